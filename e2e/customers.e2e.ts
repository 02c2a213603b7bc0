/*
 * Drives the customer screens in a real browser and checks two things side by side: what a window
 * shows and which form fields reached the simulator. Tests start from the plain list, from a
 * customer's file or from a screen opened directly through the harness in the page, then tap
 * through windows that they look up by id. Requests are read back from the simulator's log as
 * ordered name and value pairs, so both the values and their order are compared. Log checks are
 * mostly polled, because a request may be logged a little after the tap that caused it.
 */
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { type App, answer, expect, type LogEntry, test } from './fixtures';
import { pathOf, routeOf } from './lib/endpoints';
import { type ScreensHarness, screensPage } from './lib/screensPage';
import { settled } from './lib/settle';
import { drag } from './lib/touch';

// The customer list, the customer file over its map, systems, contracts, the device detail and the
// customer search, opened by the screens harness against the simulator.

declare const screens_: ScreensHarness;

const LIST = pathOf('customerList');
const FILTER_ONE = pathOf('filter_one');
const PERSONS = pathOf('personData');
const DEVICES = pathOf('devData');
const UNITS = pathOf('serachUnit');
const DEV_DETAIL = pathOf('devDetail');

/**
 * A missing entry gives an empty list, so a poll that runs before the first request simply
 * compares unequal and tries again instead of throwing.
 */
const fields = (e: LogEntry | undefined) => e?.fields ?? [];
const last = async (app: App, path: string) => (await app.sent(path)).at(-1);

// Gives the browser a fixed position and grants the permission in advance, so no prompt appears.
// The hand-over test for navigation waits for this position.
test.use({ geolocation: { latitude: 31.8575, longitude: 117.2765 }, permissions: ['geolocation'] });

/**
 * Returns once 15 rows are shown, so the first unfiltered load is over before a test taps or
 * changes the simulator. The refused-load test relies on the same count.
 */
async function openList(app: App): Promise<Page> {
  const page = await screensPage(app);
  await page.evaluate(() => screens_.open({ id: 'customer', backGesture: 'close' }));
  await expect(app.window('customer').locator('.cu-row')).toHaveCount(15);
  return page;
}

/**
 * Gets a real customer row by searching the list for the name, opens the map with that row, and
 * waits until the file shown over it carries the name. The first match is taken, so the name must
 * put the wanted customer first. The env values go to the page set-up and must be given here,
 * before the page exists.
 */
async function openFile(app: App, name: string, env: Record<string, string> = {}): Promise<Page> {
  const page = await screensPage(app, 'engineer', env);
  // The callback runs in the browser and can't see this module's constants, so the name and the
  // path are passed in as its argument.
  const row = await page.evaluate(
    async ({ n, list }) => {
      const res = await fetch(list, {
        method: 'POST',
        body: new URLSearchParams({ searchContent: n, page: '1', rows: '99' }),
      });
      return (await res.json()).data.rows[0];
    },
    { n: name, list: LIST },
  );
  await page.evaluate((r) => screens_.open({ id: 'map', extras: { customerData: r } }), row);
  await expect(app.window('customerInfor').locator('.cf-customer')).toHaveText(name);
  return page;
}

/**
 * The role name matches on part of the text. The locator is looked up anew at each use, so it
 * stays valid when the tabs are redrawn.
 */
const tab = (app: App, label: string) => app.window('customerInfor').getByRole('tab', { name: label });

