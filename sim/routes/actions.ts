// The actions of the bill detail screen: accepting, arriving, signing in and out, passing or failing at
// the acceptance check, and the kinds of acceptance application of a task bill (those of a fault bill
// come from the dictionary, sim/routes/forms.ts). Fault-bill actions answer envelopes, task-bill actions
// `basicdata` flags, the fault-bill acceptance decision the bare text "success".

import {
  accountByPersonId,
  type FaultBill,
  findFaultBill,
  findTaskBill,
  logEntry,
  managedBy,
  setFaultStage,
  setTaskStage,
  type TaskBill,
  worksOn,
} from '../bills-state.ts';
import { TASK_BILL_TYPES } from '../fixtures/forms.ts';
import { basic, fail, ok, type RequestContext, type SimRouter, text } from '../router.ts';
import type { Account } from '../state.ts';

const ON_SITE = ['30', '33'];
const DELAY_STATES = ['41', '42', '43'];

const isNumber = (v: string | undefined): v is string =>
  v !== undefined && v.trim() !== '' && Number.isFinite(Number(v));

// Task endpoints name the acting person in the request; the fault endpoints act for the session.
function taskActor(ctx: RequestContext): Account | undefined {
  const id = ctx.field('personID');
  return id ? accountByPersonId(ctx.state, id) : undefined;
}

function ownFault(ctx: RequestContext): FaultBill | string {
  const bill = findFaultBill(ctx.state, ctx.field('DispatchID'));
  if (!bill) return '工单不存在';
  if (!worksOn(bill, ctx.session.account)) return '您不是该工单的维修人员';
  return bill;
}

function ownTask(
  ctx: RequestContext,
  idField: 'taskID' | 'taskId',
): { bill: TaskBill; actor: Account } | null {
  const bill = findTaskBill(ctx.state, ctx.field(idField));
  const actor = taskActor(ctx);
  if (!bill || !actor || !worksOn(bill, actor)) return null;
  return { bill, actor };
}

// Acceptance decisions belong to the managers of the bill's department, not to its engineers.
const decides = (bill: FaultBill | TaskBill, account: Account) =>
  account.role !== 'engineer' && managedBy(bill, account);

