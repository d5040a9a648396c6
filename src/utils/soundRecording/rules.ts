// Clock and ring rules shared by the two press-and-hold recorders.

export const LONG_PRESS_MS = 500;
export const SEND_SLIDE_PX = 70;
export const CONFIRM_DELAY_MS = 300;

/** Elapsed time of a recording; counted in whole ms so that 60 s is reached exactly. */
export interface Elapsed { min: number; sec: number }

export function elapsedOf(ms: number): Elapsed {
  const min = Math.floor(ms / 60000);
  return { min, sec: (ms - min * 60000) / 1000 };
}

const two = (n: number) => String(Math.floor(n)).padStart(2, '0');

/** "mm:ss" of minutes and the whole part of seconds. */
export function reDateOf(min: number, sec: number): string {
  return `${two(min)}:${two(sec)}`;
}

/** Fill of the ring while recording, in percent. */
export function recordFill(e: Elapsed, maximum: number | string): number {
  const max = Number(maximum) || 60;
  return Math.min(100, ((e.sec + 60 * e.min) / max) * 100);
}

/** Length in whole seconds, as the replay ring counts it. */
export function lengthSeconds(e: Elapsed): number {
  return 60 * e.min + Math.floor(e.sec);
}

export interface ReplaySteps {
  /** Number of steps; 0 for a recording under one second (no ring runs). */
  n: number;
  /** Seconds between steps, rounded to three decimals. */
  interval: number;
  /** Percent lost per step, rounded to one decimal. */
  step: number;
}

export function replaySteps(a: number): ReplaySteps {
  if (a <= 0) return { n: 0, interval: 0, step: 0 };
  const n = a <= 5 ? 5 * a : a <= 10 ? 10 * a : 100;
  return { n, interval: Math.round((a / n) * 1000) / 1000, step: Math.round((100 / n) * 10) / 10 };
}

/** Next ring value: one step less, or 0 when a further step would reach 0. */
export function nextProgress(progress: number, step: number): number {
  const next = Math.round((progress - step) * 10) / 10;
  return next > 0 ? next : 0;
}

/** Remaining play time "mm:ss" after k steps of a recording of a seconds. */
export function remainingText(a: number, k: number, interval: number): string {
  const left = Math.max(0, a - k * interval);
  return reDateOf(Math.floor(left / 60), Math.floor(left % 60));
}
