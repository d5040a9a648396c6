// The current book's word package as the reader sees it: the book record, the version test,
// and the way to the word list (install, update or open).
import { post } from '@/utils/api';
import { fs, safeJoin } from '@/platform/fs';
import { storage } from '@/platform/storage';
import { getBookWordResV } from '@/utils/app';

export interface WordPackageState {
  netSrcVer: string;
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
  return { netSrcVer: '', srcUrl: '', srcUrlMd5: '', reciPath: '/31Rec/', hasRepRec: false, resultState: false, updateState: false, recordBookId: null };
}

interface BookRecord {
  resourcepackageversion?: unknown;
  resourcepackageurl?: string;
  resourcepackageurlmd5?: string;
  resourcepackagedirectoryurl?: string;
}

const filled = (v: unknown) => typeof v === 'string' && v.trim() !== '';

/** Newer by the server's own order; numbers (or numeric texts) compare as numbers. */
export function isNewer(server: unknown, stored: unknown): boolean {
  const a = String(server ?? '');
  const b = String(stored ?? '');
  if (a === '') return false;
  if (b === '') return true;
  const na = Number(a), nb = Number(b);
  if (Number.isFinite(na) && Number.isFinite(nb)) return na > nb;
  return a > b;
}

/**
 * Loads the book record of `bookId` into `s`. Returns false when the reply came too late
 * (`stillFor` no longer names that book) or the request failed.
 */
export async function loadBookRecord(s: WordPackageState, bookId: number, versionKeyBook: number, stillFor: () => boolean): Promise<boolean> {
  let rec: BookRecord | undefined;
  try {
    const r = await post<{ records?: BookRecord[] }>('basics/tBookInfo/selectAll', { id: bookId, page: 1 });
    if (Number(r.code) !== 200) return false;
    rec = r.data?.records?.[0];
  } catch (e) {
    console.warn('[read] book record', e);
    return false;
  }
  if (!stillFor()) return false;
  s.recordBookId = bookId;
  s.netSrcVer = rec?.resourcepackageversion === undefined || rec?.resourcepackageversion === null ? '' : String(rec.resourcepackageversion);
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
  s.resultState = isNewer(s.netSrcVer, getBookWordResV(versionKeyBook));
  return true;
}

export type WordListStep = 'noPackage' | 'open' | 'install' | 'update';

/** What the words button does now; stores reciPath when the list can follow. */
export async function wordListStep(s: WordPackageState, bookId: number): Promise<WordListStep> {
  if (!s.hasRepRec || s.recordBookId !== bookId || !s.srcUrl) return 'noPackage';
  storage.set('reciPath', s.reciPath);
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
