// One of the app's icons as inline SVG: nothing but its outline is loaded, and no SVG
// library is needed in a browser.
import { GLYPHS } from './icon_glyphs';
import type { IconProps } from './icon';

export type { IconProps } from './icon';

const SHADOW = { filter: 'drop-shadow(1px 1px 2px rgba(0, 0, 0, 0.8))' } as const;

export function Icon({ name, size, color, shadow = false, testID }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden="true"
      focusable="false"
      data-testid={testID}
      style={shadow ? SHADOW : undefined}
    >
      <path d={GLYPHS[name]} />
    </svg>
  );
}