export default function register(r: SimRouter): void {
  // --- accept ---

  // billRecieve: DispatchID, receiveBillLatitude, receiveBillLongitude, Descript, RecvType
  r.post('app/manage/WorkBill/RecieveBill.do', (ctx) => {
    const bill = ownFault(ctx);
    if (typeof bill === 'string') return fail(bill);
    if (bill.stage !== '21') return fail('该工单当前不能接单');
    if (!isNumber(ctx.field('receiveBillLatitude')) || !isNumber(ctx.field('receiveBillLongitude')))
      return fail('缺少接单位置');
    if (ctx.field('RecvType') !== '1') return fail('接单类型错误');
    setFaultStage(bill, '30', logEntry(ctx.session.account, '30', '接单', '已接单，正在前往现场'));
    return ok('接单成功');
  });

  // taskRecieve: taskID, personID
  r.post('app/task/receiveTaskBill.do', (ctx) => {
    const own = ownTask(ctx, 'taskID');
    if (own?.bill.stage !== '待接单') return basic({ isreceived: false });
    setTaskStage(own.bill, '待到场', logEntry(own.actor, '30', '接单', '已接单'));
    return basic({ isreceived: true });
  });

  // --- arrive ---

  // billArrive: DispatchID, Latitude, Longitude, Descript, SolveTime, addresses
  r.post('app/manage/WorkBill/Arrived.do', (ctx) => {
    const bill = ownFault(ctx);
    if (typeof bill === 'string') return fail(bill);
    if (bill.stage !== '30') return fail('该工单当前不能到场');
    const latitude = ctx.field('Latitude');
    const longitude = ctx.field('Longitude');
    if (!isNumber(latitude) || !isNumber(longitude)) return fail('缺少到场位置');
    const addresses = ctx.field('addresses') ?? '';
    const d = bill.detail;
    d.Dispatch.state = '30';
    d.Dispatch.arrivedlatandlng = `${longitude}-${latitude}`;
    d.LogType = { ...d.LogType, type: '30' };
    setFaultStage(
      bill,
      '45',
      logEntry(ctx.session.account, '45', '到场', '已到达现场', { longitude, latitude, addresses }),
    );
    return ok('到场成功');
  });

  // taskArrive: taskID, personID, latitude, longitude, Descript, solveTime
  r.post('app/task/taskBillArrived.do', (ctx) => {
    const own = ownTask(ctx, 'taskID');
    const latitude = ctx.field('latitude');
    const longitude = ctx.field('longitude');
    if (own?.bill.stage !== '待到场' || !isNumber(latitude) || !isNumber(longitude))
      return basic({ isarrived: false });
    own.bill.detail.taskstate = '30';
    setTaskStage(
      own.bill,
      '服务中',
      logEntry(own.actor, '45', '到场', '已到达现场', { longitude, latitude }),
    );
    return basic({ isarrived: true });
  });

  // --- sign in and out ---

  // faultSign: type (1 in, 2 out), DispatchID, addresses, longitude, latitude
  r.post('mobile/WorkBill/ToSign.html', (ctx) => {
    const bill = ownFault(ctx);
    if (typeof bill === 'string') return fail(bill);
    if (bill.stage !== '45') return fail('该工单当前不能签到签退');
    const type = ctx.field('type');
    if (type !== '1' && type !== '2') return fail('签到类型错误');
    if (!isNumber(ctx.field('longitude')) || !isNumber(ctx.field('latitude'))) return fail('缺少签到位置');
    const d = bill.detail;
    const onSite = ON_SITE.includes(d.LogType.type);
    const signIn = type === '1';
    if (signIn && onSite) return fail('您已签到，请勿重复签到');
    if (!signIn && !onSite) return fail('您尚未签到，不能签退');
    const code = signIn ? '33' : '32';
    // a pending delay application keeps its state; the last sign operation says whether one is on site
    if (!DELAY_STATES.includes(d.Dispatch.state)) d.Dispatch.state = code;
    d.LogType = { ...d.LogType, type: code };
    const name = signIn ? '签到' : '签退';
    d.Dispatch.dispatchlogs.unshift(logEntry(ctx.session.account, code, name, `现场${name}`));
    return ok(`${name}成功`);
  });

  const taskSign = (signIn: boolean) => (ctx: RequestContext) => {
    const flag = signIn ? 'issignin' : 'issignout';
    const own = ownTask(ctx, 'taskId');
    if (own?.bill.stage !== '服务中') return basic({ [flag]: false });
    if (!isNumber(ctx.field('longitude')) || !isNumber(ctx.field('latitude')))
      return basic({ [flag]: false });
    const d = own.bill.detail;
    if (ON_SITE.includes(d.taskstate) === signIn) return basic({ [flag]: false });
    const code = signIn ? '33' : '32';
    d.taskstate = code;
    const name = signIn ? '签到' : '签退';
    d.logs.unshift(logEntry(own.actor, code, name, `现场${name}`));
    return basic({ [flag]: true });
  };
  // tasksignIn, tasksignOut: personID, taskId, addresses, longitude, latitude
  r.post('app/task/taskBillSignIn.do', taskSign(true));
  r.post('app/task/taskBillSignOut.do', taskSign(false));

  // --- acceptance check ---

  // billCheck: DispatchID, result ("ok" or "no"), acceptanceRemark; bare text
  r.post('app/manage/WorkBill/AcceptanceDispatch.do', (ctx) => {
    const bill = findFaultBill(ctx.state, ctx.field('DispatchID'));
    const result = ctx.field('result');
    if (bill?.stage !== '48' || !decides(bill, ctx.session.account)) return text('error');
    if (result !== 'ok' && result !== 'no') return text('error');
    const account = ctx.session.account;
    const pass = result === 'ok';
    const d = bill.detail;
    d.AcceptInfo = {
      ...d.AcceptInfo,
      isaccept: pass ? '通过' : '不通过',
      acceptremark: ctx.field('acceptanceRemark') ?? '',
      acceptpersonname: account.useInfo.personname,
    };
    if (!pass) {
      // back under repair, off site: the engineer signs in again
      d.Dispatch.state = '32';
      d.LogType = { ...d.LogType, type: '32' };
    }
    setFaultStage(
      bill,
      pass ? '50' : '45',
      logEntry(account, '50', '验收', pass ? '验收通过' : '验收不通过'),
    );
    return text('success');
  });

  // taskCheck: taskID, result, personID, acceptanceRemark
  r.post('app/task/managementTaskAcceptance.do', (ctx) => {
    const bill = findTaskBill(ctx.state, ctx.field('taskID'));
    const actor = taskActor(ctx);
    const result = ctx.field('result');
    if (!bill || !actor || bill.stage !== '待验收' || !decides(bill, actor))
      return basic({ isacceptance: false });
    if (result !== 'ok' && result !== 'no') return basic({ isacceptance: false });
    const pass = result === 'ok';
    if (!pass) bill.detail.taskstate = '32';
    setTaskStage(
      bill,
      pass ? '已验收' : '服务中',
      logEntry(actor, '50', '验收', pass ? '验收通过' : '验收不通过'),
    );
    return basic({ isacceptance: true });
  });

  // taskCheckList: no fields
  r.post('app/task/getAcceptanceTypeList.do', () => basic(TASK_BILL_TYPES));
}
