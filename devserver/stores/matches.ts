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
}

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
  raid: Map<number, number>;
  /** Raid rewards a pupil may still fetch (one per contribution). */
  raidClaims: Map<number, number>;
  /** Goods of a won 1V1 match, credited when the page writes its counters. */
  pendingCredits: Map<number, string>;
  nextId: number;
}

const EMPTY: MatchesFixture = { questionCounts: [], scoringRules: [], rewardRules: [], recordingSwitch: false, opponents: [] };

export function createMatchesStore(): MatchesStore {
  return { fx: fixture<MatchesFixture>('matches.json', EMPTY), open: [], reports: [], answers: [], raid: new Map(), raidClaims: new Map(), pendingCredits: new Map(), nextId: 1 };
}
