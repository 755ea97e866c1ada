import { setStringAsync } from 'expo-clipboard';

// The linter resolves both paths to the browser file; they are two adapters.
// eslint-disable-next-line import/no-duplicates
import { clipboard } from './clipboard';
// eslint-disable-next-line import/no-duplicates
import { browserClipboard } from './clipboard.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

describe('the device clipboard', () => {
  test('hands the text to expo-clipboard', async () => {
    await clipboard.copyText('https://gifs.example/view/1');
    expect(setStringAsync).toHaveBeenCalledWith('https://gifs.example/view/1');
  });

  test('a text the system did not take is a failure', async () => {
    jest.mocked(setStringAsync).mockResolvedValueOnce(false);
    await expect(clipboard.copyText('x')).rejects.toThrow('did not take');
  });
});

describe('the browser clipboard', () => {
  test('writes through the Clipboard API', async () => {
    const writeText = jest.fn(async () => {});
    await browserClipboard({ clipboard: { writeText } }).copyText('https://gifs.example/view/1');
    expect(writeText).toHaveBeenCalledWith('https://gifs.example/view/1');
  });

  test.each([
    ['an insecure origin, where the API is missing', {}],
    [
      'a denied permission',
      { clipboard: { writeText: () => Promise.reject(new Error('NotAllowedError')) } },
    ],
  ])('fails on %s', async (_, nav) => {
    await expect(browserClipboard(nav).copyText('x')).rejects.toThrow();
  });
});
