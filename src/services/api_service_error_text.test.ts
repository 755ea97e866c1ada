import { client, KEY, serve, serveRaw, rejection } from '../../test/api_test_support';
import { setLogSink } from '../logger';
import { HttpFailure } from './http_client';
import { ApiService } from './api_service';

// What the service says in an error reaches the screen and the log only masked and bounded.
describe('error texts that are safe to show', () => {
  const api = new ApiService({ baseUrl: 'http://127.0.0.1:1/v2', apiKey: KEY, trace: false });
  const status = (statusText: string) =>
    api._handleError(
      new HttpFailure('badResponse', {
        response: { url: '', status: 500, statusText, headers: {}, data: '' },
      }),
    ).message;
  const unexpected = (description: string) =>
    api._handleError(new HttpFailure('unknown', { description })).message;
  const long = 'x'.repeat(5 * 1024);

  it.each<[string, string, string]>([
    ['the key itself', `bad key ${KEY} here`, 'API Error: bad key *** here'],
    [
      'a key= in an address',
      'see https://gifs.example/v2/featured?key=AIzaOther&client_key=loopora',
      'API Error: see https://gifs.example/v2/featured?key=***&client_key=loopora',
    ],
    ['a key= in words', 'KEY=abc rejected', 'API Error: KEY=*** rejected'],
    ['the key split by a control', `${KEY.slice(0, 9)}\u0000${KEY.slice(9)}`, 'API Error: ***'],
    ['control characters', 'a\u0001b\u007Fc\u009Bd', 'API Error: abcd'],
    ['line breaks and tabs', 'one\r\ntwo\tthree', 'API Error: one  two three'],
    ['bidi controls and marks', 'exe\u202E.png\u2066\u200F\u061C', 'API Error: exe.png'],
    ['a phrase of 5 KB', long, `API Error: ${'x'.repeat(199)}…`],
    ['200 characters exactly', 'y'.repeat(200), `API Error: ${'y'.repeat(200)}`],
    ['a surrogate pair at the cut', `${'z'.repeat(198)}😀😀`, `API Error: ${'z'.repeat(198)}…`],
    ['an empty phrase', '', 'API Error: '],
    ['a plain phrase', 'Internal Server Error', 'API Error: Internal Server Error'],
  ])('a reason phrase with %s', (_name, phrase, message) => {
    expect(status(phrase)).toBe(message);
  });

  it('bounds a failure description as it bounds a phrase', () => {
    expect(unexpected(`reset by ${KEY}\n${long}`)).toBe(
      `An unexpected error occurred: reset by *** ${'x'.repeat(200 - 'reset by *** '.length - 1)}…`,
    );
  });

  it('the key in a real reason phrase never reaches the message or the trace', async () => {
    const lines: string[] = [];
    const previous = setLogSink((_level, args) => lines.push(args.map(String).join(' ')));
    try {
      const { origin } = await serveRaw((socket) =>
        socket.end(
          `HTTP/1.1 500 Denied for ${KEY} ${'!'.repeat(900)}\r\ncontent-length: 0\r\nconnection: close\r\n\r\n`,
          'latin1',
        ),
      );
      const err = await rejection(client(origin, { trace: true }).getFeaturedGifs());
      expect(String(err)).toMatch(/^Exception: API Error: Denied for \*\*\* !+…$/);
      expect(String(err).length).toBe('Exception: API Error: '.length + 200);
    } finally {
      setLogSink(previous);
    }
    expect(lines.join('\n')).not.toContain(KEY);
    expect(lines.length).toBeGreaterThan(0);
  });

  it('a 401 and a 429 keep their own sentences whatever their phrase', async () => {
    for (const [code, sentence] of [
      [401, 'Invalid API key. Please check your configuration.'],
      [429, 'Rate limit exceeded. Please try again later.'],
    ] as const) {
      const { origin } = await serve((_req, res) => res.writeHead(code, `no ${KEY}`).end());
      expect(((await rejection(client(origin).getFeaturedGifs())) as Error).message).toBe(sentence);
    }
  });
});