test.describe('customer list', () => {
  test('filters and the search combine in every load, "全部" clears only its own filter', async ({ app }) => {
    const page = await openList(app);
    const win = app.window('customer');
    // The first load sends the three filters and the search text empty, and asks for page 1 with a
    // row limit so high that the list comes in one piece.
    await expect
      .poll(async () => fields(await last(app, LIST)))
      .toEqual([
        ['BusinessID', ''],
        ['Level', ''],
        ['DeptID', ''],
        ['searchContent', ''],
        ['page', '1'],
        ['rows', '999999'],
      ]);

    await win.locator('[data-filter="industry"]').tap();
    await expect.poll(async () => fields(await last(app, FILTER_ONE))).toEqual([['DictType', 'Business']]);
    // An array here checks the number and the order of the options too, so the clearing entry has
    // to come first.
    await expect(win.locator('.cu-panel .cu-option')).toHaveText(['全部', '交通', '安防', '教育', '-']);
    await win.locator('.cu-option', { hasText: '交通' }).tap();
    await expect(win.locator('.cu-row')).toHaveCount(4);
    await expect(win.locator('[data-filter="industry"]')).toHaveText('交通');

    await win.locator('[data-filter="grade"]').tap();
    await win.locator('.cu-option', { hasText: '三级客户' }).tap();
    await expect(win.locator('.cu-row')).toHaveCount(2);
    // Only the first three fields are the filters. The industry chosen earlier (b01) must still be
    // there beside the new grade (l03), which narrows 4 rows to 2.
    await expect
      .poll(async () => fields(await last(app, LIST)).slice(0, 3))
      .toEqual([
        ['BusinessID', 'b01'],
        ['Level', 'l03'],
        ['DeptID', ''],
      ]);

    // the marked row only closes the panel
    const before = (await app.log()).length;
    // The count covers the whole log rather than the list's path, so any request set off by
    // tapping the marked option would push it past before + 1.
    await win.locator('[data-filter="grade"]').tap();
    await win.locator('.cu-option.marked').tap();
    await expect(win.locator('.cu-panel')).toBeHidden();
    expect((await app.log()).length).toBe(before + 1); // the header's own value request

    // Clearing the industry empties BusinessID and puts the header back to its general label,
    // while Level stays l03 from the step before.
    await win.locator('[data-filter="industry"]').tap();
    await win.locator('.cu-option', { hasText: '全部' }).tap();
    await expect(win.locator('[data-filter="industry"]')).toHaveText('全部');
    await expect
      .poll(async () => fields(await last(app, LIST)).slice(0, 3))
      .toEqual([
        ['BusinessID', ''],
        ['Level', 'l03'],
        ['DeptID', ''],
      ]);

    await win.getByRole('button', { name: '搜索' }).tap();
    const input = win.locator('.cu-search input');
    // Typing is enough to search; nothing is submitted. Level is still l03 here, so the 2 rows
    // satisfy both the grade and the text.
    await input.fill('交警');
    await expect(win.locator('.cu-row')).toHaveCount(2);
    await expect.poll(async () => fields(await last(app, LIST))[3]).toEqual(['searchContent', '交警']);
    const sent = (await app.sent(LIST)).length;
    // Emptying the box must not load again. An absence can't be polled for, so the page is left to
    // settle before the number of list requests is compared, and the 2 found rows stay.
    await input.fill('');
    await settled(page);
    expect((await app.sent(LIST)).length).toBe(sent);
    await expect(win.locator('.cu-row')).toHaveCount(2);
  });

  test('a refused load keeps the list; a header whose panel is open closes it', async ({ app }) => {
    await openList(app);
    const win = app.window('customer');
    // Switched on after the list has loaded, so the refusal hits the filtered load and there are
    // 15 rows to keep.
    await app.control('customers/refuse', { path: routeOf('customerList') });
    await win.locator('[data-filter="department"]').tap();
    await win.locator('.cu-option', { hasText: '运维一部' }).tap();
    await expect(app.toast('出现异常!')).toBeVisible();
    await expect(win.locator('.cu-row')).toHaveCount(15);

    await win.locator('[data-filter="grade"]').tap();
    await expect(win.locator('.cu-panel[data-panel="grade"]')).toBeVisible();
    await win.locator('[data-filter="grade"]').tap();
    await expect(win.locator('.cu-panel')).toBeHidden();
    await expect(win.locator('.cu-mask')).toBeHidden();
  });
});

