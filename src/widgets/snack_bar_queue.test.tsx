/*
 * Drives the one shared `snackBars` queue through a mounted `SnackBarHost` and checks both what
 * the queue holds and what is drawn. Most tests queue messages inside `act`, move a fake clock to
 * either side of a deadline, and read the visible text; the clearance test runs on real timers
 * instead. Because the queue outlives each render, it is cleared after every test. Holds and
 * clearances are not part of that clearing: they are released when the components that own them
 * unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { PHONE_WINDOW, setWidthAround, setWindowSize } from '../../test/screen_support';
import { openSearchPage, PageStack } from '../navigation';
import { MemoryAnalytics } from '../../test/platform/analytics';
import { lightTheme } from '../theme';
import {
  SNACK_BAR_MAX_WIDTH,
  SnackBarHost,
  snackBars,
  useSnackBarClearance,
  useSnackBarHold,
  type SnackBarKind,
} from './snack_bar_queue';

function renderHost() {
  return render(
    <PaperProvider theme={lightTheme}>
      <SnackBarHost />
    </PaperProvider>,
  );
}

/**
 * Expiring timers publish a new snapshot to the host, so the clock moves inside `act`; the redraw
 * is then done before the next expectation.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** What the user can read now: the current message, if it has not animated out. */
function shownText(): string | null {
  // The host goes on drawing the last message while it animates out, so finding its text does not
  // prove it is current; the queue is asked first. Only text starting with "msg " is matched,
  // which is why the tests' messages carry that prefix.
  return snackBars.current === null ? null : (screen.queryByText(/^msg /)?.props.children ?? null);
}

beforeEach(() => jest.useFakeTimers());
// The queue is cleared while the fake clock is still installed, so a pending timeout is cancelled
// by the same clock that created it.
afterEach(() => {
  act(() => snackBars.clear());
  jest.useRealTimers();
});

describe('the snack-bar queue', () => {
  test('shows one message at a time, in the order asked, 4 seconds each', () => {
    renderHost();
    act(() => {
      snackBars.show('msg A');
      snackBars.show('msg B');
      snackBars.show('msg C');
    });
    expect(shownText()).toBe('msg A');
    expect(screen.queryByText('msg B')).toBeNull();
    // The message on show has already left the line: the first `show` found nothing current and
    // moved it on at once, so `queued` holds just the two behind it.
    expect(snackBars.queued.map((e) => e.content)).toEqual(['msg B', 'msg C']);

    advance(3999);
    expect(shownText()).toBe('msg A');
    advance(1);
    expect(shownText()).toBe('msg B');
    advance(4000);
    expect(shownText()).toBe('msg C');
    advance(4000);
    expect(snackBars.current).toBeNull();
    advance(1000); // the exit animation
    expect(screen.queryByText('msg C')).toBeNull();
  });

  // Stops one millisecond short of the deadline, then crosses it: 1499 + 1 for the short case,
  // 9999 + 1 for the long one.
  test.each([
    ['a shorter duration', 1500],
    ['a longer duration', 10000],
  ])('keeps a message with %s up for exactly that long', (_, durationMs) => {
    renderHost();
    act(() => {
      snackBars.show('msg timed', { durationMs });
      snackBars.show('msg next');
    });
    advance(durationMs - 1);
    expect(shownText()).toBe('msg timed');
    advance(1);
    expect(shownText()).toBe('msg next');
  });

  // B's time runs from when it appears, not from when it was queued: shown at 3000, it lasts until
  // 7000.
  test('hideCurrent brings on the next at once, and the next gets its full time', () => {
    renderHost();
    act(() => {
      snackBars.show('msg A');
      snackBars.show('msg B');
    });
    advance(3000);
    act(() => snackBars.hideCurrent());
    expect(shownText()).toBe('msg B');
    advance(3999);
    expect(shownText()).toBe('msg B');
    advance(1);
    expect(snackBars.current).toBeNull();
  });

  test('hideCurrent with nothing on show does nothing, and a later message still shows', () => {
    renderHost();
    act(() => snackBars.hideCurrent());
    expect(snackBars.current).toBeNull();
    act(() => snackBars.show('msg late'));
    expect(shownText()).toBe('msg late');
  });

  test('a message asked for after the queue ran dry shows at once', () => {
    renderHost();
    act(() => snackBars.show('msg first'));
    advance(4000);
    advance(1000);
    act(() => snackBars.show('msg second'));
    expect(shownText()).toBe('msg second');
  });

  // An infinite duration must start no timer at all, since `setTimeout` treats `Infinity` as
  // practically no delay and would take the message down at once.
  test('a view as content, kept up until hidden when its duration is infinite', () => {
    renderHost();
    act(() =>
      snackBars.show(
        <View testID="progress">
          <Text>Downloading…</Text>
        </View>,
        { durationMs: Number.POSITIVE_INFINITY },
      ),
    );
    act(() => snackBars.show('msg after'));
    advance(60_000);
    expect(screen.getByTestId('progress')).toBeTruthy();
    expect(screen.getByText('Downloading…')).toBeTruthy();
    act(() => snackBars.hideCurrent());
    expect(shownText()).toBe('msg after');
    // The host keys the bar by message id, so the next message replaces the old instance outright
    // and the view goes without an exit animation.
    expect(screen.queryByTestId('progress')).toBeNull();
  });

  test("a message's own handle takes down just that message, on show or still waiting", () => {
    renderHost();
    // The do-nothing start value is there for TypeScript, which does not count an assignment made
    // inside the `act` callback as having happened.
    let waiting: { hide(): void } = { hide() {} };
    act(() => {
      snackBars.show('msg favourite');
      waiting = snackBars.show('msg progress', { durationMs: 30_000 });
      snackBars.show('msg done');
    });
    // The message waiting behind another goes without touching the one on show.
    act(() => waiting.hide());
    expect(shownText()).toBe('msg favourite');
    advance(4000);
    expect(shownText()).toBe('msg done');
    // Hiding one already gone changes nothing.
    act(() => waiting.hide());
    expect(shownText()).toBe('msg done');
  });

  // The clock starts when a message becomes current, host or no host: 1000 ms before mounting plus
  // 3000 after make up the first message's 4000.
  test('messages asked for before the host is mounted are waiting for it', () => {
    act(() => {
      snackBars.show('msg early');
      snackBars.show('msg later');
    });
    advance(1000);
    renderHost();
    expect(shownText()).toBe('msg early');
    advance(3000);
    expect(shownText()).toBe('msg later');
  });
});

