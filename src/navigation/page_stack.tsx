import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  useIsFocused,
  createNavigationContainerRef,
  type LinkingOptions,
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
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Animated, Platform, type View, type ViewProps } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import type { Analytics } from '../platform/analytics_port';
import { themeChangeDurationMs } from '../theme';
import { AppBar } from '../widgets/app_bar';
import { ErrorBoundary } from '../widgets/error_boundary';
import { useEscapeKey } from '../widgets/escape_key';
import { useReducedMotion } from '../widgets/motion';
import {
  pathFromState,
  stateFromPath,
  type MainParams,
  type PageAddresses,
  type PageParams,
} from './addresses';
import { documentTitleOf } from './document_title';
import { focusedElement, moveFocusInto, returnFocus, type FocusTarget } from './focus';
import { MainTabContext, PageContext, type MainTabState, type PageContextValue } from './page';
import { ScreenViewObserver } from './screen_view_observer';

// The root page stack: the main route "/" and, above it, pages pushed with `push`.

export const MAIN_ROUTE = '/';
const PAGE_ROUTE = 'page';

type StackParams = {
  [MAIN_ROUTE]: MainParams;
  [PAGE_ROUTE]: PageParams;
};

const Stack = createNativeStackNavigator<StackParams>();
const navigationRef = createNavigationContainerRef<StackParams>();

interface PageEntry {
  readonly Page: ComponentType<object>;
  readonly props: object;
  readonly resolve: (value: unknown) => void;
  /** What had the keyboard focus when the page opened; it gets it back on the close. */
  readonly opener: FocusTarget | null;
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
  options: PushOptions = {},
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
      opener: focusedElement(),
      result: undefined,
      closeRequested: false,
      seen: false,
      removed: false,
    });
    const params: PageParams = options.address ? { pageId, address: options.address } : { pageId };
    navigationRef.dispatch(StackActions.push(PAGE_ROUTE, params));
  });
}

export interface PushOptions {
  /** The page's own web address ("search/cats"); a reload opens it again. */
  address?: string;
}

