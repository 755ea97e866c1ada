import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  useIsFocused,
  createNavigationContainerRef,
  type NavigationState,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Animated, Platform } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import type { Analytics } from '../platform/analytics';
import { themeChangeDurationMs } from '../theme';
import { AppBar } from '../widgets/app_bar';
import { ErrorBoundary } from '../widgets/error_boundary';
import { useReducedMotion } from '../widgets/motion';
import { PageContext, type PageContextValue } from './page';
import { ScreenViewObserver } from './screen_view_observer';

// The root page stack: the main route "/" and, above it, pages pushed with `push`.

export const MAIN_ROUTE = '/';
const PAGE_ROUTE = 'page';

type StackParams = {
  [MAIN_ROUTE]: undefined;
  [PAGE_ROUTE]: { pageId: number };
};

const Stack = createNativeStackNavigator<StackParams>();
const navigationRef = createNavigationContainerRef<StackParams>();

interface PageEntry {
  readonly Page: ComponentType<object>;
  readonly props: object;
  readonly resolve: (value: unknown) => void;
  result: unknown;
  closeRequested: boolean;
  /** Seen in the stack's state: from then on, leaving the state closes it. */
  seen: boolean;
  removed: boolean;
}

// Route params stay serialisable: pages (component, props, result) live here, by id.
const pages = new Map<number, PageEntry>();
let nextPageId = 1;

/**
 * Shows `Page` with `props` above the current page. Resolves when the page closes: with
 * the value it closed with, or undefined after a plain back.
 */
export function push<R = unknown, P extends object = any>(
  Page: ComponentType<P>,
  props: P,
): Promise<R | undefined> {
  if (!navigationRef.isReady()) {
    return Promise.reject(new Error('push() before the page stack is shown'));
  }
  const pageId = nextPageId++;
  return new Promise<R | undefined>((resolve) => {
    pages.set(pageId, {
      Page: Page as ComponentType<object>,
      props,
      resolve: resolve as (value: unknown) => void,
      result: undefined,
      closeRequested: false,
      seen: false,
      removed: false,
    });
    navigationRef.dispatch(StackActions.push(PAGE_ROUTE, { pageId }));
  });
}

function settlePages(state: NavigationState | undefined): void {
  const present = new Set<number>();
  for (const route of state?.routes ?? []) {
    const params = route.params as { pageId?: number } | undefined;
    if (route.name === PAGE_ROUTE && params?.pageId !== undefined) present.add(params.pageId);
  }
  for (const [pageId, entry] of pages) {
    if (present.has(pageId)) {
      entry.seen = true;
    } else if (entry.seen) {
      closePage(pageId, entry);
    }
  }
}

/** Records the value a page closes with; false when it is already closing or gone. */
function requestClose(entry: PageEntry, value: unknown): boolean {
  if (entry.closeRequested || entry.removed) return false;
  entry.closeRequested = true;
  entry.result = value;
  return true;
}

function closePage(pageId: number, entry: PageEntry): void {
  entry.removed = true;
  pages.delete(pageId);
  entry.resolve(entry.result);
}

const BackgroundContext = createContext<Animated.AnimatedInterpolation<string> | string>(
  'transparent',
);

/**
 * The web stack hides a covered page with `display: none`, which drops its scroll offset
 * and layout, so a grid under the pager could not be put back where it was. Pushed pages
 * are opaque and full-screen, so letting the page below stay laid out shows nothing more.
 */
const coveredPagesKeepLayout =
  Platform.OS === 'web' ? { presentation: 'containedTransparentModal' as const } : {};

/** Every route's frame: the theme's background (cross-faded) and its own error boundary. */
function RouteFrame({ children, fallback }: { children: ReactNode; fallback?: ReactNode }) {
  const backgroundColor = useContext(BackgroundContext);
  const focused = useIsFocused();
  return (
    <Animated.View
      style={{ flex: 1, backgroundColor }}
      // A covered page stays laid out on the web (see `coveredPagesKeepLayout`); keep it
      // out of the accessibility tree while another page is on top.
      aria-hidden={Platform.OS === 'web' && !focused ? true : undefined}
    >
      <ErrorBoundary fallback={fallback}>{children}</ErrorBoundary>
    </Animated.View>
  );
}

