import { html, render } from 'lit-html';

// A one-column picker laid over the screen from the bottom: the current option is marked and scrolled
// into view, a touch on an option chooses it, "取消" or the mask leave without a choice.

export interface PickOption {
  value: string;
  text: string;
}

/** Resolves with the chosen option's value, or null. */
export function pickOne(
  host: HTMLElement,
  options: readonly PickOption[],
  current: string,
): Promise<string | null> {
  return new Promise((resolve) => {
    const layer = document.createElement('div');
    layer.className = 'apt-picker-layer';
    const finish = (value: string | null) => {
      if (!layer.isConnected) return;
      layer.remove();
      resolve(value);
    };
    render(
      html`<div class="apt-picker-mask" data-picker-mask @click=${() => finish(null)}></div>
        <div class="apt-picker" role="listbox" data-picker>
          <div class="apt-picker-bar">
            <button type="button" class="apt-picker-cancel" @click=${() => finish(null)}>取消</button>
          </div>
          <ul class="apt-picker-options">
            ${options.map(
              (o) => html`<li role="option" class="apt-picker-option" data-value=${o.value}
                aria-selected=${o.value === current} @click=${() => finish(o.value)}>${o.text}</li>`,
            )}
          </ul>
        </div>`,
      layer,
    );
    host.append(layer);
    setTimeout(() => {
      layer.querySelector('[aria-selected="true"]')?.scrollIntoView({ block: 'center' });
    }, 100);
  });
}
