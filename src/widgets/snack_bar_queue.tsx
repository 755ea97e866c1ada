import { useIsFocused } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { Observable, type Readable } from '../observable';
import { useObservable } from '../use_observable';
import { useWindowSizeClass } from './window_size';

// The app's one queue of messages to the user: shown one at a time, in the order asked.
// A message that only reports the newest state (a favourite's) takes the place of an
// older one of its kind; every other message waits its turn and is never dropped.

export const DEFAULT_SNACK_BAR_DURATION_MS = 4000;

export type SnackBarContent = string | ReactNode;

/**
 * What a message is about. `favorite` ("Added to favorites", "Removed from favorites")
 * replaces a favourite message on show or waiting. `progress`, `failure` and `info`
 * messages always wait their turn.
 */
export type SnackBarKind = 'info' | 'progress' | 'failure' | 'favorite';

const REPLACEABLE_KINDS: ReadonlySet<SnackBarKind> = new Set(['favorite']);

/** A button on a message ("Undo"); pressing it also takes the message down. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackBarOptions {
  /** How long it stays up; `Infinity` keeps it until `hideCurrent()`. */
  durationMs?: number;
  /** `info` when left out. */
  kind?: SnackBarKind;
  action?: SnackBarAction;
}

export interface SnackBarHandle {
  hide(): void;
}

export interface SnackBarEntry {
  readonly id: number;
  readonly content: SnackBarContent;
  readonly durationMs: number;
  readonly kind: SnackBarKind;
  readonly action?: SnackBarAction;
}

interface Snapshot {
  readonly current: SnackBarEntry | null;
  /** The one shown last: kept so that it can animate out when the queue runs dry. */
  readonly last: SnackBarEntry | null;
  readonly bottomClearance: number;
  /** While true (a dialog is open) the current message is out of sight and its time stands. */
  readonly held: boolean;
}

class SnackBarQueue {
  private pending: SnackBarEntry[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private clearances = new Map<symbol, number>();
  private holds = new Set<symbol>();
  private readonly drawn = new Observable<Snapshot>({
    current: null,
    last: null,
    bottomClearance: 0,
    held: false,
  });

  /** What the host draws. */
  get state(): Readable<Snapshot> {
    return this.drawn;
  }

  private get snapshot(): Snapshot {
    return this.drawn.get();
  }

  /**
   * Queues a message; it shows once every message asked for before it has gone.
   * The handle takes down just this message, whether on show or still waiting.
   */
  show(content: SnackBarContent, options: SnackBarOptions = {}): SnackBarHandle {
    const durationMs = options.durationMs ?? DEFAULT_SNACK_BAR_DURATION_MS;
    const kind = options.kind ?? 'info';
    const id = this.nextId++;
    const entry: SnackBarEntry = { id, content, durationMs, kind, action: options.action };
    const handle = { hide: () => this.hide(id) };
    if (REPLACEABLE_KINDS.has(kind)) {
      if (this.snapshot.current?.kind === kind) {
        this.showNow(entry);
        return handle;
      }
      const waiting = this.pending.findIndex((e) => e.kind === kind);
      if (waiting >= 0) {
        // It keeps the older one's place in the line.
        this.pending = this.pending.map((e, i) => (i === waiting ? entry : e));
        return handle;
      }
    }
    this.pending.push(entry);
    if (this.snapshot.current === null) this.advance();
    return handle;
  }

  private hide(id: number): void {
    if (this.snapshot.current?.id === id) this.advance();
    else this.pending = this.pending.filter((entry) => entry.id !== id);
  }

  /** Takes the current message down at once and brings on the next. */
  hideCurrent(): void {
    if (this.snapshot.current === null) return;
    this.advance();
  }

  /** Drops the current message and everything queued. */
  clear(): void {
    this.pending = [];
    this.stopTimer();
    this.publish({ current: null, last: null });
  }

  /** The message on show, if any. */
  get current(): SnackBarEntry | null {
    return this.snapshot.current;
  }

  /** The messages waiting behind the current one. */
  get queued(): readonly SnackBarEntry[] {
    return this.pending;
  }

  /** @internal Lifts the messages above a bar at the bottom of the page on show. */
  setClearance(owner: symbol, px: number | null): void {
    if (px === null) this.clearances.delete(owner);
    else this.clearances.set(owner, px);
    const bottomClearance = Math.max(0, ...this.clearances.values());
    if (bottomClearance !== this.snapshot.bottomClearance) this.publish({ bottomClearance });
  }

  /**
   * @internal While any owner holds the queue (a dialog is open), the current message is
   * out of sight and nothing moves on; on release it comes back for its full time.
   */
  setHold(owner: symbol, held: boolean): void {
    if (held) this.holds.add(owner);
    else this.holds.delete(owner);
    const nowHeld = this.holds.size > 0;
    if (nowHeld === this.snapshot.held) return;
    this.publish({ held: nowHeld });
    if (nowHeld) this.stopTimer();
    else if (this.snapshot.current) this.startTimer(this.snapshot.current);
    else this.advance();
  }

  private advance(): void {
    this.showNow(this.pending.shift() ?? null);
  }

  private showNow(next: SnackBarEntry | null): void {
    this.stopTimer();
    this.publish({ current: next, last: next ?? this.snapshot.current ?? this.snapshot.last });
    if (next && !this.snapshot.held) this.startTimer(next);
  }

  private startTimer(entry: SnackBarEntry): void {
    this.stopTimer();
    if (!Number.isFinite(entry.durationMs)) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.snapshot.current?.id === entry.id) this.advance();
    }, entry.durationMs);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private publish(change: Partial<Snapshot>): void {
    this.drawn.set({ ...this.snapshot, ...change });
  }
}

