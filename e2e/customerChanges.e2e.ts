/*
 * Fills in and submits forms that carry pictures, then checks the multipart requests and what the
 * server stored. The harness opens each window directly with its extras, and stubbed windows stand
 * in for the callers and record the events they are sent. A test prepares a refusal or a fault
 * before the submit it is meant for, then checks that the form survives and can be sent again. For
 * the picture editor, strokes are drawn by touch and proved by reading pixels, first from the
 * canvas and then from the stored file.
 */
import type { Locator, Page } from '@playwright/test';
import { type App, expect, type LogEntry, test } from './fixtures';
import { pathOf, routeOf } from './lib/endpoints';
import { addPicture, jpeg } from './lib/pictures';
import { type ScreensHarness, screensPage } from './lib/screensPage';
import { pickOption } from './lib/steps';
import { drag } from './lib/touch';

// Registering a customer's device, adding device pictures, and information-change reports with the
// picture editor, opened by the screens harness against the simulator.

declare const screens_: ScreensHarness;

/**
 * Full paths are used for the request log and for faults, while customerChanges/refuse takes the
 * form that routeOf gives.
 */
const ADD = pathOf('addcustomerDev');
const PHOTOS = pathOf('uploaddevPhoto');
const REPORT = pathOf('error_correction');

const CUSTOMER = { customerid: 'c0001', customername: '合肥市交通管理局' };

/**
 * A request that was not sent gives an empty list, so the comparison fails with a readable
 * difference instead of a type error.
 */
const fields = (e: LogEntry | undefined) => e?.fields ?? [];

async function openAddDev(app: App): Promise<Page> {
  const page = await screensPage(app);
  // The function runs in the browser and cannot see this module's constants, so the customer is
  // passed in as an argument. The stub is set up before its window opens, so that freshPage is
  // recorded.
  await page.evaluate(async (c) => {
    screens_.stub('customerInfor', ['freshPage']);
    await screens_.open({ id: 'customerInfor' });
    await screens_.open({ id: 'addDev', extras: { customerData: c } });
  }, CUSTOMER);
  await expect(app.window('addDev').locator('.ff-value').first()).toHaveText(CUSTOMER.customername);
  return page;
}

/**
 * Fills in what the form needs except a picture, so callers can still test the demand for one.
 */
async function fillRequired(app: App, page: Page): Promise<void> {
  const win = app.window('addDev');
  await win.locator('[data-choice="system"]').tap();
  await pickOption(page, '信号控制系统');
  await win.locator('input[name="name"]').fill('路口信号机');
  await win.locator('[data-choice="unit"]').tap();
  const search = app.window('selectUnit');
  // The search has to narrow the units to a single hit, because the tap that follows fails if
  // several match.
  await search.locator('input').fill('机房');
  await search.locator('.su-unit').tap();
  // The unit comes back from another window, so this waits for the choice to arrive before the
  // remaining fields are typed.
  await expect(win.locator('[data-choice="unit"] .ff-value')).toHaveText('合肥市交通管理局主楼机房');
  await win.locator('input[name="serial"]').fill('SN-77');
  await win.locator('input[name="supplier"]').fill('岚拓科技');
  await win.locator('input[name="model"]').fill('XJ-3');
}

