// Corrections: the sentence split, the word diff of one sentence, and the stored record read back safely.
import { diffWords } from 'diff';

export interface DiffPart { value: string; added?: boolean; removed?: boolean; count?: number }

export interface SentenceRow { a: string; b: string; show: boolean; diff: DiffPart[] }

/** Cuts a post's English text into sentences; blanks at the ends of a piece stay. */
export function splitSentences(content: string | null | undefined): string[] {
  return String(content ?? '').split(/[,.:?。，：！？\n]/).filter((p) => p !== '');
}

export function sentenceRows(content: string | null | undefined): SentenceRow[] {
  return splitSentences(content).map((a) => ({ a, b: a, show: false, diff: [] }));
}

/** Chinese characters typed into a sentence become blanks. */
export function blankHan(s: string): string {
  return s.replace(/[\u4e00-\u9fa5]/g, ' ');
}

const kept = (p: DiffPart) => p.value !== '' && p.value !== ' ';

/** The word diff of an old against a new sentence, without empty and single-blank parts. */
export function diffSentence(a: string, b: string): DiffPart[] {
  return diffWords(a, b).map((c) => {
    const p: DiffPart = { value: c.value, count: c.count };
    if (c.added) p.added = true;
    if (c.removed) p.removed = true;
    return p;
  }).filter(kept);
}

/** The record of a correction: one array of parts per edited sentence. */
export function correctionRecord(rows: SentenceRow[]): DiffPart[][] {
  return rows.filter((r) => r.diff.length > 0).map((r) => r.diff);
}

function asPart(x: unknown): DiffPart | null {
  if (!x || typeof x !== 'object' || Array.isArray(x)) return null;
  const o = x as Record<string, unknown>;
  if (typeof o.value !== 'string') return null;
  const p: DiffPart = { value: o.value };
  if (o.added === true) p.added = true;
  if (o.removed === true) p.removed = true;
  if (typeof o.count === 'number') p.count = o.count;
  return p;
}

/** Reads a stored correction; anything but arrays of parts is left out. */
export function parseCorrection(text: unknown): DiffPart[][] {
  let v: unknown = text;
  if (typeof text === 'string') {
    try { v = JSON.parse(text); } catch { return []; }
  }
  if (!Array.isArray(v)) return [];
  const out: DiffPart[][] = [];
  for (const s of v) {
    if (!Array.isArray(s)) continue;
    const parts = s.map(asPart).filter((p): p is DiffPart => p !== null);
    if (parts.length) out.push(parts);
  }
  return out;
}

/** One line of the drawing: the old sentence (first) or the new one (second). */
export interface DrawnPiece { text: string; color: string; struck: boolean }
export function drawLine(parts: DiffPart[], line: 'old' | 'new'): DrawnPiece[] {
  return parts.map((p) => {
    if (p.removed) return line === 'old' ? { text: p.value, color: '#ff0000', struck: true } : { text: ' ', color: '#ff0000', struck: false };
    if (p.added) return line === 'old' ? { text: ' ', color: '#55aa00', struck: false } : { text: p.value, color: '#55aa00', struck: false };
    return { text: p.value, color: '#000', struck: false };
  });
}
