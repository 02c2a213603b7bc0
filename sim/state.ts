// The simulator's whole world, in memory only. A reset throws the state away and builds a new one.
//
// Core parts live in fixed fields: the accounts, the open sessions, the stored files. Every subsystem
// keeps its own data in a slice, declared once at the top level of its routes module and seeded from
// its fixture module (sim/fixtures/<subsystem>.ts):
//
//   const bills = defineSlice('bills', (state) => seedBills(state)); // module top level
//   const rows = bills.get(ctx.state);                               // in a handler
//
// createState seeds every slice defined so far (the routes modules are all loaded before the first state
// is made), so a reset brings back every fixture, seed files included. A seed may read another slice
// through its handle; that one is then seeded first.

import { accounts as accountFixtures } from './fixtures/accounts.ts';

export type Gender = '7' | '8';

// The sign-in reply record, stored by the client unchanged; extras are what the real server also sends.
export interface UseInfo {
  personid: string;
  personname: string;
  mobilephonenum: string;
  deptid: string;
  deptname: string;
  customerid: string;
  persontypevalue: number | string;
  gender: Gender;
  [extra: string]: string | number;
}

export type Role = 'engineer' | 'dispatcher' | 'manager';

export interface Account {
  account: string;
  suffix: string;
  password: string;
  role: Role;
  useInfo: UseInfo;
}

export interface Session {
  id: string;
  account: Account;
  // push client id sent at sign-in; push messages are addressed to it
  clientid: string;
}

export interface StoredFile {
  bytes: Uint8Array;
  type: string;
  filename: string;
}

export interface SimState {
  accounts: Account[];
  sessions: Map<string, Session>;
  // keyed by the path below /velmorakt/, e.g. 'upload/2026/3f2a….jpg'
  files: Map<string, StoredFile>;
  slices: Map<symbol, unknown>;
  // whole days the fixtures' dates are moved by (sim/days.ts); 0 keeps them as written
  days: number;
}

export interface Slice<T> {
  readonly name: string;
  get(state: SimState): T;
}

const defined: Slice<unknown>[] = [];

export function defineSlice<T>(name: string, seed: (state: SimState) => T): Slice<T> {
  const key = Symbol(name);
  const slice: Slice<T> = {
    name,
    get(state) {
      if (!state.slices.has(key)) state.slices.set(key, seed(state));
      return state.slices.get(key) as T;
    },
  };
  defined.push(slice);
  return slice;
}

export function createState(days = 0): SimState {
  const state: SimState = {
    // copies, so that a route changing an account (a new password) does not leak into the next reset
    accounts: accountFixtures.map((a) => ({ ...a, useInfo: { ...a.useInfo } })),
    sessions: new Map(),
    files: new Map(),
    slices: new Map(),
    days,
  };
  for (const slice of defined) slice.get(state);
  return state;
}

export function findAccount(state: SimState, account: string, suffix?: string): Account | undefined {
  return state.accounts.find((a) => a.account === account && (suffix === undefined || a.suffix === suffix));
}

// Server-style ids: 32 hex digits, like the file ids the real server hands out.
export function newId(): string {
  return crypto.randomUUID().replaceAll('-', '');
}
