// The stand-in's in-memory state: the typed stores, and the request log tests read.
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { scryptSync, randomBytes, timingSafeEqual } from 'node:crypto';
import { createStores, type Stores } from './stores/index';
import type { User } from './stores/users';

export type { User };
export { fixture, hashPassword } from './seed';

export const here = dirname(fileURLToPath(import.meta.url));
export const rootDir = join(here, '..');

export interface State {
  /** The accounts of the users store (kept here too: routes and tests reach them often). */
  readonly users: Map<number, User>;
  readonly tokens: Map<string, number>;
  nextUserId: number;
  /** Typed stores per domain. */
  stores: Stores;
  /** Every request the stand-in answered: method, raw path, headers and body (tests read it). */
  log: { method: string; path: string; rawPath: string; headers: Record<string, string>; body: unknown }[];
}

export function checkPassword(pw: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const got = scryptSync(pw, salt, 32);
  const want = Buffer.from(hash, 'hex');
  return got.length === want.length && timingSafeEqual(got, want);
}

export function newToken(): string {
  return randomBytes(16).toString('hex');
}

export function createState(): State {
  const stores = createStores();
  const u = stores.users;
  return {
    get users() { return u.users; },
    get tokens() { return u.tokens; },
    get nextUserId() { return u.nextUserId; },
    set nextUserId(n: number) { u.nextUserId = n; },
    stores,
    log: [],
  };
}

/** The user record as the app sees it (no password hash). */
export function publicUser(u: User): Record<string, unknown> {
  const { passwordHash: _p, ...rest } = u;
  return rest;
}
