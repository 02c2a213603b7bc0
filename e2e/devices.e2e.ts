/*
 * Follows a scanned code through the app, checking both what the windows show and what the
 * simulated server logged. Each test gets its app from withCamera, which puts the new browser on a
 * shared list for the afterEach hook to close, and signs in. scanFromHome then opens the scanner,
 * and the code in the video decides which window comes next. From there the tests read windows by
 * their id and compare logged form fields, as ordered pairs, with literal values. Setup order
 * matters: a fake clock goes in before sign-in, and the arrival recorder needs a page load before
 * it sees anything.
 */
import type { Browser, Page } from '@playwright/test';
import { CODES, LOCK_WITH_PICTURE } from '../sim/fixtures/scan';
import { type App, expect, test } from './fixtures';
import { withFakeCamera } from './lib/cameraBrowser';
import { writeFakeCamera } from './lib/fakeCamera';
import { choose, confirmPicker } from './lib/picker';
import { addPicture } from './lib/pictures';
import { elapse } from './lib/settle';

// The home screen's scanner with Chromium's fake camera playing generated QR codes, on to the device
// file, its history, and the smart lock. The camera is a launch setting: each test has its own browser.

const R = '/velmorakt/';
/**
 * These paths are compared as whole strings with the paths in the server's log, so they need the
 * leading prefix and no host.
 */
const SCAN = `${R}app/manage/appScan/scanResult.do`;
const TYPES = `${R}app/manage/appScan/SystemType/Search.do`;
const HISTORY = `${R}app/manage/appScan/getRepairList.do`;
const LOCK = `${R}app/qrCode/getDetailByQRCode.do`;
const OPEN = `${R}mobile/intelligentLock/scanOpenLock.html`;
const COUNTER = `${R}app/service/getMyDispatchBillList.do`;
const POSITION = `${R}mobile/setPersonPosition.html`;

/**
 * Browsers launched by withCamera are outside Playwright's own fixtures, so they have to be
 * remembered here to be closed.
 */
const opened: Browser[] = [];
test.afterEach(async () => {
  // splice(0) empties the list as it hands over the browsers, so the next test in the same worker
  // starts with none and no browser is closed twice, even if one close throws.
  for (const b of opened.splice(0)) await b.close();
});

/** Signed in as the engineer, in a browser whose camera shows the codes in turn. */
async function withCamera(
  simUrl: string,
  codes: string | string[],
  { secondsPerCode = 1, clock = false } = {},
): Promise<App> {
  // The video file is written while the arguments are built, so it exists before the browser
  // starts. The granted permission and fixed coordinates let the home screen report a position,
  // which the first test counts, without a prompt.
  const { browser, app } = await withFakeCamera(simUrl, {
    video: writeFakeCamera(codes, { secondsPerCode }),
    context: { geolocation: { latitude: 31.86, longitude: 117.28 }, permissions: ['geolocation'] },
  });
  // Registered before sign-in, so that a sign-in that fails still leaves the browser to the
  // afterEach hook.
  opened.push(browser);
  // Installed before sign-in, so timers started by the screens that follow already run on the
  // clock that elapse can move.
  if (clock) await app.page.clock.install();
  await app.signIn('engineer');
  return app;
}

async function scanFromHome(app: App): Promise<void> {
  await app.window('home').locator('[data-icon="qrCode"]').tap();
  // Waiting for the title proves the scanner did open. Otherwise a later check that it has gone
  // could pass because it had not appeared yet.
  await expect(app.window('qrCode').locator('.bar-title')).toHaveText('二维码/条码');
}

/**
 * Ids come in document order, so comparing with ['startup', 'home'] checks the order of the
 * windows as well as that no other one is left.
 */
const openIds = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('section.win')].map((w) => (w as HTMLElement).dataset.window),
  );
/**
 * A count of zero after a scan shows that the scanner's camera view went away with its window.
 */
const videos = (page: Page) => page.evaluate(() => document.querySelectorAll('video').length);

