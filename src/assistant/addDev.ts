/*
 * Collects a new device for one customer and uploads it with its photos. Choices, texts and
 * configuration items sit in closure variables that the drawing, the submission and the draft
 * share. The item inputs are the exception: what is typed there stays in the DOM until takeTyped
 * copies it, so that call comes before the list is changed, submitted or kept as a draft.
 * Submission reads the form, checks it, builds the upload parts and sends them; on acceptance the
 * draft is told and the customer file is refreshed.
 */
import { pick, toast } from '../runtime/kit';
import { defineScreen, fire, openWindow } from '../runtime/windows';
import { formDraft } from '../shell/draft';
import { parseJson, type Rec, rec, recs, text } from '../shell/json';
import { pickerHandlers, variants, windowPicker } from '../shell/photoPicker';
import { isSuccess } from '../shell/reply';
import { STOP } from '../shell/request';
import { ready, refuse, replyText, submitOnce } from '../shell/submit';
import { field, file } from '../shell/uploadStep';
import { photoStrip } from '../template/photoPicker';
import { type Choice, type ConfigItem, deviceFields, incompleteItems, missing } from './lib/addDev';
import { type DeviceOptionKey, deviceOptions, sendDevice } from './lib/api';
import { NO_DATA } from './lib/customers';
import { addDevView, type ChoiceKey, type TextKey } from './views/addDevView';

// Registering a device at a customer. The latch is closed while the upload runs and opens on a failure;
// after a success the screen is leaving and it stays closed, so a touch in that last second does not
// register the device twice.

const PICKERS: Record<
  'system' | 'brand' | 'manufacturer',
  { key: DeviceOptionKey; text: string; id: string }
> = {
  system: { key: 'systemData', text: 'systemname', id: 'systemid' },
  brand: { key: 'selectBand', text: 'brandname', id: 'id' },
  manufacturer: { key: 'selectManufacturer', text: 'merchantname', id: 'merchantid' },
};

