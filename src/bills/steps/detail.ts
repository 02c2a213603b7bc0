import type { Win } from '../../runtime/windows';
import type { Rec } from '../../shell/json';
import type { BillKind } from '../lib/kinds';
import type { DetailExtras } from './openBill';

// What the detail screen's action handlers work with. The handlers are named after the buttons' calls.

export interface DetailActions {
  waitsubmit(kind: BillKind, id: string): void | Promise<void>;
  takePicture(kind: BillKind, id: string): void | Promise<void>;
  arriveTo(kind: BillKind, id: string): void | Promise<void>;
  takePhoto(kind: BillKind, id: string): void | Promise<void>;
  signIn(kind: BillKind, id: string): void | Promise<void>;
  signBack(kind: BillKind, id: string): void | Promise<void>;
  checkout(kind: BillKind, id: string): void | Promise<void>;
  applyDelay(kind: BillKind, id: string): void | Promise<void>;
  writeRecord(kind: BillKind, id: string): void | Promise<void>;
  appointPerson(kind: BillKind, id: string): void | Promise<void>;
  dispatchBill(kind: BillKind, id: string): void | Promise<void>;
  checkTask(kind: BillKind, id: string, result: 'ok' | 'no'): void | Promise<void>;
  takePhone(number: string): void | Promise<void>;
  goMap(entry: Rec): void | Promise<void>;
}

export interface DetailContext {
  win: Win;
  /** The bill kind of this screen, fixed for its life. */
  kind: BillKind;
  /** The current detail record (fault-bill record, or the task-bill `basicdata` record). */
  record(): Rec;
  /** The current `sourceData`: for a task bill the whole reply around the record. */
  sourceData(): Rec;
  /** Replaces the current record (a local sub-state change) and shows its view again. */
  setRecord(record: Rec): void;
  /** Shows the view of the current record ("详情"). */
  showDetail(): void;
  /** Fetches the bill again and shows it. */
  reload(): Promise<void>;
  extras: Readonly<Partial<DetailExtras>>;
}
