/*
 * Collects a repair report for one device, keeps it as a draft and sends it once. The local
 * variables hold the form's state: inputs, pickers, chooser events and the restored draft write to
 * them, and `draw` renders them. `submit` takes a snapshot through `read`, checks it, builds the
 * parts and hands them to `sendReport`. The customer and unit are chosen in another window, which
 * answers by events rather than by a return value. The system list is loaded last, after the form
 * is already on screen.
 */
import { header } from '../runtime/header';
import { closeWait, pickDateTime, toast } from '../runtime/kit';
import { closeWindow, defineScreen, openWindow } from '../runtime/windows';
import { DateFormat } from '../shell/dateFormat';
import { type FormDraft, formDraft } from '../shell/draft';
import { parseJson, rec, text } from '../shell/json';
import { pickerHandlers, variants, windowPicker } from '../shell/photoPicker';
import { STOP } from '../shell/request';
import { readUseInfo } from '../shell/session';
import { getStorageValueByKey, setStorage } from '../shell/store';
import { ready, refuse, replyText, submitOnce } from '../shell/submit';
import { photoStrip } from '../template/photoPicker';
import { sendReport, systemCategories } from './lib/api';
import {
  choiceOf,
  type DeviceRepairForm,
  deviceRepairCheck,
  deviceRepairParts,
  NO_CUSTOMER,
} from './lib/report';
import { keptSystem, type SystemEntry } from './lib/systems';
import { pickSystem } from './steps/systemPicker';
import { deviceRepairView } from './views/deviceRepairView';

// The repair report of a scanned device, for a chosen customer and unit (both may be left open). The
// latch closes when sending starts and opens again only on a failure, so a touch during the upload or
// in the second before the screen leaves sends nothing.

const chooser = {
  id: 'unit',
  screen: 'reporting/unit',
  animation: 'pop-in',
  backGesture: 'close',
  showWaiting: true,
} as const;

