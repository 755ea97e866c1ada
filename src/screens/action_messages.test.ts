// The progress message of a run in the app-wide queue.
import { flush } from '../../test/deferred';
import { PROGRESS, CAT, setup, setUpActionTests } from '../../test/gif_actions_harness';

setUpActionTests();

describe('message queue', () => {
  test('a favourite message on show keeps the progress message waiting behind it', async () => {
    const { files, messages, actions } = setup();
    messages.show('Added to favorites', { durationMs: 4000 });
    files.transfers.hold();
    void actions.downloadGif(CAT);
    await flush();

    expect(messages.current).toBe('Added to favorites');
    expect(messages.queued).toEqual([PROGRESS]);
  });

  test('where the queue hands out handles, the end of the transfer drops only its own message', async () => {
    const { files, messages, actions } = setup({ handles: true });
    messages.show('Added to favorites', { durationMs: 4000 });
    files.transfers.hold();
    const run = actions.downloadGif(CAT);
    await flush();
    files.transfers.pending[0]!.finish();
    await run;

    expect(messages.current).toBe('Added to favorites');
    expect(messages.queued).toEqual(['GIF downloaded successfully']);
  });
});
