// Shared pieces of the service client's tests: real servers on 127.0.0.1 that close after
// each test, a client with short limits, and v2-shaped answers.
import { readFileSync } from 'node:fs';
import type http from 'node:http';
import { join } from 'node:path';

import { ApiService } from '../src/services/api_service';
import { startHttpServer, startRawServer, type TestServer } from './http_test_server';

export const KEY = 'TestOnlyLooporaKey_0123456789-abcdefghi';
const fixtures = join(__dirname, 'fixtures');
export const featuredBody = readFileSync(join(fixtures, 'featured_v2.json'), 'utf8');
export const categoriesBody = readFileSync(join(fixtures, 'categories_v2.json'), 'utf8');
export const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' };

/**
 * Servers still to be closed, added only once they have started, so a failed start leaves no entry
 * behind.
 */
const servers: TestServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so each is closed once and the next
  // test starts with none.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

export async function serve(handler: http.RequestListener): Promise<TestServer> {
  const server = await startHttpServer(handler);
  servers.push(server);
  return server;
}

export async function serveRaw(...args: Parameters<typeof startRawServer>): Promise<TestServer> {
  const server = await startRawServer(...args);
  servers.push(server);
  return server;
}

/**
 * `options` is spread last, so a test can replace any default here, the key and the base URL
 * included.
 */
export function client(
  origin: string,
  options: Partial<ConstructorParameters<typeof ApiService>[0]> = {},
) {
  return new ApiService({
    baseUrl: `${origin}/v2`,
    apiKey: KEY,
    connectTimeoutMs: 100,
    receiveTimeoutMs: 200,
    ...options,
  });
}

/** A v2-shaped answer for each endpoint. */
export const tenor: http.RequestListener = (req, res) => {
  res.writeHead(200, JSON_TYPE);
  // Any address outside `/v2/categories`, even an unknown one, gets the featured body.
  res.end(req.url?.startsWith('/v2/categories') ? categoriesBody : featuredBody);
};

export async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (err) {
    return err;
  }
  // Stands outside the `try`: thrown inside, it would be caught and returned as if the call had
  // failed as expected.
  throw new Error('expected the call to fail');
}
