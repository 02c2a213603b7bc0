/*
 * Takes a dispatcher's bill to a department or to persons, and a manager's fault or task bill to
 * engineers, checking the screens and the exact form fields the server received. waitingBill and
 * dispatchMenu lead from sign-in to the dispatch screens, while appointScreen and chooseEngineers
 * do the same for appointing, so each test starts from a signed-in role and a bill at a known
 * stage. Main person and assistants exclude each other in the choosers, and assistants keep the
 * order in which they were picked, on screen and in the request. Several tests change a bill's
 * stage on the server through app.control to bring about a refusal, then set it back.
 */
import type { CDPSession, Locator } from '@playwright/test';
import { type App, answer, dialog, expect, type LogEntry, test } from './fixtures';
import { pathOf } from './lib/endpoints';
import { elapse, settled } from './lib/settle';

/**
 * Used both to read the log through app.sent and to inject delays or drops through app.fault, so
 * they have to be the same paths the app requests.
 */
const DEPTS = pathOf('departDetail');
const DISPATCH_TO = pathOf('dispatchTo');
const PERSONS = pathOf('person');
const APPOINT = pathOf('apponitPerson');
const APPOINT_TASK = pathOf('apponittaskPerson');

const DEPT_ONE = 'a3e10c5d7f2b4c8e9d6a1b2c3d4e0101';
const DEPT_TWO = 'a3e10c5d7f2b4c8e9d6a1b2c3d4e0102';
const WANGQIANG = '4f1c2a9e0b7d4e6a9c3b5d7e8f001001';
/**
 * The fixed part has 28 characters and n needs four digits to complete a 32-character id:
 * staff(1101) ends in 8f001101.
 */
const staff = (n: number) => `4f1c2a9e0b7d4e6a9c3b5d7e8f00${n}`;
/**
 * In the tests below the numbers from 1101 belong to people listed under 运维一部 and those from 1201
 * to people under 运维二部. The expected counts and departID depend on that.
 */
const ZHANGWEI = staff(1101);
const LIMING = staff(1102);
const ZHAOLEI = staff(1103);
const CHENJING = staff(1104);
const SUNHAO = staff(1201);
const ZHOUMIN = staff(1202);
// the first bill of the dispatcher's list, the first bill waiting for distribution, the first such task
const WAITING = `fa${'1'.padStart(30, '0')}`;
/**
 * padStart(30, '0') turns '4' into 29 zeros and a 4, so with the two-letter prefix the id has 32
 * characters.
 */
const TO_ASSIGN = `fa${'4'.padStart(30, '0')}`;
const TASK_TO_ASSIGN = `7a${'1'.padStart(30, '0')}`;

/**
 * A request that was not sent gives an empty list, so the comparison fails with a readable
 * difference instead of an exception.
 */
const fieldsOf = (e: LogEntry | undefined) => e?.fields ?? [];

/**
 * Leaves home, list and detail open on top of one another, which afterDispatch relies on. Both the
 * counter and the list have to show three bills first.
 */
async function waitingBill(app: App): Promise<{ list: Locator; detail: Locator }> {
  await app.signIn('dispatcher');
  await expect(app.window('home').locator('[data-counter]')).toContainText('3');
  await app.window('home').locator('[data-counter]').tap();
  const list = app.window('serverList');
  await expect(list.locator('[data-bill]')).toHaveCount(3);
  // The first bill in the list is WAITING, the id expected in the dispatch requests.
  await list.locator('[data-bill]').first().tap();
  const detail = app.window('serverDetail');
  await expect(detail.locator('[data-view="dispatchbillDetail"]')).toBeVisible();
  return { list, detail };
}

async function dispatchMenu(app: App, entry: '派单到个人' | '派单到单位'): Promise<Locator> {
  const { detail } = await waitingBill(app);
  await detail.locator('.bill-buttons button', { hasText: '派单' }).tap();
  await app.page.locator('ion-action-sheet button', { hasText: entry }).tap();
  // Both dispatch screens carry the same title, so it is the window id that tells them apart.
  const screen = app.window(entry === '派单到个人' ? 'personIndex' : 'companyIndex');
  await expect(screen.locator('.bar-title')).toHaveText('派单');
  return screen;
}

