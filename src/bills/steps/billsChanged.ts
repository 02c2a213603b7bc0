import { fire } from '../../runtime/windows';

// The refresh events after a bill changed, so that the screens under the changing one show the new
// state when the user goes back. Who sends what:
//   'bill' / 'task' — a stage change of a fault or task bill (detail actions, appointing, acceptance
//     forms): home's counters, the overview's tab of that kind, the list;
//   'dispatched' — a dispatch: home's counters and the list;
//   'record' — a service record stored: the list only.
export type BillChange = 'bill' | 'task' | 'dispatched' | 'record';

export function billsChanged(kind: BillChange): void {
  if (kind !== 'record') fire('home', 'updateData');
  if (kind === 'bill') fire('serverTotal', 'updatebillData');
  if (kind === 'task') fire('serverTotal', 'updatetaskData');
  fire('serverList', 'updateData');
}