/** The page's own clock at the first sighting of each matching element. */
async function stampArrivals(page: Page): Promise<void> {
  // An init script runs on the next load, ahead of the page's own scripts, so the caller has to
  // reload after this. Nothing is recorded in the document already open.
  await page.addInitScript(() => {
    // Each entry pairs a performance.now() time in milliseconds with a label, "toast:" plus its
    // text or "win:" plus its id. Times from before a reload can't be compared with later ones, as
    // each load starts from zero.
    const w = window as unknown as { seen_: [number, string][] };
    w.seen_ = [];
    // Moving a node within the document reports it as added again, and this set keeps the first
    // sighting. Being weak, it doesn't hold removed nodes in memory.
    const nodes = new WeakSet<Node>();
    // The document itself is observed because the body doesn't exist yet when the script runs.
    // Records list the root of each inserted subtree, so a toast or window is noticed when it is
    // inserted as a node of its own.
    new MutationObserver((records) => {
      for (const node of records.flatMap((r) => [...r.addedNodes])) {
        if (!(node instanceof HTMLElement) || nodes.has(node)) continue;
        nodes.add(node);
        // The text is read when the observer's callback runs, so the toast must have its message
        // by then for its label to match in arrivals.
        if (node.classList.contains('kit-toast'))
          w.seen_.push([performance.now(), `toast:${node.textContent}`]);
        if (node.matches('section.win')) w.seen_.push([performance.now(), `win:${node.dataset.window}`]);
      }
    }).observe(document, { childList: true, subtree: true });
  });
}
/**
 * The label has to match exactly. Times come back in ascending order because they were pushed as
 * they happened, and the list is empty if the label was not seen.
 */
const arrivals = (page: Page, what: string) =>
  page.evaluate(
    (w) =>
      (window as unknown as { seen_: [number, string][] }).seen_.filter(([, s]) => s === w).map(([t]) => t),
    what,
  );

test.describe('a device code', () => {
  test('opens the device file of a link whose record holds "=", with its history, and back to a new home', async ({
    simUrl,
  }) => {
    const app = await withCamera(simUrl, CODES.device);
    const { page } = app;
    await scanFromHome(app);
    const file = app.window('deviceDetail');
    await expect(file.locator('.bar-title')).toHaveText('设备详情');
    await expect(app.window('qrCode')).toHaveCount(0);
    // This count isn't retried. It relies on the check before it having waited until the scanner
    // was gone.
    expect(await videos(page)).toBe(0);
    const [scan] = await app.sent(SCAN);
    // Comparing the whole list fixes names, values and order, and fails on an extra field: the
    // table named in the code is not sent.
    expect(scan?.fields).toEqual([['equipmentId', 'f7000000000000000000000000000001']]);
    const log = (await app.log()).map((e) => e.path);
    // The list of system types has to be asked for first, because the device file falls back on it
    // for a system name missing from the scan result, as the next test shows.
    expect(log.indexOf(TYPES)).toBeLessThan(log.indexOf(SCAN));
    await expect(file.locator('.sc-name')).toHaveText('信号机 XHJ-2000');
    await expect(file.locator('.ff-row .ff-value')).toHaveText([
      '交通信号控制系统',
      '信号机 XHJ-2000',
      '中山路与解放路交叉口东北角',
      '2024年更换主板',
    ]);

    await file.locator('[data-action="history"]').tap();
    const history = app.window('repairHistory');
    await expect(history.locator('.bar-title')).toHaveText('历史记录');
    const [asked] = await app.sent(HISTORY);
    expect(asked?.fields).toEqual([['CustomerID', '1']]);
    await expect(history.locator('[data-field="repairscode"]')).toHaveText([
      'BX20260302002',
      'BX20260214003',
      'BX20260108001',
    ]);
    // The first entry lacks its phenomenon and the second its descript. Each shows a placeholder
    // in place of the missing value, while the other entry fields stay as they are.
    await expect(history.locator('.sc-entry').nth(0).locator('[data-field="phenomenon"]')).toHaveText(
      '暂无数据',
    );
    await expect(history.locator('.sc-entry').nth(1).locator('[data-field="descript"]')).toHaveText(
      '暂无数据',
    );
    await history.locator('.bar-back').tap();
    await expect(history).toHaveCount(0);

    // Both counts are taken before going back, since sign-in has already caused such requests. The
    // checks at the end look for exactly one more of each.
    const counters = (await app.sent(COUNTER)).length;
    const positions = (await app.sent(POSITION)).length;
    // An element handle stays tied to this one element, whereas a locator would find the new home
    // under the same id. Once the element is no longer connected, the home has been replaced and
    // not merely uncovered.
    const oldHome = await app.window('home').elementHandle();
    await file.locator('.bar-back').tap();
    await expect(file).toHaveCount(0);
    await expect(app.window('home')).toBeVisible();
    expect(await oldHome?.evaluate((el) => el.isConnected)).toBe(false);
    expect(await openIds(page)).toEqual(['startup', 'home']);
    // the new home asks its counter and reports the position again
    await expect.poll(async () => (await app.sent(COUNTER)).length).toBe(counters + 1);
    await expect.poll(async () => (await app.sent(POSITION)).length).toBe(positions + 1);
  });

  test('a bare object literal; the system name from the list when the server leaves it out', async ({
    simUrl,
  }) => {
    const app = await withCamera(simUrl, CODES.deviceLiteral);
    await scanFromHome(app);
    const file = app.window('deviceDetail');
    await expect(file.locator('[data-field="systemid1"] .ff-value')).toHaveText('电子警察系统');
    await expect(file.locator('[data-field="equipmentname"] .ff-value')).toHaveText('高清抓拍相机');
  });
});

