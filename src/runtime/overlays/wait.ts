/*
 * Shows one shared loading indicator: repeated shows only change its text, and a single close ends
 * it.
 */
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';
import './ionic';

defineCustomElement();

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
  // Cleared before the dismissal finishes, so a showWait meanwhile builds a new element.
  waitEl = null;
  if (!el) return;
  void el.dismiss().finally(() => el.remove());
}
