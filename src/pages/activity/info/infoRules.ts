// Rules of the information panels: the book totals, the unit rows and the follow-list pages.
import { ApiError } from '@/utils/api';
import type { BookRow, FollowPage, FollowRow } from '@/utils/api/profile';

export function bookTotals(rows: BookRow[]): { stars: number; evaluations: number } {
  let stars = 0;
  let evaluations = 0;
  for (const r of rows) {
    stars += Number(r.answerData?.starsNumber) || 0;
    evaluations += Number(r.sentenceData?.evaluationNumber) || 0;
  }
  return { stars, evaluations };
}

/** A book's id from its word practice, else from its evaluations; 0 without either. */
export function bookIdOf(r: BookRow): number {
  return Number(r.answerData?.bookId ?? r.sentenceData?.bookId) || 0;
}

export interface UnitRow { stars: number; evaluations: number | null }
export function unitRows(answerData: unknown, sentenceData: unknown): UnitRow[] {
  const a = Array.isArray(answerData) ? answerData : [];
  const s = Array.isArray(sentenceData) ? sentenceData : [];
  return a.map((stars, i) => ({ stars: Number(stars) || 0, evaluations: i < s.length ? Number(s[i]) || 0 : null }));
}

export const RANK_KINDS = [
  { name: '本期单词', queryType: 2, img: '../../static/star/icon_star.png' },
  { name: '本期口语', queryType: 1, img: '../../static/star/icon_speak.png' },
  { name: '称号头衔', queryType: 4, img: '../../static/profile/icon_title.png' },
] as const;

/** The rows of a reply: page 1 from evaluationList, later pages by the ranking kind. */
export function followRowsOf(reply: FollowPage, page: number, queryType: number): FollowRow[] {
  const list = page === 1 || queryType === 1 ? reply.evaluationList : reply.starsList;
  return Array.isArray(list) ? list : [];
}

export const titleScore = (r: FollowRow) => (Number(r.pkScore) || 0) + (Number(r.languageScore) || 0);

/** Whether a failed call still brought a reply (a refusal), as against no reply at all. */
export function replied(e: unknown): boolean {
  return e instanceof ApiError && e.kind === 'code';
}
