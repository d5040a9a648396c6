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
  /** `${bookId}:word|speaking:${userId}` → the day's run of challenge wins; a loss or a new day starts it again. */
  streaks: Map<string, { day: string; count: number }>;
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
    fx: fixture<BoardsFixture>('boards.json', EMPTY), boards: new Map(), figures: new Map(), streaks: new Map(), best: new Map(), votes: new Map(),
    clockAt: null, raidScores: new Map(), cooling: new Map(), raidClaimed: new Set(),
  };
}

export const boardsNow = (s: BoardsStore) => s.clockAt ?? Date.now();

/** A time's local day, what the boards' daily counts go by. */
export const dayOf = (t: number) => { const d = new Date(t); return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`; };

/** The player's run of board-challenge wins today on a board. */
export function winStreak(s: BoardsStore, bookId: number, kind: BoardKind, id: number): number {
  const r = s.streaks.get(`${bookId}:${kind}:${id}`);
  return r && r.day === dayOf(boardsNow(s)) ? r.count : 0;
}

export type BoardKind = 'word' | 'speaking';

/** A book's PK board, user ids in board order: the one order the boards show and the matches move. */
export function pkBoard(s: BoardsStore, bookId: number, kind: BoardKind): number[] {
  const key = `${bookId}:${kind}`;
  if (!s.boards.has(key)) {
    const seed = s.fx.boards[kind];
    s.boards.set(key, seed.map((r) => r.userId));
    for (const r of seed) s.figures.set(`${key}:${r.userId}`, { score: r.score, wins: r.wins, games: r.games });
  }
  return s.boards.get(key)!;
}

export const pkFigures = (s: BoardsStore, bookId: number, kind: BoardKind, id: number): PkFigures =>
  s.figures.get(`${bookId}:${kind}:${id}`) ?? { score: 0, wins: 0, games: 0 };

/**
 * A board challenge's result: the player's figures and win run count it, and a winner moves to a
 * better-placed loser's position while the others between move down by one. Gives the run.
 */
export function recordBoardMatch(s: BoardsStore, bookId: number, kind: BoardKind, player: number, opponent: number, won: boolean, score: number): number {
  const b = pkBoard(s, bookId, kind);
  const key = `${bookId}:${kind}:${player}`;
  const f = pkFigures(s, bookId, kind, player);
  s.figures.set(key, { score: f.score + score, wins: f.wins + (won ? 1 : 0), games: f.games + 1 });
  const run = won ? winStreak(s, bookId, kind, player) + 1 : 0;
  s.streaks.set(key, { day: dayOf(boardsNow(s)), count: run });
  if (!won) return run;
  const li = b.indexOf(opponent);
  const wi = b.indexOf(player);
  if (li >= 0 && (wi < 0 || wi > li)) {
    if (wi >= 0) b.splice(wi, 1);
    b.splice(li, 0, player);
  }
  return run;
}
