import { html } from 'lit-html';
import { icon } from '../runtime/icons';
import { closeWait, toast } from '../runtime/kit';
import { press } from '../runtime/press';
import { closeWindow, defineScreen, fire, openWindow } from '../runtime/windows';
import { rec, recs, text } from '../shell/json';
import { isSuccess } from '../shell/reply';
import { STOP } from '../shell/request';
import { searchDevices } from './lib/api';
import type { Pair } from './lib/applicationForm';
import { type DeviceRow, unitView } from './views/unitView';

// The device search of the completion form: the devices of the bill's customer system and maintenance
// unit, narrowed by name through the server, or a scanned device. The choice goes back with saveData.

interface Extras {
  detailData: unknown;
}

export interface Device {
  id: string;
  /** The name as the server gave it; empty when it has none. */
  name: string;
}

export const NO_NAME = '暂无数据';

/** Devices of a search reply, or null when the reply is not a success. */
export function deviceList(reply: unknown): Device[] | null {
  const r = rec(reply);
  if (!isSuccess(r)) return null;
  return recs(r.data).map((d) => ({ id: text(d.equipmentid), name: text(d.equipmentname) }));
}

/**
 * The pair handed to the form. The row's placeholder is only shown: a device without a name is sent
 * with an empty name, never with the placeholder as if it were one.
 */
export function devicePair(d: Device): Pair {
  return { id: d.id, name: d.name };
}

export const unit = defineScreen(async (win) => {
  const dispatch = rec(rec(win.extras<Extras>().detailData).Dispatch);
  const systemId = text(dispatch.systemid);
  const unitId = text(dispatch.maintenanceunitid);
  let query = '';
  let devices: Device[] = [];
  let leaving = false;

  async function search(): Promise<void> {
    const reply = await searchDevices({
      SystemID: systemId,
      maintenanceunitid: unitId,
      DeviceName: query,
    });
    if (reply === STOP) return;
    const found = deviceList(reply);
    if (found === null) {
      toast('获取数据失败!');
      return;
    }
    if (found.length === 0) {
      toast('暂无数据，请重新查询!');
      return;
    }
    devices = found;
    draw();
  }

  const pick = (index: number) =>
    win.handle(() => {
      if (leaving) return;
      const d = devices[index];
      if (!d) return;
      leaving = true;
      fire('complete', 'saveData', { data: devicePair(d) });
      toast('选择成功!');
      win.after(1000, () => win.back());
    });

  const scan = win.handle(() => {
    closeWindow('scan', 'none');
    void openWindow({ id: 'scan', screen: 'bills/scan', animation: 'pop-in', backGesture: 'close' });
  });

  const draw = () => {
    const rows: DeviceRow[] = devices.map((d) => ({ id: d.id, shown: d.name || NO_NAME }));
    win.show(
      unitView({
        back: html`<button class="bar-back" type="button" aria-label="返回" ${press(() => win.back(), 'down')}>${icon('back')}</button>`,
        query,
        rows,
        on: {
          input: (e) => {
            query = (e.target as HTMLInputElement).value;
          },
          clear: () => {
            query = '';
            draw();
          },
          scan,
          search: win.handle(search),
          pick,
        },
      }),
    );
  };

  draw();
  closeWait();
  await search();
});
