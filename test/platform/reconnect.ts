// The reconnect signal in tests: each test sends it by hand with `reconnected()`.
import { Emitter } from '../../src/observable';
import type { Reconnect } from '../../src/platform/reconnect_port';

const reconnects = new Emitter();

export const reconnect: Reconnect & { reconnected(): void; listening(): number } = {
  subscribe: reconnects.subscribe,
  reconnected: () => reconnects.emit(),
  listening: () => reconnects.size,
};
