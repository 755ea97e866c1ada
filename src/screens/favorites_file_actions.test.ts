import { gif } from '../../test/fake_api';
import { MemoryDocuments } from '../../test/platform/documents';
import { MemoryFavoritesStore } from '../../test/platform/favorites_store';
import { MemoryPreferenceStore } from '../../test/platform/preferences';
import { FAVORITES_FILE_REFUSALS, writeFavoritesFile } from '../models/favorites_file';
import { GifResult, MediaFormat, MediaFormats } from '../models/gif_model';
import { FavoritesService } from '../services/favorites_service';
import { FavoritesNotifier } from '../state/favorites_notifier';
import {
  createFavoritesFileActions,
  exportedMessage,
  FAVORITES_FILE_MESSAGES,
  importedMessage,
} from './favorites_file_actions';

/** A GIF as the service sends one, with a rendition, so it reads strictly. */
function favorite(id: string): GifResult {
  return new GifResult({
    ...gif(id),
    mediaFormats: new MediaFormats({ tinygif: new MediaFormat({ url: `https://m.test/${id}` }) }),
  });
}

/** A device or browser with its own favourites: `ids` favourited in that order. */
async function device(ids: string[], { unreadable = false } = {}) {
  // Store, service, notifier and actions are fresh for each call, so two devices in one test share
  // nothing.
  const store = new MemoryFavoritesStore();
  store.failReads = unreadable;
  const service = new FavoritesService(store, new MemoryPreferenceStore());
  // Awaited one at a time, so the stored order is the order of `ids`, which the tests compare
  // against.
  for (const id of ids) await service.addFavorite(favorite(id));
  const notifier = new FavoritesNotifier(service);
  const documents = new MemoryDocuments();
  const said: string[] = [];
  const actions = createFavoritesFileActions({
    favorites: {
      list: () => notifier.getFavorites(),
      importFavorites: (gifs) => notifier.importFavorites(gifs),
    },
    documents,
    messages: { show: (text) => void said.push(String(text)) },
    // Held true so the actions drop no message; an empty `said` then means there was nothing to
    // say.
    isShown: () => true,
  });
  // Reads through the service and not the notifier's state, so it shows what was really stored.
  const stored = async () => (await service.getFavorites()).map((g) => g.id);
  return { store, service, notifier, documents, said, actions, stored };
}

test('an export imported elsewhere adds the GIFs not there yet, after the others, in order', async () => {
  const from = await device(['3', '1', '2']);
  await from.actions.exportFavorites();
  expect(from.documents.saved.map(({ name, mimeType }) => [name, mimeType])).toEqual([
    ['loopora-favorites.json', 'application/json'],
  ]);
  // An untouched `MemoryDocuments` answers as a download, the one outcome that gets a message.
  expect(from.said).toEqual([exportedMessage(3)]);

  const to = await device(['9', '1']);
  to.documents.picks.push({ name: 'loopora-favorites.json', text: from.documents.saved[0]!.text });
  await to.actions.importFavorites();
  // The file holds 3, 1, 2 and the device 9, 1. The 1 is there already, so only 3 and 2 are
  // appended, which makes "Added 2 favorites".
  expect(await to.stored()).toEqual(['9', '1', '3', '2']);
  expect(to.said).toEqual(['Added 2 favorites']);
  // Whole records: the imported ones read back as they were written.
  expect((await to.service.getFavorites())[2]).toEqual(favorite('3'));
  // The screens hear of it.
  expect(to.notifier.state).toMatchObject({ kind: 'data' });

  // Again: nothing new.
  to.documents.picks.push({ name: 'again.json', text: from.documents.saved[0]!.text });
  await to.actions.importFavorites();
  expect(await to.stored()).toEqual(['9', '1', '3', '2']);
  expect(to.said.at(-1)).toBe(FAVORITES_FILE_MESSAGES.noneNew);
});

