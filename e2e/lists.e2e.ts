import type { Locator } from '@playwright/test';
import { type App, expect, test } from './fixtures';
import { pathOf } from './lib/endpoints';
import { settled } from './lib/settle';
import { drag } from './lib/touch';

// The kit's paged list, search field and the bill opened from a push, seen through the bill list, the
// message centre, the person chooser of dispatch and the detail screen.

const LIST = pathOf('getBillList');
const DEPTS = pathOf('departDetail');
/**
 * The number goes in as hex, padded so that the id has 32 characters: 6 ends in 06, 10 would end
 * in 0a.
 */
const faultId = (n: number) => `fa${n.toString(16).padStart(30, '0')}`;

/**
 * An entry without the field gives undefined, so it still takes its place in a compared array
 * instead of dropping out.
 */
const field = (entry: { fields: [string, string][] }, name: string) =>
  entry.fields.find(([k]) => k === name)?.[1];

/**
 * Starts from the home window, and the title must fit a single category row, since tap refuses
 * several matches. Waiting for the bar title proves the right list opened but leaves its loading
 * state to the caller.
 */
async function openCategory(app: App, title: string): Promise<Locator> {
  await app.window('home').locator('[data-link="allWorks"]').tap();
  const total = app.window('serverTotal');
  await total.locator('[data-panel="faultList"] .cat-row').filter({ hasText: title }).tap();
  const list = app.window('serverList');
  await expect(list.locator('.bar-title')).toHaveText(title);
  return list;
}

test.describe('paged list', () => {
  test('a slow first page shows the loading line until it answers; a short last page ends the list', async ({
    app,
  }) => {
    await app.page.clock.install();
    await app.signIn('engineer');
    await app.fault(LIST, 'delay', 1, 3000);
    const list = await openCategory(app, '待接单');
    const loading = list.locator('[data-loading]');
    await expect(loading).toBeVisible();
    await expect(loading).toHaveText('正在加载...');
    // still loading well into the delay, and nothing else on the screen yet
    await expect.poll(async () => (await app.sent(LIST)).length).toBe(1);
    await app.page.clock.runFor(1500);
    await expect(loading).toBeVisible();
    await expect(list.locator('[data-bill], [data-empty]')).toHaveCount(0);
    await expect(list.locator('[data-bill]')).toHaveCount(3, { timeout: 6000 });
    await expect(loading).toHaveCount(0);
    await expect(list.locator('[data-list-end]')).toHaveText('没有更多数据了');
  });

  test('a failed first page says so, shows the pull-down hint, and the pull-down loads page 1', async ({
    app,
    page,
  }) => {
    await app.signIn('engineer');
    await app.fault(LIST, '500', 1);
    await app.clearLog();
    const list = await openCategory(app, '待接单');
    await expect(app.alertBox()).toBeVisible();
    await app.alertBox().locator('button').tap();
    await expect(list.locator('[data-empty]')).toHaveText('暂无数据');
    await expect(list.locator('[data-pull-hint]')).toBeVisible();
    await expect(list.locator('[data-bill]')).toHaveCount(0);
    await drag(page, list.locator('ion-content'), { x: 0.5, y: 0.2 }, 0, 160);
    await expect(list.locator('[data-bill]')).toHaveCount(3);
    await expect(list.locator('[data-empty], [data-pull-hint]')).toHaveCount(0);
    expect((await app.sent(LIST)).map((e) => field(e, 'page'))).toEqual(['1', '1']);
  });

  test('a reload while a page is on its way: only the new list shows', async ({ app, page }) => {
    await app.signIn('engineer');
    const list = await openCategory(app, '已填服务记录');
    await expect(list.locator('[data-bill]')).toHaveCount(10);
    await app.clearLog();
    // page 2 is slow; the pull-down reload waits behind it and then replaces everything with page 1
    await app.fault(LIST, 'delay', 1, 1500);
    await list.locator('ion-content').evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect.poll(async () => (await app.sent(LIST)).length).toBe(1);
    await list.locator('ion-content').evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = 0;
    });
    await drag(page, list.locator('ion-content'), { x: 0.5, y: 0.2 }, 0, 160);
    await expect.poll(async () => (await app.sent(LIST)).map((e) => field(e, 'page'))).toEqual(['2', '1']);
    await expect(list.locator('[data-bill]')).toHaveCount(10);
    // the late page 2 has come in by now
    await settled(page);
    await expect(list.locator('[data-bill]')).toHaveCount(10);
    const numbers = await list.locator('[data-bill] .card-line:nth-of-type(2)').allInnerTexts();
    expect(new Set(numbers).size).toBe(10);
  });
});

