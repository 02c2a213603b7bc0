/*
 * Exercises the simulator's knowledge, industry and question routes as the default signed-in user,
 * and checks the structure of the PDFs it generates. Requests are form posts with the session
 * cookie, except for the document download and the control calls. Exact ids, counts and texts are
 * expected, so a change to the fixtures shows up here.
 */
import { describe, expect, it } from 'vitest';
import { makePdf } from '../sim/pdf.ts';
import { createSim } from '../sim/server.ts';
import { control, form, signIn } from '../sim/testkit.ts';

const R = '/velmorakt/app/';
const KNOWLEDGE = `${R}knowledge/findList.do`;
const FOLLOWED = `${R}person_industry/findList.do`;
const NOTCARE = `${R}person_industry/personNotcare/findList.do`;
const EDIT = `${R}person_industry/edit.do`;
const QUESTION = `${R}question_help/question/findList.do`;
const HOT_ADD = `${R}question_help/questionHot/add.do`;
const HOT_FIND = `${R}person_industry/questionHot/find.do`;

/**
 * Creates a simulator for the calling test and signs in, so that saved industries or raised counts
 * are checked from a known start.
 */
async function signedIn() {
  const { app } = createSim({ controls: true });
  const { cookie } = await signIn(app);
  const headers = { cookie: cookie ?? '' };
  const post = async (path: string, fields: [string, string][] = []) =>
    (await form(app, path, fields, headers)).json();
  return { app, headers, post };
}

