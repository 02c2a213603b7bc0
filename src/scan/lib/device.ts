import { isRec, list, type Rec, rec, text } from '../../shell/json';
import { orEmpty } from '../../shell/orEmpty';

// The device file's record and the history rows. Every shown field that is empty shows "暂无数据".

/**
 * The `scanResult` record with the scanned code's `table` and `locationname`, and the system's name from
 * the system list where the server left it out.
 */
export function deviceRecord(data: unknown, scanned: Rec, names: ReadonlyMap<string, string>): Rec {
  const device: Rec = { ...rec(data), table: scanned.table, locationname: scanned.locationname };
  if (text(device.systemid1) === '') device.systemid1 = names.get(text(device.systemid)) ?? '';
  return device;
}

export interface HistoryRow {
  time: string;
  person: string;
  code: string;
  content: string;
  answer: string;
  fault: string;
}

/** The history entries, newest first: the reverse of the order the server sent them in. */
export function historyRows(rows: unknown): HistoryRow[] {
  return list(rows)
    .filter(isRec)
    .map((r) => ({
      time: orEmpty(r.repairstime),
      person: orEmpty(r.personname),
      code: orEmpty(r.repairscode),
      content: orEmpty(r.repaircontent),
      answer: orEmpty(r.descript),
      fault: orEmpty(r.phenomenon),
    }))
    .reverse();
}