test.describe('another table', () => {
  test('toasts, ignores every code for five seconds, then scans again', async ({ simUrl }) => {
    // three seconds of a code of another table, then three of a device's: the device shows during the pause
    const app = await withCamera(simUrl, [CODES.lockNumber, CODES.deviceLiteral], { secondsPerCode: 3 });
    await stampArrivals(app.page);
    // The reload puts the recorder in place, and seeing the home again shows that the sign-in
    // outlived it.
    await app.page.reload();
    await expect(app.window('home')).toBeVisible();
    await scanFromHome(app);
    await expect(app.window('deviceDetail')).toBeVisible({ timeout: 20_000 });
    const toasts = await arrivals(app.page, 'toast:暂时无法获取此设备信息!');
    // If the window was not recorded, the default 0 makes the last gap negative: with a toast at
    // 3000 the difference is -3000, and the check fails.
    const [file = 0] = await arrivals(app.page, 'win:deviceDetail');
    expect(toasts.length).toBeGreaterThanOrEqual(1);
    // a timer never fires early; allow for the clock's coarse resolution
    for (let i = 1; i < toasts.length; i++)
      expect((toasts[i] ?? 0) - (toasts[i - 1] ?? 0)).toBeGreaterThanOrEqual(4990);
    // The pause counts from the last toast. With a toast at 2000 and the device file at 7010 the
    // gap is 5010, which passes; a file opened at 5000, when the second code first shows, would
    // give 3000 and fail.
    expect(file - (toasts.at(-1) ?? 0)).toBeGreaterThanOrEqual(4990);
    // A code of another table is turned down on the page and is not looked up as a lock.
    expect(await app.sent(LOCK)).toHaveLength(0);
  });
});

test.describe('text that is no record', () => {
  test("toasts the parser's error and goes back at once", async ({ simUrl }) => {
    const app = await withCamera(simUrl, CODES.junk);
    await scanFromHome(app);
    await expect(app.toast(/invalid character/)).toBeAttached({ timeout: 10_000 });
    await expect(app.window('qrCode')).toHaveCount(0);
    expect(await videos(app.page)).toBe(0);
    // The text already fails in the parser, so no request is made for it.
    expect(await app.sent(SCAN)).toHaveLength(0);
  });
});

