import { getUrl, photoIp } from '../../shell/config';
import { type Rec, rec } from '../../shell/json';
import { isSuccess } from '../../shell/reply';
import { post, STOP, type Stop } from '../../shell/request';
import { portraitUrl } from './rules';

// The two requests both profile screens start with.

export type Portrait = { ok: true; url: string } | { ok: false; data: unknown };

/** The portrait's address, or the error reply's `data`; STOP when there was no reply. */
export async function loadPortrait(): Promise<Portrait | Stop> {
  const reply = await post(getUrl('imgUrl'));
  if (reply === STOP) return STOP;
  if (isSuccess(reply)) return { ok: true, url: portraitUrl(photoIp(), rec(rec(reply).data)) };
  return { ok: false, data: rec(reply).data };
}

/** The personal data record, or null when the reply was not a success. */
export async function loadPerson(): Promise<Rec | null | Stop> {
  const reply = await post(getUrl('personUrl'));
  if (reply === STOP) return STOP;
  return isSuccess(reply) ? rec(rec(reply).data) : null;
}