test.describe('customer file', () => {
  // The usual road, first thing after sign-in (no other screen has loaded its styles yet): the map
  // fills the part between the header and the name card, with the marker and the scale in it.
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ]) {
    test(`at ${viewport.width}×${viewport.height} the marker and the scale show above the name card`, async ({
      app,
      page,
    }) => {
      // The size is set before sign-in, so the screens are laid out for it from the start and not
      // resized later.
      await page.setViewportSize(viewport);
      await app.signIn('engineer');
      await app.window('home').locator('[data-tile="helper"]').tap();
      await app.window('helper').locator('[data-tool="customer"]').tap();
      await app.window('customer').locator('.cu-row').first().tap();
      const file = app.window('customerInfor');
      await expect(file.locator('.cf-customer')).toBeVisible();
      const map = app.window('map');
      // Boxes measured while the window is still sliding in would be wrong, so this waits until
      // nothing inside the map window is animating.
      await expect.poll(() => map.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
      // A locator has no box while it isn't visible. Throwing here gives a clear failure and lets
      // the callers use the numbers without null checks.
      const box = async (l: ReturnType<typeof file.locator>) => {
        const b = await l.boundingBox();
        if (!b) throw new Error('not shown');
        return b;
      };
      const bar = await box(file.locator('.bar'));
      const card = await box(file.locator('.cf-namecard'));
      // The visible part of the map runs from the lower edge of the header down to the upper edge
      // of the name card.
      const top = bar.y + bar.height;
      for (const part of [map.locator('[data-marker="unit"]'), map.locator('.map-scale')]) {
        const b = await box(part);
        // A collapsed element would pass the position checks below, so a real height is asked for
        // first.
        expect(b.height).toBeGreaterThan(5);
        expect(b.y).toBeGreaterThanOrEqual(top);
        expect(b.y + b.height).toBeLessThanOrEqual(card.y);
        expect(b.x).toBeGreaterThanOrEqual(0);
        expect(b.x + b.width).toBeLessThanOrEqual(viewport.width);
      }
      // the customer's point is the centre of the part that shows
      const marker = await box(map.locator('[data-marker="unit"]'));
      // The marker points with its lower edge, so that edge is compared with the middle of the
      // visible part. With top at 50 and the card at 650 the middle is 350, and a marker 40 high
      // has to start at about 310.
      expect(Math.abs(marker.y + marker.height - (top + card.y) / 2)).toBeLessThan(2);
    });
  }

  test('the map shows the marker without tiles; list tabs page by ceil(total/10)', async ({ app, page }) => {
    await openFile(app, '蜀山区公安分局');
    await expect(app.window('map').locator('.map-marker-unit')).toBeVisible();
    const file = app.window('customerInfor');
    await expect(file.locator('.cf-row').first()).toContainText('蜀山区公安分局');

    await tab(app, '人员').tap();
    await expect(file.locator('.cf-person')).toHaveCount(10);
    const panel = file.locator('ion-content.cf-panel');
    // The method belongs to Ionic's content element and isn't part of HTMLElement, hence the cast.
    // Reaching the bottom is what loads the next page.
    await panel.evaluate((c) => (c as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom());
    await expect(file.locator('.cf-person')).toHaveCount(11);
    // 11 people give ceil(11 / 10) = 2 pages, so exactly two requests are expected and none for a
    // third page.
    expect((await app.sent(PERSONS)).map((e) => fields(e))).toEqual([
      [
        ['CustomerID', 'c0002'],
        ['page', '1'],
      ],
      [
        ['CustomerID', 'c0002'],
        ['page', '2'],
      ],
    ]);
    await expect(file.locator('.cf-end')).toHaveText('没有更多数据了');

    // a tab switch starts again from page 1
    await tab(app, '系统').tap();
    await tab(app, '人员').tap();
    await expect(file.locator('.cf-person')).toHaveCount(10);
    // The last request before the switch asked for page 2, so finding page 1 in the newest one
    // proves a fresh load.
    await expect.poll(async () => fields(await last(app, PERSONS))).toContainEqual(['page', '1']);
    await expect(file.getByRole('button', { name: '搜索设备' })).toBeHidden();
    await tab(app, '设备').tap();
    await expect(file.getByRole('button', { name: '搜索设备' })).toBeVisible();
    await expect(page.locator('.cf-add')).toHaveText('+添加设备');
  });

  test('navigation: cancel, and confirm without the map app', async ({ app, page }) => {
    await openFile(app, '蜀山区公安分局');
    const file = app.window('customerInfor');
    // Both answers leave the file open, so the second round can start from the same button.
    for (const [button, text] of [
      ['否', '已取消!'],
      ['是', '未安装百度地图(非HD版本)，无法使用此功能!'],
    ] as const) {
      await file.getByRole('button', { name: '导航' }).tap();
      await answer(page, '是否跳转百度地图导航', button);
      await expect(app.toast(text)).toBeVisible();
    }
    await expect(file).toBeVisible();
  });

  test('navigation with the map app hands over the link of its form', async ({ app, page }) => {
    await openFile(app, '蜀山区公安分局', { VITE_MAP_APP: 'android' });
    // a recording hand-over: the map app's link is kept instead of followed
    await page.evaluate(() => {
      const links: string[] = [];
      (globalThis as Record<string, unknown>).links_ = links;
      // The original method is kept and called for other links, so the rest of the page still
      // follows its anchors. The replacement is a plain function because it needs the clicked
      // anchor as this.
      const follow = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('bdapp:') || this.href.startsWith('baidumap:')) links.push(this.href);
        else follow.call(this);
      };
    });
    const file = app.window('customerInfor');
    // the link is set once the position is known: the browser has one to give, and the screen has taken it
    await page.evaluate(() => new Promise((r) => navigator.geolocation.getCurrentPosition(r, r)));
    await settled(page);
    await file.getByRole('button', { name: '导航' }).tap();
    await answer(page, '是否跳转百度地图导航');
    // The link carries latitude, then longitude, with six decimals. They differ from the browser's
    // position set above, so a link to the user's own place would fail.
    await expect
      .poll(() => page.evaluate(() => (globalThis as Record<string, unknown>).links_))
      .toEqual(['bdapp://map/navi?location=31.827000,117.211000']);
  });

  test('systems open their detail; no devices, no device list', async ({ app }) => {
    await openFile(app, '合肥市交通管理局');
    await tab(app, '系统').tap();
    const file = app.window('customerInfor');
    await expect(file.locator('.cf-system')).toHaveCount(10);
    await file.locator('.cf-system').first().tap();
    const system = app.window('system');
    await expect(system.locator('.cf-heading')).toHaveText('视频监控系统(已过期)');
    await expect(system.locator('figcaption')).toHaveText(['点线图', '走线图', '走线图']);
    await system.locator('.cf-devlist').tap();
    await expect(app.window('devList').locator('.cf-device').first()).toBeVisible();
    // The back button acts on pointerdown, so that event alone closes the window. The device list
    // lies on top and is closed before the system under it.
    await app.window('devList').getByRole('button', { name: '返回' }).dispatchEvent('pointerdown');
    await system.getByRole('button', { name: '返回' }).dispatchEvent('pointerdown');

    // the last system of a customer has no devices
    await file
      .locator('ion-content.cf-panel')
      .evaluate((c) => (c as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom());
    // The eleventh system comes with the second page. Without this wait, last() could pick the
    // tenth, which is not the one without devices.
    await expect(file.locator('.cf-system')).toHaveCount(11);
    await file.locator('.cf-system').last().tap();
    await app.window('system').locator('.cf-devlist').tap();
    await expect(app.toast('暂无设备列表数据!')).toBeVisible();
    // The count is read once and doesn't wait, so it comes after the toast, when the screen has
    // already decided.
    expect(await app.window('devList').count()).toBe(0);
  });

  test('contracts show party A and the validity stamp', async ({ app }) => {
    await openFile(app, '合肥市交通管理局');
    await tab(app, '合同').tap();
    const file = app.window('customerInfor');
    for (const [i, valid] of [
      [0, true],
      [1, false],
    ] as const) {
      await file.locator('.cf-contract').nth(i).tap();
      const k = app.window('contract');
      await expect(k.locator('.cf-row').first()).toHaveText(/甲方:\s*岚拓科技/);
      await expect(k.locator(valid ? '.cf-stamp.valid' : '.cf-stamp.invalid')).toBeVisible();
      await k.getByRole('button', { name: '返回' }).dispatchEvent('pointerdown');
      // The next round looks for a contract window by the same id, so the old one has to be gone
      // first or its text and stamp could be checked instead.
      await expect(k).toHaveCount(0);
    }
  });
});

