// Recordings and the voice card: stored files, the improved and best recordings, the operation log.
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

export function createSpeechStore(): SpeechStore {
  return { files: new Map(), languageMp3: [], optimal: [], soundCards: new Map(), optLog: [], evalRequests: 0, nextId: 1 };
}
