import { firstScreenFetch } from '../first_screen/handoff';
import type { TenorResponse } from '../models/gif_model';
import type { ApiService } from '../services/api_service';
import { configuredApiService } from '../services/configured_api_service';
import { appSettings } from './app_settings';

// The first featured page, asked for while the first module loads: the answer is on its
// way while the rest of the app is evaluated and drawn, instead of after.

let api: ApiService | null = null;
let firstPage: Promise<TenorResponse> | null = null;
// The answer itself once it has come, so a feed made after it can show it in its first draw.
let arrived: TenorResponse | null = null;

/** Asks for the first featured page once per process, with the app's one client. */
export function startFeaturedRequest(): void {
  if (api) return;
  const client = configuredApiService({
    contentFilter: () => appSettings.state.contentFilter,
    // In the browser, the page that index.html asked for before the app ran answers it.
    fetch: firstScreenFetch,
  });
  api = client;
  // The stored content filter is read first: the page must be filtered as the user chose.
  const request = appSettings.load().then(() => client.getFeaturedGifs());
  firstPage = request;
  request.then(
    (page) => {
      if (firstPage === request) arrived = page;
    },
    // Its taker handles a failure; nothing is unhandled until then.
    () => {},
  );
}

/** The client the head start used, when there was one: the app's one client. */
export function headStartApi(): ApiService | null {
  return api;
}

/**
 * The page asked for at start-up, once, to the feed that uses the same client: the page
 * itself when it has come, else the request under way.
 */
export function takeFirstFeaturedPage(
  client: unknown,
): TenorResponse | Promise<TenorResponse> | null {
  if (client !== api || !firstPage) return null;
  const page = arrived ?? firstPage;
  firstPage = null;
  arrived = null;
  return page;
}

/** Settles when the page asked for at start-up has come or failed (at once when none was). */
export function featuredPageSettled(): Promise<void> {
  return (firstPage ?? Promise.resolve()).then(
    () => {},
    () => {},
  );
}
