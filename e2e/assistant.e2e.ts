/*
 * Drives the assistant part of a phone web app in a browser: home, knowledge base, PDF viewer,
 * question lists, industry editor and question detail. The helpers form a chain: one signs in and
 * opens the assistant home, others go on from there to a deeper window, and they return the
 * locator of the window they reach. Tests act on that locator, then compare what is drawn with the
 * requests the app fixture has logged. The log is shared by all steps of a test, so an index into
 * it counts from its start or from the last clearLog. Where a check is made once instead of being
 * retried, a wait comes before it.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { type App, expect, type LogEntry, type Role, test } from './fixtures';
import { atRest, settled } from './lib/settle';
import { drag } from './lib/touch';

/**
 * These paths select the log entries of one endpoint through app.sent. Several end alike, such as
 * the two under questionHotSort and questionType, so the folder in front is what tells them apart.
 */
const R = '/velmorakt/app/';
const HOT_SORT = `${R}person_industry/questionHotSort/findList.do`;
const HOT_FIND = `${R}person_industry/questionHot/find.do`;
const HOT_ADD = `${R}question_help/questionHot/add.do`;
const TYPES = `${R}knowledgetype/findList.do`;
const KNOWLEDGE = `${R}knowledge/findList.do`;
const FOLLOWED = `${R}person_industry/findList.do`;
const NOTCARE = `${R}person_industry/personNotcare/findList.do`;
const EDIT = `${R}person_industry/edit.do`;
const SYSTEMS = `${R}question_help/findList.do`;
const THEMES = `${R}question_help/questionType/findList.do`;
const QUESTIONS = `${R}question_help/question/findList.do`;

/**
 * Waits for the three popular question cards before it returns, so callers can tap a card or a
 * tool without waiting for the list themselves. The count depends on the test data and must hold
 * for any role passed in.
 */
async function assistantHome(app: App, role: Role = 'engineer'): Promise<Locator> {
  await app.signIn(role);
  await app.window('home').locator('[data-tile="helper"]').tap();
  const helper = app.window('helper');
  await expect(helper.locator('.q-card')).toHaveCount(3);
  return helper;
}

/**
 * hasText matches a part of the text, so the category must occur in one card alone or the tap is
 * ambiguous. The title check proves that the tapped category opened, but it does not wait for the
 * documents; callers wait for the rows they need.
 */
async function knowledgeList(app: App, category: string): Promise<Locator> {
  const helper = await assistantHome(app);
  await helper.locator('[data-tool="knowledgeBase"]').tap();
  const kb = app.window('knowledgeBase');
  await kb.locator('.kb-card', { hasText: category }).tap();
  const list = app.window('listType');
  await expect(list.locator('.bar-title')).toHaveText(category);
  return list;
}

/**
 * Returns without waiting for tabs, because a role that follows no industry gets none. Callers
 * that need tabs or rows wait for them.
 */
async function questionsScreen(app: App, role: Role = 'engineer'): Promise<Locator> {
  const helper = await assistantHome(app, role);
  await helper.locator('[data-more]').tap();
  return app.window('problemsAndHelp');
}

/**
 * Works for the default role, which follows three industries and has three more to add. Both
 * counts are waited for, so the editor starts from loaded lists.
 */
async function editor(app: App): Promise<Locator> {
  const ph = await questionsScreen(app);
  await expect(ph.locator('.kit-tab')).toHaveCount(3);
  await ph.locator('[data-edit]').tap();
  const ed = app.window('editorAttention');
  await expect(ed.locator('.ed-add')).toHaveCount(3);
  // The tests drag rows by position, so the window has to stop moving before anyone measures it.
  await atRest(ed.page(), ed);
  return ed;
}

/**
 * A locator is looked up anew at each use, so it follows redraws. Compared with an array, it
 * checks the number, the order and the text of the rows at once.
 */
const shownOrder = (ed: Locator) => ed.locator('.ed-row .ed-name');
const moreButtons = (ed: Locator) => ed.locator('.ed-add');

// Typing as a Chinese input method does: composition text first, then the committed word.
async function compose(cdp: CDPSession, steps: string[], word: string): Promise<void> {
  // A step replaces the whole composition text and puts the caret at its end: for "xin" both
  // selection ends are 3.
  for (const t of steps)
    await cdp.send('Input.imeSetComposition', { text: t, selectionStart: t.length, selectionEnd: t.length });
  // The committed word takes the place of the composition text, so after "xinhao" the field
  // receives "信号" and no Latin letters stay behind.
  await cdp.send('Input.insertText', { text: word });
}

