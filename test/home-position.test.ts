// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PositionResult } from '../src/platform/position';
import {
  closeWindow,
  defineScreen,
  initRuntime,
  openWindow,
  registerScreen,
  type Win,
} from '../src/runtime/windows';

const post = vi.fn<(url: string, params: Record<string, unknown>) => Promise<unknown>>();
const toast = vi.fn<(text: string) => void>();

// Vitest hoists vi.mock above the other code. The arrows read post and toast only when called, by
// which time both spies exist; naming the spies directly in the factory could touch them before
// they are initialised.
vi.mock('../src/shell/request', () => ({
  STOP: Symbol.for('stop'),
  post: (u: string, p: Record<string, unknown>) => post(u, p),
}));
vi.mock('../src/runtime/kit', () => ({ toast: (t: string) => toast(t) }));
vi.mock('../src/shell/config', () => ({ getUrl: (k: string) => `http://sim/${k}` }));

const { startPositionReport, FALLBACK_DELAY, POSITION_FAILED } = await import(
  '../src/home/steps/positionReport'
);

/**
 * Set by the screen callback when the window opens; this is how the tests get hold of the Win that
 * startPositionReport needs.
 */
let win: Win | undefined;
registerScreen('host', async () =>
  defineScreen((w) => {
    win = w;
  }),
);
initRuntime({ host: document.body, onUnavailable: () => {} });

const FIX: PositionResult = { ok: true, fix: { latitude: 39.9, longitude: 116.4, address: '' } };

async function hostWindow(): Promise<Win> {
  await openWindow({ id: 'home', screen: 'host' });
  if (!win) throw new Error('no window');
  return win;
}

// The fake clock has to be in place before a chain starts, or its delays would run in real time.
// mockReset also drops the replies set by the previous test, not just the recorded calls.
beforeEach(() => {
  vi.useFakeTimers();
  post.mockReset();
  toast.mockReset();
});

// The window closes while the clock is still fake, so a chain that is waiting ends on the same
// clock that holds its timer.
afterEach(() => {
  closeWindow('home');
  vi.useRealTimers();
});

describe('position chain', () => {
  it('each report waits the delay the server gave for the one before', async () => {
    const delays = [60000, 30000];
    post.mockImplementation(async () => ({ type: 'success', data: delays.shift() ?? 1000 }));
    startPositionReport(await hostWindow(), async () => FIX);
    // Advancing by zero lets the promises of the fix and the first post settle without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenLastCalledWith('http://sim/sendPosition', { latitude: 39.9, longitude: 116.4 });
    // Stopping 1 ms short and then adding it pins the delay exactly: nothing new at 59999, the
    // second report at 60000. The next wait is checked the same way at 29999 and 30000.
    await vi.advanceTimersByTimeAsync(59999);
    expect(post).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(post).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(29999);
    expect(post).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(post).toHaveBeenCalledTimes(3);
    // One pending timer means the chain has scheduled just its next report and left no older timer
    // behind.
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([0, -1, 'soon', null, undefined])(
    'a success with delay %j waits the fallback, never a tight loop',
    async (data) => {
      post.mockResolvedValue({ type: 'success', data });
      startPositionReport(await hostWindow(), async () => FIX);
      await vi.advanceTimersByTimeAsync(FALLBACK_DELAY - 1);
      expect(post).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(post).toHaveBeenCalledTimes(2);
    },
  );

  it.each([
    ['an error reply', { type: 'error', data: '停止' }],
    ['a transport failure', Symbol.for('stop')],
  ])('%s ends the chain silently', async (_name, reply) => {
    post.mockResolvedValue(reply);
    startPositionReport(await hostWindow(), async () => FIX);
    // Ten fallback delays are long enough to reveal a retry, and the timer count below shows that
    // nothing is scheduled for later either.
    await vi.advanceTimersByTimeAsync(10 * FALLBACK_DELAY);
    expect(post).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failed fix shows the toast once and reports nothing', async () => {
    const locate = vi.fn(async (): Promise<PositionResult> => ({ ok: false, reason: 'denied' }));
    startPositionReport(await hostWindow(), locate);
    await vi.advanceTimersByTimeAsync(10 * FALLBACK_DELAY);
    expect(toast.mock.calls).toEqual([[POSITION_FAILED]]);
    // A failed fix is not retried: the chain ends after one attempt, so the toast cannot repeat.
    expect(locate).toHaveBeenCalledTimes(1);
    expect(post).not.toHaveBeenCalled();
  });

  it('closing the window ends the chain, also while a fix is on its way', async () => {
    post.mockResolvedValue({ type: 'success', data: 1000 });
    // Holds the resolver of the latest locate call, so the test decides when each fix arrives.
    let deliver: (r: PositionResult) => void = () => {};
    const locate = vi.fn(() => new Promise<PositionResult>((r) => (deliver = r)));
    startPositionReport(await hostWindow(), locate);
    deliver(FIX);
    await vi.advanceTimersByTimeAsync(1000);
    expect(locate).toHaveBeenCalledTimes(2);
    closeWindow('home');
    // The second fix arrives after the window has closed. It must be dropped, which is why the
    // post count stays at 1 while locate was called twice.
    deliver(FIX);
    await vi.advanceTimersByTimeAsync(10 * FALLBACK_DELAY);
    expect(post).toHaveBeenCalledTimes(1);
    expect(locate).toHaveBeenCalledTimes(2);
  });
});
