// Clips by their app path ("static/…", "_doc/…"): one player per clip, an end and an error
// callback, and closing that stops the clip without its end callback.
import { audio, type Player } from '@/platform/audio';
import { fs } from '@/platform/fs';

export interface ClipHandlers { onEnd?: () => void; onError?: (msg: string) => void }
export interface Clip { close(): void; readonly done: boolean }

export function playClip(path: string, h: ClipHandlers = {}): Clip {
  let done = false;
  let player: Player | null = null;
  const finish = (fn?: () => void) => {
    if (done) return;
    done = true;
    player?.destroy();
    fn?.();
  };
  const fail = (msg: string) => {
    console.warn('[words] clip', path, msg);
    finish(() => h.onError?.(msg));
  };
  fs.objectUrl(path).then((url) => {
    if (done) return;
    player = audio.createPlayer(url);
    player.onEnded(() => finish(h.onEnd));
    player.onError(fail);
    player.play();
  }, (e: unknown) => fail(String((e as Error)?.message ?? e)));
  return {
    close() { if (!done) { done = true; player?.destroy(); } },
    get done() { return done; },
  };
}

/** One shared player: a new clip closes the one before it. */
export function clipSlot() {
  let current: Clip | null = null;
  return {
    play(path: string, h: ClipHandlers = {}): Clip {
      current?.close();
      current = playClip(path, h);
      return current;
    },
    close() { current?.close(); current = null; },
  };
}
