// The simulator's mutable core: current state, request log and pending faults. Everything a test
// control may change lives here; the HTTP side reads it on each request.
import { HOSTILE_TEXTS } from './hostile.ts';
import { reshapeKinds } from './reshape.ts';
import { createState, type SimState } from './state.ts';

export type Field = [name: string, value: string];

export interface LogEntry {
  method: string;
  // relative to the origin, without the query
  path: string;
  query: Field[];
  fields: Field[];
  files: { field: string; filename: string; type: string; size: number }[];
  // every body part in the order sent (fields and files interleaved), for multipart forms
  parts?: [name: string, kind: 'field' | 'file'][];
  cookie: boolean;
}

export const faultKinds = ['timeout', 'drop', '500', 'nonjson', 'expired', 'delay', ...reshapeKinds] as const;
export type FaultKind = (typeof faultKinds)[number];

export interface Fault {
  path: string;
  kind: FaultKind;
  count: number;
  ms?: number;
}

export interface Sim {
  readonly state: SimState;
  readonly log: readonly LogEntry[];
  readonly faults: readonly Fault[];
  reset(): void;
  record(entry: LogEntry): void;
  clearLog(): void;
  addFault(fault: Fault): void;
  // the fault that the next request to path gets, counting it down
  takeFault(path: string): Fault | undefined;
  clearFaults(): void;
  expireSessions(): void;
  // while set, every text of a JSON reply of the servers is an item of the hostile corpus
  hostile: boolean;
  // the texts used while hostile is set (the whole corpus unless a test narrows it)
  hostileTexts: readonly string[];
  // the corpus item for the next text: runs on over all replies, so every item turns up in turn
  nextHostile(): number;
}

// Without controls nobody can read the log, so a long demo run does not keep one.
export function createSimCore(keepLog = true, days = 0): Sim {
  let state = createState(days);
  const log: LogEntry[] = [];
  let faults: Fault[] = [];
  let hostileCount = 0;
  return {
    hostile: false,
    hostileTexts: HOSTILE_TEXTS,
    nextHostile: () => hostileCount++,
    get state() {
      return state;
    },
    log,
    get faults() {
      return faults;
    },
    reset() {
      state = createState(days);
      log.length = 0;
      faults = [];
      this.hostile = false;
      this.hostileTexts = HOSTILE_TEXTS;
      hostileCount = 0;
    },
    record(entry) {
      if (keepLog) log.push(entry);
    },
    clearLog() {
      log.length = 0;
    },
    addFault(fault) {
      faults.push({ ...fault });
    },
    takeFault(path) {
      const fault = faults.find((f) => f.path === path);
      if (!fault) return undefined;
      fault.count--;
      if (fault.count <= 0) faults = faults.filter((f) => f !== fault);
      return { ...fault };
    },
    clearFaults() {
      faults = [];
    },
    expireSessions() {
      state.sessions.clear();
    },
  };
}
