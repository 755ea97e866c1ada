// Draws the app's first screen to HTML at export time, in Node (scripts/prerender_web.mjs
// loads this chunk; no user ever does): the real root, in the phone and the wide layout,
// with react-native-web's server rendering, and the figures the page's head script needs
// to lay the first tiles out as the grid will.
import type { InitialState } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry as NativeAppRegistry, Dimensions } from 'react-native';

import { LooporaApp } from '../main';
import { MAIN_ROUTE, START_TAB } from '../navigation/routes';
import { loadAddressedScreens } from '../navigation/screen_loaders';
import { DEFAULT_TIMEOUT_MS } from '../services/api_service';
import { configuredApiService } from '../services/configured_api_service';
import { MAX_BODY_BYTES, WHOLE_ANSWER_LIMITS } from '../services/http_client';
import { SETTINGS_KEY } from '../state/settings_notifier';
import { themeFor } from '../theme';
import { PLACEHOLDER_COLOR, TILE_RADIUS } from '../widgets/gif_tile_parts';
import { CAPTION_PADDING, EXPANDED_MIN_WIDTH } from '../widgets/masonry_layout';
import { FILTER_MARK, type FirstScreenPage, QUERY_MARK } from './first_screen_page';
import type { HeadScriptSettings } from './head_script';
import { shellStyles } from './shell_styles';

const APP_KEY = 'first-screen';

/** react-native-web's registry, which adds server rendering to React Native's. */
const AppRegistry = NativeAppRegistry as typeof NativeAppRegistry & {
  getApplication(
    key: string,
    parameters: { initialProps: object },
  ): { element: ReactElement; getStyleElement(): ReactElement };
};

AppRegistry.registerComponent(APP_KEY, () => LooporaApp);

export type FirstScreen = { html: string; styles: string };

type FramedPage = Exclude<FirstScreenPage['name'], 'other'>;

/**
 * The pages the export draws a first screen for, each as the app first draws it at its
 * address: a page that opens over the start tab has that tab undrawn beneath it.
 */
const PAGE_STATES: Readonly<Record<FramedPage, InitialState | undefined>> = {
  home: undefined,
  search: {
    index: 1,
    routes: [
      { name: MAIN_ROUTE, params: { tab: START_TAB, open: `search/${QUERY_MARK}` } },
      { name: 'search', params: { term: QUERY_MARK } },
    ],
  },
  categories: { routes: [{ name: MAIN_ROUTE, params: { tab: 'categories' } }] },
  favorites: { routes: [{ name: MAIN_ROUTE, params: { tab: 'favorites' } }] },
  settings: {
    index: 1,
    routes: [
      { name: MAIN_ROUTE, params: { tab: START_TAB, open: 'settings' } },
      { name: 'settings' },
    ],
  },
};

export const FRAMED_PAGES = Object.keys(PAGE_STATES) as FramedPage[];

/** Settles once every page drawn here has its code (some are loaded on first show). */
export const prepareFirstScreens: () => Promise<void> = loadAddressedScreens;

/** The app's first screen of `page` in a window of this size, as markup and its styles. */
export function renderFirstScreen(
  width: number,
  height: number,
  page: FramedPage = 'home',
): FirstScreen {
  const window = { width, height, scale: 1, fontScale: 1 };
  Dimensions.set({ window, screen: window });
  const safeArea = {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
  const { element, getStyleElement } = AppRegistry.getApplication(APP_KEY, {
    initialProps: { safeArea, initialState: PAGE_STATES[page] },
  });
  const html = renderToString(element);
  return { html, styles: renderToStaticMarkup(getStyleElement()) };
}

/** What the head script needs: the client's requests and limits, and the caption's line. */
export function headScriptSettings(): HeadScriptSettings {
  const api = configuredApiService({ contentFilter: () => FILTER_MARK });
  const theme = themeFor(false);
  return {
    requests: {
      featured: api.featuredPageUrl(),
      search: api.searchPageUrl(QUERY_MARK),
      categories: api.categoriesUrl(),
    },
    // The client's own: its request and receive limits are the same.
    limits: {
      startMs: DEFAULT_TIMEOUT_MS,
      wholeMs: WHOLE_ANSWER_LIMITS * DEFAULT_TIMEOUT_MS,
      maxBytes: MAX_BODY_BYTES,
    },
    settingsKey: SETTINGS_KEY,
    // The first row of a phone's two columns: the first screen's first pictures at any
    // window size. The rest wait for them (the shell asks for them once the first row is in).
    warmImages: 2,
    captionLineHeight: theme.fonts.bodyMedium.lineHeight ?? 20,
  };
}

/** The shell's style sheet, in the light theme the app starts in. */
export function shellStyleSheet(): string {
  const theme = themeFor(false);
  const font = theme.fonts.bodyMedium;
  return shellStyles(
    {
      expandedMinWidth: EXPANDED_MIN_WIDTH,
      tileRadius: TILE_RADIUS,
      captionPadding: CAPTION_PADDING,
      captionFont: {
        fontFamily: font.fontFamily,
        fontSize: font.fontSize,
        fontWeight: String(font.fontWeight),
        lineHeight: font.lineHeight ?? 20,
        letterSpacing: font.letterSpacing,
      },
      colors: {
        background: theme.colors.background,
        card: theme.colors.elevation.level2,
        text: theme.colors.onSurface,
        placeholder: PLACEHOLDER_COLOR,
      },
    },
    FRAMED_PAGES,
  );
}

/** The service's origin, for the page to connect to early. */
export function serviceOrigin(): string | null {
  try {
    return new URL(configuredApiService().featuredPageUrl()).origin;
  } catch {
    return null;
  }
}
