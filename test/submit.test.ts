/*
 * Plays scripted touches, replies and timers against submitOnce and compares one log of everything
 * it does. `run` supplies a form, a toast and a window that only record; the test decides when a
 * reply arrives or a pause ends. The last test builds its own form, because there the answer to a
 * confirmation has to arrive in the middle of a touch.
 */
import { describe, expect, it } from 'vitest';
import type { Rec } from '../src/shell/json';
import { type OnceForm, ready, refuse, replyText, submitOnce } from '../src/shell/submit';
import type { UploadOutcome } from '../src/shell/uploadStep';

// A form whose value is a number: 0 is incomplete, anything else is sent as "n<value>".
type Step = 'touch' | 'timers' | { set: number } | { fail: string } | { accept: Rec };

/**
 * `over` is spread last into the form, so a case can replace any default. Log, queues and value
 * are local, which keeps the runs apart.
 */
async function run(over: Partial<OnceForm<number, string>>, steps: Step[]) {
  const log: string[] = [];
  // The `done` callbacks of forms that are out, oldest first. A fail or accept step settles the
  // first one and does nothing when none is waiting.
  const pending: ((o: UploadOutcome) => void | Promise<void>)[] = [];
  const timers: (() => void)[] = [];
  let value = 1;
  const submit = submitOnce<number, string>(
    {
      latch: 'first',
      // Asked again at each touch, so a `set` step affects the touches after it and not a form
      // already sent.
      read: () => value,
      prepare: (n) => (n === 0 ? refuse('请填写', '请拍照') : ready(`n${n}`)),
      send: (r, done) => {
        log.push(`send ${r}`);
        pending.push(done);
      },
      thanks: replyText('成功！'),
      // Gets the value that was read, not the prepared request: for 1 the log says "accepted n1",
      // built here from the number.
      accepted: (n) => log.push(`accepted n${n}`),
      backAfter: 1000,
      ...over,
    },
    {
      toast: (t) => log.push(t),
      win: {
        after: (ms, fn) => {
          // The pause is logged but not waited for; the callback runs at the `timers` step, which
          // shows that going back is left until then.
          log.push(`after ${ms}`);
          timers.push(() => void fn());
          return () => {};
        },
        back: () => log.push('back'),
      },
    },
  );
  // Steps run strictly in turn, each touch or reply awaited before the next. splice(0) empties the
  // timer list first, so no callback runs twice.
  for (const s of steps) {
    if (s === 'touch') await submit();
    else if (s === 'timers') for (const t of timers.splice(0)) t();
    else if ('set' in s) value = s.set;
    else if ('fail' in s) await pending.shift()?.({ ok: false, status: 500, message: s.fail });
    else await pending.shift()?.({ ok: true, reply: s.accept });
  }
  // Read after the last step: true would mean that another touch could send. After a success it
  // stays false, which is why the third touch of the first case logs nothing.
  return { log, open: submit.isOpen() };
}

describe('the submit step of a form sent once', () => {
  // Columns: title, changes to the form, steps, expected log, and whether the latch is open at the
  // end.
  const cases: [string, Partial<OnceForm<number, string>>, Step[], string[], boolean][] = [
    [
      'a touch while the form is out sends nothing; a failure opens the latch; a success leaves later',
      {},
      [
        'touch',
        'touch',
        { fail: '保存失败: 500' },
        'touch',
        { accept: { type: 'success', data: '报修成功，单号 7' } },
        'touch',
        'timers',
      ],
      ['send n1', '保存失败: 500', 'send n1', '报修成功，单号 7', 'accepted n1', 'after 1000', 'back'],
      false,
    ],
    [
      'a refusal toasts every text and opens the latch again; a reply without text has the form’s',
      {},
      [{ set: 0 }, 'touch', { set: 2 }, 'touch', { accept: { type: 'success' } }],
      ['请填写', '请拍照', 'send n2', '成功！', 'accepted n2', 'after 1000'],
      false,
    ],
    [
      'latch first: an incomplete touch while the form is out is not even checked',
      {},
      ['touch', { set: 0 }, 'touch'],
      ['send n1'],
      false,
    ],
    [
      'latch after checks: every touch is checked, a complete one while out sends nothing',
      { latch: 'after checks' },
      ['touch', { set: 0 }, 'touch', { set: 3 }, 'touch', { fail: '添加失败！' }, 'touch'],
      ['send n1', '请填写', '请拍照', '添加失败！', 'send n3'],
      false,
    ],
    [
      'back at once when the form leaves without a pause',
      { backAfter: 0 },
      ['touch', { accept: { type: 'success', data: '' } }],
      ['send n1', '成功！', 'accepted n1', 'back'],
      false,
    ],
  ];
  it.each(cases)('%s', async (_, over, steps, log, open) => {
    const r = await run(over, steps);
    expect(r.log).toEqual(log);
    expect(r.open).toBe(open);
  });

  it('a confirmation is asked at every touch, before the latch; the form is the one of the touch', async () => {
    let value = 1;
    const log: string[] = [];
    let answer: (yes: boolean) => void = () => {};
    const submit = submitOnce<number, string>(
      {
        latch: 'first',
        read: () => value,
        confirm: {
          ask: () => {
            log.push('asked');
            return new Promise((r) => {
              answer = r;
            });
          },
          declined: '已取消!',
        },
        prepare: (n) => ready(`n${n}`),
        send: (r) => log.push(`send ${r}`),
        thanks: () => '提交成功!',
        backAfter: 1000,
      },
      { toast: (t) => log.push(t), win: { after: () => () => {}, back: () => {} } },
    );
    // Not awaited yet, since the touch cannot finish before the answer. `answer` is set inside
    // `ask`, so submit has to reach `ask` before it first yields; otherwise the next line would
    // call the placeholder and the touch would hang.
    let touch = submit();
    answer(false);
    await touch;
    // Declining sends nothing and leaves the latch open for the next touch.
    expect(submit.isOpen()).toBe(true);
    touch = submit();
    // Changed while the question is open. The log still says "send n1", so the value was read
    // before asking.
    value = 2;
    answer(true);
    await touch;
    // The form is out by now, yet the question comes again; the latch stops this touch after the
    // yes, and no second send follows.
    touch = submit();
    answer(true);
    await touch;
    expect(log).toEqual(['asked', '已取消!', 'asked', 'send n1', 'asked']);
    expect(submit.isOpen()).toBe(false);
  });
});