/**
 * Yields name and value pairs in a list, so a comparison covers their order too. A missing entry
 * becomes an empty list, which makes a comparison with expected pairs fail with a readable
 * difference instead of throwing.
 */
const fields = (e: LogEntry | undefined) => e?.fields ?? [];

async function pullDown(page: Page, win: Locator): Promise<void> {
  // a pull while the last one is still closing is not a pull
  await expect(win.locator('ion-refresher')).not.toHaveClass(/refresher-(refreshing|completing)/);
  // The drag is aimed at a place inside the window, so the window must be still before it starts.
  await atRest(page, win);
  await drag(page, win.locator('ion-content'), { x: 0.5, y: 0.15 }, 0, 220);
}

test.describe('assistant home', () => {
  test('fixed figures, the tools, and the popular questions numbered and cut to their card', async ({
    app,
    page,
  }) => {
    const helper = await assistantHome(app);
    await expect(helper.locator('.bar-title')).toHaveText('运维助手');
    await expect(helper.locator('.a-figure')).toHaveText([/23%\s*评价数/, /152\s*满意度/]);
    await expect(helper.locator('.a-company')).toHaveText('岚拓科技');
    await expect(helper.locator('.a-tool')).toHaveText(['我的客户', '备品备件', '知识库']);
    const first = helper.locator('.q-card').first();
    await expect(first.locator('.q-card-title')).toHaveText('信号机整机黄闪');
    await expect(first.locator('.q-card-reason').first()).toHaveText('1 主控板故障');
    await expect(first.locator('.q-card-reason')).toHaveCount(6);
    // six reasons do not fit the card: the card keeps its height and cuts the rest
    const fit = await first.evaluate((el) => ({ client: el.clientHeight, scroll: el.scrollHeight }));
    expect(fit.scroll).toBeGreaterThan(fit.client);
    await expect(helper.locator('.q-card').nth(1)).toHaveClass(/q-card/);
    // All cards must share one height, however many reasons they hold: the set of their heights
    // has a single member.
    const sizes = await helper.locator('.q-card').evaluateAll((els) => els.map((e) => e.clientHeight));
    expect(new Set(sizes).size).toBe(1);
    expect(fields((await app.sent(HOT_SORT))[0])).toEqual([]);

    // spare parts does nothing; my customers opens the window `customer` (the runtime's notice while
    // that screen is not part of the build)
    await helper.locator('[data-tool="parts"]').tap();
    // The count below is read once and not retried. Without this wait it could be taken before a
    // window opened by the tap had appeared, and would pass too early.
    await settled(page);
    expect(await page.locator('section.win').count()).toBe(3);
    await helper.locator('[data-tool="customer"]').tap();
    // Either outcome is accepted, the window or the notice, so the test holds for builds with and
    // without that screen.
    await expect(app.window('customer').or(app.toast('该功能暂未开放!'))).toBeVisible();
    // If the window did open it covers the assistant home, so it is closed again before the pull
    // below.
    if (await app.window('customer').count()) await app.window('customer').locator('.bar-back').tap();

    // Opening the home has already logged one request for the popular questions. Clearing the log
    // makes the expected count of 1 stand for the pull alone.
    await app.clearLog();
    await pullDown(page, helper);
    await expect.poll(async () => (await app.sent(HOT_SORT)).length).toBe(1);
    await expect(helper.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  });
});

test.describe('knowledge base', () => {
  test('categories two to a row with their pictures, the default one where it fails', async ({ app }) => {
    const helper = await assistantHome(app);
    await helper.locator('[data-tool="knowledgeBase"]').tap();
    const kb = app.window('knowledgeBase');
    await expect(kb.locator('.bar-title')).toHaveText('知识库');
    const cards = kb.locator('.kb-card');
    await expect(cards).toHaveText(['信号控制', '视频监控', '电子警察', '交通诱导', '安全防范']);
    expect(fields((await app.sent(TYPES))[0])).toEqual([['searchContent', '']]);
    // measured once the window has come in: during its entrance the cards move
    await atRest(app.page, kb);
    // The first two cards share their top edge and the third lies lower, which is what two to a
    // row means on screen.
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => cards.nth(i).boundingBox()));
    expect(a?.y).toBe(b?.y);
    expect(c?.y).toBeGreaterThan(a?.y ?? 0);
    // the built-in picture: not the missing file's address, and really drawn
    const fallback = cards.nth(3).locator('img');
    await expect(fallback).not.toHaveAttribute('src', /kt04/);
    // naturalWidth stays 0 until a picture has loaded and for one that fails, so a value above 0
    // proves that the replacement was really decoded. It is polled because loading takes time.
    await expect.poll(() => fallback.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    const loaded = await cards
      .nth(0)
      .locator('img')
      .evaluate((i: HTMLImageElement) => i.naturalWidth);
    // This is the picture's own width, not its width in the layout, so it shows that the real file
    // was loaded.
    expect(loaded).toBe(160);
    await expect(cards.nth(0).locator('img')).toHaveAttribute(
      'src',
      /\/velmorakt\/upload\/knowledge\/topic\/kt01\.jpg$/,
    );
  });

  test('a category lists its documents with their sizes; the request names it', async ({ app }) => {
    const list = await knowledgeList(app, '信号控制');
    const docs = list.locator('.kb-doc');
    await expect(docs.locator('.kb-doc-name')).toHaveText([
      '信号机操作手册',
      '信号灯故障排查流程',
      '接线图 A&B #2',
    ]);
    await expect(docs.locator('[data-size]')).toHaveText(['1M', '1.5M', '0M']);
    await expect(docs.first().locator('.kb-doc-meta')).toContainText('2026-03-02 10:15:00');
    // The page size of 10000 brings a whole category in one request. The paging test further down
    // rewrites this number to make pages visible.
    expect(fields((await app.sent(KNOWLEDGE))[0])).toEqual([
      ['KnowledgeTypeID', 'kt01'],
      ['searchContent', ''],
      ['page', '1'],
      ['rows', '10000'],
    ]);
  });

  test('search under an input method: nothing while composing, once at its end, category kept', async ({
    app,
    page,
  }) => {
    const list = await knowledgeList(app, '信号控制');
    await expect(list.locator('.kb-doc')).toHaveCount(3);
    // Inside a category the search bar stays hidden until its button is tapped; the search mode
    // tested below shows it from the start.
    await expect(list.locator('[data-search-bar]')).toBeHidden();
    await list.locator('[data-search]').tap();
    const input = list.locator('[data-search-bar] input');
    await expect(input).toBeFocused();
    // Removes the request that filled the list, so that what is logged from here on comes from
    // typing.
    await app.clearLog();
    const cdp = await page.context().newCDPSession(page);
    await compose(cdp, ['x', 'xin', 'xinh', 'xinhao'], '信号');
    await expect(list.locator('.kb-doc')).toHaveCount(2);
    const sent = await app.sent(KNOWLEDGE);
    // The whole list of requests is compared, not just the last one. A request sent for "x" or
    // "xin" during composition would add an entry and fail the test.
    expect(sent.map(fields)).toEqual([
      [
        ['KnowledgeTypeID', 'kt01'],
        ['searchContent', '信号'],
        ['page', '1'],
        ['rows', '10000'],
      ],
    ]);
    // a word found nowhere empties the list with the usual toast
    await compose(cdp, ['w'], '无');
    await expect(app.toast('暂无数据!')).toBeVisible();
    await expect(list.locator('.kb-doc')).toHaveCount(0);
    await cdp.detach();
  });

  test('search mode: all categories, the field focused, typing narrows', async ({ app }) => {
    const helper = await assistantHome(app);
    await helper.locator('[data-tool="knowledgeBase"]').tap();
    await app.window('knowledgeBase').locator('[data-search]').tap();
    const list = app.window('listType');
    await expect(list.locator('.bar-title')).toHaveText('搜索');
    await expect(list.locator('.kb-doc')).toHaveCount(7);
    const input = list.locator('[data-search-bar] input');
    await expect(input).toBeVisible();
    await expect(input).toBeFocused();
    // Only the first two pairs matter here: an empty category means all of them, and the search
    // word is still empty.
    expect(fields((await app.sent(KNOWLEDGE))[0]).slice(0, 2)).toEqual([
      ['KnowledgeTypeID', ''],
      ['searchContent', ''],
    ]);
    // Types one character after another without composition, the ordinary path beside the input
    // method one. The check below retries until the list has settled on the final word.
    await input.pressSequentially('手册');
    await expect(list.locator('.kb-doc-name')).toHaveText(['信号机操作手册', '门禁系统接线手册']);
  });

  test('every pull asks the next page and appends it, never repeating a row', async ({ app, page }) => {
    // the server pages by what is asked: two to a page shows the paging that 10000 hides
    await page.route('**/knowledge/findList.do', (route) =>
      route.continue({ postData: (route.request().postData() ?? '').replace('rows=10000', 'rows=2') }),
    );
    // The route has to be in place before the list opens, or the first page would bring all three
    // documents and leave nothing to page through.
    const list = await knowledgeList(app, '信号控制');
    const names = list.locator('.kb-doc-name');
    await expect(names).toHaveText(['信号机操作手册', '信号灯故障排查流程']);
    await pullDown(page, list);
    await expect(names).toHaveText(['信号机操作手册', '信号灯故障排查流程', '接线图 A&B #2']);
    await pullDown(page, list);
    // An empty page changes nothing on screen, so the log is the only sign that the pull was
    // carried out.
    await expect.poll(async () => (await app.sent(KNOWLEDGE)).length).toBe(3);
    // page 3 came back empty: the next pull asks page 4, not page 3 again
    await pullDown(page, list);
    await expect.poll(async () => (await app.sent(KNOWLEDGE)).length).toBe(4);
    await expect(names).toHaveCount(3);
    // With three documents at two to a page, the pulls see 2, 1, 0 and 0 rows. The page number has
    // to grow on empty answers as well, giving 1, 2, 3, 4.
    const pages = (await app.sent(KNOWLEDGE)).map((e) => fields(e).find(([k]) => k === 'page')?.[1]);
    expect(pages).toEqual(['1', '2', '3', '4']);
    await expect(list.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  });
});

test.describe('document viewer', () => {
  test('a PDF whose name holds "&", "#" and a blank opens and shows its first page', async ({
    app,
    page,
  }) => {
    const scripts: string[] = [];
    // Listens before the list is opened, so the two checks on this array show that the PDF code is
    // absent while documents are listed and is fetched once one is opened.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    const list = await knowledgeList(app, '信号控制');
    expect(scripts.filter((u) => /pdf/i.test(u))).toEqual([]);
    await list.locator('.kb-doc', { hasText: '接线图' }).tap();
    const viewer = app.window('showPDF');
    await expect(viewer.locator('.bar-title')).toHaveText('接线图 A&B #2');
    await expect(viewer.locator('.pdf-page')).toHaveCount(2);
    // The mark must be there before the canvas is read below, since the pixels are read a single
    // time.
    await expect(viewer.locator('.pdf-page[data-page="1"]')).toHaveAttribute('data-drawn', '');
    const files = (await app.log()).filter((e) => e.path.endsWith('.pdf'));
    // Logged paths are percent-encoded, hence the decoding. A "#" left unencoded in the address
    // would start the fragment and cut the path off before "2.pdf". Containing is enough, as the
    // file may be fetched in more than one request.
    expect(files.map((e) => decodeURIComponent(e.path))).toContain(
      '/velmorakt/upload/knowledge/接线图 A&B #2.pdf',
    );
    // the page is really drawn: the banner's blue and the digit's white are on the canvas
    const colours = await viewer
      .locator('.pdf-page[data-page="1"] canvas')
      .evaluate((c: HTMLCanvasElement) => {
        const g = c.getContext('2d');
        if (!g) return [];
        // Only the top sixth of the page is read, which is where the banner is looked for.
        const d = g.getImageData(0, 0, c.width, Math.floor(c.height / 6)).data;
        const seen = new Set<string>();
        // Four bytes make a pixel, so the step of 4 * 37 samples one pixel in 37 and stays aligned
        // on red. Shifting by 5 leaves eight levels per channel, so 250 and 255 both become 7 and
        // slight shade differences do not count as new colours.
        for (let i = 0; i < d.length; i += 4 * 37)
          seen.add(`${d[i]! >> 5},${d[i + 1]! >> 5},${d[i + 2]! >> 5}`);
        return [...seen];
      });
    // A blank canvas would give one colour; more than two needs real content.
    expect(colours.length).toBeGreaterThan(2);
    expect(scripts.some((u) => /pdf/i.test(u))).toBe(true);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a phone turned on its side and back fits the pages to each width and draws them at it', async ({
    app,
    page,
  }) => {
    const list = await knowledgeList(app, '信号控制');
    await list.locator('.kb-doc', { hasText: '接线图' }).tap();
    const viewer = app.window('showPDF');
    const first = viewer.locator('.pdf-page[data-page="1"]');
    await expect(first).toHaveAttribute('data-drawn', '');
    // Landscape comes first and portrait second, so the fit is checked both when the width grows
    // and when it shrinks back.
    for (const size of [
      { width: 844, height: 390 },
      { width: 390, height: 844 },
    ]) {
      await page.setViewportSize(size);
      // the width the viewer has, less its margins
      const fit = (await viewer.locator('.pdf-scroll').evaluate((el) => el.clientWidth)) - 16;
      // Leaves room for rounding: in a viewer 390 wide, fit is 374 and a page wider than 372 and
      // narrower than 376 passes. Polled because the layout follows the resize with a delay.
      await expect
        .poll(async () => Math.abs(((await first.boundingBox())?.width ?? 0) - fit))
        .toBeLessThan(2);
      // Here the canvas's own pixels are counted, not its size on screen. A page that was merely
      // stretched by its style, with fewer pixels than its width, would fail.
      await expect
        .poll(() => first.locator('canvas').evaluate((c: HTMLCanvasElement) => c.width))
        .toBeGreaterThanOrEqual(fit);
    }
  });

  test('pages far from the view give their pixels back and are drawn again when they come near', async ({
    app,
  }) => {
    const list = await knowledgeList(app, '视频监控');
    await list.locator('.kb-doc', { hasText: '视频平台维护规程' }).tap();
    const viewer = app.window('showPDF');
    const pageN = (n: number) => viewer.locator(`.pdf-page[data-page="${n}"]`);
    // The product is 0 as soon as either side of the canvas is 0, which is how a page that gave up
    // its pixels is recognised.
    const pixels = (n: number) =>
      pageN(n)
        .locator('canvas')
        .evaluate((c: HTMLCanvasElement) => c.width * c.height);
    await expect(pageN(1)).toHaveAttribute('data-drawn', '');
    await pageN(12).evaluate((el) => el.scrollIntoView());
    await expect(pageN(12)).toHaveAttribute('data-drawn', '');
    // Retried until page 1 has lost its mark, because the pixel count after it is read once and
    // must not be taken before the release.
    await expect(pageN(1)).not.toHaveAttribute('data-drawn', '');
    expect(await pixels(1)).toBe(0);
    await pageN(1).evaluate((el) => el.scrollIntoView());
    await expect(pageN(1)).toHaveAttribute('data-drawn', '');
    await expect(pageN(12)).not.toHaveAttribute('data-drawn', '');
    expect(await pixels(1)).toBeGreaterThan(0);
  });

  test('zoom buttons draw the pages wider; a missing file says so', async ({ app, page }) => {
    const list = await knowledgeList(app, '视频监控');
    await list.locator('.kb-doc', { hasText: '视频平台维护规程' }).tap();
    const viewer = app.window('showPDF');
    // All 20 page boxes exist from the start, drawn or not, so the document can be scrolled to any
    // page.
    await expect(viewer.locator('.pdf-page')).toHaveCount(20);
    const first = viewer.locator('.pdf-page[data-page="1"]');
    await expect(first).toHaveAttribute('data-drawn', '');
    // The width before zooming is the base for the checks below. A step to 125% turns 374 into
    // 467.5, well above the bound of 1.2 times, 448.8, so rounding does no harm.
    const before = (await first.boundingBox())?.width ?? 0;
    await viewer.getByRole('button', { name: '放大' }).tap();
    await expect(viewer.locator('.pdf-zoom-level')).toHaveText('125%');
    await expect.poll(async () => (await first.boundingBox())?.width ?? 0).toBeGreaterThan(before * 1.2);
    await expect
      .poll(() => first.locator('canvas').evaluate((c: HTMLCanvasElement) => c.width))
      .toBeGreaterThan(before * 1.2);
    // two fingers spreading to twice their distance double the zoom
    const box = await viewer.locator('.pdf-scroll').boundingBox();
    if (!box) throw new Error('no viewer');
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    // Places two fingers level with each other around the centre, d apart. The ids stay the same
    // through the gesture so that the moves belong to the same fingers.
    const fingers = (d: number) => [
      { x: cx - d / 2, y: cy, id: 1 },
      { x: cx + d / 2, y: cy, id: 2 },
    ];
    // The fingers start 80 apart and end at 160, a ratio of 2, applied to the zoom already
    // reached: 125% becomes 250%.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(80) });
    for (const d of [100, 120, 140, 160])
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(d) });
    // An empty list of points means that all fingers have been lifted, which ends the gesture.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect(viewer.locator('.pdf-zoom-level')).toHaveText('250%');
    // pages far below are not drawn until they come near
    await expect(viewer.locator('.pdf-page[data-page="20"]')).not.toHaveAttribute('data-drawn', '');
    // Sends pointerdown alone, with no click after it, so the back button has to close the window
    // on that event.
    await viewer.locator('.bar-back').dispatchEvent('pointerdown');
    await expect(viewer).toHaveCount(0);

    // Set only now because the first half of the test needs the real file. From here on requests
    // for a PDF get a 404.
    await page.route('**/*.pdf', (route) => route.fulfill({ status: 404, body: 'Not Found' }));
    await list.locator('.kb-doc', { hasText: '摄像机安装规范' }).tap();
    await expect(app.window('showPDF').locator('.pdf-message')).toHaveText('文档不存在或已被删除');
    // The loading overlay has to go away after a failure too, or it would stay on top of the
    // message.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('questions and help', () => {
  test('tabs of the followed industries; at most eight system types; a tab asks its own', async ({ app }) => {
    const ph = await questionsScreen(app);
    await expect(ph.locator('.bar-title')).toHaveText('问题与帮助');
    await expect(ph.locator('.kit-tab')).toHaveText(['交通信号', '视频监控', '安防工程']);
    await expect(ph.locator('.kit-tab').first()).toHaveAttribute('aria-selected', 'true');
    await expect(ph.locator('.a-label')).toHaveText('请选择问题分类');
    await expect(ph.locator('.a-row')).toHaveCount(8);
    // The limit of eight is part of the request, so the rows on screen are as many as the server
    // was asked for.
    expect(fields((await app.sent(SYSTEMS))[0])).toEqual([
      ['DetailID', 'ind01'],
      ['page', '1'],
      ['rows', '8'],
    ]);
    await ph.locator('.kit-tab', { hasText: '视频监控' }).tap();
    await expect(ph.locator('.a-row')).toHaveText(['前端摄像机', '存储设备']);
    // Index 1, since entry 0 is the request of the tab that was open at first. The rows above were
    // waited for, so the second request is logged by now.
    expect(fields((await app.sent(SYSTEMS))[1])[0]).toEqual(['DetailID', 'ind02']);
  });

  test('a user who follows nothing sees no tabs and nothing is asked', async ({ app }) => {
    const ph = await questionsScreen(app, 'manager');
    // Having no tabs is also the state before anything was asked, so the request is waited for
    // first; otherwise the zero counts could pass too early.
    await expect.poll(async () => (await app.sent(FOLLOWED)).length).toBe(1);
    await expect(ph.locator('.kit-tab')).toHaveCount(0);
    await expect(ph.locator('.a-row')).toHaveCount(0);
    expect(await app.sent(SYSTEMS)).toEqual([]);
  });

  test('system type, theme, questions; a question replaces the theme screen; back returns to the list', async ({
    app,
  }) => {
    const ph = await questionsScreen(app);
    await ph.locator('.a-row', { hasText: '信号机' }).tap();
    const theme = app.window('theme');
    await expect(theme.locator('.bar-title')).toHaveText('信号机 (交通信号)');
    await expect(theme.locator('.a-row')).toHaveText(['不亮灯', '黄闪', '通信中断']);
    expect(fields((await app.sent(THEMES))[0])).toEqual([['SystemTypeID', 'st0101']]);
    await theme.locator('.a-row', { hasText: '黄闪' }).tap();
    const list = app.window('themeList');
    await expect(list.locator('.bar-title')).toHaveText('黄闪 (交通信号)');
    await expect(list.locator('.q-card-title')).toHaveText(['信号机整机黄闪', '夜间定时黄闪未恢复']);
    expect(fields((await app.sent(QUESTIONS))[0])).toEqual([
      ['QuestionTypeID', 'qt02'],
      ['DetailID', ''],
      ['page', '1'],
      ['rows', '10000'],
      ['searchContent', ''],
    ]);
    await list.locator('.q-card', { hasText: '夜间定时黄闪未恢复' }).tap();
    // The list of themes and the question detail use the same window name. The title check waits
    // until the detail is what this name finds, and the count of 1 shows that the old window did
    // not stay beneath it.
    const detail = app.window('theme');
    await expect(detail.locator('.bar-title')).toHaveText('详情');
    await expect(app.window('theme')).toHaveCount(1);
    expect(fields((await app.sent(HOT_FIND))[0])).toEqual([['questionid', 'q007']]);
    await expect(detail.locator('.q-detail-title')).toHaveText('夜间定时黄闪未恢复');
    await expect(detail.locator('.q-detail-meta')).toHaveText(/2026-03-09 07:05:00\s*信号机\s*黄闪/);
    await expect(detail.locator('.q-reason-text')).toHaveText(['1 时段表设置错误']);
    await expect(detail.locator('.q-solution')).toHaveText(['修改时段表']);
    await expect(detail.locator('[data-total]')).toHaveText('3');
    await detail.locator('.bar-back').dispatchEvent('pointerdown');
    // With the theme screen replaced and not covered, one step back leaves no window of this name
    // and the question list is in front again.
    await expect(app.window('theme')).toHaveCount(0);
    await expect(list).toBeVisible();
  });

  test('search over all questions from the questions screen', async ({ app, page }) => {
    const ph = await questionsScreen(app);
    await ph.locator('[data-search]').tap();
    const list = app.window('themeList');
    await expect(list.locator('.bar-title')).toHaveText('搜索');
    await expect(list.locator('.q-card')).toHaveCount(7);
    await expect(list.locator('[data-search-bar] input')).toBeFocused();
    const cdp = await page.context().newCDPSession(page);
    await compose(cdp, ['s', 'sxj'], '摄像机');
    await expect(list.locator('.q-card-title')).toHaveText(['摄像机无图像']);
    await cdp.detach();
    const last = (await app.sent(QUESTIONS)).at(-1);
    // Keeps just the two pairs that matter here; filtering does not change their order.
    expect(fields(last).filter(([k]) => k === 'QuestionTypeID' || k === 'searchContent')).toEqual([
      ['QuestionTypeID', ''],
      ['searchContent', '摄像机'],
    ]);
    // Two requests in all: the first list and the committed word. The composition steps "s" and
    // "sxj" must not add any.
    expect(await app.sent(QUESTIONS)).toHaveLength(2);
  });
});

