// Reading rule replies that may be empty, miss fields or carry numbers as text.

/** A number from a number or a number text; `dflt` for anything else. */
export function num(v: unknown, dflt = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : dflt;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : dflt;
  }
  return dflt;
}

/** The records of a paged reply, or [] when the reply holds none. */
export function records<T>(page: unknown): T[] {
  const r = page && typeof page === 'object' ? (page as { records?: unknown }).records : undefined;
  return Array.isArray(r) ? (r.filter((x) => x && typeof x === 'object') as T[]) : [];
}

/** The last record whose `field` equals `value` (as a number), or undefined. */
export function lastWhere<T extends Record<string, unknown>>(list: T[], field: string, value: number): T | undefined {
  let hit: T | undefined;
  for (const r of list) if (num(r[field], NaN) === value) hit = r;
  return hit;
}

/** Whether a stored id, name or token is present. */
export function present(v: unknown): boolean {
  return v !== '' && v !== null && v !== undefined && v !== 0;
}

/** A read-only row of `n` icons of which the first `filled` are filled. */
export function iconRow(n: number, filled: number): boolean[] {
  return Array.from({ length: Math.max(0, Math.floor(n)) }, (_, i) => i < filled);
}

/** Wraps an action so that it runs once at a time: a call while one is in flight is dropped. */
export function oneAtATime<A extends unknown[]>(fn: (...a: A) => Promise<void>): (...a: A) => Promise<void> {
  let busy = false;
  return async (...a: A) => {
    if (busy) return;
    busy = true;
    try { await fn(...a); } finally { busy = false; }
  };
}

/** A failure handler that only logs: the popups keep their defaults when a load fails. */
export function quietly(tag: string) {
  return (what: string) => (e: unknown): undefined => { console.warn(`[${tag}] ${what}`, (e as Error)?.message); return undefined; };
}