export const addDev = defineScreen<'addDev'>((win) => {
  const customer = rec(win.extras<{ customerData: unknown }>().customerData);
  const picker = windowPicker(win, variants.addOnly());
  const on = pickerHandlers(win, picker);
  const choices: Record<ChoiceKey, Choice | null> = {
    system: null,
    unit: null,
    brand: null,
    manufacturer: null,
  };
  const texts: Record<TextKey, string> = { name: '', serial: '', supplier: '', model: '' };
  let items: (ConfigItem & { key: number })[] = [];
  let nextKey = 1;

  // the items' typed values live in their fields until a change of the list takes them in
  const takeTyped = () => {
    // Cards and items are matched by position, so this has to run while the DOM still shows the
    // current list. An item without a card or input keeps its stored values.
    const cards = win.el.querySelectorAll<HTMLElement>('.ad-item');
    items = items.map((it, i) => {
      const card = cards[i];
      return {
        ...it,
        name: card?.querySelector<HTMLInputElement>('.ad-name')?.value ?? it.name,
        content: card?.querySelector<HTMLInputElement>('.ad-content')?.value ?? it.content,
      };
    });
  };

  async function options(k: keyof typeof PICKERS): Promise<Choice[] | null> {
    const p = PICKERS[k];
    // The system list belongs to one customer and is asked for as a single huge page, with its
    // rows under data.rows. The other two lists take no parameters and arrive directly as data.
    const params = k === 'system' ? { CustomerID: text(customer.customerid), page: 1, rows: 9999999 } : {};
    const reply = await deviceOptions(p.key, params);
    if (reply === STOP) return null;
    const data = rec(reply).data;
    const list: Rec[] = k === 'system' ? recs(rec(data).rows) : recs(data);
    // an option without its id is no choice
    const got = list.map((o) => ({ text: text(o[p.text]), id: text(o[p.id]) })).filter((o) => o.id !== '');
    // A failed reply and a list without a usable option end alike, with a toast and null. STOP has
    // already returned null above, without a toast.
    if (!isSuccess(reply) || !got.length) {
      toast('数据出现异常!');
      return null;
    }
    return got;
  }

  const choose = (k: ChoiceKey) =>
    win.handle(async () => {
      // The unit comes from a window of its own, so nothing is stored here; the selectUnit event
      // below brings the answer and redraws.
      if (k === 'unit') {
        await openWindow({
          id: 'selectUnit',
          extras: { data: customer, title: '选择维护单元' },
          animation: 'pop-in',
          backGesture: 'close',
        });
        return;
      }
      const got = await options(k);
      if (!got) return;
      // With no earlier choice, or one whose id has left the list, findIndex gives -1 and Math.max
      // turns it into 0, so the first option is preselected.
      const current = got.findIndex((o) => o.id === choices[k]?.id);
      const i = await pick(
        got.map((o) => ({ text: o.text, value: o.id })),
        { selected: Math.max(0, current) },
      );
      // An index outside the list finds no option, and the earlier choice stands.
      const chosen = got[i];
      if (!chosen) return;
      choices[k] = chosen;
      draft.changed();
      draw();
    });

  const done = win.handle(
    submitOnce(
      {
        latch: 'after checks',
        read: () => {
          takeTyped();
          return { customerId: text(customer.customerid), ...choices, ...texts, items };
        },
        prepare(form) {
          // Half-filled items are refused before the required fields are looked at. With items (a,
          // 1), (b, blank) and (blank, blank) the result is [2], so the message names item 2; the
          // wholly blank third passes here and configJson leaves it out.
          const incomplete = incompleteItems(form.items);
          if (incomplete.length) return refuse(...incomplete.map((n) => `请完整填写配置项${n}`));
          const problem = missing(form, picker.entries().length);
          if (problem) return refuse(problem);
          return ready([
            ...deviceFields(form).map(([k, v]) => field(k, v)),
            ...picker.entries().map((e, i) => file(`equipmentImages${i + 1}`, e)),
          ]);
        },
        send: (parts, done) =>
          sendDevice(win, parts, { failText: '添加失败！', statusPrefix: '保存失败: ' }, done),
        thanks: replyText('添加成功！'),
        // The customer file answers freshPage by emptying its rows and loading its current tab
        // from the page given here.
        accepted() {
          draft.sent();
          fire('customerInfor', 'freshPage', { page: 1 });
        },
        backAfter: 1000,
      },
      { toast, win },
    ),
  );

  win.on('selectUnit', (detail) => {
    const d = rec(detail);
    choices.unit = { text: text(d.name), id: text(d.id) };
    draft.changed();
    draw();
  });

  const draw = () =>
    win.show(
      addDevView({
        customerName: text(customer.customername) || NO_DATA,
        choices,
        texts,
        items,
        strip: photoStrip(picker, on, '设备图片'),
        on: {
          cancel: () => win.back(),
          done,
          choose,
          // Typing updates the stored text without a redraw, since the input already shows what
          // was typed.
          text: (k) => (e) => {
            texts[k] = (e.target as HTMLInputElement).value;
          },
          addItem: win.handle(() => {
            takeTyped();
            // Keys come from a counter that never goes back, so a new item cannot inherit the key
            // of a removed one.
            items = [...items, { name: '', content: '', key: nextKey++ }];
            draw();
          }),
          removeItem: (i) =>
            win.handle(() => {
              // The typed values must be taken before the filter. Removing index 1 of A, B, C
              // moves C to index 1, where the card of B still stands until the redraw.
              takeTyped();
              items = items.filter((_, n) => n !== i);
              draw();
            }),
        },
      }),
    );
  picker.onChange(draw);
  const draft = formDraft(win, {
    form: 'addDev',
    subject: text(customer.customerid),
    read: () => {
      takeTyped();
      // A draft is a flat record of strings, so choices and items are stored as JSON. An empty
      // string stands for no choice, or for a list in which nothing is typed.
      const kept: Record<string, string> = { ...texts };
      for (const k of Object.keys(choices) as ChoiceKey[])
        kept[k] = choices[k] ? JSON.stringify(choices[k]) : '';
      kept.items = items.some((it) => it.name || it.content) ? JSON.stringify(items) : '';
      return kept;
    },
    fill: (f) => {
      for (const k of Object.keys(texts) as TextKey[]) texts[k] = f[k] ?? '';
      for (const k of Object.keys(choices) as ChoiceKey[]) {
        // A stored choice counts only if it still has an id; anything else comes back as null,
        // which the required checks treat as not chosen.
        const c = rec(parseJson(f[k] ?? ''));
        choices[k] = text(c.id) ? { text: text(c.text), id: text(c.id) } : null;
      }
      const list = parseJson(f.items ?? '');
      items = (Array.isArray(list) ? list : []).map((it) => ({
        name: text(rec(it).name),
        content: text(rec(it).content),
        key: nextKey++,
      }));
      draw();
    },
    pickers: [picker],
  });
  draw();
});
