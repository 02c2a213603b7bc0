import type { UploadPart } from '../../platform/upload';
import type { Win } from '../../runtime/windows';
import { getUrl } from '../../shell/config';
import type { EndpointKey } from '../../shell/endpoints';
import { isRec, type Rec, rec, recs } from '../../shell/json';
import { isBareSuccess, isFlagSet, isSuccess } from '../../shell/reply';
import { _get, _post, type Params, post, STOP, type Stop } from '../../shell/request';
import { type ReplyRules, sendForm, startUpload, type UploadOutcome } from '../../shell/uploadStep';
import { checkKinds, replyText } from './actionsRules';
import type { BillKind } from './kinds';
import { type ListRequest, pageRows } from './listRules';

// The bills' server calls. Each key keeps the flavour its server side answers in; a call resolves with
// what the screens read, or STOP when the request layer has already told the user.

export const KEYS = [
  'workbillNum',
  'departbill',
  'departbillNew',
  'tasklistNum',
  'departtask',
  'departtaskNew',
  'dispatchBill',
  'getBillList',
  'getManagebillList',
  'getTaskList',
  'departtaskCard',
  'departtasknewCard',
  'workbillDetail',
  'taskDetail',
  'billRecieve',
  'taskRecieve',
  'billArrive',
  'taskArrive',
  'billCheck',
  'taskCheck',
  'faultSign',
  'tasksignIn',
  'tasksignOut',
  'checkList',
  'taskCheckList',
  'departDetail',
  'dispatchTo',
  'person',
  'apponitPerson',
  'apponittaskPerson',
  'fillRecord',
  'fillbillRecord',
  'returnReason',
  'faulttypeList',
  'devSearch',
  'scanResult',
  'photoafterArrive',
  'takePhoto',
  'taskPhoto',
  'returnbillTask',
  'returntask',
  'applyDealy',
] as const satisfies readonly EndpointKey[];

type Key = (typeof KEYS)[number];

const url = (key: Key) => getUrl(key);

// ---- overview and lists

/** The user's own fault-bill categories with their counts. */
export async function ownFaultCategories(): Promise<Rec[] | Stop> {
  const data = await _get(url('workbillNum'));
  return data === STOP ? STOP : recs(rec(data).rows);
}

/** The department's fault-bill categories, old and new; null when either reply holds no rows. */
export async function deptFaultCategories(): Promise<[Rec[], Rec[]] | null | Stop> {
  const first = await _get(url('departbill'));
  if (first === STOP) return STOP;
  if (!isRec(first) || !Array.isArray(first.rows)) return null;
  const second = await _get(url('departbillNew'));
  if (second === STOP) return STOP;
  if (!isRec(second) || !Array.isArray(second.rows)) return null;
  return [recs(first.rows), recs(second.rows)];
}

/** The user's own task-bill categories with their counts. */
export async function ownTaskCategories(personID: string): Promise<Rec[] | Stop> {
  const reply = await post(url('tasklistNum'), { personID });
  return reply === STOP ? STOP : recs(rec(reply).basicdata);
}

/** The department's task-bill categories, old and new; null when either reply holds no list. */
export async function deptTaskCategories(personID: string): Promise<[Rec[], Rec[]] | null | Stop> {
  const first = await post(url('departtask'), { personID });
  if (first === STOP) return STOP;
  if (!Array.isArray(rec(first).basicdata)) return null;
  const second = await post(url('departtaskNew'), { personID });
  if (second === STOP) return STOP;
  if (!Array.isArray(rec(second).basicdata)) return null;
  return [recs(rec(first).basicdata), recs(rec(second).basicdata)];
}

/** The bills waiting for dispatch, all at once. */
export async function dispatchList(): Promise<Rec[] | Stop> {
  const reply = await post(url('dispatchBill'));
  return reply === STOP ? STOP : recs(rec(rec(reply).data).rows);
}

/** One page of a category or card list; null when the reply is not a page. */
export async function listPage(
  req: Exclude<ListRequest, { list: 'dispatch' }>,
  params: Params,
): Promise<Rec[] | null | Stop> {
  // a category list answers with its `data`, a card list with the whole envelope
  const reply =
    req.list === 'category' ? await _post(url(req.key), params) : await post(url(req.key), params);
  return reply === STOP ? STOP : pageRows(req, reply);
}

// ---- detail

/** A fault bill's detail record; null when the reply holds none. */
export async function faultDetail(dispatchId: string): Promise<Rec | null | Stop> {
  const data = await _get(url('workbillDetail'), { dispatchId });
  if (data === STOP) return STOP;
  return isRec(data) ? data : null;
}

/** A task bill's whole reply and its `basicdata`; null when the reply holds no `basicdata`. */
export async function taskDetail(taskID: string): Promise<{ reply: Rec; basic: Rec } | null | Stop> {
  const reply = await post(url('taskDetail'), { taskID });
  if (reply === STOP) return STOP;
  const basic = rec(reply).basicdata;
  return isRec(basic) ? { reply: rec(reply), basic } : null;
}

