import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { openLayer } from '../layers';
import { asControlled } from './ionic';

defineCustomElement();

/** A modal alert with one button; resolves when it is dismissed. */
export function alert(message: string, title = '提示'): Promise<void> {
  return new Promise((resolve) => {
    const a = asControlled(document.createElement('ion-alert'));
    a.header = title;
    a.message = message;
    a.buttons = ['确定'];
    a.backdropDismiss = false;
    a.cssClass = 'kit-alert';
    const release = openLayer(a, () => void a.dismiss(undefined, 'cancel'), { trap: false });
    a.addEventListener('ionAlertDidDismiss', () => {
      release();
      a.remove();
      resolve();
    });
    document.body.append(a);
    void a.present();
  });
}

/**
 * A confirm dialog with the caller's buttons, left to right; resolves with the index of the pressed one
 * (-1 if it went away otherwise).
 */
export function confirm(
  message: string,
  title = '提示',
  buttons: readonly string[] = ['否', '是'],
): Promise<number> {
  return new Promise((resolve) => {
    let chosen = -1;
    const a = asControlled(document.createElement('ion-alert'));
    a.header = title;
    a.message = message;
    a.backdropDismiss = false;
    a.cssClass = 'kit-alert';
    a.buttons = buttons.map((text, i) => ({
      text,
      handler: () => {
        chosen = i;
      },
    }));
    // Escape and back answer nothing: the same as no button pressed
    const release = openLayer(a, () => void a.dismiss(undefined, 'cancel'), { trap: false });
    a.addEventListener('ionAlertDidDismiss', () => {
      release();
      a.remove();
      resolve(chosen);
    });
    document.body.append(a);
    void a.present();
  });
}
