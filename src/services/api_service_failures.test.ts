import type http from 'node:http';

import { closedPort } from '../../test/http_test_server';
import {
  client,
  featuredBody,
  JSON_TYPE,
  rejection,
  serve,
  serveRaw,
} from '../../test/api_test_support';
import { DataFormatError } from '../models/gif_model';
import { ApiService, ServiceException } from './api_service';

const rawAnswer = (statusLine: string, body: string) => (socket: import('node:net').Socket) => {
  socket.end(
    `${statusLine}\r\ncontent-type: application/json\r\ncontent-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
  );
};

const halfOfPage = featuredBody.slice(0, featuredBody.length / 2);

describe('failures the user reads about', () => {
  type Setup = () => Promise<string>; // gives the origin
  const http_ =
    (handler: http.RequestListener): Setup =>
    async () =>
      (await serve(handler)).origin;
  const status = (code: number, reason: string | undefined, headers: object, body: string): Setup =>
    http_((_req, res) => {
      if (reason === undefined) res.writeHead(code, { ...headers });
      else res.writeHead(code, reason, { ...headers });
      res.end(body);
    });

  it.each<[string, Setup, string]>([
    [
      'a refused port',
      async () => `http://127.0.0.1:${await closedPort()}`,
      'No internet connection. Please check your network.',
    ],
    [
      'a server that accepts and never answers',
      async () => (await serveRaw(() => {})).origin,
      'Connection timeout. Please check your internet connection.',
    ],
    [
      'a body that stalls halfway',
      http_((_req, res) => {
        res.writeHead(200, JSON_TYPE);
        res.write(halfOfPage);
      }),
      'Connection timeout. Please check your internet connection.',
    ],
    [
      'a reset mid-body',
      http_((_req, res) => {
        res.writeHead(200, { ...JSON_TYPE, 'content-length': Buffer.byteLength(featuredBody) });
        res.write(halfOfPage, () => res.socket!.resetAndDestroy());
      }),
      'An unexpected error occurred: null',
    ],
    [
      'a connection closed mid-body',
      http_((_req, res) => {
        res.writeHead(200, JSON_TYPE);
        res.write(halfOfPage, () => res.socket!.destroy());
      }),
      'An unexpected error occurred: null',
    ],
    [
      'a reset before any answer',
      async () => (await serveRaw((socket) => socket.resetAndDestroy())).origin,
      'An unexpected error occurred: null',
    ],
    [
      '429 with a JSON body',
      status(429, undefined, JSON_TYPE, '{"error":{"code":429,"message":"quota"}}'),
      'Rate limit exceeded. Please try again later.',
    ],
    [
      '429 with a broken JSON body',
      status(429, undefined, JSON_TYPE, '{"error'),
      'Rate limit exceeded. Please try again later.',
    ],
    [
      '401 with an HTML body',
      status(401, undefined, { 'content-type': 'text/html' }, '<h1>No key</h1>'),
      'Invalid API key. Please check your configuration.',
    ],
    [
      '500 Internal Server Error',
      status(500, undefined, JSON_TYPE, '{}'),
      'API Error: Internal Server Error',
    ],
    ['503 with its own reason phrase', status(503, 'Back Soon', {}, ''), 'API Error: Back Soon'],
    [
      '403 with an empty reason phrase',
      async () => (await serveRaw(rawAnswer('HTTP/1.1 403 ', '{}'))).origin,
      'API Error: ',
    ],
    [
      '200 with invalid JSON',
      status(200, undefined, JSON_TYPE, '{"results": [,'),
      'An unexpected error occurred: null',
    ],
    [
      '200 with an empty JSON body',
      status(200, undefined, JSON_TYPE, ''),
      'An unexpected error occurred: null',
    ],
  ])('%s', async (_name, setup, message) => {
    const err = await rejection(client(await setup()).getFeaturedGifs());
    expect(err).toBeInstanceOf(ServiceException);
    expect(String(err)).toBe(`Exception: ${message}`);
    expect((err as Error).message).toBe(message);
    expect(Object.keys(err as object)).toEqual([]);
  });

  it.each<[string, (api: ApiService) => Promise<unknown>]>([
    ['getFeaturedGifs', (api) => api.getFeaturedGifs('x')],
    ['searchGifs', (api) => api.searchGifs('x')],
    ['getCategories', (api) => api.getCategories()],
  ])('%s reports a missing network', async (_name, call) => {
    const err = await rejection(call(client(`http://127.0.0.1:${await closedPort()}`)));
    expect(String(err)).toBe('Exception: No internet connection. Please check your network.');
  });

  it('gives up a stalled answer and closes its connection', async () => {
    const server = await serveRaw(() => {});
    const err = await rejection(
      client(server.origin, { connectTimeoutMs: 50, receiveTimeoutMs: 50 }).getCategories(),
    );
    expect(String(err)).toBe(
      'Exception: Connection timeout. Please check your internet connection.',
    );
    await server.allSocketsClosed();
  });

  it('waits out a slow body that keeps arriving', async () => {
    const server = await serve((_req, res) => {
      res.writeHead(200, JSON_TYPE);
      const pieces = featuredBody.match(/[\s\S]{1,300}/g)!;
      const send = () => {
        const piece = pieces.shift();
        if (piece === undefined) res.end();
        else res.write(piece, () => setTimeout(send, 50));
      };
      send();
    });
    // The whole body takes twice the receive limit; each gap a tenth of it, so a loaded
    // machine does not turn a gap into a timeout.
    const page = await client(server.origin, { receiveTimeoutMs: 500 }).getFeaturedGifs();
    expect(page.results).toHaveLength(3);
  });
});

describe('answers that are not a page', () => {
  const answer = (headers: object, body: string) => async () =>
    (
      await serve((_req, res) => {
        res.writeHead(200, { ...headers });
        res.end(body);
      })
    ).origin;

  it.each<[string, () => Promise<string>, string]>([
    [
      'plain text',
      answer({ 'content-type': 'text/plain' }, 'hello'),
      'expected a JSON object as the response body',
    ],
    [
      'HTML',
      answer({ 'content-type': 'text/html' }, '<html></html>'),
      'expected a JSON object as the response body',
    ],
    [
      'JSON without a content type',
      answer({}, featuredBody),
      'expected a JSON object as the response body',
    ],
    ['a JSON list', answer(JSON_TYPE, '[]'), 'expected a JSON object as the response body'],
    [
      'a JSON page without next',
      answer(JSON_TYPE, '{"results":[]}'),
      'next: missing (expected a string)',
    ],
    [
      'a page none of whose GIFs reads',
      answer(
        { 'content-type': 'application/vnd.tenor+json' },
        featuredBody.replaceAll(/"title": "[^"]*",/g, '"title": 1,'),
      ),
      'results[0].title: expected a string',
    ],
  ])('%s fails as data, not as the service', async (_name, setup, message) => {
    const err = await rejection(client(await setup()).getFeaturedGifs());
    expect(err).toBeInstanceOf(DataFormatError);
    expect((err as Error).message).toBe(message);
  });

  it('a page with one bad GIF gives the others', async () => {
    const bad = featuredBody.replace('"title": "",', '"title": 1,');
    const page = await client(await answer(JSON_TYPE, bad)()).getFeaturedGifs();
    const ids = JSON.parse(featuredBody).results.map((r: { id: string }) => r.id);
    expect(page.results.map((g) => g.id)).toEqual([ids[0], ids[2]]);
  });
});
