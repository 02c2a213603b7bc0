import type { UploadPart } from '../../platform/upload';
import { getUrl, photoIp } from '../../shell/config';
import type { EndpointKey } from '../../shell/endpoints';
import { type Rec, rec, recs, text } from '../../shell/json';
import { isSuccess } from '../../shell/reply';
import { _get, post, STOP, type Stop } from '../../shell/request';
import { type ReplyRules, sendForm, type UploadOutcome } from '../../shell/uploadStep';
import { portraitUrl } from './rules';

// The profile's server calls. Each key keeps the flavour its server side answers in; a call resolves with
// what the screens read, or STOP when the request layer has already told the user.

export const KEYS = [
  'imgUrl',
  'personUrl',
  'uploadUrl',
  'savepersonUrl',
  'noticeList',
  'messageUrl',
  'codeUrl',
  'validateUrl',
  'changePw',
] as const satisfies readonly EndpointKey[];

type Key = (typeof KEYS)[number];

const url = (key: Key) => getUrl(key);

// ---- the two requests both profile screens start with

export type Portrait = { ok: true; url: string } | { ok: false; data: unknown };

/** The portrait's address, or the error reply's `data`. */
export async function loadPortrait(): Promise<Portrait | Stop> {
  const reply = await post(url('imgUrl'));
  if (reply === STOP) return STOP;
  if (isSuccess(reply)) return { ok: true, url: portraitUrl(photoIp(), rec(rec(reply).data)) };
  return { ok: false, data: rec(reply).data };
}

/** The personal data record, or null when the reply was not a success. */
export async function loadPerson(): Promise<Rec | null | Stop> {
  const reply = await post(url('personUrl'));
  if (reply === STOP) return STOP;
  return isSuccess(reply) ? rec(rec(reply).data) : null;
}

// ---- personal data

// a key checked against KEYS, as url() checks its own
const uploadKey = (key: Key): EndpointKey => key;

export function sendPortrait(parts: readonly UploadPart[], rules: ReplyRules): Promise<UploadOutcome> {
  return sendForm(uploadKey('uploadUrl'), parts, rules);
}

/** Whether the server saved the gender and the phone number. */
export async function savePerson(Gender: string, MobilePhoneNum: string): Promise<boolean | Stop> {
  const reply = await post(url('savepersonUrl'), { Gender, MobilePhoneNum });
  return reply === STOP ? STOP : isSuccess(reply);
}

/** The notices for the user; null when the reply is no success. */
export async function notices(personId: string): Promise<Rec[] | null | Stop> {
  const reply = await post(url('noticeList'), { IsCustomerVersion: '0', personId });
  if (reply === STOP) return STOP;
  return isSuccess(reply) ? recs(rec(reply).data) : null;
}

/** Whether the server took the feedback. */
export async function sendFeedback(suggustReturnInfo: string, mobilePhone: string): Promise<boolean | Stop> {
  const reply = await post(url('messageUrl'), { suggustReturnInfo, mobilePhone });
  return reply === STOP ? STOP : isSuccess(reply);
}

// ---- password change

/** The check-code picture's address, and the request that draws a new code for the session. */
export function checkCode(): { url: string; draw(): Promise<unknown> } {
  const address = url('codeUrl');
  return { url: address, draw: () => _get(address) };
}

/** Whether the account and the check code were right. */
export async function checkAccount(userName: string, v_code: string): Promise<boolean | Stop> {
  const reply = await post(url('validateUrl'), { userName, v_code });
  return reply === STOP ? STOP : isSuccess(reply);
}

/** A password change, and the text of a refusal. */
export async function changePassword(
  oldpassword: string,
  password: string,
): Promise<{ ok: true } | { ok: false; said: string } | Stop> {
  const reply = await post(url('changePw'), { oldpassword, password });
  if (reply === STOP) return STOP;
  return isSuccess(reply) ? { ok: true } : { ok: false, said: text(rec(reply).data) };
}
