import { header } from '../runtime/header';
import { closeWait, toast } from '../runtime/kit';
import { closeWindow, defineScreen } from '../runtime/windows';
import { formDraft } from '../shell/draft';
import { rec, text } from '../shell/json';
import { isSuccess } from '../shell/reply';
import { STOP } from '../shell/request';
import { saveBillRecord } from './lib/api';
import { billsChanged } from './steps/billsChanged';
import { recordFormView } from './views/recordForm';

// The service record of an accepted fault bill: what was done and what caused the fault. Once stored,
// the detail screen goes (the list shows the bill's new state) and this screen follows a second later.

export const billRecord = defineScreen((win) => {
  const dispatchId = text(win.extras<{ dispatchId: string }>().dispatchId);
  const value = { Descript: '', FaultReason: '' };
  // stored: further touches while the screen leaves send nothing
  let stored = false;

  const confirm = win.handle(async () => {
    if (stored) return;
    // as entered: blanks count as text
    const { Descript, FaultReason } = value;
    if (Descript === '' || FaultReason === '') {
      toast('请填写所有信息!');
      return;
    }
    const reply = await saveBillRecord({ DispatchID: dispatchId, Descript, FaultReason });
    if (reply === STOP) return;
    const r = rec(reply);
    if (!isSuccess(r)) return;
    stored = true;
    draft.sent();
    toast(text(r.data) || '提交成功!');
    closeWindow('serverDetail', 'none');
    billsChanged('record');
    win.after(1000, () => win.back());
  });

  const input = (name: keyof typeof value) => (e: Event) => {
    value[name] = (e.target as HTMLTextAreaElement).value;
  };

  const draw = () =>
    win.show(
      recordFormView(
        header(win, '填写服务记录'),
        [
          { name: 'Descript', heading: '服务记录', value: value.Descript, onInput: input('Descript') },
          {
            name: 'FaultReason',
            heading: '故障原因',
            value: value.FaultReason,
            onInput: input('FaultReason'),
          },
        ],
        confirm,
      ),
    );
  const draft = formDraft(win, {
    form: 'billRecord',
    subject: dispatchId,
    read: () => ({ ...value }),
    fill: (f) => {
      value.Descript = f.Descript ?? '';
      value.FaultReason = f.FaultReason ?? '';
      draw();
    },
  });
  draw();
  closeWait();
});
