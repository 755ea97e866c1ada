import { logger } from '../logger';
import type { Analytics } from '../platform/analytics_port';

// Reports a screen view whenever a named route comes on top of the stack: pushed,
// uncovered by a pop, or put in by a replace. Pushed pages carry no name.

export interface StackStateLike {
  readonly index: number;
  readonly routes: readonly { readonly key: string; readonly name: string }[];
}

export class ScreenViewObserver {
  private topKey: string | null = null;

  constructor(
    private readonly analytics: Analytics,
    /** The route's screen name, or undefined for a route that logs nothing. */
    private readonly screenNameOf: (routeName: string) => string | undefined,
  ) {}

  onState(state: StackStateLike | undefined): void {
    const top = state?.routes[state.index];
    if (!top || top.key === this.topKey) return;
    this.topKey = top.key;
    const name = this.screenNameOf(top.name);
    if (name !== undefined) this.log(name);
  }

  private log(name: string): void {
    const failed = (error: unknown) => logger.error('Logging the screen view failed', error);
    try {
      this.analytics.logScreenView(name).catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
