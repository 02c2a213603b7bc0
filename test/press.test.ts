// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { bindPress, lastPressed, type PressKind, press } from '../src/runtime/press';

/**
 * No button is given, so it defaults to 0, the primary one; the right-button case therefore builds
 * its own event. The fixed pointerId makes a down, move and up sequence come from one and the same
 * finger.
 */
const pointer = (type: string, x = 10, y = 10, pointerType = 'touch') =>
  new PointerEvent(type, {
    bubbles: true,
    clientX: x,
    clientY: y,
    pointerId: 7,
    pointerType,
    isPrimary: true,
  });
const key = (type: 'keydown' | 'keyup', k: string) => new KeyboardEvent(type, { key: k, bubbles: true });
// a click by pointer carries a click count; one by key has none
const click = (detail: number, x = 10, y = 10) =>
  new MouseEvent('click', { bubbles: true, detail, clientX: x, clientY: y });

/**
 * Every call adds its host to the page and nothing takes it out again, so elements of earlier
 * cases stay in the document. A caller passes box when the surroundings matter, as the scrolling
 * case does; otherwise the control sits in a plain div.
 */
function mount(tag: 'button' | 'li' | 'img', kind: PressKind, box?: HTMLElement) {
  const fn = vi.fn();
  const host = box ?? document.createElement('div');
  document.body.append(host);
  const t =
    tag === 'button'
      ? html`<button type="button" ${press(fn, kind)}>x</button>`
      : tag === 'li'
        ? html`<li ${press(fn, kind)}>x</li>`
        : html`<img alt="x" ${press(fn, kind)} />`;
  render(t, host);
  // The search starts at the host, not at the document, because rows and buttons of earlier mounts
  // are still in the page.
  const el = host.querySelector<HTMLElement>(tag);
  if (!el) throw new Error('not rendered');
  return { el, fn };
}

