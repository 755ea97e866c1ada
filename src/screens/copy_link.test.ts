// "Copy link": the GIF's page address on the clipboard, or why it is not there.
import { GifResult, MediaFormats } from '../models/gif_model';
import { CAT, setup, setUpActionTests } from '../../test/gif_actions_harness';

const logged = setUpActionTests();

describe('copy link', () => {
  test("puts the GIF's page address on the clipboard and says so", async () => {
    const { clipboard, messages, actions } = setup();
    await actions.copyLink(CAT);
    expect(clipboard.copied).toEqual([CAT.url]);
    expect(messages.onScreen).toEqual(['Link copied']);
    expect(messages.durations.get('Link copied')).toBe(4000);
  });

  test('a clipboard that refuses says "Couldn\'t copy the link"', async () => {
    const { clipboard, messages, actions } = setup();
    clipboard.failWith = new Error('Write permission denied.');
    await actions.copyLink(CAT);
    expect(messages.onScreen).toEqual(["Couldn't copy the link"]);
    expect(logged.map((l) => l.line)).toEqual(['Copying a link failed: Write permission denied.']);
  });

  test('a GIF without a web address copies nothing; a closed pager shows nothing', async () => {
    const { clipboard, messages, pager, actions } = setup();
    const noPage = new GifResult({
      id: '9',
      title: 'No page',
      mediaFormats: new MediaFormats(),
      created: 0,
      url: '',
    });
    await actions.copyLink(noPage);
    for (const url of ['javascript:alert(1)', `${CAT.url}\u202E`, `${CAT.url}\r\n`]) {
      await actions.copyLink(new GifResult({ ...noPage, url }));
    }
    expect(clipboard.copied).toEqual([]);
    pager.shown = false;
    await actions.copyLink(CAT);
    expect(clipboard.copied).toEqual([CAT.url]);
    expect(messages.onScreen).toEqual([]);
  });
});
