// The readers of outside data stand with the ports, which read such data first; the rest of the client
// takes them from here.
export * from '../platform/json';
