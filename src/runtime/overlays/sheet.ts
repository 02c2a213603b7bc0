import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';
import { openLayer } from '../layers';
import { asControlled } from './ionic';

defineCustomElement();

/** A bottom action sheet; resolves with the index of the chosen button, or -1 for cancel. */
export function actionSheet(buttons: readonly string[], cancel = '取消', title?: string): Promise<number> {
  return new Promise((resolve) => {
    let chosen = -1;
    const s = asControlled(document.createElement('ion-action-sheet'));
    // a sheet without a title is still named for a screen reader
    if (title) s.header = title;
    else s.htmlAttributes = { 'aria-label': '请选择' };
    s.buttons = [
      ...buttons.map((text, i) => ({
        text,
        handler: () => {
          chosen = i;
        },
      })),
      { text: cancel, role: 'cancel' },
    ];
    const release = openLayer(s, () => void s.dismiss(undefined, 'cancel'), { trap: false });
    s.addEventListener('ionActionSheetDidDismiss', () => {
      release();
      s.remove();
      resolve(chosen);
    });
    document.body.append(s);
    void s.present();
  });
}
