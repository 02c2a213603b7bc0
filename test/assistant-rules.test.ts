/*
 * Checks the assistant's helpers for knowledge documents and for questions with literal data. The
 * document half covers size texts, addresses and request fields; the question half covers the
 * industry editor, the marks, popularity and reasons, and a last table runs the list readers of
 * both. The editor and mark functions return a new state, which the tests pass on to the next
 * call.
 */
import { describe, expect, it } from 'vitest';
import {
  categoriesOf,
  docsOf,
  documentAddress,
  documentName,
  fileOf,
  knowledgeFields,
  SEARCH_ROW,
  sizeText,
  viewerAddress,
} from '../src/assistant/lib/knowledge';
import {
  addIndustry,
  editorState,
  type Industry,
  industriesOf,
  industrysJson,
  inOrder,
  moveInOrder,
  NO_MARKS,
  popularityOf,
  reasonLines,
  removeIndustry,
  systemTypesOf,
  themesOf,
  touchUseful,
  touchUseless,
} from '../src/assistant/lib/questions';

describe('document size', () => {
  it.each([
    [1048576, '1M'],
    [1.5 * 1048576, '1.5M'],
    [2.5 * 1048576, '2.5M'],
    ['1572864', '1.5M'],
    [1000, '0M'],
    [5452595, '5.2M'],
    [5248, '0.01M'],
    [0, '0M'],
    ['', ''],
    [null, ''],
    ['12k', ''],
  ])('%s bytes show as "%s"', (bytes, shown) => {
    // Sizes are in units of 1048576 bytes, rounded to two decimals with trailing zeros dropped:
    // 5248 bytes are about 0.005 and show as 0.01M, 1000 bytes show as 0M. An empty text must stay
    // empty, although Number('') is 0 and would read as 0M.
    expect(sizeText(bytes)).toBe(shown);
  });
});

