// The rankings' rule tables and what pupils claimed: chests, weekly rewards, streaks, sign-in boxes.
export interface Rule { id: number; ruletype: number; useruletype: number; usestatus: number; rulemincondition: number; rulemaxcondition: number; integralnumber: number; [k: string]: unknown }

export interface RankingRules {
  /** Maxima of books the catalogue does not list. */
  books: Record<string, { maxStars: number; maxEvNum: number }>;
  chestGoods: Record<string, string[]>;
  streakRewards: Record<string, { winningStreak: number; getGoods: string }[]>;
  /** Initial state of each streak reward, by streak. */
  streakStates: Record<string, number>;
  signBoxes: { id: number; getGoods: string; isReceive: number }[];
  integralRules: Rule[];
  lastWeek: { dropEvery: number; demoPlace: Record<string, number> };
}

export interface RankingsStore {
  rules: RankingRules;
  /** userId → time the pupil took, for equal stars */
  useTime: Map<number, number>;
  /** `${userId}:${bookId}:${type}` → claimed tiers */
  claimed: Map<string, Set<number>>;
  /** `${userId}:${bookId}:${rewardType}:${streak}` → state */
  streaks: Map<string, number>;
  boxes: Map<string, number>;
  /** `${userId}:${rankingType}:${first day of the period}` of settled rewards */
  settled: Set<string>;
}

export interface RankingsSeed {
  rules: RankingRules;
  useTime: [number, number][];
  claimed: [string, number[]][];
}

export function createRankingsStore(seed: RankingsSeed): RankingsStore {
  return {
    rules: seed.rules, useTime: new Map(seed.useTime), claimed: new Map(seed.claimed.map(([k, t]) => [k, new Set(t)])),
    streaks: new Map(), boxes: new Map(), settled: new Set(),
  };
}
