/*
 * Tests of scanning, push messages, local notifications and sounds, called directly through a
 * global named ports. load() opens the app and evaluates the harness bundle there, after which
 * page.evaluate calls the ports and reads the lists they fill, such as codes, received and tapped.
 * Those lists belong to one document, so a new load starts them empty. The push tests first go
 * through signInWithPushId, which makes a client id, signs in with it and starts listening. The
 * simulator then sends messages and reports open streams through app.control.
 */
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { type App, expect, test } from './fixtures';
import { bundle } from './lib/bundle';
import { pathOf } from './lib/endpoints';
import { ean13, fakeCameraArgs, writeFakeCamera } from './lib/fakeCamera';
import { elapse } from './lib/settle';

// The phone-service ports in a real Chromium, driven without screens: the harness bundles them into the
// page, the camera is Chromium's fake one playing a generated video of a device code.

const DEVICE = "{table:'customer_equipment',code:'SX-0042',id:'e42'}";
/**
 * Written while the module loads, because the launch arguments below need the video before the
 * browser starts.
 */
const camera = writeFakeCamera(DEVICE);

// Launch options belong to the browser process, so Playwright accepts them at the top of a file
// but not inside a describe group. They are set as a whole here, which is why the usual Chromium
// path and arguments are listed again beside the camera ones.
test.use({
  launchOptions: { executablePath: findChromium(), args: [...CHROMIUM_ARGS, ...fakeCameraArgs(camera)] },
});

/**
 * The calls and recorded lists that the harness offers on the page. Entries of received and tapped
 * say through ios which kind of message they came from, next to the decoded payload.
 */
interface Ports {
  codes: string[];
  errors: string[];
  received: { ios: boolean; payload: Record<string, unknown> | null }[];
  tapped: { ios: boolean; payload: Record<string, unknown> | null }[];
  startScanner(area: HTMLElement): Promise<void>;
  resume(): Promise<void>;
  torchSupported(): boolean;
  setTorch(on: boolean): Promise<boolean>;
  closeOwner(): void;
  decodePicture(b: Blob): Promise<{ ok: boolean; text?: string; error?: string }>;
  initPush(): Promise<void>;
  pushClientId(): string;
  saveServer(host: string): void;
  listen(): void;
  unlisten(): void;
  showLocalMessage(p: unknown): Promise<boolean>;
  decodePushMessage(m: unknown): { payload: unknown };
  playSound(file?: string): { playing(): boolean };
  stopSound(): void;
}
/**
 * Known to the type checker only. It can be used inside page.evaluate once load() has run, and
 * again only after another load() when the page has changed.
 */
declare const ports: Ports;

async function load(app: App): Promise<Page> {
  await app.open();
  // evaluated rather than added as a script element, which the start page's policy refuses
  await app.page.evaluate((await bundle('e2e/lib/portsHarness.ts')).js);
  return app.page;
}