/**
 * Assumes the start made by waitingBill: of three bills one has gone, so list and counter both
 * show 2. The detail and the dispatch screen close by themselves.
 */
async function afterDispatch(app: App, screen: Locator): Promise<void> {
  await expect(app.toast('派单成功')).toBeVisible();
  await expect(app.window('serverDetail')).toHaveCount(0);
  await expect(screen).toHaveCount(0);
  // the bill has left the queue: the list and the counter under it show so
  await expect(app.window('serverList').locator('[data-bill]')).toHaveCount(2);
  await expect(app.window('home').locator('[data-counter]')).toContainText('2');
}

test.describe('dispatch to a department', () => {
  test('a department without staff is refused; one with staff is chosen, changed and dispatched', async ({
    app,
  }) => {
    const screen = await dispatchMenu(app, '派单到单位');
    await expect(screen.locator('[data-bill-card] .dsp-row').first()).toContainText(/工单编号BX\d+/);
    await expect(screen.locator('.dsp-row', { hasText: '客户' })).toContainText('市交警支队');

    await screen.locator('[data-add="dept"]').tap();
    const groups = app.window('dispatchGroup');
    await expect(groups.locator('.bar-title')).toHaveText('群组');
    await expect(groups.locator('[data-dept]')).toHaveCount(4);
    // A department without people gives a toast and leaves the list open, so another can be chosen
    // straight away.
    await groups.locator('[data-dept]', { hasText: '安防工程部' }).tap();
    await expect(app.toast('该部门下无人员，请选择其他部门')).toBeVisible();
    await expect(groups).toBeVisible();
    await groups.locator('[data-dept]', { hasText: '运维一部' }).tap();
    await expect(app.toast('选择成功!')).toBeVisible();
    await expect(groups).toHaveCount(0);
    await expect(screen.locator('[data-dept] .dsp-name')).toHaveText('运维一部');

    // Changing opens the same list again, and the new department replaces the old one, as the
    // confirmation text and departID then show.
    await screen.locator('[data-change]').tap();
    await app.window('dispatchGroup').locator('[data-dept]', { hasText: '运维二部' }).tap();
    await expect(screen.locator('[data-dept] .dsp-name')).toHaveText('运维二部');

    await screen.locator('[data-confirm]').tap();
    await answer(app.page, '是否确认派单给运维二部', '取消');
    await expect(app.toast('已取消!')).toBeVisible();
    // The request waits for the answer to the question. Cancelling leaves the department chosen,
    // so confirming again asks with the same name.
    expect(await app.sent(DISPATCH_TO)).toHaveLength(0);

    await screen.locator('[data-confirm]').tap();
    await answer(app.page, '是否确认派单给运维二部', '确认');
    await afterDispatch(app, screen);
    const sent = await app.sent(DISPATCH_TO);
    // One request in all. For a department, masterID and departtype are empty and there is no
    // slaveidlist, unlike the dispatch to persons below.
    expect(sent.map(fieldsOf)).toEqual([
      [
        ['departID', DEPT_TWO],
        ['masterID', ''],
        ['dispatchID', WAITING],
        ['departtype', ''],
      ],
    ]);
    // The list was first asked for without a name filter, so the request has no fields at all.
    expect((await app.sent(DEPTS))[0]?.fields).toEqual([]);
  });

  test("without a department the server's refusal is shown and the screen stays", async ({ app }) => {
    const screen = await dispatchMenu(app, '派单到单位');
    await screen.locator('[data-confirm]').tap();
    // With nothing chosen the question ends without a name. The page still asks and sends, and it
    // is the server that refuses the empty departID.
    await answer(app.page, '是否确认派单给', '确认');
    await expect(app.toast('请选择接单部门')).toBeVisible();
    expect(fieldsOf((await app.sent(DISPATCH_TO))[0])[0]).toEqual(['departID', '']);
    await expect(screen).toBeVisible();
    // The detail closes on success alone, so after a refusal it is still open under the screen.
    await expect(app.window('serverDetail')).toHaveCount(1);
  });
});

