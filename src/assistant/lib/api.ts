import type { UploadPart } from '../../platform/upload';
import { getUrl } from '../../shell/config';
import type { EndpointKey } from '../../shell/endpoints';
import { isRec, type Rec, rec, recs, text } from '../../shell/json';
import { isSuccess } from '../../shell/reply';
import { type Params, post, STOP, type Stop } from '../../shell/request';
import { type ReplyRules, startUpload, type UploadOutcome } from '../../shell/uploadStep';
import type { FilterKind, FilterValue } from './customerFilters';
import { customerRows, type TabKey, type TabReply, tabReply } from './customers';
import {
  type Category,
  categoriesOf,
  docsOf,
  type KnowledgeDoc,
  knowledgeFields,
  type ListRow,
} from './knowledge';
import {
  type Industry,
  industriesOf,
  popularityOf,
  popularQuestions,
  questionFields,
  rowsOf,
  SYSTEM_TYPES_SHOWN,
  systemTypesOf,
  themesOf,
} from './questions';

// The assistant's server calls: customers and their files, devices, knowledge and questions. Each key
// keeps the flavour its server side answers in; a call resolves with what the screens read, or STOP when
// the request layer has already told the user.

export const KEYS = [
  'filter_one',
  'filter_two',
  'customerList',
  'inforData',
  'personData',
  'systemData',
  'devData',
  'serviceData',
  'contractData',
  'condetailData',
  'customer_intelligent_system',
  'devDetail',
  'serachUnit',
  'selectBand',
  'selectManufacturer',
  'knowledgetype',
  'knowledge',
  'person_industry',
  'personNotcare',
  'editAttention',
  'question_help',
  'questionType',
  'question',
  'questionHotSort',
  'questionHot',
  'findquestionHot',
  'addcustomerDev',
  'error_correction',
  'uploaddevPhoto',
] as const satisfies readonly EndpointKey[];

type Key = (typeof KEYS)[number];

const url = (key: Key) => getUrl(key);

// ---- customers and their files

/** The values of one of the customer list's filters. */
export async function filterValues(k: FilterKind): Promise<FilterValue[] | Stop> {
  const reply =
    k === 'department'
      ? await post(url('filter_two'), { DictType: '' })
      : await post(url('filter_one'), { DictType: k === 'industry' ? 'Business' : 'Level' });
  if (reply === STOP) return STOP;
  return recs(rec(reply).data).map((v) =>
    k === 'department'
      ? { id: text(v.deptid), text: text(v.deptname) }
      : { id: text(v.detailid), text: text(v.detailname) },
  );
}

/** The customers the filters and the search text find; null when the reply is no list. */
export async function customers(fields: Params): Promise<Rec[] | null | Stop> {
  const reply = await post(url('customerList'), fields);
  return reply === STOP ? STOP : customerRows(reply);
}

/** One page of a customer file's tab. */
export async function fileTab(key: TabKey, CustomerID: string, page: number): Promise<TabReply | Stop> {
  const reply = await post(url(key), { CustomerID, page });
  return reply === STOP ? STOP : tabReply(reply);
}

/** A contract's record; null when the reply holds none. */
export async function contractDetail(ContractID: string): Promise<Rec | null | Stop> {
  const reply = await post(url('condetailData'), { ContractID });
  if (reply === STOP) return STOP;
  const data = rec(reply).data;
  return isRec(data) ? data : null;
}

/** A customer's system; null when the reply holds none. */
export async function customerSystem(SystemID: string): Promise<Rec | null | Stop> {
  const reply = await post(url('customer_intelligent_system'), { SystemID });
  if (reply === STOP) return STOP;
  const data = rec(reply).data;
  return isRec(data) ? data : null;
}

// ---- devices

/** All devices of a system; null when the reply is no success. */
export async function systemDevices(SystemID: string): Promise<Rec[] | null | Stop> {
  const reply = await post(url('devData'), { SystemID, page: 1, rows: 9999999 });
  if (reply === STOP) return STOP;
  return isSuccess(reply) ? recs(rec(rec(reply).data).rows) : null;
}

/** A device's record; null when the reply is no success. */
export async function deviceDetail(EquipmentID: string): Promise<Rec | null | Stop> {
  const reply = await post(url('devDetail'), { EquipmentID });
  if (reply === STOP) return STOP;
  return isSuccess(reply) ? rec(rec(reply).data) : null;
}

