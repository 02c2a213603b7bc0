import { html } from 'lit-html';
import { header } from '../runtime/header';
import { closeWait } from '../runtime/kit';
import { closeWindow, defineScreen, openWindow } from '../runtime/windows';
import { recs, text } from '../shell/json';
import { FORM_SCREENS, formCode } from './lib/applicationForm';
import { type CheckKindRow, checkListView } from './views/checkListView';

// The acceptance-application menu: the kinds the server offers for this bill, each opening its form
// under the window id `complete`. The menu stays below the form until the form's success closes it.

interface Extras {
  sourceData: unknown;
  dispatchId: string;
  detailData: unknown;
}

/** The menu rows of the server's kinds; a missing name or explanation shows as "-". */
export function kindRows(sourceData: unknown): CheckKindRow[] {
  return recs(sourceData).map((r) => ({
    code: text(r.billtypeid),
    name: text(r.billtypename) || '-',
    detail: text(r.billtypedetail) || '-',
  }));
}

export const checkList = defineScreen(
  (win) => {
    const extras = win.extras<Extras>();
    const dispatchId = extras.dispatchId ?? '';
    const detailData = extras.detailData ?? {};
    const rows = kindRows(extras.sourceData);

    const open = (code: string) =>
      win.handle(() => {
        const form = formCode(code);
        if (!form) return;
        closeWindow('complete', 'none');
        void openWindow({
          id: 'complete',
          screen: FORM_SCREENS[form],
          extras: { dispatchId, detailData, operateId: code },
          animation: 'pop-in',
          backGesture: 'close',
          showWaiting: true,
        });
      });

    const draw = (body: unknown) =>
      win.show(
        html`<div class="ff-screen">${header(win, '验收申请')}<div class="ff-body">${body}</div></div>`,
      );
    draw('');
    closeWait();
    win.after(500, () => draw(checkListView(rows, open)));
  },
  { back: 'default' },
);
