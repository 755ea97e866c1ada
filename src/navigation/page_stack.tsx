import {
  DarkTheme,
  DefaultTheme,
  type InitialState,
  NavigationContainer,
  StackActions,
  useIsFocused,
  type LinkingOptions,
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
} from 'react';
import { Animated, BackHandler } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import type { Analytics } from '../platform/analytics_port';
import { themeChangeDurationMs } from '../theme';
import { useEscapeKey } from '../widgets/escape_key';
import { useReducedMotion } from '../widgets/motion';
import { addressOf, pageForAddress } from './addresses';
import { documentTitleOf } from './document_title';
import { focusedElement, returnFocus } from '../widgets/focus';
import { navigationRef } from './navigate';
import { BackgroundContext, coveredPagesKeepLayout, FailedPage, RouteFrame } from './route_frame';
import { MainTabContext, PageContext, type MainTabState, type PageContextValue } from './page';
import { MAIN_ROUTE, START_TAB, type PageRouteName, type RootStackParamList } from './routes';
import { ScreenViewObserver } from './screen_view_observer';

// The root page stack: the tab shell at "/" and, above it, the pages of the route table,
// opened by name (`openSearchPage`, `openPager`).

/** What a page route's screen is given: its route's parameters. */
export type PageProps<K extends PageRouteName> = { readonly params: RootStackParamList[K] };

/** The screens of the routes. Each page's screen is asked for when its route first shows. */
export interface RouteTable {
  /** The main route "/": the tab shell. */
  readonly main: ComponentType;
  readonly pages: { readonly [K in PageRouteName]: () => ComponentType<PageProps<K>> };
}

const PAGE_ROUTES = [
  'search',
  'pager',
  'settings',
  'licenses',
] as const satisfies readonly PageRouteName[];

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Pages with no address of their own (the pager) are not brought back by the browser's
 * Forward: their history entry holds only the route, and the keys of those closed here.
 */
const ClosedPagesContext = createContext<Set<string>>(new Set());

type PageRouteProps<K extends PageRouteName> = NativeStackScreenProps<RootStackParamList, K> & {
  Screen: ComponentType<PageProps<K>>;
};

