import { type SystemEntry, systemNames } from '../reporting/lib/systems';
import { header } from '../runtime/header';
import { closeWait } from '../runtime/kit';
import { closeWindow, defineScreen, openWindow, type Win } from '../runtime/windows';
import { type Rec, rec, text } from '../shell/json';
import { STOP } from '../shell/request';
import { deviceData, repairHistory, systemCategories } from './lib/api';
import { deviceRecord } from './lib/device';
import { deviceDetailView } from './views/deviceDetailView';

// The file of a scanned device: its card, the repair report, the data edit and the history. Leaving it
// never returns to the scanner: the home screen is built anew, with its push and position report.

const usual = { animation: 'pop-in', backGesture: 'close', showWaiting: true } as const;

/** The way back from a scanned target: a fresh home screen, and this window goes. */
export function backToNewHome(win: Win): void {
  closeWindow('home');
  void openWindow({ id: 'home', animation: 'slide-in-left', backGesture: 'none', showWaiting: false });
  win.close('none');
}

export const deviceDetail = defineScreen<'deviceDetail'>(async (win) => {
  const scanned = rec(win.extras<{ eqptInfo: unknown }>().eqptInfo);
  let systems: SystemEntry[] = [];
  let device: Rec = {};
  win.back = () => backToNewHome(win);

  const draw = () =>
    win.show(
      deviceDetailView({
        header: header(win, '设备详情'),
        device,
        on: {
          repair: win.handle(() => {
            closeWindow('deviceRepair');
            void openWindow({
              id: 'deviceRepair',
              extras: { type: device.table, eqptInfo: device },
              ...usual,
            });
          }),
          edit: win.handle(() => {
            closeWindow('addDevice');
            void openWindow({ id: 'addDevice', extras: { eqptInfo: device, typeList: systems }, ...usual });
          }),
          history: win.handle(async () => {
            const rows = await repairHistory(text(device.customerid));
            if (rows === STOP) return;
            void openWindow({ id: 'repairHistory', extras: { repairList: rows }, ...usual });
          }),
        },
      }),
    );

  async function load(): Promise<void> {
    const data = await deviceData(text(scanned.id));
    if (data === STOP) return;
    device = deviceRecord(data, scanned, systemNames(systems));
    draw();
  }

  closeWait();
  closeWindow('repairHistory');
  draw();
  const types = await systemCategories();
  if (types === STOP) return;
  systems = types;
  await load();
  win.on('updateData', load);
});
