import type { EndpointKey } from '../../../src/shell/endpoints';

// The actions on a bill and their forms: receive, arrive, photos, sign-in and out, checks, delay, records, returns.
export const BILL_GROUPS = {} as const satisfies Record<string, readonly EndpointKey[]>;
