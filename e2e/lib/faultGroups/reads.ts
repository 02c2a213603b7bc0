import type { EndpointKey } from '../../../src/shell/endpoints';

// The endpoints of the reading screens: lists, overviews, details, messages, the customer file.
export const READ_GROUPS = {
  home: ['workbillNum', 'phoneUrl'],
  homeDispatcher: ['dispatchBill'],
  myOverview: ['workbillNum', 'tasklistNum'],
  allOverview: ['departbill', 'departbillNew', 'departtask', 'departtaskNew'],
  myLists: ['getBillList', 'getTaskList'],
  allLists: ['getManagebillList', 'departtaskCard', 'departtasknewCard'],
  dispatchList: ['dispatchBill'],
  detail: ['workbillDetail', 'taskDetail'],
  messages: ['messageList'],
  profile: ['imgUrl', 'personUrl'],
  feedback: ['messageUrl'],
  notices: ['noticeList'],
  customers: ['customerList'],
  customerCards: ['customer_intelligent_system', 'condetailData', 'devDetail'],
  customerFile: ['inforData', 'personData', 'systemData', 'devData', 'serviceData', 'contractData'],
} as const satisfies Record<string, readonly EndpointKey[]>;
