/*
 * Edits the data of one device and saves it. The device and the system list come in through the
 * window's extras, and the fields are copied into local variables that the inputs change and
 * `done` reads. After a successful save the `deviceDetail` window is told to update, and this one
 * goes back shortly afterwards.
 */
import { html } from 'lit-html';
import { header } from '../runtime/header';
import { closeWait, pick, toast } from '../runtime/kit';
import { press } from '../runtime/press';
import { defineScreen, fire } from '../runtime/windows';
import { rec, text } from '../shell/json';
import { STOP } from '../shell/request';
import { saveDevice } from './lib/api';
import { systemNames, systemsOf } from './lib/systems';
import { addDeviceView } from './views/addDeviceView';

// The device's data: system, name, location and remark, all four required. A save tells the device file
// to reload; a refused save is silent. Once saved the screen is leaving and takes no second save.

export const INCOMPLETE_DEVICE = '请填入所有的信息 !';

export const addDevice = defineScreen((win) => {
  const extras = win.extras<{ eqptInfo: unknown; typeList: unknown }>();
  const device = rec(extras.eqptInfo);
  // Entries without an id are dropped, since an empty `systemId` means that nothing has been
  // chosen and would be refused by `done`.
  const systems = systemsOf(extras.typeList).filter((s) => s.id !== '');
  const names = systemNames(systems);
  // Starting values come from the device, so saving without a change sends the same system, name,
  // location and remark again.
  let systemId = text(device.systemid);
  let name = text(device.equipmentname);
  let location = text(device.location);
  let remark = text(device.remark);
  let saved = false;

  const chooseSystem = win.handle(async () => {
    // `findIndex` gives -1 when the device's system is not in the list; the `Math.max` below then
    // turns it into 0, so the picker starts at the first entry.
    const at = systems.findIndex((s) => s.id === systemId);
    const i = await pick(
      systems.map((s) => ({ text: s.text, value: s.id })),
      { selected: Math.max(at, 0) },
    );
    // The picker's answer is used as an index into the same array. An index without an entry
    // changes nothing.
    const chosen = systems[i];
    if (!chosen) return;
    systemId = chosen.id;
    draw();
  });

  const done = win.handle(async () => {
    if (saved) return;
    // These are exact comparisons with the empty string: a field holding just a space counts as
    // filled.
    if (systemId === '' || name === '' || location === '' || remark === '') {
      toast(INCOMPLETE_DEVICE);
      return;
    }
    const ok = await saveDevice({
      EquipmentID: text(device.equipmentid),
      SystemID: systemId,
      EquipmentName: name,
      Location: location,
      remark,
      customername: text(device.customername),
    });
    // `saved` is still false here, so the user can try again after an unsuccessful save.
    if (ok === STOP || !ok) return;
    // Set before the delayed return, so that a tap within those 100 milliseconds does not send the
    // device a second time.
    saved = true;
    toast('设备录入成功！');
    fire('deviceDetail', 'updateData');
    win.after(100, () => win.back());
  });

  const value = (e: Event) => (e.target as HTMLInputElement).value;
  // Redrawing is needed after a system choice, because its name is looked up from the id. An id
  // without a name in the map shows as empty.
  const draw = () =>
    win.show(
      addDeviceView({
        header: header(win, '编辑设备信息', {
          end: html`<button type="button" class="bar-icon ff-done" ${press(done, 'down')}>完成</button>`,
        }),
        customer: text(device.customername),
        system: names.get(systemId) ?? '',
        name,
        location,
        remark,
        on: {
          system: chooseSystem,
          // Typing just updates the variable: the input already shows the new text, so no redraw
          // follows.
          name: (e) => {
            name = value(e);
          },
          location: (e) => {
            location = value(e);
          },
          remark: (e) => {
            remark = value(e);
          },
        },
      }),
    );

  draw();
  closeWait();
});
