// Display and period rules of the tier rankings and the weekly leaderboards.
import { getNickName, getTimeHms, strTrim, formentDate } from './StrUtils';
import { levelRanges } from './LevelImgUtils';
import type { HeadFields } from './headLayers';

/** One player's row of a book ranking, as the server sends it. */
export interface RankingRow extends HeadFields {
  index?: number | string;
  userId?: number | string;
  mobile?: string;
  nickName?: string;
  starsNumber?: number;
  useTime?: number;
  evaluationNumber?: number;
  scoreNumber?: number;
  /** Movement against the last period: 0 same, 1 up or new, 2 down. */
  change?: number;
  /** Places moved; '' for a player new to the list. */
  rankNum?: number | '';
  [k: string]: unknown;
}

export interface RankingReply {
  MyRealityAnswerRankingVo?: RankingRow | null;
  AllRealityAnswerRankingVoList?: { RealityAnswerRankingVo?: RankingRow }[] | null;
}

const n = (v: unknown): number => {
  const x = Number(v);
  return v === '' || v === null || v === undefined || !Number.isFinite(x) ? NaN : x;
};

/** The rows of a reply; a reply without the list, or with broken entries, gives what it can. */
export function replyRows(data: unknown): RankingRow[] {
  if (!data || typeof data !== 'object') return [];
  const list = (data as RankingReply).AllRealityAnswerRankingVoList;
  if (!Array.isArray(list)) return [];
  return list
    .map((e) => (e && typeof e === 'object' ? e.RealityAnswerRankingVo : undefined))
    .filter((r): r is RankingRow => Boolean(r && typeof r === 'object'))
    .map((r) => ({ ...r }));
}

export function replyOwnRow(data: unknown): RankingRow | null {
  if (!data || typeof data !== 'object') return null;
  const r = (data as RankingReply).MyRealityAnswerRankingVo;
  return r && typeof r === 'object' ? { ...r } : null;
}

export function placeText(row: RankingRow | null | undefined): string {
  const i = n(row?.index);
  if (!row || Number.isNaN(i) || i > 999) return '999+';
  return String(row.index);
}

export const CARD_COLOURS = ['#e27149', '#4abee3', '#8ace5d', '#a5a5a5'] as const;

/** Colour of a card at place 1, 2, 3 or any other (also "999+" and none). */
export function placeColour(place: unknown): string {
  const i = n(place);
  return i === 1 || i === 2 || i === 3 ? CARD_COLOURS[i - 1] : CARD_COLOURS[3];
}

/** Which of the four card styles a place takes: 0, 1, 2 or 3 (other). */
export function placeStyle(place: unknown): number {
  const i = n(place);
  return i === 1 || i === 2 || i === 3 ? i - 1 : 3;
}

export function rowName(row: RankingRow | null | undefined): string {
  return getNickName(row?.nickName, row?.mobile);
}

/** Name on the pupil's own card: his row's, else his stored record's, else "无" (logged out). */
export function ownName(row: RankingRow | null, user: { nickName?: string; mobile?: string } | '' | null | undefined): string {
  if (row) return rowName(row);
  if (!user || typeof user !== 'object') return '无';
  return strTrim(user.nickName ?? '') !== '' ? String(user.nickName) : '用户' + String(user.mobile ?? '').slice(-4);
}

export const timeText = (ms: unknown): string => getTimeHms(Number.isNaN(n(ms)) ? 0 : n(ms), 0);

/** Average score with two decimals; "0" without a positive sum or without any sentence. */
export function averageScore(scoreNumber: unknown, evaluationNumber: unknown): string {
  const s = n(scoreNumber);
  const c = n(evaluationNumber);
  if (Number.isNaN(s) || s <= 0) return '0';
  if (Number.isNaN(c) || c <= 0) return '0';
  return (s / c).toFixed(2);
}

/** Tier labels of a panel's maximum; the speaking panel shows tier 9 open-ended. */
export function tierLabels(max: number): string[] {
  return levelRanges(max);
}
export function shownLabel(label: string, tier: number, openTop: boolean): string {
  if (!openTop || tier !== 9) return label;
  return label.split('-')[0] + '+';
}

/** The count range a tier's label asks for; split at every "-" as the label reads. */
export function sections(label: string, openEnd: boolean): { startSection: string; endSection: string } {
  const bits = String(label).split('-');
  return { startSection: bits[0] ?? '', endSection: openEnd ? '999999' : bits[1] ?? '' };
}

/** Movement of each current row against the last period's rows (by user id). */
export function markMovement(rows: RankingRow[], base: RankingRow[]): RankingRow[] {
  const old = new Map<string, number>();
  for (const b of base) if (b.userId !== undefined && b.userId !== null) old.set(String(b.userId), n(b.index));
  return rows.map((r) => {
    const out: RankingRow = { ...r, change: 1, rankNum: '' };
    const was = old.get(String(r.userId));
    const now = n(r.index);
    if (was === undefined || Number.isNaN(was) || Number.isNaN(now)) return out;
    if (now < was) return { ...out, change: 1, rankNum: was - now };
    if (now > was) return { ...out, change: 2, rankNum: now - was };
    return { ...out, change: 0, rankNum: 0 };
  });
}

export interface RewardRule { rulemincondition?: number; rulemaxcondition?: number; integralnumber?: number; [k: string]: unknown }

export function rulePlace(rule: RewardRule): string {
  const lo = n(rule.rulemincondition);
  const hi = n(rule.rulemaxcondition);
  if (!(lo < hi)) return String(rule.rulemaxcondition ?? '');
  return `${rule.rulemincondition}-${rule.rulemaxcondition}`;
}

// --- weekly periods, in local time ---

export type Board = 'word' | 'speaking';

const day = (d: Date, add: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + add);
export const ymd = (d: Date) => `${d.getFullYear()}-${formentDate(d.getMonth() + 1)}-${formentDate(d.getDate())}`;

export interface Periods {
  /** First and last date of the last period. */
  lastFirst: Date;
  lastLast: Date;
  /** When the running period is settled. */
  runningEnd: Date;
}

export function periods(now: Date, board: Board): Periods {
  const weekday = now.getDay() || 7;
  const monday = day(now, 1 - weekday);
  if (board === 'word') {
    return { lastFirst: day(monday, -7), lastLast: day(monday, -1), runningEnd: day(monday, 7) };
  }
  const runningFirst = weekday <= 5 ? day(monday, -2) : day(monday, 5);
  const end = day(runningFirst, 7);
  end.setSeconds(1);
  return { lastFirst: day(runningFirst, -7), lastLast: day(runningFirst, -1), runningEnd: end };
}

export function periodQuery(p: Periods): { startTime: string; endTime: string } {
  return { startTime: ymd(p.lastFirst) + 'T00:00:01.000+0000', endTime: ymd(p.lastLast) + 'T23:59:59.000+0000' };
}

export const periodText = (p: Periods) => `(${ymd(p.lastFirst)}-${ymd(p.lastLast)})`;

export function secondsLeft(now: Date, p: Periods): number {
  return Math.max(0, Math.floor((p.runningEnd.getTime() - now.getTime()) / 1000));
}

export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${formentDate(Math.floor(s / 3600))}时${formentDate(Math.floor((s % 3600) / 60))}分${formentDate(s % 60)}秒`;
}