/** What is left of a pushed page that failed to render: a way back (a browser has no back key). */
function FailedPage() {
  return (
    <AppBar>
      <AppBar.BackAction />
    </AppBar>
  );
}

function PageRoute({ route, navigation }: NativeStackScreenProps<StackParams, typeof PAGE_ROUTE>) {
  // Kept for the page's whole life, also after it has left the registry.
  const [entry] = useState(() => pages.get(route.params.pageId));
  const [closing, setClosing] = useState(false);

  useEffect(() => {
    if (!closing) return;
    // Aimed at this very page, wherever it is in the stack.
    navigation.dispatch({
      ...StackActions.pop(),
      source: route.key,
      target: navigation.getState().key,
    });
  }, [closing, navigation, route.key]);

  const page = useMemo<PageContextValue>(
    () => ({
      closing,
      close: (value) => {
        if (entry && requestClose(entry, value)) setClosing(true);
      },
      goBack: () => navigation.goBack(),
      isShown: () => entry !== undefined && !entry.removed,
    }),
    [closing, entry, navigation],
  );

  if (!entry) return null;
  const { Page, props } = entry;
  return (
    <PageContext.Provider value={page}>
      <RouteFrame fallback={<FailedPage />}>
        <Page {...props} />
      </RouteFrame>
    </PageContext.Provider>
  );
}

/** A colour that cross-fades to each new value over `durationMs`. */
function useFadingColor(color: string, durationMs: number) {
  const [progress] = useState(() => new Animated.Value(1));
  const [range, setRange] = useState<[string, string]>([color, color]);
  if (range[1] !== color) setRange([range[1], color]);
  useLayoutEffect(() => {
    if (range[0] === range[1]) return;
    if (durationMs <= 0) {
      progress.setValue(1);
      return;
    }
    progress.setValue(0);
    const fade = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [range, progress, durationMs]);
  return useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: range }),
    [progress, range],
  );
}

function navigationThemeOf(theme: MD3Theme): NavigationTheme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: theme.dark,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
  };
}

export interface PageStackProps {
  /** What the main route "/" shows. */
  main: ComponentType;
  /** Where screen views of the main route go. */
  analytics: Analytics;
}

/** The page stack under the app's theme; mount it once, inside the Paper provider. */
export function PageStack({ main: Main, analytics }: PageStackProps) {
  const theme = useTheme<MD3Theme>();
  const reducedMotion = useReducedMotion();
  const background = useFadingColor(theme.colors.background, themeChangeDurationMs(reducedMotion));
  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);
  const observer = useMemo(
    () => new ScreenViewObserver(analytics, (name) => (name === PAGE_ROUTE ? undefined : name)),
    [analytics],
  );

  // Pages still open when the stack goes away (tests, reloads) close with no value.
  useEffect(
    () => () => {
      for (const [pageId, entry] of pages) closePage(pageId, entry);
    },
    [],
  );

  return (
    <BackgroundContext.Provider value={background}>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        documentTitle={{ formatter: () => 'Loopora' }}
        onReady={() => observer.onState(navigationRef.getRootState())}
        onStateChange={(state) => {
          settlePages(state);
          observer.onState(state);
        }}
      >
        <Stack.Navigator
          initialRouteName={MAIN_ROUTE}
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: theme.colors.background },
            ...(reducedMotion && { animation: 'none' }),
          }}
        >
          <Stack.Screen name={MAIN_ROUTE}>
            {() => (
              <RouteFrame>
                <Main />
              </RouteFrame>
            )}
          </Stack.Screen>
          <Stack.Screen name={PAGE_ROUTE} component={PageRoute} options={coveredPagesKeepLayout} />
        </Stack.Navigator>
      </NavigationContainer>
    </BackgroundContext.Provider>
  );
}
