// Head items: the catalogue and backpack records, the shop's tabs and the backpack's statuses and order.
import type { BackpackRecord, ShopQuery } from '@/utils/api/shop';

export const TAB_LABELS = ['热销', '头饰', '挂件', '背包'] as const;

export const newShopQuery = (): ShopQuery => ({ page: 0, pageSize: 12, isSort: 5, useState: 0, needConditions: 0, headhFrameType: '' });

/** Sort and types of a shop tab (0 hot, 1 ornaments, 2 pendants). */
export function shopTabQuery(tab: number): { isSort: number; headhFrameTypeList: number[] } {
  if (tab === 1) return { isSort: 2, headhFrameTypeList: [1] };
  if (tab === 2) return { isSort: 2, headhFrameTypeList: [2] };
  return { isSort: 5, headhFrameTypeList: [1, 2] };
}

export function typeLabel(type: unknown): string {
  const t = Number(type);
  return t === 0 ? '称号' : t === 1 ? '头饰' : '挂件';
}

/** An expiration time as ms, or null when there is none. Date texts are read as local times. */
export function expirationMs(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  const s = String(v).trim();
  if (/^\d+$/.test(s)) return Number(s);
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(s);
  if (!m) return null;
  return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime();
}

export type BackpackStatus = '已装扮' | '未装扮' | '已过期';

export function backpackStatus(r: Pick<BackpackRecord, 'expirationTime' | 'useState'>, now: number): BackpackStatus {
  const exp = expirationMs(r.expirationTime);
  if (exp === null) return '未装扮';
  if (exp - now <= 1000) return '已过期';
  return Number(r.useState) === 1 ? '已装扮' : '未装扮';
}

/** Worn first, then not worn, then expired; the server's order within each group. */
export function orderBackpack<T extends Pick<BackpackRecord, 'expirationTime' | 'useState'>>(records: readonly T[], now: number): T[] {
  const rank = { 已装扮: 0, 未装扮: 1, 已过期: 2 } as const;
  return records
    .map((r, i) => ({ r, i, k: rank[backpackStatus(r, now)] }))
    .sort((a, b) => a.k - b.k || a.i - b.i)
    .map((x) => x.r);
}

export function ymd(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** The badge of a backpack cell: the expiry date, or the days of wear while it has not started. */
export function backpackBadge(r: Pick<BackpackRecord, 'expirationTime' | 'effectiveDays'>): string {
  const exp = expirationMs(r.expirationTime);
  return exp === null ? `${r.effectiveDays ?? ''}日装扮` : `${ymd(exp)}到期`;
}

/** A wear request is refused only when no wear time is left on an unworn record. */
export function wearRefused(r: Pick<BackpackRecord, 'expirationTime' | 'useState'>, now: number): boolean {
  const exp = expirationMs(r.expirationTime);
  return Number(r.useState) === 0 && exp !== null && exp <= now;
}

/** The record sent to wear or take off: the whole record with useState flipped. */
export function flipped<T extends { useState: unknown }>(r: T): T {
  return { ...r, useState: Number(r.useState) === 0 ? 1 : 0 };
}

/** The gift date of the info line ("" without a date). */
export function giftDateText(createTime: unknown): string {
  const ms = expirationMs(createTime);
  return ms === null ? '' : `${ymd(ms)}赠送`;
}
