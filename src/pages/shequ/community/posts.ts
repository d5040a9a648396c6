// Rules of the post card and the post lists: excerpt, picture choice and sizes, tiles, ad slots, banners.
import { parseServerTime } from '@/utils/StrUtils';
import { findRoute } from '@/pages';
import { parseUrl } from '@/platform/pageStack';
import type { Banner, Post } from '@/utils/api/community';

export const EXCERPT_WORDS = 30;

/** The excerpt of a post's text: the first 30 pieces with "..." when there are more, else null. */
export function excerpt(content: string | null | undefined): string | null {
  const pieces = String(content ?? '').split(/\s+/).filter((p) => p !== '');
  if (pieces.length <= EXCERPT_WORDS) return null;
  return pieces.slice(0, EXCERPT_WORDS).map((p) => p + ' ').join('') + '...';
}

export function splitList(s: string | null | undefined): string[] {
  return String(s ?? '').split(',').map((x) => x.trim()).filter((x) => x !== '');
}

/** Primary addresses while the post is at most imgTime old, the standby ones after. */
export function chooseImgList(p: Pick<Post, 'createTime' | 'pictureUrl' | 'standbyPictureUrl'> | null | undefined, imgTime: number, now = Date.now()): string[] {
  if (!p) return [];
  const created = parseServerTime(String(p.createTime ?? ''));
  const age = Number.isFinite(created) ? now - created : 0;
  return splitList(age <= imgTime ? p.pictureUrl : p.standbyPictureUrl);
}

/** The small copy beside every uploaded picture. */
export function thumbOf(url: string): string {
  return url.length > 4 ? url.slice(0, -4) + '_.jpg' : url;
}

/** Width and maximum height of the card's pictures in pixels, from their count. */
export function pictureSize(count: number, w: number, h: number): { width: number; maxHeight: number } {
  if (count === 1) return { width: (2 * w) / 3, maxHeight: (3 * h) / 5 };
  if (count === 2) return { width: w / 2.5, maxHeight: h / 5.5 };
  const width = count === 4 ? w / 3.3 : w / 3.56;
  return { width, maxHeight: width };
}

/** An ad slot follows the card at position i (from 0) when i + 1 is a multiple of the spacing. */
export function adAfter(i: number, adSpace: number): boolean {
  return adSpace > 0 && (i + 1) % adSpace === 0;
}

export const VISIBLE_TEXT: Record<number, string> = { 1: '公开可见', 2: '粉丝可见', 3: '自己可见' };

export const REPORT_REASONS = ['垃圾广告', '色情骚扰', '威胁辱骂', '血腥暴力', '恶意欺诈', '违法行为(诈骗、违禁品、反动等)'];

/** One cell of a picture tile, in percent of the tile. */
export interface TileCell { src: string; left: number; top: number; width: number; height: number }

// cells as [left, top, width, height] per picture count, in the order of the pictures
const TILES: Record<number, { cells: number[][]; thumbs: boolean }> = {
  1: { cells: [[0, 0, 100, 100]], thumbs: true },
  2: { cells: [[0, 0, 49, 100], [51, 0, 49, 100]], thumbs: false },
  3: { cells: [[0, 0, 49, 100], [50, 0, 50, 49], [50, 50, 50, 50]], thumbs: true },
  4: { cells: [[0, 0, 49, 49], [51, 0, 49, 49], [0, 51, 49, 49], [51, 51, 49, 49]], thumbs: false },
  5: { cells: [[0, 0, 49, 66], [51, 0, 49, 66], [0, 67, 33, 33], [33.5, 67, 33, 33], [67, 67, 33, 33]], thumbs: true },
  6: { cells: [[0, 0, 66, 66], [67, 0, 33, 32.5], [67, 33.5, 33, 32.5], [0, 67, 33, 33], [33.5, 67, 33, 33], [67, 67, 33, 33]], thumbs: true },
  7: { cells: [[0, 0, 33, 100], [34, 0, 32.5, 33], [67.5, 0, 32.5, 33], [34, 33.5, 32.5, 33], [67.5, 33.5, 32.5, 33], [34, 67, 32.5, 33], [67.5, 67, 32.5, 33]], thumbs: true },
  // the sixth stands under the first; the others fill the right block in their order
  8: { cells: [[0, 0, 33, 66], [34, 0, 32.5, 33], [67.5, 0, 32.5, 33], [34, 33.5, 32.5, 33], [67.5, 33.5, 32.5, 33], [0, 67, 33, 33], [34, 67, 32.5, 33], [67.5, 67, 32.5, 33]], thumbs: true },
  9: { cells: [0, 1, 2].flatMap((r) => [0, 1, 2].map((c) => [c * 33.5, r * 33.5, 33, 33])), thumbs: false },
};

/** The tile of a post in the post-list pages: its cells, or one cover cell, or none. */
export function tileCells(imgList: string[], coverUrl?: string): { cells: TileCell[]; video: boolean } {
  const t = TILES[imgList.length];
  if (t) {
    return { video: false, cells: t.cells.map(([left, top, width, height], i) => ({ src: t.thumbs ? thumbOf(imgList[i]) : imgList[i], left, top, width, height })) };
  }
  if (imgList.length === 0 && coverUrl) return { video: true, cells: [{ src: coverUrl, left: 0, top: 0, width: 100, height: 100 }] };
  return { video: false, cells: [] };
}

export type BannerTarget = { kind: 'route'; url: string } | { kind: 'web'; url: string } | null;

/** Where a banner leads: a registered in-app route (2), an http(s) address in the browser (3), else nowhere. */
export function bannerTarget(b: Banner): BannerTarget {
  const type = Number(b.bannerJumpType);
  const url = String(b.bannerJumpUrl ?? '').trim();
  if (!url) return null;
  if (type === 2) {
    if (/^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//')) return null;
    const { route } = parseUrl(url.startsWith('/') ? url : '/' + url);
    return findRoute(route) ? { kind: 'route', url: url.startsWith('/') ? url : '/' + url } : null;
  }
  if (type === 3) {
    try {
      const u = new URL(url);
      return u.protocol === 'http:' || u.protocol === 'https:' ? { kind: 'web', url: u.href } : null;
    } catch {
      return null;
    }
  }
  return null;
}

/** The English text of a post row, cut after 150 characters. */
export function cut150(s: string | null | undefined): string {
  const t = String(s ?? '');
  return t.length > 150 ? t.slice(0, 150) + '...' : t;
}

/** A list reply's records, or an empty list for a malformed reply. */
export function recordsOf<T>(page: unknown): T[] {
  const r = (page as { records?: unknown } | null | undefined)?.records;
  return Array.isArray(r) ? (r.filter((x) => x && typeof x === 'object') as T[]) : [];
}

/** A picture that cannot load leaves its grey cell empty rather than a broken-image mark. */
export function hideBroken(e: Event): void {
  (e.target as HTMLElement).style.visibility = 'hidden';
}