describe('press', () => {
  it('makes an element that is no native control one: a button role and a tab stop, roles kept', () => {
    const li = mount('li', 'click').el;
    expect([li.getAttribute('role'), li.tabIndex]).toEqual(['button', 0]);
    const b = mount('button', 'click').el;
    expect([b.hasAttribute('role'), b.hasAttribute('tabindex')]).toEqual([false, false]);
    // This list item brings its own role, which must survive the binding; only an element without
    // one is given "button".
    const host = document.createElement('ul');
    render(html`<li role="option" ${press(() => {})}>x</li>`, host);
    expect(host.querySelector('li')?.getAttribute('role')).toBe('option');
  });

  // what each kind does with each input: the number of times the handler ran
  const cases: [string, 'button' | 'li', PressKind, (el: HTMLElement) => void, number][] = [
    [
      'tap',
      'li',
      'click',
      (el) => {
        el.dispatchEvent(pointer('pointerdown'));
        el.dispatchEvent(click(1));
      },
      1,
    ],
    ['touch start alone', 'li', 'click', (el) => el.dispatchEvent(pointer('pointerdown')), 0],
    ['touch start', 'li', 'down', (el) => el.dispatchEvent(pointer('pointerdown')), 1],
    [
      'touch start, then its click',
      'button',
      'down',
      (el) => {
        // The handler has already run on the pointerdown. The click that the browser sends after
        // the same touch has detail 1 and must not run it again, so the count is 1 and not 2.
        el.dispatchEvent(pointer('pointerdown'));
        el.dispatchEvent(click(1));
      },
      1,
    ],
    [
      'right mouse button',
      'li',
      'down',
      (el) =>
        el.dispatchEvent(
          new PointerEvent('pointerdown', {
            bubbles: true,
            button: 2,
            pointerType: 'mouse',
            isPrimary: true,
          }),
        ),
      0,
    ],
    [
      'a touch that moved past the slop',
      'li',
      'click',
      (el) => {
        // The press starts at y 10 and its click lands at y 40. Those 30 pixels are beyond the
        // slop, so the click is dropped.
        el.dispatchEvent(pointer('pointerdown', 10, 10));
        el.dispatchEvent(click(1, 10, 40));
      },
      0,
    ],
    ['Enter on a row', 'li', 'click', (el) => el.dispatchEvent(key('keydown', 'Enter')), 1],
    ['Enter on a first-touch row', 'li', 'down', (el) => el.dispatchEvent(key('keydown', 'Enter')), 1],
    [
      'Space on a row: on release',
      'li',
      'click',
      (el) => {
        // Space acts on keyup while Enter acts on keydown. The two halves are sent separately
        // here, and the case with the keydown alone pins that nothing runs before the release.
        el.dispatchEvent(key('keydown', ' '));
        el.dispatchEvent(key('keyup', ' '));
      },
      1,
    ],
    ['Space pressed, not released', 'li', 'click', (el) => el.dispatchEvent(key('keydown', ' ')), 0],
    ['a key click on a first-touch button', 'button', 'down', (el) => el.dispatchEvent(click(0)), 1],
    ['another key', 'li', 'click', (el) => el.dispatchEvent(key('keydown', 'a')), 0],
  ];
  // The handlers run synchronously inside dispatchEvent, so the count can be read straight after
  // act without waiting.
  it.each(cases)('%s', (_, tag, kind, act, times) => {
    const { el, fn } = mount(tag, kind);
    act(el);
    expect(fn).toHaveBeenCalledTimes(times);
  });

  it('on content that can scroll, a first-touch control waits for the finger to lift unmoved', () => {
    const box = document.createElement('div');
    box.style.overflowY = 'auto';
    // happy-dom does no layout, so the sizes are defined by hand on the box itself. A content
    // height of 2000 in a view of 400 is what makes it count as scrollable; overflowY alone would
    // not show that there is anything to scroll.
    Object.defineProperty(box, 'scrollHeight', { value: 2000 });
    Object.defineProperty(box, 'clientHeight', { value: 400 });
    const { el, fn } = mount('li', 'down', box);
    el.dispatchEvent(pointer('pointerdown'));
    expect(fn).not.toHaveBeenCalled();
    el.dispatchEvent(pointer('pointerup'));
    expect(fn).toHaveBeenCalledTimes(1);
    // a scroll: the finger moves, or the browser takes the touch over
    el.dispatchEvent(pointer('pointerdown'));
    // The finger travels from y 10 to y 60 and lifts there, so the release does not count as a
    // press.
    el.dispatchEvent(pointer('pointermove', 10, 60));
    el.dispatchEvent(pointer('pointerup', 10, 60));
    // After a pointercancel the touch is over for the control, and a pointerup that still arrives
    // must find no pending press.
    el.dispatchEvent(pointer('pointerdown'));
    el.dispatchEvent(pointer('pointercancel'));
    el.dispatchEvent(pointer('pointerup'));
    expect(fn).toHaveBeenCalledTimes(1);
    // a mouse does not scroll by pressing
    el.dispatchEvent(pointer('pointerdown', 10, 10, 'mouse'));
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('a control inside another takes its own press; the outer one does not act too', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    const host = document.createElement('div');
    // Both events below are sent to the span and bubble through the div, so the outer binding sees
    // them as well and has to leave them alone.
    render(html`<div class="o" ${press(outer)}><span class="i" ${press(inner)}>x</span></div>`, host);
    const i = host.querySelector<HTMLElement>('.i');
    i?.dispatchEvent(key('keydown', 'Enter'));
    i?.dispatchEvent(click(1));
    expect([outer.mock.calls.length, inner.mock.calls.length]).toEqual([0, 2]);
    expect(lastPressed()).toBe(null); // not in the page
  });

  it('a new render hands over the new handler; bindPress unbinds', () => {
    const host = document.createElement('div');
    const a = vi.fn();
    const b = vi.fn();
    // Both renders go through this one template, so lit-html keeps the same button and only
    // updates the directive. The click must then reach b, not the handler bound first.
    const view = (fn: () => void) => html`<button type="button" ${press(fn)}>x</button>`;
    render(view(a), host);
    render(view(b), host);
    host.querySelector('button')?.dispatchEvent(click(1));
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1]);

    const el = document.createElement('div');
    const c = vi.fn();
    const unbind = bindPress(el, c);
    el.dispatchEvent(key('keydown', 'Enter'));
    // The second Enter comes after unbinding, so the count stays at the 1 of the first.
    unbind();
    el.dispatchEvent(key('keydown', 'Enter'));
    expect(c).toHaveBeenCalledTimes(1);
  });
});
