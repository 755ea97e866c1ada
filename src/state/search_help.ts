// What helps a search besides its results: the helper answers as term lists for the
// views, and the share registration. Failures here are logged and shown as nothing.
import { logger } from '../logger';
import type { TermList } from '../models/term_list_model';
import type { ApiService } from '../services/api_service';

export type Terms = readonly string[];

/** The fewest characters typed before completions are asked for. */
export const MIN_COMPLETION_CHARS = 2;

/** The terms of a helper answer; a failure is logged and left to the value's error case. */
export async function termsOf(what: string, answer: () => Promise<TermList>): Promise<Terms> {
  try {
    return (await answer()).results;
  } catch (error) {
    logger.debug(`Loading the ${what} failed:`, error);
    throw error;
  }
}

/** Tells the service of each share; runs on its own, and a failure is only logged. */
export class ShareRegistrar {
  constructor(private readonly api: Pick<ApiService, 'registerShare'>) {}

  /** `query` is the search the GIF was found by, when it was. */
  register(id: string, query?: string | null): void {
    this.api.registerShare(id, query).catch((error: unknown) => {
      logger.debug('Registering a share failed:', error);
    });
  }
}
