// The reader's lifetime: timers that end with the page, and whether the page is still there.
export function useLifetime() {
  let alive = true;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function later(ms: number, fn: () => void) {
    const t = setTimeout(() => { timers.delete(t); fn(); }, ms);
    timers.add(t);
  }

  function end() {
    alive = false;
    for (const t of timers) clearTimeout(t);
    timers.clear();
  }

  return { alive: () => alive, later, end };
}

export type Lifetime = ReturnType<typeof useLifetime>;
