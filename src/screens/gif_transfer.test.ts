// The temporary files of runs: safe names, and runs on one GIF that never share a file.
import { flush } from '../../test/deferred';
import {
  DIR,
  rendition,
  gifOf,
  bytes,
  CAT,
  setup,
  bytesOf,
  setUpActionTests,
} from '../../test/gif_actions_harness';

// Checks the paths that transfer claims, through whole downloads and shares. A path stays claimed
// until its run releases it, after the save, the delayed deletion or a failed transfer, and a run
// that finds it taken counts up from -2.
setUpActionTests();

describe('overlapping runs on one GIF', () => {
  test("a share's deferred delete leaves a later download's file alone", async () => {
    const { files, share, gallery, actions } = setup();
    const whole = bytesOf(CAT.mediaFormats.gif!.url);
    await actions.shareGif(CAT); // sheet returned; its file goes in 5 s
    // Keeps the download's file in use while the share's timer fires. The share still holds
    // 101.gif, so the download got 101-2.gif and the deletion removes the other file.
    gallery.saves.hold();
    await actions.downloadGif(CAT);
    await flush();
    jest.advanceTimersByTime(5_000);
    await flush();

    gallery.saves.pending[0]!.finish();
    await flush();
    expect(share.opened[0]!.bytes).toEqual([whole]);
    expect(gallery.saved).toEqual([{ path: `${DIR}/101-2.gif`, bytes: whole }]);
    expect(files.paths()).toEqual([`${DIR}/101-2.gif`]);
  });

  test('two downloads at once each get a whole file of their own', async () => {
    const { files, gallery, actions } = setup();
    const whole = bytesOf(CAT.mediaFormats.gif!.url);
    files.transfers.hold();
    const first = actions.downloadGif(CAT);
    // A path is claimed only after temporaryDirectory resolves; flushing here lets the first run
    // take 101.gif before the second starts.
    await flush();
    const second = actions.downloadGif(CAT);
    await flush();
    const [a, b] = files.transfers.pending;
    b!.finish(); // the later one ends first
    a!.finish();
    await Promise.all([first, second]);
    await flush();

    expect(files.transfers.calls.map((call) => call.args.path)).toEqual([
      `${DIR}/101.gif`,
      `${DIR}/101-2.gif`,
    ]);
    expect(gallery.saved).toEqual([
      { path: `${DIR}/101-2.gif`, bytes: whole },
      { path: `${DIR}/101.gif`, bytes: whole },
    ]);
  });

  test('names are given back when runs end: a later run uses <id>.gif again', async () => {
    const { files, actions } = setup();
    await Promise.all([actions.shareGif(CAT), actions.shareGif(CAT)]);
    // Both shares give their names back only once their files are deleted, so the third would get
    // 101-3.gif without this wait.
    jest.advanceTimersByTime(5_000);
    await flush();
    await actions.shareGif(CAT);

    expect(files.transfers.calls.map((call) => call.args.path)).toEqual([
      `${DIR}/101.gif`,
      `${DIR}/101-2.gif`,
      `${DIR}/101.gif`,
    ]);
  });
});

describe('file names', () => {
  // Each unsafe character becomes one underscore: the nine in '../../../' give nine, and the two
  // later slashes one each. An empty id would leave just an extension, so its stem is 'gif'.
  test.each([
    ['8471023', '8471023.gif'],
    ['../../../data/app/evil', '_________data_app_evil.gif'],
    ['a/b\\c', 'a_b_c.gif'],
    ['..', '__.gif'],
    ['', 'gif.gif'],
  ])('the id %j becomes the file %s inside the temporary directory', async (id, name) => {
    const { files, actions } = setup();
    const gif = gifOf(id, 't', { gif: rendition('https://media.example/x.gif') });
    files.serve('https://media.example/x.gif', bytes('x'));
    await actions.downloadGif(gif);

    expect(files.transfers.calls[0]!.args.path).toBe(`${DIR}/${name}`);
  });
});
