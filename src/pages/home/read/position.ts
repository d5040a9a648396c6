// Where the reader's pager goes: jumps by page number, the resume point kept in "current",
// and the entry modes of the route query.

/** Pager position of a printed page number; contents books with more than three contents pages shift. */
export function jumpPosition(pageNumber: number, correct: boolean, contentList: number): number {
  let pos = Math.trunc(Number(pageNumber) || 0) - 3;
  if (correct && contentList > 3) pos += contentList - 1;
  return pos;
}

/** Position kept for this book in "current" ("61201-14"), or null. */
export function resumePosition(current: unknown, bookId: number | string): number | null {
  if (typeof current !== 'string' || current === '') return null;
  const dash = current.indexOf('-');
  if (dash < 0) return null;
  if (current.slice(0, dash) !== String(bookId)) return null;
  const n = parseInt(current.slice(dash + 1), 10);
  return Number.isFinite(n) ? n : null;
}

export interface EntryMode {
  /** 2 word list at once, 3 guide, 4 jump to a page, otherwise plain reading. */
  startToPage: number;
  toPageNum: number;
  backStatus: boolean;
}

export function entryMode(query: Record<string, string | undefined>): EntryMode {
  const index = Number(query.index);
  const page = Number(query.page);
  const backStatus = Number(query.type) === 1;
  if (index === 2) return { startToPage: 2, toPageNum: 0, backStatus };
  if (index === 3) return { startToPage: 3, toPageNum: 0, backStatus };
  if (index === 4 && page > 0) return { startToPage: 4, toPageNum: page, backStatus };
  return { startToPage: 0, toPageNum: 0, backStatus };
}

/** The jump of the first positioning after index.json was read: a page number and its correction flag. */
export function firstJump(mode: EntryMode, current: unknown, bookId: number, contentList: number): { page: number; correct: boolean } {
  if (mode.startToPage === 4 && mode.toPageNum > 0) return { page: mode.toPageNum + 3, correct: true };
  const kept = resumePosition(current, bookId);
  if (kept !== null) return { page: kept + 3, correct: false };
  return { page: contentList + 3, correct: false };
}

/** A pager position kept inside the book. */
export function clampPosition(pos: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, pos));
}
