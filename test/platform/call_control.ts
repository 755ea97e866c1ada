// The timing and failures of the platform fakes' calls, settled by the tests.

/** One call to a fake that a test settles by hand (or that settles itself). */
export interface HeldCall<A> {
  readonly args: A;
  readonly settled: boolean;
  finish(): void;
  fail(error: unknown): void;
}

/**
 * The timing and failures of a fake's calls: each call ends at once unless the test
 * held the calls, and fails with the next error queued by `failNext`.
 */
export class CallControl<A> {
  readonly calls: HeldCall<A>[] = [];
  private holding = false;
  private readonly failures: unknown[] = [];

  /** From now on calls wait for `finish()` / `fail()`. */
  hold(): void {
    this.holding = true;
  }

  /** The next call fails with `error`. */
  failNext(error: unknown): void {
    this.failures.push(error);
  }

  /** The calls not yet settled, oldest first. */
  get pending(): HeldCall<A>[] {
    return this.calls.filter((call) => !call.settled);
  }

  /** Records a call; `onFinish` runs when it ends well, and its throw fails the call. */
  run<T>(args: A, onFinish: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let settled = false;
      const call: HeldCall<A> = {
        args,
        get settled() {
          return settled;
        },
        finish: () => {
          if (settled) return;
          settled = true;
          try {
            resolve(onFinish());
          } catch (error) {
            reject(error);
          }
        },
        fail: (error) => {
          if (settled) return;
          settled = true;
          reject(error);
        },
      };
      this.calls.push(call);
      const failing = this.failures.length > 0;
      const failure = failing ? this.failures.shift() : undefined;
      if (this.holding && !failing) return;
      // Settle on a later turn, as a real platform would.
      void Promise.resolve().then(() => (failing ? call.fail(failure) : call.finish()));
    });
  }
}
