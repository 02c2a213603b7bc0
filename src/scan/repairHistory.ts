import { header } from '../runtime/header';
import { closeWait } from '../runtime/kit';
import { defineScreen } from '../runtime/windows';
import { historyRows } from './lib/device';
import { repairHistoryView } from './views/repairHistoryView';

// The device's maintenance history, as its opener fetched it; newest first.
export const repairHistory = defineScreen((win) => {
  win.show(
    repairHistoryView(header(win, '历史记录'), historyRows(win.extras<{ repairList: unknown }>().repairList)),
  );
  closeWait();
});
