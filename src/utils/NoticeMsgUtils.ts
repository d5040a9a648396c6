// The one in-memory queue of notices that every barrage drains, oldest first. It lives for
// the app process and is not emptied at logout. The home page's poll appends with setListMsg;
// the barrage of the page on top takes the head every tick and drops it with removeFirstMsg.
//
// Exports: MAX_QUEUED (200), setListMsg(notice), getListMsg(), removeFirstMsg(), clearData().
import type { SystemNoticeRecord } from './notices';

/** The queue keeps the newest this many; a poll that nobody drains must not grow it forever. */
export const MAX_QUEUED = 200;

const list: SystemNoticeRecord[] = [];

/** Identity of a record: its id when the server gives one, else its written and joined fields. */
function keyOf(n: SystemNoticeRecord): string {
  if (n.id !== undefined && n.id !== null && n.id !== '') return 'id:' + String(n.id);
  return 'f:' + JSON.stringify([n.type, n.userId, n.mobile, n.other, n.levelname, n.riseranking, n.bookId, n.bookname, n.createdate]);
}

/** Appends a record; an absent value, or one the queue already holds, is ignored. */
export function setListMsg(notice: SystemNoticeRecord | null | undefined): void {
  if (!notice || typeof notice !== 'object') return;
  const k = keyOf(notice);
  if (list.some((n) => keyOf(n) === k)) return;
  list.push(notice);
  if (list.length > MAX_QUEUED) list.splice(0, list.length - MAX_QUEUED);
}

/** The list itself, head first; empty when it holds nothing. */
export function getListMsg(): SystemNoticeRecord[] {
  return list;
}

/** Drops the head; nothing when empty. */
export function removeFirstMsg(): void {
  if (list.length) list.shift();
}

export function clearData(): void {
  list.length = 0;
}
