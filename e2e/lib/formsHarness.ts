// Loaded into a blank page of the simulator's origin by the form browser tests: the window runtime and
// the UI kit with the form screens, and stand-ins for the screens the forms tell of their changes (home,
// overview, list, detail), which record every event they receive.

import {
  defineScreen,
  type OpenOptions,
  openIds,
  openWindow,
  registerScreen,
} from '../../src/runtime/windows';
import { getUrl } from '../../src/shell/config';
import { looseOn, reply, startHarnessRuntime } from './harnessRuntime';

const events: { window: string; name: string }[] = [];

const { unavailable } = startHarnessRuntime();

registerScreen('checkList', () => import('../../src/bills/checkList'));
registerScreen('complete/faultDone', () => import('../../src/bills/complete/faultDone'));
registerScreen('complete/taskDone', () => import('../../src/bills/complete/taskDone'));
registerScreen('complete/faultCancel', () => import('../../src/bills/complete/faultCancel'));
registerScreen('complete/taskCancel', () => import('../../src/bills/complete/taskCancel'));
registerScreen('complete/escalation', () => import('../../src/bills/complete/escalation'));
registerScreen('returnReason', () => import('../../src/bills/returnReason'));
registerScreen('bills/unit', () => import('../../src/bills/unit'));
registerScreen('bills/scan', () => import('../../src/bills/scan'));
registerScreen('billRecord', () => import('../../src/bills/billRecord'));
registerScreen('taskRecord', () => import('../../src/bills/taskRecord'));
registerScreen('applyDelay', () => import('../../src/bills/applyDelay'));

const EVENT_NAMES = ['updateData', 'updatebillData', 'updatetaskData', 'refreshPage'];
for (const id of ['home', 'serverTotal', 'serverList', 'serverDetail']) {
  registerScreen(id, async () =>
    defineScreen((win) => {
      for (const name of EVENT_NAMES) looseOn(win, name, () => void events.push({ window: id, name }));
    }),
  );
}

export const harness = {
  events,
  unavailable,
  openIds,
  open: (o: OpenOptions) => openWindow(o),
  /** The screens under a form, bottom to top, as the app has them when a form opens. */
  async underneath(ids = ['home', 'serverTotal', 'serverList', 'serverDetail']) {
    for (const id of ids) await openWindow({ id, animation: 'none' });
  },
  /** The fault-bill detail record (the reply's data). */
  faultDetail: async (id: string) =>
    ((await reply(`${getUrl('workbillDetail')}?dispatchId=${id}`)) as { data: unknown }).data,
};

(globalThis as Record<string, unknown>).harness_ = harness;
