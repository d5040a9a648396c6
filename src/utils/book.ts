// The book folder: index.json, page sub-folders with page.json, pictures and sentence audio.
//
//   const folder = bookFolder();                 // stored bookPath, "/31/" when empty
//   const index = await readIndex(folder);       // null when index.json is missing or unreadable
//   const name = pageName(pos, index);           // "content1", "s01", "page002" ...
//   const pic = await fs.objectUrl(picturePath(folder, index.images[pos]));
//   const spots = await readHotspots(folder, name, W, H);   // [] when page.json is missing or bad
//   for (const h of spots) if (h.kind === 'sentence') audioPath(folder, h.uri) / h.sentenceId / h.translation
//
// Rules are pure functions (pageName, buildHotspots, audioPath, sentenceId, translationText,
// scaleRect) so the reader, the evaluation panel and the speaking match share one reading.
import { fs, safeJoin } from '@/platform/fs';
import { getBookpath } from './app';
import { BUILTIN_BOOK_PATH } from '@/config/build';

/** Folder of the guide sample in the application folder. */
export const GUIDE_BOOK_PATH = '/30/';
/** The book id the guide sample reads as. */
export const GUIDE_BOOK_ID = 61201;
export const GUIDE_PAGE = 'page002';

/** The fields of index.json that are read. */
export interface BookIndex {
  bookId?: number;
  images: string[];
  contentList: number;
  pageStart: number;
  total?: number;
  starter: number;
  starterStart?: number;
  [k: string]: unknown;
}

export interface HotAreaLink { rect: string; source: string; action?: string; [k: string]: unknown }

export interface PopupSource {
  type?: string;
  uri?: string[];
  english?: string;
  chinese?: string;
  audio_style?: string;
  [k: string]: unknown;
}

export interface HotAreaSentence {
  rect: string;
  src_id?: string;
  helper?: { audio_style?: string; default_img?: string; [k: string]: unknown };
  popup?: { source?: PopupSource[]; [k: string]: unknown };
  [k: string]: unknown;
}

export interface PageJson {
  type?: number;
  page_id?: string;
  img: { bg: { uri?: string; w: number; h: number }[]; [k: string]: unknown };
  region: { hot_area?: HotAreaLink[]; hot_area_adv?: HotAreaSentence[]; [k: string]: unknown };
  [k: string]: unknown;
}

/** A rectangle in page-picture pixels: left x1, top y1, right x2, bottom y2. */
export interface Rect { x1: number; y1: number; x2: number; y2: number }

/** A hotspot as drawn: position and size in screen pixels over the drawn picture. */
interface HotspotBase {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Position in the page file's list; later ones lie above earlier ones. */
  order: number;
}

export interface LinkHotspot extends HotspotBase {
  kind: 'link';
  /** The target page number as the file gives it (text). */
  source: string;
  /** Position in `images` of the target picture (source − 3). */
  target: number;
  raw: HotAreaLink;
}

export interface SentenceHotspot extends HotspotBase {
  kind: 'sentence';
  /** popup.source[0].uri[0], the audio path relative to the book folder ("" when absent). */
  uri: string;
  english: string;
  chinese: string;
  /** Text shown as translation ("" for absent, empty or the placeholder). */
  translation: string;
  sentenceId: string;
  /** Whole-passage audio: plays, never evaluated. */
  pep: boolean;
  /** Draw the speaker picture. */
  speaker: boolean;
  evaluable: boolean;
  /** Web pages and role plays: moved off the picture, neither drawn nor tappable. */
  parked: boolean;
  raw: HotAreaSentence;
}

export type Hotspot = LinkHotspot | SentenceHotspot;

/** The rectangle that puts an entry off the picture with no positive size. */
export const PARKED_RECT = '-200,-200,-500,-500';
/** Placeholder that stands for "no translation". */
const NO_TRANSLATION = '点读书';

/** Folder of the current book: the stored bookPath, "/31/" when empty. */
export function bookFolder(bookPath: unknown = getBookpath()): string {
  return typeof bookPath === 'string' && bookPath !== '' ? bookPath : BUILTIN_BOOK_PATH;
}

/** The two folders that come with the app. */
export function isPackagedFolder(folder: string): boolean {
  return folder === BUILTIN_BOOK_PATH || folder === GUIDE_BOOK_PATH;
}

/** index.json, pictures and (for the two packaged books) audio lie here. */
function contentRoot(folder: string): string {
  return isPackagedFolder(folder) ? 'static' : '_doc';
}

export function indexPath(folder: string): string {
  return safeJoin(contentRoot(folder), folder, 'index.json');
}

/** The picture of an `images` entry ("/page002/BasicData/page002.jpg"). */
export function picturePath(folder: string, image: string): string {
  return safeJoin(contentRoot(folder), folder, image);
}

/** The page file: the built-in book's comes from its patch in the documents folder. */
export function pageFilePath(folder: string, name: string): string {
  const root = folder === GUIDE_BOOK_PATH ? 'static' : '_doc';
  return safeJoin(root, folder, name, 'page.json');
}