describe('a message with an action', () => {
  // The button both runs its action and dismisses the bar. The host's dismiss handler advances the
  // queue only if that message is still current, so one press cannot skip "msg after".
  test('shows its button in its turn; a press runs it once and brings on the next', () => {
    renderHost();
    const undo = jest.fn();
    act(() => {
      snackBars.show('msg first');
      snackBars.show('msg removed', { action: { label: 'Undo', onPress: undo } });
      snackBars.show('msg after');
    });
    // Not before its turn.
    expect(screen.queryByText('Undo')).toBeNull();
    advance(4000);
    expect(shownText()).toBe('msg removed');
    act(() => fireEvent.press(screen.getByText('Undo')));
    expect(undo).toHaveBeenCalledTimes(1);
    expect(shownText()).toBe('msg after');
    advance(4000);
    expect(snackBars.current).toBeNull();
  });

  test('left alone, it goes after its 4 seconds and its action with it', () => {
    renderHost();
    const undo = jest.fn();
    act(() => void snackBars.show('msg removed', { action: { label: 'Undo', onPress: undo } }));
    advance(4000);
    expect(snackBars.current).toBeNull();
    advance(1000); // the exit animation
    expect(screen.queryByText('Undo')).toBeNull();
    expect(undo).not.toHaveBeenCalled();
  });
});

describe('favourite messages keep up with the taps', () => {
  const favourite = (text: string) => snackBars.show(text, { kind: 'favorite' });
  const queuedTexts = () => snackBars.queued.map((e) => e.content);

  // The replacement gets a new id and a new timer, so it lasts until 7000 rather than inheriting
  // the 1000 ms its predecessor had left.
  test('a favourite message replaces the favourite message on show, with its full time', () => {
    renderHost();
    act(() => favourite('msg added'));
    advance(3000);
    act(() => favourite('msg removed'));
    expect(shownText()).toBe('msg removed');
    advance(3999);
    expect(shownText()).toBe('msg removed');
    advance(1);
    expect(snackBars.current).toBeNull();
  });

  // The first tap is shown and the other 29 each replace it on the spot, so the line never grows.
  // Tap 30 is even, hence "msg removed", and the download is the sole message waiting.
  test('thirty taps and a download: one favourite message, then the download at once', () => {
    renderHost();
    act(() => {
      for (let tap = 1; tap <= 30; tap++) favourite(tap % 2 ? 'msg added' : 'msg removed');
      snackBars.show('msg downloaded');
    });
    expect(shownText()).toBe('msg removed');
    expect(queuedTexts()).toEqual(['msg downloaded']);
    advance(4000);
    expect(shownText()).toBe('msg downloaded');
  });

  // The line goes from [added, shared] to [removed, shared]: the newer message takes over the
  // older one's index instead of joining the end.
  test('a waiting favourite message is replaced in its place in the line', () => {
    renderHost();
    act(() => {
      snackBars.show('msg saved');
      favourite('msg added');
      snackBars.show('msg shared');
      favourite('msg removed');
    });
    expect(shownText()).toBe('msg saved');
    expect(queuedTexts()).toEqual(['msg removed', 'msg shared']);
  });

  test.each<SnackBarKind>(['progress', 'failure', 'info'])(
    'a %s message is never dropped, by a favourite message or one of its own kind',
    (kind) => {
      renderHost();
      act(() => {
        snackBars.show('msg one', { kind });
        favourite('msg added');
        snackBars.show('msg two', { kind });
        favourite('msg removed');
      });
      expect(shownText()).toBe('msg one');
      expect(queuedTexts()).toEqual(['msg removed', 'msg two']);
    },
  );

  // Handles work by id. The replaced id is neither current nor waiting, so hiding it finds nothing
  // to remove.
  test("a replaced message's handle no longer touches the one that took its place", () => {
    renderHost();
    let first: { hide(): void } = { hide() {} };
    act(() => {
      first = favourite('msg added');
      favourite('msg removed');
    });
    act(() => first.hide());
    expect(shownText()).toBe('msg removed');
  });
});

