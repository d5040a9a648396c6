// Ranking calls: the tier rankings, the weekly boards with their settlement and reward rules,
// the chests of the tier rankings, the badges' counts and the streak rewards.
import type { RankingReply, RewardRule } from '@/utils/rankingRules';
import { getData, isRefusal, postData, type RecordPage } from './index';

/** The acting pupil and book of a standings request, with the period or section fields. */
export interface StandingsQuery { bookId: unknown; userId: unknown; [field: string]: unknown }

/** A refused standings reply reads as an empty board. */
async function boardOf(req: Promise<RankingReply | null>): Promise<RankingReply | null> {
  try {
    return await req;
  } catch (e) {
    if (isRefusal(e)) return null;
    throw e;
  }
}

/** Live standings of the word board or (speaking) the speaking board. */
export function liveStandings(speaking: boolean, q: StandingsQuery): Promise<RankingReply | null> {
  const endpoint = speaking ? 'ranking/tSentenceRecordInfo/selectRealitySentenceRanking' : 'ranking/tAnswerRecordInfo/selectRealityAnswerRanking';
  return boardOf(postData<RankingReply | null>(endpoint, q));
}

/** Final standings of the last period. */
export function lastPeriodStandings(q: StandingsQuery): Promise<RankingReply | null> {
  return boardOf(postData<RankingReply | null>('ranking/user/lookLastWeekRankingList', q));
}

/** Claims the last period's reward. */
export function settlementRanking(q: StandingsQuery): Promise<unknown> {
  return postData('ranking/user/settlementRanking', q);
}

/** The reward rules of a board (2 word, 5 speaking). */
export function boardRewardRules(useruletype: 2 | 5): Promise<Partial<RecordPage<RewardRule>> | null> {
  return postData('basics/tIntegralRule/selectAll', { page: 1, ruletype: 0, useruletype, usestatus: 1 });
}

export interface Chest { id?: number | string; getGoods?: string; state?: number; [k: string]: unknown }

/** The tier chests (type 1 word, 2 speaking) with their state for a count. */
export function tierChests(bookId: unknown, type: 1 | 2, completeNum: number): Promise<Chest[] | null> {
  return getData('basics/wordLanguageReward/getReward', { bookId, type, completeNum });
}

export function receiveChest(id: unknown, bookId: unknown): Promise<unknown> {
  return getData('basics/wordLanguageReward/receiveReward', { id, bookId });
}

/** Claims a daily task's reward. */
export function receiveTask(taskId: unknown): Promise<unknown> {
  return getData('basics/tTaskInfo/receive', { taskId });
}

export interface StreakReward { id?: number | string; getGoods?: string; winningStreak?: number; state?: number; rewardType?: number; isReceive?: number; [k: string]: unknown }

/** The streak rewards of a reward type. */
export function streakRewards(bookId: unknown, rewardType: number, userId: unknown): Promise<{ WinnerNumber?: number | string; rewardList?: StreakReward[] } | null> {
  return postData('basics/tPkRewardRules/seeUserPkReward', { bookId, rewardType, userId });
}

export function receiveStreakReward(body: { rewardType: unknown; userId: unknown; winningStreak: number; bookId: unknown }): Promise<unknown> {
  return postData('basics/tPkRewardRules/userReceivePkReward', body);
}

export interface Achievement { myAchievement?: { starsNumber?: number } }

/** The pupil's star count in a book. */
export function lookRankingList(bookId: unknown, userId: unknown): Promise<Achievement | null> {
  return postData('ranking/user/lookRankingList', { bookId, userId });
}

/** The pupil's own speaking row in a book (the live speaking standings without a section). */
export function ownSpeakingRow(bookId: unknown, userId: unknown): Promise<RankingReply | null> {
  return postData('ranking/tSentenceRecordInfo/selectRealitySentenceRanking', { bookId, userId });
}