test.describe('a long bill list', () => {
  const scroller = (list: Locator) =>
    list
      .locator('ion-content')
      .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
  const scrollTo = (list: Locator, to: 'end' | number) =>
    list.locator('ion-content').evaluate(async (el, at) => {
      const s = await (el as HTMLIonContentElement).getScrollElement();
      s.scrollTop = at === 'end' ? s.scrollHeight : at;
    }, to);
  // rows of every page of the list, in the document or put aside
  const allRows = (list: Locator) =>
    list
      .locator('[data-list] > .kit-page')
      .evaluateAll((pages) => pages.reduce((n, p) => n + Number((p as HTMLElement).dataset.rows), 0));
  // a mark on the element itself: one found again is the same element, not one drawn anew
  const mark = (card: Locator, name: string) =>
    card.evaluate((el, n) => {
      (el as HTMLElement).dataset.probe = n;
    }, name);

  test('keeps only the pages near its view in the document; they come back where they were, the focused one stays', async ({
    app,
    page,
  }) => {
    await app.signIn('engineer');
    await app.control('bills/many', { kind: 'fault', stage: '52', count: 120 });
    const list = await openCategory(app, '已填服务记录');
    const cards = list.locator('[data-bill]');
    await expect(cards).toHaveCount(10);
    await scrollTo(list, 'end');
    await expect(cards).toHaveCount(20);
    await mark(cards.first(), 'first');
    await mark(cards.nth(12), 'twelve');
    const twelve = list.locator('[data-probe="twelve"]');
    // where card 12 stands, at a scroll that shows it
    await twelve.scrollIntoViewIfNeeded();
    const at = await scroller(list);
    const before = (await twelve.boundingBox())?.y ?? Number.NaN;
    const pageTwo = list.locator('[data-list] > .kit-page:nth-child(2)');
    const height = (await pageTwo.boundingBox())?.height;
    // a keyboard user's focus on card 3 keeps its page in the document
    await mark(cards.nth(3), 'focused');
    await list.locator('[data-probe="focused"] .card-open').focus();
    while (!(await list.locator('[data-list-end]').count())) {
      await scrollTo(list, 'end');
      await page.waitForTimeout(100);
    }
    await settled(page);
    const total = await allRows(list);
    expect(total).toBeGreaterThan(120);
    // the pages in between have left the document, each for a stand-in that keeps its count of rows
    expect(await cards.count()).toBeLessThan(60);
    await expect(list.locator('[data-aside]')).not.toHaveCount(0);
    await expect(twelve).toHaveCount(0);
    await expect(pageTwo).toHaveAttribute('data-aside', '');
    expect((await pageTwo.boundingBox())?.height).toBeCloseTo(height ?? Number.NaN, 0);
    await expect(list.locator('[data-probe="focused"] .card-open')).toBeFocused();
    // a detail over the list and back: the pages in view stay as they are
    await mark(cards.last(), 'last');
    await list.locator('[data-probe="last"] .card-open').tap();
    await expect(app.window('serverDetail').locator('.bill-view')).toBeVisible();
    await page.waitForTimeout(800);
    await list.locator('[data-list]').evaluate((el) => {
      const moved: Node[] = [];
      new MutationObserver((rs) => moved.push(...rs.flatMap((r) => [...r.removedNodes]))).observe(el, {
        childList: true,
      });
      (window as Window & { moved?: Node[] }).moved = moved;
    });
    await app.window('serverDetail').locator('.bar-back').tap();
    await expect(app.window('serverDetail')).toHaveCount(0);
    await settled(page);
    expect(await page.evaluate(() => (window as Window & { moved?: Node[] }).moved?.length)).toBe(0);
    await expect(list.locator('[data-probe="last"]')).toHaveCount(1);
    // the keyboard walks back up card by card: each page is back before the focus comes to it
    await list.locator('[data-probe="last"] .card-open').focus();
    for (let i = 0; i < 30; i++) {
      await page.evaluate(() => {
        (window as Window & { was?: Element | null }).was = document.activeElement?.closest('[data-bill]');
      });
      await page.keyboard.press('Shift+Tab');
      const stepped = await page.evaluate(() => {
        const was = (window as Window & { was?: Element | null }).was;
        const before =
          was?.previousElementSibling ?? was?.parentElement?.previousElementSibling?.lastElementChild;
        return before != null && document.activeElement?.closest('[data-bill]') === before;
      });
      expect(stepped, `step ${i}`).toBe(true);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
    // back up: the pages come back as they were, in their places, none lost or doubled
    await scrollTo(list, at);
    await expect(twelve).toHaveCount(1);
    await settled(page);
    expect(Math.abs(((await twelve.boundingBox())?.y ?? Number.NaN) - before)).toBeLessThan(1);
    await scrollTo(list, 0);
    await expect(cards.first()).toHaveAttribute('data-probe', 'first');
    expect(await allRows(list)).toBe(total);
  });
});

test.describe('message centre', () => {
  test('every row carries the app icon', async ({ app }) => {
    await app.signIn('engineer');
    await app.window('home').locator('[data-icon="message"]').tap();
    const rows = app.window('message').locator('ion-item-sliding');
    await expect(rows).toHaveCount(3);
    const icons = rows.locator('img.msg-icon');
    await expect(icons).toHaveCount(3);
    for (const img of await icons.all()) {
      await expect(img).toHaveAttribute('src', '/favicon.svg');
      // drawn, not a broken picture
      await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    }
  });
});

test.describe('search field', () => {
  test('composing asks nothing; the end of a composition asks once; plain input asks per change', async ({
    app,
  }) => {
    await app.signIn('dispatcher');
    await app.window('home').locator('[data-counter]').tap();
    await app.window('serverList').locator('[data-bill]').first().tap();
    const detail = app.window('serverDetail');
    await detail.locator('.bill-buttons button', { hasText: '派单' }).tap();
    await app.page.locator('ion-action-sheet button', { hasText: '派单到个人' }).tap();
    await app.window('personIndex').locator('[data-add="main"]').tap();
    const chooser = app.window('dispatcher');
    await expect(chooser.locator('details')).toHaveCount(4);
    await app.clearLog();

    const input = chooser.getByPlaceholder('请输入工程师姓名');
    // what an input method sends: composition events around input events marked as composing
    await input.evaluate(async (el: HTMLInputElement) => {
      const pause = () => new Promise((r) => setTimeout(r, 60));
      el.focus();
      el.dispatchEvent(new CompositionEvent('compositionstart', { data: '' }));
      for (const t of ['z', 'zh', 'zhao']) {
        el.value = t;
        el.dispatchEvent(new InputEvent('input', { data: t, isComposing: true, bubbles: true }));
        await pause();
      }
      el.value = '赵';
      el.dispatchEvent(new InputEvent('input', { data: '赵', isComposing: true, bubbles: true }));
      el.dispatchEvent(new CompositionEvent('compositionend', { data: '赵' }));
      // some browsers follow with a plain input of the committed text: the same text is not asked again
      el.dispatchEvent(new InputEvent('input', { data: '赵', bubbles: true }));
    });
    await expect(chooser.locator('details')).toHaveCount(1);
    await settled(app.page);
    expect((await app.sent(DEPTS)).map((e) => e.fields)).toEqual([[['personname', '赵']]]);

    // an input while composing but without the composition flag set on it is still composing
    await input.evaluate((el: HTMLInputElement) => {
      el.dispatchEvent(new CompositionEvent('compositionstart', { data: '' }));
      el.value = '赵l';
      el.dispatchEvent(new InputEvent('input', { data: 'l', bubbles: true }));
    });
    await settled(app.page);
    expect(await app.sent(DEPTS)).toHaveLength(1);
    await input.evaluate((el: HTMLInputElement) => {
      el.value = '';
      el.dispatchEvent(new CompositionEvent('compositionend', { data: '' }));
    });
    await expect(chooser.locator('details')).toHaveCount(4);
    // a plain keystroke is a change of its own
    await input.press('Z');
    await expect
      .poll(async () => (await app.sent(DEPTS)).map((e) => e.fields))
      .toEqual([[['personname', '赵']], [['personname', '']], [['personname', 'Z']]]);
  });
});

test.describe('a bill opened from a push message', () => {
  test('shows the title of its state as "工单状态"', async ({ app }) => {
    await app.page.context().grantPermissions(['notifications']);
    await app.signIn('engineer');
    // the first bill waiting for acceptance ("21")
    await app.control('push', {
      account: 'zhangwei',
      SendTitle: '新工单',
      SendContext: '请及时处理',
      Redirect: 'Dispatch',
      DispatchID: faultId(6),
    });
    // Nothing is tapped: the message alone has to open the detail window.
    const detail = app.window('serverDetail');
    await expect(detail.locator('[data-view="waitbillDetail"]')).toBeVisible();
    const state = detail.locator('.bill-row', { hasText: '工单状态' });
    await expect(state).toContainText('待接单');
    // An array compares the whole set, so a second button would fail here too.
    await expect(detail.locator('.bill-buttons button')).toHaveText(['接单']);
  });
});
