import type { UploadPart } from '../../platform/upload';
import { getUrl } from '../../shell/config';
import type { EndpointKey } from '../../shell/endpoints';
import { rec, recs, text } from '../../shell/json';
import { isSuccess } from '../../shell/reply';
import { _post, get, type Params, post, STOP, type Stop } from '../../shell/request';
import { type ReplyRules, startUpload, type UploadOutcome } from '../../shell/uploadStep';
import { type ChoiceRow, type ChooserMode, choiceRows, searchParams } from './chooser';
import { type Shortcut, shortcutsOf } from './report';
import { type SystemEntry, systemList } from './systems';

// The fault reports' server calls. Each key keeps the flavour its server side answers in; a call
// resolves with what the screens read, or STOP when the request layer has already told the user.

export const KEYS = [
  'urgent',
  'shortCut',
  'typeList',
  'addDevice',
  'selectPerson',
  'selectUnit',
  'repairUrl',
  'taskRepair',
] as const satisfies readonly EndpointKey[];

type Key = (typeof KEYS)[number];

const url = (key: Key) => getUrl(key);

/** The urgency levels a report can take; an entry without an id is no level the server could take. */
export async function urgencyLevels(): Promise<{ id: string; name: string }[] | Stop> {
  const data = await _post(url('urgent'), { dictType: 'workOrderLevel' });
  if (data === STOP) return STOP;
  return recs(data)
    .map((e) => ({ id: text(e.detailid), name: text(e.detailname) }))
    .filter((e) => e.id !== '');
}

/** The frequent fault descriptions; null when the reply is no success. */
export async function shortcuts(): Promise<Shortcut[] | null | Stop> {
  const reply = await get(url('shortCut'));
  if (reply === STOP) return STOP;
  const r = rec(reply);
  return r.type === 'success' ? shortcutsOf(r.data) : null;
}

/** The system categories; the online report asks for those of its own customer. */
export async function systemCategories(params: Params = {}): Promise<SystemEntry[] | Stop> {
  const data = await _post(url('typeList'), params);
  return data === STOP ? STOP : systemList(data);
}

/** Whether the server registered the scanned device. */
export async function saveDevice(fields: Params): Promise<boolean | Stop> {
  const reply = await post(url('addDevice'), fields);
  return reply === STOP ? STOP : isSuccess(reply);
}

/** The customers or units the search finds; null when the reply holds none. */
export async function searchChoices(mode: ChooserMode, query: string): Promise<ChoiceRow[] | null | Stop> {
  const reply = await post(url(mode.search), searchParams(mode, query));
  return reply === STOP ? STOP : choiceRows(mode, reply);
}

// ---- reports with pictures: the upload step builds the URL from the key

type UploadWin = Parameters<typeof startUpload>[0];

// a key checked against KEYS, as url() checks its own
const uploadKey = (key: Key): EndpointKey => key;

/** A report goes out as a fault bill or as a task bill. */
export type ReportKey = Extract<Key, 'repairUrl' | 'taskRepair'>;

/** Starts a report's upload; `done` runs as a task of the window. */
export function sendReport(
  win: UploadWin,
  key: ReportKey,
  parts: readonly UploadPart[],
  rules: ReplyRules,
  done: (outcome: UploadOutcome) => void | Promise<void>,
): void {
  startUpload(win, uploadKey(key), parts, rules, done);
}
