import { act, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Observable } from '../observable';
import { lightTheme } from '../theme';
import { GifDetailBar } from './gif_detail_bar';
import { domRootPerCase } from '../../test/dom_root';

// The pager's bar as the browser's screen readers meet it.

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** One GIF's flag, as the pager keeps it. */
function flagsOf(initial: boolean) {
  const on = new Observable(initial);
  return {
    get: () => on.get(),
    toggle: () => on.update((flag) => !flag),
    subscribe: on.subscribe,
  };
}

function Bar() {
  const [flags] = useState(() => flagsOf(false));
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={lightTheme}>
        <GifDetailBar
          index={2}
          count={20}
          favoriteFlags={flags}
          gifId="g1"
          onBack={() => {}}
          onToggleFavorite={() => flags.toggle()}
          onShare={() => {}}
          hasLink
          onCopyLink={() => {}}
          onDownload={() => {}}
        />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const dom = domRootPerCase();

const named = (name: string) => document.querySelectorAll(`[aria-label="${name}"]`);

test('the heart is a toggle named "Favorite" whose pressed state follows each tap', () => {
  act(() => dom.root.render(<Bar />));
  expect(named('Favorite')).toHaveLength(1);
  const heart = () => named('Favorite')[0] as HTMLElement;
  expect(heart().getAttribute('role')).toBe('button');
  expect(heart().getAttribute('aria-pressed')).toBe('false');
  // Not a checkbox's state: a button's.
  expect(heart().hasAttribute('aria-checked')).toBe(false);

  act(() => heart().click());
  expect(heart().getAttribute('aria-pressed')).toBe('true');
  act(() => heart().click());
  expect(heart().getAttribute('aria-pressed')).toBe('false');
  expect(named('Favorite')).toHaveLength(1);
});

test('the counter is a status, not a heading: the page’s heading is the GIF’s title', () => {
  act(() => dom.root.render(<Bar />));
  expect(document.querySelectorAll('h1, [role="heading"]')).toHaveLength(0);
  const status = Array.from(document.querySelectorAll('[role="status"]'));
  expect(status.map((s) => s.textContent)).toEqual(['3 / 20']);
});
