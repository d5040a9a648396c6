// The current book's word package as the reader sees it: the book record, the version test,
// and the way to the word list (install, update or open).
import { bookRecord, type WordPackageRecord } from '@/utils/api/books';
import { fs, safeJoin } from '@/platform/fs';
import { getBookWordResV, setReciPath } from '@/utils/app';
import { needsUpdate } from '@/utils/resPackage';

export interface WordPackageState {
  netSrcVer: string;
  /** The version exactly as the server gave it (recorded after the installation). */
  netSrcVerRaw: unknown;
  srcUrl: string;
  srcUrlMd5: string;
  reciPath: string;
  hasRepRec: boolean;
  resultState: boolean;
  updateState: boolean;
  /** The book the fields above describe. */
  recordBookId: number | null;
}

export function newWordPackageState(): WordPackageState {
  return { netSrcVer: '', netSrcVerRaw: '', srcUrl: '', srcUrlMd5: '', reciPath: '/31Rec/', hasRepRec: false, resultState: false, updateState: false, recordBookId: null };
}

const filled = (v: unknown) => typeof v === 'string' && v.trim() !== '';

/**
 * Loads the book record of `bookId` into `s`. Returns false when the reply came too late
 * (`stillFor` no longer names that book) or the request failed.
 */
export async function loadBookRecord(s: WordPackageState, bookId: number, versionKeyBook: number, stillFor: () => boolean): Promise<boolean> {
  let rec: WordPackageRecord | undefined;
  try {
    rec = await bookRecord(bookId);
  } catch (e) {
    console.warn('[read] book record', e);
    return false;
  }
  if (!stillFor()) return false;
  s.recordBookId = bookId;
  s.netSrcVerRaw = rec?.resourcepackageversion ?? '';
  s.netSrcVer = String(s.netSrcVerRaw);
  if (rec && filled(rec.resourcepackageurl) && filled(rec.resourcepackagedirectoryurl)) {
    s.srcUrl = rec.resourcepackageurl!;
    s.srcUrlMd5 = rec.resourcepackageurlmd5 ?? '';
    s.reciPath = rec.resourcepackagedirectoryurl!;
    s.hasRepRec = true;
  } else {
    // another book's package must never be offered for this one
    s.hasRepRec = false;
    s.srcUrl = '';
    s.srcUrlMd5 = '';
  }
  s.resultState = needsUpdate(s.netSrcVerRaw, getBookWordResV(versionKeyBook));
  return true;
}

export type WordListStep = 'noPackage' | 'open' | 'install' | 'update';

/** What the words button does now; stores reciPath when the list can follow. */
export async function wordListStep(s: WordPackageState, bookId: number): Promise<WordListStep> {
  if (!s.hasRepRec || s.recordBookId !== bookId || !s.srcUrl) return 'noPackage';
  setReciPath(s.reciPath);
  let present: boolean;
  try {
    present = await fs.exists(safeJoin('_doc', s.reciPath));
  } catch {
    return 'noPackage';
  }
  if (present && s.resultState) return 'update';
  if (present) return 'open';
  return 'install';
}
