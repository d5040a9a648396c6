// The voice broadcast's rules: the server's hour window and wait bounds, the random wait, and
// the items made from the pupil's own last recording or another pupil's best one. No Vue.
import { getNickName } from '@/utils/StrUtils';

export interface BroadcastItem { name: string; en: string; zh: string; headImg: string; mp3Url: string; evNum: number }

export const DEFAULT_BOUNDS = { min: 6, max: 15 };
export const OWN_FRESH_MS = 30000;
const HEAD = 'static/head/icon_boy.png';

const isObj = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function pair(text: unknown): [number, number] | null {
  if (typeof text !== 'string') return null;
  const m = /^\s*(\d+)\s*-\s*(\d+)\s*$/.exec(text);
  return m ? [Number(m[1]), Number(m[2])] : null;
}

/** The wait bounds the rule sets for the hour, or null when it sets none (a malformed rule counts as none). */
export function ruleBounds(data: unknown, hour: number): { min: number; max: number } | null {
  if (!isObj(data)) return null;
  const t = pair(data.time);
  const b = pair(data.randomNum);
  if (!t || !b) return null;
  return t[0] <= hour && hour < t[1] ? { min: b[0], max: b[1] } : null;
}

/** The next wait in seconds for a random r in [0, 1); 1 or less becomes 5. */
export function nextWait(min: number, max: number, r: number): number {
  const n = Math.floor(min) + Math.floor(r * (max - min));
  return n <= 1 ? 5 : n;
}

/** The pupil's own item from his last scored sentence, when it is at most 30 s old. */
export function ownItem(v: unknown, user: Record<string, unknown>, now: number): BroadcastItem | null {
  if (!isObj(v) || typeof v.path !== 'string' || !v.path) return null;
  if (now - Number(v.time) > OWN_FRESH_MS || !Number.isFinite(Number(v.time))) return null;
  return {
    name: getNickName(str(user.nickName), str(user.mobile)), en: str(v.en), zh: str(v.zh),
    headImg: str(user.headImage) || HEAD, mp3Url: v.path, evNum: Number(v.evNum) || 0,
  };
}

/** Another pupil's best recording from the server's reply data, or null when it holds none. */
export function randomItem(data: unknown): BroadcastItem | null {
  if (!isObj(data)) return null;
  const rec = isObj(data.languageMp3Optimal) ? data.languageMp3Optimal : {};
  return {
    name: getNickName(str(data.nickName), str(data.mobile)), en: str(rec.word), zh: str(rec.chineseWord),
    headImg: str(data.headImage), mp3Url: str(rec.mp3Url), evNum: Number(data.evaluationNumber) || 0,
  };
}
