// The first screen paints before the work it does not show: requests and background loads
// wait for it, in the order they were asked for.
let painted = false;
const waiting: (() => void)[] = [];

/** Runs `fn` once the entry page has painted (at once when it has). */
export function afterFirstPaint(fn: () => void): void {
  if (painted) fn();
  else waiting.push(fn);
}

/** The entry page has painted (or will not): what waited runs now. */
export function firstPaintDone(): void {
  if (painted) return;
  painted = true;
  for (const fn of waiting.splice(0)) fn();
}
