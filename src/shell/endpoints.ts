// Every endpoint the client may reach, by key. Keys are spelled exactly as the server team names them
// (misspellings included); getUrl accepts only these keys, so a typo is a compile error.
export const endpoints = {
  inspectNum: { base: 'service', path: 'InspectBill/Search.do' }, // Inspection-bill categories with their counts
  inspectDetail: { base: 'service', path: 'InspectBill/getMobileInspectDetail.do' }, // Inspection-bill detail
  inspectList: { base: 'service', path: 'InspectBill/getMobileInspectList.do' }, // Inspection bills of one category (by category id)
  workbillNum: { base: 'root', path: 'app/service/getMyDispatchBillList.do' }, // The engineer's own bill categories with their counts (home counter, overview)
  getBillList: { base: 'root', path: 'app/service/getBillListByTypeId.do' }, // Fault bills of one category (by category id)
  getManagebillList: { base: 'root', path: 'app/service/getMyManageBillListByTypeId.do' }, // Fault bills of one management category (by category id)
  workbillDetail: { base: 'service', path: 'WorkBill/Detail.do' }, // Fault-bill detail
  taskDetail: { base: 'root', path: 'app/task/getTaskBillDetailByID.do' }, // Task-bill detail
  dispatchBill: { base: 'root', path: 'app/service/getDispatchList.do' }, // Bills waiting to be dispatched (dispatcher's list and counter)
  departDetail: { base: 'root', path: 'app/service/getDeptList.do' }, // Departments (dispatch targets)
  dispatchTo: { base: 'root', path: 'app/service/DefinePerson.do' }, // Dispatch a bill to a department, group or person
  robBill: { base: 'service', path: 'WorkBill/GrabBill.do' }, // Grab a fault bill
  robTask: { base: 'root', path: 'app/taskBill/grabTaskBill.do' }, // Grab a task bill
  billRecieve: { base: 'service', path: 'WorkBill/RecieveBill.do' }, // Accept a fault bill
  taskRecieve: { base: 'root', path: 'app/task/receiveTaskBill.do' }, // Accept a task bill
  billArrive: { base: 'service', path: 'WorkBill/Arrived.do' }, // Report arrival at a fault bill's site
  taskArrive: { base: 'root', path: 'app/task/taskBillArrived.do' }, // Report arrival at a task bill's site
  returnBill: { base: 'service', path: 'WorkBill/ReturnBill.do' }, // Hand a fault bill back as done (completion receipt, with files)
  returnTask: { base: 'root', path: 'app/taskBill/returnTaskBill.do' }, // Hand a task bill back as done (completion receipt, with files)
  personList: { base: 'root', path: 'app/service/getDispatchPersonList.do' }, // Persons to dispatch to
  DefinePerson: { base: 'root', path: 'app/service/DefinePerson.do' }, // Dispatch operation (same path as `dispatchTo`)
  supplyList: { base: 'root', path: 'app/count/getConsumedSparePart.do' }, // Consumed spare parts statistics
  checkList: { base: 'root', path: 'app/service/getDictLists.do' }, // Kinds of acceptance application for a fault bill (dictionary list)
  taskCheckList: { base: 'root', path: 'app/task/getAcceptanceTypeList.do' }, // Kinds of acceptance application for a task bill
  takePhoto: { base: 'root', path: 'app/service/WorkBill/saveRepairPhoto.do' }, // Upload scene photos of a fault bill
  taskPhoto: { base: 'root', path: 'app/task/saveTaskBillScenePhoto.do' }, // Upload scene photos of a task bill
  faultList: { base: 'service', path: 'InspectBill/getFaultTypeList.do' }, // Fault types (inspection)
  msgType: { base: 'service', path: 'WorkBill/getBillState.do' }, // State of the bill named in a push message
  workbillevlDetail: { base: 'service', path: 'WorkBill/getEvaluationByDispatchId.do' }, // Evaluation of a bill (by dispatch id)
  workbillEval: { base: 'service', path: 'WorkBill/getEvaluations.do' }, // Evaluation star levels
  workbillSaveEval: { base: 'service', path: 'WorkBill/saveEvaluations.do' }, // Save an evaluation
  getLocation: { base: 'service', path: 'getCustomerLocation.do' }, // Location of a customer
  shortCut: { base: 'root', path: 'app/taskBill/getShortcutList.do' }, // Frequent fault-description phrases for reports
  addDevice: { base: 'service', path: 'appScan/device/deviceInput.do' }, // Register a device from a scanned code
  suppSuggest: { base: 'service', path: 'WorkBill/getCommonSparePart.do' }, // Frequently used spare parts
  searchSupplies: { base: 'service', path: 'WorkBill/getSparePartList.do' }, // Search spare parts
  selectSys: { base: 'root', path: 'mobile/getCustomerSystemList.html' }, // Systems of a customer (for choosing a system)
  selectDev: { base: 'root', path: 'mobile/getEquipmentListBySystemId.html' }, // Devices of a system (for choosing a device)
  inspectResult: { base: 'service', path: 'InspectBill/saveInspectResult.do' }, // Save an inspection result (fault found or passed)
  faultType: { base: 'service', path: 'InspectBill/getFaultTypeList.do' }, // Fault types (inspection)
  faultLevel: { base: 'service', path: 'InspectBill/getFaultLevelList.do' }, // Fault levels (inspection)
  scanResult: { base: 'service', path: 'appScan/scanResult.do' }, // Device detail by device code
  repairList: { base: 'service', path: 'appScan/getRepairList.do' }, // Repair history of a device by device code
  typeList: { base: 'service', path: 'appScan/SystemType/Search.do' }, // System categories
  checkQR: { base: 'root', path: 'app/QRCode/checkQRCodeTheValidity.do' }, // Check that a QR code is valid
  customer: { base: 'root', path: 'getCurrentCustomerInfo.html' }, // Current customer
  devType: { base: 'root', path: 'mobile/getMaintenanceUnitList.do' }, // Device categories
  saveNewdv: { base: 'root', path: 'app/QRCode/saveEquipmentAndQRCode.do' }, // Save a newly registered device with its QR code
  loginUrl: { base: 'root', path: 'app/logincheck.do' }, // Sign in
  changePw: { base: 'service', path: 'PersonInfo/getPasswordChange.do' }, // Change password
  imgUrl: { base: 'service', path: 'PersonInfo/getLoginPic.do' }, // Address of the user's portrait picture
  codeUrl: { base: 'service', path: 'PersonInfo/getVerificationCode.do' }, // Picture of a verification code
  validateUrl: { base: 'service', path: 'PersonInfo/confirmUserName.do' }, // Verify account name and verification code
  repairUrl: { base: 'service', path: 'appScan/onLineRepair.do' }, // Submit a fault report (fault bill)
  taskRepair: { base: 'root', path: 'app/taskBill/saveTask.do' }, // Submit a task report (task bill)
  messageUrl: { base: 'service', path: 'customer/PersonInfo/returnMessage.do' }, // Send feedback
  versionUrl: { base: 'service', path: 'PersonInfo/getVersion.do' }, // Latest version (manual update check)
  personUrl: { base: 'service', path: 'PersonInfo/getEmployeeInfo.do' }, // Personal data of the signed-in user
  savepersonUrl: { base: 'service', path: 'PersonInfo/updatePersonInfo.do' }, // Update personal data
  uploadUrl: { base: 'service', path: 'PersonInfo/upload.do' }, // Upload portrait picture
  performanceUrl: { base: 'service', path: 'PersonInfo/getPerformanceAssessment.do' }, // Performance assessment
  engineerUrl: { base: 'service', path: 'PersonInfo/getTopTenEngineer.do' }, // Ranking of the top ten engineers
  mailListUrl: { base: 'service', path: 'PersonInfo/getAddressList.do' }, // Contacts list
  changeStatus: { base: 'root', path: 'app/changePersonState.do' }, // Switch duty state
  completetaskNum: { base: 'root', path: 'mobile/getCompleteWorkBills.html' }, // Number of completed bills (department report)
  upgradetaskNum: { base: 'root', path: 'mobile/getUpgradeWorkBills.html' }, // Number of escalated bills (department report)
  servicetaskNum: { base: 'root', path: 'mobile/getInServiceWorkBills.html' }, // Number of bills in service (department report)
  responseTime: { base: 'root', path: 'mobile/getDepartResponseTime.html' }, // Department response time
  resolveTime: { base: 'root', path: 'mobile/getDepartSolveTime.html' }, // Department resolution time
  stafftaskNum: { base: 'root', path: 'mobile/getDepartEmployeeRankingForDispatch.html' }, // Staff ranking by number of bills
  stafftimeRank: { base: 'root', path: 'mobile/getDepartEmployeeRankingForRepairs.html' }, // Staff ranking by repair time
  taskNum: { base: 'root', path: 'mobile/getDisposeWorkBillsOfTheMonth.html' }, // Bills handled and escalated this month (personal report)
  score: { base: 'root', path: 'mobile/getPointsOfEngineer.html' }, // Points of the engineer
  satisfaction: { base: 'root', path: 'mobile/getAvgSatisfaction.html' }, // Average satisfaction
  standardScore: { base: 'root', path: 'mobile/getAvgStandardPoints.html' }, // Average conformity score
  faulttypeList: { base: 'root', path: 'app/service/getDictLists.do' }, // Fault types (dictionary list; same path as `checkList`)
  devSearch: { base: 'root', path: 'mobile/getEquipmentListBySystemId.html' }, // Device search (same path as `selectDev`)
  returnbillTask: { base: 'service', path: 'WorkBill/ReturnBillAcceptance.do' }, // Hand back a fault bill under repair with an acceptance-application form (with files)
  returntask: { base: 'root', path: 'app/task/acceptanceTaskBill.do' }, // Hand back a task bill under repair with an acceptance-application form (with files)
  departbill: { base: 'root', path: 'app/service/getManageDispatchBillList.do' }, // Fault-bill categories for bill management
  departbillNew: { base: 'root', path: 'app/service/getMyManageDispatchList.do' }, // Further fault-bill categories for bill management
  departtask: { base: 'root', path: 'app/task/getManagementStateList.do' }, // Task-bill states for bill management
  departtaskNew: { base: 'root', path: 'app/task/getManagementOperationBillList.do' }, // Further task-bill categories for bill management
  person: { base: 'service', path: 'getPerson.do' }, // Service persons to choose from
  apponitPerson: { base: 'service', path: 'WorkBill/DefinePerson.do' }, // Appoint engineers to a fault bill
  apponittaskPerson: { base: 'root', path: 'app/task/managementTaskDistribution.do' }, // Appoint engineers to a task bill
  billCheck: { base: 'service', path: 'WorkBill/AcceptanceDispatch.do' }, // Pass or fail a fault bill at acceptance
  taskCheck: { base: 'root', path: 'app/task/managementTaskAcceptance.do' }, // Pass or fail a task bill at acceptance
  returnReason: { base: 'root', path: 'app/service/searchReturnBillCause.do' }, // Reasons for returning a bill
  tasklistNum: { base: 'root', path: 'app/task/getTaskBillStateList.do' }, // Task-bill states with their counts
  getTaskList: { base: 'root', path: 'app/task/getTaskBillDetailByState.do' }, // Task bills of one state (card list)
  departtaskCard: { base: 'root', path: 'app/task/getManagementTaskDetailByState.do' }, // Task bills of one management state (card list)
  departtasknewCard: { base: 'root', path: 'app/task/getManagementTaskListByState.do' }, // Task bills of one further management category (card list)
  selectPerson: { base: 'root', path: 'mobile/getCustomerListByCondition.html' }, // Customers matching a condition (reporter choice)
  lockDetail: { base: 'root', path: 'app/qrCode/getDetailByQRCode.do' }, // Smart-lock detail by QR code
  openLock: { base: 'root', path: 'mobile/intelligentLock/scanOpenLock.html' }, // Open a smart lock
  selectUnit: { base: 'root', path: 'mobile/getMaintenanceUnitList.html' }, // Maintenance units (reporter's unit choice)
  sendPosition: { base: 'root', path: 'mobile/setPersonPosition.html' }, // Report the current position
  tasksignOut: { base: 'root', path: 'app/task/taskBillSignOut.do' }, // Sign out of a task bill
  tasksignIn: { base: 'root', path: 'app/task/taskBillSignIn.do' }, // Sign in to a task bill
  faultSign: { base: 'root', path: 'mobile/WorkBill/ToSign.html' }, // Sign in to or out of a fault bill
  fillRecord: { base: 'root', path: 'app/task/updateServiceRecord.do' }, // Write the service record of a task bill
  fillbillRecord: { base: 'root', path: 'mobile/WorkBill/FillServiceRecord.html' }, // Write the service record of a fault bill
  knowledgetype: { base: 'root', path: 'app/knowledgetype/findList.do' }, // Knowledge-base categories
  knowledge: { base: 'root', path: 'app/knowledge/findList.do' }, // Knowledge-base entries
  person_industry: { base: 'root', path: 'app/person_industry/findList.do' }, // Industries the user follows
  question_help: { base: 'root', path: 'app/question_help/findList.do' }, // Questions and help
  questionType: { base: 'root', path: 'app/question_help/questionType/findList.do' }, // Question categories
  question: { base: 'root', path: 'app/question_help/question/findList.do' }, // Questions
  personNotcare: { base: 'root', path: 'app/person_industry/personNotcare/findList.do' }, // Industries the user does not follow
  editAttention: { base: 'root', path: 'app/person_industry/edit.do' }, // Change the followed industries
  questionHot: { base: 'root', path: 'app/question_help/questionHot/add.do' }, // Count a view of a question (popularity plus one)
  findquestionHot: { base: 'root', path: 'app/person_industry/questionHot/find.do' }, // Popularity of questions
  questionHotSort: { base: 'root', path: 'app/person_industry/questionHotSort/findList.do' }, // The three most popular questions (assistant home)
  error_correction: { base: 'root', path: 'app/Error/error_correction/add.do' }, // Submit an information-change report
  customerList: { base: 'root', path: 'app/Customer/Customer_Basic_Info/findList.do' }, // Customers
  filter_one: { base: 'root', path: 'app/customer_dictdetail/findList.do' }, // Filter values: industry, grade
  filter_two: { base: 'root', path: 'app/dept/findList.do' }, // Filter values: service departments
  inforData: { base: 'root', path: 'app/Customer/Customer_Basic_Info/findOne.do' }, // Customer basic information
  personData: { base: 'root', path: 'app/Customer/Customer_Person_info/findList.do' }, // Customer's persons
  systemData: { base: 'root', path: 'app/Customer/customer_intelligent_system/findList.do' }, // Customer's systems
  devData: { base: 'root', path: 'app/Customer/customer_equipment/findList.do' }, // Customer's devices
  serviceData: { base: 'root', path: 'app/Customer/repairs_record/findList.do' }, // Customer's service records
  contractData: { base: 'root', path: 'app/Customer/customer_contract/findList.do' }, // Customer's contracts
  condetailData: { base: 'root', path: 'app/Customer/customer_contract/findOne.do' }, // Contract detail
  devDetail: { base: 'root', path: 'app/Customer/customer_equipment/findOne.do' }, // Device detail
  customer_intelligent_system: { base: 'root', path: 'app/Customer/customer_intelligent_system/findOne.do' }, // Detail of one customer system
  selectBand: { base: 'root', path: 'app/EquipmentBrand/findList.do' }, // Device brands
  selectManufacturer: { base: 'root', path: 'app/merchant/findList.do' }, // Manufacturers
  serachUnit: { base: 'root', path: 'app/Customer_MaintenanceUnit/findList.do' }, // Search maintenance units
  addcustomerDev: { base: 'root', path: 'app/Customer/customer_equipment/add.do' }, // Add a customer device
  uploaddevPhoto: { base: 'root', path: 'app/customer_equipment/equipmentImage/save.do' }, // Add device pictures
  HelpCount: { base: 'root', path: 'app/question_help/HelpCount/add.do' }, // Count a question as helpful
  applyDealy: { base: 'root', path: 'mobile/Dispatch/delayApplication/add.html' }, // Apply for a delay
  messageList: { base: 'root', path: 'mobile/Alert/Search.html' }, // Messages
  deletMessage: { base: 'root', path: 'mobile/Alert/delete.html' }, // Delete a message
  phoneUrl: { base: 'service', path: 'getNowPolice/search.do' }, // Phone number of the officer on duty
  noticeList: { base: 'root', path: 'mobile/notice/Search.html' }, // Notices
  noticeDetail: { base: 'root', path: 'mobile/System/Notice_Manager/Detail.html' }, // Notice detail
  photoafterArrive: { base: 'service', path: 'WorkBill/saveArrivedPhoto.do' }, // Upload a scene photo taken before arrival is reported
  autoUpdate: { base: 'service', path: 'getUpdateInfo.do' }, // Latest package (update check at start-up)
  urgent: { base: 'service', path: 'getDictLists.do' }, // Urgency levels
} as const satisfies Record<string, { base: 'root' | 'service'; path: string }>;

export type EndpointKey = keyof typeof endpoints;
