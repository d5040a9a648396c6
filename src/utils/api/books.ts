// Book calls: the bookshelf's list, one book's record with its word package, the newest patch
// of a book and the app's own newest version.
import { get, getData, postData, type RecordPage } from './index';

/** A catalogue record as the bookshelf reads it. */
export interface BookRecord {
  id: number | string;
  bookname?: string;
  bookstatus?: number | string;
  appsavepath?: string;
  url?: string;
  urlmd5?: string;
  photourl?: string;
  [k: string]: unknown;
}

/** Every book of the shelf. */
export function bookList(): Promise<Partial<RecordPage<BookRecord>> | null> {
  return postData('basics/tBookInfo/selectAll', { page: 1, pageSize: 999 });
}

export interface WordPackageRecord {
  resourcepackageversion?: unknown;
  resourcepackageurl?: string;
  resourcepackageurlmd5?: string;
  resourcepackagedirectoryurl?: string;
}

/** One book's record, with its word package. */
export async function bookRecord(id: number): Promise<WordPackageRecord | undefined> {
  return (await postData<Partial<RecordPage<WordPackageRecord>> | null>('basics/tBookInfo/selectAll', { id, page: 1 }))?.records?.[0];
}

export interface PatchRecord { patchresourceversion?: unknown; patchresourcepackageurl?: string; patchresourcepackageurlmd5?: string }

/** The newest patch of a book (type 1), or null when it has none. */
export function newestPatch(bookId: unknown): Promise<PatchRecord | null> {
  return getData('basics/tPatchInfo/getPatchVersionMax', { bookId, patchType: 1 });
}

export interface VersionRecord { version: number | string; packagename: string; updatecontent: string; apkurl: string }

/** The newest app version for a platform; the update check reads `data` whatever the code. */
export async function newestVersion(q: { platform: string; version: number; resourceVersion: unknown }): Promise<VersionRecord | null> {
  return (await get<VersionRecord | null>('basics/tBookApkInfo/selectVersion', q)).data ?? null;
}