test.describe('device registration', () => {
  test('items are checked and renumbered; fields and picture parts go in order; the file reloads', async ({
    app,
    page,
  }) => {
    await openAddDev(app);
    const win = app.window('addDev');
    await fillRequired(app, page);
    // Of the three items, the first gets just a name, the third just a content, and the second
    // stays empty. The numbers in the messages count from one.
    for (let i = 0; i < 3; i++) await win.getByRole('button', { name: '+增加配置项' }).tap();
    const items = win.locator('.ad-item');
    await items.nth(0).locator('.ad-name').fill('IP');
    await items.nth(2).locator('.ad-content').fill('8080');
    await win.getByRole('button', { name: '完成' }).tap();
    await expect(app.toast('请完整填写配置项1')).toBeVisible();
    await expect(app.toast('请完整填写配置项3')).toBeVisible();
    expect(await app.sent(ADD)).toEqual([]);

    await items.nth(0).locator('.ad-content').fill('10.1.1.9');
    await items.nth(2).locator('.ad-name').fill('端口');
    // delete the empty second item: the third becomes the second and keeps what was typed
    await items.nth(1).getByRole('button', { name: '删除' }).tap();
    await expect(items).toHaveCount(2);
    await expect(items.nth(1).locator('.ff-label').first()).toHaveText('配置参数(2)');
    // The content typed earlier must move along with the item: the parameter field checked below
    // still pairs 端口 with 8080.
    await expect(items.nth(1).locator('.ad-name')).toHaveValue('端口');

    await win.getByRole('button', { name: '完成' }).tap();
    // The items are complete by now, so the submit gets as far as the demand for a picture.
    await expect(app.toast('请上传图片')).toBeVisible();
    await addPicture(page, win.locator('.pp'));
    await addPicture(page, win.locator('.pp'));
    await win.getByRole('button', { name: '完成' }).tap();
    await expect(app.toast('添加成功！')).toBeVisible();
    const [sent] = await app.sent(ADD);
    // Comparing arrays fixes the order as well: the text fields come first, then the pictures
    // numbered from 1.
    expect(sent?.parts?.map(([k]) => k)).toEqual([
      'CustomerID',
      'SystemID',
      'EquipmentName',
      'maintenanceunitid',
      'EquipmentNo',
      'Supplier',
      'EquipmentBrand',
      'EquipmentBrandID',
      'Model',
      'ProducerID',
      'Equipmentparameter',
      'equipmentImages1',
      'equipmentImages2',
    ]);
    // Turning the pairs into an object drops their order, which was checked above. The chosen
    // names have become ids, and the items travel as one JSON string without the deleted one.
    expect(Object.fromEntries(fields(sent))).toMatchObject({
      CustomerID: 'c0001',
      SystemID: 'c0001-s2',
      EquipmentName: '路口信号机',
      maintenanceunitid: 'c0001-u2',
      EquipmentBrand: '',
      EquipmentBrandID: '',
      Equipmentparameter: '[{"name":"IP","content":"10.1.1.9"},{"name":"端口","content":"8080"}]',
    });
    await expect(win).toHaveCount(0, { timeout: 3000 });
    // The customer window is told to reload exactly once, from page 1.
    expect(await page.evaluate(() => screens_.events)).toEqual([
      { window: 'customerInfor', name: 'freshPage', detail: { page: 1 } },
    ]);
    const devices = (await app.control(`customers/devices?customer=c0001`, undefined, 'GET')) as {
      equipmentname: string;
      images: unknown[];
    }[];
    // The new device is expected at the front of the customer's list, with both pictures stored.
    expect(devices[0]).toMatchObject({ equipmentname: '路口信号机' });
    expect(devices[0]?.images).toHaveLength(2);
  });

  test('a refusal and a non-JSON reply keep the form; a double tap during a slow upload sends once', async ({
    app,
    page,
  }) => {
    await openAddDev(app);
    const win = app.window('addDev');
    await fillRequired(app, page);
    await addPicture(page, win.locator('.pp'));

    // The refusal uses up one submit and its text appears as the message. The non-JSON reply has
    // no text to show, so the form falls back on its own.
    await app.control('customerChanges/refuse', {
      path: routeOf('addcustomerDev'),
      text: '编号重复',
    });
    await win.getByRole('button', { name: '完成' }).tap();
    await expect(app.toast('编号重复')).toBeVisible();
    await app.fault(ADD, 'nonjson');
    await win.getByRole('button', { name: '完成' }).tap();
    await expect(app.toast('添加失败！')).toBeVisible();
    await expect(win.locator('input[name="name"]')).toHaveValue('路口信号机');

    // The reply is held back for 1500 ms, so the second tap falls into a running upload.
    await app.fault(ADD, 'delay', 1, 1500);
    await win.getByRole('button', { name: '完成' }).tap();
    await win.getByRole('button', { name: '完成' }).tap();
    await expect(app.toast('添加成功！')).toBeVisible();
    // The window may already be closing, so a tap that finds no button is accepted.
    await win
      .getByRole('button', { name: '完成' })
      .tap()
      .catch(() => {});
    // Three requests: the refused one, the one with the unreadable reply and the successful one.
    // The extra taps added none.
    expect(await app.sent(ADD)).toHaveLength(3);
  });

  test('device pictures: the sheet opens at once; a success tells the device detail', async ({
    app,
    page,
  }) => {
    await screensPage(app);
    await page.evaluate(async () => {
      screens_.stub('device', ['initPage']);
      await screens_.open({ id: 'device' });
      await screens_.open({ id: 'uploadPicture', extras: { data: { equipmentid: 1000 } } });
    });
    const win = app.window('uploadPicture');
    await expect(win.locator('.pp-sheet')).toBeVisible();
    // The sheet that opened by itself is closed first, because addPicture goes through the steps
    // of adding a picture from the start.
    await win.locator('.pp-sheet-cancel').tap();
    await addPicture(page, win.locator('.pp'));
    await win.getByRole('button', { name: '提交' }).tap();
    await win.getByRole('button', { name: '提交' }).tap();
    await expect(app.toast('上传成功！')).toBeVisible();
    await expect(win).toHaveCount(0, { timeout: 3000 });
    const sent = await app.sent(PHOTOS);
    // Submit was tapped twice in a row, yet one upload may go out, or the device would get the
    // picture twice.
    expect(sent).toHaveLength(1);
    expect(sent[0]?.parts).toEqual([
      ['EquipmentID', 'field'],
      ['equipmentImages1', 'file'],
    ]);
    expect(await page.evaluate(() => screens_.events.map((e) => `${e.window}:${e.name}`))).toEqual([
      'device:initPage',
    ]);
  });
});

