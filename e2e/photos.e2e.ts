/*
 * Playwright tests that take, replace and upload photos for fault and task bills, and check where
 * arrival markers stand on a map. A test starts with load(), which signs in and puts the harness
 * script into a blank page, then opens a screen through openArrive, openScene or harness_.open.
 * strip() hands out locators for one photo strip, and addFromGallery drives them with generated
 * JPEGs. Results are read from three places: the screen, the requests the simulator logged
 * (app.sent), and the bill as harness_.faultDetail returns it. Distance tests must set the
 * browser's position before they submit.
 */
import type { FileChooser, Locator, Page } from '@playwright/test';
import gcoord from 'gcoord';
import { blockJpeg } from '../sim/files';
import { faultId, taskId } from '../sim/fixtures/bills';
import { type App, expect, test } from './fixtures';
import { bundle } from './lib/bundle';
import { pathOf } from './lib/endpoints';

// The photo picker, the arrival-photo and scene-photo screens and the arrival map in a real Chromium,
// against the simulator: real JPEG files through the browser's file chooser, the position from the
// browser's geolocation override. The screens are opened by a small harness page on the simulator's
// origin (signed in through the app first), with a stand-in detail screen that counts refreshPage.

const ARRIVE = pathOf('photoafterArrive');
/**
 * Fault bills and task bills upload scene photos to separate endpoints, so a test can show that
 * one was used and the other left alone.
 */
const FAULT_PHOTO = pathOf('takePhoto');
const TASK_PHOTO = pathOf('taskPhoto');

const ARRIVING = faultId(9); // waiting for arrival, unit at a known position
const UNLOCATED = faultId(10); // waiting for arrival, unit without position
/**
 * Serves both the scene photo tests and the map test. The map test needs an entry with
 * billtypename 到场 among this bill's dispatchlogs.
 */
const SERVICING = faultId(11);
const TASK = taskId(6);

/**
 * Wrapped in a function so that bundling starts when a test loads the page, not when this module
 * is imported.
 */
const harnessCode = () => bundle('e2e/lib/photoHarness.ts');

/**
 * The shape of the global that the bundled script leaves on the page. Its methods run in the
 * browser, so arguments and results cross page.evaluate and have to be serialisable.
 */
interface Harness {
  refreshes: unknown[];
  openIds(): string[];
  open(o: Record<string, unknown>): Promise<void>;
  faultDetail(id: string): Promise<{ Dispatch: Record<string, unknown> & { arrivedlist: unknown[] } }>;
  taskDetail(id: string): Promise<{ basicdata: Record<string, unknown> }>;
}
/**
 * A declaration for the type checker only: nothing by this name exists in Node. Use it inside
 * page.evaluate callbacks, and only after load() has added the script.
 */
declare const harness_: Harness;

/**
 * Returns the app's own page, now showing the harness. Signing in comes first because it goes
 * through the real app, which the later goto replaces. The blank page is on the same origin, so
 * what the app kept in localStorage is still there for the harness.
 */
async function load(app: App): Promise<Page> {
  const { page, base } = app;
  await app.signIn('engineer');
  // The route has to stand before the goto below, since the address is answered from here and not
  // by the simulator.
  await page.route(`${base}photo-harness.html`, (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body></body></html>',
    }),
  );
  await page.goto(`${base}photo-harness.html`);
  const { js, css } = await harnessCode();
  // Styles go in before the script, so whatever the script draws is laid out with them from the
  // start. Visibility and bounding box checks depend on that layout.
  await page.addStyleTag({ content: css });
  await page.addScriptTag({ content: js });
  return page;
}

/**
 * The bills hold positions in BD09, while the browser's geolocation speaks WGS84. Without this
 * conversion the simulated engineer would stand some hundreds of metres off, which matters for the
 * 2 km limit. gcoord takes and returns longitude first.
 */
const bd09ToWgs = (lng: number, lat: number) => {
  const [longitude, latitude] = gcoord.transform([lng, lat], gcoord.BD09, gcoord.WGS84);
  return { longitude, latitude };
};

/**
 * Counts up for the default file names: IMG_1.jpg, IMG_2.jpg and so on. It lives as long as the
 * module, not one test, so tests compare with the name of the returned file and never with a fixed
 * number.
 */
