// The stand-in's in-memory state, seeded from JSON fixtures.
import { readFileSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { scryptSync, randomBytes, timingSafeEqual } from 'node:crypto';
import { createStores, type Stores } from './stores/index';

export const here = dirname(fileURLToPath(import.meta.url));
export const rootDir = join(here, '..');

export interface User {
  id: number;
  mobile: string;
  passwordHash: string;
  nickName: string;
  headImage: string;
  [k: string]: unknown;
}

export interface State {
  users: Map<number, User>;
  tokens: Map<string, number>;
  nextUserId: number;
  /** Typed stores per domain. */
  stores: Stores;
  /** Every request the stand-in answered: method, raw path, headers and body (tests read it). */
  log: { method: string; path: string; rawPath: string; headers: Record<string, string>; body: unknown }[];
  /** Feature modules keep their own slices here. */
  [slice: string]: unknown;
}

export function fixture<T>(name: string, fallback: T): T {
  const p = join(here, 'fixtures', name);
  if (!existsSync(p)) return fallback;
  return JSON.parse(readFileSync(p, 'utf8')) as T;
}

export function hashPassword(pw: string): string {
  const salt = randomBytes(8).toString('hex');
  return salt + ':' + scryptSync(pw, salt, 32).toString('hex');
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

type SeedUser = { id: number; mobile: string; nickName: string; headImage: string; password: string; token?: string; [k: string]: unknown };

// seeded passwords are hashed once per process: the test kit makes a fresh state for every test
const seedHashes = new Map<string, string>();
const seedHash = (pw: string) => seedHashes.get(pw) ?? (seedHashes.set(pw, hashPassword(pw)), seedHashes.get(pw)!);

export function createState(): State {
  const seed = fixture<SeedUser[]>('users.json', []);
  const users = new Map<number, User>();
  const tokens = new Map<string, number>();
  let max = 1000;
  for (const u of seed) {
    const { password, token, ...rest } = u;
    users.set(u.id, { ...rest, id: u.id, mobile: u.mobile, nickName: u.nickName, headImage: u.headImage, passwordHash: seedHash(password) } as User);
    if (token) tokens.set(token, u.id);
    max = Math.max(max, u.id);
  }
  return { users, tokens, nextUserId: max + 1, log: [], stores: createStores() };
}

/** The user record as the app sees it (no password hash). */
export function publicUser(u: User): Record<string, unknown> {
  const { passwordHash: _p, ...rest } = u;
  return rest;
}

/** A feature module's own part of the state, made on first use. */
export function slice<T>(state: State, name: string, init: () => T): T {
  if (!(name in state)) (state as Record<string, unknown>)[name] = init();
  return state[name] as T;
}
