// A React root in the document for each case of a `dom` test, taken down after it.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface DomRoot {
  /** The case's root; rendering into it shows in `host`. */
  readonly root: Root;
  readonly host: HTMLElement;
}

/** Registers the hooks that make and take down a root per case, with fake timers if asked. */
export function domRootPerCase({ fakeTimers = false } = {}): DomRoot {
  const current = {} as { root: Root; host: HTMLElement };
  beforeEach(() => {
    if (fakeTimers) jest.useFakeTimers();
    current.host = document.createElement('div');
    document.body.appendChild(current.host);
    current.root = createRoot(current.host);
  });
  afterEach(() => {
    act(() => current.root.unmount());
    current.host.remove();
    if (fakeTimers) jest.useRealTimers();
  });
  return {
    get root() {
      return current.root;
    },
    get host() {
      return current.host;
    },
  };
}
