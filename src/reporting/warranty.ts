/*
 * Runs the online report form on a set of local variables: choosers and sheet taps write them and
 * call `draw`, which tells the draft and renders the whole form from them. The unit comes back as
 * an event from another window, and photos stay in the picker. Submitting takes a snapshot of the
 * variables, checks it, builds the upload parts and sends them under a key chosen by bill kind. A
 * kept draft refills the same variables; the system list loads separately, so the kept system is
 * matched again once both are there.
 */
import { header } from '../runtime/header';
import { closeWait, pick, toast } from '../runtime/kit';
import { defineScreen, openWindow } from '../runtime/windows';
import { settings } from '../shell/config';
import { type FormDraft, formDraft } from '../shell/draft';
import { parseJson } from '../shell/json';
import { pickerHandlers, variants, windowPicker } from '../shell/photoPicker';
import { STOP } from '../shell/request';
import { readUseInfo } from '../shell/session';
import { getStorageValueByKey, setStorage } from '../shell/store';
import { ready, refuse, replyText, submitOnce } from '../shell/submit';
import { photoStrip } from '../template/photoPicker';
import { type ReportKey, sendReport, shortcuts, systemCategories, urgencyLevels } from './lib/api';
import {
  addToken,
  choiceOf,
  type Shortcut,
  shortcutsOf,
  shown,
  type WarrantyForm,
  warrantyCheck,
  warrantyParts,
} from './lib/report';
import type { SystemEntry } from './lib/systems';
import { pickSystem } from './steps/systemPicker';
import { warrantyView } from './views/warrantyView';

// The online fault report for the fixed customer: a fault bill or a task bill, with photos, in one
// upload. The latch is closed from the first tap on "提交" until the upload fails; after a success the
// screen is leaving and the latch stays closed, so a tap in that last second sends nothing.

const keptChoice = (v: string | undefined) => choiceOf(parseJson(v ?? ''));

/**
 * The order counts as well as the values: `chooseKind` opens the picker at index 1 for kind 2, and
 * reads the chosen value back by index.
 */
const KINDS = [
  { text: '故障单', value: 1 },
  { text: '任务单', value: 2 },
] as const;