const AddressesContext = createContext<PageAddresses | null>(null);
/** A page opened from its address (a reload, the browser's forward): nobody awaits it. */
function reopen(
  pageId: number,
  address: string | undefined,
  addresses: PageAddresses | null,
): PageEntry | undefined {
  const page = address === undefined ? null : addresses?.pageFor(address);
  if (!page) return undefined;
  const entry: PageEntry = {
    Page: page.Page as ComponentType<object>,
    props: page.props,
    resolve: () => {},
    opener: null,
    result: undefined,
    closeRequested: false,
    seen: false,
    removed: false,
  };
  pages.set(pageId, entry);
  return entry;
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
  if (entry.opener) returnFocus(entry.opener);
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

const COVERED = { inert: true } as ViewProps;

/** Every route's frame: the theme's background (cross-faded) and its own error boundary. */
function RouteFrame({
  children,
  fallback,
  takesFocus = false,
}: {
  children: ReactNode;
  fallback?: ReactNode;
  /** A pushed page: the keyboard focus moves into it when it opens. */
  takesFocus?: boolean;
}) {
  const backgroundColor = useContext(BackgroundContext);
  const focused = useIsFocused();
  const frame = useRef<View>(null);
  useEffect(() => {
    if (takesFocus) moveFocusInto(frame.current);
  }, [takesFocus]);
  return (
    <Animated.View
      ref={frame}
      testID="route-frame"
      style={{ flex: 1, backgroundColor }}
      // A covered page stays laid out on the web (see `coveredPagesKeepLayout`); keep it
      // out of the accessibility tree and the tab order while another page is on top.
      aria-hidden={Platform.OS === 'web' && !focused ? true : undefined}
      {...(Platform.OS === 'web' && !focused ? COVERED : undefined)}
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
  const addresses = useContext(AddressesContext);
  const [entry] = useState(
    () =>
      pages.get(route.params.pageId) ??
      reopen(route.params.pageId, route.params.address, addresses),
  );
  const [closing, setClosing] = useState(false);
  const focused = useIsFocused();
  // Escape is the browser's back key for whatever is on top.
  useEscapeKey(focused, () => navigation.goBack());

  useEffect(() => {
    // A page that is gone and cannot be opened again (the browser went forward to it).
    if (entry) return;
    navigation.dispatch({
      ...StackActions.pop(),
      source: route.key,
      target: navigation.getState().key,
    });
  }, [entry, navigation, route.key]);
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
      <RouteFrame fallback={<FailedPage />} takesFocus>
        <Page {...props} />
      </RouteFrame>
    </PageContext.Provider>
  );
}

/** React Navigation's linking over the app's addresses: the browser's address and history. */
function linkingFor(addresses: PageAddresses): LinkingOptions<StackParams> | undefined {
  // On a device there is no address bar; its back key already closes the top page.
  if (Platform.OS !== 'web') return undefined;
  return {
    prefixes: [],
    getStateFromPath: (path) => stateFromPath(path, addresses.tabs, MAIN_ROUTE),
    getPathFromState: (state) => pathFromState(state, addresses.tabs, MAIN_ROUTE),
  };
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
  /** The web build's addresses; without them the address stays as it is. */
  addresses?: PageAddresses;
}

type MainRouteProps = NativeStackScreenProps<StackParams, typeof MAIN_ROUTE> & {
  main: ComponentType;
};

/** The main route: the tab its address names, and a page its address asks to open. */
function MainRoute({ route, navigation, main: Main }: MainRouteProps) {
  const tab = route.params?.tab;
  const open = route.params?.open;
  const addresses = useContext(AddressesContext);
  const tabState = useMemo<MainTabState>(
    () => ({ tab, selectTab: (key) => navigation.setParams({ tab: key }) }),
    [tab, navigation],
  );
  useEffect(() => {
    if (open === undefined) return;
    // Once the browser's entry for the main route is written (its effects run after
    // this one), the address moves on to the page, in a history entry of its own: Back
    // from it then shows the app, not the page the browser showed before.
    const later = setTimeout(() => {
      navigation.setParams({ open: undefined });
      // The page itself comes from its address (see `reopen`).
      if (addresses?.pageFor(open)) {
        navigation.dispatch(StackActions.push(PAGE_ROUTE, { pageId: nextPageId++, address: open }));
      }
    }, 0);
    return () => clearTimeout(later);
  }, [open, navigation, addresses]);
  return (
    <MainTabContext.Provider value={tabState}>
      <Main />
    </MainTabContext.Provider>
  );
}

/** The page stack under the app's theme; mount it once, inside the Paper provider. */
export function PageStack({ main: Main, analytics, addresses }: PageStackProps) {
  const theme = useTheme<MD3Theme>();
  const reducedMotion = useReducedMotion();
  const background = useFadingColor(theme.colors.background, themeChangeDurationMs(reducedMotion));
  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);
  const observer = useMemo(
    () => new ScreenViewObserver(analytics, (name) => (name === PAGE_ROUTE ? undefined : name)),
    [analytics],
  );

  const linking = useMemo(() => (addresses ? linkingFor(addresses) : undefined), [addresses]);
  // Pages still open when the stack goes away (tests, reloads) close with no value.
  useEffect(
    () => () => {
      for (const [pageId, entry] of pages) closePage(pageId, entry);
    },
    [],
  );

  return (
    <AddressesContext.Provider value={addresses ?? null}>
      <BackgroundContext.Provider value={background}>
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          theme={navigationTheme}
          documentTitle={{ formatter: (options) => documentTitleOf(options?.title) }}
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
              {(props) => (
                <RouteFrame>
                  <MainRoute {...props} main={Main} />
                </RouteFrame>
              )}
            </Stack.Screen>
            <Stack.Screen
              name={PAGE_ROUTE}
              component={PageRoute}
              options={coveredPagesKeepLayout}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </BackgroundContext.Provider>
    </AddressesContext.Provider>
  );
}
