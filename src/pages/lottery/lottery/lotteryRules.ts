// The lottery's rules: video box and scale, prices, prize pictures, names, odds and card backgrounds.
import type { Activity, Prize } from '@/utils/api/lottery';

/** Video box W × W and its scale for a screen of W × H. */
export function videoBox(w: number, h: number): { width: number; height: number; scale: number } {
  // A height at most 10 above the width keeps scale 1. Otherwise the excess over the width,
  // rounded to hundredths, is added: 375 × 812 gives 1 + 1.17 = 2.17.
  const scale = h - w > 10 ? 1 + Math.round(((h - w) / w) * 100) / 100 : 1;
  return { width: w, height: w, scale };
}

/**
 * Missing or non-numeric values count as 0, which keeps NaN out of the prices, odds and sorting
 * below.
 */
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

export const onePrice = (a: Pick<Activity, 'costNum'>) => num(a.costNum);
/**
 * Ten single prices less a fixed reduction: costNum 10 and continuityCostNum 5 give 95.
 */
export const tenPrice = (a: Pick<Activity, 'costNum' | 'continuityCostNum'>) => 10 * num(a.costNum) - num(a.continuityCostNum);

export function costPicture(costType: unknown): string {
  const t = Number(costType);
  return t === 1 ? '/static/star/coin.png' : t === 2 ? '/static/lottery/icon_strength.png' : '/static/lottery/icon_candy.png';
}

export function prizePicture(p: Prize): string {
  const t = Number(p.prizeType);
  // Kinds below 6 bring their own picture. A kind that is no number fails this test, misses the
  // table and ends as an empty text.
  if (t < 6) return p.pictureUrl ?? '';
  return ({ 6: '/static/star/coin.png', 7: '/static/lottery/icon_strength.png', 8: '/static/lottery/icon_candy.png',
    9: '/static/show/icon_people.png', 10: '/static/show/icon_bg.png', 11: '/static/show/icon_bgm.png' } as Record<number, string>)[t] ?? '';
}

export function prizeName(p: Prize): string {
  const t = Number(p.prizeType);
  if (t < 6) return p.headhFrameName ?? '';
  return ({ 6: '积分', 7: '体力', 8: '棒棒糖' } as Record<number, string>)[t] ?? '';
}

export function cardBackground(p: Prize): string {
  // The first-prize mark wins over the odds and may arrive as true, 1 or '1'.
  if (p.isFirstPrize === true || Number(p.isFirstPrize) === 1) return '/static/lottery/icon_j1.png';
  // The ratio is a fraction, so the limit is 10%; a missing ratio counts as 0 and gets icon_j2.
  return num(p.prizeRatio) <= 0.1 ? '/static/lottery/icon_j2.png' : '/static/lottery/icon_j3.png';
}

export const oddsText = (p: Prize) => `获奖几率:${(100 * num(p.prizeRatio)).toFixed(2)}%`;

/**
 * Sorts a copy, lowest odds first, because sort would reorder the caller's list.
 */
export const byRatio = (list: readonly Prize[]) => [...list].sort((a, b) => num(a.prizeRatio) - num(b.prizeRatio));

/** The show-board icon beside a converted prize of kind 3, 4 or 5. */
export function showBoardIcon(p: Prize): string {
  return ({ 3: '/static/show/icon_people.png', 4: '/static/show/icon_bg.png', 5: '/static/show/icon_bgm.png' } as Record<number, string>)[Number(p.prizeType)] ?? '';
}

/**
 * A positive converted amount takes precedence; otherwise prizeNum is shown, 0 when missing.
 */
export const countText = (p: Prize) => (num(p.convertNum) > 0 ? `:${num(p.convertNum)}` : `数量:${num(p.prizeNum)}`);

/** Hours, minutes and seconds with Chinese units, no days. */
export function hmsText(seconds: number): string {
  // Negative time shows as zero. Hours run past 24: 90061 seconds give 25时01分01秒.
  const s = Math.max(0, Math.floor(seconds));
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(Math.floor(s / 3600))}时${p(Math.floor((s % 3600) / 60))}分${p(s % 60)}秒`;
}
