// How the speaking match draws its pages and sentences from the book's page files.
import type { Rand } from './wordDraw';

export interface SpeakSentence { textZW: string; textEN: string; enUrl: string; sentenceId: string }

interface Source { uri?: unknown; english?: unknown; chinese?: unknown }
interface Hotspot { popup?: { source?: Source[] } }

/** The text between the first "a/" and the following "." of an audio path. */
export function sentenceIdOf(path: string): string {
  const i = path.indexOf('a/');
  if (i < 0) return '';
  const rest = path.slice(i + 2);
  const dot = rest.indexOf('.');
  return dot < 0 ? rest : rest.slice(0, dot);
}

/** A hotspot's sentence when a match can use it, else null. */
export function usableSentence(h: Hotspot, bookFolder: string): SpeakSentence | null {
  const s = h?.popup?.source?.[0];
  if (!s) return null;
  const uri = Array.isArray(s.uri) ? String(s.uri[0] ?? '') : '';
  if (!uri.endsWith('.mp3') && !uri.endsWith('.m')) return null;
  const en = typeof s.english === 'string' ? s.english : '';
  const zh = typeof s.chinese === 'string' ? s.chinese : '';
  if (en === '' || zh === '' || zh === ' ' || /[0-9a-zA-Z]/.test(zh) || zh.includes('点读书')) return null;
  const file = uri.endsWith('.m') ? uri + 'p3' : uri;
  const folder = bookFolder.replace(/^\/+|\/+$/g, '');
  const enUrl = `${bookFolder === '/31/' ? 'static' : '_doc'}/${folder}/${file.replace(/^\/+/, '')}`;
  return { textZW: zh, textEN: en, enUrl, sentenceId: sentenceIdOf(file) };
}

/** The usable sentences of a parsed page file, in their order. */
export function usableSentences(page: unknown, bookFolder: string): SpeakSentence[] {
  const hs = (page as { region?: { hot_area_adv?: unknown } } | null)?.region?.hot_area_adv;
  if (!Array.isArray(hs)) return [];
  return hs.map((h) => usableSentence(h as Hotspot, bookFolder)).filter((s): s is SpeakSentence => s !== null);
}

export const pageName = (n: number): string => 'page' + String(n).padStart(3, '0');

/** Sentences of a match: the server's count of speaking questions, 10 without one. */
export function sentenceCount(reply: { records?: { questionNumber?: unknown }[] } | null | undefined): number {
  const n = Number(reply?.records?.[0]?.questionNumber);
  return reply?.records?.length && Number.isInteger(n) && n > 0 ? n : 10;
}

/** The pages a match draws from: "page002" to "page074". */
export const PAGE_FIRST = 2;
export const PAGE_LAST = 74;

/** Page numbers 2 to 74 not tried yet, drawn at random; null when every page was tried. */
export function drawPage(tried: number[], rand: Rand = Math.random): number | null {
  const left: number[] = [];
  for (let n = PAGE_FIRST; n <= PAGE_LAST; n++) if (!tried.includes(n)) left.push(n);
  if (!left.length) return null;
  return left[Math.floor(rand() * left.length)];
}

/** An index of the page's sentences not taken yet, or null when two were taken or none is left. */
export function drawSentence(count: number, taken: number[], rand: Rand = Math.random): number | null {
  if (taken.length >= 2) return null;
  const left: number[] = [];
  for (let i = 0; i < count; i++) if (!taken.includes(i)) left.push(i);
  if (!left.length) return null;
  return left[Math.floor(rand() * left.length)];
}

/** A doubled speaking score from an evaluation score (0 to 100). */
export const doubled = (score: unknown): number => 2 * Math.max(0, Math.round(Number(score) || 0));
export const COMBO_SCORE = 160;
