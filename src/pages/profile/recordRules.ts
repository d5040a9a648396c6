// Rules of the points records, exchange codes, invitations, help centre and about page.
import { verDebug, verHW, verHWRY, verOPPO, verZT } from '@/config/build';
import { timeFormatYMDhms } from '@/utils/StrUtils';
import type { CatalogueItem, InviteRule } from '@/utils/api/profile';
import { timeOf } from './profileRules';

/** Last page of a list of `total` rows; 0 rows give `empty` pages. */
export function lastPageOf(total: unknown, size: number, empty = 1): number {
  // A missing or unreadable total counts as no rows. 21 rows at size 10 make 3 pages.
  const n = Number(total) || 0;
  return n <= 0 ? empty : Math.ceil(n / size);
}

/** Kinds up to 7, 13, 18, 19 and from 100 up are gains; all others spendings. */
export function isGain(type: unknown): boolean {
  // null becomes 0 and counts as a gain, while undefined becomes NaN, fails each comparison and
  // counts as a spending.
  const t = Number(type);
  return t <= 7 || t === 13 || t === 18 || t === 19 || t >= 100;
}

export function amountText(type: unknown, amount: unknown): string {
  // The sign comes from the kind alone, so the amount is expected without one; a missing amount
  // shows as 0.
  return (isGain(type) ? ' +' : ' -') + String(amount ?? 0);
}

export function recordTime(v: unknown): string {
  // timeOf answers 0 for an empty or unreadable time, and the formatter then receives null instead
  // of 0.
  return timeFormatYMDhms(timeOf(v) || null);
}

/** 2024-03-05 09:07 → 2024-3-5 9:7. */
export function exchangeTime(v: unknown): string {
  const t = timeOf(v);
  if (!t) return '';
  const d = new Date(t);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;
}

/** The parts of one rule line; `count` is drawn in red. */
export function ruleLine(r: InviteRule): { before: string; count: string; after: string } {
  // Kind 0 is the reward for each invitation; any other kind is treated as a milestone.
  const milestone = Number(r.ruletype) !== 0;
  const min = Number(r.rulemincondition) || 0;
  const max = Number(r.rulemaxcondition) || 0;
  // Only kind 1 with a maximum above its minimum shows a range, such as 1-5; otherwise the minimum
  // stands alone.
  const count = Number(r.ruletype) === 1 && max > min ? `${min}-${max}` : String(min);
  const points = Number(r.integralreward) > 0 ? `${r.integralreward}积分` : '';
  // Kind 0 with minimum 1 and reward 10 reads 每成功推荐, 1, 位用户可获得10积分. A milestone adds 满 and 额外
  // instead of 每.
  return { before: (milestone ? '' : '每') + '成功推荐' + (milestone ? '满' : ''), count, after: '位用户可' + (milestone ? '额外' : '') + '获得' + points };
}

/** Points brought by `total` invitations: P each, a milestone replacing P at its count. */
export function rewardTotal(rules: InviteRule[], total: number): number {
  let p = 0;
  // If several rules have kind 0, the last one sets P.
  for (const r of rules) if (Number(r.ruletype) === 0) p = Number(r.integralreward) || 0;
  let sum = 0;
  for (let n = 1; n <= total; n++) {
    sum += p;
    for (const r of rules) {
      // P was already added for this invitation, so only the difference is added. With P 10 and a
      // milestone of 50 at 5, five invitations give 50 + 40 = 90.
      if (Number(r.ruletype) !== 0 && Number(r.rulemaxcondition) === n) sum += (Number(r.integralreward) || 0) - p;
    }
  }
  return sum;
}

/** The milestone rule reached at an invited user's number, if any. */
export function milestoneAt(rules: InviteRule[], times: unknown): InviteRule | undefined {
  // Matches on rulemaxcondition as rewardTotal does, so keep the two tests alike. The first match
  // wins.
  return rules.find((r) => Number(r.ruletype) !== 0 && Number(r.rulemaxcondition) === Number(times));
}

/** 2026-09-04 10:00:00 → 2026.09.04-10:00:00. */
export function joinTime(v: unknown): string {
  const s = recordTime(v);
  // The text 0 has no space to split at; without this exit it would come out as 0-undefined.
  if (s === '0') return '';
  const [date, time] = s.split(' ');
  return `${date.replace(/-/g, '.')}-${time}`;
}

export function shareText(edition: number): string {
  return [verHW, verHWRY, verZT].includes(edition) ? '我正在使用Tamblo学习英语，快来加入吧！' : '我正在使用Vorsel学习英语，快来加入吧！';
}

export function inviteLink(base: string, debugBase: string, edition: number, userId: unknown, deviceId: string): string {
  // A missing id is sent as the word null, while an id of 0 stays 0.
  const id = userId === '' || userId === undefined || userId === null ? 'null' : String(userId);
  return `${edition === verDebug ? debugBase : base}#/down_loadApk?code=${encodeURIComponent(id)}&ip=${encodeURIComponent(deviceId)}`;
}

/** Online while rulestart ≤ hour < ruleend. */
export function serviceOnline(hours: { rulestart: number; ruleend: number } | null, hour: number): boolean {
  // The end hour is already offline: with 9 to 18, hour 9 is online and 18 is not. Without hours
  // the service counts as offline.
  return Boolean(hours) && hours!.rulestart <= hour && hour < hours!.ruleend;
}

export function appName(edition: number): string {
  if (edition === verOPPO) return '';
  return [verHW, verHWRY, verZT].includes(edition) ? 'Tamblo' : 'Vorsel';
}

export function storeLink(edition: number, platform: string, storeId: string): string {
  // The storeId matters only here; other platforms get a package name chosen by edition.
  if (platform === 'ios') return `https://apps.apple.com/app/id${encodeURIComponent(storeId)}`;
  return 'market://details?id=' + (edition === verZT ? 'com.quarbit.folvexself' : 'com.quarbit.folvex');
}



/**
 * The total counts the group's catalogue items and have counts the owned ones among them, not the
 * copies held.
 */
export interface CollectGroup { title: string; items: CatalogueItem[]; total: number; have: number }
const GROUPS: Record<1 | 2, { title: string; type: number }[]> = {
  1: [{ title: '头饰', type: 1 }, { title: '挂件', type: 2 }],
  2: [{ title: '角色', type: 3 }, { title: '背景', type: 4 }, { title: 'BGM', type: 5 }],
};

/** Items sorted by how many are owned (stable), dealt into the groups of the page type. */
export function collectGroups(type: 1 | 2, items: CatalogueItem[]): CollectGroup[] {
  // The most owned come first, and the index settles ties in the incoming order. Since map builds
  // a new array, the caller's list keeps its order.
  const sorted = items.map((it, i) => ({ it, i })).sort((a, b) => (Number(b.it.haveNum) || 0) - (Number(a.it.haveNum) || 0) || a.i - b.i).map((x) => x.it);
  return GROUPS[type].map((g) => {
    // Items of a kind that none of the page's groups names are left out.
    const mine = sorted.filter((it) => Number(it.headhFrameType) === g.type);
    return { title: g.title, items: mine, total: mine.length, have: mine.filter((it) => Boolean(it.isHave)).length };
  });
}

export function collectStatus(type: 1 | 2, it: CatalogueItem): string {
  if (!it.isHave) return '未拥有';
  // Page type 2 shows no duration; type 1 multiplies copies by days, so 2 copies of 7 days read
  // 拥有14天.
  return type === 2 ? '拥有' : `拥有${(Number(it.haveNum) || 0) * (Number(it.effectiveDays) || 0)}天`;
}
