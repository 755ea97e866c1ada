import { deferred, flush, type Deferred } from '../../test/deferred';
import { MemoryPreferenceBacking } from '../../test/platform/preferences';
import { CachedPreferenceStore } from './cached_preference_store';
import { PreferenceFormatError, type PreferenceBacking } from './preferences_port';

/** A backing whose every call waits until the test releases it, and which logs the calls. */
class GatedBacking implements PreferenceBacking {
  readonly inner = new MemoryPreferenceBacking();
  readonly calls: string[] = [];
  readonly gates: Deferred<void>[] = [];
  /** How many calls are running at once at most. */
  maxRunning = 0;
  private running = 0;

  private async gated<T>(label: string, work: () => Promise<T>): Promise<T> {
    this.calls.push(label);
    this.running += 1;
    this.maxRunning = Math.max(this.maxRunning, this.running);
    const gate = deferred<void>();
    this.gates.push(gate);
    try {
      await gate.promise;
      return await work();
    } finally {
      this.running -= 1;
    }
  }

  getItem(key: string) {
    return this.gated(`get ${key}`, () => this.inner.getItem(key));
  }
  setItem(key: string, value: string) {
    return this.gated(`set ${key} ${value}`, () => this.inner.setItem(key, value));
  }
  removeItem(key: string) {
    return this.gated(`remove ${key}`, () => this.inner.removeItem(key));
  }

  /** Releases the calls one by one until none is waiting. */
  async releaseAll(): Promise<void> {
    await flush();
    while (this.gates.length > 0) {
      this.gates.shift()!.resolve();
      await flush();
    }
  }
}