describe('document addresses', () => {
  const root = 'http://127.0.0.1:8080/velmorakt/';
  it.each([
    'upload/knowledge/手册.pdf',
    'upload/knowledge/接线图 A&B #2.pdf',
    'upload/knowledge/a?b=1&file=x.pdf',
    'upload/knowledge/100% 完成.pdf',
  ])('%s: the viewer reads back the address, which names that very path', (path) => {
    const address = documentAddress(root, path);
    const viewer = viewerAddress(address);
    expect(viewer.startsWith('showPDF?file=')).toBe(true);
    // A raw &, # or ? here would end the file parameter early and cut the address short.
    expect(viewer.slice('showPDF?file='.length)).not.toMatch(/[&#? ]/);
    // The address must come back still percent-encoded. One decoding too many would turn %23 into
    // # and lose the rest of the file name.
    expect(fileOf(viewer)).toBe(address);
    const url = new URL(address);
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
    expect(decodeURIComponent(url.pathname)).toBe(`/velmorakt/${path}`);
  });

  it('names the document by its file name', () => {
    // The folder, the extension and the percent-encoding all go, leaving a readable title.
    expect(documentName(documentAddress('http://h/r/', 'up/接线图 A&B #2.pdf'))).toBe('接线图 A&B #2');
    expect(fileOf('showPDF')).toBe('');
  });

  it('asks the category with the search text, 10000 rows a page; search mode asks every category', () => {
    const row = { knowledgetypeid: 'kt01', typename: '信号控制', searchContent: '', isSearch: false };
    // Entries are compared as a list, so the order of the fields counts. The search text is the
    // argument, not the row's own searchContent, which is empty here.
    expect(Object.entries(knowledgeFields(row, '手册', 2))).toEqual([
      ['KnowledgeTypeID', 'kt01'],
      ['searchContent', '手册'],
      ['page', 2],
      ['rows', 10000],
    ]);
    expect(knowledgeFields(SEARCH_ROW, '', 1).KnowledgeTypeID).toBe('');
  });
});

const ind = (id: string): Industry => ({ detailid: id, detailname: `行业${id}` });

describe('industry editor', () => {
  const start = () => editorState([ind('a'), ind('b'), ind('c')], [ind('x'), ind('y')]);

  it('a drag changes the order only; "+" then redraws from the list and undoes it', () => {
    const s = start();
    // Only order changes; followed keeps the old sequence, which is why the addition below starts
    // again from a, b, c.
    const dragged = { ...s, order: moveInOrder(s.order, 0, 2) };
    expect(dragged.order).toEqual(['b', 'c', 'a']);
    expect(inOrder(dragged.followed, dragged.order).map((i) => i.detailid)).toEqual(['b', 'c', 'a']);
    const added = addIndustry(dragged, 'y');
    expect(added.order).toEqual(['a', 'b', 'c', 'y']);
    expect(added.notFollowed.map((i) => i.detailid)).toEqual(['x']);
  });

  it('a removed industry comes first among the others; added again it ends last', () => {
    const removed = removeIndustry(start(), 'a');
    expect(removed.order).toEqual(['b', 'c']);
    expect(removed.notFollowed.map((i) => i.detailid)).toEqual(['a', 'x', 'y']);
    const back = addIndustry(removed, 'a');
    // The industry went back to the end and not to its old first place, since adding appends to
    // the followed list.
    expect(back.order).toEqual(['b', 'c', 'a']);
    expect(back.notFollowed.map((i) => i.detailid)).toEqual(['x', 'y']);
  });

  it('sends the order with Sort from 1, and nothing for an empty order', () => {
    // The fallback to an empty text satisfies the type; if null did come back, JSON.parse would
    // throw and fail the test.
    expect(JSON.parse(industrysJson(['c', 'a']) ?? '')).toEqual([
      { DetailID: 'c', Sort: 1 },
      { DetailID: 'a', Sort: 2 },
    ]);
    let s = start();
    for (const id of ['a', 'b', 'c']) s = removeIndustry(s, id);
    // Null tells the caller that there is nothing to send, unlike the text of an empty list.
    expect(industrysJson(s.order)).toBeNull();
  });
});

describe('useful and useless marks', () => {
  it('useful on, off, on sends twice; each mark is inert while the other is on', () => {
    const sent: boolean[] = [];
    let m = NO_MARKS;
    // Each touch starts from the marks the previous one returned: on sends, off does not, on sends
    // again.
    for (let i = 0; i < 3; i++) {
      const r = touchUseful(m);
      m = r.marks;
      sent.push(r.send);
    }
    expect(sent).toEqual([true, false, true]);
    expect(m.useful).toBe(true);
    expect(touchUseless(m)).toEqual(m);
    const useless = touchUseless(NO_MARKS);
    expect(useless).toEqual({ useful: false, useless: true });
    expect(touchUseful(useless)).toEqual({ marks: useless, send: false });
  });

  it.each([
    [{ type: 'success', data: 36 }, '36'],
    [{ type: 'success', data: '7' }, '7'],
    [{ type: 'success', data: null }, null],
    [{ type: 'error', data: '问题不存在' }, null],
    ['oops', null],
  ])('popularity of %j is %s', (reply, shown) => {
    // A success without data gives null, so the word null is never shown as a count.
    expect(popularityOf(reply)).toBe(shown);
  });
});

it('numbers the reasons from 1', () => {
  // The key resaon is spelled as on the wire. The entry that is not a record is skipped and takes
  // no number.
  expect(
    reasonLines({ resaon: [{ reasoncontent: '主控板故障' }, { reasoncontent: '电源' }, 'bad'] }),
  ).toEqual(['1 主控板故障', '2 电源']);
});

describe('records read from replies', () => {
  // what a reply with blanked records would draw as nameless buttons that ask for nothing
  const cases = [
    { of: industriesOf, id: 'detailid', inRows: false },
    { of: categoriesOf, id: 'knowledgetypeid', inRows: false },
    { of: systemTypesOf, id: 'systemtypeid', inRows: true },
    { of: themesOf, id: 'questiontypeid', inRows: true },
    { of: docsOf, id: 'attatchlocation', inRows: true },
  ] as const;
  it.each(cases)('$id: a record without it is left out', ({ of, id, inRows }) => {
    const records = [{ [id]: 'a1', name: 'x' }, { name: 'y' }, { [id]: '', name: 'z' }, { [id]: 7 }];
    const data = inRows ? { rows: records } : records;
    // Two of four records stay: 'a1' and the number 7 are usable ids, a missing or blank id is
    // not.
    expect(of({ type: 'success', data })).toHaveLength(2);
  });
});
