import { useWindowDimensions } from 'react-native';

import { type WindowSizeClass, windowSizeClassOf } from './masonry_layout';

// The window's size class, the one thing every responsive layout reads: compact is the
// phone layout; medium and expanded grow past it.

export {
  COMPACT_COLUMNS,
  columnCountFor,
  EXPANDED_MIN_WIDTH,
  MEDIUM_MIN_WIDTH,
  TARGET_COLUMN_WIDTH,
  type WindowSizeClass,
  windowSizeClassOf,
} from './masonry_layout';

/** The size class of the window now; a resize re-renders the caller. */
export function useWindowSizeClass(): WindowSizeClass {
  return windowSizeClassOf(useWindowDimensions().width);
}

/** Whether the tab shell stands beside a navigation rail (with the Settings button at its foot). */
export function useRailLayout(): boolean {
  return useWindowSizeClass() === 'expanded';
}

/** Below this many logical pixels per unit of font scale, a phone's bars run out of room. */
export const ROOMY_TEXT_WIDTH = 360;

/**
 * Whether the window is narrow for its text: a large font scale on a phone, or a
 * zoomed-in browser (whose window is then that much narrower). Bars then drop or
 * rearrange what would be cut: titles shrink and wrap, tab labels give way to icons.
 */
export function useTightText(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / Math.max(1, fontScale || 1) < ROOMY_TEXT_WIDTH;
}

/** A label's font size (Material's label styles) and an average glyph's width in ems. */
const LABEL_FONT_SIZE = 12;
const GLYPH_EM = 0.5;

/**
 * Whether a one-line label of `chars` characters fits `room` logical pixels at the
 * window's font scale (an estimate from an average glyph's width).
 */
export function useLabelFits(chars: number, room: number): boolean {
  const { fontScale } = useWindowDimensions();
  return chars * LABEL_FONT_SIZE * GLYPH_EM * Math.max(1, fontScale || 1) <= room;
}
