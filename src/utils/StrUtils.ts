// Small shared functions: the tap guard, display names, trimming, time texts, stars, keys.
import { getDeviceInfo } from '@/platform/device';
import { navigateTo } from '@/platform/pageStack';
import { settings } from '@/settings';
import { getAdIds } from './app';

/**
 * Every caller of debounce shares this one time. Starting at 0 puts the first tap far more than
 * 300 ms after it, so that tap is accepted.
 */
let lastTap = 0;

/** Forgets the last tap (a fresh start of the app, and every test). */
export function resetTapGuard(): void { lastTap = -Infinity; }

/** True when the tap must be ignored (within 300 ms of the last accepted guarded tap anywhere). */
export function debounce(): boolean {
  const now = Date.now();
  // a clock set back must not hold every tap off until it catches up
  if (now >= lastTap && now - lastTap < 300) return true;
  // Reached by accepted taps only, so ignored taps do not prolong the window: of taps at 0, 200
  // and 350 ms, the second is dropped and the third goes through.
  lastTap = now;
  return false;
}

/** Two-digit form. */
export function formentDate(n: number): string {
  return n < 10 ? '0' + n : String(n);
}
export const getTime = formentDate;

/**
 * One edge run may mix whitespace, br tags and "&nbsp;" in any order, so a single replace clears
 * each end. Matching is case-sensitive.
 */
const EDGE = '(?:\\s|<br\\s*/?>|&nbsp;)+';
const LEAD = new RegExp('^' + EDGE);
const TRAIL = new RegExp(EDGE + '$');

/**
 * The ends are cleared before line breaks are converted, otherwise outer breaks would first become
 * tags. "\r\n" stands first in the alternation so that a Windows break yields one tag: "\n a\r\nb
 * <br>" becomes "a<br/>b".
 */
export function strTrim(s: string | null | undefined): string {
  if (!s) return '';
  return String(s).replace(LEAD, '').replace(TRAIL, '').replace(/\r\n|\r|\n/g, '<br/>');
}

export function getNickNameShow(mobile: string | null | undefined): string {
  if (!mobile) return '无';
  const m = String(mobile);
  return '用户' + (m.length > 4 ? m.slice(-4) : m);
}

/**
 * Trimming only decides whether the name counts as blank; a name that passes is returned
 * untrimmed. A name of just "&nbsp;" falls back to the mobile form.
 */