let n = 0;
/** A real JPEG of the size, distinct per call. */
function jpeg(width = 64, height = 48, name = `IMG_${++n}.jpg`) {
  const k = n;
  // The counter shifts the red channel by 30 a step: at x = 0 it is 30 for count 1 and 60 for
  // count 2. The modulo keeps each channel within a byte.
  const buffer = Buffer.from(
    blockJpeg(width, height, (x, y) => [(x * 40 + k * 30) % 256, (y * 50) % 256, 120]),
  );
  return { name, mimeType: 'image/jpeg', buffer };
}

/**
 * Locators for the nth strip of a window. The arrival screen is used with strip 0; on the scene
 * screen 0 is the before strip and 1 the after strip. Locators are looked up again at each use, so
 * one result stays good while tiles come and go.
 */
function strip(win: Locator, nth = 0) {
  const s = win.locator('.pp').nth(nth);
  return {
    add: s.locator('.pp-add'),
    filled: s.locator('.pp-filled'),
    sheet: s.locator('.pp-sheet'),
    camera: s.locator('.pp-sheet-btn[data-source="camera"]'),
    gallery: s.locator('.pp-sheet-btn[data-source="gallery"]'),
    cancel: s.locator('.pp-sheet-cancel'),
  };
}

type Strip = ReturnType<typeof strip>;

/**
 * Waits for the chooser and taps at once, because a chooser that opened before the wait began
 * would be missed. An empty files list plays the user cancelling the chooser.
 */
async function choose(page: Page, button: Locator, files: ReturnType<typeof jpeg>[]): Promise<FileChooser> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button.tap()]);
  await chooser.setFiles(files);
  return chooser;
}

/**
 * Takes one picture through the whole sheet: tap the tile, wait for the sheet, choose, wait until
 * it closes. The tile is the empty one to add, or a filled one to replace its picture. Returns the
 * file so that the caller can check its name.
 */
async function addFromGallery(page: Page, s: Strip, tile: Locator, file = jpeg()) {
  const count = await s.filled.count();
  await tile.tap();
  await expect(s.sheet).toBeVisible();
  await choose(page, s.gallery, [file]);
  await expect(s.sheet).toBeHidden();
  // This compares objects, not selectors: the count is checked when the caller passes the add
  // locator of the same strip object. Replacing a picture leaves the count as it was, so there the
  // caller checks the result.
  if (tile === s.add) await expect(s.filled).toHaveCount(count + 1);
  return file;
}

/**
 * Loads the bill inside the page and hands it to the screen as sourceData, then waits for the
 * title so that callers get a drawn window. The id parameter is passed as an argument because the
 * callback cannot see Node variables.
 */
async function openArrive(page: Page, id: string) {
  await page.evaluate(async (id) => {
    const sourceData = await harness_.faultDetail(id);
    await harness_.open({
      id: 'takePhoto',
      screen: 'takePhoto/arrive',
      extras: { dispatchId: id, type: '1', sourceData },
    });
  }, id);
  const win = page.locator('section.win[data-window="takePhoto"]');
  await expect(win.locator('.bar-title')).toHaveText('现场拍照');
  return win;
}

/**
 * The unit's position in BD09, as numbers. Pass it through bd09ToWgs before giving it to the
 * browser.
 */
async function unitOf(page: Page, id: string) {
  const d = await page.evaluate((id) => harness_.faultDetail(id), id);
  return { lng: Number(d.Dispatch.cmlongitude), lat: Number(d.Dispatch.cmlatitude) };
}

/**
 * The ids of bills whose arrival photos were accepted, as kept in localStorage. A missing key
 * reads as an empty list, so a test can expect [] before the first success.
 */
const arrivePhoto = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('arrivePhoto') ?? '[]'));

