// What a port needs of the window it works for: its task queue, whether it is still open, and its end.
// The runtime's windows have this shape; the ports know nothing more of them.
export interface Owner {
  readonly closed: boolean;
  task(fn: () => void | Promise<void>): Promise<void>;
  onClose(fn: () => void): void;
}
