import { startHttpServer, type TestServer } from '../../test/http_test_server';
import { webLicenses } from './licenses.web';

const LIST = {
  packages: [{ name: 'expo-image', version: '57.0.5', license: 'MIT', notices: [], text: 0 }],
  texts: ['MIT text'],
};

let server: TestServer;
beforeAll(async () => {
  server = await startHttpServer((request, response) => {
    if (request.url === '/licenses.json') {
      response.setHeader('Content-Type', 'application/json');
      response.end(JSON.stringify(LIST));
    } else if (request.url === '/broken.json') {
      response.end('{"packages": 3, "texts": []}');
    } else {
      response.statusCode = 404;
      response.end();
    }
  });
});
afterAll(() => server.close());

test('the browser loads the list written beside the build', async () => {
  await expect(webLicenses(`${server.origin}/licenses.json`).load()).resolves.toEqual({
    packages: [{ ...LIST.packages[0], notice: null }],
    texts: LIST.texts,
  });
});

test.each([
  ['missing (a development server)', '/none.json', /missing \(404\)/],
  ['not a list', '/broken.json', /packages/],
])('a list that is %s fails the load', async (_case, path, message) => {
  await expect(webLicenses(`${server.origin}${path}`).load()).rejects.toThrow(message);
});
