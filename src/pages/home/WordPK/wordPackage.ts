// The current book's word package as the word match reads it, through the word pages' module:
// the index's items, a unit's words, the units that hold words and a word's English clip.
import { currentBookFolder, currentPackageFolder, enClipPath, readPackage as readIndex, takeUnit, type WordItem } from '../words/wordPackage';

export type PackageItem = WordItem;
export interface UnitWord extends WordItem { words: string; symbols: string }

/** Told when the package cannot be read; back home, the match start installs it again. */
export const PACKAGE_UNREADABLE = '本书的单词包读取失败，请返回后重新开始对战，单词包会重新下载';

/** The items of the index file; throws when the file is missing or is no package index. */
export async function readPackage(): Promise<PackageItem[]> {
  const pkg = await readIndex(currentPackageFolder());
  if (!pkg) throw new Error('no word package index in _doc' + (currentPackageFolder() ?? ''));
  return pkg.items;
}

export function unitWords(items: PackageItem[], unit: number): UnitWord[] {
  return takeUnit(items, 'ua', unit).map((i) => ({ ...i, words: i.words ?? '', symbols: i.symbols ?? '' }));
}

/** Unit numbers 1 to 6 that hold words. */
export function unitsWithWords(items: PackageItem[]): number[] {
  const out: number[] = [];
  for (let u = 1; u <= 6; u++) if (items.some((i) => i.unit === 'ua' + u)) out.push(u);
  return out;
}

export function englishClip(enUrl: string): string {
  return enClipPath(currentBookFolder() ?? '/31/', enUrl);
}
