// @vitest-environment happy-dom
import { html } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The paged list on the window runtime, with Ionic's pull gestures replaced by direct calls: what is on
// screen after each page, each pull and each reload.
const gestures: { pull?: () => void | Promise<void>; scroll?: () => void } = {};
vi.mock('@ionic/core/components/ion-spinner.js', () => ({ defineCustomElement: () => {} }));
vi.mock('../src/runtime/pull', () => ({
  pullDown: (_win: unknown, _el: unknown, onPull: () => void | Promise<void>) => {
    gestures.pull = onPull;
    return { end() {}, refresh: async () => {} };
  },
  pullUp: (
    win: { task(fn: () => unknown): Promise<void> },
    _el: unknown,
    onLoad: () => unknown,
    opts: { auto?: boolean; onWait?: () => void },
  ) => {
    const load = () => {
      opts.onWait?.();
      void win.task(onLoad);
    };
    gestures.scroll = load;
    if (opts.auto) load();
    return { load, disable() {} };
  },
}));

const { closeWindow, defineScreen, initRuntime, openWindow, registerScreen } = await import(
  '../src/runtime/windows'
);
const { listContent, pagedList } = await import('../src/runtime/pagedList');
type Page = import('../src/runtime/pagedList').Page<string>;
type List = import('../src/runtime/pagedList').PagedList<string>;

// answers are handed out in order; a held one resolves when the test says so
const answers: (Page | null | Promise<Page | null>)[] = [];
const asked: number[] = [];
let list: List | undefined;
let mode: 'refresh' | 'next' = 'refresh';

registerScreen('probe', async () =>
  defineScreen((win) => {
    win.show(listContent());
    list = pagedList<string>(win, {
      fetch: async (page) => {
        asked.push(page);
        return (await answers.shift()) ?? null;
      },
      row: (r) => html`<p class="row">${r}</p>`,
      size: 3,
      pullDown: mode,
    });
  }),
);
initRuntime({ host: document.body, onUnavailable: () => {} });

const settle = () => new Promise((r) => setTimeout(r, 10));
const rows = () => [...document.querySelectorAll('.row')].map((e) => e.textContent);
const line = () => {
  const s = document.querySelector('[data-list-status]');
  if (s?.querySelector('[data-loading]')) return 'loading';
  if (s?.querySelector('[data-pull-hint]')) return 'hint';
  if (s?.querySelector('[data-empty]')) return 'empty';
  if (s?.querySelector('[data-list-end]')) return 'end';
  return '';
};
const rowsOf = (...r: string[]): Page => ({ rows: r });
function held(): { promise: Promise<Page | null>; answer: (p: Page | null) => void } {
  let answer: (p: Page | null) => void = () => {};
  const promise = new Promise<Page | null>((r) => {
    answer = r;
  });
  return { promise, answer };
}

async function open(m: 'refresh' | 'next'): Promise<void> {
  mode = m;
  await openWindow('probe');
  await settle();
}

beforeEach(() => {
  closeWindow('probe');
  answers.length = 0;
  asked.length = 0;
});

describe('paged list', () => {
  it('appends page blocks, leaving the rows already there untouched, and ends on a short page', async () => {
    answers.push(rowsOf('a', 'b', 'c'), rowsOf('d', 'e'));
    await open('refresh');
    const first = document.querySelector('.row');
    gestures.scroll?.();
    await settle();
    expect(rows()).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(document.querySelector('.row')).toBe(first);
    expect(document.querySelectorAll('[data-list] > .kit-page')).toHaveLength(2);
    expect(line()).toBe('end');
    gestures.scroll?.();
    await settle();
    expect(asked).toEqual([1, 2]);
  });

  it('shows the loading line while the first page is out; a failed one leaves the hint, a pull loads page 1', async () => {
    const slow = held();
    answers.push(slow.promise, rowsOf('a'));
    await open('refresh');
    expect(line()).toBe('loading');
    slow.answer(null);
    await settle();
    expect([rows(), line()]).toEqual([[], 'hint']);
    await gestures.pull?.();
    await settle();
    expect([rows(), line(), asked]).toEqual([['a'], 'end', [1, 1]]);
  });

  it("'next' pulls append the next page, also after the end; 'refresh' pulls replace the rows", async () => {
    answers.push(rowsOf('a', 'b'), rowsOf('c'), { rows: [] });
    await open('next');
    await gestures.pull?.();
    await settle();
    await gestures.pull?.();
    await settle();
    // the empty page 3 counts: the next pull asks page 4
    expect([rows(), asked, list?.next]).toEqual([['a', 'b', 'c'], [1, 2, 3], 4]);

    closeWindow('probe');
    asked.length = 0;
    answers.push(rowsOf('a', 'b', 'c'), rowsOf('d', 'e', 'f'), rowsOf('x'));
    await open('refresh');
    gestures.scroll?.();
    await settle();
    await gestures.pull?.();
    await settle();
    expect([rows(), asked, list?.rows]).toEqual([['x'], [1, 2, 1], ['x']]);
  });

  it('a reload while a page is out: the old page never lands', async () => {
    const slow = held();
    const fresh = held();
    answers.push(rowsOf('a', 'b', 'c'), slow.promise, fresh.promise);
    await open('refresh');
    gestures.scroll?.();
    await settle();
    // the reload is asked from outside the window's queue while page 2 is out
    list?.reload();
    slow.answer(rowsOf('old', 'old', 'old'));
    await settle();
    expect([rows(), line()]).toEqual([['a', 'b', 'c'], 'loading']);
    fresh.answer(rowsOf('new'));
    await settle();
    expect([rows(), asked]).toEqual([['new'], [1, 2, 1]]);
  });

  it('an empty first page shows the empty text instead of rows', async () => {
    answers.push(rowsOf('a'));
    await open('refresh');
    answers.push({ rows: [] });
    list?.reload();
    await settle();
    expect([rows(), line()]).toEqual([[], 'empty']);
    expect(document.querySelector('[data-empty]')?.textContent).toBe('暂无数据!');
  });
});
