/*
 * Covers the customer screens' rules: the three filter headers with their shared panel, the words
 * and badges for raw codes, paging, replies, navigation links and the QR text of a device. The
 * filter tests replay touches as steps, passing the state returned by one step into the next, and
 * compare what a person would see. The QR tests also read the text back through the scanner's
 * parser, because writer and reader have to agree.
 */
import { describe, expect, it } from 'vitest';
import {
  closeMask,
  type FilterKind,
  type FilterState,
  initialFilters,
  selections,
  touchHeader,
  touchRow,
} from '../src/assistant/lib/customerFilters';
import {
  androidNaviLink,
  backupWord,
  contractValid,
  customerRows,
  deviceQrText,
  fileBadge,
  hasMore,
  iosNaviLink,
  listBadge,
  serviceStateWord,
  systemStateWord,
  tabReply,
} from '../src/assistant/lib/customers';
import { parseQrRecord } from '../src/shell/qrText';

/**
 * All three headers are given the same values, so a test can tell them apart only by the header
 * that was touched. The second value has an empty name on purpose.
 */
const VALUES = [
  { id: 'v1', text: '交通' },
  { id: 'v2', text: '' },
];

/**
 * A row number counts from the top of the panel, where 0 is 全部; row 1 is therefore the first of
 * VALUES.
 */
type Step = ['header', FilterKind] | ['row', number] | ['mask'];

/**
 * Replays the touches and counts how often the customer list would have to be loaded again. Only a
 * row touch can ask for that; headers and the mask change nothing but the display.
 */
function run(steps: Step[]): { state: FilterState; loads: number } {
  let state = initialFilters();
  let loads = 0;
  for (const s of steps) {
    if (s[0] === 'header') state = touchHeader(state, s[1], VALUES);
    else if (s[0] === 'row') {
      const r = touchRow(state, s[1]);
      state = r.state;
      if (r.changed) loads++;
    } else state = closeMask(state);
  }
  return { state, loads };
}

// what a person sees: each header's text and mark, and which panel shows
function look({ state }: { state: FilterState }) {
  // A star after the label stands for the mark. A panel that exists but is hidden reads '-', the
  // same as no panel at all.
  const h = state.headers;
  const mark = (k: FilterKind) => `${h[k].label}${h[k].active ? '*' : ''}`;
  const panel = state.panel?.shown ? state.panel.owner : '-';
  return `${mark('industry')} ${mark('grade')} ${mark('department')} | ${panel}`;
}