test.describe('scanner', () => {
  test('reads the code in the scan area, pauses after it, and releases the camera with its window', async ({
    app,
  }) => {
    // Installed before the page opens, so that timers the page sets from its start already run on
    // this clock.
    await app.page.clock.install();
    const page = await load(app);
    await page.evaluate(() => {
      const area = document.createElement('div');
      area.id = 'scan-area';
      area.style.cssText = 'position:fixed;left:0;top:44px;right:0;bottom:0;z-index:9999';
      document.body.append(area);
      return ports.startScanner(area);
    });
    await expect.poll(() => page.evaluate(() => ports.codes)).toEqual([DEVICE]);
    const frame = page.locator('#scan-area .qr-scanner-frame');
    await expect(frame).toBeVisible();
    await expect(frame).toHaveCSS('border-top-color', 'rgb(25, 108, 255)');
    await expect(page.locator('#scan-area .qr-scanner-line')).toHaveCSS(
      'background-color',
      'rgb(25, 108, 255)',
    );
    expect(await page.evaluate(() => [ports.torchSupported(), ports.errors])).toEqual([false, []]);
    // The fake camera has no torch. Asking for it answers false and does not throw.
    expect(await page.evaluate(() => ports.setTorch(true))).toBe(false);

    // paused after a code: the same code in view is not read again until the screen asks
    await elapse(page, 800);
    expect(await page.evaluate(() => ports.codes.length)).toBe(1);
    await page.evaluate(() => ports.resume());
    // The same code is still in view, so a second entry shows that resume() lets it be read again.
    await expect.poll(() => page.evaluate(() => ports.codes.length)).toBe(2);

    // The tracks are fetched before closeOwner(), as the video element may be gone afterwards.
    // Their state is read straight after it, so the camera has to be released within that call. An
    // empty list would not equal ['ended'], so the test also proves that a track was there.
    const states = await page.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>('#scan-area video');
      const tracks = (video?.srcObject as MediaStream | null)?.getTracks() ?? [];
      ports.closeOwner();
      return tracks.map((t) => t.readyState);
    });
    expect(states).toEqual(['ended']);
    await expect(page.locator('#scan-area .qr-scanner')).toHaveCount(0);
  });

  test('decodes a picked picture, a bar code too, and says so when there is no code or no picture', async ({
    app,
  }) => {
    const page = await load(app);
    // Sent as base64 text, because arguments of page.evaluate have to be serialisable. The page
    // turns it back into bytes.
    const png = (await QRCode.toBuffer(DEVICE, { margin: 4, scale: 6 })).toString('base64');
    // Twelve digits without the check digit. By the EAN-13 rule that digit is 2: 26 + 3 * 34 =
    // 128, and 2 more reach 130.
    const bar = ean13('690123456789');
    const results = await page.evaluate(
      async ([b64, modules]) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const canvas = document.createElement('canvas');
        canvas.width = 200;
        canvas.height = 200;
        const ctx = canvas.getContext('2d');
        // A real picture with a shape but no code, to tell "nothing found" from "not a picture".
        if (ctx) ctx.fillRect(20, 20, 80, 80);
        const blank = await new Promise<Blob | null>((r) => canvas.toBlob(r));
        // the bar code at three pixels a module, with its quiet zones
        const wide = document.createElement('canvas');
        // Eleven blank modules on either side make the 22. For the 95 modules of an EAN-13 code
        // the width is (95 + 22) * 3 = 351 pixels.
        wide.width = (modules.length + 22) * 3;
        wide.height = 120;
        const g = wide.getContext('2d');
        if (g) {
          g.fillStyle = '#fff';
          g.fillRect(0, 0, wide.width, wide.height);
          g.fillStyle = '#000';
          [...modules].forEach((m, i) => {
            // A '1' is a dark module. The first starts at x = 11 * 3 = 33, just after the left
            // quiet zone.
            if (m === '1') g.fillRect((i + 11) * 3, 10, 3, 100);
          });
        }
        const barcode = await new Promise<Blob | null>((r) => wide.toBlob(r));
        // Promise.all keeps the order of the calls, so the results line up with the expected list.
        // It also requires that failures come back as ok: false, since one rejection would fail
        // the whole test.
        return Promise.all([
          ports.decodePicture(new Blob([bytes], { type: 'image/png' })),
          ports.decodePicture(barcode ?? new Blob()),
          ports.decodePicture(blank ?? new Blob()),
          ports.decodePicture(new Blob(['not a picture'], { type: 'image/png' })),
        ]);
      },
      [png, bar.modules] as const,
    );
    expect(results).toEqual([
      { ok: true, text: DEVICE },
      { ok: true, text: bar.number },
      { ok: false, error: '未识别到二维码' },
      { ok: false, error: '无法读取图片' },
    ]);
  });
});

/**
 * The order matters: the id is empty until initPush has finished, the sign-in has to carry it so
 * that messages sent to the account reach this page, and the server must be saved before listening
 * starts.
 */
async function signInWithPushId(app: App): Promise<{ page: Page; clientid: string }> {
  const page = await load(app);
  const clientid = await page.evaluate(async (signIn) => {
    await ports.initPush();
    const id = ports.pushClientId();
    ports.saveServer(location.host);
    const body = new URLSearchParams({ username: 'zhangwei', password: 'zw123456', clientid: id });
    await fetch(signIn, { method: 'POST', body });
    ports.listen();
    return id;
  }, pathOf('loginUrl'));
  return { page, clientid };
}

/**
 * Number of streams the simulator holds open for this id. An id it does not list counts as 0, so a
 * test can wait for the stream to close.
 */
async function streams(app: App, clientid: string): Promise<number> {
  const counts = (await app.control('push/streams', undefined, 'GET')) as Record<string, number>;
  return counts[clientid] ?? 0;
}

