// Rendering a screen as the app does (registry, theme, page stack) over a fake GIF service.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { BackHandler, Dimensions, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { GifResult, MediaFormat, MediaFormats, TenorResponse } from '../src/models/gif_model';
import { PageStack } from '../src/navigation';
import { appRoutes } from '../src/navigation/route_table';
import { analytics } from './platform/analytics';
import { MemoryFavoritesStore } from './platform/favorites_store';
import { MemoryPreferenceStore } from './platform/preferences';
import type { ApiService } from '../src/services/api_service';
import { FavoritesService } from '../src/services/favorites_service';
import {
  apiServiceProvider,
  favoritesServiceProvider,
  recentSearchesProvider,
  settingsProvider,
} from '../src/state/providers';
import { RecentSearchesNotifier } from '../src/state/recent_searches_notifier';
import { override, Registry } from '../src/state/registry';
import { RegistryScope } from '../src/state/registry_scope';
import { SettingsNotifier } from '../src/state/settings_notifier';
import { themeFor } from '../src/theme';
import { FakeApi } from './fake_api';

/** A GIF with a thumbnail, so its tile can be tapped; the tile's name is its title. */
export function tile(id: string, title = `GIF ${id}`): GifResult {
  return new GifResult({
    id,
    title,
    mediaFormats: new MediaFormats({
      tinygif: new MediaFormat({ url: `http://127.0.0.1:1/media/${id}.gif`, dims: [200, 150] }),
    }),
    created: 0,
    url: `http://127.0.0.1:1/view/${id}`,
  });
}

/** A page of tiles named by `ids`, with the cursor `next`. */
export function tilePage(ids: string, next = 'next-cursor'): TenorResponse {
  return new TenorResponse(
    ids
      .split(' ')
      .filter(Boolean)
      .map((id) => tile(id)),
    next,
  );
}

export function tilesFrom(count: number): GifResult[] {
  return Array.from({ length: count }, (_, i) => tile(String(i)));
}

/** The app's providers over `api`, with favourites and recent searches kept in memory. */
export function registryOver(api: FakeApi, extra: ReturnType<typeof override>[] = []) {
  return new Registry({
    overrides: [
      override(apiServiceProvider, api as unknown as ApiService),
      override(favoritesServiceProvider, new FavoritesService(new MemoryFavoritesStore())),
      ...extra,
      // After `extra`, so that a test can keep its own store across a restart.
      override(
        recentSearchesProvider,
        () => new RecentSearchesNotifier(new MemoryPreferenceStore()),
      ),
      override(settingsProvider, () => new SettingsNotifier(new MemoryPreferenceStore())),
    ],
  });
}

// Lets lists lay out and every settled promise run (the tests use fake timers).
export async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
}

/** Whether the loading view is on show. */
export const loadingShown = () => screen.queryByLabelText('Loading') !== null;

/** The names of the tiles on show that `tile` made (its default names), in order. */
export const tileNames = (): string[] =>
  screen.queryAllByRole('button', { name: /^GIF / }).map((b) => b.props.accessibilityLabel);

/** Shows `Main` as the page stack's main route, with the app's pages above it. */
export async function renderMain(registry: Registry, Main: ComponentType, dark = false) {
  const view = render(
    <RegistryScope registry={registry}>
      <PaperProvider theme={themeFor(dark)}>
        <PageStack routes={{ ...appRoutes, main: Main }} analytics={analytics} />
      </PaperProvider>
    </RegistryScope>,
  );
  await settle();
  return view;
}

/** A scroll of the grid to `y`: content 3000 high in a 900-high viewport (end at 2100). */
export function scrollGrid(y: number) {
  fireEvent.scroll(screen.getByTestId('gif-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 3000 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
}

export async function pressBack() {
  await act(async () => {
    (BackHandler as unknown as { mockPressBack(): boolean }).mockPressBack();
  });
  await settle();
}

export async function pressLabel(label: string) {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
  await settle();
}

export async function pressText(text: string) {
  await act(async () => fireEvent.press(screen.getByText(text)));
  await settle();
}

/** Answers one request of the fake service with `page`. */
export async function answer(
  call: { reply: { resolve(page: TenorResponse): void } } | undefined,
  page: TenorResponse,
) {
  if (!call) throw new Error('no such request');
  await act(async () => call.reply.resolve(page));
  await settle();
}

/** The phone-sized window the screens render in unless a test sets another. */
export const PHONE_WINDOW = { width: 412, height: 915 };

/**
 * Resizes the window the screens see, as a browser window's resize does; `fontScale` is
 * the device's text size setting (1 unless given).
 */
export function setWindowSize({
  width,
  height,
  fontScale = 1,
}: {
  width: number;
  height: number;
  fontScale?: number;
}) {
  act(() => {
    const size = { width, height, scale: 2, fontScale };
    Dimensions.set({ window: size, screen: size });
  });
}

/** The first width set on the element with `text` or one around it, in logical pixels. */
export function setWidthAround(text: string): number | undefined {
  let node = screen.getByText(text).parent;
  while (node) {
    const width = StyleSheet.flatten(node.props.style)?.width;
    if (typeof width === 'number') return width;
    node = node.parent;
  }
  return undefined;
}
