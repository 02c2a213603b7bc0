/*
 * Keeps the typed text in `record`, which the input handler, the draft and the submit handler
 * share. Submitting saves that text, and a reply that passes the flag check ends the screen: the
 * draft is told, `serverDetail` is closed, the change is announced, and the screen goes back a
 * second later.
 */
import { header } from '../runtime/header';
import { closeWait, toast } from '../runtime/kit';
import { closeWindow, defineScreen } from '../runtime/windows';
import { formDraft } from '../shell/draft';
import { text } from '../shell/json';
import { isFlagTrue } from '../shell/reply';
import { STOP } from '../shell/request';
import { readUseInfo } from '../shell/session';
import { saveTaskRecord } from './lib/api';
import { billsChanged } from './steps/billsChanged';
import { recordFormView } from './views/recordForm';

// The service record of an accepted task bill. The server answers with a flag in basicdata.

export const taskRecord = defineScreen((win) => {
  const taskId = text(win.extras<{ dispatchId: string }>().dispatchId);
  let record = '';
  let stored = false;

  const confirm = win.handle(async () => {
    if (stored) return;
    if (record === '') {
      toast('请填写服务记录!');
      return;
    }
    const reply = await saveTaskRecord({
      taskID: taskId,
      ServiceRecord: record,
      personID: readUseInfo().personid,
    });
    if (reply === STOP) return;
    // Without the flag, `stored` stays false and the screen stays open, so the user can submit the
    // same text again.
    if (!isFlagTrue(reply, 'isupdateservicerecord')) return;
    // Set before the one-second wait, so a further tap in that time returns at the top instead of
    // saving twice.
    stored = true;
    draft.sent();
    toast('提交成功!');
    closeWindow('serverDetail', 'none');
    billsChanged('record');
    win.after(1000, () => win.back());
  });

  const draw = () =>
    win.show(
      recordFormView(
        header(win, '填写服务记录'),
        [
          {
            name: 'ServiceRecord',
            heading: '服务记录',
            value: record,
            // Stores without redrawing, since the textarea already shows what was typed.
            onInput: (e) => {
              record = (e.target as HTMLTextAreaElement).value;
            },
          },
        ],
        confirm,
      ),
    );
  const draft = formDraft(win, {
    form: 'taskRecord',
    subject: taskId,
    read: () => ({ record }),
    fill: (f) => {
      record = f.record ?? '';
      draw();
    },
  });
  draw();
  closeWait();
});
