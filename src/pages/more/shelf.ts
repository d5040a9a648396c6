// The bookshelf's rules: grade groups of the catalogue and the shelf entries.
import type { BookRecord } from '@/utils/api/books';

export const GRADES = ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级', '七年级', '八年级', '九年级'];

export interface ShelfEntry {
  bookName: string;
  appSavePath: string;
  url: string;
  urlmd5: string;
  imgUrl: string;
  bookId: number | string;
  bookStatus: number | string;
  /** 1 when the folder is in the installed list. */
  downStatus: 0 | 1;
}

export interface GradeGroup { title: string; book: ShelfEntry[] }

export function toEntry(r: BookRecord, installed: string[]): ShelfEntry {
  const folder = String(r.appsavepath ?? '');
  return {
    bookName: String(r.bookname ?? ''),
    appSavePath: folder,
    url: String(r.url ?? ''),
    urlmd5: String(r.urlmd5 ?? ''),
    imgUrl: String(r.photourl ?? ''),
    bookId: r.id,
    bookStatus: r.bookstatus ?? '',
    downStatus: installed.includes(folder) ? 1 : 0,
  };
}

/** One group per grade, in order; a book stands under every grade its name holds. */
export function groupByGrade(records: BookRecord[], installed: string[]): GradeGroup[] {
  return GRADES.map((title) => ({
    title,
    book: records
      .filter((r) => String(r.bookname ?? '').includes(title) && Number(r.bookstatus) === 0 && r.bookstatus !== '' && r.bookstatus !== null)
      .map((r) => toEntry(r, installed)),
  }));
}

/** Asked when an installed book's files cannot be read. */
export const DAMAGED_BOOK_QUESTION = '这本书的文件损坏了，是否重新获取？';
