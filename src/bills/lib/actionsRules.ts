import type { Fix } from '../../platform/position';
import { list, num, type Rec, rec, text } from '../../shell/json';
import { isSuccess } from '../../shell/reply';
import type { Params } from '../../shell/request';
import type { BillKind } from './kinds';

// The rules of the detail screen's actions: request fields in the server's order, what counts as
// the arrival confirm and the scene-photo rule. No DOM, no requests. (Success tests: shell/reply.)

export const TEXTS = {
  cancelled: '已取消!',
  accept: '是否接单',
  accepted: { '1': '接单成功!', '2': '接单成功！' },
  acceptFailed: { '1': '接单失败!', '2': '接单失败！' },
  positionBroken: '定位服务出现问题!',
  noArrivalPhoto: '请先上传现场图片!',
  unitUnlocated: '维护单元未定位，是否确认到场',
  arrive: '是否确认到场',
  distanceFailed: '计算距离失败,请检查定位是否打开!',
  done: '操作成功!',
  failed: '操作失败!',
  signIn: '是否签到该工单',
  signOut: '是否签退该工单',
  signPosition: '定位失败，请检查定位服务是否开启!',
  scenePhotos: '请先完成现场拍照操作!',
} as const;

export const DISPATCH_MENU = ['派单到个人', '派单到单位'] as const;

/** The kind code a view's button passed, or null for anything else. */
export function kindOf(v: unknown): BillKind | null {
  const k = text(v);
  return k === '1' || k === '2' ? k : null;
}

/** "是否确认通过该工单" / "是否确认不通过该工单". */
export function checkQuestion(result: 'ok' | 'no'): string {
  return `是否确认${result === 'ok' ? '通过' : '不通过'}该工单`;
}

/** The distance confirm, rounded up to whole metres: 1234.2 m reads "1235m". */
export function distanceQuestion(metres: number): string {
  return `距离现场还有${Math.ceil(metres)}m,${TEXTS.arrive}`;
}

/** The text of an envelope's `data`, for the sign toasts. */
export function replyText(reply: unknown): string {
  return text(rec(reply).data);
}

/** The kinds of acceptance application a reply offers, or null when it offers none. */
export function checkKinds(kind: BillKind, reply: unknown): unknown[] | null {
  if (kind === '1') return isSuccess(reply) ? list(rec(reply).data) : null;
  const kinds = list(rec(reply).basicdata);
  return kinds.length ? kinds : null;
}

/** Whether the maintenance unit has a position at all (both fields non-empty). */
export function unitLocated(record: Rec): boolean {
  const d = rec(record.Dispatch);
  return text(d.cmlongitude).trim() !== '' && text(d.cmlatitude).trim() !== '';
}

/** The unit's position as a point, or null when a field is not a number. */
export function unitPoint(record: Rec): { longitude: number; latitude: number } | null {
  const d = rec(record.Dispatch);
  const longitude = num(d.cmlongitude);
  const latitude = num(d.cmlatitude);
  return longitude === null || latitude === null ? null : { longitude, latitude };
}

/** Every occurrence of the id removed. */
export function withoutId(ids: readonly string[], id: string): string[] {
  return ids.filter((x) => x !== id);
}

/** Whether the company suffix is exempt from the scene-photo rule. */
export function exemptFromScenePhotos(suffix: string | null, exempt: readonly string[]): boolean {
  return suffix !== null && exempt.includes(suffix);
}

const hasPhotos = (v: unknown) => list(v).length > 0;

/** Before and after photos of a fault bill; before, during and after of a task bill. */
export function scenePhotosTaken(kind: BillKind, record: Rec): boolean {
  if (kind === '1') {
    const d = rec(record.Dispatch);
    return hasPhotos(d.repairbeforephotolist) && hasPhotos(d.repairafterphotolist);
  }
  return (
    hasPhotos(record.beforephotolist) && hasPhotos(record.duringphotolist) && hasPhotos(record.afterphotolist)
  );
}

/** The record after a sign operation: the on-site sub-state 33 (signed in) or 32 (signed out). */
export function signedRecord(kind: BillKind, record: Rec, signIn: boolean): Rec {
  const state = signIn ? 33 : 32;
  if (kind === '1') return { ...record, Dispatch: { ...rec(record.Dispatch), state } };
  return { ...record, taskstate: state };
}

type Position = Pick<Fix, 'latitude' | 'longitude' | 'address'>;

export function acceptFields(kind: BillKind, id: string, personID: string, p: Position | null): Params {
  if (kind === '2') return { taskID: id, personID };
  return {
    DispatchID: id,
    receiveBillLatitude: p?.latitude,
    receiveBillLongitude: p?.longitude,
    Descript: '',
    RecvType: '1',
  };
}

export function arriveFields(kind: BillKind, id: string, personID: string, p: Position): Params {
  if (kind === '2') {
    return {
      taskID: id,
      personID,
      latitude: p.latitude,
      longitude: p.longitude,
      Descript: '',
      solveTime: 60,
    };
  }
  return {
    DispatchID: id,
    Latitude: p.latitude,
    Longitude: p.longitude,
    Descript: '',
    SolveTime: 60,
    addresses: p.address,
  };
}

export function signFields(
  kind: BillKind,
  id: string,
  personID: string,
  signIn: boolean,
  p: Position,
): Params {
  if (kind === '2') {
    return { personID, taskId: id, addresses: p.address, longitude: p.longitude, latitude: p.latitude };
  }
  return {
    type: signIn ? 1 : 2,
    DispatchID: id,
    addresses: p.address,
    longitude: p.longitude,
    latitude: p.latitude,
  };
}

export function checkFields(kind: BillKind, id: string, personID: string, result: 'ok' | 'no'): Params {
  if (kind === '2') return { taskID: id, result, personID, acceptanceRemark: '' };
  return { DispatchID: id, result, acceptanceRemark: '' };
}
