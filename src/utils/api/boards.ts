// Board calls: the PK rules and reach rules, the live, today's and yesterday's PK standings,
// war reports and declarations, the match counts and their top-ups, the contest titles, the
// popularity list and its votes, the raid schedule, board and reward.
import { get, getData, post, postData, type Envelope, type RecordPage } from './index';
import type { HeadFields } from '@/utils/headLayers';
import type { Opponent } from './matches';

export interface PkRule { type?: number; param1?: number | string; param2?: number | string; param3?: number | string }
export interface StrategyRule { min?: number | string; max?: number | string; strategyValue?: number | string }

/** One row of a PK board or of the promotion contest (lower-case server fields). */
export interface PkRankingRecord {
  id?: number | string; userid?: number | string; nickname?: string; mobile?: string; headimage?: string;
  pendant?: string; pendantduetime?: number | string; decorate?: string; decorateduetime?: number | string; titleurl?: string;
  ranking?: number | string; pktotalscore?: number | string; winprobability?: number | string; winsnumber?: number | string;
  pkscore?: number | string; languageScore?: number | string; bookNumber?: number | string; bookNumbers?: number | string;
  languageTotalScore?: number | string;
  [k: string]: unknown;
}

export interface PkBoardReply {
  MyOptimumPkRanking?: number | string;
  MyOptimumPkRankingTime?: number | string;
  MyPkRankingRecord?: PkRankingRecord | null;
  AllPkRankingRecordList?: PkRankingRecord[] | null;
}

/** A stored war report as the boards read it. */
export interface WarReportRow {
  id?: number | string; userId?: number | string; recordType?: number | string;
  winnerUserId?: number | string; loserUserId?: number | string;
  createTime?: number | string; victoryDeclaration?: number | string; getPkScore?: string;
  pkNewRanking?: number | string; pkOldRanking?: number | string;
  [k: string]: unknown;
}

export function pkRules(body: Record<string, unknown> = { page: 1, pageSize: 99 }): Promise<Partial<RecordPage<PkRule>> | null> {
  return postData('basics/tPkRules/selectAll', body);
}

/** The whole reply: the boards take the rules on code 200 only, and their reach without looking. */
export function reachRules(): Promise<Envelope<Partial<RecordPage<StrategyRule>> | null>> {
  return post('basics/userStrategyRules/selectAll', { page: 1, strategyType: 1 });
}

export type StandingsKind = 'word' | 'speaking' | 'today' | 'yesterday';
const STANDINGS: Record<StandingsKind, string> = {
  word: 'ranking/pkRankingRecord/queryRealTimePkRankin',
  speaking: 'ranking/pkRankingRecord/queryRealTimeLanguagePkRankin',
  today: 'ranking/pkRankingRecord/queryTodayPkRankin',
  yesterday: 'ranking/pkRankingRecord/queryYesterdayPkRankin',
};

/** Standings are used whatever the code: the whole reply. */
export function pkStandings(kind: StandingsKind, body: Record<string, unknown>): Promise<Envelope<PkBoardReply | null>> {
  return post(STANDINGS[kind], body);
}

export function warReports(body: Record<string, unknown>): Promise<Envelope<Partial<RecordPage<WarReportRow>> | null>> {
  return post('ranking/pkChallengeWarReportRecord/selectAll', { page: 1, ...body });
}

/** The whole reply: only code 200 counts as sent. */
export function saveVictoryDeclaration(id: number | string, victoryDeclaration: number): Promise<Envelope<unknown>> {
  return post('ranking/pkChallengeWarReportRecord/saveVictoryDeclaration', { id, victoryDeclaration });
}

export function matchOpponent(body: { bookId: number; recordType: number; userId: unknown }): Promise<Envelope<Partial<Opponent> | null>> {
  return post('ranking/pkChallengeAnswerRecord/matchOpponent', body);
}

export interface PkCounts { pkNumber?: number | string; pkSuperpositionNumber?: number | string }
export function seePkNumber(userId: unknown): Promise<PkCounts | null> {
  return getData('basics/user/seePkNumber', { userId });
}

/** Matches for a watched ad (9) or for points (10); the whole reply, its msg is shown. */
export function userGetPk(userId: unknown, type: 9 | 10): Promise<Envelope<unknown>> {
  return post('basics/tPkRules/userGetPk', { userId, type });
}

export interface FollowBookData { BookRankData?: { sentenceData?: { evaluationNumber?: number | string } | null }[] | null }
export function followBookData(userId: unknown): Promise<FollowBookData | null> {
  return getData('ranking/tUserFollowInfo/selectFollowDataAndBookData', { followersId: userId, userId, isUsePhotoUrl: 1 });
}

export interface TitleEntry { headhFrameName?: string; pictureUrl?: string; needNumber?: number | string }
export function contestTitles(): Promise<TitleEntry[] | null> {
  return postData('basics/userHeadhFrame/queryAll2', { page: 1, isSort: 1, useState: 0, headhFrameType: 0 });
}

export interface PopularRow {
  id?: number | string; nickName?: string; mobile?: string; headimage?: string; pendant?: string; pendantDueTime?: number | string;
  decorate?: string; decorateDueTime?: number | string; titleUrl?: string; popularityvalue?: number | string;
  reflections?: string; likeNum?: number | string; stepUpNum?: number | string; likeStepUpState?: number | string;
}
export function popularityTop(size: number): Promise<PopularRow[] | null> {
  return postData('basics/user/selectByOrder', { column: 'popularityvalue', isAsc: false, size });
}

/** A like (1) or dislike (2) of a row's reflection; the whole reply, its msg is shown. */
export function reflectionsEvaluate(uid: unknown, type: 1 | 2): Promise<Envelope<unknown>> {
  return post('basics/user/reflectionsEvaluate', { uid, type });
}

// ---- the group raid ----

export interface Raid { todaySessionNum?: number | string; activitiesState?: number | string; residueMinutes?: number | string; rankingType?: number | string }
export interface RaidQuery { rankingActivitiesType: 1; todaySessionNum: number; rankingType: number }
export interface RaidRow extends HeadFields {
  ranking?: number | string; userId?: number | string; nickName?: string; mobile?: string;
  userScore?: number | string; totalScore?: number | string;
}
export interface RaidBoard {
  UserTotalContributionsSchedule?: string;
  MyUser?: { ranking?: number | string; userScore?: number | string } | null;
  MyCoolingTime?: number | string;
  TotalContributions?: number | string;
  UserList?: RaidRow[] | null;
}
export interface RaidRewardRule { rankingActivitiesName?: string; ruleParameters?: string }

export function raidSchedule(): Promise<{ RankingActivitiesList?: Raid[] | null } | null> {
  return postData('ranking/rankingActivitiesRule/checkRankingActivities', { rankingActivitiesType: 1 });
}

export function raidBoard(running: boolean, q: RaidQuery): Promise<RaidBoard | null> {
  return postData(running ? 'ranking/RaridGroup/queryRealTimeRanking' : 'ranking/RaridGroup/queryTodayEndRanking', q);
}

export function raidRewardRules(rankingType: number): Promise<Partial<RecordPage<RaidRewardRule>> | null> {
  return postData('ranking/rankingActivitiesRule/selectAll', { ruleType: rankingType === 1 ? 3 : 6, page: 1 });
}

/** The whole reply: its msg is shown on a refusal. */
export function raidReward(q: RaidQuery): Promise<Envelope<string | null>> {
  return get('ranking/RaridGroup/receiveRewards', { ...q });
}
