// The current book's word package as the word match reads it: the index file and a unit's words.
import { fs } from '@/platform/fs';
import { storage } from '@/platform/storage';
import { getBookpath } from '@/utils/app';

export interface PackageItem { unit: string; en: string; zh: string; enUrl: string; zhUrl?: string }
export interface UnitWord extends PackageItem { words: string; symbols: string }

export function packageFolder(): string {
  const v = storage.get('reciPath');
  return typeof v === 'string' && v !== '' ? v : '/31Rec/';
}

/** The items of the index file; throws when the file is missing or is no package index. */
export async function readPackage(): Promise<PackageItem[]> {
  const idx = await fs.readJson<{ listInfo?: unknown; showList?: unknown }>('_doc' + packageFolder() + 'index.json');
  if (!idx || typeof idx !== 'object' || !idx.listInfo || !Array.isArray(idx.showList)) throw new Error('not a word package index');
  return (idx.showList as PackageItem[]).filter((i) => i && typeof i.unit === 'string' && typeof i.en === 'string');
}

/** "hello/həˈləʊ/" → words "hello", symbols "/həˈləʊ/" (a missing closing "/" gives the same). */
export function splitWord(en: string): { words: string; symbols: string } {
  const parts = en.split('/');
  return { words: parts[0], symbols: parts.length > 1 ? '/' + parts[1] + '/' : '' };
}

export function unitWords(items: PackageItem[], unit: number): UnitWord[] {
  const code = 'ua' + unit;
  return items.filter((i) => i.unit === code).map((i) => ({ ...i, ...splitWord(i.en) }));
}

/** Unit numbers 1 to 6 that hold words. */
export function unitsWithWords(items: PackageItem[]): number[] {
  const out: number[] = [];
  for (let u = 1; u <= 6; u++) if (items.some((i) => i.unit === 'ua' + u)) out.push(u);
  return out;
}

/** The English clip of an item: the built-in book's under static/, any other's in the documents folder. */
export function englishClip(enUrl: string): string {
  const bp = getBookpath();
  const folder = typeof bp === 'string' && bp !== '' ? bp : '/31/';
  return folder === '/31/' ? 'static/31/' + enUrl + '.mp3' : '_doc/' + folder + enUrl + '.mp3';
}
