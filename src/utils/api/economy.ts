// The economy's server calls: rule tables, counters of the user record, daily tasks and the
// monthly sign-in, lollipop gifts and the raid cool-down. The server decides every amount;
// the fields the client sends are what the server's interface asks for.
import { getData, post, postData, type Envelope, type RecordPage } from './index';
import type { UserInfo } from '@/utils/app';
import { getCurrentUser } from './accounts';

type Id = number | string;

// ---- rule tables ----

export interface IntegralRule {
  id?: Id; ruletype?: Id; useruletype?: Id; usestatus?: Id; effecttype?: Id;
  effectparam?: Id; integralnumber?: Id; rulename?: string; [k: string]: unknown;
}
export interface IntegralRuleQuery { ruletype: number; useruletype?: number; usestatus: number }

export function selectIntegralRules(q: IntegralRuleQuery): Promise<RecordPage<IntegralRule>> {
  return postData<RecordPage<IntegralRule>>('basics/tIntegralRule/selectAll', { page: 1, ...q });
}

export interface StrategyRule { min?: Id; max?: Id; strategyValue?: Id; strategyType?: Id; [k: string]: unknown }

export function selectStrategyRules(strategyType: number): Promise<RecordPage<StrategyRule>> {
  return postData<RecordPage<StrategyRule>>('basics/userStrategyRules/selectAll', { page: 1, strategyType });
}

export function queryStrategyNumber(type: number, uid: Id): Promise<unknown> {
  return getData('basics/userStrategyRules/queryStrategyNumber', { type, uid });
}

export function addStrategyNumber(type: number, uid: Id): Promise<unknown> {
  return getData('basics/userStrategyRules/addStrategyNumber', { addNumber: 1, type, uid });
}

export interface SharingRule { ruleType?: Id; ruleSum?: Id; [k: string]: unknown }

export function selectSharingRules(): Promise<RecordPage<SharingRule>> {
  return postData<RecordPage<SharingRule>>('basics/sharingRules/selectAll', { page: 1 });
}

export interface SharingToday { lookAdvertisementsSum2?: Id; lookAdvertisementsSum3?: Id; [k: string]: unknown }

export function seeSharing(userId: Id): Promise<SharingToday> {
  return getData<SharingToday>('basics/user/seeSharing', { userId });
}

/** Books a completed share: type 2 for hearts, 3 for strength. */
export function addSharing(userId: Id, type: 2 | 3): Promise<unknown> {
  return getData('basics/user/addSharing', { userId, type });
}

export interface TimeStrategy { timestrategyparam2?: Id; [k: string]: unknown }

/** The registration gift (its second parameter is the points a new pupil gets). */
export function selectRegisterGift(): Promise<RecordPage<TimeStrategy>> {
  return postData<RecordPage<TimeStrategy>>('basics/tTimeStrategyInfo/selectAll', { timestrategytype: 2, usestatus: 1, page: 1 });
}

export interface PkRule { type?: Id; param1?: Id; param2?: Id; param3?: Id; [k: string]: unknown }

export function selectPkRules(): Promise<RecordPage<PkRule>> {
  return postData<RecordPage<PkRule>>('basics/tPkRules/selectAll', { page: 1, pageSize: 99 });
}

export interface LollipopRule { id?: Id; type?: Id; param1?: Id; param2?: Id; param3?: Id; [k: string]: unknown }

export function selectLollipopRules(): Promise<RecordPage<LollipopRule>> {
  return postData<RecordPage<LollipopRule>>('basics/userLollipopRules/selectAll', { page: 1 });
}

// ---- the user record ----

/** The user record alone, or undefined when the reply holds none. */
export async function currentUser(): Promise<UserInfo | undefined> {
  const d = await getCurrentUser();
  return d && typeof d === 'object' && d.userInfo && typeof d.userInfo === 'object' ? d.userInfo : undefined;
}

// ---- hearts ----

