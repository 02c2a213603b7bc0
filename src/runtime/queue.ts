// One serial task queue per window: handlers, events, timers and device results run one after another,
// and a task that awaits a request holds the queue, so a second tap waits instead of sending twice.

export type Task = () => void | Promise<void>;

export interface TaskQueue {
  run(task: Task): Promise<void>;
  /** True while a task is running or waiting. */
  busy(): boolean;
  stop(): void;
}

export function createQueue(onError: (e: unknown) => void): TaskQueue {
  let tail: Promise<void> = Promise.resolve();
  let pending = 0;
  let stopped = false;
  return {
    run(task) {
      pending++;
      const next = tail
        .then(async () => {
          if (!stopped) await task();
        })
        .catch(onError)
        .finally(() => {
          pending--;
        });
      tail = next;
      return next;
    },
    busy: () => pending > 0,
    stop() {
      stopped = true;
    },
  };
}
