import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import type { InitialState } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, startTransition, useEffect, useState } from 'react';
import { I18nManager } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { shellShowsFirstPage } from './first_screen/handoff';

import { PageStack } from './navigation';
import { appLinking } from './navigation/linking';
import { appRoutes } from './navigation/route_table';
import { analytics } from './platform/analytics';
import { crashReporting } from './platform/crash_reporting';
import { initialSafeArea } from './platform/initial_safe_area';
import { appSettings } from './state/app_settings';
import { featuredPageSettled } from './state/featured_head_start';
import { isDarkModeProvider, settingsProvider } from './state/providers';
import { Registry } from './state/registry';
import { RegistryScope, useWatch } from './state/registry_scope';
import { followUsageSwitches } from './state/usage_switches';
import { themeFor } from './theme';
import { ErrorBoundary, setRenderErrorHandler } from './widgets/error_boundary';
import { FocusRing } from './widgets/focus_ring';
import { DataSaverContext, useReducedMotion } from './widgets/motion';
import { NamedIcon, type NamedIconProps } from './widgets/named_icon';
import { SnackBarHost } from './widgets/snack_bar_queue';

// Paper draws some icons by name ("delete-sweep"): from the app's own set.
const paperSettings = {
  icon: (props: NamedIconProps) => <NamedIcon {...props} />,
};

function ThemedApp({ initialState }: { initialState?: InitialState }) {
  const isDarkMode = useWatch(isDarkModeProvider);
  const reducedMotion = useReducedMotion();
  const theme = themeFor(isDarkMode, reducedMotion);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <FocusRing color={theme.colors.primary} />
      <StatusBar style={isDarkMode ? 'light' : 'dark'} />
      <PageStack
        routes={appRoutes}
        analytics={analytics}
        linking={appLinking}
        initialState={initialState}
      />
      <SnackBarHost />
    </PaperProvider>
  );
}

/** Hands the data saver switch to the tiles and the pager, rebuilding only those. */
function DataSaverScope({ children }: { children: ReactNode }) {
  const { dataSaver } = useWatch(settingsProvider);
  return <DataSaverContext.Provider value={dataSaver}>{children}</DataSaverContext.Provider>;
}

export interface LooporaAppProps {
  /** The provider registry; a fresh one without overrides when left out. */
  registry?: Registry;
  /** The window and insets to draw with before they are measured (server rendering). */
  safeArea?: Metrics;
  /** The pages to draw in place of the address's (server rendering). */
  initialState?: InitialState;
}

/** The application root: providers, theme, the page stack and the snack-bar host. */
export function LooporaApp({ registry, safeArea, initialState }: LooporaAppProps) {
  const [scope] = useState(() => registry ?? new Registry());
  const [metrics] = useState(() => safeArea ?? initialSafeArea());
  return (
    <ErrorBoundary>
      <RegistryScope registry={scope}>
        <SafeAreaProvider initialMetrics={metrics}>
          <DataSaverScope>
            <ThemedApp initialState={initialState} />
          </DataSaverScope>
        </SafeAreaProvider>
      </RegistryScope>
    </ErrorBoundary>
  );
}

/**
 * Sends every error that nothing else caught to crash reporting, as fatal: those raised
 * while rendering (after printing them) and uncaught asynchronous ones. The app goes on.
 * Returns the remover.
 */
export function installErrorHooks(): () => void {
  const previous = setRenderErrorHandler((error, componentStack) => {
    console.error(error);
    crashReporting.recordError({
      error,
      stack: error instanceof Error ? error.stack : undefined,
      fatal: true,
      context: componentStack,
    });
  });
  const removeUncaught = crashReporting.installUncaughtErrorHandler((error, stack) => {
    crashReporting.recordError({ error, stack, fatal: true });
  });
  return () => {
    setRenderErrorHandler(previous);
    removeUncaught();
  };
}

// The registry that start-up made, once it is done; the registered root waits for it.
let startedRegistry: Registry | null = null;
const startListeners = new Set<() => void>();

function subscribeToStart(listener: () => void): () => void {
  startListeners.add(listener);
  return () => startListeners.delete(listener);
}

function Root() {
  // Empty at first even when start-up is already done: the app's first draw is then always
  // a transition, which React draws in slices, so that the browser is not held for the
  // whole tree at once.
  const [registry, setRegistry] = useState<Registry | null>(null);
  useEffect(() => {
    const follow = () => startTransition(() => setRegistry(startedRegistry));
    follow();
    return subscribeToStart(follow);
  }, []);
  // The splash screen goes once the first screen has drawn: the frame after it mounted.
  useEffect(() => {
    if (!registry) return;
    const frame = requestAnimationFrame(() => SplashScreen.hide());
    return () => cancelAnimationFrame(frame);
  }, [registry]);
  return registry ? <LooporaApp registry={registry} /> : null;
}

/**
 * Start-up: the stored settings and with them the usage switches, then crash reporting
 * (a failure ends start-up and the root stays empty), then the error hooks, then the
 * registry, and the root is shown.
 */
export async function main(): Promise<void> {
  // Held from here: the system would take it down at the first frame, which is empty.
  void SplashScreen.preventAutoHideAsync();
  try {
    await startUp();
  } catch (error) {
    // No screen will come: the splash must not stand in for it.
    SplashScreen.hide();
    throw error;
  }
}

async function startUp(): Promise<void> {
  // The platform wants the root component registered before any await; it draws nothing
  // until the steps below are done.
  startedRegistry = null;
  // The app speaks English (US) only: its layout never mirrors for a right-to-left locale.
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  registerRootComponent(Root);
  await appSettings.load();
  // Kept for the process's life, as the settings are.
  await followUsageSwitches(appSettings, { analytics, crashReporting });
  await crashReporting.initialize();
  // A pre-rendered screen that already shows the first GIFs stays until the app has them too.
  if (shellShowsFirstPage()) await featuredPageSettled();
  installErrorHooks();
  startedRegistry = new Registry();
  for (const listener of [...startListeners]) listener();
}