describe('CachedPreferenceStore', () => {
  test('a read made after a write waits for the disk and sees the write', async () => {
    const backing = new GatedBacking();
    backing.inner.items.set('k', '["old"]');
    const store = new CachedPreferenceStore(backing);

    const first = store.getStringList('k');
    await backing.releaseAll();
    expect(await first).toEqual(['old']);

    const written = store.setStringList('k', ['a', 'b']);
    const afterWrite = store.getStringList('k');
    const removed = store.remove('k');
    const afterRemove = store.getStringList('k');
    await flush();
    expect(backing.calls.at(-1)).toBe('set k ["a","b"]');

    await backing.releaseAll();
    expect(await written).toBe(true);
    expect(await afterWrite).toEqual(['a', 'b']);
    expect(await removed).toBe(true);
    expect(await afterRemove).toBeNull();
    expect(backing.inner.items.has('k')).toBe(false);
  });

  test.each([
    ['a write', (s: CachedPreferenceStore) => s.setStringList('k', ['new'])],
    ['a removal', (s: CachedPreferenceStore) => s.remove('k')],
  ])('%s the disk refuses is never shown as stored', async (_, change) => {
    const backing = new MemoryPreferenceBacking();
    backing.items.set('k', '["old"]');
    const store = new CachedPreferenceStore(backing);
    expect(await store.getStringList('k')).toEqual(['old']);
    jest.spyOn(backing, 'setItem').mockRejectedValueOnce(new Error('quota exceeded'));
    jest.spyOn(backing, 'removeItem').mockRejectedValueOnce(new Error('quota exceeded'));

    const [result, after] = await Promise.all([change(store), store.getStringList('k')]);
    expect(result).toBe(false);
    expect(after).toEqual(['old']);
    expect(backing.items.get('k')).toBe('["old"]');
  });

  test('requests are answered in the order made, also while the first read is pending', async () => {
    const backing = new GatedBacking();
    backing.inner.items.set('k', '["old"]');
    const store = new CachedPreferenceStore(backing);

    const before = store.getStringList('k');
    const write = store.setStringList('k', ['new']);
    const after = store.getStringList('k');
    await backing.releaseAll();

    expect(await before).toEqual(['old']);
    expect(await after).toEqual(['new']);
    expect(await write).toBe(true);
    expect(backing.calls.filter((c) => c.startsWith('get'))).toEqual(['get k']);
  });

  test('writes reach the backing one at a time in the order made', async () => {
    const backing = new GatedBacking();
    const store = new CachedPreferenceStore(backing);

    const results = [
      store.setStringList('k', ['1']),
      store.remove('k'),
      store.setStringList('k', ['2']),
      store.setStringList('other', ['x']),
    ];
    await backing.releaseAll();

    expect(await Promise.all(results)).toEqual([true, true, true, true]);
    expect(backing.calls).toEqual(['set k ["1"]', 'remove k', 'set k ["2"]', 'set other ["x"]']);
    expect(backing.maxRunning).toBe(1);
    expect(backing.inner.items.get('k')).toBe('["2"]');
  });

  test('each key is read from the backing once; a new store over it sees what was written', async () => {
    const backing = new MemoryPreferenceBacking();
    const getItem = jest.spyOn(backing, 'getItem');
    const store = new CachedPreferenceStore(backing);

    expect(await store.getStringList('k')).toBeNull();
    await store.setStringList('k', ['a', 'b', 'c']);
    expect(await store.getStringList('k')).toEqual(['a', 'b', 'c']);
    expect(getItem).toHaveBeenCalledTimes(1);

    const restarted = new CachedPreferenceStore(backing);
    expect(await restarted.getStringList('k')).toEqual(['a', 'b', 'c']);
  });

  test('lists handed in or out are copies', async () => {
    const store = new CachedPreferenceStore(new MemoryPreferenceBacking());
    const list = ['a'];
    await store.setStringList('k', list);
    list.push('b');
    (await store.getStringList('k'))!.push('c');
    expect(await store.getStringList('k')).toEqual(['a']);
  });

  test.each([
    ['not JSON', '["a",'],
    ['not a list', '{"a":1}'],
    ['a list with a number', '["a",2]'],
  ])('a stored value that is %s cannot be read and stays as it was', async (_, text) => {
    const backing = new MemoryPreferenceBacking();
    backing.items.set('k', text);
    const store = new CachedPreferenceStore(backing);

    await expect(store.getStringList('k')).rejects.toBeInstanceOf(PreferenceFormatError);
    expect(backing.items.get('k')).toBe(text);
  });

  test('a failed read is not remembered; later requests still run', async () => {
    const backing = new MemoryPreferenceBacking();
    backing.items.set('k', '["a"]');
    const getItem = jest
      .spyOn(backing, 'getItem')
      .mockRejectedValueOnce(new Error('disk unavailable'));
    const store = new CachedPreferenceStore(backing);

    await expect(store.getStringList('k')).rejects.toThrow('disk unavailable');
    expect(await store.getStringList('k')).toEqual(['a']);
    expect(getItem).toHaveBeenCalledTimes(2);
  });

  test('a failed disk write reports false and does not stop the next one', async () => {
    const backing = new MemoryPreferenceBacking();
    jest.spyOn(backing, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const store = new CachedPreferenceStore(backing);

    const results = await Promise.all([
      store.setStringList('k', ['a']),
      store.setStringList('k', ['b']),
    ]);
    expect(results).toEqual([false, true]);
    expect(backing.items.get('k')).toBe('["b"]');
  });

  describe('moving a value aside', () => {
    test('moves the text byte for byte, never over a different value kept aside earlier', async () => {
      const backing = new MemoryPreferenceBacking();
      backing.items.set('k', 'not json');
      backing.items.set('k.aside', '[7]');
      const store = new CachedPreferenceStore(backing);
      await expect(store.getStringList('k')).rejects.toBeInstanceOf(PreferenceFormatError);

      expect(await store.moveAside('k', 'k.aside')).toBe('k.aside.2');
      expect(Object.fromEntries(backing.items)).toEqual({
        'k.aside': '[7]',
        'k.aside.2': 'not json',
      });
      expect(await store.getStringList('k')).toBeNull();
      expect(await store.moveAside('k', 'k.aside')).toBeNull();
    });

    test('a crash between the copy and the removal is finished by the next move', async () => {
      const backing = new MemoryPreferenceBacking();
      backing.items.set('k', '{"a":1}');
      jest.spyOn(backing, 'removeItem').mockRejectedValueOnce(new Error('crash'));
      await expect(new CachedPreferenceStore(backing).moveAside('k', 'k.aside')).rejects.toThrow();
      expect(backing.items.get('k')).toBe('{"a":1}');

      expect(await new CachedPreferenceStore(backing).moveAside('k', 'k.aside')).toBe('k.aside');
      expect(Object.fromEntries(backing.items)).toEqual({ 'k.aside': '{"a":1}' });
    });
  });
});