describe('filter headers', () => {
  // Each case gives the steps, the resulting look and the number of loads. Choosing 交通 twice loads
  // once, since the second touch only closes the panel. Going from 交通 to 全部 loads twice and leaves
  // the label 全部 without a mark, whereas an untouched header still shows its own name.
  it.each<[string, Step[], string, number]>([
    ['a header opens its panel, marked', [['header', 'industry']], '行业* 等级 服务部门 | industry', 0],
    [
      'touching it again closes it and unmarks',
      [
        ['header', 'industry'],
        ['header', 'industry'],
      ],
      '行业 等级 服务部门 | -',
      0,
    ],
    [
      'and a third time opens it again',
      [
        ['header', 'industry'],
        ['header', 'industry'],
        ['header', 'industry'],
      ],
      '行业* 等级 服务部门 | industry',
      0,
    ],
    [
      'another header replaces the open panel',
      [
        ['header', 'industry'],
        ['header', 'grade'],
      ],
      '行业 等级* 服务部门 | grade',
      0,
    ],
    [
      'a value row chooses it and closes',
      [
        ['header', 'industry'],
        ['row', 1],
      ],
      '交通* 等级 服务部门 | -',
      1,
    ],
    [
      'an empty name reads "-"',
      [
        ['header', 'grade'],
        ['row', 2],
      ],
      '行业 -* 服务部门 | -',
      1,
    ],
    [
      'the marked row only closes',
      [
        ['header', 'industry'],
        ['row', 1],
        ['header', 'industry'],
        ['row', 1],
      ],
      '交通* 等级 服务部门 | -',
      1,
    ],
    [
      '"全部" reads 全部, unmarked',
      [
        ['header', 'industry'],
        ['row', 1],
        ['header', 'industry'],
        ['row', 0],
      ],
      '全部 等级 服务部门 | -',
      2,
    ],
    [
      'the mask hides the panel and unmarks an unchosen header',
      [['header', 'department'], ['mask']],
      '行业 等级 服务部门 | -',
      0,
    ],
    [
      'a chosen header keeps its mark when another opens',
      [
        ['header', 'industry'],
        ['row', 1],
        ['header', 'grade'],
      ],
      '交通* 等级* 服务部门 | grade',
      1,
    ],
  ])('%s', (_name, steps, seen, loads) => {
    const r = run(steps);
    expect(look(r)).toBe(seen);
    expect(r.loads).toBe(loads);
  });

  // A filter that is not chosen is sent as empty text, not left out. Clearing the industry must
  // not disturb the grade chosen under another header.
  it('an industry then a grade send both; "全部" in industry keeps the grade', () => {
    const both = run([
      ['header', 'industry'],
      ['row', 1],
      ['header', 'grade'],
      ['row', 1],
    ]).state;
    expect(selections(both)).toEqual({ BusinessID: 'v1', Level: 'v1', DeptID: '' });
    const cleared = run([
      ['header', 'industry'],
      ['row', 1],
      ['header', 'grade'],
      ['row', 1],
      ['header', 'industry'],
      ['row', 0],
    ]).state;
    expect(selections(cleared)).toEqual({ BusinessID: '', Level: 'v1', DeptID: '' });
  });

  it('a reopened panel of a chosen header is drawn with the new values, its choice marked', () => {
    let s = run([['header', 'industry'], ['row', 1], ['mask']]).state;
    // The new value pushes 交通 from row 1 to row 2, and the check mark has to move with it; a
    // choice remembered by row number would now mark 新.
    s = touchHeader(s, 'industry', [{ id: 'v0', text: '新' }, ...VALUES]);
    expect(s.panel?.rows.map((r) => `${r.text}${r.marked ? '✓' : ''}`)).toEqual(['全部', '新', '交通✓', '-']);
  });
});

