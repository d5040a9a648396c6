// The lottery activities, their first-prize winners and the draw.
import { post, type Envelope } from './index';
import type { HeadFields } from '@/utils/headLayers';
import type { Activity, DrawResult, Prize } from '@/pages/lottery/lottery/lotteryRules';

export interface ActivityReply { prizeVoList?: Prize[]; activityBasicsVO?: Activity; surplusTimeStamp?: number; drawTimes?: number }
export interface Winner { userVO?: HeadFields }

export function lookActivity(activityType: number): Promise<Envelope<ActivityReply>> {
  return post<ActivityReply>('community/activityConfig/lookActivity', { activityType });
}

export function firstPrizeDrawRecord(b: { activityType: number; activityId: number; cycleNum: number }): Promise<Envelope<Winner[]>> {
  return post<Winner[]>('community/activityConfig/firstPrizeDrawRecord', b);
}

export function draw(b: { activityId: number; activityType: number; cycleNum: number; drawNum: 1 | 10; drawType: false }): Promise<Envelope<DrawResult>> {
  return post<DrawResult>('community/activityConfig/draw', b);
}
