// The wrong-word record and the local wrong-word list: what a wrong answer sends, the count of a
// book's open records, marking a word eliminated.
import { getBookId, getUserId, getUserName, getWrongWords, setWrongWords } from '@/utils/app';
import { splitPath } from '@/platform/fs';
import { BUILTIN_BOOK_FOLDER, isFolder } from './wordPackage';
import type { WrongRecord } from '@/utils/api/words';

/** What a wrong answer sends: the item's English, meaning, clip and phonetic. */
export function wrongRecordOf(a: { unit: string; wrongWord: string; chineseWords: string; resourceAddress: string; wordsPhonetic?: string; bookFolder: string }): WrongRecord {
  const r: WrongRecord = {
    userId: getUserId(),
    userMobile: String(getUserName() ?? ''),
    bookId: getBookId(),
    bookName: a.bookFolder || BUILTIN_BOOK_FOLDER,
    wrongBookState: 0,
    bookUnit: String(a.unit),
    wrongWord: a.wrongWord,
    chineseWords: a.chineseWords,
    resourceAddress: a.resourceAddress,
    deleted: 0,
  };
  if (a.wordsPhonetic) r.wordsPhonetic = a.wordsPhonetic;
  return r;
}

/** A clip path the app may play: inside "static" or "_doc", without "..". */
export function isPlayablePath(p: unknown): p is string {
  if (typeof p !== 'string' || p === '') return false;
  try { splitPath(p); return true; } catch { return false; }
}

/**
 * A wrong-word record handed over as JSON text, or null when the text is no such record
 * (not JSON, no word or meaning, a book folder that is not one segment, a clip outside the app folders).
 */
export function parseWrongRecord(json: string | undefined): WrongRecord | null {
  if (!json) return null;
  let v: unknown;
  try { v = JSON.parse(json); } catch { return null; }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  const filled = (x: unknown) => typeof x === 'string' && x.trim() !== '';
  if (!filled(r.wrongWord) || !filled(r.chineseWords) || !isFolder(r.bookName) || !isPlayablePath(r.resourceAddress)) return null;
  if (r.wordsPhonetic !== undefined && r.wordsPhonetic !== null && typeof r.wordsPhonetic !== 'string') return null;
  return { ...(r as WrongRecord), bookUnit: String(r.bookUnit ?? '1') };
}

/** The stored local list, or an empty one. */
export function localWrongWords(): WrongRecord[] {
  const v = getWrongWords();
  return Array.isArray(v) ? (v.filter((r) => r && typeof r === 'object') as WrongRecord[]) : [];
}

const sameBook = (a: unknown, b: unknown) => String(a) === String(b);
const open = (r: WrongRecord) => Number(r.deleted) === 0;

/** Open records of the current book (61201 when none is stored). */
export function localCount(): number {
  const id = getBookId();
  return localWrongWords().filter((r) => open(r) && sameBook(r.bookId, id)).length;
}

/** Keeps a wrongly answered word in the local list, once per book and word while it is open. */
export function keepLocally(rec: WrongRecord): void {
  const list = localWrongWords();
  if (list.some((r) => open(r) && sameBook(r.bookId, rec.bookId) && r.wrongWord === rec.wrongWord)) return;
  setWrongWords([...list, rec]);
}

/** Marks every open record of the current book with this word eliminated; the rest of the list is kept as it is. */
export function markEliminated(wrongWord: string): void {
  const id = getBookId();
  const list = localWrongWords();
  setWrongWords(list.map((r) => (open(r) && sameBook(r.bookId, id) && r.wrongWord === wrongWord ? { ...r, deleted: 1 } : r)));
}