/** Usable from anywhere, React or not. */
export const snackBars = new SnackBarQueue();

/** From a tablet's width on, a message keeps to this width, centred, as Material's do. */
export const SNACK_BAR_MAX_WIDTH = 600;
/** The margin the bar keeps to the window's edges (the library's own). */
const SNACK_BAR_MARGIN = 8;

/** The bar's width on a window wider than a phone; undefined on a phone (the full width). */
function useSnackBarWidth(): number | undefined {
  const { width } = useWindowDimensions();
  if (useWindowSizeClass() === 'compact') return undefined;
  return Math.min(SNACK_BAR_MAX_WIDTH, width - 2 * SNACK_BAR_MARGIN);
}

/** Draws the queue's current message at the bottom, above every page. Mount it once. */
export function SnackBarHost() {
  const { current, last, bottomClearance, held } = useObservable(snackBars.state);
  const barWidth = useSnackBarWidth();
  const entry = current ?? last;
  if (!entry) return null;
  const clearance = bottomClearance > 0 ? { bottom: bottomClearance } : undefined;
  return (
    <Snackbar
      // A new instance per message, so that each one comes in with its own animation.
      key={entry.id}
      visible={current !== null && !held}
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => {
        if (snackBars.current?.id === entry.id) snackBars.hideCurrent();
      }}
      wrapperStyle={barWidth === undefined ? clearance : [styles.centred, clearance]}
      style={barWidth === undefined ? undefined : { width: barWidth }}
      action={entry.action}
    >
      {entry.content}
    </Snackbar>
  );
}

/** While `open` (a dialog on show), messages wait out of sight, behind nothing. */
export function useSnackBarHold(open: boolean): void {
  useEffect(() => {
    if (!open) return;
    const owner = Symbol('hold');
    snackBars.setHold(owner, true);
    return () => snackBars.setHold(owner, false);
  }, [open]);
}

/**
 * Keeps messages clear of a bar of `px` at the bottom of the calling page, while that
 * page is the one on top.
 */
export function useSnackBarClearance(px: number): void {
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return;
    const owner = Symbol('clearance');
    snackBars.setClearance(owner, px);
    return () => snackBars.setClearance(owner, null);
  }, [focused, px]);
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
});
