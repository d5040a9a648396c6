// Reply helpers and the token check of the stand-in.
import type { Context } from 'hono';
import type { State, User } from './state';

export const ok = (c: Context, data: unknown = null, msg = '操作成功') => c.json({ code: 200, msg, data });
export const fail = (c: Context, code: number, msg: string, data: unknown = null) => c.json({ code, msg, data });

/** The acting user, taken from the token header only. */
export function actingUser(c: Context, state: State): User | null {
  const t = c.req.header('token');
  if (!t || t === '000') return null;
  const id = state.tokens.get(t);
  return id === undefined ? null : state.users.get(id) ?? null;
}

/** 40005 for a request that needs a login and has none or an expired one. */
export function needUser(c: Context, state: State): User | Response {
  const u = actingUser(c, state);
  if (u) return u;
  return fail(c, 40005, '登录已过期，请重新登录') as unknown as Response;
}

export async function body<T = Record<string, unknown>>(c: Context): Promise<T> {
  const b = (c as unknown as { get(k: string): unknown }).get('body');
  return (b ?? {}) as T;
}

export function isResponse(x: unknown): x is Response {
  return x instanceof Response;
}
