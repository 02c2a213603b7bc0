import { ROOT } from '../../sim/router';
import { type EndpointKey, endpoints } from '../../src/shell/endpoints';

// Endpoint paths for the request log, from the client's catalogue: the simulator names itself as the
// server, so the root URL is its /velmorakt/ and the service URL the root's app/manage/.

/** The path below /velmorakt/ of an endpoint, as the simulator's controls take it. */
export function routeOf(key: EndpointKey): string {
  const e = endpoints[key];
  return `${e.base === 'service' ? 'app/manage/' : ''}${e.path}`;
}

/** The path on the simulator's origin that the client sends the endpoint to. */
export function pathOf(key: EndpointKey): string {
  return ROOT + routeOf(key);
}
