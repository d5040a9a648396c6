// What a match page receives from its opener: the match type, the opponent and the player's
// board position, carried in the route's query; and how a page reads them back.
import { displayName, type PkItem } from '@/pages/activity/boards/pkItem';
import type { Opponent } from '@/utils/api/matches';

export type { PkItem };
export { displayName };

export interface MatchQuery {
  pkType: number;
  meRank: number;
  startGroup: number;
  /** 2 for a promotion challenge (pkType 2 or 5), else 1. */
  pageKind: 1 | 2;
  pkItem: PkItem | null;
}

const num = (v: unknown, dflt: number): number => {
  if (v === undefined || v === null || String(v).trim() === '') return dflt;
  const n = Number(v);
  return Number.isFinite(n) ? n : dflt;
};

/** Parses `item`; text that is no opponent object reads as none. */
export function parseItem(text: unknown): PkItem | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const v = JSON.parse(text) as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as PkItem) : null;
  } catch {
    return null;
  }
}

export function readQuery(q: Record<string, string | undefined>): MatchQuery {
  const pkType = num(q.pkType, 1);
  return {
    pkType,
    meRank: num(q.meRank, -1),
    startGroup: num(q.startGroup, 0),
    pageKind: pkType === 2 || pkType === 5 ? 2 : 1,
    pkItem: parseItem(q.item),
  };
}

/** Whether the opponent comes from the server's matching rather than from the query. */
export function needsMatching(q: MatchQuery): boolean {
  return q.pkType === 1 || !q.pkItem;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function opponentFromItem(p: PkItem): Opponent {
  return {
    opponentUserId: p.userid ?? '',
    opponentNickName: text(p.nickname),
    opponentMobile: text(p.mobile),
    opponentHeadImage: text(p.headimage),
    opponentPendant: text(p.pendant),
    opponentPendantDueTime: p.pendantduetime ?? 0,
    opponentDecorate: text(p.decorate),
    opponentDecorateDueTime: p.decorateduetime ?? 0,
    opponentTitleUrl: text(p.titleurl),
  };
}

/** The page's url with the query fields, every character of the item's text kept. */
export function matchUrl(route: string, fields: { pkType: number; meRank?: number; item: PkItem | ''; startGroup?: number }): string {
  const parts: string[] = [`pkType=${fields.pkType}`, `meRank=${fields.meRank ?? -1}`, `item=${encodeURIComponent(JSON.stringify(fields.item))}`];
  if (fields.startGroup) parts.push(`startGroup=${fields.startGroup}`);
  return `${route}?${parts.join('&')}`;
}

/** The page title; `fallback` is the route's own title, kept by a challenge without an opponent. */
export function matchTitle(q: MatchQuery, fallback: string, speaking: boolean): string {
  if (q.pageKind === 1) return q.startGroup === 1 ? '学霸团' : '1V1';
  if (q.pkItem) return speaking ? '口语挑战' : '晋级挑战';
  return fallback;
}
