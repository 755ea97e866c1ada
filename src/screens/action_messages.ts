// How the pager's actions speak: the app-wide snack-bar queue as they use it, and the
// progress message of a run, which goes when the run ends or the pager closes.
import type { ReactNode } from 'react';

import type { SnackBarAction, SnackBarKind } from '../widgets/snack_bar_queue';

export const MESSAGE_DURATION_MS = 4_000;
export const PROGRESS_DURATION_MS = 30_000;

export type MessageContent = string | ReactNode;

/** A message that can be taken down by itself, whether on show or still queued. */
export interface MessageHandle {
  hide(): void;
}

/** The app-wide snack-bar queue, as the actions use it. */
export interface ActionMessages {
  /** Queues a message; a handle, when the queue gives one, hides just that message. */
  show(
    content: MessageContent,
    options: { durationMs: number; kind?: SnackBarKind; action?: SnackBarAction },
  ): void | MessageHandle;
  hideCurrent(): void;
}

/** The text of a failure as the user reads it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The messages of the runs of one pager. */
export interface RunMessages {
  /** Shows a message, if the pager is still shown. */
  show(content: MessageContent, durationMs?: number): void;
  /** Shows the progress snack bar; `hide()` takes it down once. */
  showProgress(): MessageHandle;
  /** Takes down the progress messages of the runs still under way. */
  hideAllProgress(): void;
}

export function createRunMessages(
  messages: ActionMessages,
  isShown: () => boolean,
  progressContent: MessageContent,
): RunMessages {
  function show(content: MessageContent, durationMs = MESSAGE_DURATION_MS): void {
    if (isShown()) messages.show(content, { durationMs });
  }

  // Progress messages on show or queued: one left behind by a closed pager would stand
  // over the next screen and hold the app-wide queue for its 30 s.
  const liveProgress = new Set<MessageHandle>();

  function showProgress(): MessageHandle {
    if (!isShown()) return { hide() {} };
    const handle = messages.show(progressContent, { durationMs: PROGRESS_DURATION_MS });
    const own = handle && typeof handle.hide === 'function' ? handle : null;
    const progress: MessageHandle = {
      hide() {
        if (!liveProgress.delete(progress)) return;
        // Its own handle touches no other message, so it may also run after the close;
        // without one, the current message is ours only while the pager is shown.
        if (own) own.hide();
        else if (isShown()) messages.hideCurrent();
      },
    };
    liveProgress.add(progress);
    return progress;
  }

  function hideAllProgress(): void {
    for (const progress of [...liveProgress]) progress.hide();
  }

  return { show, showProgress, hideAllProgress };
}