// Typing as a Chinese input method does: composition text first, then the committed word.
async function compose(cdp: CDPSession, steps: string[], word: string): Promise<void> {
  // Each step replaces the composition text and puts the caret at its end, so z, zh and zhao leave
  // a single zhao, which insertText then replaces with the committed word.
  for (const t of steps)
    await cdp.send('Input.imeSetComposition', { text: t, selectionStart: t.length, selectionEnd: t.length });
  await cdp.send('Input.insertText', { text: word });
}

test.describe('dispatch to persons', () => {
  test('without a main person nothing is asked', async ({ app }) => {
    const screen = await dispatchMenu(app, '派单到个人');
    // The main person is checked on the page before the question is put, whereas a missing
    // department is left to the server.
    await screen.locator('[data-confirm]').tap();
    await expect(app.toast('请先选择主服务人员')).toBeVisible();
    await expect(dialog(app.page)).toHaveCount(0);
  });

  test('a main person and assistants: the choosers hide each other, the names and ids go out in order', async ({
    app,
  }) => {
    const screen = await dispatchMenu(app, '派单到个人');
    const chooser = app.window('dispatcher');
    const dept = (name: string) => chooser.locator('details', { hasText: name });

    // assistants first: 赵磊, then 孙浩, then 李明 (ticked and unticked), then 陈静
    await screen.locator('[data-add="sub"]').tap();
    await expect(chooser.locator('.bar-title')).toHaveText('选择从服务人员');
    await expect(chooser.getByPlaceholder('请输入工程师姓名')).toBeVisible();
    // Finishing with nobody ticked is refused here and the chooser stays open. The engineer
    // chooser used for appointing accepts it.
    await chooser.locator('[data-done]').tap();
    await expect(app.toast('请选择从服务人员')).toBeVisible();
    await dept('运维一部').locator('summary').tap();
    const tick = (id: string) => chooser.locator(`[data-person="${id}"] [role="checkbox"]`);
    // Ticks run 赵磊, 李明, 孙浩, then 李明 again, which takes him off, then 陈静. That leaves 赵磊, 孙浩, 陈静:
    // the order of ticking, across departments.
    await tick(ZHAOLEI).tap();
    await tick(LIMING).tap();
    await dept('运维二部').locator('summary').tap();
    await tick(SUNHAO).tap();
    await tick(LIMING).tap();
    await tick(CHENJING).tap();
    await chooser.locator('[data-done]').tap();
    await expect(chooser).toHaveCount(0);
    await expect(screen.locator('[data-sub]')).toHaveText([/赵磊/, /孙浩/, /陈静/]);

    // the main chooser lists none of the assistants and counts without them
    await screen.locator('[data-add="main"]').tap();
    await expect(chooser.locator('.bar-title')).toHaveText('选择主服务人员');
    await expect(chooser.locator('[data-done]')).toHaveCount(0);
    // Of the four in 运维一部, 赵磊 and 陈静 are assistants, which leaves 2. Of the three in 运维二部, 孙浩 is
    // one, which leaves 2 as well.
    await expect(dept('运维一部').locator('summary .dsp-count')).toHaveText('2');
    await expect(dept('运维二部').locator('summary .dsp-count')).toHaveText('2');
    await dept('运维二部').locator('summary').tap();
    await expect(dept('运维二部').locator('[data-person]')).toHaveText([/周敏/, /吴刚/]);
    await dept('运维二部').locator(`[data-person="${ZHOUMIN}"]`).tap();
    // An earlier toast with the same text may still be in the document, and a locator with two
    // matches would fail, so the latest is taken.
    await expect(app.toast('选择成功!').last()).toBeVisible();
    await expect(chooser).toHaveCount(0);
    await expect(screen.locator('[data-main]')).toHaveText('周敏');
    // There is room for one main person, so the button for adding one goes away once the place is
    // filled.
    await expect(screen.locator('[data-add="main"]')).toHaveCount(0);

    // the assistant chooser hides the main person and shows the assistants ticked
    await screen.locator('[data-add="sub"]').tap();
    // 运维二部 again counts 2 of 3, but for another reason: 周敏 is hidden as the main person, while 孙浩
    // is back in view because this chooser shows its own choices.
    await expect(dept('运维二部').locator('summary .dsp-count')).toHaveText('2');
    await dept('运维二部').locator('summary').tap();
    await expect(chooser.locator(`[data-person="${ZHOUMIN}"]`)).toHaveCount(0);
    await expect(tick(SUNHAO)).toBeChecked();
    // An event sent to the element skips the checks a tap makes, so something lying over the bar
    // can't hold it up. Leaving this way keeps the assistants as they were.
    await chooser.locator('.bar-back').dispatchEvent('pointerdown');
    await expect(chooser).toHaveCount(0);

    // deleting an assistant on the screen
    await screen.locator(`[data-sub="${SUNHAO}"] [data-delete]`).tap();
    await expect(screen.locator('[data-sub]')).toHaveCount(2);

    await screen.locator('[data-confirm]').tap();
    await answer(app.page, '是否确认派单', '确认');
    await afterDispatch(app, screen);
    // departID is the department of the main person 周敏, although both remaining assistants belong
    // to the other one. Deleting 孙浩 leaves 赵磊 and 陈静, joined by a comma in the order ticked.
    expect((await app.sent(DISPATCH_TO)).map(fieldsOf)).toEqual([
      [
        ['departID', DEPT_TWO],
        ['masterID', ZHOUMIN],
        ['dispatchID', WAITING],
        ['departtype', '1'],
        ['slaveidlist', `${ZHAOLEI},${CHENJING}`],
      ],
    ]);
    // Reads the bill back from the server, to show that the dispatch changed its stage and was not
    // merely received.
    const bill = (await app.control(`bills/get?kind=fault&id=${WAITING}`, undefined, 'GET')) as {
      stage: string;
    };
    expect(bill.stage).toBe('21');
  });

  test('the search asks the server per change, not per composing keystroke', async ({ app, page }) => {
    const screen = await dispatchMenu(app, '派单到个人');
    await screen.locator('[data-add="main"]').tap();
    const chooser = app.window('dispatcher');
    // Opening the chooser asks for the full list. Waiting for its four departments before clearing
    // the log keeps that request out of the counts below.
    await expect(chooser.locator('details')).toHaveCount(4);
    await app.clearLog();
    const input = chooser.getByPlaceholder('请输入工程师姓名');
    await input.tap();
    // Composition events aren't part of Playwright's keyboard, so they go through the browser's
    // debugging protocol, which Chromium offers.
    const cdp = await page.context().newCDPSession(page);
    await compose(cdp, ['z', 'zh', 'zhao'], '赵');
    await expect(chooser.locator('details')).toHaveCount(1);
    // Waits for the page to come to rest, so that a request set off by z, zh or zhao would be in
    // the log before it is compared.
    await settled(page);
    const names = (await app.sent(DEPTS)).map((e) => e.fields);
    expect(names).toEqual([[['personname', '赵']]]);
    await chooser.locator('summary').tap();
    await expect(chooser.locator('[data-person]')).toHaveText([/赵磊/]);

    // a plain keystroke is a change of its own; emptying the field lists everyone again
    await input.press('End');
    await input.press('Backspace');
    await expect(chooser.locator('details')).toHaveCount(4);
    // The log wasn't cleared in between, so it holds both searches. The empty one is sent as an
    // empty personname, not as a request without fields.
    expect((await app.sent(DEPTS)).map((e) => e.fields)).toEqual([
      [['personname', '赵']],
      [['personname', '']],
    ]);
  });

  test('a refused dispatch shows the reason and keeps the choice to send again', async ({ app }) => {
    const screen = await dispatchMenu(app, '派单到个人');
    await screen.locator('[data-add="main"]').tap();
    const chooser = app.window('dispatcher');
    await chooser.locator('details', { hasText: '运维一部' }).locator('summary').tap();
    await chooser.locator(`[data-person="${ZHANGWEI}"]`).tap();
    await expect(screen.locator('[data-main]')).toHaveText('张伟');
    // Moves the bill on at the server behind the screen's back, so the dispatch is refused as
    // already done.
    await app.control('bills/fault', { dispatchid: WAITING, stage: '5' });
    await screen.locator('[data-confirm]').tap();
    await answer(app.page, '是否确认派单', '确认');
    await expect(app.toast('该工单已派单')).toBeVisible();
    await expect(screen.locator('[data-main]')).toHaveText('张伟');
    // Puts the bill back to waiting. The second attempt then works with the main person still
    // chosen, without opening the chooser again.
    await app.control('bills/fault', { dispatchid: WAITING, stage: '待派单' });
    await screen.locator('[data-confirm]').tap();
    await answer(app.page, '是否确认派单', '确认');
    await expect(app.toast('派单成功')).toBeVisible();
    expect(await app.sent(DISPATCH_TO)).toHaveLength(2);
  });
});

