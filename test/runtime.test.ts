// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  closeWindow,
  defineScreen,
  findWindow,
  fire,
  initRuntime,
  openIds,
  openWindow,
  registerScreen,
  type Win,
} from '../src/runtime/windows';

// The probe stands for any window: the runtime delivers by name, past the app's event map.
const send = fire as unknown as (target: string, name: string, data?: unknown) => void;
/**
 * The receiving half of the same loosening: `send` fires a name of the test's choice, and the
 * probe listens for it through this signature.
 */
type LooseOn = (name: string, handler: (detail: unknown) => void) => void;

const unavailable = vi.fn();
const seen: string[] = [];
/**
 * Overwritten by each probe setup, so a test has to read it straight after awaiting its own
 * openWindow.
 */
let lastWin: Win | undefined;

// Registered once for all the tests. Every setup adds a line to `seen`, which is how a test tells
// a screen built anew from one that was merely shown again.
registerScreen('probe', async () =>
  defineScreen((win) => {
    lastWin = win;
    const { label } = win.extras<{ label: string }>();
    seen.push(`setup:${win.id}:${label ?? ''}`);
    (win as unknown as { on: LooseOn }).on('ping', (d) => {
      seen.push(`ping:${win.id}:${JSON.stringify(d)}`);
    });
  }),
);

initRuntime({ host: document.body, onUnavailable: unavailable });

/**
 * Waits 5 ms, longer than the 1 ms timer used below, so a timer that outlived its window would
 * have fired by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

// Windows outlive a test unless closed here. The records are cleared last, so nothing noted while
// closing reaches the next test.
beforeEach(() => {
  for (const id of openIds()) closeWindow(id);
  seen.length = 0;
  unavailable.mockClear();
});

describe('windows', () => {
  it('re-opening an open id shows it unchanged; close-before-open gives a fresh screen', async () => {
    await openWindow({ id: 'a', screen: 'probe', extras: { label: 'one' } });
    await openWindow({ id: 'a', screen: 'probe', extras: { label: 'two' } });
    expect(seen).toEqual(['setup:a:one']);
    closeWindow('a');
    await openWindow({ id: 'a', screen: 'probe', extras: { label: 'two' } });
    expect(seen).toEqual(['setup:a:one', 'setup:a:two']);
    expect(openIds()).toEqual(['a']);
  });

  it('an unregistered screen gives a clear message and opens nothing', async () => {
    await openWindow({ id: 'nowhere' });
    expect(unavailable).toHaveBeenCalledWith('nowhere');
    expect(findWindow('nowhere')).toBeUndefined();
  });

  it('events carry a JSON copy, arrive after the sender step, and are dropped without a target', async () => {
    await openWindow({ id: 'b', screen: 'probe' });
    const data = { n: 1, when: new Date(0), skip: undefined };
    send('b', 'ping', data);
    send('missing', 'ping', data);
    // Changed after sending but before delivery: the handler must still get n = 1. The expected
    // text also shows the JSON rules, with the undefined field gone and the Date turned into an
    // ISO string.
    data.n = 2;
    expect(seen).toEqual(['setup:b:']);
    await tick();
    expect(seen).toEqual(['setup:b:', 'ping:b:{"n":1,"when":"1970-01-01T00:00:00.000Z"}']);
  });

  it('tasks of one window run one after another; timers and events die with the window', async () => {
    await openWindow({ id: 'c', screen: 'probe' });
    const win = lastWin!;
    const order: string[] = [];
    // A placeholder until the first task starts and puts in the function that ends it.
    let release: () => void = () => {};
    void win.task(
      () =>
        new Promise<void>((r) => {
          order.push('first start');
          release = () => {
            order.push('first end');
            r();
          };
        }),
    );
    void win.task(() => {
      order.push('second');
    });
    await tick();
    expect(order).toEqual(['first start']);
    release();
    await tick();
    expect(order).toEqual(['first start', 'first end', 'second']);

    const timer = vi.fn();
    win.after(1, timer);
    // Fired and closed without a pause between them, so the event is still waiting when its window
    // goes.
    send('c', 'ping', {});
    closeWindow('c');
    await tick();
    expect(timer).not.toHaveBeenCalled();
    expect(seen.filter((s) => s.startsWith('ping'))).toEqual([]);
  });
});
