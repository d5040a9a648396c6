// The word package as every word page reads it: the unit list, the items of a unit with their
// word and phonetic split, the stars a unit is worth and where an item's clips lie.
// Nothing is cached: each page reads the index again when it mounts.
import { fs, safeJoin } from '@/platform/fs';
import { getBookpath, getReciPath } from '@/utils/app';

export type ItemKind = 'ua' | 'ub';

export interface WordItem {
  unit: string;
  en: string;
  zh: string;
  enUrl: string;
  zhUrl: string;
  /** The word (before the first "/") or the whole sentence. */
  words?: string;
  /** "/phonetic/" of a word; none for a sentence. */
  symbols?: string;
}

export interface UnitOption { label: string; value: number }

export interface WordPackage {
  /** The units without "全部单元", numbered 1..N in list order. */
  options: UnitOption[];
  /** Every readable item, in teaching order. */
  items: WordItem[];
}

export const BUILTIN_BOOK_FOLDER = '/31/';
export const BUILTIN_PACKAGE_FOLDER = '/31Rec/';
export const ALL_UNITS_LABEL = '全部单元';

/** A folder as stored or passed: exactly one segment between slashes, such as "/31/". */
export function isFolder(v: unknown): v is string {
  return typeof v === 'string' && /^\/[A-Za-z0-9_-]+\/$/.test(v);
}

/** A stored folder: the fallback when empty, the value when it is one segment, else null (refused). */
export function folderOr(v: unknown, fallback: string): string | null {
  if (v === '' || v === null || v === undefined) return fallback;
  return isFolder(v) ? v : null;
}

/** The word-package folder of the current book ("/31Rec/" when none is stored); null when the stored value is refused. */
export function currentPackageFolder(): string | null {
  return folderOr(getReciPath(), BUILTIN_PACKAGE_FOLDER);
}

/** The current book folder ("/31/" when none is stored); null when the stored value is refused. */
export function currentBookFolder(): string | null {
  return folderOr(getBookpath(), BUILTIN_BOOK_FOLDER);
}

/** A book's package folder: "/31/" gives "/31Rec/". */
export function packageFolderOfBook(bookFolder: string): string {
  return bookFolder.slice(0, -1) + 'Rec/';
}

const text = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** The kind of an item: the letter pair its unit code starts with. */
export function kindOf(item: { unit: string }): ItemKind {
  return item.unit.startsWith('ub') ? 'ub' : 'ua';
}

function readableItem(v: unknown): v is WordItem {
  if (!v || typeof v !== 'object') return false;
  const i = v as Record<string, unknown>;
  if (typeof i.unit !== 'string' || !/^u[ab]\d*$/.test(i.unit)) return false;
  if (!text(i.en) || !text(i.zh) || typeof i.enUrl !== 'string' || typeof i.zhUrl !== 'string') return false;
  // a word carries its phonetic after a "/"
  if (i.unit.startsWith('ua') && !i.en.includes('/')) return false;
  return true;
}

/** The package of a parsed index, or null when it has no `listInfo` (unreadable). Items that cannot be read are left out. */
export function parseIndex(json: unknown): WordPackage | null {
  if (!json || typeof json !== 'object') return null;
  const j = json as { listInfo?: { options?: unknown }; showList?: unknown };
  if (!j.listInfo || typeof j.listInfo !== 'object') return null;
  const raw = Array.isArray(j.listInfo.options) ? j.listInfo.options : [];
  const options = raw
    .filter((o): o is { label?: unknown } => Boolean(o) && typeof o === 'object' && (o as { label?: unknown }).label !== ALL_UNITS_LABEL)
    .map((o, i) => ({ label: String(o.label ?? ''), value: i + 1 }));
  const items = (Array.isArray(j.showList) ? j.showList : []).filter(readableItem).map((i) => ({ unit: i.unit, en: i.en, zh: i.zh, enUrl: i.enUrl, zhUrl: i.zhUrl }));
  return { options, items };
}

/** Reads "_doc" + folder + "index.json"; null when it is missing, not JSON or unreadable. */
export async function readPackage(folder: string | null): Promise<WordPackage | null> {
  if (!folder) return null;
  try {
    return parseIndex(await fs.readJson(safeJoin('_doc', folder, 'index.json')));
  } catch (e) {
    console.warn('[words] package index', e);
    return null;
  }
}

/** `words` and `symbols` of an `en` text; a closing second "/" is optional. */
export function splitEn(en: string, kind: ItemKind): { words: string; symbols?: string } {
  if (kind === 'ub') return { words: en };
  const parts = en.split('/');
  return { words: parts[0], symbols: '/' + (parts[1] ?? '') + '/' };
}

/** The unit code: the kind followed by the unit number, the kind alone for 0. */
export function unitCode(kind: ItemKind, unit: number | string): string {
  return String(unit) === '0' ? kind : kind + String(unit);
}

/**
 * The items of a unit, in package order, each a fresh copy with `words` and `symbols`.
 * 'equal' (practice, reciting, match) or 'contain' (the elimination quiz: unit 1 also takes 10 to 19).
 */
export function takeUnit(items: WordItem[], kind: ItemKind, unit: number | string, match: 'equal' | 'contain' = 'equal'): WordItem[] {
  const code = unitCode(kind, unit);
  return items
    .filter((i) => (match === 'equal' ? i.unit === code : i.unit.includes(code)))
    .map((i) => ({ ...i, ...splitEn(i.en, kind) }));
}

/** Most stars a unit can give: 18 when the package holds any sentence, else 12. */
export function unitStars(items: WordItem[]): 12 | 18 {
  return items.some((i) => i.unit.includes('ub')) ? 18 : 12;
}

/** The English clip of an item: the built-in book's lies in the application folder. */
export function enClipPath(bookFolder: string, enUrl: string): string {
  if (bookFolder === '' || bookFolder === BUILTIN_BOOK_FOLDER) return 'static' + BUILTIN_BOOK_FOLDER + enUrl + '.mp3';
  return '_doc/' + bookFolder + enUrl + '.mp3';
}

/** The Chinese clip of an item, at the top of the package folder. */
export function zhClipPath(packageFolder: string, zhUrl: string): string {
  return '_doc/' + packageFolder + zhUrl + '.mp3';
}

/** The Chinese clip beside a stored English clip path: the same file name in the package folder. */
export function zhClipOfResource(packageFolder: string, resourceAddress: string): string {
  return '_doc/' + packageFolder + (resourceAddress.split('/').pop() ?? '');
}

/** "All", "Unit1" to "Unit6", or nothing for higher numbers. */
export function unitCaption(unit: number | string): string {
  const n = Number(unit);
  if (String(unit) === '0') return 'All';
  return Number.isInteger(n) && n >= 1 && n <= 6 ? 'Unit' + n : '';
}

/** Deep copy of a list of plain records. */
export function copyList<T>(list: T[]): T[] {
  return list.map((x) => JSON.parse(JSON.stringify(x)) as T);
}