test.describe('a lock cabinet', () => {
  test('shows its stored picture and rows; an opening toasts and returns home a second later', async ({
    simUrl,
  }) => {
    const app = await withCamera(simUrl, CODES.lock);
    await scanFromHome(app);
    const lock = app.window('openLock');
    await expect(lock.locator('.bar-title')).toHaveText('详情');
    const [asked] = await app.sent(LOCK);
    expect(asked?.fields).toEqual([
      ['id', LOCK_WITH_PICTURE],
      ['table', '171'],
    ]);
    const picture = lock.locator('.sc-lock-picture');
    await expect(picture).toHaveAttribute('src', /\/velmorakt\/upload\/lock\/1f0+1\.jpg$/);
    // naturalWidth is 0 until an image has loaded and stays 0 if it can't, so reaching 320 proves
    // the picture arrived, which the src attribute alone does not.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
    await expect(lock.locator('.sc-brand')).toHaveText('岚拓运维牌智能锁');
    await expect(lock.locator('.ff-row .ff-value')).toHaveText([
      '中山路与解放路交叉口信号灯',
      '中山路1号机箱',
      '王警官',
      '岚拓智能交通运维有限公司',
      '中山路与解放路交叉口东北角',
    ]);
    await lock.getByRole('button', { name: '开锁' }).tap();
    await expect(app.toast('开锁成功')).toBeVisible();
    const [sent] = await app.sent(OPEN);
    expect(sent?.fields).toEqual([['infrastructureid', '1c000000000000000000000000000001']]);
    // Success doesn't close the window at once: it has to be still there after the toast and gone
    // within the three seconds that follow.
    await expect(lock).toBeVisible();
    await expect(lock).toHaveCount(0, { timeout: 3000 });
    expect(await openIds(app.page)).toEqual(['startup', 'home']);
  });

  test('without pictures the built-in one; a refusal in an alert, any other answer silent, each touch sent', async ({
    simUrl,
  }) => {
    // The fake clock lets the test pass the one-second return quickly and then show that it did
    // not happen.
    const app = await withCamera(simUrl, CODES.lockWithoutPicture, { clock: true });
    await scanFromHome(app);
    const lock = app.window('openLock');
    await expect(lock.locator('.sc-lock-picture')).toHaveAttribute('data-default', 'yes');
    await expect(lock.locator('[data-field="police"] .ff-value')).toHaveText('暂无数据');
    const open = lock.getByRole('button', { name: '开锁' });

    // Sets what the server answers to the next opening, so it has to come before the touch. Code 1
    // brings the message up in an alert, and code 2, used further down, shows nothing.
    await app.control('scan/openLock', { operationcode: 1, message: '锁已离线' });
    await open.tap();
    const box = app.alertBox();
    await expect(box.locator('.alert-title')).toHaveText('提示');
    await expect(box.locator('.alert-message')).toHaveText('锁已离线');
    await box.getByRole('button', { name: '确定' }).tap();
    // An Ionic alert can stay in the document with the class overlay-hidden while not shown, so
    // the selector counts the alerts on screen.
    const shownAlerts = app.page.locator('ion-alert:not(.overlay-hidden)');
    await expect(shownAlerts).toHaveCount(0);

    await app.control('scan/openLock', { operationcode: 2, message: '未知状态' });
    // Without clearing the log, the refused opening above would count too, and the two touches
    // below would give 3 instead of 2.
    await app.clearLog();
    await open.tap();
    await open.tap();
    await expect.poll(async () => (await app.sent(OPEN)).length).toBe(2);
    // an unknown lock leaves the scanner a second later
    await elapse(app.page, 1500);
    // These checks for absence come after the clock has moved, so a late toast, alert or return
    // home would have had time to appear.
    await expect(app.page.locator('.kit-toast')).toHaveCount(0);
    await expect(shownAlerts).toHaveCount(0);
    await expect(lock).toBeVisible();
  });

  test('an unknown lock toasts the message and leaves the scanner a second later', async ({ simUrl }) => {
    const app = await withCamera(simUrl, CODES.lockUnknown);
    await scanFromHome(app);
    await expect(app.toast('未找到该智能锁信息')).toBeVisible({ timeout: 10_000 });
    await expect(app.window('qrCode')).toHaveCount(0, { timeout: 3000 });
    await expect(app.window('openLock')).toHaveCount(0);
    await expect(app.window('home')).toBeVisible();
  });
});

/**
 * Paths for the repair report, its two choosers and the device edit.
 */
const REPAIR = `${R}app/manage/appScan/onLineRepair.do`;
const UNITS = `${R}mobile/getMaintenanceUnitList.html`;
const PERSONS = `${R}mobile/getCustomerListByCondition.html`;
const ADD_DEVICE = `${R}app/manage/appScan/device/deviceInput.do`;