test.describe('photo picker', () => {
  test('adds, deletes and replaces pictures; the sheet offers camera and gallery', async ({ app }) => {
    const page = await load(app);
    const win = await openArrive(page, ARRIVING);
    const s = strip(win);
    await expect(win.locator('.pp-heading')).toHaveText('到场图片');
    await expect(s.filled).toHaveCount(0);
    await expect(s.add).toHaveCount(1);
    await s.add.tap();
    await expect(s.sheet.locator('button')).toHaveText(['拍照', '选取本地图片', '取消']);
    await s.cancel.tap();
    await expect(s.sheet).toBeHidden();

    for (let i = 0; i < 3; i++) await addFromGallery(page, s, s.add);
    // Deletes the middle one of three, so the ids below show that the others keep theirs: img-1
    // and img-3, not renumbered to img-1 and img-2.
    await s.filled.nth(1).locator('.pp-del').tap();
    await expect(s.filled).toHaveCount(2);
    expect(await s.filled.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual([
      'img-1',
      'img-3',
    ]);
    // the empty tile stays last
    await expect(win.locator('.pp-strip > :last-child')).toHaveClass(/pp-add/);

    // Read before the replacement, since the locator finds whatever picture is in the tile at the
    // time of asking.
    const old = await s.filled.nth(0).getAttribute('data-path');
    const fresh = await addFromGallery(page, s, s.filled.nth(0), jpeg(64, 48, 'REPLACED.jpg'));
    await expect(s.filled).toHaveCount(2);
    await expect(s.filled.nth(0)).toHaveAttribute('data-id', 'img-1');
    await expect(s.filled.nth(0)).toHaveAttribute('data-path', fresh.name);
    expect(old).not.toBe(fresh.name);
    // The pictures are 64 by 48, smaller than a tile of 72 pixels, so a width of 64 shows that
    // small pictures are not scaled up. The count of 2 checked above matters: every() would also
    // hold for an empty list.
    expect(
      await s.filled
        .locator('img')
        .evaluateAll((els) => els.every((i) => (i as HTMLImageElement).naturalWidth === 64)),
    ).toBe(true);
  });

  test('a gallery cancel keeps the sheet open; two pictures of one name stay two files', async ({ app }) => {
    const page = await load(app);
    const win = await openArrive(page, ARRIVING);
    const s = strip(win);
    await s.add.tap();
    // No files chosen means cancelled. The sheet is still open afterwards, which is why the next
    // choice goes straight to the gallery button without tapping the tile again.
    await choose(page, s.gallery, []);
    await expect(app.toast('已取消 !')).toBeVisible();
    await expect(s.sheet).toBeVisible();
    await choose(page, s.gallery, [jpeg(64, 48, 'same.jpg')]);
    await expect(s.filled).toHaveCount(1);
    await addFromGallery(page, s, s.add, jpeg(64, 48, 'same.jpg'));
    // data-path tells the pictures apart. Were both stored under same.jpg, the set would shrink to
    // one entry.
    const paths = await s.filled.evaluateAll((els) => els.map((e) => e.getAttribute('data-path')));
    expect(new Set(paths).size).toBe(2);
  });

  test('the camera path asks for the camera, closes the sheet at once and reduces to 1024; the tile holds a thumbnail', async ({
    app,
    context,
  }) => {
    const page = await load(app);
    const unit = await unitOf(page, ARRIVING);
    // This group has no geolocation permission of its own, and the test ends with a real submit,
    // so it grants one here. The offset of 0.001 degrees is at most about 111 m, well within the 2
    // km limit.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(bd09ToWgs(unit.lng + 0.001, unit.lat));
    const win = await openArrive(page, ARRIVING);
    const s = strip(win);
    await s.add.tap();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), s.camera.tap()]);
    // Checked while the chooser is still waiting for files. After setFiles it would no longer show
    // that the sheet closes on the tap itself, unlike the gallery path, where it stays until a
    // picture is chosen.
    await expect(s.sheet).toBeHidden();
    expect(await chooser.element().getAttribute('capture')).toBe('environment');
    expect(await chooser.element().getAttribute('accept')).toBe('image/*');
    await chooser.setFiles([jpeg(2048, 1536, 'DSC_1.jpg')]);
    await expect(s.filled).toHaveCount(1);
    await expect(s.filled).toHaveAttribute('data-path', 'DSC_1_ys.jpg');
    // Loads a picture in the page and gives its real width and height. The decode has to finish
    // first, because an image that is not loaded yet reports 0 by 0.
    const sizeOf = (src: string) =>
      page.evaluate(async (u) => {
        const i = new Image();
        i.src = u;
        await i.decode();
        return [i.naturalWidth, i.naturalHeight];
      }, src);
    // the tile's picture is decoded at the tile's size, in device pixels
    const tile = await page.evaluate(() => 72 * Math.min(3, Math.max(1, devicePixelRatio)));
    const thumb = await s.filled.locator('img').getAttribute('src');
    // The source is 4:3, so the shorter side fills the tile and the width follows. At a pixel
    // ratio of 2 the tile is 72 * 2 = 144 and the thumbnail 192 by 144.
    expect(await sizeOf(thumb ?? '')).toEqual([Math.round((tile * 4) / 3), tile]);
    // what is sent is the picture reduced to 1024
    await win.getByRole('button', { name: '确定' }).tap();
    await expect(app.toast('提交成功!')).toBeVisible();
    // The new picture is expected at the end of arrivedlist. The bill is loaded again after the
    // success message, as a copy fetched earlier would not hold it.
    const stored = (await page.evaluate((id) => harness_.faultDetail(id), ARRIVING)).Dispatch.arrivedlist.at(
      -1,
    ) as { location: string; attatchid: string; fileext: string };
    // Leading slashes are cut from location so that joining it to the prefix gives no double
    // slash. Halving 2048 by 1536 gives the expected 1024 by 768.
    expect(
      await sizeOf(`/velmorakt/${stored.location.replace(/^\/+/, '')}${stored.attatchid}${stored.fileext}`),
    ).toEqual([1024, 768]);
  });
});

