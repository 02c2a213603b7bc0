// Audio player port: short sounds shipped with the app, one at a time. Playing a sound stops the one
// before. A browser that refuses to play without a user gesture is not an error: the sound just stays
// silent. The element is kept in the page while it plays, so that what plays can be seen and checked.

export interface Sound {
  readonly file: string;
  /** True from play until it ends or is stopped (false when the browser refused to play). */
  playing(): boolean;
  stop(): void;
}

let current: Sound | null = null;

export function soundUrl(file: string): string {
  return `${import.meta.env.BASE_URL}${file}`;
}

/** Plays an app sound once (default: the ring), stopping the current one first. */
export function playSound(file = 'ring.mp3'): Sound {
  current?.stop();
  const el = document.createElement('audio');
  el.hidden = true;
  el.preload = 'auto';
  el.loop = false;
  el.dataset.sound = file;
  el.src = soundUrl(file);
  let on = true;
  const sound: Sound = {
    file,
    playing: () => on,
    stop() {
      if (!on && !el.isConnected) return;
      on = false;
      el.pause();
      el.removeAttribute('src');
      el.load();
      el.remove();
      if (current === sound) current = null;
    },
  };
  el.addEventListener('ended', () => sound.stop());
  el.addEventListener('error', () => sound.stop());
  current = sound;
  document.body.append(el);
  el.play().catch(() => {
    // refused autoplay or an unplayable file: silence, nothing to report
    if (current === sound) sound.stop();
  });
  return sound;
}

/** Stops whatever app sound is playing. */
export function stopSound(): void {
  current?.stop();
}
