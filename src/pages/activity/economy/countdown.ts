// The countdown text: hours, minutes and seconds with Chinese units, no days.

/** Whole seconds left; a time already passed, or no number, is 0. */
export function secondsLeft(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

const two = (n: number) => (n < 10 ? '0' + n : String(n));

/** "01时05分09秒"; hours run past 24 since there are no days. */
export function countdownText(seconds: unknown): string {
  const s = secondsLeft(seconds);
  return `${two(Math.floor(s / 3600))}时${two(Math.floor((s % 3600) / 60))}分${two(s % 60)}秒`;
}

/** Seconds from now until a time (ms or a date text); 0 when unset or passed. */
export function secondsUntil(time: unknown, now: number): number {
  if (time === '' || time === null || time === undefined) return 0;
  const t = typeof time === 'number' ? time : Number.isFinite(Number(time)) ? Number(time) : Date.parse(String(time).replace(/-/g, '/'));
  return Number.isFinite(t) && t > now ? (t - now) / 1000 : 0;
}
