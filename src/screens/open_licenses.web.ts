import { logger } from '../logger';
import { push } from '../navigation';
import { snackBars } from '../widgets/snack_bar_queue';

// The licence list is large: the browser fetches its module as a chunk of its own on
// first open; a failed fetch is tried again on the next.
export function openLicenses(): void {
  import('./licenses_screen').then(
    ({ LicensesScreen }) => push(LicensesScreen, {}),
    (error: unknown) => {
      logger.warn('Loading the license list failed', error);
      snackBars.show("Couldn't load this screen", { durationMs: 4_000 });
    },
  );
}
