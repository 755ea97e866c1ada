import { Emitter, Observable, type Unsubscribe } from './observable';

// Each case subscribes listeners that write to `log`, then the emitter tells "1" and "2".
type Wiring = (emitter: Emitter<[string]>, log: string[]) => void;

describe('Emitter', () => {
  test.each<{ name: string; wire: Wiring; heard: string[] }>([
    {
      name: 'listeners are told in the order they came',
      wire: (e, log) => {
        e.subscribe((n) => log.push(`a${n}`));
        e.subscribe((n) => log.push(`b${n}`));
      },
      heard: ['a1', 'b1', 'a2', 'b2'],
    },
    {
      name: 'one subscribed while an event is told hears from the next one on',
      wire: (e, log) => {
        let added = false;
        e.subscribe((n) => {
          log.push(`a${n}`);
          if (!added) e.subscribe((m) => log.push(`late${m}`));
          added = true;
        });
      },
      heard: ['a1', 'a2', 'late2'],
    },
    {
      name: 'one removed by an earlier listener is not told of that event',
      wire: (e, log) => {
        let stopB: Unsubscribe = () => {};
        e.subscribe((n) => {
          log.push(`a${n}`);
          stopB();
        });
        stopB = e.subscribe((n) => log.push(`b${n}`));
      },
      heard: ['a1', 'a2'],
    },
    {
      name: 'one that removes itself does not stop the others',
      wire: (e, log) => {
        const stop = e.subscribe((n) => {
          log.push(`once${n}`);
          stop();
        });
        e.subscribe((n) => log.push(`b${n}`));
      },
      heard: ['once1', 'b1', 'b2'],
    },
    {
      name: 'the same function subscribed twice is told twice, and removed once at a time',
      wire: (e, log) => {
        const listener = (n: string) => log.push(n);
        const first = e.subscribe(listener);
        e.subscribe(listener);
        e.subscribe(() => {
          // Removing the first subscription twice must not take the second with it.
          first();
          first();
        });
      },
      heard: ['1', '1', '2'],
    },
    {
      name: 'unsubscribe by function takes the earliest subscription only',
      wire: (e, log) => {
        const listener = (n: string) => log.push(`l${n}`);
        e.subscribe(listener);
        e.subscribe((n) => log.push(`b${n}`));
        e.subscribe(listener);
        e.unsubscribe(listener);
      },
      heard: ['b1', 'l1', 'b2', 'l2'],
    },
    {
      name: 'clear during an event tells nobody after it',
      wire: (e, log) => {
        e.subscribe((n) => {
          log.push(`a${n}`);
          e.clear();
        });
        e.subscribe((n) => log.push(`b${n}`));
      },
      heard: ['a1'],
    },
  ])('$name', ({ wire, heard }) => {
    const emitter = new Emitter<[string]>();
    const log: string[] = [];
    wire(emitter, log);
    emitter.emit('1');
    emitter.emit('2');
    expect(log).toEqual(heard);
  });

  test('size counts the subscriptions in place', () => {
    const emitter = new Emitter();
    const stop = emitter.subscribe(() => {});
    emitter.subscribe(() => {});
    stop();
    stop();
    expect(emitter.size).toBe(1);
  });
});

const SAME = { a: 1 };

describe('Observable', () => {
  test.each([
    { name: 'a new value', from: 1 as unknown, to: 2 as unknown, told: true },
    { name: 'the same number', from: 1, to: 1, told: false },
    { name: 'NaN again', from: NaN, to: NaN, told: false },
    { name: '-0 after +0', from: 0, to: -0, told: true },
    { name: 'the very same object', from: SAME, to: SAME, told: false },
    { name: 'an equal but new object', from: { a: 1 }, to: { a: 1 }, told: true },
  ])('setting $name tells the listeners: $told', ({ from, to, told }) => {
    const value = new Observable(from);
    const seen: unknown[] = [];
    value.subscribe(() => seen.push(value.get()));
    expect(value.set(to)).toBe(told);
    expect(seen).toEqual(told ? [to] : []);
    expect(value.get()).toBe(to);
  });

  test('a listener that sets the value again leaves every listener on the last value', () => {
    const value = new Observable(0);
    const seen: Record<string, number[]> = { a: [], b: [] };
    value.subscribe(() => {
      seen.a!.push(value.get());
      if (value.get() === 1) value.set(2);
    });
    value.subscribe(() => seen.b!.push(value.get()));
    value.set(1);
    expect(seen.a).toEqual([1, 2]);
    expect(seen.b!.at(-1)).toBe(2);
  });

  test('get and subscribe work unbound, as views pass them', () => {
    const value = new Observable('light');
    const { get, subscribe } = value;
    const listener = jest.fn();
    const stop = subscribe(listener);
    value.update((theme) => `${theme}!`);
    stop();
    stop();
    value.set('dark');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(get()).toBe('dark');
  });
});
