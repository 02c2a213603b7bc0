import type { Browser, Locator, Page } from '@playwright/test';
import { faultId } from '../sim/fixtures/bills';
import { BILL_TYPES } from '../sim/fixtures/forms';
import { type App, answer, expect, test } from './fixtures';
import { withFakeCamera } from './lib/cameraBrowser';
import { pathOf } from './lib/endpoints';
import { writeFakeCamera } from './lib/fakeCamera';
import { type FormsHarness, formsPage } from './lib/formsPage';

// The device scan of the completion form with Chromium's fake camera playing a generated video of one
// QR code. The camera is a launch setting, so each test starts a browser of its own with its video.

declare const harness_: FormsHarness;

const SCAN = pathOf('scanResult');
const SERVICING = faultId(11);

const opened: Browser[] = [];
const errors: string[][] = [];
test.afterEach(async () => {
  // splice(0) takes the list over and leaves it empty, so the next test starts clean. The hook
  // also runs after a failed test, which closes the browser of a test that stopped halfway.
  for (const b of opened.splice(0)) await b.close();
  // Checked last, so that a failing expectation here cannot keep a browser from being closed.
  expect(errors.splice(0).flat(), 'errors of the page').toEqual([]);
});

/** A phone-like page of a browser whose camera shows the code, on the worker's fresh simulator. */
async function withCamera(simUrl: string, code: string): Promise<App> {
  const camera = await withFakeCamera(simUrl, { video: writeFakeCamera(code) });
  opened.push(camera.browser);
  errors.push(camera.errors);
  return camera.app;
}

/**
 * Expects the simulator to be reset already. The locators it returns are looked up anew at each
 * use, so a test can go on asking about the scan screen after it has closed.
 */
async function openScan(app: App): Promise<{ page: Page; form: Locator; scan: Locator }> {
  const page = await formsPage(app);
  // The function runs inside the page, where this module's constants do not exist; the id and the
  // kinds have to be handed over as its argument.
  await page.evaluate(
    async ([id, kinds]) => {
      const detailData = await harness_.faultDetail(id);
      await harness_.open({ id: 'checkList', extras: { sourceData: kinds, dispatchId: id, detailData } });
    },
    [SERVICING, BILL_TYPES] as const,
  );
  await app.window('checkList').locator('.ff-kind[data-code="1"]').tap();
  const form = app.window('complete');
  await form.locator('[data-row="device"]').tap();
  const unit = app.window('unit');
  await expect(unit.locator('.ff-scan')).toBeVisible();
  await unit.locator('.ff-scan').tap();
  const scan = app.window('scan');
  await expect(scan.locator('.bar-title')).toHaveText('二维码/条码');
  return { page, form, scan };
}

/**
 * Zero after the scan screen has gone shows that it took its video element with it.
 */
const videos = (page: Page) => page.evaluate(() => document.querySelectorAll('video').length);

test.describe('a customer device', () => {
  // Unquoted keys and single quotes are not valid JSON; a text like this needs a JSON5 parser.
  const CODE = "{table:'customer_equipment',code:'SX-0042',id:'e42'}";

  test('fills the form with the device of any system and takes the scan and search screens away', async ({
    simUrl,
  }) => {
    const app = await withCamera(simUrl, CODE);
    const { page, form, scan } = await openScan(app);
    await expect(scan.locator('.ff-scan-loading')).toHaveText('载入中...');
    await expect.poll(async () => (await app.sent(SCAN)).length, { timeout: 10_000 }).toBe(1);
    const [sent] = await app.sent(SCAN);
    // The code's "code" arrives as equipmentCode and its "id" as equipmentId. The comparison
    // covers the whole list, so the table name must not be sent along.
    expect(sent?.fields).toEqual([
      ['equipmentCode', 'SX-0042'],
      ['equipmentId', 'e42'],
    ]);
    await expect(form.locator('[data-row="device"] .ff-value')).toHaveText('高清抓拍相机');
    await expect(app.window('scan')).toHaveCount(0);
    await expect(app.window('unit')).toHaveCount(0);
    expect(await page.evaluate(() => harness_.openIds())).toEqual(['checkList', 'complete']);
    expect(await videos(page)).toBe(0);
  });
});

