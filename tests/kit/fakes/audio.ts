// A fake audio player: tests drive its events and read what it played.
import type { AudioImpl, Player } from '@/platform/audio';

/**
 * Simulates sound playback without producing any: a player keeps a paused flag, logs its play
 * options and holds the listeners registered on it. All players of one fake sit in a shared list,
 * which play() walks to silence others. Tests call end() or fail() to trigger what a real element
 * would report.
 */
export interface FakePlayer extends Player {
  plays: { startTime?: number; rate?: number; volume?: number; loop?: boolean }[];
  stopped: number;
  /** Ends the sound as the element would. */
  end(): void;
  fail(msg?: string): void;
}

export interface FakeAudio extends AudioImpl { players: FakePlayer[]; playing(): FakePlayer[] }

export function fakeAudio(): FakeAudio {
  const f: FakeAudio = {
    players: [],
    playing: () => f.players.filter((p) => !p.paused),
    createPlayer(src, base = {}) {
      const ended: (() => void)[] = [];
      const paused: (() => void)[] = [];
      const errors: ((m: string) => void)[] = [];
      let isPaused = true;
      const p: FakePlayer = {
        src, plays: [], stopped: 0,
        play(o = {}) {
          // Only a non-looping start silences others, and looping players are spared. This goes
          // through stop(), so the silenced player's stopped count rises but its pause listeners
          // hear nothing.
          for (const q of f.players) if (q !== p && !q.paused && !o.loop && !q.plays.at(-1)?.loop) q.stop();
          p.plays.push({ rate: base.rate ?? 1, ...o });
          isPaused = false;
        },
        pause() { if (!isPaused) { isPaused = true; paused.forEach((g) => g()); } },
        stop() { isPaused = true; p.stopped++; },
        setVolume() {},
        onEnded: (cb) => { ended.push(cb); },
        onPause: (cb) => { paused.push(cb); },
        onError: (cb) => { errors.push(cb); },
        destroy() { isPaused = true; },
        get paused() { return isPaused; },
        end() { isPaused = true; ended.forEach((g) => g()); },
        fail(msg = 'missing') { isPaused = true; errors.forEach((g) => g(msg)); },
      };
      f.players.push(p);
      return p;
    },
  };
  return f;
}
