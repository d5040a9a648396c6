// Audio playback over HTMLAudioElement: one player at a time for clips and page audio,
// and separate looping players for background music.
export interface Player {
  src: string;
  play(opts?: { startTime?: number; rate?: number; volume?: number; loop?: boolean }): void;
  pause(): void;
  stop(): void;
  setVolume(v: number): void;
  onEnded(cb: () => void): void;
  onPause(cb: () => void): void;
  onError(cb: (msg: string) => void): void;
  /** Leaves no listener behind. */
  destroy(): void;
  readonly paused: boolean;
}

export interface AudioImpl {
  createPlayer(src: string, opts?: { rate?: number }): Player;
}

/**
 * The one non-looping player that last started, shared by all browser players. Looping players
 * never enter it, so starting a clip leaves background music running.
 */
let active: Player | null = null;

function browserPlayer(src: string, base: { rate?: number } = {}): Player {
  const el = new Audio();
  el.preload = 'auto';
  el.src = src;
  const ended: (() => void)[] = [];
  const paused: (() => void)[] = [];
  const errors: ((m: string) => void)[] = [];
  el.addEventListener('ended', () => ended.forEach((f) => f()));
  // The element also fires pause when it reaches its end; the check keeps that from reaching the
  // onPause callbacks, which hear only of earlier stops.
  el.addEventListener('pause', () => { if (!el.ended) paused.forEach((f) => f()); });
  el.addEventListener('error', () => errors.forEach((f) => f(el.error?.message || 'audio error')));
  const p: Player = {
    src,
    play(o = {}) {
      if (active && active !== p && !o.loop) active.stop();
      if (!o.loop) active = p;
      el.playbackRate = o.rate ?? base.rate ?? 1;
      // Loading a source resets playbackRate to the default rate, so both are set to keep the
      // chosen speed.
      el.defaultPlaybackRate = el.playbackRate;
      if (o.volume !== undefined) el.volume = o.volume;
      el.loop = Boolean(o.loop);
      // Without a startTime a paused player goes on from where it stood.
      if (o.startTime !== undefined) el.currentTime = o.startTime;
      el.play().catch((e: Error) => {
        // a missing or blocked sound ends quietly
        if (e.name !== 'AbortError') errors.forEach((f) => f(e.message));
      });
    },
    pause() { el.pause(); },
    // Only the current holder clears the shared slot; stopping an older player must not forget the
    // one playing now.
    stop() { el.pause(); try { el.currentTime = 0; } catch { /* not loaded */ } if (active === p) active = null; },
    setVolume(v) { el.volume = v; },
    onEnded: (cb) => { ended.push(cb); },
    onPause: (cb) => { paused.push(cb); },
    onError: (cb) => { errors.push(cb); },
    // The callback lists are emptied first because the pause event arrives later and would
    // otherwise still reach them. Dropping src and calling load() makes the element let go of its
    // media.
    destroy() { ended.length = 0; paused.length = 0; errors.length = 0; p.stop(); el.removeAttribute('src'); el.load(); },
    get paused() { return el.paused; },
  };
  return p;
}

const browserAudio: AudioImpl = { createPlayer: browserPlayer };
let impl: AudioImpl = browserAudio;
export function setAudio(fake: AudioImpl): void { impl = fake; active = null; }
export const audio = {
  createPlayer: (src: string, opts?: { rate?: number }) => impl.createPlayer(src, opts),
  /** Stops whatever clip is playing. */
  stopAll: () => { active?.stop(); active = null; },
};
