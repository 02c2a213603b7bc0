// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The home screen on the window runtime, with the server and the phone's services replaced.
const STOP = Symbol.for('stop');
/**
 * Server answers that `reply` hands out in order. With the queue used up the caller gets `STOP`,
 * but a queued empty string goes through as an answer, because `??` replaces only null and
 * undefined.
 */
const replies: unknown[] = [];
const sent: string[] = [];
const reply = async (url: string) => {
  sent.push(url);
  return replies.shift() ?? STOP;
};

// Vitest hoists `vi.mock`, but a factory runs only when its module is first imported. `reply` must
// be initialised by then, hence the awaited imports further down. `Symbol.for` gives the same
// registered symbol here as in `STOP`.
vi.mock('../src/shell/request', () => ({ STOP: Symbol.for('stop'), _get: reply, post: reply }));
// The key itself serves as the URL, so `sent` can be compared with plain keys such as workbillNum.
vi.mock('../src/shell/config', () => ({ getUrl: (k: string) => k }));
vi.mock('../src/runtime/kit', () => ({
  closeWait: () => {},
  showWait: () => {},
  toast: () => {},
  confirm: async () => 0,
}));
vi.mock('../src/runtime/pull', () => ({ pullDown: () => ({ end() {}, refresh: async () => {} }) }));
vi.mock('../src/home/steps/positionReport', () => ({ startPositionReport: () => ({ stop() {} }) }));

const { closeWindow, fire, initRuntime, openWindow, registerScreen } = await import('../src/runtime/windows');
const { home } = await import('../src/home/home');
registerScreen('home', async () => home);
initRuntime({ host: document.body, onUnavailable: () => {} });

const tick = () => new Promise((r) => setTimeout(r, 10));
const counter = () => document.querySelector('[data-counter]')?.textContent?.replace(/\s+/g, ' ').trim();

// Closing the window makes each test load the screen anew, and answers or requests left over from
// one test would shift those of the next.
beforeEach(() => {
  closeWindow('home');
  replies.length = 0;
  sent.length = 0;
  localStorage.setItem('useInfo', JSON.stringify({ persontypevalue: '10' }));
});

describe('home screen', () => {
  it('shows 0 over 待接单 until the first reply, then the first category', async () => {
    replies.push({
      rows: [
        { title: '待接单', total: 3 },
        { title: '待到场', total: 1 },
      ],
    });
    await openWindow({ id: 'home' });
    expect(counter()).toBe('3 待接单');
    expect(sent).toEqual(['workbillNum']);
  });

  it('updateData reloads the counter without a pull; a reply without data leaves it', async () => {
    replies.push({ rows: [{ title: '待接单', total: 3 }] });
    await openWindow({ id: 'home' });
    replies.push({ rows: [{ title: '待接单', total: 2 }] });
    fire('home', 'updateData');
    // `fire` is not awaited, so this 10 ms pause lets the reply arrive and the counter redraw
    // before the check.
    await tick();
    expect(counter()).toBe('2 待接单');
    replies.push('');
    fire('home', 'updateData');
    await tick();
    expect(counter()).toBe('2 待接单');
    // One request comes from opening and one from each updateData, including the one whose reply
    // changed nothing.
    expect(sent).toEqual(['workbillNum', 'workbillNum', 'workbillNum']);
  });

  it('a dispatcher asks for the dispatch list and sees its total over 待派单', async () => {
    // Replaces the '10' set in `beforeEach`, and has to be stored before the window opens, because
    // the first request already depends on it.
    localStorage.setItem('useInfo', JSON.stringify({ persontypevalue: 9 }));
    replies.push({ type: 'success', data: { total: 0, rows: [] } });
    await openWindow({ id: 'home' });
    expect(counter()).toBe('0 待派单');
    expect(sent).toEqual(['dispatchBill']);
  });

  it('a dispatcher reply without data.rows draws the counter area empty, 待接单 included', async () => {
    localStorage.setItem('useInfo', JSON.stringify({ persontypevalue: 9 }));
    replies.push({ type: 'success', data: { total: 4 } });
    await openWindow({ id: 'home' });
    expect(document.querySelector('[data-counter-area]')?.textContent?.trim()).toBe('');
    expect(document.querySelector('[data-link]')).toBeNull();
  });
});
