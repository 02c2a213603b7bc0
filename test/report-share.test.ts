// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Scene, ShareService } from '../src/platform/share';

// The picture screen on the window runtime with a recording share service, a recording file store and
// no real painting: what is stored, what is sent with which scene, which toasts, and when it closes.

interface Fake {
  /**
   * Whether the weixin service is listed at all; the next two fields matter only when it is.
   */
  present: boolean;
  installed: boolean;
  authorised: boolean;
  /**
   * The answer to the authorisation request, which counts only when authorised is false.
   */
  grant: boolean;
  /**
   * With 'hang' the send neither succeeds nor fails, as when the other app never reports back.
   */
  send: 'ok' | 'fail' | 'hang';
}

/**
 * Read when the screen asks for the services, so it has to be set before the window opens.
 */
let fake: Fake;
/**
 * Toasts and authorisation calls share one list, so a test can check their order relative to each
 * other.
 */
const log: string[] = [];
const sent: { pictures: readonly string[]; scene: Scene }[] = [];
const stored: string[] = [];
// when set, the PNG is ready only once it resolves
let pngReady: Promise<void> | null = null;

vi.mock('../src/platform/share', () => ({
  shareServices: async (): Promise<ShareService[]> =>
    fake.present
      ? [
          {
            id: 'weixin',
            nativeClient: fake.installed,
            authenticated: fake.authorised,
            authorize: async () => {
              log.push('authorize');
              return fake.grant;
            },
            send: (m) => {
              sent.push(m);
              // The hanging promise never settles. It proves that the closing is timed from the
              // sending and does not wait for the result.
              return fake.send === 'hang' ? new Promise(() => {}) : Promise.resolve(fake.send === 'ok');
            },
          },
        ]
      : [],
}));
vi.mock('../src/platform/fileStore', () => ({
  writeFile: async (path: string) => {
    stored.push(path);
    return true;
  },
}));
vi.mock('../src/statistics/views/picture', () => ({
  paintPicture: () => ({}),
  pngOf: async () => {
    await pngReady;
    return new Blob(['png'], { type: 'image/png' });
  },
}));
vi.mock('../src/statistics/lib/charts', () => ({
  chartSpec: () => ({}),
  // The charts fail to load in every test here, and the picture must be made and sent all the
  // same.
  loadCharts: () => Promise.reject(new Error('not in this test')),
}));
vi.mock('../src/runtime/kit', () => ({
  toast: (t: string) => log.push(t),
  confirm: async () => 1,
}));

/**
 * Imported only now, after the lists above exist, because the mocked modules write into them.
 */
const { closeWindow, findWindow, initRuntime, openWindow, registerScreen } = await import(
  '../src/runtime/windows'
);
const { allReport } = await import('../src/statistics/allReport');
registerScreen('allReport', async () => allReport);
initRuntime({ host: document.body, onUnavailable: () => {} });

const BASE: Fake = { present: true, installed: true, authorised: true, grant: true, send: 'ok' };

// The lists are emptied in place, since the mocks hold on to these same arrays. The fake clock has
// to be running before a window opens, or the screen's delays would use real time.
beforeEach(() => {
  vi.useFakeTimers();
  log.length = 0;
  sent.length = 0;
  stored.length = 0;
  pngReady = null;
});

afterEach(() => {
  // Some tests end with the screen still open, and the window runtime is shared, so it is closed
  // here before the next test opens its own.
  closeWindow('allReport');
  vi.useRealTimers();
});

/**
 * Returns exactly 1000 ms after opening, with pending promises run, so by then the picture has
 * been stored and the sending, if there is one, has been made. The callers count their own second
 * from there.
 */
async function share(kind: string, f: Partial<Fake>): Promise<void> {
  fake = { ...BASE, ...f };
  await openWindow({ id: 'allReport', animation: 'none', extras: { date: '2026年03月', shareAction: kind } });
  // the picture is made a second after opening, not before
  await vi.advanceTimersByTimeAsync(999);
  expect(stored).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
}

describe('report picture sharing', () => {
  // An empty kind goes to the timeline just like '2'. A failed send brings no toast of its own,
  // and the screen closes on time in every row.
  it.each([
    ['1', {}, 'WXSceneSession', ['分享成功!']],
    ['2', {}, 'WXSceneTimeline', ['分享成功!']],
    ['', { send: 'fail' }, 'WXSceneTimeline', []],
    ['2', { authorised: false }, 'WXSceneTimeline', ['authorize', '分享成功!']],
    ['1', { send: 'hang' }, 'WXSceneSession', []],
  ] as const)(
    'kind %j, %j: sent to %s, then %j, closed a second after sending',
    async (kind, f, scene, after) => {
      await share(kind, f);
      expect(stored).toEqual(['/img/share/share.png']);
      expect(sent).toEqual([{ pictures: ['/img/share/share.png'], scene }]);
      expect(log).toEqual(['图片制作中,请稍等....', ...after]);
      await vi.advanceTimersByTimeAsync(999);
      expect(findWindow('allReport')).toBeDefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(findWindow('allReport')).toBeUndefined();
    },
  );

  // A missing client is noticed before authorisation: the first row logs no 'authorize'.
  it.each([
    ['not installed', { installed: false }, ['请安装微信客户端!']],
    ['authorisation refused', { authorised: false, grant: false }, ['authorize', '授权失败!']],
  ] as const)('%s: nothing sent, %j, closed a second later', async (_, f, after) => {
    await share('1', f);
    expect(sent).toEqual([]);
    expect(log).toEqual(['图片制作中,请稍等....', ...after]);
    await vi.advanceTimersByTimeAsync(999);
    expect(findWindow('allReport')).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(findWindow('allReport')).toBeUndefined();
  });

  it('without a weixin service nothing further happens and the screen stays', async () => {
    await share('1', { present: false });
    // Five seconds is well past the one second after which the other outcomes close the screen.
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent).toEqual([]);
    expect(log).toEqual(['图片制作中,请稍等....']);
    expect(findWindow('allReport')).toBeDefined();
  });

  it('left while the picture was made: nothing shared', async () => {
    // The promise executor runs at once, so ready is already the real resolver when it is called
    // below.
    let ready = () => {};
    pngReady = new Promise((r) => (ready = r));
    fake = { ...BASE };
    await openWindow({ id: 'allReport', animation: 'none', extras: { shareAction: '1' } });
    await vi.advanceTimersByTimeAsync(1000);
    // The order matters: the window goes first and the PNG is finished afterwards, so the screen
    // has to notice on resuming that it has been left.
    closeWindow('allReport');
    ready();
    await vi.advanceTimersByTimeAsync(3000);
    expect(sent).toEqual([]);
    expect(log).toEqual(['图片制作中,请稍等....']);
  });
});