test.describe('industry editor', () => {
  test('a drag reorders; "+" redraws from the list and undoes the drag', async ({ app, page }) => {
    const ed = await editor(app);
    await expect(ed.locator('.ed-label').first()).toHaveText('拖动进行排序');
    await expect(ed.locator('.ed-label').nth(1)).toHaveText('更多行业');
    await expect(shownOrder(ed)).toHaveText(['交通信号', '视频监控', '安防工程']);
    await expect(moreButtons(ed)).toHaveText(['+智能停车', '+综合布线', '+交通诱导']);
    await expect(ed.locator('.ed-remove')).toHaveCount(0);
    expect(fields((await app.sent(FOLLOWED))[0])).toEqual([]);
    expect(fields((await app.sent(NOTCARE))[0])).toEqual([]);
    // Moving the first row down by 110 carries it past the other two, so the order 1, 2, 3 becomes
    // 2, 3, 1.
    await drag(page, ed.locator('.ed-row').first().locator('ion-reorder'), { x: 0.5, y: 0.5 }, 0, 110);
    await expect(shownOrder(ed)).toHaveText(['视频监控', '安防工程', '交通信号']);
    await moreButtons(ed).filter({ hasText: '智能停车' }).tap();
    // The dragged order lives on screen until it is saved. Adding an industry draws the rows from
    // the unchanged list, so 1, 2, 3 returns with the new one at the end.
    await expect(shownOrder(ed)).toHaveText(['交通信号', '视频监控', '安防工程', '智能停车']);
    await expect(ed.locator('.ed-row ion-reorder')).toHaveCount(4);
    await expect(moreButtons(ed)).toHaveText(['+综合布线', '+交通诱导']);
  });

  test('a removed industry goes first among the others; added again it ends last', async ({ app }) => {
    const ed = await editor(app);
    await ed.locator('[data-mode]').tap();
    await expect(ed.locator('[data-mode]')).toHaveAttribute('data-mode', 'delete');
    // Delete mode takes the drag handles away, so rows can be either sorted or removed, not both
    // at once.
    await expect(ed.locator('.ed-row ion-reorder')).toHaveCount(0);
    await ed.getByRole('button', { name: '移除交通信号' }).tap();
    await expect(shownOrder(ed)).toHaveText(['视频监控', '安防工程']);
    await expect(moreButtons(ed).first()).toHaveText('+交通信号');
    await expect(ed.locator('.ed-remove')).toHaveCount(2);
    await moreButtons(ed).first().tap();
    await expect(shownOrder(ed)).toHaveText(['视频监控', '安防工程', '交通信号']);
    // Adding an industry also leaves delete mode: the handles are back on all three rows.
    await expect(ed.locator('.ed-row ion-reorder')).toHaveCount(3);
  });

  test('"完成" saves the order on screen; the questions screen shows it from its first tab', async ({
    app,
    page,
  }) => {
    const ed = await editor(app);
    // The third row moves up by 110 past two rows, so 1, 2, 3 becomes 3, 1, 2.
    await drag(page, ed.locator('.ed-row').nth(2).locator('ion-reorder'), { x: 0.5, y: 0.5 }, 0, -110);
    await expect(shownOrder(ed)).toHaveText(['安防工程', '交通信号', '视频监控']);
    await ed.locator('[data-done]').tap();
    await expect(ed).toHaveCount(0);
    const sent = await app.sent(EDIT);
    expect(sent).toHaveLength(1);
    // The order travels as JSON text in a single form field. Sort counts from 1 and follows the
    // rows from top to bottom, so the dragged row, ind03, gets 1.
    expect(JSON.parse(fields(sent[0])[0]?.[1] ?? '')).toEqual([
      { DetailID: 'ind03', Sort: 1 },
      { DetailID: 'ind01', Sort: 2 },
      { DetailID: 'ind02', Sort: 3 },
    ]);
    const ph = app.window('problemsAndHelp');
    await expect(ph.locator('.kit-tab')).toHaveText(['安防工程', '交通信号', '视频监控']);
    await expect(ph.locator('.kit-tab').first()).toHaveAttribute('aria-selected', 'true');
    // The rows belong to the new first tab, so the screen has loaded its content again and not
    // merely rearranged the tabs.
    await expect(ph.locator('.a-row')).toHaveText(['门禁系统']);
  });

  test('nothing followed: "请选择关注行业！" and nothing sent', async ({ app }) => {
    const ed = await editor(app);
    await ed.locator('[data-mode]').tap();
    // Removing a row keeps delete mode on, so the three buttons can be tapped one after another.
    for (const name of ['交通信号', '视频监控', '安防工程'])
      await ed.getByRole('button', { name: `移除${name}` }).tap();
    // The three removed industries join the three that were already on offer.
    await expect(moreButtons(ed)).toHaveCount(6);
    await ed.locator('[data-done]').tap();
    await expect(app.toast('请选择关注行业！')).toBeVisible();
    // The toast above shows that the tap was handled, so an empty log now means that the save was
    // held back.
    expect(await app.sent(EDIT)).toEqual([]);
    await expect(ed).toBeVisible();
  });

  test('a refused save toasts "提交失败" and keeps the editor with its order', async ({ app }) => {
    // The refusal must be arranged before the save is tapped. The editor loads as usual, since
    // only the answer to the edit request is changed.
    await app.control('assistant/editReply', { type: 'error', data: '保存失败' });
    const ed = await editor(app);
    await moreButtons(ed).filter({ hasText: '综合布线' }).tap();
    await ed.locator('[data-done]').tap();
    await expect(app.toast('提交失败')).toBeVisible();
    await expect(ed).toBeVisible();
    await expect(shownOrder(ed)).toHaveText(['交通信号', '视频监控', '安防工程', '综合布线']);
    // Asks the test server for its own record: the refused save left the three followed industries
    // as they were, although the screen still shows four.
    expect(await app.control('assistant/followed?account=zhangwei', undefined, 'GET')).toEqual([
      'ind01',
      'ind02',
      'ind03',
    ]);
  });
});

