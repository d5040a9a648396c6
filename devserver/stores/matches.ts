// The matches' state: rule tables, how the seed opponents answer, open matches, war reports with
// their answer lists, raid contributions. The PK boards' order is the boards store's.
import { fixture } from '../seed';

/** How a seed pupil (a user of the boards' seed) answers as an opponent. */
export interface SeedOpponent {
  id: number;
  /** Share of right word answers, the range of their times in ms, the range of speaking scores (none: no speaking). */
  rightRate: number; fastest: number; slowest: number; speakMin?: number; speakMax?: number;
}

export interface MatchesFixture {
  questionCounts: { pkType: number; questionType: number; questionNumber: number }[];
  scoringRules: { ruleType: number; cardinalNumber: number }[];
  rewardRules: { rewardType: number; winningStreak: number; getGoods: string }[];
  recordingSwitch: boolean;
  opponents: SeedOpponent[];
}

/** A seed opponent's recorded answer to a sentence of a sample book (fixtures/recordings/index.json). */
export interface SeedRecording {
  userId: number; bookId: number; sentenceId: string; english: string; chinese: string;
  /** The file under fixtures/recordings/; the score on the 0-100 scale; the answer time in ms. */
  file: string; score: number; time: number;
}

export interface StoredAnswerRecord {
  userId: number; bookId: number; recordType: number; subjectOrderId: number;
  englishTranslation: string; chineseTranslation: string; answerTime: number; answerRightOrWrong: number;
  answerScore?: number; answerScoreR?: number; answerRightOrWrongR?: number; subjectType: number;
}

/** A match the server set up for a pupil: what its war report is checked against. */
export interface OpenMatch {
  id: number; userId: number; bookId: number;
  /** 1 or 2 word matches (the page kind), 3 speaking. */
  recordType: number;
  questions: number;
  opponentId: number | null;
  /** The board update asked for before the report was saved. */
  pendingRanking: { win: boolean; opponentId: number } | null;
  /** The saved report of this match, once saved. */
  reportId: number | null;
  /** The opponent's answer the page was given for each question (by order), with the question's English. */
  served: Map<number, { english: string; answer: ServedAnswer | null }>;
}

/** An opponent's answer as the page is given it: a time in ms, and in a speaking match a score of 0 to 100. */
export interface ServedAnswer { answerTime: number; answerScore?: number }

export interface StoredReport {
  id: number; userId: number; bookId: number; recordType: number; pkVictory: number;
  winnerUserId: number; loserUserId: number; createTime: number; victoryDeclaration: number;
  /** Whether the loser was told of the declaration. */
  announced: boolean;
  winnerAnswerRecordList: StoredAnswerRecord[]; loserAnswerRecordList: StoredAnswerRecord[];
  [k: string]: unknown;
}

export interface MatchesStore {
  fx: MatchesFixture;
  open: OpenMatch[];
  reports: StoredReport[];
  /** Answers pupils gave in their own matches, which later opponents meet. */
  answers: StoredAnswerRecord[];
  /** The seed opponents' recorded speaking answers to the sample books' sentences. */
  recorded: StoredAnswerRecord[];
  raid: Map<number, number>;
  /** Raid rewards a pupil may still fetch (one per contribution). */
  raidClaims: Map<number, number>;
  /** Goods of a won 1V1 match, credited when the page writes its counters. */
  pendingCredits: Map<number, string>;
  nextId: number;
}

const EMPTY: MatchesFixture = { questionCounts: [], scoringRules: [], rewardRules: [], recordingSwitch: false, opponents: [] };

/** 0 ≤ h < 1, the same for the same text. */
export function unitHash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) { h ^= text.charCodeAt(i); h = Math.imul(h, 16777619); }
  // mixed once more, so that texts differing only in their last letters still spread
  h ^= h >>> 16; h = Math.imul(h, 0x85ebca6b); h ^= h >>> 13; h = Math.imul(h, 0xc2b2ae35); h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

/** A seed opponent's speaking answer to a sentence, the same every time: a score of his range and a time. */
export function seedSpeaking(o: SeedOpponent, english: string): { score: number; time: number } | null {
  if (o.speakMin === undefined || o.speakMax === undefined) return null;
  const h = unitHash(`${o.id}|${english}`);
  const h2 = unitHash(`${english}|${o.id}`);
  return { score: Math.round(o.speakMin + h * (o.speakMax - o.speakMin)), time: Math.round((3000 + h2 * 12000) / 100) * 100 };
}

/** The stored answer of a seed recording: scores are kept doubled, as a match keeps them. */
const recordedAnswer = (r: SeedRecording): StoredAnswerRecord => ({
  userId: r.userId, bookId: r.bookId, recordType: 3, subjectOrderId: 0, subjectType: 1, englishTranslation: r.english, chineseTranslation: r.chinese,
  answerTime: r.time, answerScore: 2 * r.score, answerRightOrWrong: 2 * r.score >= 160 ? 1 : 2,
});

export function createMatchesStore(recordings: SeedRecording[] = []): MatchesStore {
  return { fx: fixture<MatchesFixture>('matches.json', EMPTY), open: [], reports: [], answers: [], recorded: recordings.map(recordedAnswer), raid: new Map(), raidClaims: new Map(), pendingCredits: new Map(), nextId: 1 };
}
