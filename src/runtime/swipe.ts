import './overlays/ionic';
import './swipe.css';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { html, type TemplateResult } from 'lit-html';

// Rows that swipe left to uncover one button, on Ionic's sliding items. The row's content goes into an
// <ion-item> (children may take its slots "start" and "end", and use <ion-label>).

defineList();
defineItem();
defineLabel();
defineSliding();
defineOptions();
defineOption();

export interface SwipeButton {
  text: string;
  onTap: () => void;
  colour?: string;
}

export interface SwipeRowOptions {
  /** A touch on the row (not on its button). */
  onTap?: (e: Event) => void;
  /** Class of the sliding row. */
  className?: string;
  /** Class of the item that slides. */
  itemClass?: string;
  /** Class of the uncovered button. */
  buttonClass?: string;
}

/** A list row that swipes left to reveal one button. */
export function swipeRow(
  content: TemplateResult,
  button: SwipeButton,
  opts: SwipeRowOptions = {},
): TemplateResult {
  const tap = (e: Event) => {
    // the button's touch is not a touch on the row
    e.stopPropagation();
    button.onTap();
  };
  return html`<ion-item-sliding class=${`kit-swipe ${opts.className ?? ''}`.trim()}>
    <ion-item ?button=${opts.onTap !== undefined} detail="false" class=${opts.itemClass ?? ''} @click=${opts.onTap}
      >${content}</ion-item>
    <ion-item-options side="end">
      <ion-item-option color=${button.colour ?? 'danger'} class=${`kit-swipe-button ${opts.buttonClass ?? ''}`.trim()}
        @click=${tap}>${button.text}</ion-item-option>
    </ion-item-options>
  </ion-item-sliding>`;
}

/** The list container the rows go into. */
export function swipeList(rows: TemplateResult | TemplateResult[]): TemplateResult {
  return html`<ion-list class="kit-swipe-list" lines="full">${rows}</ion-list>`;
}

/** Slides every open row of the element back closed. */
export async function closeSwipes(root: ParentNode): Promise<void> {
  await Promise.all(
    [...root.querySelectorAll<HTMLIonItemSlidingElement>('ion-item-sliding')].map((s) => s.close()),
  );
}
