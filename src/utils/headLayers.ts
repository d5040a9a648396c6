// Which pictures an avatar shows: head, frame and pendant, judged by their due times.

export const DEFAULT_HEAD = '../../static/head/icon_boy.png';
export const DEFAULT_FRAME = '../../static/xk/xk-b1-1.png';

function ms(v: unknown): number {
  if (v === '' || v === null || v === undefined) return 0;
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** An address with the cache key appended, unless it already carries one: its host's key stands, so it is never sent twice. */
export function withCacheKey(address: string, key: number | string): string {
  if (/[?&]key=/.test(address)) return address;
  return `${address}${address.includes('?') ? '&' : '?'}key=${key}`;
}

/** The head-look fields of a user record or a list row, as the server names them. */
export interface HeadFields {
  headImage?: string; pendant?: string; pendantDueTime?: number | string;
  decorate?: string; decorateDueTime?: number | string; titleUrl?: string;
}

export interface SmallHeadInput {
  path?: string | null;
  xkName?: string | null;
  xkTime?: number | string | null;
  baseXK?: string | null;
  gjPath?: string | null;
  gjTime?: number | string | null;
}

export interface Layers {
  head: string;
  /** Empty when a worn frame has no picture. */
  frame: string;
  /** Empty when no pendant is seen. */
  pendant: string;
  /** Whether the pendant layer is placed at all. */
  pendantShown: boolean;
}

/** The small avatar's layers against one time `now` (its creation time, also its cache key). */
export function smallHeadLayers(p: SmallHeadInput, now: number): Layers {
  const head = withCacheKey(p.path ? String(p.path) : DEFAULT_HEAD, now);
  // a frame is worn up to the millisecond of its due time; a worn frame without a picture shows nothing
  const frame = now - ms(p.xkTime) >= 0 ? (p.baseXK ? String(p.baseXK) : DEFAULT_FRAME) : String(p.xkName ?? '');
  const gjTime = ms(p.gjTime);
  const pendantShown = Boolean(p.gjPath);
  const pendant = pendantShown && gjTime !== 0 && now - gjTime < 0 ? String(p.gjPath) : '';
  return { head, frame, pendant, pendantShown };
}

export interface BigHeadState {
  frame: string;
  pendant: string;
  key: number;
}

export const newBigHead = (): BigHeadState => ({ frame: '', pendant: '', key: 0 });

/** The large avatar's frame or pendant update; a worn item needs more than a second left. */
export function applyHeadPath(s: BigHeadState, path: unknown, type: unknown, dueTime: unknown, titleUrl: unknown, now: number): BigHeadState {
  const due = ms(dueTime);
  const pic = path === null || path === undefined ? '' : String(path);
  if (due === 11 && Number(titleUrl) === 11 && titleUrl !== '') {
    return Number(type) === 1 ? { ...s, frame: pic } : { ...s, pendant: pic };
  }
  const worn = due - now > 1000;
  const t = Number(type);
  let next = s;
  if (t === 1) next = { ...s, frame: worn ? pic : titleUrl ? String(titleUrl) : DEFAULT_FRAME };
  else if (t === 2) next = { ...s, pendant: worn ? pic : '' };
  return { ...next, key: now };
}

export const clearPendant = (s: BigHeadState): BigHeadState => ({ ...s, pendant: '', frame: DEFAULT_FRAME });
