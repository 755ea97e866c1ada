// What the head script of the exported page leaves for the app (as `__looporaFirstPage`): the
// request it started for the page the address shows, which the app's client takes over.

export interface HeadStart {
  /** The address asked for: the one the app's client asks for that page. */
  readonly url: string;
  /** The page it is the first request of. */
  readonly page?: 'home' | 'search' | 'categories';
  readonly response: Promise<Response>;
  /** Cancels the request wherever it has got to: the app's cancel reaches it so. */
  readonly abort: (reason?: unknown) => void;
  /** Set once the shell shows the page's first tiles. */
  drawn?: boolean;
  /** Set by the app when it starts: from then on the shell draws nothing more. */
  started?: boolean;
  taken?: boolean;
}

/** The time and size limits of the request, the client's own. */
export interface RequestLimits {
  /** The answer must begin within this. */
  readonly startMs: number;
  /** And be whole within this, from the call. */
  readonly wholeMs: number;
  /** The most the body may hold. */
  readonly maxBytes: number;
}

declare global {
  var __looporaFirstPage: HeadStart | undefined;
}