describe('knowledge documents', () => {
  it('filter by category and search text, page by page', async () => {
    const { post } = await signedIn();
    const all = await post(KNOWLEDGE, [
      ['KnowledgeTypeID', ''],
      ['searchContent', ''],
      ['page', '1'],
      ['rows', '10000'],
    ]);
    expect(all.type).toBe('success');
    // The page size exceeds the number of documents, so the first page has to hold all that total
    // counts.
    expect(all.data.rows.length).toBe(all.data.total);
    expect(all.data.rows[0]).toEqual({
      knowledgeid: 'kd01',
      knowledgetypeid: 'kt01',
      filename: '信号机操作手册',
      createtime: '2026-03-02 10:15:00',
      filesize: 1048576,
      attatchlocation: 'upload/knowledge/信号机操作手册.pdf',
    });
    const inCategory = await post(KNOWLEDGE, [
      ['KnowledgeTypeID', 'kt01'],
      ['searchContent', '信号'],
      ['page', '1'],
      ['rows', '10000'],
    ]);
    // Both filters apply together: the title must match the search text within the chosen
    // category.
    expect(inCategory.data.rows.map((d: { filename: string }) => d.filename)).toEqual([
      '信号机操作手册',
      '信号灯故障排查流程',
    ]);
    const second = await post(KNOWLEDGE, [
      ['KnowledgeTypeID', 'kt01'],
      ['searchContent', ''],
      ['page', '2'],
      ['rows', '2'],
    ]);
    // With two rows a page, the category's third document is alone on page 2. This also shows that
    // pages count from 1.
    expect(second.data.rows.map((d: { knowledgeid: string }) => d.knowledgeid)).toEqual(['kd03']);
  });

  it('serve each document as a PDF at root URL + attatchlocation, percent-encoded', async () => {
    const { app, post } = await signedIn();
    const { data } = await post(KNOWLEDGE, [['rows', '10000']]);
    // The title with an ampersand is picked on purpose, and its location also contains a #, so the
    // download below tests awkward characters.
    const odd = data.rows.find((d: { filename: string }) => d.filename.includes('&'));
    expect(odd.attatchlocation).toContain('#');
    // Each segment is encoded on its own so that the slashes survive. Left raw, the # would start
    // a fragment and the server would see a shortened path.
    const path = odd.attatchlocation.split('/').map(encodeURIComponent).join('/');
    // No cookie goes with this request, so documents are served without a session.
    const res = await app.request(`/velmorakt/${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(new TextDecoder().decode((await res.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
  });
});

describe('a made PDF', () => {
  it('has one page object per page and a cross-reference table pointing at every object', () => {
    const text = new TextDecoder().decode(makePdf(20));
    // The space after Page matters: without it the pattern would also count the /Pages node.
    expect(text.match(/\/Type \/Page /g)).toHaveLength(20);
    expect(text).toContain('/Count 20');
    // The offset counts bytes while the text is indexed by characters. The two agree only as long
    // as the PDF is plain ASCII.
    const xref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
    // Only entries in use, marked n, match. The free entry that opens a PDF cross-reference table
    // is skipped, so index 0 belongs to object 1.
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    offsets.forEach((o, i) => {
      expect(text.slice(o).startsWith(`${i + 1} 0 obj`)).toBe(true);
    });
  });
});

describe('followed industries', () => {
  it('editAttention sets the follow state and order; the lists follow it', async () => {
    const { app, post } = await signedIn();
    expect((await post(FOLLOWED)).data.map((i: { detailid: string }) => i.detailid)).toEqual([
      'ind01',
      'ind02',
      'ind03',
    ]);
    const industrys = JSON.stringify([
      { DetailID: 'ind05', Sort: 1 },
      { DetailID: 'ind01', Sort: 2 },
    ]);
    // The list replaces the whole followed set and does not add to it: ind02 and ind03 are absent,
    // so they move to the other list below.
    expect((await post(EDIT, [['industrys', industrys]])).type).toBe('success');
    expect((await post(FOLLOWED)).data.map((i: { detailid: string }) => i.detailid)).toEqual([
      'ind05',
      'ind01',
    ]);
    const rest = (await post(NOTCARE)).data.map((i: { detailid: string }) => i.detailid);
    expect(rest).toEqual(['ind02', 'ind03', 'ind04', 'ind06']);
    // Reads the ids stored for the account through the control route, independently of the list
    // routes.
    const ids = await (await control(app, 'assistant/followed?account=zhangwei', undefined, 'GET')).json();
    expect(ids).toEqual(['ind05', 'ind01']);
  });

  it.each([
    ['not JSON', 'ind01'],
    ['empty', '[]'],
    ['unknown industry', JSON.stringify([{ DetailID: 'nope', Sort: 1 }])],
  ])('a malformed list (%s) is refused and changes nothing', async (_name, industrys) => {
    const { post } = await signedIn();
    // An empty list is refused as well, so a user cannot unfollow everything this way. The
    // client's industrysJson gives null for an empty order.
    expect((await post(EDIT, [['industrys', industrys]])).type).toBe('error');
    expect((await post(FOLLOWED)).data).toHaveLength(3);
  });

  it('the refusal control makes a valid save fail', async () => {
    const { app, post } = await signedIn();
    // The reply is set before the save, and the list sent next is a valid one, so the control
    // alone causes the failure.
    await control(app, 'assistant/editReply', { type: 'error', data: '保存失败' });
    const reply = await post(EDIT, [['industrys', JSON.stringify([{ DetailID: 'ind04', Sort: 1 }])]]);
    expect(reply).toEqual({ type: 'error', data: '保存失败' });
    // A forced refusal must also leave the stored list untouched; otherwise ind04 would be the
    // only one left.
    expect((await post(FOLLOWED)).data).toHaveLength(3);
  });
});

describe('questions', () => {
  it('search over all themes keeps the wire spelling resaon', async () => {
    const { post } = await signedIn();
    const { data } = await post(QUESTION, [
      ['QuestionTypeID', ''],
      ['DetailID', ''],
      ['page', '1'],
      ['rows', '10000'],
      ['searchContent', '黄闪'],
    ]);
    // Empty theme and industry ids mean no restriction, so the matches depend on the search text
    // alone.
    expect(data.rows.map((q: { questionid: string }) => q.questionid)).toEqual(['q001', 'q007']);
    expect(data.rows[0].resaon[0]).toEqual({
      reasoncontent: '主控板故障',
      solutions: [{ content: '重启信号机，观察是否恢复' }, { content: '更换主控板' }],
    });
    expect(data.rows[0].systemtypename).toBe('信号机');
    expect(data.rows[0].typename).toBe('黄闪');
  });

  it('questionHot counts one up each time; findquestionHot reads it', async () => {
    const { post } = await signedIn();
    // The two routes spell the field differently: questionid for reading, QuestionID for counting.
    expect(await post(HOT_FIND, [['questionid', 'q002']])).toEqual({ type: 'success', data: 35 });
    // The reply already holds the raised count, 36 after 35, so no second read is needed to show
    // it.
    expect((await post(HOT_ADD, [['QuestionID', 'q002']])).data).toBe(36);
    expect((await post(HOT_ADD, [['QuestionID', 'q002']])).data).toBe(37);
    expect((await post(HOT_FIND, [['questionid', 'q002']])).data).toBe(37);
    // An unknown question is refused and does not start a count of its own.
    expect((await post(HOT_ADD, [['QuestionID', 'zz']])).type).toBe('error');
  });
});