test.describe('arrival photos', () => {
  test.use({ permissions: ['geolocation'] });

  test('near the unit: files first, then DispatchID; recorded in arrivePhoto; closes after a second', async ({
    app,
    context,
  }) => {
    const page = await load(app);
    const unit = await unitOf(page, ARRIVING);
    await context.setGeolocation(bd09ToWgs(unit.lng + 0.001, unit.lat));
    const win = await openArrive(page, ARRIVING);
    const s = strip(win);
    const a = await addFromGallery(page, s, s.add);
    const b = await addFromGallery(page, s, s.add);
    // Counted before the submit, as the bill may already hold arrival photos. The test then asks
    // for exactly two more.
    const listed = (await page.evaluate((id) => harness_.faultDetail(id), ARRIVING)).Dispatch.arrivedlist
      .length;
    await win.getByRole('button', { name: '确定' }).tap();
    await expect(app.toast('提交成功!')).toBeVisible();
    const [sent] = await app.sent(ARRIVE);
    // toEqual compares order too: file parts numbered from 1 in the order they were picked, with
    // DispatchID last.
    expect((sent as { parts?: unknown }).parts).toEqual([
      ['otherAttach1', 'file'],
      ['otherAttach2', 'file'],
      ['DispatchID', 'field'],
    ]);
    expect(sent?.fields).toEqual([['DispatchID', ARRIVING]]);
    expect(sent?.files.map((f) => [f.filename, f.type])).toEqual([
      [a.name, 'image/jpeg'],
      [b.name, 'image/jpeg'],
    ]);
    expect(await arrivePhoto(page)).toEqual([ARRIVING]);
    // The window closes on its own some time after the success message. This check retries until
    // it has gone, so no fixed sleep is needed.
    await expect(win).toHaveCount(0);
    const after = (await page.evaluate((id) => harness_.faultDetail(id), ARRIVING)).Dispatch.arrivedlist
      .length;
    expect(after).toBe(listed + 2);
  });

  test('beyond 2 km the refusal shows and nothing is sent; a unit without position accepts from anywhere', async ({
    app,
    context,
  }) => {
    const page = await load(app);
    const unit = await unitOf(page, ARRIVING);
    // about 2.3 km east
    await context.setGeolocation(bd09ToWgs(unit.lng + 0.0245, unit.lat));
    const win = await openArrive(page, ARRIVING);
    await win.getByRole('button', { name: '确定' }).tap();
    await expect(app.toast('超出规定范围2公里,无法提交!')).toBeVisible();
    // Read after the refusal has appeared, so the press has been dealt with and the empty log
    // means that the upload was held back.
    expect(await app.sent(ARRIVE)).toEqual([]);
    expect(await arrivePhoto(page)).toEqual([]);
    // The back button is driven by a bare pointerdown, not a tap. The window has to be gone before
    // the next one opens, because both would match the same takePhoto selector.
    await win.locator('.bar-back').dispatchEvent('pointerdown');
    await expect(win).toHaveCount(0);

    // an empty strip is allowed: the upload carries no file parts
    const far = await openArrive(page, UNLOCATED);
    // The browser still stands at the place that was just refused, so success here comes from the
    // bill having no position to measure against.
    await far.getByRole('button', { name: '确定' }).tap();
    await expect(app.toast('提交成功!')).toBeVisible();
    const [sent] = await app.sent(ARRIVE);
    expect(sent?.files).toEqual([]);
    expect(await arrivePhoto(page)).toEqual([UNLOCATED]);
  });

  test('a second press while uploading sends nothing more; a refusal opens the form again', async ({
    app,
    context,
  }) => {
    const page = await load(app);
    const unit = await unitOf(page, ARRIVING);
    await context.setGeolocation(bd09ToWgs(unit.lng, unit.lat));
    const win = await openArrive(page, ARRIVING);
    await addFromGallery(page, strip(win), strip(win).add);
    const ok = win.getByRole('button', { name: '确定' });

    await app.control('photos/refuse', { text: '工单状态已变更' });
    // Holds back the answer to the first upload, so that the second tap falls while it is still
    // under way.
    await app.fault(ARRIVE, 'delay', 1, 800);
    await ok.tap();
    await ok.tap();
    await expect(app.toast('工单状态已变更')).toBeVisible();
    expect(await app.sent(ARRIVE)).toHaveLength(1);
    expect(await arrivePhoto(page)).toEqual([]);

    // The pattern is anchored at both ends because one text begins the other: a plain search for
    // 提交失败 could be satisfied by 提交失败: 500 still standing from the round before.
    for (const [kind, text] of [
      ['500', '提交失败: 500'],
      ['nonjson', '提交失败'],
    ] as const) {
      await app.fault(ARRIVE, kind);
      await ok.tap();
      await expect(app.toast(new RegExp(`^${text}$`))).toBeVisible();
    }
    expect(await arrivePhoto(page)).toEqual([]);
    await ok.tap();
    await expect(app.toast('提交成功!')).toBeVisible();
    // Four in all: the refused one, the 500, the unreadable answer and the accepted one. The extra
    // tap at the start adds none.
    expect(await app.sent(ARRIVE)).toHaveLength(4);
    expect(await arrivePhoto(page)).toEqual([ARRIVING]);
  });
});

