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

/** A streak chest's state: claimed or earned as recorded, else the seed's. */
export const streakChestState = (d: RankingsStore, uid: number, bookId: string, rewardType: number, streak: number) =>
  d.streaks.get(`${uid}:${bookId}:${rewardType}:${streak}`) ?? d.rules.streakStates[String(streak)] ?? 0;

/** A win run that reaches a chest's threshold earns that chest, unless it is claimed. */
export function earnStreakChest(d: RankingsStore, uid: number, bookId: string, rewardType: number, run: number): void {
  const chest = (d.rules.streakRewards[String(rewardType)] ?? []).some((r) => r.winningStreak === run);
  if (chest && streakChestState(d, uid, bookId, rewardType, run) !== 2) d.streaks.set(`${uid}:${bookId}:${rewardType}:${run}`, 1);
}
