import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import './ionic';

defineCustomElement();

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