test.describe('arrival photos, leaving early', () => {
  test.use({ permissions: ['geolocation'] });

  test('an upload accepted after the engineer went back is still recorded', async ({ app, context }) => {
    const page = await load(app);
    const unit = await unitOf(page, ARRIVING);
    await context.setGeolocation(bd09ToWgs(unit.lng, unit.lat));
    const win = await openArrive(page, ARRIVING);
    await app.fault(ARRIVE, 'delay', 1, 800);
    await win.getByRole('button', { name: '确定' }).tap();
    // Going back must wait until the simulator has logged the request. Otherwise the window might
    // close before anything was sent, and the test would check something else.
    await expect.poll(async () => (await app.sent(ARRIVE)).length).toBe(1);
    await win.locator('.bar-back').dispatchEvent('pointerdown');
    await expect(win).toHaveCount(0);
    // Polled, because the answer comes after the window has gone and no screen is left to show
    // when it arrives.
    await expect.poll(() => arrivePhoto(page)).toEqual([ARRIVING]);
  });
});

/**
 * Opens serverDetail beneath the photo screen, so there is a detail screen to refresh once photos
 * are saved. The type is '1' for a fault bill and '2' for a task bill. Waiting for both headings
 * ensures that strips 0 and 1 exist.
 */
async function openScene(page: Page, id: string, type: string) {
  await page.evaluate(
    async ({ id, type }) => {
      await harness_.open({ id: 'serverDetail' });
      await harness_.open({ id: 'takePhoto', screen: 'takePhoto/scene', extras: { dispatchId: id, type } });
    },
    { id, type },
  );
  const win = page.locator('section.win[data-window="takePhoto"]');
  await expect(win.locator('.pp-heading')).toHaveText(['维修前照片', '维修后照片']);
  return win;
}

/**
 * How many times the detail screen has been asked to refresh since the harness page was loaded.
 */
const refreshes = (page: Page) => page.evaluate(() => harness_.refreshes.length);

