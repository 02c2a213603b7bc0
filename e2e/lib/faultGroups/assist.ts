import type { EndpointKey } from '../../../src/shell/endpoints';

// Fault reports, scanning, devices and the lock, the assistant, customer filters and device registration, messages and notices.
export const ASSIST_GROUPS = {} as const satisfies Record<string, readonly EndpointKey[]>;
