// Persisted key-value store: synchronous reads from a memory mirror, writes queued
// to localStorage without waiting. Values keep their JSON type; a missing key reads "".
export interface StorageBackend {
  load(): Record<string, unknown>;
  write(key: string, value: unknown): void;
  delete(key: string): void;
}

const PREFIX = 'app:';

export const localBackend: StorageBackend = {
  load() {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (!k || !k.startsWith(PREFIX)) continue;
      try {
        // The prefix is cut off, so 'app:theme' loads as 'theme', the name callers use.
        out[k.slice(PREFIX.length)] = JSON.parse(localStorage.getItem(k) ?? '""');
      } catch {
        // a foreign or damaged entry reads as missing
      }
    }
    return out;
  },
  write(key, value) {
    try {
      localStorage.setItem(PREFIX + key, JSON.stringify(value));
    } catch (e) {
      // A full or refused store must not throw here: flush would stop before the remaining keys.
      // The mirror still holds the value until the page reloads.
      console.warn('[storage] write failed', key, (e as Error).message);
    }
  },
  delete(key) {
    localStorage.removeItem(PREFIX + key);
  },
};

export function memoryBackend(): StorageBackend & { data: Record<string, unknown> } {
  const data: Record<string, unknown> = {};
  return {
    data,
    // A shallow copy, so that adding or deleting mirror keys does not touch the backend's own
    // record.
    load: () => ({ ...data }),
    write: (k, v) => { data[k] = JSON.parse(JSON.stringify(v)); },
    delete: (k) => { delete data[k]; },
  };
}

let backend: StorageBackend | null = null;
let mirror: Record<string, unknown> = {};

function ensure(): void {
  if (backend) return;
  backend = typeof localStorage !== 'undefined' ? localBackend : memoryBackend();
  mirror = backend.load();
}

export function setStorageBackend(b: StorageBackend): void {
  // Queued values belong to the old backend, so they are written before the swap; the microtask
  // still to come then finds nothing pending.
  if (backend && pending.size) flush();
  backend = b;
  mirror = b.load();
}

const pending = new Set<string>();
let flushQueued = false;

/**
 * Writes the mirror's value at flush time: set('a', 1) then set('a', 2) in one run of code gives a
 * single write of 2.
 */
function flush(): void {
  flushQueued = false;
  const b = backend!;
  for (const k of pending) if (k in mirror) b.write(k, mirror[k]);
  pending.clear();
}

function clone<T>(v: T): T {
  // JSON.stringify(undefined) gives no text, and parsing that would throw.
  return v === undefined ? v : JSON.parse(JSON.stringify(v));
}

export const storage = {
  get(key: string): unknown {
    ensure();
    // Callers get a copy, so changing a returned object leaves the mirror as it was until set is
    // called.
    return key in mirror ? clone(mirror[key]) : '';
  },
  set(key: string, value: unknown): void {
    ensure();
    if (value === undefined) value = '';
    mirror[key] = clone(value);
    pending.add(key);
    if (!flushQueued) {
      flushQueued = true;
      queueMicrotask(flush);
    }
  },
  remove(key: string): void {
    ensure();
    delete mirror[key];
    // a write still queued must not bring the key back
    pending.delete(key);
    // Unlike a write, the deletion reaches the backend at once.
    backend!.delete(key);
  },
  keys(): string[] {
    ensure();
    return Object.keys(mirror);
  },
};
