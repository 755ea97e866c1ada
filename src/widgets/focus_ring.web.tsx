// A clear focus ring for keyboard users, in the theme's colour, on every control. It is
// drawn inside the control, over its content: a tile's card clips anything outside it,
// and its image would cover an outline. Text fields show focus with their own border in
// the theme's primary colour, so the input inside them draws no box of its own. Over
// black (the pager) the ring is white.
import { FOCUS_RING_ON_BLACK_COLOR } from './focus_ring_scope';

export function FocusRing({ color }: { color: string }) {
  const css = `
:focus-visible { outline: none !important; }
input:focus-visible, textarea:focus-visible { outline: none !important; }
:focus-visible::after {
  content: ""; position: absolute; inset: 0; z-index: 1; pointer-events: none;
  border: 3px solid ${color}; border-radius: inherit;
}
[data-focus-ring="on-black"] :focus-visible::after { border-color: ${FOCUS_RING_ON_BLACK_COLOR}; }`;
  return <style>{css}</style>;
}
