import type { EndpointKey } from '../../../src/shell/endpoints';

// The actions on a bill and their forms: receive, arrive, photos, sign-in and out, checks, delay, records, returns.
export const BILL_GROUPS = {
  billReceive: ['billRecieve', 'taskRecieve'],
  billArrival: ['billArrive', 'taskArrive'],
  billSigns: ['faultSign', 'tasksignIn', 'tasksignOut'],
  billDecide: ['billCheck', 'taskCheck'],
  billApplyMenu: ['checkList', 'taskCheckList'],
  billScenePhotos: ['takePhoto', 'taskPhoto'],
  billArrivalPhotos: ['photoafterArrive'],
  billReturns: ['returnbillTask', 'returntask'],
  billReasons: ['returnReason'],
  billRecords: ['fillbillRecord', 'fillRecord'],
  billDelay: ['applyDealy'],
  billPush: ['msgType'],
  billPosition: ['sendPosition'],
  billUrgency: ['urgent'],
} as const satisfies Record<string, readonly EndpointKey[]>;