/**
 * Returns the form opened from the first bill waiting for distribution: TO_ASSIGN on the fault
 * tab, TASK_TO_ASSIGN on the task tab.
 */
async function appointScreen(app: App, tab: 'faultList' | 'taskbillList'): Promise<Locator> {
  await app.signIn('manager');
  await app.window('home').locator('[data-tile="serverTotal"]').tap();
  const total = app.window('serverTotal');
  // The fault tab is the one shown at first, so a touch is needed just for tasks.
  if (tab === 'taskbillList') await total.locator('[data-tab="taskbillList"]').tap();
  await total.locator(`[data-panel="${tab}"] .cat-row`).filter({ hasText: '待分配' }).tap();
  const list = app.window('serverList');
  await expect(list.locator('.bar-title')).toHaveText('待分配');
  await list.locator('[data-bill]').first().tap();
  const detail = app.window('serverDetail');
  await detail.locator('.bill-buttons button', { hasText: '分配任务' }).tap();
  const screen = app.window('appointPerson');
  await expect(screen.locator('.bar-title')).toHaveText('分配任务');
  return screen;
}

/**
 * The main engineer comes first, so that the assistant list can be checked for leaving him out.
 * His row closes the chooser at one touch, while assistants are collected until the done button.
 * The order of subs becomes the order sent.
 */
