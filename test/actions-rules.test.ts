/*
 * Calls the bill-action rules directly with literal inputs and compares what they return. Kind '1'
 * is a fault bill and kind '2' a task bill; where a rule takes the kind, both are covered, because
 * the two differ in field names, record layout and reply shape. The position and photo constants
 * are shared by several tables and only read.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptFields,
  arriveFields,
  checkFields,
  checkKinds,
  checkQuestion,
  distanceQuestion,
  exemptFromScenePhotos,
  kindOf,
  scenePhotosTaken,
  signedRecord,
  signFields,
  unitLocated,
  unitPoint,
  withoutId,
} from '../src/bills/lib/actionsRules';
import { isBareSuccess, isSuccess as isEnvelopeSuccess, isFlagSet } from '../src/shell/reply';

/**
 * Latitude and longitude differ, so a builder that swapped them would fail the comparison of
 * values.
 */
const P = { latitude: 31.86, longitude: 117.28, address: '中山路' };
const photo = { location: 'upload/', attatchid: 'a', fileext: '.jpg' };

// The builders run while the table is being set up, so each row already holds the finished object,
// followed by its expected names and values in matching order. The case of a name matters:
// accepting a task sends taskID, signing one sends taskId.
describe('request fields, in the order the server reads them', () => {
  it.each([
    [
      'accept fault',
      acceptFields('1', 'D1', 'P1', P),
      ['DispatchID', 'receiveBillLatitude', 'receiveBillLongitude', 'Descript', 'RecvType'],
      ['D1', 31.86, 117.28, '', '1'],
    ],
    ['accept task', acceptFields('2', 'T1', 'P1', null), ['taskID', 'personID'], ['T1', 'P1']],
    [
      'arrive fault',
      arriveFields('1', 'D1', 'P1', P),
      ['DispatchID', 'Latitude', 'Longitude', 'Descript', 'SolveTime', 'addresses'],
      ['D1', 31.86, 117.28, '', 60, '中山路'],
    ],
    [
      'arrive task',
      arriveFields('2', 'T1', 'P1', P),
      ['taskID', 'personID', 'latitude', 'longitude', 'Descript', 'solveTime'],
      ['T1', 'P1', 31.86, 117.28, '', 60],
    ],
    [
      'sign in fault',
      signFields('1', 'D1', 'P1', true, P),
      ['type', 'DispatchID', 'addresses', 'longitude', 'latitude'],
      [1, 'D1', '中山路', 117.28, 31.86],
    ],
    [
      'sign out fault',
      signFields('1', 'D1', 'P1', false, P),
      ['type', 'DispatchID', 'addresses', 'longitude', 'latitude'],
      [2, 'D1', '中山路', 117.28, 31.86],
    ],
    [
      'sign task',
      signFields('2', 'T1', 'P1', true, P),
      ['personID', 'taskId', 'addresses', 'longitude', 'latitude'],
      ['P1', 'T1', '中山路', 117.28, 31.86],
    ],
    [
      'check fault',
      checkFields('1', 'D1', 'P1', 'no'),
      ['DispatchID', 'result', 'acceptanceRemark'],
      ['D1', 'no', ''],
    ],
    [
      'check task',
      checkFields('2', 'T1', 'P1', 'ok'),
      ['taskID', 'result', 'personID', 'acceptanceRemark'],
      ['T1', 'ok', 'P1', ''],
    ],
  ])('%s', (_, fields, names, values) => {
    // toEqual on two objects ignores the order of their keys. Comparing the key lists as arrays is
    // what pins the order in which the builder adds the fields.
    expect(Object.keys(fields)).toEqual(names);
    // No type conversion happens here: RecvType must be the text '1', while the sign-in type must
    // be the number 1 and the solve time the number 60.
    expect(Object.values(fields)).toEqual(values);
  });
});

// Three reply shapes count as success in different places: an object whose type is 'success', the
// bare word, and a flag inside basicdata. A checker must refuse the other shapes, so the bare word
// is no envelope and an envelope is no bare success.
describe('success by reply shape', () => {
  it.each([
    [{ type: 'success', data: 'x' }, true],
    [{ type: 'error', data: '接单失败' }, false],
    ['success', false],
    [null, false],
  ])('envelope %j → %s', (reply, ok) => {
    expect(isEnvelopeSuccess(reply)).toBe(ok);
  });

  it.each([
    ['success', true],
    ['success\n', true],
    ['"success"', false],
    [{ type: 'success' }, false],
    ['error', false],
    ['', false],
  ])('bare text %j → %s', (reply, ok) => {
    // A trailing line break is tolerated, but quotation marks are not, so the word sent as a JSON
    // string does not pass.
    expect(isBareSuccess(reply)).toBe(ok);
  });

  it.each([
    [{ basicdata: { isreceived: true } }, true],
    [{ basicdata: { isreceived: 'true' } }, true],
    [{ basicdata: { isreceived: 1 } }, true],
    [{ basicdata: { isreceived: false } }, false],
    [{ basicdata: { isreceived: 'false' } }, false],
    [{ basicdata: { isarrived: true } }, false],
    [{ basicdata: null }, false],
    ['<html>', false],
  ])('flag %j → %s', (reply, ok) => {
    // The text 'false' is truthy in JavaScript, so testing the flag for truthiness alone would
    // report an unreceived bill as received. A null basicdata or an HTML page must give false
    // instead of throwing.
    expect(isFlagSet(reply, 'isreceived')).toBe(ok);
  });

  it('acceptance kinds: the envelope data of a fault bill, the non-empty basicdata list of a task bill', () => {
    const kinds = [{ billtypeid: '1' }];
    expect(checkKinds('1', { type: 'success', data: kinds })).toEqual(kinds);
    expect(checkKinds('1', { type: 'error', data: 'x' })).toBeNull();
    expect(checkKinds('2', { basicdata: kinds })).toEqual(kinds);
    // A task reply has no type field to show failure, so an empty list, or something that is not a
    // list, has to come back as null.
    expect(checkKinds('2', { basicdata: [] })).toBeNull();
    expect(checkKinds('2', { basicdata: { a: 1 } })).toBeNull();
  });
});

