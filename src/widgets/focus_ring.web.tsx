// A clear focus ring for keyboard users, in the theme's colour, on every control.
export function FocusRing({ color }: { color: string }) {
  return (
    <style>{`:focus-visible { outline: 3px solid ${color} !important; outline-offset: 2px; }`}</style>
  );
}
