// Rules of the pupil's own page and another pupil's page: texts of the rows, the menu and the
// edition switches, and the checks of ids taken from routes and inputs.
import { verHW, verHWRY, verIOS, verOPPO, verVivo } from '@/config/build';
import { parseServerTime } from '@/utils/StrUtils';

export const NO_LOGIN_HEAD = '../../static/head/icon_nologin.png';
export const DEFAULT_HEAD = '../../static/head/icon_boy.png';

/** A head picture from the server is fetched again when the cache key changes. */
export function headAddress(headImg: string, imgTime: number): string {
  return headImg.includes('http') ? `${headImg}?key=${imgTime}` : headImg;
}

/** 2015-03-08 → 03.08; empty without a birthday. */
export function birthdayText(birthday: unknown): string {
  if (!birthday) return '';
  return String(birthday).slice(5).replace('-', '.');
}

export type SexIcon = 'female' | 'male' | '';
export function sexIcon(gender: unknown): SexIcon {
  if (gender === undefined || gender === null || gender === '') return '';
  return Number(gender) === 2 ? 'female' : 'male';
}

export interface MenuEntry { title: string; index: number }

/** The menu grid of the own page, in its order, for an edition and the release switch. */
export function menuEntries(edition: number, pub: unknown): MenuEntry[] {
  const released = Number(pub) === 1;
  const shop = edition !== verIOS || released;
  const out: MenuEntry[] = [];
  if (shop) out.push({ title: '订单记录', index: 0 }, { title: '兑换码', index: 1 });
  // of the two "建议/咨询" entries one is hidden: the help centre while not released
  out.push(released ? { title: '建议/咨询', index: 2 } : { title: '建议/咨询', index: 3 });
  out.push({ title: '推荐有礼', index: 4 }, { title: '关于我们', index: 5 });
  return out;
}

export function pointsCounterShown(edition: number, pub: unknown): boolean {
  return ![verHW, verHWRY, verIOS].includes(edition) || Number(pub) === 1;
}

/** Whether the books panel shows on a user page. */
export function hintHW(edition: number, pub: unknown, noNet: boolean): boolean {
  return [verHW, verHWRY, verVivo, verOPPO, verIOS].includes(edition) ? Number(pub) === 1 : !noNet;
}

/** A user id from a route, a row or an input: a positive whole number, else null. */
export function validUserId(v: unknown): number | null {
  const s = String(v ?? '').trim();
  return /^[1-9]\d{0,15}$/.test(s) ? Number(s) : null;
}

/** A time in ms from a number, a number text or a server date text. */
export function timeOf(v: unknown): number {
  if (v === null || v === undefined || v === '') return 0;
  if (typeof v === 'number') return v;
  const s = String(v);
  if (/^\d+$/.test(s)) return Number(s);
  const t = parseServerTime(s.replace('T', ' ').replace(/\.\d{3}\+\d{4}$/, ''));
  return Number.isFinite(t) ? t : 0;
}

/** Today's local date as the lollipop check sends it. */
export function localDay(t: number): string {
  const d = new Date(t);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}