describe('texts and small rules', () => {
  it.each([
    [1234.2, '距离现场还有1235m,是否确认到场'],
    [1234, '距离现场还有1234m,是否确认到场'],
    [0.01, '距离现场还有1m,是否确认到场'],
    [0, '距离现场还有0m,是否确认到场'],
  ])('%f m → %s', (m, q) => {
    // Distances round up to whole metres: 1234.2 gives 1235 and 0.01 gives 1, where rounding to
    // the nearest would give 1234 and 0.
    expect(distanceQuestion(m)).toBe(q);
  });

  it('pass and fail questions; kinds other than "1" and "2" are refused', () => {
    expect(checkQuestion('ok')).toBe('是否确认通过该工单');
    expect(checkQuestion('no')).toBe('是否确认不通过该工单');
    // The number 2 is accepted but returned as the text '2', so code after kindOf has just the two
    // string kinds or null to handle.
    expect([kindOf('1'), kindOf('2'), kindOf(2), kindOf(''), kindOf('3'), kindOf(undefined)]).toEqual([
      '1',
      '2',
      '2',
      null,
      null,
      null,
    ]);
  });

  it('a successful arrival removes every occurrence of the bill', () => {
    expect(withoutId(['a', 'b', 'a'], 'a')).toEqual(['b']);
    expect(withoutId(['b'], 'a')).toEqual(['b']);
  });

  it.each([
    [{ cmlongitude: '117.28', cmlatitude: '31.86' }, true, { longitude: 117.28, latitude: 31.86 }],
    [{ cmlongitude: '', cmlatitude: '31.86' }, false, null],
    [{ cmlongitude: '117.28' }, false, null],
    [{ cmlongitude: ' ', cmlatitude: ' ' }, false, null],
    // a position that is there but not a number cannot give a distance
    [{ cmlongitude: 'abc', cmlatitude: '31.86' }, true, null],
  ])('unit %j: located %s', (d, located, point) => {
    // Located means that both coordinates are filled in, not that they are usable. With 'abc' the
    // unit is located and still has no point, so a caller must handle null separately.
    expect(unitLocated({ Dispatch: d })).toBe(located);
    // Number(' ') is 0 in JavaScript, so converting blanks without a check would put the unit at
    // 0, 0.
    expect(unitPoint({ Dispatch: d })).toEqual(point);
  });

  it('signing changes only the on-site sub-state, on a copy', () => {
    const fault = { Dispatch: { dispatchid: 'D1', state: '32' }, LogType: { type: '32' } };
    const signed = signedRecord('1', fault, true);
    // The new state is the number 33 although the record came with text, and LogType keeps its old
    // '32'.
    expect(signed).toEqual({ Dispatch: { dispatchid: 'D1', state: 33 }, LogType: { type: '32' } });
    // The nested Dispatch object must be copied too; a shallow copy of the record alone would let
    // the change reach the original.
    expect(fault.Dispatch.state).toBe('32');
    expect(signedRecord('2', { taskid: 'T1', taskstate: '33' }, false)).toEqual({
      taskid: 'T1',
      taskstate: 32,
    });
  });
});

describe('scene-photo rule of the acceptance application', () => {
  const fault = (before: unknown[], after: unknown[]) => ({
    Dispatch: { repairbeforephotolist: before, repairafterphotolist: after },
  });
  // A fault bill needs photos before and after, a task bill also needs some taken during the work.
  // Missing lists count as empty and must not throw.
  it.each([
    ['fault with both', '1', fault([photo], [photo]), true],
    ['fault without after', '1', fault([photo], []), false],
    ['fault without before', '1', fault([], [photo]), false],
    ['fault with lists missing', '1', { Dispatch: {} }, false],
    [
      'task with all three',
      '2',
      { beforephotolist: [photo], duringphotolist: [photo], afterphotolist: [photo] },
      true,
    ],
    [
      'task without during',
      '2',
      { beforephotolist: [photo], duringphotolist: [], afterphotolist: [photo] },
      false,
    ],
  ] as const)('%s', (_, kind, record, taken) => {
    expect(scenePhotosTaken(kind, record)).toBe(taken);
  });

  it.each([
    ['test', true],
    ['drovask', true],
    ['demo', false],
    ['TEST', false],
    [null, false],
  ])('suffix %s exempt: %s', (suffix, exempt) => {
    // The match is exact and case-sensitive: 'TEST' is not exempt although 'test' is in the list.
    expect(exemptFromScenePhotos(suffix, ['drovask', 'test'])).toBe(exempt);
  });
});