const good = writeFavoritesFile([favorite('5'), favorite('6')]);
/**
 * Of the four records 5 and 6 can be read, while `{ id: 5 }` and 'x' cannot: 2 added, 2 skipped.
 */
const withBadRecords = JSON.stringify({
  format: 'loopora-favorites',
  version: 1,
  favorites: [favorite('5').toJson(), { id: 5 }, favorite('6').toJson(), 'x'],
});

// [case, what the pick gives, what is said, the favourites after (the device had '1')]
test.each<[string, { text: string } | null | Error, string | null, string[]]>([
  ['a foreign file', { text: '{"results":[]}' }, FAVORITES_FILE_REFUSALS.foreign, ['1']],
  [
    'a truncated file',
    { text: good.slice(0, good.length / 2) },
    FAVORITES_FILE_REFUSALS.damaged,
    ['1'],
  ],
  [
    'a newer version',
    { text: good.replace('"version":1', '"version":7') },
    FAVORITES_FILE_REFUSALS.newer,
    ['1'],
  ],
  [
    'records that fail strict reading',
    { text: withBadRecords },
    importedMessage(2, 2),
    ['1', '5', '6'],
  ],
  ['a cancelled pick', null, null, ['1']],
  [
    'a file that cannot be read',
    new Error('Permission denied'),
    "Couldn't read the file: Permission denied",
    ['1'],
  ],
  [
    'a file too large',
    { text: ' '.repeat(32 * 1024 * 1024 + 1) },
    FAVORITES_FILE_MESSAGES.tooLarge,
    ['1'],
  ],
])('importing %s', async (_case, pick, message, after) => {
  const to = await device(['1']);
  // Text gets a file name here; null (cancelled) and an Error (failed read) are queued as they
  // are.
  to.documents.picks.push(pick && !(pick instanceof Error) ? { name: 'f.json', ...pick } : pick);
  await to.actions.importFavorites();
  // A null message stands for silence: `said` must then be empty.
  expect(to.said).toEqual(message === null ? [] : [message]);
  expect(await to.stored()).toEqual(after);
});

test('a storage that refuses the import changes nothing and says so', async () => {
  const to = await device(['1']);
  to.store.failWrites = true;
  to.documents.picks.push({ name: 'f.json', text: good });
  await to.actions.importFavorites();
  expect(to.said).toEqual([FAVORITES_FILE_MESSAGES.importFailed]);
  // Writes work again before the list is read back, so the refusal covers the import alone.
  to.store.failWrites = false;
  expect(await to.stored()).toEqual(['1']);
  expect(to.store.rows.map((r) => r.id)).toEqual(['1']);
});

test.each([
  ['no favorites', [] as string[], false, FAVORITES_FILE_MESSAGES.nothingToExport, 0],
  ['a share sheet', ['1'], false, null, 1],
  [
    'favorites that cannot be read',
    [],
    true,
    `${FAVORITES_FILE_MESSAGES.exportFailed}Your favorites could not be read.`,
    0,
  ],
])('an export with %s', async (_case, ids, unreadable, message, files) => {
  const from = await device(ids, { unreadable });
  // `exportFavorites` speaks only after a download, so a shared file is expected to leave `said`
  // empty.
  from.documents.outcome = 'shared';
  await from.actions.exportFavorites();
  // An unreadable list must give the failure message and not "no favorites": `list()` rejects
  // there instead of giving an empty list.
  expect(from.said).toEqual(message === null ? [] : [message]);
  expect(from.documents.saved).toHaveLength(files);
});

test('messages count in words', () => {
  expect([exportedMessage(1), importedMessage(1, 0), importedMessage(0, 1)]).toEqual([
    'Exported 1 favorite to loopora-favorites.json',
    'Added 1 favorite',
    `${FAVORITES_FILE_MESSAGES.noneNew}; 1 record in the file could not be read and was skipped`,
  ]);
});
