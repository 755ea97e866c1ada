// Draws the app's first screen to HTML at export time, in Node (scripts/prerender_web.mjs
// loads this chunk; no user ever does): the real root, in the phone and the wide layout,
// with react-native-web's server rendering, and the figures the page's head script needs
// to lay the first tiles out as the grid will.
import type { ReactElement } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry as NativeAppRegistry, Dimensions } from 'react-native';

import { config } from './config';
import { LooporaApp } from './main';
import { ApiService } from './services/api_service';
import { DEFAULT_SETTINGS, SETTINGS_KEY } from './state/settings_notifier';
import { themeFor } from './theme';
import { GRID_INSET } from './widgets/gif_grid';
import {
  DEFAULT_PLACEHOLDER_HEIGHT,
  MAX_ASPECT,
  MAX_VIEW_HEIGHTS,
  MIN_ASPECT,
  PLACEHOLDER_COLOR,
  TILE_MARGIN,
  TILE_RADIUS,
} from './widgets/gif_tile_parts';
import {
  COMPACT_COLUMNS,
  EXPANDED_MIN_WIDTH,
  MEDIUM_MIN_WIDTH,
  TARGET_COLUMN_WIDTH,
} from './widgets/window_size';

const APP_KEY = 'first-screen';
/** The caption under a tile: one line of the theme's bodyMedium and 8 px around it. */
const CAPTION_PADDING = 8;

/** react-native-web's registry, which adds server rendering to React Native's. */
const AppRegistry = NativeAppRegistry as typeof NativeAppRegistry & {
  getApplication(
    key: string,
    parameters: { initialProps: object },
  ): { element: ReactElement; getStyleElement(): ReactElement };
};

AppRegistry.registerComponent(APP_KEY, () => LooporaApp);

export type FirstScreen = { html: string; styles: string };

/** The app's first screen in a window of this size, as markup and its style element. */
export function renderFirstScreen(width: number, height: number): FirstScreen {
  const window = { width, height, scale: 1, fontScale: 1 };
  Dimensions.set({ window, screen: window });
  const safeArea = {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
  const { element, getStyleElement } = AppRegistry.getApplication(APP_KEY, {
    initialProps: { safeArea },
  });
  const html = renderToString(element);
  return { html, styles: renderToStaticMarkup(getStyleElement()) };
}

/** What the head script needs: the request to start and the grid's geometry. */
export function headScriptSettings() {
  const theme = themeFor(false);
  const api = new ApiService({
    baseUrl: config.apiBaseUrl,
    apiKey: config.apiKey,
    contentFilter: () => DEFAULT_SETTINGS.contentFilter,
  });
  return {
    featuredUrl: api.featuredPageUrl(),
    // Stored settings may ask for another page: then the app asks itself.
    settingsKey: SETTINGS_KEY,
    // Two columns of three: on the first screen at any window size.
    warmImages: 6,
    gridInset: GRID_INSET,
    tileMargin: TILE_MARGIN,
    tileRadius: TILE_RADIUS,
    maxAspect: MAX_ASPECT,
    minAspect: MIN_ASPECT,
    maxViewHeights: MAX_VIEW_HEIGHTS,
    defaultPlaceholderHeight: DEFAULT_PLACEHOLDER_HEIGHT,
    captionHeight: (theme.fonts.bodyMedium.lineHeight ?? 20) + 2 * CAPTION_PADDING,
    captionPadding: CAPTION_PADDING,
    captionFont: theme.fonts.bodyMedium,
    compactColumns: COMPACT_COLUMNS,
    mediumMinWidth: MEDIUM_MIN_WIDTH,
    expandedMinWidth: EXPANDED_MIN_WIDTH,
    targetColumnWidth: TARGET_COLUMN_WIDTH,
    colors: {
      background: theme.colors.background,
      card: theme.colors.elevation.level2,
      text: theme.colors.onSurface,
      placeholder: PLACEHOLDER_COLOR,
    },
  };
}
