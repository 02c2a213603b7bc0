// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { searchField } from '../src/runtime/search';
import { defineScreen, findWindow, initRuntime, openWindow, registerScreen } from '../src/runtime/windows';

// The forced focus of a search field, and that a closed window's field searches no more.
const searched: string[] = [];
registerScreen('finder', async () =>
  defineScreen((win) => {
    const input = document.createElement('input');
    win.el.append(input);
    searchField(win, input, (t) => void searched.push(t), { focusAfter: 200 });
  }),
);
initRuntime({ host: document.body, onUnavailable: () => {} });
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('search field', () => {
  // Runs on real time: the looks at about 100 ms and 250 ms fall on either side of the 200 ms
  // focus delay.
  it('takes the focus after the given time, and goes quiet with its window', async () => {
    await openWindow('finder');
    const input = document.querySelector('input');
    if (!input) throw new Error('no field');
    await wait(100);
    expect(document.activeElement).not.toBe(input);
    await wait(150);
    expect(document.activeElement).toBe(input);
    input.value = '张';
    // Setting value from code raises no input event, so the test has to dispatch one itself.
    input.dispatchEvent(new Event('input'));
    await wait(10);
    findWindow('finder')?.close('none');
    // The test still holds the element after the close, so this event does reach it; only the
    // first text may appear in searched.
    input.value = '张三';
    input.dispatchEvent(new Event('input'));
    await wait(10);
    expect(searched).toEqual(['张']);
  });
});
