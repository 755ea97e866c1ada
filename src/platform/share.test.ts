import Share from 'react-native-share';

import { share } from './share';

jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { open: jest.fn() },
}));

const open = Share.open as jest.Mock;
const PATH = 'file:///data/user/0/app.loopora/cache/101.gif';

beforeEach(() => open.mockReset());

test.each([
  ['a file URI', PATH],
  ['a plain path', '/data/user/0/app.loopora/cache/101.gif'],
])('shares %s as a GIF file with the text, never failing on a cancel', async (_, path) => {
  open.mockResolvedValue({ success: false, message: '', dismissedAction: true });

  await expect(share.open({ files: [path], text: 'Dancing cat' })).resolves.toEqual({
    kind: 'sheet',
  });
  expect(open.mock.calls).toEqual([
    [{ url: PATH, message: 'Dancing cat', type: 'image/gif', failOnCancel: false }],
  ]);
});

test('a sheet that cannot open rejects with its error', async () => {
  const failure = new Error('No Activity found to handle Intent');
  open.mockRejectedValue(failure);

  await expect(share.open({ files: [PATH], text: 'x' })).rejects.toBe(failure);
});

test('shares a video file as one', async () => {
  open.mockResolvedValue({ success: true, message: '' });
  const video = 'file:///data/user/0/app.loopora/cache/101.mp4';

  await share.open({ files: [video], text: 'Dancing cat' });
  expect(open.mock.calls).toEqual([
    [{ url: video, message: 'Dancing cat', type: 'video/mp4', failOnCancel: false }],
  ]);
});
