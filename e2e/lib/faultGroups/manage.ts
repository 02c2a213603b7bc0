import type { EndpointKey } from '../../../src/shell/endpoints';

// Dispatching and appointing, sign-in and the password, the update, the profile's saves, the reports.
export const MANAGE_GROUPS = {
  manageDeptChooser: ['departDetail'],
  manageStaffSearch: ['departDetail'],
  manageDispatchDept: ['dispatchTo'],
  manageDispatchStaff: ['dispatchTo'],
  manageEngineers: ['person'],
  manageAppoint: ['apponitPerson'],
  manageAppointTask: ['apponittaskPerson'],
  manageCustomerSearch: ['selectPerson'],
  manageLogin: ['loginUrl'],
  manageStartup: ['loginUrl', 'autoUpdate'],
  // the password change last: a change that went through leaves the account with another password
  managePassword: ['codeUrl', 'validateUrl', 'changePw'],
  managePersonal: ['savepersonUrl', 'uploadUrl'],
  manageReportCounts: ['completetaskNum', 'upgradetaskNum', 'servicetaskNum'],
  manageReportTimes: ['responseTime', 'resolveTime'],
  manageReportStaff: ['stafftaskNum', 'stafftimeRank'],
  manageReportShare: ['stafftaskNum'],
} as const satisfies Record<string, readonly EndpointKey[]>;
