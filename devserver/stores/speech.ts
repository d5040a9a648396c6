// Recordings and the voice card: stored files, the improved and best recordings, the operation log.
import type { SeedRecording } from './matches';

export interface StoredFile { bytes: Uint8Array; name: string; userId: number }
export interface RecordingRow { id: number; userId: number; mp3Url: string; scoreNum: number; word: string; bookId: string; chineseWord: string; [k: string]: unknown }
export interface SoundCard { userId: number; userSoundCardUrl: string; adminExamineState: number; adminExamineProposal: string; useState: number }

export interface SpeechStore {
  files: Map<string, StoredFile>;
  /** languageMp3: every improved recording; optimal: the best recordings (mp3Type 1 all pupils, 2 own). */
  languageMp3: RecordingRow[];
  optimal: RecordingRow[];
  soundCards: Map<number, SoundCard>;
  optLog: { userId: number; described: string; operateType: string; other: string }[];
  evalRequests: number;
  nextId: number;
}

/** Where the seed opponents' recordings are served; rows carry the path, replies the whole address. */
export const SEED_RECORDINGS = '/files/recordings/';

export function createSpeechStore(seed: SeedRecording[] = []): SpeechStore {
  const languageMp3 = seed.map((r, i): RecordingRow => ({
    id: i + 1, userId: r.userId, mp3Url: SEED_RECORDINGS + r.file, scoreNum: r.score, word: r.english, bookId: String(r.bookId), chineseWord: r.chinese,
  }));
  return { files: new Map(), languageMp3, optimal: [], soundCards: new Map(), optLog: [], evalRequests: 0, nextId: languageMp3.length + 1 };
}
