// @vitest-environment happy-dom
import { render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Routing of push messages on the window runtime, with the server, the sound and the notifications
// replaced: which requests go out, with which fields, and which window opens with which extras.
const STOP = Symbol.for('stop');
const replies = new Map<string, unknown[]>();
const sent: [string, Record<string, unknown>][] = [];
const reply = async (key: string, params: Record<string, unknown> = {}) => {
  sent.push([key, params]);
  const queue = replies.get(key) ?? [];
  return queue.length ? queue.shift() : STOP;
};
const toasts: string[] = [];
const rings: { stopped: boolean }[] = [];
const notes: unknown[] = [];
type Handler = (m: unknown) => void | Promise<void>;
const subs: { received?: Handler; tapped?: Handler } = {};

vi.mock('../src/shell/request', () => ({ STOP: Symbol.for('stop'), get: reply, _get: reply, post: reply }));
vi.mock('../src/shell/config', () => ({ getUrl: (k: string) => k, photoIp: () => 'http://sim/velmorakt/' }));
vi.mock('../src/runtime/kit', () => ({ closeWait: () => {}, toast: (t: string) => toasts.push(t) }));
vi.mock('../src/platform/audio', () => ({
  playSound: () => {
    const s = { stopped: false, stop: () => (s.stopped = true) };
    rings.push(s);
    return s;
  },
}));
vi.mock('../src/platform/notify', () => ({ showLocalMessage: async (p: unknown) => notes.push(p) }));
vi.mock('../src/platform/push', async (real) => ({
  ...(await real<typeof import('../src/platform/push')>()),
  watchPush: (win: { task(fn: () => unknown): unknown }, h: { received: Handler; tapped: Handler }) => {
    subs.received = (m) => void win.task(() => h.received(m));
    subs.tapped = (m) => void win.task(() => h.tapped(m));
  },
}));

const { closeWindow, defineScreen, findWindow, initRuntime, openWindow, registerScreen } = await import(
  '../src/runtime/windows'
);
const { decodePushMessage } = await import('../src/platform/push');
const { startPush } = await import('../src/home/steps/push');

let opened: { id: string; extras: Record<string, unknown> }[] = [];
const recorder = (id: string) =>
  defineScreen((win) => {
    opened.push({ id, extras: win.extras() });
  });
registerScreen('home', async () => defineScreen((win) => startPush(win)));
registerScreen('serverDetail', async () => recorder('serverDetail'));
registerScreen('noticeDetail', async () => recorder('noticeDetail'));
initRuntime({ host: document.body, onUnavailable: () => {} });

const settle = () => new Promise((r) => setTimeout(r, 30));
const message = (payload: Record<string, unknown>, ios = false) =>
  decodePushMessage(ios ? { aps: { category: JSON.stringify(payload) } } : { payload });
const reply$ = (key: string, ...values: unknown[]) => replies.set(key, values);

const DETAIL = { Dispatch: { dispatchid: 'B46', state: '' }, Repair: {}, AcceptInfo: {}, LogType: {} };

beforeEach(async () => {
  for (const id of ['home', 'serverDetail', 'noticeDetail']) closeWindow(id);
  replies.clear();
  sent.length = 0;
  toasts.length = 0;
  rings.length = 0;
  notes.length = 0;
  opened = [];
  localStorage.setItem('useInfo', JSON.stringify({ deptname: '运维一部' }));
  await openWindow('home');
});

async function receive(payload: Record<string, unknown>, ios = false): Promise<void> {
  subs.received?.(message(payload, ios));
  await settle();
}

describe('routing a "Dispatch" message', () => {
  it('opens the bill detail in the view of its state, with the extras a list would give', async () => {
    reply$('msgType', { type: 'success', data: { state: '46' } });
    reply$('workbillDetail', DETAIL);
    await receive({ Redirect: 'Dispatch', DispatchID: 'B46' });
    expect(sent).toEqual([
      ['msgType', { billID: 'B46', billType: 'Dispatch' }],
      ['workbillDetail', { dispatchId: 'B46' }],
    ]);
    expect(opened.map((o) => o.id)).toEqual(['serverDetail']);
    const extras = opened[0]?.extras ?? {};
    expect(extras).toMatchObject({
      detailType: '46',
      updateDom: 'faultList',
      row: { typeflag: '1', dispatchid: 'B46' },
      sourceData: { ...DETAIL, deptname: '运维一部', photoIp: 'http://sim/velmorakt/' },
    });
    const shown = document.createElement('div');
    render(extras.renderData, shown);
    expect(shown.querySelector<HTMLElement>('[data-view]')?.dataset.view).toBe('completecheckbillDetail');
  });

  it('a tap routes again: the open detail closes and opens afresh', async () => {
    reply$('msgType', { type: 'success', data: { state: '21' } }, { type: 'success', data: { state: '30' } });
    reply$('workbillDetail', DETAIL, DETAIL);
    await receive({ Redirect: 'Dispatch', DispatchID: 'B46' });
    const first = findWindow('serverDetail');
    subs.tapped?.(message({ Redirect: 'Dispatch', DispatchID: 'B46' }));
    await settle();
    expect(opened.map((o) => o.extras.detailType)).toEqual(['21', '30']);
    expect(first?.closed).toBe(true);
    expect(findWindow('serverDetail')).not.toBe(first);
    // the tap neither notifies nor rings
    expect([notes.length, rings.length]).toEqual([1, 1]);
  });

  it.each<[string, unknown, unknown, string[], string[]]>([
    [
      'a state without a view',
      { type: 'success', data: { state: '99' } },
      DETAIL,
      ['msgType', 'workbillDetail'],
      [],
    ],
    ['a refused state question', { type: 'error', data: '无此工单' }, DETAIL, ['msgType'], []],
    ['a state reply without data', { type: 'success' }, DETAIL, ['msgType'], []],
    [
      'a detail without data',
      { type: 'success', data: { state: '21' } },
      '',
      ['msgType', 'workbillDetail'],
      ['从服务器获取数据出错，请稍后重试！'],
    ],
  ])('%s opens nothing', async (_name, state, detail, keys, shown) => {
    reply$('msgType', state);
    reply$('workbillDetail', detail);
    await receive({ Redirect: 'Dispatch', DispatchID: 'B1' });
    expect(sent.map(([k]) => k)).toEqual(keys);
    expect(opened).toEqual([]);
    expect(toasts).toEqual(shown);
  });

  it('a missing DispatchID asks with empty ids', async () => {
    reply$('msgType', { type: 'success', data: { state: '21' } });
    reply$('workbillDetail', DETAIL);
    await receive({ Redirect: 'Dispatch' });
    expect(sent).toEqual([
      ['msgType', { billID: '', billType: 'Dispatch' }],
      ['workbillDetail', { dispatchId: '' }],
    ]);
  });

  it('another Redirect asks for the state and stops there', async () => {
    reply$('msgType', { type: 'success', data: { state: '21' } });
    await receive({ Redirect: 'Task', DispatchID: 'T1' });
    expect(sent).toEqual([['msgType', { billID: 'T1', billType: 'Task' }]]);
    expect(opened).toEqual([]);
  });
});

describe('routing a "Notice" message', () => {
  it('opens the notice with the fetched record', async () => {
    reply$('noticeDetail', { type: 'success', data: { msgid: 'N1', title: '通知' } });
    await receive({ Redirect: 'Notice', DispatchID: 'N1' });
    expect(sent).toEqual([['noticeDetail', { noticeid: 'N1' }]]);
    expect(opened).toEqual([{ id: 'noticeDetail', extras: { data: { msgid: 'N1', title: '通知' } } }]);
  });

  it.each([{ type: 'error', data: '公告不存在' }, 'not json', null])('reply %j shows nothing', async (r) => {
    reply$('noticeDetail', r);
    await receive({ Redirect: 'Notice', DispatchID: 'N9' });
    expect([opened, toasts]).toEqual([[], []]);
  });
});

describe('notification and ring', () => {
  it('a message notifies and rings; one in the iOS shape rings without a local notification', async () => {
    await receive({ Redirect: 'Other', SendTitle: 'T' });
    await receive({ Redirect: 'Other', SendTitle: 'T' }, true);
    expect(notes).toEqual([expect.objectContaining({ SendTitle: 'T' })]);
    expect(rings.length).toBe(2);
  });

  it('a new message stops the ring before, so only the latest one plays on', async () => {
    await receive({ Redirect: 'Other' });
    subs.received?.(message({ Redirect: 'Other' }));
    subs.received?.(message({ Redirect: 'Other' }));
    await settle();
    expect(rings.map((r) => r.stopped)).toEqual([true, false]);
    closeWindow('home');
    expect(rings.map((r) => r.stopped)).toEqual([true, true]);
  });

  it('a message without a readable payload neither notifies, rings nor routes', async () => {
    subs.received?.(decodePushMessage({ payload: '{not json' }));
    subs.received?.(decodePushMessage('nonsense'));
    await settle();
    expect([notes.length, rings.length, sent.length]).toEqual([0, 0, 0]);
  });
});
