// What a scanned code leads to: the device file's repair history and its edit, the lock cabinets and the
// opening of their locks. The device records themselves are the forms' devices (scanResult lives there).
//
// Test controls:
//   POST /__sim/scan/openLock  body {operationcode, message?}: how the next lock openings answer
//                              (default {operationcode: 0, message: "开锁成功"}); the reply stays until
//                              changed or reset
//   GET  /__sim/scan/device?id=…  the device record as the server now has it

import { movedDates } from '../days.ts';
import { SYSTEMS } from '../fixtures/reporting.ts';
import { HISTORY, type HistoryEntry, type LockEntity, seedLocks } from '../fixtures/scan.ts';
import { fail, json, ok, type SimRouter } from '../router.ts';
import { defineSlice } from '../state.ts';
import { findDevice } from './forms.ts';

interface ScanState {
  locks: Map<string, LockEntity>;
  openReply: { operationcode: unknown; message: string };
  // by customer id, as HISTORY
  history: Record<string, readonly HistoryEntry[]>;
}

const scan = defineSlice<ScanState>('scan', (state) => ({
  locks: seedLocks(state),
  openReply: { operationcode: 0, message: '开锁成功' },
  history: movedDates({ ...HISTORY }, state.days),
}));

const LOCK_TABLE = '171';

export default function register(r: SimRouter): void {
  // repairList: CustomerID; the customer's repairs, oldest first
  r.post('app/manage/appScan/getRepairList.do', (ctx) => {
    const id = ctx.field('CustomerID') ?? '';
    const history = scan.get(ctx.state).history;
    const rows = Object.hasOwn(history, id) ? (history[id] ?? []) : [];
    return ok({ rows, total: rows.length });
  });

  // addDevice: EquipmentID, SystemID, EquipmentName, Location, remark, customername
  r.post('app/manage/appScan/device/deviceInput.do', (ctx) => {
    const f = (k: string) => ctx.field(k) ?? '';
    const device = findDevice(ctx.state, f('EquipmentID'));
    if (!device) return fail('设备不存在');
    const system = SYSTEMS.find((s) => s.id === f('SystemID'));
    if (!system || f('EquipmentName') === '' || f('Location') === '' || f('remark') === '') {
      return fail('设备信息不完整');
    }
    Object.assign(device, {
      systemid: system.id,
      systemid1: system.text,
      equipmentname: f('EquipmentName'),
      location: f('Location'),
      remark: f('remark'),
    });
    return ok('设备录入成功');
  });

  // lockDetail: id, table; an envelope of its own
  r.post('app/qrCode/getDetailByQRCode.do', (ctx) => {
    const entity =
      ctx.field('table') === LOCK_TABLE ? scan.get(ctx.state).locks.get(ctx.field('id') ?? '') : undefined;
    if (!entity) return json({ success: false, message: '未找到该智能锁信息', entity: null });
    return json({ success: true, message: '', entity });
  });

  // openLock: infrastructureid
  r.post('mobile/intelligentLock/scanOpenLock.html', (ctx) => {
    const s = scan.get(ctx.state);
    const id = ctx.field('infrastructureid') ?? '';
    const known = [...s.locks.values()].some((l) => l.infrastructureid === id);
    if (!known) return json({ operationcode: 1, message: '未找到该智能锁' });
    return json(s.openReply);
  });

  r.control('scan/openLock', ({ state, body }) => {
    const b = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    if (!('operationcode' in b))
      return Response.json({ error: 'operationcode is required' }, { status: 400 });
    const reply = { operationcode: b.operationcode, message: typeof b.message === 'string' ? b.message : '' };
    scan.get(state).openReply = reply;
    return reply;
  });

  r.control(
    'scan/device',
    ({ state, query }) => findDevice(state, query.find(([k]) => k === 'id')?.[1] ?? '') ?? null,
    'GET',
  );
}