test.describe('another kind of record', () => {
  const CODE = "{table:'lock_cabinet',code:'LC-7',id:'l7'}";

  test('toasts and scans again after five seconds', async ({ simUrl }) => {
    const app = await withCamera(simUrl, CODE);
    // the page's own clock stamps each toast as it is added: the test runner's view of it lags
    await app.page.addInitScript(() => {
      const w = window as unknown as { toastTimes_: [number, Element][] };
      w.toastTimes_ = [];
      // the overlay may be moved once added: its first sighting counts
      const seen = (node: Node) => w.toastTimes_.some(([, n]) => n === node);
      new MutationObserver((records) => {
        for (const node of records.flatMap((r) => [...r.addedNodes])) {
          if (node instanceof Element && node.classList.contains('kit-toast') && !seen(node))
            w.toastTimes_.push([performance.now(), node]);
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const { page, scan } = await openScan(app);
    // toasts fade after two seconds: count the ones the page has shown, not the ones still there
    const stamps = () =>
      page.evaluate(() =>
        (window as unknown as { toastTimes_: [number, Element][] }).toastTimes_
          .filter(([, node]) => node.textContent === '暂时无法获取此设备信息!')
          .map(([t]) => t),
      );
    await expect.poll(async () => (await stamps()).length, { timeout: 10_000 }).toBe(1);
    // the next one not before its five seconds: the gap below
    await expect.poll(async () => (await stamps()).length, { timeout: 10_000 }).toBe(2);
    const [first = 0, second = 0] = await stamps();
    const gap = second - first;
    // a timer never fires early; allow for the clock's coarse resolution
    expect(gap).toBeGreaterThanOrEqual(4990);
    expect(await app.sent(SCAN)).toHaveLength(0);
    await expect(scan).toBeVisible();
  });

  test('scan area in #196cff; the light switch says when the camera has no torch', async ({ simUrl }) => {
    const app = await withCamera(simUrl, CODE);
    const { scan } = await openScan(app);
    const frame = scan.locator('.qr-scanner-frame');
    await expect(frame).toBeVisible({ timeout: 10_000 });
    await expect(frame).toHaveCSS('border-top-color', 'rgb(25, 108, 255)');
    await expect(scan.locator('.qr-scanner-line')).toHaveCSS('background-color', 'rgb(25, 108, 255)');
    await scan.locator('.ff-torch').tap();
    await expect(app.toast('当前设备不支持闪光灯')).toBeVisible();
  });
});

test.describe('text that is not an object', () => {
  // no "=": the whole text is read, and it is no record notation
  const CODE = 'https://example.com/device/1';

  test("toasts the parser's error and goes back to the search", async ({ simUrl }) => {
    const app = await withCamera(simUrl, CODE);
    const { page } = await openScan(app);
    await expect(page.locator('.kit-toast').filter({ hasText: /JSON5: invalid character/ })).toBeAttached({
      timeout: 10_000,
    });
    await expect(app.window('scan')).toHaveCount(0);
    await expect(app.window('unit')).toBeVisible();
    expect(await app.sent(SCAN)).toHaveLength(0);
    expect(await videos(page)).toBe(0);
  });
});

// A camera that refuses once because it is still held (just let go of, or its service waking) is asked
// once more; one refused by the user is not.
test.describe('a camera that refuses', () => {
  for (const c of [
    { refusal: 'NotReadableError', asks: 2, alert: null },
    { refusal: 'NotAllowedError', asks: 1, alert: '没有使用摄像头的权限' },
  ])
    test(`with ${c.refusal} is asked ${c.asks} time(s)`, async ({ app }) => {
      await app.page.addInitScript((refusal) => {
        const w = window as unknown as { asks_: number };
        w.asks_ = 0;
        navigator.mediaDevices.getUserMedia = async () => {
          w.asks_ += 1;
          if (w.asks_ === 1) throw new DOMException('refused', refusal);
          const canvas = document.createElement('canvas');
          canvas.width = 320;
          canvas.height = 240;
          canvas.getContext('2d')?.fillRect(0, 0, 320, 240);
          return canvas.captureStream(5);
        };
      }, c.refusal);
      const { page, scan } = await openScan(app);
      if (c.alert) {
        await answer(page, c.alert, '确定');
        await expect(scan).toHaveCount(0);
      } else {
        // the scan area is drawn once the camera plays
        await expect(scan.locator('.qr-scanner-frame')).toBeVisible();
        await expect(page.locator('ion-alert')).toHaveCount(0);
      }
      expect(await page.evaluate(() => (window as unknown as { asks_: number }).asks_)).toBe(c.asks);
    });
});

// A phone without a camera (the test browser has none): each scanner says so and, once the alert is
// answered, goes back to the screen it came from.
test.describe('no camera', () => {
  test.use({ permissions: ['camera'] });
  for (const road of [
    {
      scanner: 'qrCode',
      under: 'home',
      async open(app: App) {
        await app.signIn('engineer');
        await app.window('home').locator('[data-icon="qrCode"]').tap();
      },
    },
    { scanner: 'scan', under: 'unit', open: openScan },
  ]) {
    test(`the ${road.scanner} scanner goes back to ${road.under} once its alert is answered`, async ({
      app,
    }) => {
      await road.open(app);
      await answer(app.page, '未找到可用的摄像头', '确定');
      await expect(app.window(road.scanner)).toHaveCount(0);
      await expect(app.window(road.under)).toBeVisible();
      expect(await videos(app.page)).toBe(0);
    });
  }
});
