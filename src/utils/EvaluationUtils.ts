// Rules of the speech-scoring request and reply: reference text, words, core type,
// signatures, the parameter block, and what the panel reads from a reply.
import { sha1Hex } from '@/platform/crypto';

/** Characters the scoring service must not see; each becomes one blank. */
const REF_STRIP = new Set(['&', '/', '\\', '#', ',', '+', '(', ')', '$', '~', '%', ';', '。', '…', '@', '!', '！', '，', '、', '？', '.', ':', '*', '?', '<', '>', '{', '}']);

/** The text sent as refText: neither trimmed nor with blanks merged. */
export function referenceText(text: string): string {
  let out = '';
  for (const ch of String(text ?? '')) out += REF_STRIP.has(ch) ? ' ' : ch;
  return out;
}

export interface EvWord { word: string; scores?: WordScores }
export interface WordScores { overall?: number; [k: string]: unknown }

/** The words of a reference text: split at each blank, empty pieces dropped. */
export function splitWords(ref: string): EvWord[] {
  return ref.split(' ').filter((w) => w !== '').map((word) => ({ word }));
}

export type CoreType = 'word.eval' | 'sent.eval';
export function coreTypeOf(words: EvWord[]): CoreType {
  return words.length <= 1 ? 'word.eval' : 'sent.eval';
}

/** "pc_" and the stored user id. */
export function serviceUserId(userId: unknown): string {
  return 'pc_' + (userId === undefined || userId === null ? '' : String(userId));
}

export async function connectSig(applicationId: string, timestamp: string, secretkey: string): Promise<string> {
  return sha1Hex(applicationId + timestamp + secretkey);
}
export async function startSig(applicationId: string, timestamp: string, userId: string, secretkey: string): Promise<string> {
  return sha1Hex(applicationId + timestamp + userId + secretkey);
}

export interface ParamInput {
  applicationId: string;
  /** 32 hexadecimal characters. */
  secretkey: string;
  timestamp: string;
  userId: string;
  coreType: CoreType;
  refText: string;
}

/** The parameter block as JSON text, its members in the order the service reads them. */
export async function paramBlock(p: ParamInput): Promise<string> {
  const csig = await connectSig(p.applicationId, p.timestamp, p.secretkey);
  const ssig = await startSig(p.applicationId, p.timestamp, p.userId, p.secretkey);
  const block = {
    connect: {
      cmd: 'connect',
      param: { sdk: { version: 16777472, source: 4, protocol: 1 }, app: { applicationId: p.applicationId, sig: csig, timestamp: p.timestamp } },
    },
    start: {
      cmd: 'start',
      param: {
        app: { userId: p.userId, applicationId: p.applicationId, timestamp: p.timestamp, sig: ssig },
        audio: { audioType: 'mp3', channel: 1, sampleBytes: 2, sampleRate: 8000 },
        request: { coreType: p.coreType, refText: p.refText, tokenId: p.userId + 'token', readtype_diagnosis: 1, output_rawtext: 1 },
      },
    },
  };
  return JSON.stringify(block);
}

/** The scoring address: the service address, "/" and the core type. */
export function evalAddress(base: string, coreType: CoreType): string {
  return base.replace(/\/+$/, '') + '/' + coreType;
}

export interface EvResult {
  overall?: number;
  pronunciation?: number;
  fluency?: number;
  integrity?: number;
  rhythm?: number;
  words?: { word?: string; scores?: WordScores }[];
}

export interface ReadResult {
  words: EvWord[];
  totalScore: number;
  /** Bar shares 0 to 1: integrity, pronunciation, fluency, rhythm. */
  percentage1: number;
  percentage2: number;
  percentage3: number;
  percentage4: number;
}

const share = (v: unknown) => { const n = Number(v); return Number.isFinite(n) && n > 0 ? n / 100 : 0; };

/** What the panel shows of a reply; a word occurring twice gets the last matching entry both times. */
export function readResult(words: EvWord[], result: EvResult, typeWord: boolean): ReadResult {
  const entries = Array.isArray(result.words) ? result.words : [];
  const scored = words.map((w) => {
    let scores: WordScores | undefined;
    for (const e of entries) if (e && e.word === w.word) scores = e.scores;
    return scores === undefined ? { word: w.word } : { word: w.word, scores };
  });
  const overall = Number(result.overall);
  return {
    words: scored,
    totalScore: Number.isFinite(overall) && overall > 0 ? Math.round(overall) : 0,
    percentage1: typeWord ? 0 : share(result.integrity),
    percentage2: share(result.pronunciation),
    percentage3: typeWord ? 0 : share(result.fluency),
    percentage4: typeWord ? 0 : share(result.rhythm),
  };
}

/** Colour of a scored word: blue from 80, white from 60, red below; grey when unscored. */
export function wordColor(w: EvWord): string {
  const o = w.scores ? Number(w.scores.overall) : NaN;
  if (!Number.isFinite(o)) return '#BBBBBB';
  if (o >= 80) return '#08D5FA';
  if (o >= 60) return '#FFFFFF';
  return '#FA3B08';
}

/** The best as the server holds it: a text, "测…" meaning none yet. */
export function bestFromServer(v: unknown): number {
  if (v === undefined || v === null) return 0;
  const s = String(v);
  if (s.includes('测')) return 0;
  const n = Number(s);
  return Number.isFinite(n) ? n : 0;
}

/** Arrow beside the total: up when the best is below it, down when above, none when equal. */
export function arrowOf(best: number, total: number): 'up' | 'down' | '' {
  const b = Number(best);
  if (b < total) return 'up';
  if (b > total) return 'down';
  return '';
}

/** File names of the recording stores; other areas look recordings up by them. */
export const recordingName = {
  mine: (userId: unknown, bookId: unknown, sentenceId: string) => `${String(userId)}_${String(bookId)}_${sentenceId}`,
  best: (bookId: unknown, sentenceId: string) => `${String(bookId)}_${sentenceId}`,
};
