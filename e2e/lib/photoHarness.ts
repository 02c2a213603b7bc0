// Loaded into a blank page of the simulator's origin by the photo browser tests: the window runtime and
// the UI kit with the photo screens, and a stand-in detail screen that counts its refreshPage events, so
// the screens can be opened and watched without the bill screens that open them in the app.

import {
  defineScreen,
  type OpenOptions,
  openIds,
  openWindow,
  registerScreen,
} from '../../src/runtime/windows';
import { getUrl } from '../../src/shell/config';
import { reply, startHarnessRuntime } from './harnessRuntime';

const refreshes: unknown[] = [];

const { unavailable } = startHarnessRuntime();
registerScreen('takePhoto/arrive', () => import('../../src/bills/takePhoto/arrive'));
registerScreen('takePhoto/scene', () => import('../../src/bills/takePhoto/scene'));
registerScreen('arriveMap', () => import('../../src/bills/arriveMap'));
registerScreen('serverDetail', async () =>
  defineScreen<'serverDetail'>((win) => {
    win.on('refreshPage', (d) => {
      refreshes.push(d);
    });
  }),
);

export const harness = {
  refreshes,
  unavailable,
  openIds,
  open: (o: OpenOptions) => openWindow(o),
  /** The fault-bill detail record as the detail screen has it (the reply's data). */
  faultDetail: async (id: string) =>
    ((await reply(`${getUrl('workbillDetail')}?dispatchId=${id}`)) as { data: unknown }).data,
  /** The whole task-bill detail reply. */
  taskDetail: (id: string) => reply(getUrl('taskDetail'), new URLSearchParams([['taskID', id]])),
};

(globalThis as Record<string, unknown>).harness_ = harness;