test.describe('push', () => {
  test('the client id is made once and kept across page loads', async ({ app }) => {
    let page = await load(app);
    const first = await page.evaluate(() => ports.initPush().then(() => ports.pushClientId()));
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    page = await load(app);
    // The second load made a new document, so the id is empty until initPush runs. Getting the
    // first id back then shows that it was stored and not made anew.
    expect(await page.evaluate(() => ports.pushClientId())).toBe('');
    expect(await page.evaluate(() => ports.initPush().then(() => ports.pushClientId()))).toBe(first);
  });

  test('messages of either shape and form arrive decoded, also after the stream drops', async ({ app }) => {
    const { page, clientid } = await signInWithPushId(app);
    // Waits until the stream is open, so that the messages below are sent to a listening page.
    await expect.poll(() => streams(app, clientid)).toBe(1);
    expect((await app.sent('push/stream'))[0]?.query).toEqual([['clientid', clientid]]);

    // Two ways to address and shape a message: by account in the default form, then by client id
    // in the aps shape as a record. The second one has to arrive marked ios.
    await app.control('push', {
      account: 'zhangwei',
      Redirect: 'Dispatch',
      DispatchID: 'D1',
      SendTitle: 'T',
    });
    await app.control('push', {
      clientid,
      shape: 'aps',
      form: 'record',
      Redirect: 'Notice',
      DispatchID: 'N1',
    });
    await expect.poll(() => page.evaluate(() => ports.received.length)).toBe(2);
    const [a, b] = await page.evaluate(() => ports.received);
    expect(a).toMatchObject({
      ios: false,
      payload: { DispatchID: 'D1', Redirect: 'Dispatch', SendTitle: 'T' },
    });
    expect(b).toMatchObject({
      ios: true,
      payload: { DispatchID: 'N1', Redirect: 'Notice', SendContext: '' },
    });

    await app.control('push/drop', { clientid });
    // Sent right after the drop without waiting for a new connection, so the message must survive
    // the gap. The longer timeout leaves room for the reconnect.
    await app.control('push', { clientid, Redirect: 'Dispatch', DispatchID: 'D2' });
    await expect.poll(() => page.evaluate(() => ports.received.length), { timeout: 10_000 }).toBe(3);
    expect(await page.evaluate(() => ports.received[2]?.payload?.DispatchID)).toBe('D2');
    // resumed after the last event seen, so nothing came twice
    const reconnect = (await app.sent('push/stream'))[1];
    // Two events had been seen, so the id the page resumes from ends in -2.
    expect(reconnect?.query.find(([k]) => k === 'lastid')?.[1]).toMatch(/-2$/);

    await page.evaluate(() => ports.unlisten());
    await expect.poll(() => streams(app, clientid)).toBe(0);
  });

  test('a local notification is silent, carries the payload and hands it back on a tap', async ({ app }) => {
    await app.page.context().grantPermissions(['notifications']);
    // Replaces Notification before any page script runs, with a subclass that keeps each instance
    // it creates. The test needs the object itself, as it cannot tap a notification drawn by the
    // system.
    await app.page.addInitScript(() => {
      const Real = window.Notification;
      const made: Notification[] = [];
      class Recorded extends Real {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          made.push(this);
        }
      }
      Object.assign(window, { Notification: Recorded, made });
    });
    const { page } = await signInWithPushId(app);
    const result = await page.evaluate(async () => {
      const msg = ports.decodePushMessage({
        payload: '{"DispatchID":"D9","Redirect":"Dispatch","SendTitle":"新工单","SendContext":"请处理"}',
      });
      const shown = await ports.showLocalMessage(msg.payload);
      const n = (window as unknown as { made: Notification[] }).made[0];
      // Stands for the tap. dispatchEvent runs its listeners before it returns, so tapped can be
      // read in the lines that follow.
      n?.dispatchEvent(new Event('click'));
      return {
        shown,
        note: n && { title: n.title, body: n.body, silent: n.silent, data: n.data },
        same: ports.tapped[0]?.payload === msg.payload,
      };
    });
    expect(result).toEqual({
      shown: true,
      note: {
        title: '新工单',
        body: '请处理',
        silent: true,
        data: { DispatchID: 'D9', Redirect: 'Dispatch', SendTitle: '新工单', SendContext: '请处理' },
      },
      same: true,
    });
  });

  test('without notifications the message is simply not shown', async ({ app }) => {
    const page = await load(app);
    const shown = await page.evaluate(() => {
      // Removed after the harness has loaded, so support has to be looked up at the time of the
      // call.
      Reflect.deleteProperty(window, 'Notification');
      return ports.showLocalMessage(ports.decodePushMessage({ payload: { SendTitle: 'x' } }).payload);
    });
    expect(shown).toBe(false);
  });
});

test('the ring plays one at a time, and stops', async ({ app }) => {
  const page = await load(app);
  // Browsers may refuse sound until the user has touched the page, so a tap comes before the first
  // playSound().
  await page.locator('body').tap();
  await page.evaluate(() => {
    ports.playSound();
    ports.playSound();
  });
  const audio = page.locator('audio[data-sound="ring.mp3"]');
  await expect(audio).toHaveCount(1);
  // An advancing currentTime shows that the sound really runs, which a lone check of paused would
  // not.
  await expect.poll(() => audio.evaluate((a: HTMLAudioElement) => !a.paused && a.currentTime > 0)).toBe(true);
  await page.evaluate(() => ports.stopSound());
  await expect(audio).toHaveCount(0);
  // an unplayable sound is silence, not an error
  const playing = await page.evaluate(async () => {
    const s = ports.playSound('missing.mp3');
    // Leaves time for the missing file to fail to load before playing() is asked.
    await new Promise((r) => setTimeout(r, 500));
    return s.playing();
  });
  expect(playing).toBe(false);
  await expect(page.locator('audio')).toHaveCount(0);
});
