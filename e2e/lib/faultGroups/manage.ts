import type { EndpointKey } from '../../../src/shell/endpoints';

// Dispatching and appointing, sign-in and the password, the update, the profile's saves, the reports.
export const MANAGE_GROUPS = {} as const satisfies Record<string, readonly EndpointKey[]>;
