// Picture uploads of the bills: arrival photos of a fault bill, scene photos before and after the
// repair of both bill kinds. Each is a multipart form; every file part is stored and named in the bill's
// photo lists, so the reloaded detail shows it. Replies are envelopes.

import { findFaultBill, findTaskBill, type Photo } from '../bills-state.ts';
import { recordOf } from '../records.ts';
import { fail, ok, type RequestContext, type SimRouter } from '../router.ts';
import { defineSlice } from '../state.ts';

interface PhotoState {
  // the next uploads answer with this refusal instead of storing anything
  refusals: string[];
}

const photos = defineSlice<PhotoState>('photos', () => ({ refusals: [] }));

const LOCATION = 'upload/photo/';

// Only pictures are kept; any other part is ignored like an unknown parameter.
function storedPictures(ctx: RequestContext, keyPattern: RegExp): Photo[] {
  return ctx.files
    .filter((f) => keyPattern.test(f.field) && f.type.startsWith('image/') && f.bytes.length > 0)
    .map((f) => ctx.store(f, LOCATION));
}

function refusal(ctx: RequestContext): string | undefined {
  return photos.get(ctx.state).refusals.shift();
}

export default function register(r: SimRouter): void {
  // photoafterArrive: otherAttach1…n, then DispatchID
  r.post('app/manage/WorkBill/saveArrivedPhoto.do', (ctx) => {
    const refused = refusal(ctx);
    if (refused !== undefined) return fail(refused);
    const bill = findFaultBill(ctx.state, ctx.field('DispatchID'));
    if (!bill) return fail('工单不存在');
    bill.detail.Dispatch.arrivedlist.push(...storedPictures(ctx, /^otherAttach\d+$/));
    return ok('上传成功');
  });

  // takePhoto: DispatchID, AttachType, RepairBeforePhoto0… or RepairAfterPhoto0…
  r.post('app/service/WorkBill/saveRepairPhoto.do', (ctx) => {
    const refused = refusal(ctx);
    if (refused !== undefined) return fail(refused);
    const bill = findFaultBill(ctx.state, ctx.field('DispatchID'));
    if (!bill) return fail('工单不存在');
    const kind = ctx.field('AttachType');
    if (kind !== 'RepairBeforePhoto' && kind !== 'RepairAfterPhoto') return fail('附件类型错误');
    const stored = storedPictures(ctx, new RegExp(`^${kind}\\d+$`));
    const d = bill.detail.Dispatch;
    (kind === 'RepairBeforePhoto' ? d.repairbeforephotolist : d.repairafterphotolist).push(...stored);
    return ok('上传成功');
  });

  // taskPhoto: the same fields plus taskID. The client sends before and after only; the server files the
  // after-repair pictures as "during" too, so that a task bill can reach its acceptance application.
  r.post('app/task/saveTaskBillScenePhoto.do', (ctx) => {
    const refused = refusal(ctx);
    if (refused !== undefined) return fail(refused);
    const bill = findTaskBill(ctx.state, ctx.field('taskID') ?? ctx.field('DispatchID'));
    if (!bill) return fail('任务单不存在');
    const kind = ctx.field('AttachType');
    if (kind !== 'RepairBeforePhoto' && kind !== 'RepairAfterPhoto') return fail('附件类型错误');
    const stored = storedPictures(ctx, new RegExp(`^${kind}\\d+$`));
    const d = bill.detail;
    if (kind === 'RepairBeforePhoto') d.beforephotolist.push(...stored);
    else {
      d.afterphotolist.push(...stored);
      d.duringphotolist.push(...stored);
    }
    return ok('上传成功');
  });

  // body {count?, text?}: the next count uploads (default 1) are refused with that text
  r.control('photos/refuse', ({ state, body }) => {
    const b = recordOf(body);
    const count = typeof b.count === 'number' && Number.isInteger(b.count) && b.count > 0 ? b.count : 1;
    const text = typeof b.text === 'string' ? b.text : '上传失败';
    const p = photos.get(state);
    p.refusals.push(...new Array<string>(count).fill(text));
    return { refusals: p.refusals.length };
  });
}
