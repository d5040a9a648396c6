// The boards' state: the PK boards' order and each player's PK figures, the promotion contest's
// daily scores, votes on reflections, and the group raid's schedule, clock, contributions,
// cool-downs and claimed rewards.
import { fixture } from '../seed';

export interface BoardSeed { userId: number; score: number; wins: number; games: number }
export interface ContestSeed { userId: number; pkscore: number; languageScore: number; bookNumber: number }
export interface RaidSession { start: string; minutes: number; rankingType: number }
export interface RaidRewardBand { ruleType: number; rankingActivitiesName: string; ruleParameters: string; fromPlace: number; toPlace: number }

export interface BoardsFixture {
  pupils: { id: number; mobile: string; nickName: string; popularityValue?: number }[];
  /** Seed order of every book's word and speaking board. */
  boards: { word: BoardSeed[]; speaking: BoardSeed[] };
  contest: { today: ContestSeed[]; yesterday: ContestSeed[] };
  raid: {
    sessions: RaidSession[];
    /** Contributions that crush the gang. */
    gangStrength: number;
    /** Seed contributions every raid starts with. */
    seed: { userId: number; score: number }[];
    rewards: RaidRewardBand[];
  };
}

export interface PkFigures { score: number; wins: number; games: number }

export interface BoardsStore {
  fx: BoardsFixture;
  /** `${bookId}:word|speaking` → user ids in board order. */
  boards: Map<string, number[]>;
  /** `${bookId}:word|speaking:${userId}` → the player's figures on that board. */
  figures: Map<string, PkFigures>;
  /** `${bookId}:word|speaking:${userId}` → best place and when it was reached. */
  best: Map<string, { place: number; time: number }>;
  /** `${voterId}:${rowId}` → 1 like, 2 dislike. */
  votes: Map<string, 1 | 2>;
  /** The raid clock: a fixed time in ms that tests set, else the real time. */
  clockAt: number | null;
  /** `${day}:${session}` → contributions by user id. */
  raidScores: Map<string, Map<number, number>>;
  /** `${day}:${session}:${userId}` → end of the cool-down in ms. */
  cooling: Map<string, number>;
  /** `${day}:${session}:${userId}` of claimed raid rewards. */
  raidClaimed: Set<string>;
}

const EMPTY: BoardsFixture = {
  pupils: [], boards: { word: [], speaking: [] }, contest: { today: [], yesterday: [] },
  raid: { sessions: [], gangStrength: 1000, seed: [], rewards: [] },
};

export function createBoardsStore(): BoardsStore {
  return {
    fx: fixture<BoardsFixture>('boards.json', EMPTY), boards: new Map(), figures: new Map(), best: new Map(), votes: new Map(),
    clockAt: null, raidScores: new Map(), cooling: new Map(), raidClaimed: new Set(),
  };
}

export const boardsNow = (s: BoardsStore) => s.clockAt ?? Date.now();
