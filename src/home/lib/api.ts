import { getUrl } from '../../shell/config';
import type { EndpointKey } from '../../shell/endpoints';
import { isRec, type Rec, rec, recs } from '../../shell/json';
import { isSuccess } from '../../shell/reply';
import { _get, get, post, STOP, type Stop } from '../../shell/request';
import { type Counter, dispatcherCounter, engineerCounter } from './counter';
import { isDeleted } from './messages';

// The home window's server calls: the counter, the duty phone, the messages, the push lookups and the
// position report. Each key keeps the flavour its server side answers in; a call resolves with what the
// screens read, or STOP when the request layer has already told the user.

export const KEYS = [
  'dispatchBill',
  'workbillNum',
  'phoneUrl',
  'deletMessage',
  'messageList',
  'noticeDetail',
  'msgType',
  'sendPosition',
] as const satisfies readonly EndpointKey[];

type Key = (typeof KEYS)[number];

const url = (key: Key) => getUrl(key);

/** The dispatcher's counter, from the bills waiting for dispatch. */
export async function dispatcherCount(): Promise<Counter | null | Stop> {
  const reply = await post(url('dispatchBill'));
  return reply === STOP ? STOP : dispatcherCounter(reply);
}

/** The engineer's counter, from the own fault-bill categories. */
export async function engineerCount(): Promise<Counter | null | Stop> {
  const data = await _get(url('workbillNum'));
  return data === STOP ? STOP : engineerCounter(data);
}

/** The person on duty: the reply as a record. */
export async function dutyPerson(): Promise<Rec | Stop> {
  const reply = await post(url('phoneUrl'));
  return reply === STOP ? STOP : rec(reply);
}

/** Whether the server deleted the message. */
export async function deleteMessage(msgid: string): Promise<boolean | Stop> {
  const reply = await post(url('deletMessage'), { msgid });
  return reply === STOP ? STOP : isDeleted(reply);
}

/** All of the user's messages; null when the reply is no success. */
export async function messages(): Promise<Rec[] | null | Stop> {
  const reply = await get(url('messageList'), { isCustomerVersion: '0' });
  if (reply === STOP) return STOP;
  const r = rec(reply);
  return isSuccess(r) ? recs(rec(r.data).rows) : null;
}

/** A notice's successful reply; null when it is none. */
export async function noticeDetail(noticeid: string): Promise<Rec | null | Stop> {
  const reply = await get(url('noticeDetail'), { noticeid });
  if (reply === STOP) return STOP;
  return isRec(reply) && isSuccess(reply) ? reply : null;
}

/** What a pushed bill is now: the successful reply; null when it is none. */
export async function messageType(billID: string, billType: string): Promise<Rec | null | Stop> {
  const reply = await post(url('msgType'), { billID, billType });
  if (reply === STOP) return STOP;
  return isRec(reply) && isSuccess(reply) ? reply : null;
}

/** The position report: the whole reply, which holds the delay until the next one. */
export function reportPosition(latitude: number, longitude: number): Promise<unknown> {
  return post(url('sendPosition'), { latitude, longitude });
}
