import { toast } from '../../runtime/kit';
import { closeWindow, type Win } from '../../runtime/windows';
import { isSuccess } from '../../shell/reply';
import { type Params, STOP } from '../../shell/request';
import { dispatchTo } from '../lib/api';
import { replyText } from '../lib/dispatch';
import { billsChanged } from './billsChanged';

/**
 * Sends a dispatch and, on success, refreshes the screens below and goes back a second later.
 * Answers whether the dispatch went through.
 */
export async function sendDispatch(win: Win, fields: Params): Promise<boolean> {
  const reply = await dispatchTo(fields);
  if (reply === STOP) return false;
  if (!isSuccess(reply)) {
    toast(replyText(reply, '派单失败!'));
    return false;
  }
  toast(replyText(reply, '派单成功!'));
  closeWindow('serverDetail');
  billsChanged('dispatched');
  win.after(1000, () => win.back());
  return true;
}