test.describe('question detail', () => {
  test('"有用" on, off, on sends twice and shows the count of each reply; the marks exclude each other', async ({
    app,
  }) => {
    const helper = await assistantHome(app);
    await helper.locator('.q-card').first().tap();
    const detail = app.window('theme');
    await expect(detail.locator('.bar-title')).toHaveText('详情');
    await expect(detail.locator('.q-reason-text')).toHaveCount(6);
    const total = detail.locator('[data-total]');
    await expect(total).toHaveText('42');
    const useful = detail.locator('[data-mark="useful"]');
    const useless = detail.locator('[data-mark="useless"]');

    // The count goes 42, 43, 43, 44. Turning the mark on sends a request and shows the number from
    // its reply; turning it off sends nothing and leaves the number alone.
    await useful.tap();
    await expect(useful).toHaveAttribute('aria-pressed', 'true');
    await expect(total).toHaveText('43');
    // While one mark is on, a tap on the other is ignored. The first has to be turned off before
    // the second can be set, and the same is checked the other way round below.
    await useless.tap();
    await expect(useless).toHaveAttribute('aria-pressed', 'false');
    await useful.tap();
    await expect(useful).toHaveAttribute('aria-pressed', 'false');
    await expect(total).toHaveText('43');
    await useless.tap();
    await expect(useless).toHaveAttribute('aria-pressed', 'true');
    await useful.tap();
    await expect(useful).toHaveAttribute('aria-pressed', 'false');
    await useless.tap();
    await useful.tap();
    // Waiting for 44 means that the second reply has arrived, so the log read next holds both
    // requests.
    await expect(total).toHaveText('44');
    const sent = await app.sent(HOT_ADD);
    expect(sent.map(fields)).toEqual([[['QuestionID', 'q001']], [['QuestionID', 'q001']]]);
    // Compares one question's count with the server's record; counts of other questions may be
    // present and are not looked at.
    expect(await app.control('assistant/hot', undefined, 'GET')).toMatchObject({ q001: 44 });
  });
});
