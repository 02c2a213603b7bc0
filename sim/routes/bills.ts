// Service bills: the category counts (home counter, overview), the bill lists and the bill details.
// The bill actions live in their own routes modules on top of sim/bills-state.ts.

import {
  accountByPersonId,
  bills,
  type Category,
  FAULT_CATEGORIES,
  FAULT_MANAGE_NEW,
  type FaultBill,
  type FaultStage,
  faultRow,
  faultStageOf,
  findFaultBill,
  findTaskBill,
  managedBy,
  TASK_CATEGORIES,
  TASK_MANAGE_NEW,
  type TaskBill,
  type TaskStage,
  taskRow,
  worksOn,
} from '../bills-state.ts';
import {
  DEPT_ONE,
  FAULT_ORDER,
  type FaultSeed,
  makeFault,
  makeTask,
  PhotoMaker,
  TASK_ORDER,
  type TaskSeed,
} from '../fixtures/bills.ts';
import { pageOf } from '../paging.ts';
import { isRecord, recordOf } from '../records.ts';
import { basic, fail, ok, type RequestContext, type SimRouter } from '../router.ts';
import type { Account, SimState } from '../state.ts';

/**
 * Counts the bills of one category: its type is turned into a stage, and has decides whose bills
 * count. faultList makes the same translation, so a count and its list agree when both use the
 * same predicate.
 */
const faultCount = (state: SimState, c: Category, has: (b: FaultBill) => boolean) => {
  const stage = faultStageOf(c.type);
  return bills.get(state).faults.filter((b) => b.stage === stage && has(b)).length;
};

/**
 * Takes the stage directly, since the task categories carry it and need no translation.
 */
const taskCount = (state: SimState, stage: TaskStage, has: (b: TaskBill) => boolean) =>
  bills.get(state).tasks.filter((b) => b.stage === stage && has(b)).length;

// Task endpoints name the person in the request; an unknown person has no bills.
function taskPerson(ctx: RequestContext): Account | undefined {
  const id = ctx.field('personID');
  // A missing or empty personID means the signed-in account. An id that matches nobody gives
  // undefined, which the callers must turn into zero counts or an empty list.
  return id ? accountByPersonId(ctx.state, id) : ctx.session.account;
}

/**
 * Shared by the two fault list routes, which differ in the predicate that picks the bills and in
 * the id field handed to faultRow.
 */
function faultList(
  ctx: RequestContext,
  has: (b: FaultBill, a: Account) => boolean,
  idField: 'billid' | 'dispatchid',
) {
  const type = ctx.field('type') ?? '';
  if (type === '') return fail('工单类型不能为空');
  const stage = faultStageOf(type);
  const account = ctx.session.account;
  const rows = bills
    .get(ctx.state)
    .faults.filter((b) => b.stage === stage && has(b, account))
    .map((b) => faultRow(b, idField, true));
  return ok(pageOf(rows, ctx));
}

/**
 * The type is looked up in the table passed in, so a route must pass the table whose types its
 * counts were sent with. The mine flag chooses between bills the person works on and bills the
 * person manages.
 */
function taskList(
  ctx: RequestContext,
  categories: readonly { type: string; stage: TaskStage }[],
  mine: boolean,
) {
  const type = ctx.field('type') ?? '';
  if (type === '') return fail('任务状态不能为空');
  // An unknown type leaves the stage undefined, which matches no bill, so the answer is an empty
  // page and not an error.
  const stage = categories.find((c) => c.type === type)?.stage;
  const person = taskPerson(ctx);
  const rows = person
    ? bills
        .get(ctx.state)
        .tasks.filter((b) => b.stage === stage && (mine ? worksOn(b, person) : managedBy(b, person)))
        .map(taskRow)
    : [];
  return ok(pageOf(rows, ctx));
}

// A shallow merge per record, so a test can set single fields of Dispatch, Repair, …
function patch<T extends object>(target: T, changes: unknown): void {
  // A control body without detail arrives here as undefined and changes nothing.
  if (!isRecord(changes)) return;
  const t = target as Record<string, unknown>;
  for (const [k, v] of Object.entries(changes)) {
    const cur = t[k];
    // Merges one level down: {Dispatch: {x: 1}} on {Dispatch: {x: 0, y: 2}} gives {x: 1, y: 2}.
    // Objects nested deeper are replaced whole, so a test must send them complete.
    if (isRecord(cur) && isRecord(v)) Object.assign(cur, v);
    else t[k] = v;
  }
}

/**
 * Typed as plain strings so that includes accepts unchecked text from a request body. The casts to
 * the stage types below rely on these checks.
 */
const FAULT_STAGES: readonly string[] = FAULT_ORDER;
const TASK_STAGES: readonly string[] = TASK_ORDER;

