/*
 * Plays scripts of loads, pulls, held answers and reloads against a fresh pager, with no DOM and
 * no timers. Each row of the table gives an end rule, the steps, the expected trace and the final
 * state. `run` turns a step into a call of `ask`, which yields a ticket or null, and passes the
 * ticket with a made-up page to `take`, whose outcome becomes one trace entry. Because asking and
 * answering are separate calls, a script can put a reload or a second request between them and so
 * provoke stale answers without real concurrency.
 */
import { describe, expect, it } from 'vitest';
import { ask, type EndRule, newPager, type Page, restart, type Ticket, take } from '../src/runtime/pager';

// A paged list's rules as scripts: each step asks a page and answers it, or asks and holds the answer,
// or reloads; a pull asks the next page the way a pull-down in 'next' mode does, in a list of that mode. The trace tells what
// each answer did: rows added (+n, or =n when they replace what was shown), failed, empty, stale, or
// 'ended' for a load that asked nothing; '.' marks an answer that ended the list.

type Answer = number | null | Page<number>;
/**
 * 'load' and 'pull' ask and answer in one step. 'hold' only asks and keeps the ticket under a
 * name; a later 'answer' with that name delivers the page, so the order of answers can differ from
 * the order of requests.
 */
type Step = ['load', Answer] | ['pull', Answer] | ['hold', string] | ['answer', string, Answer] | ['reload'];

/**
 * A number stands for that many rows, null for a failed request, and an object passes unchanged so
 * that a case can set `total` or `last`. 0 gives an empty page, which is not a failure.
 */
const page = (a: Answer): Page<number> | null =>
  a === null ? null : typeof a === 'number' ? { rows: Array.from({ length: a }, (_, i) => i) } : a;

/**
 * Plays one script on one pager with 10 rows to a page unless told otherwise. A single 'pull'
 * anywhere in the script switches `stepOnEmpty` on from the start, so adding one to a case also
 * changes how its earlier empty pages count: an empty page 2 leaves `next` at 2 without pulls,
 * while an empty page 3 moves on to page 4 with them.
 */
function run(rule: EndRule, steps: Step[], size = 10) {
  // a script that pulls is a list paged by pulls
  const p = newPager({ stepOnEmpty: steps.some((s) => s[0] === 'pull') });
  const held = new Map<string, Ticket>();
  const trace: string[] = [];
  const answer = (t: Ticket, a: Answer) => {
    // The ticket carries the page it was asked for, so a late answer is judged against the pager's
    // present state and is still labelled with its old page, as in 'p2:stale' after a reload.
    const out = take(p, t, page(a), size, rule);
    let s = `p${t.page}:`;
    if (out.kind === 'rows') s += `${out.replace ? '=' : '+'}${out.rows.length}${out.ended ? '.' : ''}`;
    else if (out.kind === 'failed') s += out.blank ? 'failed-blank' : 'failed';
    else if (out.kind === 'empty') s += out.first ? 'empty-first.' : 'empty.';
    else s += 'stale';
    trace.push(s);
  };
  // A null ticket means the pager refused to ask; the scripted answer is then dropped, and the
  // trace shows 'ended' without a page number.
  const asked = (t: Ticket | null, a: Answer) => (t ? answer(t, a) : trace.push('ended'));
  for (const step of steps) {
    if (step[0] === 'load') asked(ask(p), step[1]);
    else if (step[0] === 'pull') asked(ask(p, true), step[1]);
    else if (step[0] === 'hold') {
      // Holding does not advance the pager: two holds in a row both get page 1, and the answer
      // taken second turns stale.
      const t = ask(p);
      if (t) held.set(step[1], t);
    } else if (step[0] === 'answer') {
      const t = held.get(step[1]);
      if (t) answer(t, step[2]);
    } else restart(p);
  }
  // The trace alone would miss a wrong page counter, so the state is returned too: the page to ask
  // next, the count of rows on show and whether the list has ended.
  return { trace, next: p.next, shown: p.shown, ended: p.ended };
}