// The editor slides in: draw only once its window has come to rest.
async function settled(canvas: Locator): Promise<NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>> {
  // Counts the animations still running in the canvas's window. Endless ones are left out, since
  // waiting for them would never finish; without an enclosing window the count is 0.
  await expect
    .poll(() =>
      canvas.evaluate(
        (el) =>
          el
            .closest('section.win')
            ?.getAnimations({ subtree: true })
            .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY).length ?? 0,
      ),
    )
    .toBe(0);
  // Measured after the wait, because a box taken during the slide would put the strokes in the
  // wrong place.
  const box = await canvas.boundingBox();
  if (!box) throw new Error('no canvas');
  return box;
}

// The picture editor's canvas at a point, as [r, g, b].
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  // The point is given in CSS pixels from the canvas's top left corner and scaled to the canvas's
  // own resolution. On a canvas 780 wide shown at 390, x = 195 reads column 390. The slice drops
  // the alpha value.
  return page.locator('canvas.wp-canvas').evaluate(
    (c, [px, py]) => {
      const canvas = c as HTMLCanvasElement;
      const r = canvas.getBoundingClientRect();
      const sx = Math.round(((px ?? 0) * canvas.width) / r.width);
      const sy = Math.round(((py ?? 0) * canvas.height) / r.height);
      return [...(canvas.getContext('2d')?.getImageData(sx, sy, 1, 1).data ?? [])].slice(0, 3);
    },
    [x, y],
  );
}

/**
 * The wide limits allow for colours shifted by JPEG: [230, 220, 60] passes and white fails on its
 * blue. Missing values count as not yellow.
 */
const yellowish = (p: number[]) => (p[0] ?? 0) > 200 && (p[1] ?? 0) > 200 && (p[2] ?? 255) < 90;

async function annotate(app: App, page: Page, picture: ReturnType<typeof jpeg>, strokes = 1): Promise<void> {
  const report = app.window('InformationChange');
  await report.locator('.pp-add').tap();
  // The wait for the file chooser starts together with the tap; started after it, it could miss
  // the event.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    report.locator('.pp-sheet-btn[data-source="gallery"]').tap(),
  ]);
  await chooser.setFiles([picture]);
  const editor = app.window('wPaint');
  await settled(editor.locator('canvas.wp-canvas'));
  // Each stroke runs 200 pixels to the right and lies a fifth of the height below the one before:
  // at 0.2, then at 0.4.
  for (let i = 0; i < strokes; i++)
    await drag(page, editor.locator('canvas.wp-canvas'), { x: 0.2, y: 0.2 + i * 0.2 }, 200, 0, { hold: 200 });
  await editor.getByRole('button', { name: '完成' }).tap();
  await expect(editor).toHaveCount(0);
}