test.describe('scene photos', () => {
  test('both strips are required; two uploads in order; success only after both, then reload and close', async ({
    app,
  }) => {
    // every toast said, in order: at most two stand at once, so the screen alone does not tell
    await app.page.addInitScript(() => {
      const w = window as unknown as { said_: string[] };
      w.said_ = [];
      new MutationObserver((records) => {
        // one sent away at once is already spent when this runs
        for (const node of records.flatMap((r) => [...r.addedNodes]))
          if (node instanceof Element && node.matches('.kit-toast, .kit-toast-spent'))
            w.said_.push(node.textContent ?? '');
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await load(app);
    const win = await openScene(page, SERVICING, '1');
    const before = strip(win, 0);
    const after = strip(win, 1);
    const save = win.getByRole('button', { name: '保存照片' });
    // Saves once with both strips empty and once with only the first filled, which shows the order
    // of the checks: the before photos are asked for first, then the after photos.
    await save.tap();
    await expect(app.toast('请选择维修前现场照片')).toBeVisible();
    await addFromGallery(page, before, before.add);
    await addFromGallery(page, before, before.add);
    await save.tap();
    await expect(app.toast('请选择维修后现场照片')).toBeVisible();
    await addFromGallery(page, after, after.add);
    // Ids here carry the strip and then the picture, both from 1: img-1-2 is the second picture of
    // the first strip.
    await expect(before.filled.nth(1)).toHaveAttribute('data-id', 'img-1-2');
    await expect(after.filled.nth(0)).toHaveAttribute('data-id', 'img-2-1');
    expect(await app.sent(FAULT_PHOTO)).toEqual([]);

    await app.fault(FAULT_PHOTO, 'delay', 1, 700);
    await save.tap();
    // nothing is reported before the answers are in: the first is still held back
    await expect.poll(async () => (await app.sent(FAULT_PHOTO)).length).toBeGreaterThan(0);
    // Two animation frames give the page time to draw a message that was shown too early. Without
    // them the check for absence could pass before such a message appeared.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(app.toast('提交完成!')).toHaveCount(0);
    await expect(app.toast('提交完成!')).toBeVisible();
    await expect(app.toast('维修后照片上传完成')).toBeVisible();
    await expect(page.locator('.kit-toast')).toHaveCount(2);
    expect(await page.evaluate(() => (window as unknown as { said_: string[] }).said_.slice(-3))).toEqual([
      '维修前照片上传完成',
      '维修后照片上传完成',
      '提交完成!',
    ]);
    await expect(win).toHaveCount(0);
    expect(await refreshes(page)).toBe(1);
    const sent = await app.sent(FAULT_PHOTO);
    const order = sent.map((e) => (e as { parts?: [string, string][] }).parts?.map(([k]) => k));
    // Checks that both uploads are in the log without relying on their places in it. File parts
    // count from 0 here, while the arrival upload counts from 1.
    expect(order).toContainEqual(['DispatchID', 'AttachType', 'RepairBeforePhoto0', 'RepairBeforePhoto1']);
    expect(order).toContainEqual(['DispatchID', 'AttachType', 'RepairAfterPhoto0']);
    const d = await page.evaluate((id) => harness_.faultDetail(id), SERVICING);
    expect((d.Dispatch.repairafterphotolist as unknown[]).length).toBe(1);
  });

  test('a failed upload keeps the screen and its pictures; saving again sends only the failed strip', async ({
    app,
  }) => {
    const page = await load(app);
    const win = await openScene(page, SERVICING, '1');
    await addFromGallery(page, strip(win, 0), strip(win, 0).add);
    await addFromGallery(page, strip(win, 1), strip(win, 1).add);
    await app.control('photos/refuse', { text: '存储失败' });
    await win.getByRole('button', { name: '保存照片' }).tap();
    // Either upload may be the one that meets the refusal, so the pattern accepts both strips.
    await expect(app.alertBox()).toContainText(/维修[前后]照片上传失败/);
    await expect(app.toast('提交完成!')).toHaveCount(0);
    await expect(win).toBeVisible();
    await expect(win.locator('.pp-filled')).toHaveCount(2);
    // The other strip was stored, so the detail screen refreshes once although the save as a whole
    // failed.
    await expect.poll(() => refreshes(page)).toBe(1);
    // Works out from the message which strip failed. It must be read before the alert is dismissed
    // on the next step.
    const failed = (await app.alertBox().textContent())?.includes('维修前')
      ? 'RepairBeforePhoto'
      : 'RepairAfterPhoto';
    await app.alertBox().locator('button').tap();
    // Empties the log so that sent() below returns the second save alone. A strip sent again
    // although it was already stored would then show up as an extra entry.
    await app.clearLog();
    await win.getByRole('button', { name: '保存照片' }).tap();
    await expect(app.toast('提交完成!')).toBeVisible();
    const again = await app.sent(FAULT_PHOTO);
    expect(again.map((e) => e.fields.find(([k]) => k === 'AttachType')?.[1])).toEqual([failed]);
    await expect(win).toHaveCount(0);
    // One refresh from the half-failed save and one from the save that completed.
    expect(await refreshes(page)).toBe(2);
  });

  test('a task bill uploads to its own endpoint with taskID', async ({ app }) => {
    const page = await load(app);
    const win = await openScene(page, TASK, '2');
    await addFromGallery(page, strip(win, 0), strip(win, 0).add);
    await addFromGallery(page, strip(win, 1), strip(win, 1).add);
    await win.getByRole('button', { name: '保存照片' }).tap();
    await expect(app.toast('提交完成!')).toBeVisible();
    const sent = await app.sent(TASK_PHOTO);
    // Sorting both sides makes the order of arrival irrelevant. The default sort compares the
    // lists as text, which differ first at AttachType, so the RepairAfterPhoto entry comes before
    // the RepairBeforePhoto one.
    expect(sent.map((e) => e.fields).sort()).toEqual(
      [
        [
          ['DispatchID', TASK],
          ['taskID', TASK],
          ['AttachType', 'RepairBeforePhoto'],
        ],
        [
          ['DispatchID', TASK],
          ['taskID', TASK],
          ['AttachType', 'RepairAfterPhoto'],
        ],
      ].sort(),
    );
    expect(await app.sent(FAULT_PHOTO)).toEqual([]);
  });
});

test.describe('arrival map', () => {
  test("shows the unit and the touched entry's arrival, without map tiles", async ({ app }) => {
    const page = await load(app);
    const d = await page.evaluate((id) => harness_.faultDetail(id), SERVICING);
    const logs = d.Dispatch.dispatchlogs as Record<string, unknown>[];
    const entry = logs.find((l) => l.billtypename === '到场');
    // Stops here with a clear failure if the bill has no arrival entry, since the later checks
    // read through entry?. and would compare with NaN.
    expect(entry).toBeTruthy();
    await page.evaluate(
      ({ entry, d }) => harness_.open({ id: 'arriveMap', extras: { logData: entry, sourceData: d } }),
      { entry, d },
    );
    const win = page.locator('section.win[data-window="arriveMap"]');
    await expect(win.locator('.bar-title')).toHaveText('到场位置');
    const unit = win.locator('[data-marker="unit"]');
    const engineer = win.locator('[data-marker="engineer"]');
    // Number and back to text brings both sides to one spelling, so that 118.70 and 118.7 count as
    // equal.
    await expect(unit).toHaveAttribute('data-longitude', String(Number(d.Dispatch.clng)));
    await expect(engineer).toHaveAttribute('data-longitude', String(Number(entry?.longitude)));
    await expect(engineer).toHaveAttribute('data-latitude', String(Number(entry?.latitude)));
    await expect(win.locator('.map-scale')).toBeVisible();
    await expect(win.locator('.map-view')).toHaveAttribute('data-zoom', '12');
    // count() does not retry, so it comes after the scale and zoom checks, when the map has been
    // drawn.
    expect(await win.locator('.map-tile').count()).toBe(0);
    // the unit sits in the middle of the map area, the engineer a little east and south of it
    const area = await win.locator('.arrive-map-area').boundingBox();
    const u = await unit.boundingBox();
    const e = await engineer.boundingBox();
    if (!area || !u || !e) throw new Error('no layout');
    // Compares the centres of marker and map area, and allows under 2 pixels for rounding in the
    // layout.
    expect(Math.abs(u.x + u.width / 2 - (area.x + area.width / 2))).toBeLessThan(2);
    expect(e.x).toBeGreaterThan(u.x);
  });

  test('works for a task bill, and places an arrival text at its longitude and latitude', async ({ app }) => {
    const page = await load(app);
    const t = await page.evaluate((id) => harness_.taskDetail(id), TASK);
    await page.evaluate(
      (t) =>
        harness_.open({
          id: 'arriveMap',
          extras: { logData: { billtypename: '到场', arrivedlatandlng: '118.7-32.0' }, sourceData: t },
        }),
      t,
    );
    const engineer = page.locator('section.win[data-window="arriveMap"] [data-marker="engineer"]');
    // The text is one string with a hyphen between the two values, longitude first: 118.7-32.0
    // becomes 118.7 and 32. The latitude loses its .0 by passing through a number.
    await expect(engineer).toHaveAttribute('data-longitude', '118.7');
    await expect(engineer).toHaveAttribute('data-latitude', '32');
  });
});
