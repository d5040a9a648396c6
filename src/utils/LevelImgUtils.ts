// The ten-tier level ladder: a count against a book's maximum lands in one tier with a name and a badge.
import { getMaxStars } from './app';

export const LEVEL_NAMES = ['黑铁', '黄铜', '白银', '黄金', '铂金', '振金', '钻石', '大师', '宗师', '王者'] as const;
const LABELS = ['0-10', '10-20', '20-30', '30-40', '40-50', '50-60', '60-70', '70-80', '80-90', '90+'];

/** One tier tab: `title` is the tier's name, `name` its label (rankings rewrite it with the count range). */
export interface LevelEntry {
  id: string;
  title: string;
  name: string;
  img: string;
  show: boolean;
  reward?: unknown;
}

/** Picture path as the pages two folders below the root use it. */
const imgOf = (tier: number) => `../../static/level/0${tier}.png`;

function num(v: unknown): number {
  if (v === null || v === undefined || v === '') return 0;
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function tierOf(count: unknown, max: unknown): number {
  const c = num(count);
  const m = num(max);
  if (c <= 0 || m <= 0) return 0;
  // integer arithmetic keeps an exact tenth of the maximum in the higher tier
  return Math.min(9, Math.max(0, Math.floor((10 * c) / m)));
}

export function getLevelImg(count?: number | string | null, max?: number | string | null): string {
  return imgOf(tierOf(count, max));
}

export function getLevelIndex(count?: number | string | null, max?: number | string | null): number {
  return tierOf(count, max);
}

export function getLevelName(tier?: number | null): string {
  const t = Math.floor(num(tier));
  if (t <= 0) return LEVEL_NAMES[0];
  return LEVEL_NAMES[Math.min(t, 9)];
}

export function getLevelImgNum(tier?: number | null): string {
  const t = Math.floor(num(tier));
  if (t <= 0) return imgOf(0);
  return imgOf(Math.min(t, 9));
}

/** A fresh list of the ten tier entries, tier 0 first; each caller owns its copy. */
export function getLevelListData(): LevelEntry[] {
  return LEVEL_NAMES.map((title, k) => ({ id: 't' + k, title, name: LABELS[k], img: imgOf(k), show: false }));
}

/** The ten count ranges "start-end" for a maximum, tier 0 first; an empty range reads start above end. */
export function levelRanges(max: number): string[] {
  const m = Math.max(0, Math.floor(num(max)));
  const c = (k: number) => Math.ceil((k * m) / 10);
  const out: string[] = [];
  for (let k = 0; k < 10; k++) {
    const start = k === 0 ? 0 : c(k);
    const end = k === 9 ? m : c(k + 1) - 1;
    out.push(`${start}-${end}`);
  }
  return out;
}

/** The star ranges of the current book, read afresh on every call. */
export function getListData(): string[] {
  return levelRanges(getMaxStars());
}
