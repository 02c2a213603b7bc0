/*
 * Checks the scan rules on plain values, with no screen or server involved. readCode sorts a
 * scanned text into device, lock, other or unreadable; lockLookup and openOutcome then judge
 * server replies, and deviceRecord and historyRows shape data for display. Malformed input has to
 * come out as an ordinary result, not as an exception.
 */
import { describe, expect, it } from 'vitest';
import { CODES } from '../sim/fixtures/scan';
import { lockLookup, readCode, UNKNOWN_CODE } from '../src/scan/lib/codes';
import { deviceRecord, historyRows } from '../src/scan/lib/device';
import { openOutcome } from '../src/scan/lib/lock';

describe('what a code names', () => {
  // The table is compared with its type: the text '171' means a lock, the number 171 does not. A
  // bare 171 parses but is no record, so it is unreadable rather than other.
  it.each([
    ['a link whose record holds "="', CODES.device, 'device'],
    ['an object literal with single quotes', CODES.deviceLiteral, 'device'],
    ['a lock, table as text', CODES.lock, 'lock'],
    ['table 171 as a number', CODES.lockNumber, 'other'],
    ['another table', "{table:'lock_cabinet',id:'x'}", 'other'],
    ['no table', '{"id":"x"}', 'other'],
    ['junk', CODES.junk, 'unreadable'],
    ['a bare number', '171', 'unreadable'],
  ])('%s', (_name, code, kind) => {
    expect(readCode(code).kind).toBe(kind);
  });

  it('keeps the record whole, "=" included, and sends the lock its id and table', () => {
    const device = readCode(CODES.device);
    // The kind test narrows the union for TypeScript; with a wrong kind the expression is false
    // and the assertion fails.
    expect(device.kind === 'device' && device.record.locationname).toBe('东北角=A柱');
    expect(readCode(CODES.lock)).toEqual({ kind: 'lock', id: 'L-0001', table: '171' });
    const junk = readCode(CODES.junk);
    expect(junk.kind === 'unreadable' && junk.error).toMatch(/invalid character/);
  });

  it('a lock is shown only on success true', () => {
    expect(lockLookup({ success: true, entity: {} }).ok).toBe(true);
    expect(lockLookup({ success: 'true', message: 'm' })).toEqual({ ok: false, message: 'm' });
    expect(lockLookup('junk')).toEqual({ ok: false, message: UNKNOWN_CODE });
    expect(lockLookup({})).toEqual({ ok: false, message: UNKNOWN_CODE });
  });
});

describe('device file', () => {
  const names = new Map([['s1', '信号系统']]);
  const scanned = { table: 'customer_equipment', id: 'e1', locationname: '东门' };

  // An empty systemid1 counts as missing and is looked up by systemid; 'zz' is not in the map, so
  // the name stays empty.
  it.each([
    ['server name kept', { systemid: 's1', systemid1: '自带名称' }, '自带名称'],
    ['filled from the list', { systemid: 's1', systemid1: '' }, '信号系统'],
    ['neither', { systemid: 'zz' }, ''],
  ])('system name: %s', (_name, data, shown) => {
    const d = deviceRecord(data, scanned, names);
    expect(d.systemid1).toBe(shown);
    expect([d.table, d.locationname]).toEqual(['customer_equipment', '东门']);
  });

  it('history newest first, empty fields shown as "暂无数据"', () => {
    const rows = historyRows([
      { repairscode: 'A' },
      { repairscode: 'B' },
      'junk',
      { repairscode: 'C', descript: '' },
    ]);
    // Rows come out in reverse input order, and the entry that is not an object is dropped.
    expect(rows.map((r) => r.code)).toEqual(['C', 'B', 'A']);
    expect(rows[0]?.answer).toBe('暂无数据');
    expect(historyRows(undefined)).toEqual([]);
  });
});

describe('opening a lock', () => {
  // The code may be a number or its text, but 0 opens only with a message present. The empty code
  // matters because Number('') is 0, so a plain conversion would report an opened lock.
  it.each([
    [{ operationcode: 0, message: '已开锁' }, 'opened'],
    [{ operationcode: '0', message: '已开锁' }, 'opened'],
    [{ operationcode: 1, message: '锁离线' }, 'refused'],
    [{ operationcode: '1', message: '锁离线' }, 'refused'],
    [{ operationcode: 0, message: '' }, 'silent'],
    [{ operationcode: 2, message: '未知' }, 'silent'],
    [{ operationcode: '', message: '空' }, 'silent'],
    ['text', 'silent'],
  ])('%j', (reply, kind) => {
    expect(openOutcome(reply).kind).toBe(kind);
  });
});