/** A customer's maintenance units, or its devices, matching the search; null when the reply is no success. */
export async function searchUnitsOrDevices(
  units: boolean,
  CustomerID: string,
  searchContent: string,
): Promise<Rec[] | null | Stop> {
  const reply = await post(url(units ? 'serachUnit' : 'devData'), {
    CustomerID,
    searchContent,
    page: 1,
    rows: 999999,
  });
  if (reply === STOP) return STOP;
  return isSuccess(reply) ? recs(rec(rec(reply).data).rows) : null;
}

export type DeviceOptionKey = 'systemData' | 'selectBand' | 'selectManufacturer';

/** The options of a new device's system, brand or maker: the whole reply. */
export function deviceOptions(key: DeviceOptionKey, params: Params): Promise<unknown> {
  return post(url(key), params);
}

// ---- knowledge

export async function knowledgeCategories(): Promise<Category[] | Stop> {
  const reply = await post(url('knowledgetype'), { searchContent: '' });
  return reply === STOP ? STOP : categoriesOf(reply);
}

/** One page of a category's documents, or of a search. */
export async function knowledgeDocs(
  row: ListRow,
  search: string,
  page: number,
): Promise<KnowledgeDoc[] | Stop> {
  const reply = await post(url('knowledge'), knowledgeFields(row, search, page));
  return reply === STOP ? STOP : docsOf(reply);
}

// ---- questions and help

/** The industries the user follows. */
export async function followedIndustries(): Promise<Industry[] | Stop> {
  const reply = await post(url('person_industry'));
  return reply === STOP ? STOP : industriesOf(reply);
}

/** The industries the user does not follow. */
export async function otherIndustries(): Promise<Industry[] | Stop> {
  const reply = await post(url('personNotcare'));
  return reply === STOP ? STOP : industriesOf(reply);
}

/** Whether the server took the followed industries (only an error reply refuses). */
export async function saveAttention(industrys: string): Promise<boolean | Stop> {
  const reply = await post(url('editAttention'), { industrys });
  return reply === STOP ? STOP : rec(reply).type !== 'error';
}

/** The first system types of an industry. */
export async function helpSystemTypes(DetailID: string): Promise<Rec[] | Stop> {
  const reply = await post(url('question_help'), { DetailID, page: 1, rows: SYSTEM_TYPES_SHOWN });
  return reply === STOP ? STOP : systemTypesOf(reply);
}

/** The question themes of a system type. */
export async function questionThemes(SystemTypeID: string): Promise<Rec[] | Stop> {
  const reply = await post(url('questionType'), { SystemTypeID });
  return reply === STOP ? STOP : themesOf(reply);
}

/** One page of a theme's questions, or of a search. */
export async function questions(row: Rec, page: number, search: string): Promise<Rec[] | Stop> {
  const reply = await post(url('question'), questionFields(row, page, search));
  return reply === STOP ? STOP : rowsOf(reply);
}

export async function popular(): Promise<Rec[] | Stop> {
  const reply = await post(url('questionHotSort'));
  return reply === STOP ? STOP : popularQuestions(reply);
}

/** A question marked useful: its popularity now; null when the reply gives none. */
export async function markUseful(QuestionID: string): Promise<string | null | Stop> {
  const reply = await post(url('questionHot'), { QuestionID });
  return reply === STOP ? STOP : popularityOf(reply);
}

/** A question's popularity; null when the reply gives none. */
export async function popularity(questionid: string): Promise<string | null | Stop> {
  const reply = await post(url('findquestionHot'), { questionid });
  return reply === STOP ? STOP : popularityOf(reply);
}

// ---- forms with pictures: the upload step builds the URL from the key

type UploadWin = Parameters<typeof startUpload>[0];
type Done = (outcome: UploadOutcome) => void | Promise<void>;

// a key checked against KEYS, as url() checks its own
const uploadKey = (key: Key): EndpointKey => key;

/** Starts a new device's upload; `done` runs as a task of the window. */
export function sendDevice(
  win: UploadWin,
  parts: readonly UploadPart[],
  rules: ReplyRules,
  done: Done,
): void {
  startUpload(win, uploadKey('addcustomerDev'), parts, rules, done);
}

/** Starts an information change's upload; `done` runs as a task of the window. */
export function sendInformationChange(
  win: UploadWin,
  parts: readonly UploadPart[],
  rules: ReplyRules,
  done: Done,
): void {
  startUpload(win, uploadKey('error_correction'), parts, rules, done);
}

/** Starts a device's pictures' upload; `done` runs as a task of the window. */
export function sendDevicePictures(
  win: UploadWin,
  parts: readonly UploadPart[],
  rules: ReplyRules,
  done: Done,
): void {
  startUpload(win, uploadKey('uploaddevPhoto'), parts, rules, done);
}
