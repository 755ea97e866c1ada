import { push } from '../navigation';

// The licence list is large: its module is evaluated on first open only. The browser
// build fetches it as a chunk of its own (the .web file).
export function openLicenses(): void {
  void Promise.resolve()
    .then(
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
      () => require('./licenses_screen') as typeof import('./licenses_screen'),
    )
    .then(({ LicensesScreen }) => push(LicensesScreen, {}));
}
