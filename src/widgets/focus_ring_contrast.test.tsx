import { darkTheme, lightTheme } from '../theme';
import { FOCUS_RING_ON_BLACK_COLOR } from './focus_ring_scope';

// The focus ring stands out (WCAG's 3:1 for non-text contrast) against what it is drawn
// over: the themes' surfaces in the theme's colour, the pager's black in white.

/** The channels of `#rrggbb` or `rgb(r, g, b)`, 0 to 255. */
function channels(color: string): number[] {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) return [0, 2, 4].map((i) => parseInt(hex[1]!.slice(i, i + 2), 16));
  const rgb = /^rgba?\((\d+), ?(\d+), ?(\d+)/.exec(color);
  if (!rgb) throw new Error(`not a colour: ${color}`);
  return rgb.slice(1, 4).map(Number);
}

function luminance(color: string): number {
  const [r, g, b] = channels(color).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

test.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('the %s theme’s ring meets 3:1 on its surfaces', (_, theme) => {
  const { primary, background, surface, elevation } = theme.colors;
  for (const ground of [background, surface, elevation.level2]) {
    expect(contrast(primary, ground)).toBeGreaterThanOrEqual(3);
  }
});

test('over the pager’s black the ring is white, which meets 3:1 there', () => {
  expect(contrast(FOCUS_RING_ON_BLACK_COLOR, '#000000')).toBeGreaterThanOrEqual(3);
});
