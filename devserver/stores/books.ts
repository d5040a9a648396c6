// The book catalogue: records, their package versions and the books' maxima.
export interface CatalogueSeed {
  id: number;
  bookname: string;
  bookstatus: number;
  appsavepath: string;
  /** Cover path below the stand-in's origin. */
  cover: string;
  /** Whether the book has a book package (the built-in book has none). */
  book: boolean;
  /** The book package's file name when it is not "book-<id>.zip". */
  bookPackage?: string;
  md5UpperCase?: boolean;
  patchresourceversion?: number | string;
  resourcepackageversion?: number | string;
  getmaxstars: number;
  getmaxcolloquialism: number;
}

export interface BookRecord extends CatalogueSeed {
  /** Set by tests to change what the server says; null: the book has no patch. */
  patch: { version: number | string; name: string } | null;
  words: { version: number | string; name: string; folder: string } | null;
}

export interface BooksStore { records: BookRecord[] }

export function createBooksStore(seed: CatalogueSeed[]): BooksStore {
  return {
    records: seed.map((s) => ({
      ...s,
      patch: s.patchresourceversion !== undefined ? { version: s.patchresourceversion, name: `patch-${s.id}.zip` } : null,
      words: s.resourcepackageversion !== undefined ? { version: s.resourcepackageversion, name: `words-${s.id}.zip`, folder: s.appsavepath.replace(/\/$/, 'Rec/') } : null,
    })),
  };
}

export const bookRecord = (b: BooksStore, bookId: string | number): BookRecord | undefined =>
  b.records.find((r) => String(r.id) === String(bookId));
