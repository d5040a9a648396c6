// The first screen paints before the work it does not show: requests and background loads
// wait for it, in the order they were asked for.
import { yieldToPage } from './yieldToPage';

let painted = false;
const waiting: (() => void)[] = [];

/**
 * Runs what waited one piece a task: each piece (a request built and sent, a chunk loaded) with the
 * promise work it starts, then the page may take a tap or draw a frame before the next.
 */
function drain(): void {
  const fn = waiting.shift();
  if (!fn) return;
  try { fn(); } finally { if (waiting.length) void yieldToPage().then(drain); }
}

/** Runs `fn` once the entry page has painted: at once when it has and nothing asked earlier still waits. */
export function afterFirstPaint(fn: () => void): void {
  if (painted && !waiting.length) fn();
  else waiting.push(fn);
}

/** The entry page has painted (or will not): what waited starts now, in its order. */
export function firstPaintDone(): void {
  if (painted) return;
  painted = true;
  drain();
}
