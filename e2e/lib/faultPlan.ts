import { type EndpointKey, endpoints } from '../../src/shell/endpoints';
import { ASSIST_GROUPS } from './faultGroups/assist';
import { BILL_GROUPS } from './faultGroups/bills';
import { MANAGE_GROUPS } from './faultGroups/manage';
import { READ_GROUPS } from './faultGroups/reads';

// Which endpoints the fault sweep (e2e/faults*.e2e.ts) reaches, screen by screen, and which it leaves
// out with the reason. test/fault-plan.test.ts checks that every key of the catalogue is in one of the
// two, so a new endpoint cannot slip past the sweep unnoticed.

export const FAULT_GROUPS = {
  ...READ_GROUPS,
  ...BILL_GROUPS,
  ...MANAGE_GROUPS,
  ...ASSIST_GROUPS,
} as const satisfies Record<string, readonly EndpointKey[]>;

export type FaultGroup = keyof typeof FAULT_GROUPS;

/** The areas' groups, each kept in a file of its own; a group name must be unique across them. */
export const FAULT_AREAS = [READ_GROUPS, BILL_GROUPS, MANAGE_GROUPS, ASSIST_GROUPS];

/** Keys the sweep does not send, each with why. */
/** Checked by test/fault-plan.test.ts: no module of the client names the key. */
export const UNSENT = 'no screen of the client sends it';

export const FAULT_SKIPS: Partial<Record<EndpointKey, string>> = {
  // sent by no screen
  inspectNum: UNSENT,
  inspectDetail: UNSENT,
  inspectList: UNSENT,
  robBill: UNSENT,
  robTask: UNSENT,
  returnBill: UNSENT,
  returnTask: UNSENT,
  personList: UNSENT,
  DefinePerson: UNSENT,
  supplyList: UNSENT,
  workbillevlDetail: UNSENT,
  workbillEval: UNSENT,
  workbillSaveEval: UNSENT,
  getLocation: UNSENT,
  suppSuggest: UNSENT,
  searchSupplies: UNSENT,
  selectSys: UNSENT,
  selectDev: UNSENT,
  inspectResult: UNSENT,
  faultLevel: UNSENT,
  checkQR: UNSENT,
  devType: UNSENT,
  saveNewdv: UNSENT,
  versionUrl: UNSENT,
  performanceUrl: UNSENT,
  engineerUrl: UNSENT,
  mailListUrl: UNSENT,
  changeStatus: UNSENT,
  taskNum: UNSENT,
  score: UNSENT,
  satisfaction: UNSENT,
  standardScore: UNSENT,
  HelpCount: UNSENT,

  // bill actions and forms (e2e/faultsBills.e2e.ts)
  // the overview's tab of the same name is all the client calls faultList; the inspection fault types
  // are asked for by no screen under either key of their path
  faultList: 'its inspection screens are not in the client',

  // fault reports, scanning, devices, lock, assistant, customers, messages, notices (e2e/faultsAssist.e2e.ts)
  faultType: 'no screen sends it: the forms ask their fault types with faulttypeList',
  customer: 'no screen sends it: the customer of the reports is a setting, not a request',
};

/** The server path an endpoint's requests arrive at (the simulator's fault and log key). */
export function endpointPath(key: EndpointKey): string {
  const ep = endpoints[key];
  return `/velmorakt/${ep.base === 'root' ? '' : 'app/manage/'}${ep.path}`;
}