async function chooseEngineers(app: App, screen: Locator, main: string, subs: string[]): Promise<void> {
  const chooser = app.window('person');
  await screen.locator('[data-row="main"]').tap();
  await expect(chooser.locator('.bar-title')).toHaveText('主服务人员');
  await chooser.locator(`[data-person="${main}"]`).tap();
  await expect(app.toast('选择成功')).toBeVisible();
  await expect(chooser).toHaveCount(0);
  await screen.locator('[data-row="sub"]').tap();
  await expect(chooser.locator('.bar-title')).toHaveText('从服务人员');
  await expect(chooser.locator(`[data-person="${main}"]`)).toHaveCount(0);
  for (const id of subs) await chooser.locator(`[data-person="${id}"]`).tap();
  await chooser.locator('[data-done]').tap();
  await expect(chooser).toHaveCount(0);
}

test.describe('appointing', () => {
  test('a fault bill to a main engineer and two assistants, in the order chosen; sent once', async ({
    app,
  }) => {
    // Goes in before sign-in, so timers the screens start later follow the clock that elapse moves
    // below.
    await app.page.clock.install();
    const screen = await appointScreen(app, 'faultList');
    await expect(screen.locator('[data-row]')).toHaveCount(3);
    // The form was just opened and has no engineers yet, so sending is refused on the page.
    await screen.locator('[data-submit]').tap();
    await expect(app.toast('请填写所有信息!')).toBeVisible();

    await chooseEngineers(app, screen, LIMING, [ZHAOLEI, ZHANGWEI]);
    await expect(screen.locator('[data-row="main"] .apt-value')).toHaveText('李明');
    await expect(screen.locator('[data-row="sub"] .apt-value')).toHaveText('赵磊 张伟');
    // the main chooser no longer lists the assistants
    await screen.locator('[data-row="main"]').tap();
    // The two assistants are missing from the four, but 李明 stays in the list, since a chooser
    // shows its own selection.
    await expect(app.window('person').locator('[data-person]')).toHaveText([/李明/, /陈静/]);
    await expect(app.window('person').locator(`[data-person="${LIMING}"]`)).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Touching the engineer already chosen does not close the chooser. Moving the clock by 700 ms
    // gives a delayed close time to happen before the window is counted.
    await app.window('person').locator(`[data-person="${LIMING}"]`).tap();
    await elapse(app.page, 700);
    await expect(app.window('person')).toHaveCount(1);
    // The browser's back closes the chooser and leaves 李明 chosen, as MasterID in the request
    // confirms.
    await app.page.goBack();
    await expect(app.window('person')).toHaveCount(0);

    await screen.locator('textarea').fill('请今天到场');
    await screen.locator('[data-submit]').tap();
    await expect(app.toast('操作成功!')).toBeVisible();
    // The detail goes first while the form is still up, which leaves a moment for the second touch
    // below.
    await expect(app.window('serverDetail')).toHaveCount(0);
    // a second touch while the screen is still up sends nothing more
    await screen
      .locator('[data-submit]')
      .tap({ force: true })
      .catch(() => {});
    await expect(screen).toHaveCount(0);
    // One entry shows that the second touch sent nothing. If the form had already gone, that touch
    // failed and its error was swallowed, which comes to the same result.
    const sent = await app.sent(APPOINT);
    // Both id fields carry the bill's id. Assistants go out as ids and as names, each joined by
    // commas, while the row on the screen separates the names by a space.
    expect(sent.map(fieldsOf)).toEqual([
      [
        ['DispatchID', TO_ASSIGN],
        ['taskID', TO_ASSIGN],
        ['descript', '请今天到场'],
        ['RecvType', '1'],
        ['dispatchPersonID', WANGQIANG],
        ['MasterID', LIMING],
        ['SlaveIDList', `${ZHAOLEI},${ZHANGWEI}`],
        ['SlaveName', '赵磊,张伟'],
      ],
    ]);
    // The engineers are asked for by department, so the chooser lists the people of this one.
    expect((await app.sent(PERSONS))[0]?.fields).toEqual([['deptID', DEPT_ONE]]);
    // the list under it has restarted without the bill
    await expect(app.window('serverList').locator('[data-bill]')).toHaveCount(1);
  });

  test('"回上级部门" hides the person rows and sends without persons', async ({ app }) => {
    const screen = await appointScreen(app, 'faultList');
    await screen.locator('[data-row="type"]').tap();
    const picker = app.page.locator('.kit-pick');
    await expect(picker.locator('ion-picker-column-option')).toHaveText([
      '分配到人',
      '回上级部门',
      '回调度中心',
    ]);
    await expect(picker.locator('.option-active')).toHaveText('分配到人');
    await picker.locator('ion-picker-column-option', { hasText: '回上级部门' }).tap();
    // The option becomes active when the wheel has come to it. Touching done earlier could take
    // the one still selected.
    await expect(picker.locator('.option-active')).toHaveText('回上级部门');
    await picker.locator('[data-panel-done]').tap();
    await expect(screen.locator('[data-row="type"] .apt-value')).toHaveText('回上级部门');
    await expect(screen.locator('[data-row="main"], [data-row="sub"]')).toHaveCount(0);
    await screen.locator('[data-submit]').tap();
    await expect(app.toast('操作成功!')).toBeVisible();
    // The second option is sent as RecvType 2, where the first was 1 in the test above. The person
    // fields stay in the request but are empty.
    const f = fieldsOf((await app.sent(APPOINT))[0]);
    expect(f.filter(([k]) => ['RecvType', 'MasterID', 'SlaveIDList', 'SlaveName'].includes(k))).toEqual([
      ['RecvType', '2'],
      ['MasterID', ''],
      ['SlaveIDList', ''],
      ['SlaveName', ''],
    ]);
  });

  test('a task bill: no type nor note, sent to the task endpoint, basicdata counts as success', async ({
    app,
  }) => {
    const screen = await appointScreen(app, 'taskbillList');
    await expect(screen.locator('[data-row="type"]')).toHaveCount(0);
    await expect(screen.locator('textarea')).toHaveCount(0);
    await chooseEngineers(app, screen, ZHANGWEI, [CHENJING]);
    await screen.locator('[data-submit]').tap();
    await expect(app.toast('操作成功!')).toBeVisible();
    await expect(screen).toHaveCount(0);
    // A task bill must not reach the endpoint for fault bills, even though both use the same form.
    expect(await app.sent(APPOINT)).toHaveLength(0);
    const f = fieldsOf((await app.sent(APPOINT_TASK))[0]);
    expect(f.slice(0, 2)).toEqual([
      ['DispatchID', TASK_TO_ASSIGN],
      ['taskID', TASK_TO_ASSIGN],
    ]);
    expect(f.filter(([k]) => k === 'MasterID' || k === 'SlaveIDList')).toEqual([
      ['MasterID', ZHANGWEI],
      ['SlaveIDList', CHENJING],
    ]);
  });

  test('after a refusal or a dropped connection the form can be sent again', async ({ app }) => {
    const screen = await appointScreen(app, 'faultList');
    await chooseEngineers(app, screen, LIMING, [ZHAOLEI]);
    // Drops the connection for one request, so the next attempt gets an answer again.
    await app.fault(APPOINT, 'drop', 1);
    await screen.locator('[data-submit]').tap();
    await expect(app.alertBox()).toContainText('已掉线！');
    // The alert lies over the form and has to be dismissed before the button can be touched again.
    await app.alertBox().locator('button').tap();
    // At stage 21 the server refuses to appoint, which gives a refusal that is answered, unlike
    // the dropped connection.
    await app.control('bills/fault', { dispatchid: TO_ASSIGN, stage: '21' });
    await screen.locator('[data-submit]').tap();
    // This refusal shows nothing on the screen, so the log is what the test can wait on. The
    // dropped request counts too: one dropped and one refused make 2, and the success below makes
    // 3.
    await expect.poll(async () => (await app.sent(APPOINT)).length).toBe(2);
    // refused silently; the screen and the choices stay
    await expect(screen.locator('[data-row="main"] .apt-value')).toHaveText('李明');
    // Stage 5 lets the server accept the bill, and the form goes out with the engineers chosen at
    // the start.
    await app.control('bills/fault', { dispatchid: TO_ASSIGN, stage: '5' });
    await screen.locator('[data-submit]').tap();
    await expect(app.toast('操作成功!')).toBeVisible();
    expect(await app.sent(APPOINT)).toHaveLength(3);
  });

  test('confirming an empty assistant list clears the row', async ({ app }) => {
    const screen = await appointScreen(app, 'faultList');
    await chooseEngineers(app, screen, LIMING, [ZHAOLEI]);
    await expect(screen.locator('[data-row="sub"] .apt-value')).toHaveText('赵磊');
    await screen.locator('[data-row="sub"]').tap();
    const chooser = app.window('person');
    // A touch on a chosen assistant takes him off again, which leaves the list empty.
    await chooser.locator(`[data-person="${ZHAOLEI}"]`).tap();
    await chooser.locator('[data-done]').tap();
    await expect(chooser).toHaveCount(0);
    await expect(screen.locator('[data-row="sub"] .apt-value')).toHaveText('');
  });
});