test.describe('device detail and search', () => {
  test('the label scans back to the device; the password shows only after a touch', async ({ app, page }) => {
    await openFile(app, '合肥市交通管理局');
    await tab(app, '设备').tap();
    const file = app.window('customerInfor');
    await file.locator('.cf-device').nth(1).tap();
    const dev = app.window('device');
    await expect(dev.locator('.dv-name')).toHaveText('枪型摄像机2');
    // The pixels come back from the browser as a plain array and are turned into the clamped array
    // that jsQR reads. Width and height are those of the canvas bitmap, not its size on screen.
    const pixels = await dev.locator('canvas.dv-qr').evaluate((c) => {
      const canvas = c as HTMLCanvasElement;
      const ctx = canvas.getContext('2d');
      const img = ctx?.getImageData(0, 0, canvas.width, canvas.height);
      return img ? { data: [...img.data], width: img.width, height: img.height } : null;
    });
    expect(pixels?.width).toBe(448);
    const code = pixels && jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
    // The label's text has unquoted keys, so it is compared as a string and not parsed as JSON.
    expect(code?.data).toBe('{table:"customer_equipment",id:1001,code:"DEV-1-002"}');

    await dev.getByRole('tab', { name: '配置参数' }).tap();
    await expect(dev.locator('.cf-row', { hasText: '账户' })).toContainText('admin');
    // This looks through the markup of the whole document, so a password put there but hidden by
    // styles would fail as well.
    expect(await page.content()).not.toContain('Pw-01-secret');
    await dev.getByRole('button', { name: '显示密码' }).tap();
    await expect(dev.locator('.cf-secret')).toHaveText('Pw-01-secret');
    await expect(dev.locator('.cf-row', { hasText: '是否备份' })).toContainText('是');

    await dev.getByRole('tab', { name: '维修记录' }).tap();
    await expect(dev.locator('.cf-service')).toHaveCount(3);
  });

  test('a swipe to the side over the panel moves one tab as a touch does; a refused tab gives the highlight back', async ({
    app,
    page,
  }) => {
    await screensPage(app);
    await page.evaluate(() =>
      screens_.open({ id: 'device', extras: { data: { equipmentid: 1001, equipmentcode: 'DEV-1-002' } } }),
    );
    const dev = app.window('device');
    const panel = dev.locator('.dv-tab');
    const selected = dev.locator('[role="tab"][aria-selected="true"]');
    await expect(dev.locator('.cf-row', { hasText: '设备编号' })).toContainText('DEV-1-002');
    await expect(selected).toHaveText('基本信息');
    // Drops the request made on opening, so the comparison below sees just what the drags caused.
    await app.clearLog();
    // mostly upward: the panel's scrolling, not a swipe
    await drag(page, panel, { x: 0.8, y: 0.8 }, -70, -200);
    // The drag starts at a fraction of the panel's size and moves by pixels: 150 left and 10 down
    // is clearly sideways and goes one tab on. Landing on the second tab also shows that the
    // upward drag before it moved nothing.
    await drag(page, panel, { x: 0.8, y: 0.3 }, -150, 10);
    await expect(selected).toHaveText('配置参数');
    await expect(dev.locator('.cf-row', { hasText: '账户' })).toContainText('admin');
    await drag(page, panel, { x: 0.2, y: 0.3 }, 150, 0);
    await expect(selected).toHaveText('基本信息');
    await expect(dev.locator('.cf-row', { hasText: '设备编号' })).toContainText('DEV-1-002');
    // One request for each sideways swipe, both for the same device. A third would mean the upward
    // drag had loaded a tab too.
    expect((await app.sent(DEV_DETAIL)).map(fields)).toEqual([
      [['EquipmentID', '1001']],
      [['EquipmentID', '1001']],
    ]);

    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    // The answer is held back so the state in between can be seen: the highlight moves at the
    // touch, before any reply. Once released, the error puts it back on the first tab, whose rows
    // are still there. The route serves one request and then steps aside.
    await page.route(
      `**${DEV_DETAIL}`,
      async (route) => {
        await held;
        await route.fulfill({ json: { type: 'error', data: '查询失败' } });
      },
      { times: 1 },
    );
    await dev.getByRole('tab', { name: '维修记录' }).tap();
    await expect(selected).toHaveText('维修记录');
    release();
    await expect(selected).toHaveText('基本信息');
    await expect(dev.locator('.cf-row', { hasText: '设备编号' })).toContainText('DEV-1-002');
  });

  test('unit search: no match keeps the rows; a unit goes to addDev and the screen goes back', async ({
    app,
    page,
  }) => {
    await screensPage(app);
    // A stub stands in for addDev and records the selectUnit event. It is opened first, so the
    // search has a screen beneath it to return to.
    await page.evaluate(async () => {
      screens_.stub('addDev', ['selectUnit']);
      await screens_.open({ id: 'addDev' });
      await screens_.open({
        id: 'selectUnit',
        extras: { data: { customerid: 'c0001' }, title: '选择维护单元' },
      });
    });
    const search = app.window('selectUnit');
    await expect(search.locator('.bar-title')).toHaveText('选择维护单元');
    const input = search.locator('input');
    await expect(input).toBeFocused();
    await input.fill('机房');
    await expect(search.locator('.su-unit')).toHaveText(['合肥市交通管理局主楼机房']);
    await input.fill('没有这个');
    await expect(app.toast('没有与搜索内容相匹配的项')).toBeVisible();
    // The row found for the earlier text remains and can still be chosen, which the tap further
    // down depends on.
    await expect(search.locator('.su-unit')).toHaveCount(1);
    await expect
      .poll(async () => fields(await last(app, UNITS)))
      .toEqual([
        ['CustomerID', 'c0001'],
        ['searchContent', '没有这个'],
        ['page', '1'],
        ['rows', '999999'],
      ]);
    await search.locator('.su-unit').tap();
    await expect(app.toast('选择成功!')).toBeVisible();
    await expect(search).toHaveCount(0);
    // Comparing the full list of events proves that the choice was reported once, with the name
    // and id of the tapped unit.
    expect(await page.evaluate(() => screens_.events)).toEqual([
      { window: 'addDev', name: 'selectUnit', detail: { name: '合肥市交通管理局主楼机房', id: 'c0001-u2' } },
    ]);
  });

  test('device search opens a device, which closes the search', async ({ app, page }) => {
    await openFile(app, '合肥市交通管理局');
    await tab(app, '设备').tap();
    await app.window('customerInfor').getByRole('button', { name: '搜索设备' }).tap();
    const search = app.window('selectUnit');
    await search.locator('input').fill('DEV-1-01');
    await expect(search.locator('.cf-device')).toHaveCount(3);
    await expect.poll(async () => fields(await last(app, DEVICES))[1]).toEqual(['searchContent', 'DEV-1-01']);
    await search.locator('.cf-device').first().tap();
    await expect(app.window('device')).toBeVisible();
    await expect(search).toHaveCount(0);
    // The window's element being gone is not enough: the harness's own list of open screens must
    // have dropped the search too.
    expect(await page.evaluate(() => screens_.openIds())).not.toContain('selectUnit');
  });
});
