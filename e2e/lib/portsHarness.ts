// Loaded into a page by the ports' browser test: the ports with a bare stand-in for a window, so they can
// be driven without any screen.

import { playSound, stopSound } from '../../src/platform/audio';
import { askNotifyPermission, showLocalMessage } from '../../src/platform/notify';
import {
  decodePushMessage,
  initPush,
  onPushReceived,
  onPushTapped,
  type PushMessage,
  pushClientId,
  setServerRoot,
} from '../../src/platform/push';
import { createScanner, decodePicture, type Scanner } from '../../src/platform/scanner';
import type { Win } from '../../src/runtime/windows';
import { photoIp } from '../../src/shell/config';
import { saveServer } from '../../src/shell/store';

setServerRoot(photoIp);

interface StandIn {
  win: Win;
  close(): void;
}

/**
 * Only `closed`, `task` and `onClose` exist on this object, so code under test that reaches for
 * another member of `Win` finds it undefined.
 */
function standIn(): StandIn {
  const closers: (() => void)[] = [];
  let tail = Promise.resolve();
  let closed = false;
  const win = {
    // A getter, so holders of `win` see the flag change; a plain property would keep the false it
    // was created with.
    get closed() {
      return closed;
    },
    task(fn: () => void | Promise<void>) {
      // Tasks run one after another in call order. `closed` is read when a task's turn comes, so
      // one still queued at closing is skipped, while one already running goes on to its end.
      tail = tail.then(async () => {
        if (!closed) await fn();
      });
      return tail;
    },
    onClose(fn: () => void) {
      closers.push(fn);
    },
  };
  return {
    win: win as unknown as Win,
    close() {
      closed = true;
      // `splice(0)` empties the list before the closers run, so a second `close()` calls none of
      // them again.
      for (const c of closers.splice(0)) c();
    },
  };
}

const codes: string[] = [];
const errors: string[] = [];
const received: PushMessage[] = [];
const tapped: PushMessage[] = [];
let scanner: Scanner | null = null;
let owner: StandIn | null = null;
const offs: (() => void)[] = [];

export const ports = {
  codes,
  errors,
  received,
  tapped,
  startScanner(area: HTMLElement): Promise<void> {
    owner = standIn();
    scanner = createScanner(owner.win, area, {
      onCode: (t) => {
        codes.push(t);
      },
      onError: (m) => {
        errors.push(m);
      },
    });
    return scanner.start();
  },
  // Restarts the same scanner under the same owner; before `startScanner` it does nothing.
  resume: () => scanner?.start(),
  torchSupported: () => scanner?.torchSupported() ?? false,
  setTorch: (on: boolean) => scanner?.setTorch(on) ?? Promise.resolve(false),
  closeOwner: () => owner?.close(),
  decodePicture,
  initPush,
  pushClientId,
  saveServer,
  listen() {
    offs.push(
      onPushReceived((m) => received.push(m)),
      onPushTapped((m) => tapped.push(m)),
    );
  },
  unlisten() {
    // Drops the subscriptions of every `listen()` so far; messages already recorded stay.
    for (const off of offs.splice(0)) off();
  },
  showLocalMessage,
  askNotifyPermission,
  decodePushMessage,
  playSound,
  stopSound,
};

(globalThis as Record<string, unknown>).ports = ports;
