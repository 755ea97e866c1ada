// The part of react-dom the DOM tests use (the package ships no types).
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}