function PageRoute<K extends PageRouteName>({ route, navigation, Screen }: PageRouteProps<K>) {
  // What had the keyboard focus when the page opened; it gets it back on the close.
  const [opener] = useState(focusedElement);
  const closedPages = useContext(ClosedPagesContext);
  const [gone] = useState(() => closedPages.has(route.key));
  const [closing, setClosing] = useState(false);
  const focused = useIsFocused();
  // Escape is the browser's back key for whatever is on top.
  useEscapeKey(focused, () => navigation.goBack());

  useEffect(() => {
    if (!gone && !closing) return;
    // Aimed at this very page, wherever it is in the stack.
    navigation.dispatch({
      ...StackActions.pop(),
      source: route.key,
      target: navigation.getState().key,
    });
  }, [gone, closing, navigation, route.key]);

  useEffect(
    () => () => {
      if (addressOf(route) === null) closedPages.add(route.key);
      if (opener) returnFocus(opener);
    },
    // Once, when the page leaves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const page = useMemo<PageContextValue>(
    () => ({
      closing,
      close: () => setClosing(true),
      goBack: () => navigation.goBack(),
      isShown: () => navigation.getState().routes.some((r) => r.key === route.key),
    }),
    [closing, navigation, route.key],
  );

  if (gone) return null;
  return (
    <PageContext.Provider value={page}>
      <RouteFrame fallback={<FailedPage />} takesFocus>
        <Screen params={route.params as RootStackParamList[K]} />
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
  /** The screens of the routes. */
  routes: RouteTable;
  /** Where screen views of the main route go. */
  analytics: Analytics;
  /** Addresses and links (the app's own); without it the address stays as it is. */
  linking?: LinkingOptions<RootStackParamList>;
  /** The pages to draw first in place of the address's (the export's first screens). */
  initialState?: InitialState;
}

type MainRouteProps = NativeStackScreenProps<RootStackParamList, typeof MAIN_ROUTE> & {
  main: ComponentType;
};

/** The main route: the tab its address names, and a page its address asks to open. */
function MainRoute({ route, navigation, main: Main }: MainRouteProps) {
  const tab = route.params?.tab;
  const open = route.params?.open;
  const focused = useIsFocused();
  const tabState = useMemo<MainTabState>(
    () => ({ tab, selectTab: (key) => navigation.setParams({ tab: key }) }),
    [tab, navigation],
  );
  useEffect(() => {
    // Android's back key on another tab goes to the start tab first (Material's rule);
    // on the start tab it leaves the app, as it did.
    if (!focused || tab === undefined || tab === START_TAB) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      navigation.setParams({ tab: START_TAB });
      return true;
    });
    return () => subscription.remove();
  }, [focused, tab, navigation]);
  useEffect(() => {
    if (open === undefined) return;
    // Once the browser's entry for the main route is written (its effects run after
    // this one), the address moves on to the page, in a history entry of its own: Back
    // from it then shows the app, not the page the browser showed before.
    const later = setTimeout(() => {
      navigation.setParams({ open: undefined });
      const page = pageForAddress(open);
      if (page?.name === 'search') navigation.push('search', page.params);
      else if (page?.name === 'settings') navigation.push('settings');
    }, 0);
    return () => clearTimeout(later);
  }, [open, navigation]);
  // Under a page its address opened, the start tab is drawn only once it is shown: no frame
  // of it comes before that page, and nothing under the page moves while it loads.
  const [underOpenedPage, setUnderOpenedPage] = useState(
    () => open !== undefined && pageForAddress(open) !== null,
  );
  if (underOpenedPage && focused && open === undefined) setUnderOpenedPage(false);
  const opening = underOpenedPage;
  return (
    <MainTabContext.Provider value={tabState}>{opening ? null : <Main />}</MainTabContext.Provider>
  );
}

/** Calls `load` once, on first use. */
function once<T>(load: () => T): () => T {
  let loaded: { value: T } | null = null;
  return () => (loaded ??= { value: load() }).value;
}

/** The page stack under the app's theme; mount it once, inside the Paper provider. */
export function PageStack({ routes, analytics, linking, initialState }: PageStackProps) {
  const theme = useTheme<MD3Theme>();
  const reducedMotion = useReducedMotion();
  const background = useFadingColor(theme.colors.background, themeChangeDurationMs(reducedMotion));
  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);
  const observer = useMemo(
    () => new ScreenViewObserver(analytics, (name) => (name === MAIN_ROUTE ? name : undefined)),
    [analytics],
  );
  const [closedPages] = useState(() => new Set<string>());
  const { main: Main } = routes;
  // Each page's screen is loaded when its route is first shown, then kept.
  const pageComponents = useMemo(
    () =>
      PAGE_ROUTES.map((name) => {
        const load = routes.pages[name] as () => ComponentType<PageProps<typeof name>>;
        return {
          name,
          getComponent: once(() => {
            const Screen = load();
            return function Page(props: NativeStackScreenProps<RootStackParamList, typeof name>) {
              return <PageRoute {...props} Screen={Screen} />;
            };
          }),
        };
      }),
    [routes],
  );

  return (
    <ClosedPagesContext.Provider value={closedPages}>
      <BackgroundContext.Provider value={background}>
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          initialState={initialState}
          theme={navigationTheme}
          documentTitle={{ formatter: (options) => documentTitleOf(options?.title) }}
          onReady={() => observer.onState(navigationRef.getRootState())}
          onStateChange={(state) => observer.onState(state)}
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
            {pageComponents.map(({ name, getComponent }) => (
              <Stack.Screen
                key={name}
                name={name}
                getComponent={getComponent}
                options={coveredPagesKeepLayout}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </BackgroundContext.Provider>
    </ClosedPagesContext.Provider>
  );
}
