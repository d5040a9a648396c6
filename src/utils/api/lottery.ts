// The lottery activities, their first-prize winners and the draw.
import { post, type Envelope } from './index';
import type { HeadFields } from '@/utils/headLayers';

export interface Activity {
  activityId: number;
  activityType: number;
  currentCycleNum: number;
  costNum: number;
  costType: number;
  continuityCostNum: number;
}
export interface Prize {
  prizeType: number;
  headhFrameName?: string;
  pictureUrl?: string;
  prizeNum?: number;
  prizeRatio?: number;
  isFirstPrize?: boolean | number;
  convertNum?: number;
}
export interface DrawResult { getPrizeDrawVOList?: Prize[]; drawFirstPrize?: unknown }

export interface ActivityReply { prizeVoList?: Prize[]; activityBasicsVO?: Activity; surplusTimeStamp?: number; drawTimes?: number }
export interface Winner { userVO?: HeadFields }

/**
 * Built on post, not postData, so a reply code other than 200 still resolves and the caller has to
 * test code before reading data. A transport failure or a reply that is no envelope rejects with
 * ApiError.
 */
export function lookActivity(activityType: number): Promise<Envelope<ActivityReply>> {
  return post<ActivityReply>('community/activityConfig/lookActivity', { activityType });
}

export function firstPrizeDrawRecord(b: { activityType: number; activityId: number; cycleNum: number }): Promise<Envelope<Winner[]>> {
  return post<Winner[]>('community/activityConfig/firstPrizeDrawRecord', b);
}

/**
 * The literal types hold drawNum to 1 or 10 and drawType to false at compile time; nothing checks
 * them at run time. A refused draw resolves too, with the refusal's code in the envelope.
 */
export function draw(b: { activityId: number; activityType: number; cycleNum: number; drawNum: 1 | 10; drawType: false }): Promise<Envelope<DrawResult>> {
  return post<DrawResult>('community/activityConfig/draw', b);
}
