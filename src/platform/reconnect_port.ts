// Moments when what failed for want of a network is worth asking for again: the browser
// reports that it is online again; a device app comes back to the foreground. The
// device adapter (`reconnect.ts`) follows AppState, the browser's the `online` event.

export interface Reconnect {
  /** Calls `listener` at each such moment; returns the remover. */
  subscribe(listener: () => void): () => void;
}