export const deviceRepair = defineScreen<'deviceRepair'>(async (win) => {
  const device = rec(win.extras<{ eqptInfo: unknown }>().eqptInfo);
  const picker = windowPicker(win, variants.repairReport());
  const photoOn = pickerHandlers(win, picker);
  const who = readUseInfo();
  // The name last used in an accepted report wins over the session's. With `||` an empty stored
  // value also falls back to the session.
  let linkman = getStorageValueByKey('repairMan') || who.personname;
  let phone = getStorageValueByKey('repairPhone') || who.mobilephonenum;
  let systems: SystemEntry[] = [];
  let system: SystemEntry | null = null;
  let appointment: Date | null = null;
  // An empty id means that none has been chosen; the unit chooser and the draft both test the id,
  // not the name.
  let customer = { id: '', name: '' };
  let unit = { id: '', name: '' };
  let description = '';
  let summaryOpen = false;
  // Stays null until `formDraft` has returned, hence the optional calls on it in `draw` and
  // `accepted`.
  let draft: FormDraft | null = null;

  // The customer chosen in the `unit` window arrives here. A detail that `choiceOf` cannot use
  // leaves the present choice alone.
  win.on('selectPerson', (detail) => {
    const c = choiceOf(detail);
    if (!c) return;
    customer = c;
    draw();
  });
  win.on('selectUnit', (detail) => {
    const c = choiceOf(detail);
    if (!c) return;
    unit = c;
    draw();
  });

  const chooseTime = win.handle(async () => {
    // The picker opens at the time already chosen, or at the present moment the first time.
    // Leaving it without a result keeps the old value.
    const d = await pickDateTime({ value: appointment ?? new Date() });
    if (!d) return;
    appointment = d;
    draw();
  });

  const chooseSystem = win.handle(async () => {
    // this form's picker always opens at the first system
    const chosen = await pickSystem(systems, null);
    if (!chosen) return;
    system = chosen;
    draw();
  });

  const chooseCustomer = win.handle(() => {
    void openWindow({ ...chooser, extras: { type: 'person', customerId: '' } });
  });

  const chooseUnit = win.handle(() => {
    // Units are listed for a customer, so the chooser needs the customer's id. The report itself
    // can still be sent without either.
    if (customer.id === '') {
      toast(NO_CUSTOMER);
      return;
    }
    // Both choosers use the window id `unit`, so one still open is closed before it is opened for
    // this customer's units.
    closeWindow('unit');
    void openWindow({ ...chooser, extras: { type: 'unit', customerId: customer.id } });
  });

  const submit = win.handle(
    submitOnce(
      {
        latch: 'first',
        // Gathers the current values into one object when submitting. The check, the parts and the
        // later `accepted` step work from this form rather than from the changing variables. A
        // system that was not chosen becomes an empty id.
        read: (): DeviceRepairForm => ({
          description,
          linkman,
          phone,
          appointment,
          systemTypeId: system?.SystemTypeID ?? '',
          customerId: customer.id,
          unitId: unit.id,
        }),
        // Stops before sending if the check returns a message, and otherwise builds the parts from
        // the form, the photos and the present time. The photos are read from the picker here
        // because the form object does not contain them.
        prepare(form) {
          const missing = deviceRepairCheck(form);
          return missing ? refuse(missing) : ready(deviceRepairParts(form, picker.entries(), new Date()));
        },
        send(parts, done) {
          // the device file's back control opens a fresh home screen later
          closeWindow('home');
          sendReport(win, 'repairUrl', parts, { failText: '提交出错！', statusPrefix: '保存失败: ' }, done);
        },
        thanks: replyText('报修成功！'),
        // Runs for an accepted report: the draft is marked as sent, and the contact is stored as
        // the default for the next report. It takes the values from `form`, so typing during the
        // upload does not change what is remembered. Signing out removes both stored keys.
        accepted(form) {
          draft?.sent();
          setStorage('repairMan', form.linkman);
          setStorage('repairPhone', form.phone);
        },
        backAfter: 1000,
      },
      { toast, win },
    ),
  );

  const value = (e: Event) => (e.target as HTMLInputElement | HTMLTextAreaElement).value;
  const draw = () => {
    // A redraw follows choices, photo changes and a restored draft, so this tells the draft of
    // them in one place. During the first setup there may be no draft yet.
    draft?.changed();
    win.show(
      deviceRepairView({
        header: header(win, '在线报修'),
        device,
        summaryOpen,
        description,
        strip: photoStrip(picker, photoOn, ''),
        appointment: appointment ? (DateFormat(appointment, 'yyyy-MM-dd hh:mm') ?? '') : '',
        system: system?.text ?? '',
        customer: customer.name,
        unit: unit.name,
        linkman,
        phone,
        on: {
          summary: win.handle(() => {
            // The open state lives here and not in the view, so it survives later redraws.
            summaryOpen = !summaryOpen;
            draw();
          }),
          // The text handlers store the value without drawing, as the input already shows it.
          description: (e) => {
            description = value(e);
          },
          appointment: chooseTime,
          system: chooseSystem,
          customer: chooseCustomer,
          unit: chooseUnit,
          linkman: (e) => {
            linkman = value(e);
          },
          phone: (e) => {
            phone = value(e);
          },
          submit,
        },
      }),
    );
  };

  // Adding or removing a photo changes the picker and not a variable of this form, so the strip
  // needs this call to be drawn again.
  picker.onChange(draw);
  // The draft is tied to the device's id, so the text begun for one device is not offered for
  // another.
  draft = formDraft(win, {
    form: 'deviceRepair',
    subject: text(device.equipmentid),
    // The draft holds strings: the date is written in ISO form and the chosen objects as JSON,
    // with an empty string for nothing chosen. `fill` must reverse exactly these forms, so a
    // change here needs its counterpart there.
    read: () => ({
      description,
      linkman,
      phone,
      appointment: appointment ? appointment.toISOString() : '',
      system: system ? JSON.stringify(system) : '',
      customer: customer.id ? JSON.stringify(customer) : '',
      unit: unit.id ? JSON.stringify(unit) : '',
    }),
    fill: (f) => {
      description = f.description ?? '';
      // With `??` an empty name in the draft is kept, because the user may have cleared the field;
      // the default remains only when the draft has no such entry.
      linkman = f.linkman ?? linkman;
      phone = f.phone ?? phone;
      // An empty entry gives null. Text that is not a date gives a Date whose time is NaN, and
      // that is turned into null as well, so `toISOString` in `read` does not throw on it later.
      const at = f.appointment ? new Date(f.appointment) : null;
      appointment = at && !Number.isNaN(at.getTime()) ? at : null;
      system = keptSystem(f.system);
      // A missing, empty or unusable entry ends as the empty choice, so `customer.id` can be read
      // without a null check.
      customer = choiceOf(parseJson(f.customer ?? '')) ?? { id: '', name: '' };
      unit = choiceOf(parseJson(f.unit ?? '')) ?? { id: '', name: '' };
      draw();
    },
    pickers: [picker],
  });
  // The waiting sign goes before the system list is requested, so the form can be filled in
  // meanwhile.
  closeWait();
  draw();
  // `chooseSystem` reads the variable at the time of the tap and therefore sees the list once it
  // has arrived; on STOP it stays empty. No redraw is needed, as the list itself is not part of
  // the view.
  const got = await systemCategories();
  if (got === STOP) return;
  systems = got;
});