// ---- the detail screen's actions: each answers whether the server took it

export async function accept(kind: BillKind, fields: Params): Promise<boolean | Stop> {
  const reply = await post(url(kind === '1' ? 'billRecieve' : 'taskRecieve'), fields);
  if (reply === STOP) return STOP;
  return kind === '1' ? isSuccess(reply) : isFlagSet(reply, 'isreceived');
}

export async function arrive(kind: BillKind, fields: Params): Promise<boolean | Stop> {
  const reply = await post(url(kind === '1' ? 'billArrive' : 'taskArrive'), fields);
  if (reply === STOP) return STOP;
  return kind === '1' ? isSuccess(reply) : isFlagSet(reply, 'isarrived');
}

export async function check(kind: BillKind, fields: Params): Promise<boolean | Stop> {
  const reply = await post(url(kind === '1' ? 'billCheck' : 'taskCheck'), fields);
  if (reply === STOP) return STOP;
  return kind === '1' ? isBareSuccess(reply) : isFlagSet(reply, 'isacceptance');
}

/** Signing in or out on site; `said` is the text of a fault bill's reply (a task bill's is not read). */
export async function sign(
  kind: BillKind,
  signIn: boolean,
  fields: Params,
): Promise<{ ok: boolean; said: string } | Stop> {
  const key = kind === '1' ? 'faultSign' : signIn ? 'tasksignIn' : 'tasksignOut';
  const reply = await post(url(key), fields);
  if (reply === STOP) return STOP;
  if (kind === '1') return { ok: isSuccess(reply), said: replyText(reply) };
  return { ok: isFlagSet(reply, signIn ? 'issignin' : 'issignout'), said: '' };
}

/** The kinds of acceptance application; null when the reply holds none. */
export async function acceptanceKinds(kind: BillKind): Promise<unknown[] | null | Stop> {
  const reply =
    kind === '1' ? await post(url('checkList'), { dictType: 'BillType' }) : await post(url('taskCheckList'));
  return reply === STOP ? STOP : checkKinds(kind, reply);
}

// ---- replies the screens read with their own rules: the whole reply, or STOP

/** Departments, optionally filtered by a person's name. */
export function departments(params: Params = {}): Promise<unknown> {
  return post(url('departDetail'), params);
}

export function dispatchTo(fields: Params): Promise<unknown> {
  return post(url('dispatchTo'), fields);
}

/** The engineers of a department. */
export function persons(deptID: string): Promise<unknown> {
  return post(url('person'), { deptID });
}

export function appoint(isTask: boolean, fields: Params): Promise<unknown> {
  return post(url(isTask ? 'apponittaskPerson' : 'apponitPerson'), fields);
}

/** A task bill's service record. */
export function saveTaskRecord(fields: Params): Promise<unknown> {
  return post(url('fillRecord'), fields);
}

/** A fault bill's service record. */
export function saveBillRecord(fields: Params): Promise<unknown> {
  return post(url('fillbillRecord'), fields);
}

/** The reasons offered for an application of the given kind. */
export function returnReasons(returnBillTypeId: string): Promise<unknown> {
  return post(url('returnReason'), { returnBillTypeId });
}

export function faultTypes(): Promise<unknown> {
  return post(url('faulttypeList'), { dictType: 'FaultType' });
}

export function searchDevices(fields: Params): Promise<unknown> {
  return post(url('devSearch'), fields);
}

/** A scanned device's record: the reply's `data`. */
export function scannedDeviceData(fields: Params): Promise<unknown> {
  return _post(url('scanResult'), fields);
}

// ---- forms with pictures: the upload step builds the URL from the key

// a key checked against KEYS, as url() checks its own
const uploadKey = (key: Key): EndpointKey => key;

export function sendArrivalPhotos(parts: readonly UploadPart[]): Promise<UploadOutcome> {
  return sendForm(uploadKey('photoafterArrive'), parts);
}

/** Scene photos of a fault bill (`kind` "1") or a task bill. */
export function sendScenePhotos(kind: string, parts: readonly UploadPart[]): Promise<UploadOutcome> {
  return sendForm(uploadKey(kind === '1' ? 'takePhoto' : 'taskPhoto'), parts);
}

export type ApplicationKey = Extract<Key, 'returnbillTask' | 'returntask'>;

/** Starts an application's upload; `done` runs as a task of the window. */
export function sendApplication(
  win: Win,
  key: ApplicationKey,
  parts: readonly UploadPart[],
  rules: ReplyRules,
  done: (outcome: UploadOutcome) => void | Promise<void>,
): void {
  startUpload(win, uploadKey(key), parts, rules, done);
}

/** Starts a delay application's upload; `done` runs as a task of the window. */
export function applyDelay(
  win: Win,
  parts: readonly UploadPart[],
  rules: ReplyRules,
  done: (outcome: UploadOutcome) => void | Promise<void>,
): void {
  startUpload(win, uploadKey('applyDealy'), parts, rules, done);
}
