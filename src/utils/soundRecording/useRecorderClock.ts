// The elapsed counter and the replay ring that both recorders share.
import { onBeforeUnmount, ref, type Ref } from 'vue';
import { audio, type Player } from '@/platform/audio';
import { recordingUrl } from '@/platform/recorder';
import { elapsedOf, lengthSeconds, nextProgress, reDateOf, remainingText, replaySteps } from './rules';

export interface ClockOptions {
  /** Tick of the counter in ms. */
  duration: () => number;
  /** Stop playback 0.8 of a step after the ring reached 0 (one edition's player runs on). */
  stopAtEnd: () => boolean;
  /**
   * Runs on every tick with the whole seconds inside the current minute, so the same value repeats
   * and falls back to 0 at 60 s.
   */
  onTick?: (secInMinute: number) => void;
  /**
   * Runs once per replay, whether it ended, paused, failed or was stopped by a tap.
   */
  onStopped: () => void;
}

export function useRecorderClock(voicePath: Ref<string>, o: ClockOptions) {
  const min = ref(0);
  const sec = ref(0);
  const reDate = ref('00:00');
  const playStatus = ref(false);
  const playProgress = ref(100);
  let elapsedMs = 0;
  let counter: ReturnType<typeof setInterval> | null = null;
  let ring: ReturnType<typeof setInterval> | null = null;
  let endStop: ReturnType<typeof setTimeout> | null = null;
  let player: Player | null = null;
  let playerPath = '';

  // Keeps the total in whole milliseconds and derives the shown values from it, so adding ticks
  // piles up no rounding error.
  function setElapsed(ms: number) {
    elapsedMs = ms;
    const e = elapsedOf(ms);
    min.value = e.min;
    sec.value = e.sec;
    reDate.value = reDateOf(e.min, e.sec);
  }

  function startCounter() {
    stopCounter();
    setElapsed(0);
    const step = Math.max(1, Number(o.duration()) || 20);
    counter = setInterval(() => {
      setElapsed(elapsedMs + step);
      o.onTick?.(Math.floor(sec.value));
    }, step);
  }
  function stopCounter() {
    if (counter) clearInterval(counter);
    counter = null;
  }

  /** At the stop: the recorder's own length wins over a counter that lags behind it. */
  function settleLength(ms: number) {
    const step = Math.max(1, Number(o.duration()) || 20);
    // Rounded down to a whole tick, as the counter would show it: 1234 ms at a 20 ms tick gives
    // 1220. A shorter or non-finite length leaves the counted one.
    const whole = Math.floor(ms / step) * step;
    if (Number.isFinite(whole) && whole > elapsedMs) setElapsed(whole);
  }

  function stopRing() {
    if (ring) clearInterval(ring);
    ring = null;
    if (endStop) clearTimeout(endStop);
    endStop = null;
  }

  /** The replay has paused or stopped: length shown again, ring full. */
  function replayStopped() {
    // A stop can arrive both as a player event and from stopPlayer; only the first gets through,
    // so the host is told once.
    if (!playStatus.value) return;
    playStatus.value = false;
    stopRing();
    playProgress.value = 100;
    reDate.value = reDateOf(min.value, sec.value);
    o.onStopped();
  }

  async function ensurePlayer(): Promise<Player> {
    // The player is reused while the path is unchanged; a new take replaces it.
    if (player && playerPath === voicePath.value) return player;
    player?.destroy();
    playerPath = voicePath.value;
    const p = audio.createPlayer(await recordingUrl(playerPath));
    p.onEnded(replayStopped);
    p.onPause(replayStopped);
    p.onError(replayStopped);
    player = p;
    return p;
  }

  function startRing() {
    stopRing();
    const a = lengthSeconds({ min: min.value, sec: sec.value });
    // A 3 s take gives 15 steps, 0.2 s apart, each losing 6.7 percent; the fifteenth brings the
    // ring to 0.
    const s = replaySteps(a);
    playProgress.value = 100;
    reDate.value = remainingText(a, 0, s.interval);
    // A take under one second plays with the ring left full.
    if (!s.n) return;
    let k = 0;
    ring = setInterval(() => {
      k++;
      playProgress.value = nextProgress(playProgress.value, s.step);
      reDate.value = remainingText(a, k, s.interval);
      if (playProgress.value === 0) {
        if (ring) clearInterval(ring);
        ring = null;
        // For that 3 s take the stop comes 160 ms after the ring is empty.
        if (o.stopAtEnd()) endStop = setTimeout(() => { stopPlayer(); }, 0.8 * s.interval * 1000);
      }
    }, s.interval * 1000);
  }

  /** A tap on the replay button; resolves the player's paused state after the tap. */
  async function toggle(): Promise<boolean> {
    const p = await ensurePlayer();
    if (p.paused) {
      p.play();
      playStatus.value = true;
      startRing();
    } else {
      stopPlayer();
    }
    return p.paused;
  }

  function stopPlayer() {
    if (player && !player.paused) player.stop();
    // Called directly as well, so the display resets even when the player was already paused.
    replayStopped();
  }

  function clear() {
    stopRing();
    stopCounter();
    stopPlayer();
    // Must follow stopPlayer, which may write the old length and a full ring back.
    setElapsed(0);
    playProgress.value = 0;
  }

  onBeforeUnmount(() => { stopRing(); stopCounter(); player?.destroy(); player = null; });

  return { min, sec, reDate, playStatus, playProgress, startCounter, stopCounter, settleLength, toggle, stopPlayer, clear, isPlaying: () => Boolean(player && !player.paused) };
}
