// Calls of the home page and the panels it hosts. Replies whose code has a meaning of its own
// (200 versus any other) come back as the whole envelope; the loaders judge the fields.
// The user record, the book record, the badges' counts and the articles come from the
// accounts, books and rankings clients. Replies are read as unknown: the home page's rules
// (src/pages/home/hub/rules.ts) take each field only when it has the right shape.
import { get, post, type Envelope } from './index';

export function seePkNumber(userId: unknown): Promise<Envelope<unknown>> {
  return get('basics/user/seePkNumber', { userId });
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


/** The announcements asked of the second server when the app server cannot be reached. */
export function newQueryAllAt(base: string): Promise<Envelope<unknown>> {
  return post('basics/tSystemNotice/newQueryAll', { type: 5, page: 1, statusFlag: 1 }, { base });
}
