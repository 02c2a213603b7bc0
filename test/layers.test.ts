// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { cancelTopLayer, hasLayer, openLayer } from '../src/runtime/layers';

/**
 * The element is attached to the body because a detached button cannot take the focus.
 */
function overlay(...labels: string[]): HTMLElement {
  const el = document.createElement('div');
  for (const l of labels) {
    const b = document.createElement('button');
    b.textContent = l;
    el.append(b);
  }
  document.body.append(el);
  return el;
}

/**
 * Sent to the document itself, so listeners there get it wherever the focus is.
 */
const pressEscape = () =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

describe('overlay stack', () => {
  it('Escape and back cancel the top overlay only; the focus goes back where it was', () => {
    const opener = overlay('opener').querySelector('button') as HTMLButtonElement;
    opener.focus();
    const lower = overlay('a');
    const upper = overlay('b', 'c');
    const cancelLower = vi.fn();
    const releaseLower = openLayer(lower, cancelLower);
    // This cancel releases its own layer, so one Escape closes it; `releaseUpper` is read only
    // then, after it has been assigned. `cancelLower` is a bare mock, so the lower layer stays
    // open until `releaseLower` runs.
    const releaseUpper = openLayer(upper, () => releaseUpper());
    // the overlay takes the focus on its first control
    expect(document.activeElement?.textContent).toBe('b');
    pressEscape();
    expect(cancelLower).not.toHaveBeenCalled();
    expect(document.activeElement?.textContent).toBe('a');
    // True means that a layer was there to be cancelled; closing it remains the job of its owner's
    // release.
    expect(cancelTopLayer()).toBe(true);
    expect(cancelLower).toHaveBeenCalledTimes(1);
    releaseLower();
    expect(document.activeElement).toBe(opener);
    expect([hasLayer(), cancelTopLayer()]).toEqual([false, false]);
  });

  it('keeps the focus inside while open: Tab goes round, focus outside comes back', () => {
    const outside = overlay('out').querySelector('button') as HTMLButtonElement;
    const el = overlay('x', 'y');
    const release = openLayer(el, () => {});
    const [x, y] = [...el.querySelectorAll('button')];
    y?.focus();
    // A dispatched key event moves no focus by itself, so the step from the last button round to
    // the first must come from the layer's own key handling.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(x);
    outside.focus();
    expect(el.contains(document.activeElement)).toBe(true);
    release();
  });

  it('a dialog that keeps its own focus joins for Escape only', () => {
    const before = document.activeElement;
    const el = overlay('ok');
    const cancel = vi.fn();
    const release = openLayer(el, cancel, { trap: false });
    expect(document.activeElement).toBe(before);
    pressEscape();
    expect(cancel).toHaveBeenCalledTimes(1);
    // The mock cancel did not close the layer, so without this call it would stay on the stack
    // after the test.
    release();
  });
});
