// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { getUrl, globalObj } from '../src/shell/config';
import { DateFormat } from '../src/shell/dateFormat';
import { type EndpointKey, endpoints } from '../src/shell/endpoints';
import { parseLoose } from '../src/shell/json';
import { isExpiredReply, queryString } from '../src/shell/request';
import { saveServer } from '../src/shell/store';

/**
 * The stored server is just host and port; the scheme and the application path are added when URLs
 * are built.
 */
const ROOT = 'http://10.1.2.3:8080/velmorakt/';

describe('getUrl', () => {
  beforeEach(() => {
    localStorage.clear();
    saveServer('10.1.2.3:8080');
  });

  // Each key joins its path to one of several bases. urgent and checkList share the file name
  // getDictLists.do and differ only in app/manage/ against app/service/.
  it.each([
    ['loginUrl', `${ROOT}app/logincheck.do`],
    ['workbillDetail', `${ROOT}app/manage/WorkBill/Detail.do`],
    ['urgent', `${ROOT}app/manage/getDictLists.do`],
    ['checkList', `${ROOT}app/service/getDictLists.do`],
    ['devType', `${ROOT}mobile/getMaintenanceUnitList.do`],
    ['selectUnit', `${ROOT}mobile/getMaintenanceUnitList.html`],
    ['billRecieve', `${ROOT}app/manage/WorkBill/RecieveBill.do`],
    ['applyDealy', `${ROOT}mobile/Dispatch/delayApplication/add.html`],
  ] as [EndpointKey, string][])('%s → %s', (key, url) => {
    expect(getUrl(key)).toBe(url);
  });

  it.each([
    ['dispatchTo', 'DefinePerson'],
    ['checkList', 'faulttypeList'],
    ['selectDev', 'devSearch'],
    ['faultList', 'faultType'],
  ] as [EndpointKey, EndpointKey][])('%s and %s share one URL', (a, b) => {
    expect(getUrl(a)).toBe(getUrl(b));
  });

  // The totals pin the table, so adding or removing an endpoint means changing them here too. A
  // leading slash would double up, because the base already ends in one.
  it('has all 142 keys, 98 of them on the root URL, none with a leading slash', () => {
    const all = Object.values(endpoints);
    expect(all).toHaveLength(142);
    expect(all.filter((e) => e.base === 'root')).toHaveLength(98);
    expect(all.some((e) => e.path.startsWith('/'))).toBe(false);
  });

  it('sees a newly discovered server on the next call and keeps it in the configuration record', () => {
    expect(getUrl('loginUrl')).toBe(`${ROOT}app/logincheck.do`);
    saveServer('other.example:9000');
    expect(getUrl('loginUrl')).toBe('http://other.example:9000/velmorakt/app/logincheck.do');
    expect(globalObj.service_url).toBe('http://other.example:9000/velmorakt/app/manage/');
  });

  it.each([null, 'not json', '{"root_url":""}'])(
    'gives empty text without a usable record (%s)',
    (stored) => {
      // Undoes the server saved by beforeEach. A null case then leaves the key absent, since
      // setItem would store the text 'null' instead.
      localStorage.clear();
      if (stored !== null) localStorage.setItem('url', stored);
      expect(getUrl('loginUrl')).toBe('');
    },
  );
});

describe('query string', () => {
  // Falsy values, 0 and false included, keep their name but lose their value. Parameters stay in
  // insertion order, and no parameters still give '?'.
  it.each([
    [{}, '?'],
    [{ a: 0, b: false, c: '', d: undefined, e: null }, '?a=&b=&c=&d=&e='],
    [{ page: 2, name: '张 三&x' }, `?page=2&name=${encodeURIComponent('张 三&x')}`],
    [{ z: 'last', a: 'first' }, '?z=last&a=first'],
  ])('%j → %s', (params, q) => {
    expect(queryString(params)).toBe(q);
  });
});

describe('replies', () => {
  it('text and parsed JSON read alike; other text stays text', () => {
    const v = { type: 'success', data: { n: 1 } };
    expect(parseLoose(JSON.stringify(v))).toEqual(parseLoose(v));
    expect(parseLoose('success')).toBe('success');
  });

  // A reply counts as expired only if its type is error and its data is a text containing the
  // phrase; wording around the phrase does not matter. The phrase alone, or inside a nested
  // object, is not enough.
  it.each([
    [{ type: 'error', data: '该操作需要登录!' }, true],
    [JSON.stringify({ type: 'error', data: '请先登录，该操作需要登录' }), true],
    [{ type: 'error', data: '参数错误' }, false],
    [{ type: 'success', data: '该操作需要登录' }, false],
    [{ type: 'error', data: { msg: '该操作需要登录' } }, false],
    ['该操作需要登录', false],
    [null, false],
  ])('expired sign-in of %j is %s', (reply, expected) => {
    expect(isExpiredReply(reply)).toBe(expected);
  });
});

describe('DateFormat', () => {
  // Months count from 0, so 2 is March and falls in quarter 1. The time is local, which keeps the
  // expected hours the same in any time zone.
  const at = new Date(2024, 2, 5, 7, 8, 9, 45).getTime();
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2024-03-05 07:08:09'],
    ['yyyy-MM', '2024-03'],
    ['yyyy-MM-dd', '2024-03-05'],
    ['yy/M/d h:m:s', '24/3/5 7:8:9'],
    ['第q季度 S', '第1季度 45'],
  ])('%s → %s', (format, out) => {
    expect(DateFormat(at, format)).toBe(out);
  });

  // The number 0 is treated as no date, not as the start of 1970.
  it.each([[null], [undefined], [''], [0]])('gives nothing for %j', (d) => {
    expect(DateFormat(d as never, 'yyyy')).toBeNull();
  });

  it('reads a date text and a millisecond text', () => {
    // A date and time without a zone is read as local time, so the hour stays 07 everywhere.
    expect(DateFormat('2024-03-05T07:08:09', 'yyyy-MM-dd hh:mm')).toBe('2024-03-05 07:08');
    expect(DateFormat(String(at), 'yyyy-MM-dd')).toBe('2024-03-05');
  });
});
