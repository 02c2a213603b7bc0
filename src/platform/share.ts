import { readFile } from './fileStore';

// The phone's share services. A service shares pictures from the local file store; its id names the
// app behind it ("weixin"). In a browser the one service is the Web Share API: its app counts as
// installed where the browser can share a PNG file. Sharing needs a fresh touch of the user; without
// one the service is not authorised, and authorising asks the user through the caller's consent.
// The browser's share sheet picks the chat or the feed itself, so the scene is not passed on there.

export type Scene = 'WXSceneSession' | 'WXSceneTimeline';

export interface ShareService {
  readonly id: string;
  /** whether the app behind the service is installed */
  readonly nativeClient: boolean;
  readonly authenticated: boolean;
  authorize(): Promise<boolean>;
  /** Sends pictures (file store paths); true once the app took them. */
  send(message: { pictures: readonly string[]; scene: Scene }): Promise<boolean>;
}

export interface ShareOptions {
  /** Asks the user to go on (a dialog with a button to touch); true to share. */
  consent(): Promise<boolean>;
}

function canSharePng(): boolean {
  try {
    const probe = new File([new Uint8Array(0)], 'share.png', { type: 'image/png' });
    return typeof navigator.share === 'function' && !!navigator.canShare?.({ files: [probe] });
  } catch {
    return false;
  }
}

function hasActivation(): boolean {
  const ua = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return ua?.isActive ?? false;
}

function webShare(opts: ShareOptions): ShareService {
  return {
    id: 'weixin',
    nativeClient: canSharePng(),
    authenticated: hasActivation(),
    authorize: () => opts.consent(),
    async send({ pictures }) {
      const files: File[] = [];
      for (const path of pictures) {
        const f = await readFile(path);
        if (!f) return false;
        files.push(new File([f], f.name, { type: f.type || 'image/png' }));
      }
      try {
        await navigator.share({ files });
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** The share services of the phone, read afresh on every call. */
export async function shareServices(opts: ShareOptions): Promise<ShareService[]> {
  return [webShare(opts)];
}
