// Loading Metro's configuration (every export, `expo start`, EAS) changes no file.
import fs from 'node:fs';

test('loading metro.config.js writes nothing', () => {
  const writes: string[] = [];
  const spies = (['writeFileSync', 'mkdirSync', 'appendFileSync', 'rmSync'] as const).map((name) =>
    jest.spyOn(fs, name).mockImplementation(((target: fs.PathLike) => {
      writes.push(`${name} ${String(target)}`);
    }) as never),
  );
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded as Metro loads it
      const config = require('../metro.config.js');
      expect(config.resolver.resolveRequest).toBeInstanceOf(Function);
    });
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
  expect(writes).toEqual([]);
});