describe('customer words and badges', () => {
  // The two badges differ only in the fallback: an unknown level has no badge in the list but gets
  // 'three' on the file page. The number 5 must not cause an error.
  it.each([
    ['一级客户', 'one', 'one'],
    ['二级VIP', 'two', 'two'],
    ['三级', 'three', 'three'],
    ['普通', null, 'three'],
    ['', null, 'three'],
    [5, null, 'three'],
  ])('level %j: list %s, file %s', (level, list, file) => {
    expect(listBadge(level)).toBe(list);
    expect(fileBadge(level)).toBe(file);
  });

  // A grade shorter than two characters stays as it is. An error reply and a success without data
  // both give null, which keeps a refusal apart from an empty list.
  it('list rows keep the first two characters of the grade; a refusal is null', () => {
    expect(
      customerRows({ type: 'success', data: { rows: [{ level: '二级客户' }, { level: '一' }] } }),
    ).toEqual([{ level: '二级' }, { level: '一' }]);
    expect(customerRows({ type: 'error', data: 'x' })).toBeNull();
    expect(customerRows({ type: 'success' })).toBeNull();
  });

  it('states, backups and stamps', () => {
    // An unknown system state falls back to 已发布, while an unknown service state gives empty text.
    expect(['0', '1', '2', 'x'].map((s) => systemStateWord(s).word)).toEqual([
      '已过期',
      '修改中',
      '已发布',
      '已发布',
    ]);
    expect(systemStateWord(0).expired).toBe(true);
    expect(['-1', '0', '100', '101', '4'].map(serviceStateWord)).toEqual([
      '重新调度',
      '已报修',
      '服务完成',
      '服务结束(未完成)',
      '',
    ]);
    // Empty text means no data and says so; a code that is neither '0' nor '1' shows nothing.
    expect(['0', '1', '', '2'].map(backupWord)).toEqual(['否', '是', '暂无数据', '']);
    expect([contractValid('有效'), contractValid('无效'), contractValid(undefined)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('file pages', () => {
  // A page holds ten, so there is more while page times ten is below the total: 10 < 11 on page 1,
  // but 20 is not below 11 on page 2. A total that is not a number ends the list.
  it.each([
    [1, 10, false],
    [1, 11, true],
    [2, 11, false],
    [1, '25', true],
    [3, '25', false],
    [1, 0, false],
    [1, 'x', false],
  ])('page %i of total %j: more %s', (page, total, more) => {
    expect(hasMore(page, total)).toBe(more);
  });

  // An object with rows is a list and one without is a single record. The stray 3 is dropped from
  // the rows, but total stays at the server's 11, since paging depends on it.
  it('a tab reply is rows, a record or nothing', () => {
    expect(tabReply({ type: 'success', data: { rows: [{ a: 1 }, 3], total: 11 } })).toEqual({
      kind: 'rows',
      rows: [{ a: 1 }],
      total: 11,
    });
    expect(tabReply({ type: 'success', data: { customername: 'x' } })?.kind).toBe('record');
    expect(tabReply({ type: 'success', data: 'text' })).toBeNull();
    expect(tabReply({ type: 'error', data: { rows: [] } })).toBeNull();
  });
});

describe('navigation links', () => {
  const customer = { latitude: '31.82', longitude: '117.2' };
  // Latitude comes before longitude in both links. The second form takes the user's own position
  // first, as origin, and the customer as destination.
  it('both forms, exactly', () => {
    expect(androidNaviLink(customer)).toBe('bdapp://map/navi?location=31.82,117.2');
    expect(iosNaviLink({ latitude: 31.9, longitude: 117.25 }, customer)).toBe(
      'baidumap://map/direction?origin=31.9,117.25&destination=31.82,117.2&mode=driving&src=webapp.navi.yourCompanyName.yourAppName',
    );
  });
  // The value goes into a link, so plain decimals are required: '31.8&x=1' would add a parameter,
  // and '1e3' is refused although Number would accept it. 95 lies beyond the 90 degrees a latitude
  // can have.
  it.each([['31.8&x=1'], [''], ['1e3'], ['95'], [null]])('a latitude of %j makes no link', (lat) => {
    expect(androidNaviLink({ latitude: lat, longitude: '117' })).toBeNull();
    expect(iosNaviLink({ latitude: 31, longitude: 117 }, { latitude: lat, longitude: '117' })).toBeNull();
  });
});

describe('device QR text', () => {
  it.each<[unknown, unknown, string]>([
    [12, 'AB-1', '{table:"customer_equipment",id:12,code:"AB-1"}'],
    ['12', 'AB-1', '{table:"customer_equipment",id:12,code:"AB-1"}'],
    [12, 'A"B', '{table:"customer_equipment",id:12,code:"A\\"B"}'],
    [12, 'A\\B', '{table:"customer_equipment",id:12,code:"A\\\\B"}'],
    [12, 'a=b', '{table:"customer_equipment",id:12,code:"a\\u003db"}'],
    ['f7e1', 'X', '{table:"customer_equipment",id:"f7e1",code:"X"}'],
    ['007', 'X', '{table:"customer_equipment",id:"007",code:"X"}'],
  ])('id %j, code %j', (id, code, qr) => {
    expect(deviceQrText(id, code)).toBe(qr);
  });

  // These codes contain characters that mean something in the text format. Unescaped, the second
  // would end the string early and supply another table, so the record would no longer be read as
  // a device.
  it.each([['AB-1'], ['x",table:"171'], ['a=b=c'], ['back\\slash "quoted"'], ['多字节 码']])(
    'code %j reads back unchanged through the scanner, still a device',
    (code) => {
      const read = parseQrRecord(deviceQrText(12, code));
      expect(read).toEqual({ ok: true, value: { table: 'customer_equipment', id: 12, code } });
    },
  );
});
