import { isRec, num, parseJson, type Rec, text } from './json';
import { getStorageValueByKey } from './store';

// The signed-in user as the server described it at sign-in. Stored unchanged; these are the fields read.
export interface UseInfo {
  personid: string;
  personname: string;
  mobilephonenum: string;
  deptid: string;
  deptname: string;
  customerid: string;
  persontypevalue: number | null;
  gender: string;
  raw: Rec;
}

export function readUseInfo(): UseInfo {
  const v = parseJson(getStorageValueByKey('useInfo'));
  const r = isRec(v) ? v : {};
  return {
    personid: text(r.personid),
    personname: text(r.personname),
    mobilephonenum: text(r.mobilephonenum),
    deptid: text(r.deptid),
    deptname: text(r.deptname),
    customerid: text(r.customerid),
    persontypevalue: num(r.persontypevalue),
    gender: text(r.gender),
    raw: r,
  };
}

/** A person type above 0 and below 10 makes the user a dispatcher; anything else an engineer. */
export function isDispatcher(persontypevalue: unknown): boolean {
  const n = num(persontypevalue);
  return n !== null && n > 0 && n < 10;
}