test.describe('the device repair and the device data', () => {
  test('the road: scan, device file, a repair report for a customer and unit, an edit, back to a new home', async ({
    simUrl,
  }) => {
    const app = await withCamera(simUrl, CODES.device);
    const { page } = app;
    await scanFromHome(app);
    const file = app.window('deviceDetail');
    await expect(file.locator('.sc-name')).toHaveText('信号机 XHJ-2000');
    await file.locator('[data-action="repair"]').tap();
    const form = app.window('deviceRepair');
    await expect(form.locator('.bar-title')).toHaveText('在线报修');
    // The device summary starts folded, and touching the device name opens it.
    await expect(form.locator('.rp-summary')).toHaveCount(0);
    await form.locator('.rp-device-name').tap();
    await expect(form.locator('.rp-summary .ff-value')).toHaveText([
      '交通信号控制系统',
      '海信',
      'XHJ-2000',
      '中山路与解放路交叉口东北角',
    ]);
    await expect(form.locator('[data-row="appointment"] .ff-value')).toHaveText('立即上门');

    // The units depend on the customer, so this row is refused with a toast, and no chooser opens,
    // until a customer is set.
    await form.locator('[data-row="unit"]').tap();
    await expect(app.toast('请先选择报修客户!')).toBeVisible();
    await expect(app.window('unit')).toHaveCount(0);

    await form.locator('[data-row="customer"]').tap();
    // The same window id serves the customer chooser and the unit chooser. The test waits for the
    // first to close before it opens the second, so the locator can't find the wrong one.
    const chooser = app.window('unit');
    await chooser.locator('input[name="searchcondition"]').fill('交警');
    await chooser.getByRole('button', { name: '搜索' }).tap();
    // Takes the latest request, since earlier ones may have been sent before the search button was
    // touched.
    await expect
      .poll(async () => (await app.sent(PERSONS)).at(-1)?.fields)
      .toEqual([['SearchCondition', '交警']]);
    await chooser.locator('.ff-device', { hasText: '市交警支队' }).tap();
    await expect(chooser).toHaveCount(0);
    await expect(form.locator('[data-row="customer"] .ff-value')).toHaveText('市交警支队');

    await form.locator('[data-row="unit"]').tap();
    await app.window('unit').getByRole('button', { name: '搜索' }).tap();
    // The customer chosen above goes along as customerID, and an empty search is sent as an empty
    // field rather than left out.
    await expect
      .poll(async () => (await app.sent(UNITS)).at(-1)?.fields)
      .toEqual([
        ['customerID', '1'],
        ['searchcondition', ''],
      ]);
    await app.window('unit').locator('.ff-device', { hasText: '中山路与解放路交叉口信号灯' }).tap();
    await expect(form.locator('[data-row="unit"] .ff-value')).toHaveText('中山路与解放路交叉口信号灯');

    await form.locator('[data-row="system"]').tap();
    await choose(page, '视频监控系统');
    await form.locator('textarea').fill('信号机死机');
    await addPicture(page, form.locator('.pp'));
    await form.getByRole('button', { name: '提交' }).tap();
    await expect(app.toast('报修成功，已生成故障单')).toBeVisible();
    // the home screen is closed when sending starts
    expect(await openIds(page)).not.toContain('home');
    const [sent] = await app.sent(REPAIR);
    const fields = sent?.fields ?? [];
    // Names are checked first, with AppointTime among them, because its value is the moment of
    // sending and can't be written as a literal. The next check tests its form, and the one after
    // compares the rest without it.
    expect(fields.map(([k]) => k)).toEqual([
      'RepairsContent',
      'AppointTime',
      'SystemTypeID',
      'Linkman',
      'LinkmanPhone',
      'customeriD',
      'maintenanceUnitID',
    ]);
    expect(fields[1]?.[1]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(fields.filter(([k]) => k !== 'AppointTime')).toEqual([
      ['RepairsContent', '信号机死机'],
      ['SystemTypeID', 'c4000000000000000000000000000003'],
      ['Linkman', '张伟'],
      ['LinkmanPhone', '13812345678'],
      ['customeriD', '1'],
      ['maintenanceUnitID', 'e6000000000000000000000000000001'],
    ]);
    // The picture travels as a file part behind the text fields, so it isn't in the list of fields
    // compared above.
    expect(sent?.parts?.at(-1)).toEqual(['Picture1', 'file']);
    await expect(form).toHaveCount(0, { timeout: 3000 });

    // The device file stayed open under the repair form, so the edit starts from it without
    // another scan.
    await file.locator('[data-action="edit"]').tap();
    const edit = app.window('addDevice');
    await expect(edit.locator('[data-row="customer"] .ff-value')).toHaveText('市交警支队');
    await expect(edit.locator('[data-row="system"] .ff-value')).toHaveText('交通信号控制系统');
    await edit.locator('[data-row="system"]').tap();
    await choose(page, '电子警察系统');
    await edit.locator('input[name="EquipmentName"]').fill('信号机 XHJ-3000');
    await edit.getByRole('button', { name: '完成' }).tap();
    await expect(app.toast('设备录入成功！')).toBeVisible();
    const [saved] = await app.sent(ADD_DEVICE);
    // The record's id goes along with the two edited values and the untouched ones, so a field
    // missing from the form would show up here.
    expect(saved?.fields).toEqual([
      ['EquipmentID', 'f7000000000000000000000000000001'],
      ['SystemID', 'd5000000000000000000000000000002'],
      ['EquipmentName', '信号机 XHJ-3000'],
      ['Location', '中山路与解放路交叉口东北角'],
      ['remark', '2024年更换主板'],
      ['customername', '市交警支队'],
    ]);
    await expect(edit).toHaveCount(0);
    // The file under the edit takes over the new name and system once the edit closes.
    await expect(file.locator('.sc-name')).toHaveText('信号机 XHJ-3000');
    await expect(file.locator('[data-field="systemid1"] .ff-value')).toHaveText('电子警察系统');

    // Sending the report closed the home screen, so going back has to open a new one rather than
    // uncover the old.
    await file.locator('.bar-back').tap();
    await expect(app.window('home')).toBeVisible();
    expect(await openIds(page)).toEqual(['startup', 'home']);
  });

  test('a report without customer and unit at a chosen time, once however often touched; an empty remark refused', async ({
    simUrl,
  }) => {
    // Unquoted keys and single quotes make this a JavaScript object literal, not JSON. The scanner
    // has to accept this form too.
    const app = await withCamera(
      simUrl,
      "{table:'customer_equipment',id:'f7000000000000000000000000000002'}",
    );
    const { page } = app;
    await scanFromHome(app);
    const file = app.window('deviceDetail');
    await expect(file.locator('[data-field="remark"] .ff-value')).toHaveText('暂无数据');
    await file.locator('[data-action="repair"]').tap();
    const form = app.window('deviceRepair');
    await form.locator('textarea').fill('倒计时不亮');
    await form.locator('[data-row="appointment"]').tap();
    await confirmPicker(page);
    // A missing text becomes an empty string, which then fails the pattern below with a clear
    // message.
    const shown = (await form.locator('[data-row="appointment"] .ff-value').textContent()) ?? '';
    expect(shown).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);

    // Holding back one answer for 1500 ms keeps the first report under way while the second touch
    // arrives.
    await app.fault(REPAIR, 'delay', 1, 1500);
    const submit = form.getByRole('button', { name: '提交' });
    await submit.tap();
    await submit.tap();
    await expect(app.toast('报修成功，已生成故障单')).toBeVisible({ timeout: 5000 });
    // The third touch comes after success but before the form closes. Together with the one during
    // the delay it has to add nothing, so three touches leave a single request.
    await submit.tap();
    await expect(form).toHaveCount(0, { timeout: 3000 });
    const sent = await app.sent(REPAIR);
    expect(sent).toHaveLength(1);
    const fields = new Map(sent[0]?.fields);
    // The row shows minutes and the server gets seconds: "2026-03-05 09:30" on the screen goes out
    // as "2026-03-05 09:30:00".
    expect(fields.get('AppointTime')).toBe(`${shown}:00`);
    // Rows left open are sent as empty strings. An omitted field would give undefined here and
    // fail.
    expect([fields.get('customeriD'), fields.get('maintenanceUnitID')]).toEqual(['', '']);
    expect(sent[0]?.files).toEqual([]);

    await file.locator('[data-action="edit"]').tap();
    const edit = app.window('addDevice');
    // This device has no remark. The placeholder shown in its file doesn't count as one in the
    // form, so the edit is refused before a request goes out.
    await edit.getByRole('button', { name: '完成' }).tap();
    await expect(app.toast('请填入所有的信息 !')).toBeVisible();
    expect(await app.sent(ADD_DEVICE)).toHaveLength(0);
    await edit.locator('input[name="remark"]').fill('已检修');
    await edit.getByRole('button', { name: '完成' }).tap();
    await expect(edit).toHaveCount(0);
    await expect(file.locator('[data-field="remark"] .ff-value')).toHaveText('已检修');
  });
});
