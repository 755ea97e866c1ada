// The browser's focus ring in the theme's colours (focus_ring.web.tsx); a device draws its own.
export function FocusRing(_: { color: string }) {
  return null;
}