describe('while a dialog is open', () => {
  // Stands in for a dialog: it draws nothing and just holds the queue while `open` is true.
  function Dialogue({ open }: { open: boolean }) {
    useSnackBarHold(open);
    return null;
  }

  function renderWithDialog(open: boolean) {
    return render(
      <PaperProvider theme={lightTheme}>
        <Dialogue open={open} />
        <SnackBarHost />
      </PaperProvider>,
    );
  }

  // Holding the queue cancels the timer, so the 1000 ms left at that point are forgotten and
  // release starts a fresh 4000.
  test('messages wait out of sight and come back for their full time when it closes', () => {
    const view = renderWithDialog(false);
    act(() => {
      snackBars.show('msg first');
      snackBars.show('msg second');
    });
    advance(3000);
    view.rerender(
      <PaperProvider theme={lightTheme}>
        <Dialogue open />
        <SnackBarHost />
      </PaperProvider>,
    );
    advance(1000); // the exit animation
    expect(screen.queryByText('msg first')).toBeNull();
    advance(20_000);
    // A held message is still the current one, so the queue is checked directly here; nothing is
    // on screen to read.
    expect(snackBars.current?.content).toBe('msg first');
    view.rerender(
      <PaperProvider theme={lightTheme}>
        <Dialogue open={false} />
        <SnackBarHost />
      </PaperProvider>,
    );
    expect(shownText()).toBe('msg first');
    advance(3999);
    expect(shownText()).toBe('msg first');
    advance(1);
    expect(shownText()).toBe('msg second');
  });

  // With nothing on show the message becomes current even while held, but no timer starts, so the
  // 10 seconds do not use it up. Unmounting the dialog releases the hold through the effect's
  // cleanup.
  test('a message asked for while the dialog is open shows once it closes', () => {
    const view = renderWithDialog(true);
    act(() => snackBars.show('msg late'));
    advance(10_000);
    expect(screen.queryByText('msg late')).toBeNull();
    view.unmount();
    renderHost();
    expect(shownText()).toBe('msg late');
  });
});

describe('clearance for a bar at the bottom of a page', () => {
  function PageWithBar() {
    useSnackBarClearance(80);
    return <Text>With bar</Text>;
  }

  // Climbs from the message's text to the nearest ancestor with a numeric `bottom`. With no
  // clearance the host passes none, so the 0 expected later comes from the library's own style.
  function bottomOfMessage(): number | undefined {
    let node = screen.getByText('msg lifted').parent;
    while (node) {
      const bottom = StyleSheet.flatten(node.props.style)?.bottom;
      if (typeof bottom === 'number') return bottom;
      node = node.parent;
    }
    return undefined;
  }

  const Cover = () => <Text>Cover</Text>;

  // The message never expires, so only the page's focus can change its position. Covering the page
  // runs the hook's cleanup, which removes the 80 and leaves the floor of 0.
  test('lifts messages while that page is on top, not while a page covers it', async () => {
    jest.useRealTimers();
    render(
      <PaperProvider theme={lightTheme}>
        <PageStack
          routes={{
            main: PageWithBar,
            pages: {
              search: () => Cover,
              pager: () => Cover,
              settings: () => Cover,
              licenses: () => Cover,
            },
          }}
          analytics={new MemoryAnalytics()}
        />
        <SnackBarHost />
      </PaperProvider>,
    );
    await screen.findByText('With bar');
    act(() => snackBars.show('msg lifted', { durationMs: Number.POSITIVE_INFINITY }));
    expect(bottomOfMessage()).toBe(80);

    await act(async () => openSearchPage('anything'));
    expect(bottomOfMessage()).toBe(0);
  });
});

describe('width', () => {
  // The window size outlasts a render, so it is put back for whichever test comes next.
  afterEach(() => setWindowSize(PHONE_WINDOW));

  // Past phone width the bar is the smaller of the cap and the window less 8 on each side: 600
  // gives 584, while 800 would give 784 and is capped at 600. On a phone no width is set.
  test.each([
    { window: 412, bar: undefined, drawn: 'across the window, as on a phone' },
    { window: 600, bar: 600 - 16, drawn: 'within its margins' },
    { window: 800, bar: SNACK_BAR_MAX_WIDTH, drawn: 'capped' },
    { window: 1280, bar: SNACK_BAR_MAX_WIDTH, drawn: 'capped' },
  ])('a $window px window: the bar is $drawn', ({ window, bar }) => {
    setWindowSize({ width: window, height: 800 });
    renderHost();
    act(() => snackBars.show('msg wide', { durationMs: Number.POSITIVE_INFINITY }));
    expect(setWidthAround('msg wide')).toBe(bar);
  });
});