// New bills made by the controls number from here, clear of the seeds.
let made = 10_000;

export default function register(r: SimRouter): void {
  // --- counts ---

  r.get('app/service/getMyDispatchBillList.do', ({ state, session }) => {
    // The total inside a row counts bills, while the total of the reply counts categories.
    const rows = FAULT_CATEGORIES.map((c) => ({
      ...c,
      total: faultCount(state, c, (b) => worksOn(b, session.account)),
    }));
    return ok({ rows, total: rows.length });
  });

  // Builds a handler for a category table, so both management routes count in the same way and
  // differ in the table alone.
  const managed = (categories: readonly Category[]) => (ctx: RequestContext) => {
    const rows = categories.map((c) => ({
      ...c,
      total: faultCount(ctx.state, c, (b) => managedBy(b, ctx.session.account)),
    }));
    return ok({ rows, total: rows.length });
  };
  r.get('app/service/getManageDispatchBillList.do', managed(FAULT_CATEGORIES));
  r.get('app/service/getMyManageDispatchList.do', managed(FAULT_MANAGE_NEW));

  r.post('app/task/getTaskBillStateList.do', (ctx) => {
    const person = taskPerson(ctx);
    return basic(
      TASK_CATEGORIES.map(({ type, title, stage }) => ({
        type,
        title,
        bills: person ? taskCount(ctx.state, stage, (b) => worksOn(b, person)) : 0,
      })),
    );
  });

  // The management counterpart of the route above: the same row shape, counted with managedBy.
  const managedTasks = (categories: typeof TASK_CATEGORIES) => (ctx: RequestContext) => {
    const person = taskPerson(ctx);
    return basic(
      categories.map(({ type, title, stage }) => ({
        type,
        title,
        bills: person ? taskCount(ctx.state, stage, (b) => managedBy(b, person)) : 0,
      })),
    );
  };
  r.post('app/task/getManagementStateList.do', managedTasks(TASK_CATEGORIES));
  r.post('app/task/getManagementOperationBillList.do', managedTasks(TASK_MANAGE_NEW));

  // --- lists ---

  // The bills waiting for dispatch, all at once; the rows carry no typeflag.
  r.post('app/service/getDispatchList.do', ({ state }) => {
    // No person is checked here: a bill at this stage is listed whoever asks.
    const rows = bills
      .get(state)
      .faults.filter((b) => b.stage === '待派单')
      .map((b) => faultRow(b, 'dispatchid', false));
    return ok({ rows, total: rows.length });
  });

  r.post('app/service/getBillListByTypeId.do', (ctx) => faultList(ctx, worksOn, 'billid'));
  r.post('app/service/getMyManageBillListByTypeId.do', (ctx) => faultList(ctx, managedBy, 'dispatchid'));

  r.post('app/task/getTaskBillDetailByState.do', (ctx) => taskList(ctx, TASK_CATEGORIES, true));
  r.post('app/task/getManagementTaskDetailByState.do', (ctx) => taskList(ctx, TASK_CATEGORIES, false));
  r.post('app/task/getManagementTaskListByState.do', (ctx) => taskList(ctx, TASK_MANAGE_NEW, false));

  // --- details ---

  r.get('app/manage/WorkBill/Detail.do', ({ state, field }) => {
    const bill = findFaultBill(state, field('dispatchId'));
    return bill ? ok(bill.detail) : fail('未找到该工单');
  });

  r.post('app/task/getTaskBillDetailByID.do', ({ state, field }) => {
    const bill = findTaskBill(state, field('taskID'));
    // An unknown task answers null through basic, unlike the fault detail above, which fails with
    // a message.
    return basic(bill ? bill.detail : null);
  });

  // --- test controls ---

  // body {dispatchid?, stage?, master?, seed?, detail?}: changes a fault bill, or makes a new one from
  // the seed template (FaultSeed fields); answers the bill
  r.control('bills/fault', ({ state, body }) => {
    const b = recordOf(body);
    // An id that finds no bill does not fail; the control goes on to make a new one.
    let bill = findFaultBill(state, typeof b.dispatchid === 'string' ? b.dispatchid : undefined);
    if (!bill) {
      // The given seed is spread last, so its stage replaces the default '21'. The result is
      // checked before the counter moves, so a refused seed uses up no number.
      const seed: FaultSeed = {
        stage: '21',
        ...(isRecord(b.seed) ? (b.seed as Partial<FaultSeed>) : {}),
      };
      if (!FAULT_STAGES.includes(seed.stage)) return Response.json({ error: 'bad stage' }, { status: 400 });
      made++;
      // The second PhotoMaker argument lies ten apart from one new bill to the next: 100010 for
      // bill 10001, 100020 for bill 10002.
      bill = makeFault(made, seed, new PhotoMaker(state, made * 10));
      // Put at the front, so it comes first among the bills of its stage when the lists filter
      // this array.
      bills.get(state).faults.unshift(bill);
    }
    if (typeof b.stage === 'string') {
      if (!FAULT_STAGES.includes(b.stage)) return Response.json({ error: 'bad stage' }, { status: 400 });
      // The lists filter by this field, so changing it moves the bill from one list to another.
      bill.stage = b.stage as FaultStage;
    }
    if (typeof b.master === 'string') bill.master = b.master;
    // Stage and master sit beside the detail and have their own body fields. This call reaches
    // only into the detail, which it changes in place.
    patch(bill.detail, b.detail);
    return bill;
  });

  // Works like the fault control, with taskid as the key and 待接单 as the default stage.
  r.control('bills/task', ({ state, body }) => {
    const b = recordOf(body);
    let bill = findTaskBill(state, typeof b.taskid === 'string' ? b.taskid : undefined);
    if (!bill) {
      const seed: TaskSeed = { stage: '待接单', ...(isRecord(b.seed) ? (b.seed as Partial<TaskSeed>) : {}) };
      if (!TASK_STAGES.includes(seed.stage)) return Response.json({ error: 'bad stage' }, { status: 400 });
      made++;
      bill = makeTask(made, seed, new PhotoMaker(state, made * 10));
      bills.get(state).tasks.unshift(bill);
    }
    if (typeof b.stage === 'string') {
      if (!TASK_STAGES.includes(b.stage)) return Response.json({ error: 'bad stage' }, { status: 400 });
      bill.stage = b.stage as TaskStage;
    }
    if (typeof b.master === 'string') bill.master = b.master;
    patch(bill.detail, b.detail);
    return bill;
  });

  // body {kind: 'fault'|'task', stage, count}: appends that many bills of zhangwei's department at the
  // end of the stage's list (long lists for paging and benchmarks); answers the new list length
  r.control('bills/many', ({ state, body }) => {
    const b = recordOf(body);
    // A missing or fractional count becomes 0, which the range check below refuses. Accepted
    // counts run from 1 to 100000.
    const count = typeof b.count === 'number' && Number.isInteger(b.count) ? b.count : 0;
    const stage = typeof b.stage === 'string' ? b.stage : '';
    if (count < 1 || count > 100_000) return Response.json({ error: 'bad count' }, { status: 400 });
    const s = bills.get(state);
    // one shared photo per bill kind keeps a long list cheap to make
    const photos = new PhotoMaker(state, 900_000);
    // Any kind other than 'task' is handled as a fault.
    if (b.kind === 'task') {
      if (!TASK_STAGES.includes(stage)) return Response.json({ error: 'bad stage' }, { status: 400 });
      for (let i = 0; i < count; i++) {
        made++;
        const t = makeTask(made, { stage: stage as TaskStage }, photos);
        // The department is set on a copy of the made task, overriding whatever makeTask chose.
        s.tasks.push({ ...t, deptid: DEPT_ONE });
      }
      // This is the length of the whole task array, across stages, so it can exceed the number of
      // bills at the requested stage.
      return { total: s.tasks.length };
    }
    if (!FAULT_STAGES.includes(stage)) return Response.json({ error: 'bad stage' }, { status: 400 });
    for (let i = 0; i < count; i++) {
      made++;
      s.faults.push(makeFault(made, { stage: stage as FaultStage }, photos));
    }
    return { total: s.faults.length };
  });

  // body {kind: 'fault'|'task', id}: the bill is gone, as if deleted on the server
  r.control('bills/remove', ({ state, body }) => {
    const b = recordOf(body);
    const s = bills.get(state);
    // Assigns a filtered array instead of cutting the old one, so code must read the list from the
    // state again and not hold on to it. An id that matches nothing removes nothing and still
    // answers ok.
    if (b.kind === 'task') s.tasks = s.tasks.filter((t) => t.detail.taskid !== b.id);
    else s.faults = s.faults.filter((f) => f.detail.Dispatch.dispatchid !== b.id);
    return { ok: true };
  });

  // ?kind=fault|task&id=…: the bill as the simulator keeps it
  r.control(
    'bills/get',
    ({ state, query }) => {
      // If a key is repeated in the query, the Map keeps its last value. Without kind=task the id
      // is looked up among the faults.
      const q = new Map(query);
      const bill =
        q.get('kind') === 'task' ? findTaskBill(state, q.get('id')) : findFaultBill(state, q.get('id'));
      return bill ?? Response.json({ error: 'no such bill' }, { status: 404 });
    },
    'GET',
  );
}