test.describe('information change', () => {
  test('undo and redo restore the canvas; drawn pixels arrive with the report', async ({ app, page }) => {
    await screensPage(app);
    await page.evaluate(() =>
      screens_.open({
        id: 'InformationChange',
        extras: { type: 'device', data: { equipmentid: 1001, equipmentname: '枪型摄像机2' } },
      }),
    );
    const report = app.window('InformationChange');
    await expect(report.locator('.bar-title')).toHaveText('设备信息变更');
    await expect(report.locator('.ic-subject')).toHaveText('当前设备: 枪型摄像机2');

    await report.locator('.pp-add').tap();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      report.locator('.pp-sheet-btn[data-source="gallery"]').tap(),
    ]);
    await chooser.setFiles([jpeg()]);
    const editor = app.window('wPaint');
    const canvas = editor.locator('canvas.wp-canvas');
    const box = await settled(canvas);
    // The point lies in the middle of the stroke drawn below. At a width of 390 that runs from 117
    // to 273, and the point is at 195.
    const at = { x: box.width * 0.5, y: box.height * 0.3 };
    const before = await pixel(page, at.x, at.y);
    // a wide line, so the point stays inside it through the JPEG of the upload
    await editor.locator('select[name="width"]').selectOption('10');
    await drag(page, canvas, { x: 0.3, y: 0.3 }, box.width * 0.4, 0, { hold: 200 });
    expect(yellowish(await pixel(page, at.x, at.y))).toBe(true);
    await editor.locator('[data-action="undo"]').tap();
    // The exact colour from before the stroke must be back, which shows that undo restores the
    // picture and does not just paint over the line.
    expect(await pixel(page, at.x, at.y)).toEqual(before);
    await editor.locator('[data-action="redo"]').tap();
    expect(yellowish(await pixel(page, at.x, at.y))).toBe(true);
    await editor.getByRole('button', { name: '完成' }).tap();
    await expect(report.locator('.ic-thumb')).toHaveCount(1);

    await report.locator('textarea').fill('位置已迁移');
    await report.getByRole('button', { name: '提交' }).tap();
    await expect(app.toast('纠错成功！')).toBeVisible();
    const [sent] = await app.sent(REPORT);
    expect(sent?.parts).toEqual([
      ['EntiyTableID', 'field'],
      ['DetailDescription', 'field'],
      ['EntiyTableName', 'field'],
      ['error_image1', 'file'],
    ]);
    // The id arrives as text although it was given as a number, and the type "device" becomes the
    // table name "equipment".
    expect(fields(sent)).toEqual([
      ['EntiyTableID', '1001'],
      ['DetailDescription', '位置已迁移'],
      ['EntiyTableName', 'equipment'],
    ]);
    // the stored picture has the stroke where the finger went
    const [stored] = (await app.control('customerChanges/reports', undefined, 'GET')) as {
      pictures: string[];
    }[];
    const path = stored?.pictures[0] ?? '';
    // The stored file is decoded in the page and read at the same fractions, half across and three
    // tenths down, so its size in pixels does not have to match the canvas.
    const rgb = await page.evaluate(
      async ([p, fx, fy]) => {
        const blob = await (await fetch(`/velmorakt/${p}`)).blob();
        const bmp = await createImageBitmap(blob);
        const c = new OffscreenCanvas(bmp.width, bmp.height);
        const ctx = c.getContext('2d');
        ctx?.drawImage(bmp, 0, 0);
        return [
          ...(ctx?.getImageData(Math.round(bmp.width * Number(fx)), Math.round(bmp.height * Number(fy)), 1, 1)
            .data ?? []),
        ];
      },
      [path, 0.5, 0.3] as const,
    );
    expect(yellowish(rgb)).toBe(true);
  });

  test('the second of three removed, the first and third go; one picture annotated twice is two files', async ({
    app,
    page,
  }) => {
    await screensPage(app);
    await page.evaluate(
      (c) => screens_.open({ id: 'InformationChange', extras: { type: 'customer', data: c } }),
      CUSTOMER,
    );
    const report = app.window('InformationChange');
    // This one picture is used for the first and the third annotation, so both start from the same
    // file name and content.
    const same = jpeg();
    await annotate(app, page, same);
    await annotate(app, page, jpeg(), 2);
    await annotate(app, page, same);
    await expect(report.locator('.ic-thumb')).toHaveCount(3);
    await report.locator('.ic-thumb').nth(1).getByRole('button', { name: '删除' }).tap();
    await expect(report.locator('.ic-thumb')).toHaveCount(2);

    // Two submits fail in different ways before the third succeeds. The thumbnails must outlive
    // both, because the last request has to carry them.
    await app.fault(REPORT, 'nonjson');
    await report.getByRole('button', { name: '提交' }).tap();
    await expect(app.toast('提交失败')).toBeVisible();
    await expect(report.locator('.ic-thumb')).toHaveCount(2);
    await app.control('customerChanges/refuse', {
      path: routeOf('error_correction'),
      text: '登录超时',
    });
    await report.getByRole('button', { name: '提交' }).tap();
    await expect(app.toast('登录超时')).toBeVisible();
    await expect(report).toBeVisible();

    await report.getByRole('button', { name: '提交' }).tap();
    await expect(app.toast('纠错成功！')).toBeVisible();
    // The log holds the failed attempts too, so the last entry is the one that succeeded.
    const sent = (await app.sent(REPORT)).at(-1);
    expect(fields(sent)).toEqual([
      ['EntiyTableID', 'c0001'],
      ['DetailDescription', ''],
      ['EntiyTableName', 'customer_basic_info'],
    ]);
    const names = sent?.files.map((f) => f.filename) ?? [];
    // The parts are numbered anew after the removal, without a gap where the second picture was.
    // The two file names must differ although both pictures came from the same source.
    expect(sent?.files.map((f) => f.field)).toEqual(['error_image1', 'error_image2']);
    expect(new Set(names).size).toBe(2);
  });
});