export interface UseIntegralLove {
  channel: string; content: string; integralNumber: Id; integralRuleId: Id;
  /** 12 a refill (with addLoveNumber), 9 unlimited time. */
  integralType: 12 | 9; userId: Id; addLoveNumber?: number;
}

export function userUseIntegralLove(body: UseIntegralLove): Promise<unknown> {
  return postData('basics/user/userUseIntegralLove', body);
}

export interface AdLove { channel: string; content: string; integralRuleId: Id; loveNumber: Id; userId: Id }

export function watchingAdvertisementsGetLove(body: AdLove): Promise<{ loveNumber?: Id } | null> {
  return postData<{ loveNumber?: Id } | null>('basics/user/watchingAdvertisementsGetLove', body);
}

// ---- physical strength ----

/** 2 a watched ad or a share, 11 a refill for points, 4 fragments combined. */
export function userGetPk(userId: Id, type: 2 | 11 | 4): Promise<unknown> {
  return postData('basics/tPkRules/userGetPk', { userId, type });
}

// ---- points ----

export interface GetIntegral { channel: string; content: string; integralNumber: Id; integralRuleId: Id; integralType: 3; userId: Id }

/** The whole envelope: code 205 carries its own message. */
export function userGetIntegral(body: GetIntegral): Promise<Envelope<unknown>> {
  return post('basics/user/userGetIntegral', body);
}

// ---- daily tasks and the monthly sign-in ----

export interface TaskRecord {
  id?: Id; needConditions?: Id; needNumber?: Id; possessNumber?: Id; getGoods?: string; isReceive?: Id; [k: string]: unknown;
}
export interface TaskList { isTodaySign?: Id; monthSignNum?: Id; voList?: TaskRecord[] | null }

export function selectTasks(): Promise<TaskList | null> {
  return getData<TaskList | null>('basics/tTaskInfo/selectBySelf', { page: 1, pageSize: 999, useState: 1 });
}

export function selectSignConsume(): Promise<unknown> {
  return getData('basics/tTaskInfo/selectSignConsume');
}

export function sign(): Promise<unknown> {
  return getData('basics/tTaskInfo/sign');
}

/** The whole envelope: "用户积分不足" leads to the earn-points dialog. */
export function repairSign(repairSignNum: number): Promise<Envelope<unknown>> {
  return post('basics/tTaskInfo/repairSign', { repairSignNum });
}

// a task's reward is claimed with receiveTask of ./rankings, as the reward popup claims a box

// ---- lollipop gifts ----

export function seeDeliverLollipopsNumber(userId: Id): Promise<unknown> {
  return getData('ranking/user/userSeeDeliverLollipopsNumber', { userId });
}

export interface LolipopRecord { lolipopRulesId?: Id; [k: string]: unknown }
export interface LolipopQuery { userId: Id; deliverUserId: Id; startTime: string; endTime: string }

export function selectLolipopRecords(q: LolipopQuery): Promise<RecordPage<LolipopRecord>> {
  return postData<RecordPage<LolipopRecord>>('basics/userLolipopRecord/selectAll', { ...q, page: 1 });
}

export function deliverLollipops(userId: Id, id: Id, deliverUserId: Id): Promise<unknown> {
  return postData('basics/userLollipopRules/userDeliverLollipops', { userId, id, deliverUserId });
}

export function resetDeliverLollipops(userId: Id): Promise<unknown> {
  return getData('ranking/user/userResettingDeliverLollipopsNumber', { userId });
}

// ---- raid cool-down ----

export interface CoolingReset { todaySessionNum: Id; resettingType: 1 | 2 | 3; resettingIntegral: Id }

export function resetCoolingTime(q: CoolingReset): Promise<unknown> {
  return getData('ranking/RaridGroup/resettingCoolingTime', {
    todaySessionNum: q.todaySessionNum, rankingActivitiesType: 1, resettingType: q.resettingType, resettingIntegral: q.resettingIntegral,
  });
}
