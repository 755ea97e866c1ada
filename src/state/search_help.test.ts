import { flush } from '../../test/deferred';
import { captureLog } from '../../test/log_capture';
import { ShareRegistrar } from './search_help';

const logged = captureLog();

describe('ShareRegistrar', () => {
  test('sends each share with its query, without waiting, and only logs a failure', async () => {
    const calls: [string, string | null | undefined][] = [];
    const registrar = new ShareRegistrar({
      registerShare: async (id, q) => {
        calls.push([id, q]);
        if (id === 'bad') throw new Error('Rate limit exceeded.');
      },
    });
    expect(registrar.register('1', 'cat')).toBeUndefined();
    registrar.register('bad');
    await flush();
    expect(calls).toEqual([
      ['1', 'cat'],
      ['bad', undefined],
    ]);
    expect(logged.map((args) => String(args[0]))).toEqual(['Registering a share failed:']);
  });
});
