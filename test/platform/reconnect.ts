// The reconnect signal in tests: each test sends it by hand with `reconnected()`.
import type { Reconnect } from '../../src/platform/reconnect_port';

const listeners = new Set<() => void>();

export const reconnect: Reconnect & { reconnected(): void; listening(): number } = {
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  reconnected() {
    for (const listener of [...listeners]) listener();
  },
  listening: () => listeners.size,
};