export function getNickName(nickName: string | null | undefined, mobile: string | null | undefined): string {
  return strTrim(nickName ?? '') !== '' ? String(nickName) : getNickNameShow(mobile);
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
const hm = (d: Date) => `${formentDate(d.getHours())}:${formentDate(d.getMinutes())}`;
const ymd = (d: Date) => `${d.getFullYear()}年${formentDate(d.getMonth() + 1)}月${formentDate(d.getDate())}日`;

/**
 * The minute cases come before the calendar ones, so 23:50 seen at 00:10 reads "20分钟前" and not
 * yesterday. A time ahead of the clock gives a negative difference and reads "刚刚".
 */
export function timestampFormat(t: number): string {
  const now = Date.now();
  const d = now - t;
  if (d < 60000) return '刚刚';
  if (d < 3600000) return Math.floor(d / 60000) + '分钟前';
  const at = new Date(t);
  if (sameDay(at, new Date(now))) return '今天' + hm(at);
  if (sameDay(at, new Date(now - 86400000))) return '昨天' + hm(at);
  if (sameDay(at, new Date(now - 172800000))) return '前天' + hm(at);
  return ymd(at) + ' ' + hm(at);
}

/** A server time text read as local time. */
export function parseServerTime(s: string): number {
  // With dashes, a bare date such as "2024-01-05" would be parsed as UTC; slashes make it local.
  // Unreadable text gives NaN, which the callers test for.
  return new Date(String(s).replace(/-/g, '/')).getTime();
}

/**
 * Differences are taken in whole seconds. dateOnly matters only for days before yesterday, where
 * the clock time is left off but the blank after the date stays. The year appears only when it
 * differs from the current one.
 */
function relativeSeconds(instantMs: number, dateOnly: boolean): string {
  const nowS = Math.floor(Date.now() / 1000);
  const tS = Math.floor(instantMs / 1000);
  const d = nowS - tS;
  const at = new Date(instantMs);
  const now = new Date(nowS * 1000);
  if (d < 60) return '刚刚';
  if (d < 3600) return Math.floor(d / 60) + '分钟前';
  if (sameDay(at, now)) return '今天' + hm(at);
  if (sameDay(at, new Date((nowS - 86400) * 1000))) return '昨天' + hm(at);
  const md = `${formentDate(at.getMonth() + 1)}月${formentDate(at.getDate())}日`;
  if (at.getFullYear() === now.getFullYear()) return dateOnly ? md + ' ' : md + ' ' + hm(at);
  return dateOnly ? ymd(at) + ' ' : ymd(at) + ' ' + hm(at);
}

/**
 * Kind 1 takes the value as a millisecond count; any other kind parses it as a server time text.
 */
export function timestampFormatDy(value: number | string | null | undefined, kind: number): string {
  if (value === '' || value === null || value === undefined) return '';
  const ms = kind === 1 ? Number(value) : parseServerTime(String(value));
  if (!Number.isFinite(ms)) return '';
  return relativeSeconds(ms, false);
}

export function timestampFormatYMD(value: string | null | undefined): string {
  if (!value) return '';
  const ms = parseServerTime(value);
  if (!Number.isFinite(ms)) return '';
  return relativeSeconds(ms, true);
}

/** Last-active text of another user, or undefined when there is none to show. */
export function timestampFormatLine(value: number | string | null | undefined, utcFlag?: boolean | number): string | undefined {
  if (value === '' || value === null || value === undefined) return undefined;
  let t: number;
  if (utcFlag) {
    // "2024-01-05T02:00:00.000+0000" becomes "2024/01/05 02:00:00", which is parsed as local time.
    // The eight hours added next give the true instant on a device set to UTC+8.
    const s = String(value).replace(/T/g, ' ').replace(/-/g, '/').replace('.000+0000', '');
    t = new Date(s).getTime() + 28800000;
  } else {
    t = typeof value === 'number' ? value : new Date(value).getTime();
  }
  if (!Number.isFinite(t)) return undefined;
  const now = Date.now();
  const d = now - t;
  if (d < 600000) return '在线';
  if (d < 3600000) return Math.floor(d / 60000) + '分钟';
  // The day labels name the lower bound of their span: five days ago reads "3天", twenty days ago
  // "7天".
  if (d > 259200000 && d < 604800000) return '3天';
  if (d > 604800000 && d < 2592000000) return '7天';
  if (d > 2592000000) return '30天';
  const at = new Date(t);
  if (sameDay(at, new Date(now))) return '今天' + hm(at);
  if (sameDay(at, new Date(now - 86400000))) return '昨天' + hm(at);
  if (sameDay(at, new Date(now - 172800000))) return '前天' + hm(at);
  return undefined;
}

/**
 * Rejects null, NaN, zero and negatives. A numeric text arriving at run time passes, which is why
 * the callers still convert with Number.
 */
function validTime(t: number | null | undefined): t is number {
  return typeof t === 'number' ? t > 0 : Boolean(t) && Number(t) > 0;
}

export function timeFormatYMD(t: number | null | undefined): string {
  if (!validTime(t)) return '0';
  const d = new Date(Number(t));
  return `${d.getFullYear()}-${formentDate(d.getMonth() + 1)}-${formentDate(d.getDate())}`;
}

export function timeFormatYMDhms(t: number | null | undefined): string {
  if (!validTime(t)) return '0';
  const d = new Date(Number(t));
  return `${timeFormatYMD(t)} ${formentDate(d.getHours())}:${formentDate(d.getMinutes())}:${formentDate(d.getSeconds())}`;
}

export function timeFormatMDhms(t: number | null | undefined): string {
  if (!validTime(t)) return '0';
  const d = new Date(Number(t));
  return `${formentDate(d.getMonth() + 1)}.${formentDate(d.getDate())}-${formentDate(d.getHours())}:${formentDate(d.getMinutes())}:${formentDate(d.getSeconds())}`;
}

/**
 * Minutes never roll over into hours, and tenths are cut, not rounded: 3725400 ms gives "62:05",
 * or "62:05.4" with flag 0.
 */
export function getTimeHms(ms: number | null | undefined, flag: number): string {
  if (!validTime(ms)) return '0:0:0';
  const v = Number(ms);
  const min = Math.floor(v / 60000);
  const sec = Math.floor((v % 60000) / 1000);
  let s = `${formentDate(min)}:${formentDate(sec)}`;
  if (flag === 0) s += '.' + Math.floor((v % 1000) / 100);
  return s;
}

/**
 * A zero or missing whole returns 0 before the division. The result is not rounded.
 */
export function getPercent(part: number, whole: number): number {
  if (!part || !whole) return 0;
  return (part / whole) * 100;
}

export function getStarNum(score: number): number {
  if (score >= 100) return 3;
  if (score >= 80) return 2;
  if (score >= 60) return 1;
  return 0;
}

const SUB_TYPES: Record<string, number> = { 英文选意: 1, 中文选词: 2, 听音辩意: 3, 单词拼写: 4 };
export function getSubType(kind: string): number {
  return SUB_TYPES[kind] ?? 0;
}
export function getWordType(state: string): number {
  return state === 'ua' ? 1 : 2;
}
/**
 * The parts are joined without separators: book 12, num 3, "听音辩意" and "ua" give "12331".
 */
export function getSubjectId(bookId: number | string, num: number | string, kind: string, state: string): string {
  return `${bookId}${num}${getSubType(kind)}${getWordType(state)}`;
}

export function getChannel(): string {
  const d = getDeviceInfo();
  return d.platform !== 'android' ? d.platform : d.channel;
}

/**
 * Each key falls back by itself, so one missing or empty stored id does not discard the others.
 * Slots other than 2 and 3 use rId.
 */
export function getAdId(slot: number): string {
  const stored = getAdIds();
  const ids = stored && typeof stored === 'object' ? stored : undefined;
  const pick = (k: 'rId' | 'tId' | 'dId') => (ids && ids[k] ? ids[k] : settings.rewardAdIds[k]);
  if (slot === 2) return pick('tId');
  if (slot === 3) return pick('dId');
  return pick('rId');
}

/**
 * The name is the last path segment without its extension; if it contains "-j", it is also cut at
 * its last dash. "props/cat-j12.zip" thus leads to "cat.gif".
 */
export function getXKLocalPath(edition: number, devEdition: number, url: string): string {
  const seg = String(url).split('/').pop() ?? '';
  let name = seg.includes('.') ? seg.slice(0, seg.lastIndexOf('.')) : seg;
  if (name.includes('-j')) name = name.slice(0, name.lastIndexOf('-'));
  const folder = edition === devEdition ? settings.devBaseFolder : settings.appFolder;
  return `file:///storage/emulated/0/Android/data/${settings.packageName}/apps/${folder}/doc/prop/${name}.gif`;
}

/**
 * Encoding keeps characters such as "&" in an id from splitting the query.
 */
export function toUserInfoId(userId: number | string): void {
  navigateTo(`/pages/profile/PeopleInfo?userId=${encodeURIComponent(String(userId))}`);
}
