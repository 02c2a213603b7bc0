import { currentPosition, type PositionResult } from '../../platform/position';
import { toast } from '../../runtime/kit';
import type { Win } from '../../runtime/windows';
import { num, rec } from '../../shell/json';
import { isSuccess } from '../../shell/reply';
import { STOP } from '../../shell/request';
import { reportPosition } from '../lib/api';

// The periodic position report of the home window. The server sets the pace: each accepted report is
// answered with the delay until the next one. One one-shot timer at a time; it dies with the window.

/** Used when a success reply carries no usable delay, so a bad reply never makes a tight loop. */
export const FALLBACK_DELAY = 60000;

export const POSITION_FAILED = '定位失败,请检查定位服务是否开启!';

/** The delay before the next report, or null when the chain ends here. */
export function nextDelay(reply: unknown): number | null {
  const r = rec(reply);
  if (!isSuccess(r)) return null;
  const ms = num(r.data);
  return ms !== null && ms > 0 ? ms : FALLBACK_DELAY;
}

export interface PositionChain {
  /** Cancels the pending report, if any. */
  stop(): void;
}

export function startPositionReport(
  win: Win,
  locate: () => Promise<PositionResult> = currentPosition,
): PositionChain {
  let cancel: (() => void) | null = null;

  const schedule = (ms: number) => {
    cancel?.();
    cancel = win.after(ms, sendPosition);
  };

  // The fix arrives later, as a task of its own, so the window's other work is not held while the
  // phone looks for a position.
  function sendPosition(): void {
    cancel = null;
    void locate().then((res) => {
      if (!win.closed) void win.task(() => report(res));
    });
  }

  async function report(res: PositionResult): Promise<void> {
    if (!res.ok) {
      toast(POSITION_FAILED);
      return;
    }
    const reply = await reportPosition(res.fix.latitude, res.fix.longitude);
    if (reply === STOP) return;
    const ms = nextDelay(reply);
    if (ms !== null) schedule(ms);
  }

  sendPosition();
  return {
    stop() {
      cancel?.();
      cancel = null;
    },
  };
}