/** Reads index.json; null when it is missing or not a usable index. */
export async function readIndex(folder: string): Promise<BookIndex | null> {
  try {
    const j = await fs.readJson<BookIndex>(indexPath(folder));
    if (!j || !Array.isArray(j.images)) return null;
    return {
      ...j,
      contentList: Number(j.contentList) || 0,
      pageStart: Number(j.pageStart) || 0,
      starter: Number(j.starter) || 0,
    };
  } catch {
    return null;
  }
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Name of the page sub-folder of picture position s (0-based). */
export function pageName(s: number, index: Pick<BookIndex, 'contentList' | 'pageStart' | 'starter'>): string {
  const C = Number(index.contentList) || 0;
  const P = Number(index.pageStart) || 0;
  const S = Number(index.starter) || 0;
  if (s < C) return 'content' + (s + 1);
  const o = s - (C - P);
  if (S === 0) return 'page' + pad(o, 3);
  if (o <= S) return 's' + pad(o, 2);
  return 'page' + pad(o - S, 3);
}

/** "x1,y1,x2,y2" to numbers; a malformed text gives the parked rectangle. */
export function parseRect(text: unknown): Rect {
  const n = String(text ?? '').split(',').map((v) => Number(v.trim()));
  if (n.length !== 4 || n.some((v) => !Number.isFinite(v))) return { x1: -200, y1: -200, x2: -500, y2: -500 };
  return { x1: n[0], y1: n[1], x2: n[2], y2: n[3] };
}

/** Page pixels (picture w × h) to screen pixels (drawn W × H), unrounded. */
export function scaleRect(r: Rect, w: number, h: number, W: number, H: number): Pick<HotspotBase, 'left' | 'top' | 'width' | 'height'> {
  const x1 = (r.x1 * W) / w, y1 = (r.y1 * H) / h, x2 = (r.x2 * W) / w, y2 = (r.y2 * H) / h;
  return { left: x1, top: y1, width: x2 - x1, height: y2 - y1 };
}

/** The key of a sentence: the audio path after its first "a/" up to its first ".". */
export function sentenceId(path: string): string {
  const p = String(path ?? '');
  const i = p.indexOf('a/');
  // without "a/" the file's base name is the only sensible key
  const rest = i >= 0 ? p.slice(i + 2) : p.slice(p.lastIndexOf('/') + 1);
  const dot = rest.indexOf('.');
  return dot >= 0 ? rest.slice(0, dot) : rest;
}

/** The file that plays a sentence's audio path p, or null for a path that is not audio. */
export function audioPath(folder: string, p: string): string | null {
  if (!p) return null;
  try {
    if (p.includes('mp3')) return safeJoin(isPackagedFolder(folder) ? 'static' : '_doc', folder, p);
    // a cut extension ".m" stands for ".mp3"
    if (p.endsWith('m')) return safeJoin('_doc', folder, p + 'p3');
  } catch {
    // a path that would leave the book folder plays nothing
  }
  return null;
}

const isAudioUri = (u: string) => u.endsWith('mp3') || u.endsWith('m');

/** popup.source[0] of a sentence entry. */
function first(e: HotAreaSentence): PopupSource {
  const s = e.popup?.source;
  return (Array.isArray(s) && s[0] && typeof s[0] === 'object' ? s[0] : {}) as PopupSource;
}

export function isPep(e: HotAreaSentence): boolean {
  return e.helper?.audio_style === 'pep' || first(e).audio_style === 'pep';
}

export function isEvaluable(e: HotAreaSentence): boolean {
  const en = first(e).english;
  return !isPep(e) && typeof en === 'string' && en !== '' && en !== ' ';
}

export function translationText(e: HotAreaSentence): string {
  const zh = first(e).chinese;
  return typeof zh === 'string' && zh !== '' && zh !== NO_TRANSLATION ? zh : '';
}

/** Hotspots of a page drawn at W × H: sentences when it has any, else its links. */
export function buildHotspots(page: PageJson, W: number, H: number): Hotspot[] {
  const bg = page?.img?.bg?.[0];
  const w = Number(bg?.w), h = Number(bg?.h);
  if (!(w > 0 && h > 0)) return [];
  const adv = Array.isArray(page.region?.hot_area_adv) ? page.region.hot_area_adv : [];
  const links = Array.isArray(page.region?.hot_area) ? page.region.hot_area : [];
  if (adv.length) {
    return adv.map((e, order): Hotspot => {
      const src = first(e);
      const uri = Array.isArray(src.uri) && typeof src.uri[0] === 'string' ? src.uri[0] : '';
      const parked = !isAudioUri(uri);
      const english = typeof src.english === 'string' ? src.english : '';
      const chinese = typeof src.chinese === 'string' ? src.chinese : '';
      return {
        kind: 'sentence', order, raw: e, uri, english, chinese, parked,
        ...scaleRect(parseRect(parked ? PARKED_RECT : e.rect), w, h, W, H),
        translation: translationText(e),
        sentenceId: sentenceId(uri),
        pep: isPep(e),
        speaker: e.helper?.audio_style === 'pep',
        evaluable: isEvaluable(e),
      };
    });
  }
  return links.map((e, order): Hotspot => ({
    kind: 'link', order, raw: e, source: String(e.source),
    target: Number(e.source) - 3,
    ...scaleRect(parseRect(e.rect), w, h, W, H),
  }));
}

/** Reads and builds a page's hotspots; [] when the page file is missing or not JSON. */
export async function readHotspots(folder: string, name: string, W: number, H: number): Promise<Hotspot[]> {
  const page = await readPageJson(folder, name);
  return page ? buildHotspots(page, W, H) : [];
}

/** The parsed page file, or null when it is missing or cannot be parsed. */
export async function readPageJson(folder: string, name: string): Promise<PageJson | null> {
  try {
    const j = await fs.readJson<PageJson>(pageFilePath(folder, name));
    return j && typeof j === 'object' ? j : null;
  } catch {
    return null;
  }
}
