import type { EndpointKey } from '../../../src/shell/endpoints';

// Fault reports, scanning, devices and the lock, the assistant, customer filters and device registration, messages and notices.
export const ASSIST_GROUPS = {
  assistReport: ['typeList', 'shortCut', 'selectUnit'],
  assistReportSend: ['repairUrl', 'taskRepair'],
  assistDevice: ['scanResult', 'repairList', 'addDevice'],
  assistLockFind: ['lockDetail'],
  assistLockOpen: ['openLock'],
  assistKnowledge: ['knowledgetype', 'knowledge', 'questionHotSort'],
  assistQuestions: ['person_industry', 'question_help', 'questionType', 'question'],
  assistQuestionHot: ['findquestionHot', 'questionHot'],
  assistEditor: ['personNotcare', 'editAttention'],
  assistCustomerFilters: ['filter_one', 'filter_two'],
  assistAddDev: ['selectBand', 'selectManufacturer', 'serachUnit'],
  assistAddDevSend: ['addcustomerDev'],
  assistDevPhoto: ['uploaddevPhoto'],
  assistChange: ['error_correction'],
  assistMessages: ['deletMessage'],
  assistNotice: ['noticeDetail'],
  assistCheckForm: ['faulttypeList', 'devSearch'],
} as const satisfies Record<string, readonly EndpointKey[]>;
