import { act, useLayoutEffect } from 'react';

import { domRootPerCase } from '../../test/dom_root';
import { useDrawnLater } from './drawn_later';

// What the app draws later under the pre-drawn screen: left out of the first commit only.

const dom = domRootPerCase();

function commitsOf(): boolean[] {
  const commits: boolean[] = [];
  function Probe() {
    const drawn = useDrawnLater();
    // With no dependency list this runs after every commit, so the delayed change adds a second
    // entry.
    useLayoutEffect(() => {
      commits.push(drawn);
    });
    return null;
  }
  act(() => dom.root.render(<Probe />));
  return commits;
}

test.each([
  ['covers the page', [false, true], true],
  ['has gone', [true], false],
])('while the pre-drawn screen %s, the commits draw it as %j', (_, expected, shell) => {
  const screen = document.createElement('div');
  screen.id = 'loopora-shell';
  if (shell) document.body.appendChild(screen);
  try {
    expect(commitsOf()).toEqual(expected);
  } finally {
    screen.remove();
  }
});
