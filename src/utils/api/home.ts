// Calls of the home page and the panels it hosts. Replies whose code has a meaning of its own
// (200 versus any other) come back as the whole envelope; the loaders judge the fields.
import { get, post, type Envelope, type RecordPage } from './index';

/** A user row of the popularity order. */
export interface PopularityRow {
  id?: number | string; mobile?: string; nickName?: string; headimage?: string; pendant?: string; pendantDueTime?: number | string;
  decorate?: string; decorateDueTime?: number | string; titleUrl?: string; popularityvalue?: number;
}
/** A row of today's match leaders. */
export interface PkLeaderRow {
  userid?: number | string; nickname?: string; headimage?: string; pendant?: string; pendantduetime?: number | string;
  decorate?: string; decorateduetime?: number | string; titleurl?: string;
}
export interface RaidActivity { id?: number; activitiesState?: number | string; [k: string]: unknown }
export interface BookRecordRow {
  getmaxstars?: number | string; getmaxcolloquialism?: number | string;
  resourcepackageurl?: string; resourcepackageurlmd5?: string; resourcepackagedirectoryurl?: string;
}
export interface SwitchRecord { version?: number | string; isuse?: unknown; isuse2?: unknown; isuse3?: unknown; isuse4?: unknown; isuse5?: unknown }
export interface AdRecord { advertisementtype?: number | string; advertisementids?: string }
export interface BackpackRecord { headhFrameType?: number | string; animationUrl?: string }
export interface ConfigRecord { configNumber?: number | string; configValue?: unknown }
export interface ArticleRecord { name?: string; content?: string }
export interface BroadcastRule { time?: string; randomNum?: string }
export interface RandomRecording {
  nickName?: string; mobile?: string; headImage?: string; evaluationNumber?: number | string;
  languageMp3Optimal?: { word?: string; chineseWord?: string; mp3Url?: string };
}

/** Articles of one type; `data` is JSON text of a record page. */
export function selectFunctionGroup(type: number): Promise<Envelope<unknown>> {
  return post('basics/tFunctionGroup/selectAll', { page: 1, type });
}

export function getCurrentUser(): Promise<Envelope<unknown>> {
  return get('basics/user/getCurrentUser');
}

export function seePkNumber(userId: unknown): Promise<Envelope<unknown>> {
  return get('basics/user/seePkNumber', { userId });
}

export function selectBookRecord(id: number): Promise<Envelope<unknown>> {
  return post('basics/tBookInfo/selectAll', { id, page: 1 });
}

export function lookRankingList(bookId: number, userId: unknown): Promise<Envelope<unknown>> {
  return post('ranking/user/lookRankingList', { bookId, userId });
}

export function selectRealitySentenceRanking(bookId: number, userId: unknown): Promise<Envelope<unknown>> {
  return post('ranking/tSentenceRecordInfo/selectRealitySentenceRanking', { bookId, userId });
}

export function selectByPopularity(size: number): Promise<Envelope<unknown>> {
  return post('basics/user/selectByOrder', { column: 'popularityvalue', isAsc: false, size });
}

export function queryTodayPkRanking(num: number, userId: unknown): Promise<Envelope<unknown>> {
  return post('ranking/pkRankingRecord/queryTodayPkRankinByNum', { num, userId });
}

export function checkRankingActivities(): Promise<Envelope<unknown>> {
  return post('ranking/rankingActivitiesRule/checkRankingActivities', { rankingActivitiesType: 1 });
}

/** Spends a match (type 4 free, 7 stacked; param -1) or strength (1 base, 2 stacked; param "-cost"). */
export function updateUserPkInfo(userId: unknown, type: number, param: number | string): Promise<Envelope<unknown>> {
  return post('basics/user/updateUserPkInfo', { userId, type, param });
}

export function getAllUsePayInfo(): Promise<Envelope<unknown>> {
  return get('basics/usePay/getAllUsePayInfo');
}

export function selectAdvertisements(): Promise<Envelope<unknown>> {
  return post('basics/tAdvertisementInfo/selectAll', { page: 1 });
}

export function queryShowBoardItems(userId: unknown): Promise<Envelope<unknown>> {
  return post('basics/userHeadBackpack/queryUserHeadBackpack', { headhFrameTypList: [3, 4, 5], useState: 1, page: 1, userId });
}

export function queryCommunityConfig(): Promise<Envelope<unknown>> {
  return post('community/sysConfigInfo/queryList', [10]);
}

export function getBroadcastRule(): Promise<Envelope<unknown>> {
  return get('ranking/languageMp3Optimal/getAppConfigInfoList');
}

export function getRandomRecording(bookId: number): Promise<Envelope<unknown>> {
  return get('ranking/languageMp3Optimal/getRandomInfo', { bookId });
}

export type { RecordPage };

/** The announcements asked of the second server when the app server cannot be reached. */
export function newQueryAllAt(base: string): Promise<Envelope<unknown>> {
  return post('basics/tSystemNotice/newQueryAll', { type: 5, page: 1, statusFlag: 1 }, { base });
}