export const warranty = defineScreen<'warranty'>(
  async (win) => {
    const picker = windowPicker(win, variants.addOnly());
    const photoOn = pickerHandlers(win, picker);
    const who = readUseInfo();
    // The contact stored after the last successful report wins; an empty or absent one falls back
    // to the session's user.
    let linkman = getStorageValueByKey('warrMan') || who.personname;
    let phone = getStorageValueByKey('warrPhone') || who.mobilephonenum;
    let systems: SystemEntry[] = [];
    let system: SystemEntry | null = null;
    let urgency = { id: '', name: '' };
    let unit = { id: '', name: '' };
    let kind: 1 | 2 | null = null;
    let description = '';
    let items: Shortcut[] = [];
    let sheetOpen = false;
    // the system is kept only once the user picked one: the first is preset after every opening
    let systemPicked = false;
    // Null until `formDraft` returns; `draw` is handed to the picker before that, hence its
    // optional call.
    let draft: FormDraft | null = null;

    // An answer without an id is dropped and the former unit stays.
    win.on('selectUnit', (detail) => {
      const c = choiceOf(detail);
      if (!c) return;
      unit = c;
      draw();
    });

    const chooseUrgency = win.handle(async () => {
      const entries = await urgencyLevels();
      if (entries === STOP) return;
      const i = await pick(entries.map((e) => ({ text: e.name, value: e.id })));
      const chosen = entries[i];
      if (!chosen) return;
      urgency = chosen;
      draw();
    });

    const chooseSystem = win.handle(async () => {
      const chosen = await pickSystem(systems, system);
      if (!chosen) return;
      system = chosen;
      systemPicked = true;
      draw();
    });

    // The empty `customerId` is what makes `chooserMode` search under the fixed customer and send
    // its answer to this screen; with an id it would go to `deviceRepair`.
    const chooseUnit = win.handle(() => {
      void openWindow({
        id: 'unit',
        screen: 'reporting/unit',
        extras: { type: 'unit', customerId: '' },
        animation: 'pop-in',
        backGesture: 'close',
        showWaiting: true,
      });
    });

    const chooseKind = win.handle(async () => {
      const i = await pick(KINDS, { selected: kind === 2 ? 1 : 0 });
      const chosen = KINDS[i];
      if (!chosen) return;
      kind = chosen.value;
      draw();
    });

    const openShortcuts = win.handle(async () => {
      const got = await shortcuts();
      if (got === STOP) return;
      if (!got) {
        toast('获取常用报修项数据失败!');
        return;
      }
      // `questionIds` matches against this list at submit, so a token whose item is not in the
      // latest reply stays in the text but yields no id.
      items = got;
      sheetOpen = !sheetOpen;
      draw();
    });

    const submit = win.handle(
      submitOnce(
        {
          latch: 'first',
          read: (): WarrantyForm => ({
            description,
            linkman,
            phone,
            kind: kind ?? 1,
            systemId: system?.id ?? '',
            systemTypeId: system?.SystemTypeID ?? '',
            urgency: urgency.id,
            unitId: unit.id,
            customerId: settings.reportCustomerId,
          }),
          // Urgency and system may be empty, the four checked fields may not. The ids come from
          // the text: "#漏水# " splits into "漏水" and a blank, so an item 漏水 with id 7 gives "7", and
          // a second item of the same text with id 9 makes it "7,9".
          prepare(form) {
            const missing = warrantyCheck(form);
            if (missing) return refuse(missing);
            const key: ReportKey = form.kind === 2 ? 'taskRepair' : 'repairUrl';
            return ready({ key, parts: warrantyParts(form, items, picker.entries()) });
          },
          send: ({ key, parts }, done) =>
            sendReport(win, key, parts, { failText: '报修失败！', statusPrefix: '保存失败: ' }, done),
          thanks: replyText('报修成功！'),
          // The contact is remembered from the submitted form, not from the variables, which
          // typing can still change during the upload.
          accepted(form) {
            draft?.sent();
            setStorage('warrMan', form.linkman);
            setStorage('warrPhone', form.phone);
          },
          backAfter: 1000,
        },
        { toast, win },
      ),
    );

    const value = (e: Event) => (e.target as HTMLInputElement | HTMLTextAreaElement).value;
    const draw = () => {
      draft?.changed();
      win.show(
        warrantyView({
          header: header(win, '在线报修'),
          urgency: urgency.name,
          system: system?.text ?? '',
          unit: unit.name,
          kind: kind === 2 ? '任务单' : '故障单',
          task: kind === 2,
          description,
          strip: photoStrip(picker, photoOn, ''),
          linkman,
          phone,
          sheet: { open: sheetOpen, entries: items.map(shown) },
          on: {
            urgency: chooseUrgency,
            system: chooseSystem,
            unit: chooseUnit,
            kind: chooseKind,
            shortcuts: openShortcuts,
            // The index fits because the sheet's entries are mapped from `items` in order. The
            // sheet stays open for further picks; tapping the same item twice adds its token once.
            entry: (i) =>
              win.handle(() => {
                const item = items[i];
                if (!item) return;
                description = addToken(description, shown(item));
                draw();
              }),
            closeSheet: win.handle(() => {
              sheetOpen = false;
              draw();
            }),
            // Typing only stores the text; the next `draw` binds it back to the field.
            description: (e) => {
              description = value(e);
            },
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

    picker.onChange(draw);
    let keptSystem = '';
    // the kept system, once the list holds it
    const takeKeptSystem = () => {
      // Called from `fill`, when the list may still be empty, and again after loading. An id the
      // list lacks leaves the preset in place.
      const again = systems.find((s) => s.id === keptSystem);
      if (!again) return;
      system = again;
      systemPicked = true;
    };
    draft = formDraft(win, {
      form: 'warranty',
      subject: '',
      // An unchosen kind, urgency, unit or system is kept as an empty string, so a preset is not
      // mistaken for a choice later.
      read: () => ({
        description,
        linkman,
        phone,
        kind: kind === null ? '' : String(kind),
        urgency: urgency.id ? JSON.stringify(urgency) : '',
        unit: unit.id ? JSON.stringify(unit) : '',
        system: systemPicked && system ? system.id : '',
        items: items.length ? JSON.stringify(items) : '',
      }),
      // Replaces the form's state: a missing description or choice is cleared, while a missing
      // contact keeps its prefilled value. A contact kept as empty stays empty, since `??` only
      // replaces null and undefined.
      fill: (f) => {
        description = f.description ?? '';
        linkman = f.linkman ?? linkman;
        phone = f.phone ?? phone;
        kind = f.kind === '2' ? 2 : f.kind === '1' ? 1 : null;
        urgency = keptChoice(f.urgency) ?? { id: '', name: '' };
        unit = keptChoice(f.unit) ?? { id: '', name: '' };
        keptSystem = f.system ?? '';
        system = systems[0] ?? null;
        systemPicked = false;
        takeKeptSystem();
        const list = parseJson(f.items ?? '');
        items = Array.isArray(list) ? shortcutsOf(list) : [];
        draw();
      },
      // the items the sheet loaded are no content, but a kept description needs them for its question ids
      aside: ['items'],
      pickers: [picker],
    });
    // The form shows before the categories are requested, so it can be filled in meanwhile; until
    // they arrive `pickSystem` returns null and the system row does nothing.
    closeWait();
    draw();
    const got = await systemCategories({ customerID: settings.reportCustomerId });
    if (got === STOP) return;
    systems = got;
    if (systems.length === 0) toast('暂无数据!');
    else system = systems[0] ?? null;
    // The kept system must be applied after the preset above, or the first entry would overwrite
    // it.
    await draft.ready;
    takeKeptSystem();
    draw();
  },
  { back: 'client' },
);