describe('pager', () => {
  // Example for the short rule: 10 rows give 'p1:=10', 10 more give 'p2:+10', and 3 are fewer than
  // 10, so 'p3:+3.' ends the list; the fourth load gets no ticket, leaving `next` 4 and `shown`
  // 23. In the first total case only 8 + 10 + 3 = 21 rows arrive, yet page 3 ends the list, since
  // three pages of 10 cover the total of 23. After a reload that fails, `next` is 1 while the 10
  // old rows stay.
  it.each<[string, EndRule, Step[], string[], { next: number; shown: number; ended: boolean }]>([
    [
      'short rule: 23 rows come as 10, 10, 3, then nothing more is asked',
      'short',
      [
        ['load', 10],
        ['load', 10],
        ['load', 3],
        ['load', 10],
      ],
      ['p1:=10', 'p2:+10', 'p3:+3.', 'ended'],
      { next: 4, shown: 23, ended: true },
    ],
    [
      'short rule: a full last page needs one empty page more',
      'short',
      [
        ['load', 10],
        ['load', 0],
      ],
      ['p1:=10', 'p2:empty.'],
      { next: 2, shown: 10, ended: true },
    ],
    [
      'total rule: page 3 of 23 ends, a short page before it does not',
      'total',
      [
        ['load', { rows: [1, 2, 3, 4, 5, 6, 7, 8], total: 23 }],
        ['load', { rows: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], total: 23 }],
        ['load', { rows: [1, 2, 3], total: 23 }],
      ],
      ['p1:=8', 'p2:+10', 'p3:+3.'],
      { next: 4, shown: 21, ended: true },
    ],
    [
      'total rule: a full page that reaches the total ends; no total falls back to a short page',
      'total',
      [['load', { rows: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], total: 10 }], ['reload'], ['load', 10], ['load', 4]],
      ['p1:=10.', 'p1:=10', 'p2:+4.'],
      { next: 3, shown: 14, ended: true },
    ],
    [
      'empty rule: full and short pages go on until an empty one',
      'empty',
      [
        ['load', 10],
        ['load', 4],
        ['load', 0],
      ],
      ['p1:=10', 'p2:+4', 'p3:empty.'],
      { next: 3, shown: 14, ended: true },
    ],
    [
      'a list in one piece ends with its page whatever the rule',
      'empty',
      [['load', { rows: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], last: true }]],
      ['p1:=12.'],
      { next: 2, shown: 12, ended: true },
    ],
    [
      'an empty first page empties the list',
      'short',
      [['load', 0]],
      ['p1:empty-first.'],
      { next: 1, shown: 0, ended: true },
    ],
    [
      'a failed page is asked again: nothing skipped, nothing doubled',
      'short',
      [
        ['load', 10],
        ['load', null],
        ['load', 10],
        ['load', 3],
      ],
      ['p1:=10', 'p2:failed', 'p2:+10', 'p3:+3.'],
      { next: 4, shown: 23, ended: true },
    ],
    [
      'a failed first page leaves the list blank, the next load asks page 1',
      'short',
      [
        ['load', null],
        ['load', 4],
      ],
      ['p1:failed-blank', 'p1:=4.'],
      { next: 2, shown: 4, ended: true },
    ],
    [
      'a reload that fails keeps what was shown',
      'short',
      [['load', 10], ['reload'], ['load', null]],
      ['p1:=10', 'p1:failed'],
      { next: 1, shown: 10, ended: false },
    ],
    [
      'a reload replaces the rows and lets loading go on after an end',
      'short',
      [['load', 3], ['reload'], ['load', 10], ['load', 2]],
      ['p1:=3.', 'p1:=10', 'p2:+2.'],
      { next: 3, shown: 12, ended: true },
    ],
    [
      'a reload while a page is pending: the stale page does not land',
      'short',
      [
        ['load', 10],
        ['hold', 'old'],
        ['reload'],
        ['hold', 'new'],
        ['answer', 'old', 10],
        ['answer', 'new', 7],
      ],
      ['p1:=10', 'p2:stale', 'p1:=7.'],
      { next: 2, shown: 7, ended: true },
    ],
    [
      'two loads of one page: the second answer is stale',
      'empty',
      [
        ['hold', 'a'],
        ['hold', 'b'],
        ['answer', 'a', 10],
        ['answer', 'b', 10],
      ],
      ['p1:=10', 'p1:stale'],
      { next: 2, shown: 10, ended: false },
    ],
    [
      'next-page pull-down: each pull asks the page after the last one asked, even after the end or an empty page; scrolling does not',
      'short',
      [
        ['load', 10],
        ['pull', 10],
        ['pull', 0],
        ['load', 10],
        ['pull', 0],
        ['pull', 4],
      ],
      ['p1:=10', 'p2:+10', 'p3:empty.', 'ended', 'p4:empty.', 'p5:+4.'],
      { next: 6, shown: 24, ended: true },
    ],
    [
      'next-page pull-down: a failed pull asks the same page again',
      'short',
      [
        ['load', 10],
        ['pull', null],
        ['pull', 0],
        ['pull', null],
        ['pull', 3],
      ],
      ['p1:=10', 'p2:failed', 'p2:empty.', 'p3:failed', 'p3:+3.'],
      { next: 4, shown: 13, ended: true },
    ],
    [
      'next-page pull-down: after an empty first page a pull asks page 2; a reload starts at 1 again',
      'short',
      [['load', 0], ['pull', 0], ['reload'], ['load', 2]],
      ['p1:empty-first.', 'p2:empty.', 'p1:=2.'],
      { next: 2, shown: 2, ended: true },
    ],
  ])('%s', (_name, rule, steps, trace, end) => {
    const got = run(rule, steps);
    expect(got.trace).toEqual(trace);
    expect({ next: got.next, shown: got.shown, ended: got.ended }).toEqual(end);
  });
});
