import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { waiting } from './windows';

// The UI kit facade. Screens call these; the widgets come from Ionic's framework-free components.
// Every text is handed over as text: Ionic renders it as such, never as markup.

let ready = false;

export function initKit(): void {
  if (ready) return;
  ready = true;
  initialize({ innerHTMLTemplatesEnabled: false, mode: 'ios', animated: true });
  defineToast();
  defineAlert();
  defineLoading();
  defineActionSheet();
  waiting.show = () => showWait();
  waiting.close = () => closeWait();
}

const TOAST_MS = 2000;

export function toast(message: string): void {
  const t = document.createElement('ion-toast');
  t.message = message;
  t.duration = TOAST_MS;
  t.position = 'bottom';
  t.cssClass = 'kit-toast';
  t.addEventListener('ionToastDidDismiss', () => t.remove());
  document.body.append(t);
  void t.present();
}

/** A modal alert with one button; resolves when it is dismissed. */
export function alert(message: string, title = '提示'): Promise<void> {
  return new Promise((resolve) => {
    const a = document.createElement('ion-alert');
    a.header = title;
    a.message = message;
    a.buttons = ['确定'];
    a.backdropDismiss = false;
    a.cssClass = 'kit-alert';
    a.addEventListener('ionAlertDidDismiss', () => {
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
    const a = document.createElement('ion-alert');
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
    a.addEventListener('ionAlertDidDismiss', () => {
      a.remove();
      resolve(chosen);
    });
    document.body.append(a);
    void a.present();
  });
}

/** The usual question: "否"/"是"; true for "是". */
export async function ask(message: string, title = '提示'): Promise<boolean> {
  return (await confirm(message, title, ['否', '是'])) === 1;
}

let waitEl: HTMLIonLoadingElement | null = null;

export function showWait(message = '正在加载...'): void {
  if (waitEl) {
    waitEl.message = message;
    return;
  }
  const el = document.createElement('ion-loading');
  el.message = message;
  el.backdropDismiss = false;
  el.cssClass = 'kit-wait';
  document.body.append(el);
  waitEl = el;
  void el.present();
}

export function closeWait(): void {
  const el = waitEl;
  waitEl = null;
  if (!el) return;
  void el.dismiss().finally(() => el.remove());
}

/** A bottom action sheet; resolves with the index of the chosen button, or -1 for cancel. */
export function actionSheet(buttons: readonly string[], cancel = '取消', title?: string): Promise<number> {
  return new Promise((resolve) => {
    let chosen = -1;
    const s = document.createElement('ion-action-sheet');
    if (title) s.header = title;
    s.buttons = [
      ...buttons.map((text, i) => ({
        text,
        handler: () => {
          chosen = i;
        },
      })),
      { text: cancel, role: 'cancel' },
    ];
    s.addEventListener('ionActionSheetDidDismiss', () => {
      s.remove();
      resolve(chosen);
    });
    document.body.append(s);
    void s.present();
  });
}
