// Loads shared by the hearts and strength popups: the registration gift, the refill size and
// whether card 1 may offer a share. Each failure is silent and leaves the caller's default.
import { queryStrategyNumber, seeSharing, selectRegisterGift, selectSharingRules, selectStrategyRules } from '@/utils/api/economy';
import { mayShare, refillSize, shareLimits, shareToday } from './hearts';
import { num, quietly, records } from './read';

const quiet = quietly('economy');

/** Points a new registration earns, or undefined when no rule came. */
export async function loadGiftPoints(): Promise<number | undefined> {
  const page = await selectRegisterGift().catch(quiet('registration gift not loaded'));
  const first = records<{ timestrategyparam2?: unknown }>(page)[0];
  return first ? num(first.timestrategyparam2) : undefined;
}

/** Hearts of one refill for the pupil's strategy counter of type 3. */
export async function loadHeartNum(uid: unknown, current: number): Promise<number> {
  const counter = await queryStrategyNumber(3, String(uid ?? '')).catch(quiet('strategy counter not loaded'));
  const page = await selectStrategyRules(3).catch(quiet('strategy rules not loaded'));
  return refillSize(records(page), Math.trunc(num(counter)), current);
}

/** Share mode of card 1: shares left overall and today (field of the day's count by kind). */
export async function loadShareMode(sharingSum: number, dayType: 2 | 3, userId: unknown): Promise<boolean> {
  const page = await selectSharingRules().catch(quiet('share rules not loaded'));
  const limits = shareLimits(records(page), dayType);
  if (!mayShare(sharingSum, limits) || userId === '' || userId === null || userId === undefined) return false;
  const today = await seeSharing(String(userId)).catch(quiet('shares today not loaded'));
  if (!today || typeof today !== 'object') return false;
  return shareToday(num(dayType === 2 ? today.lookAdvertisementsSum2 : today.lookAdvertisementsSum3, NaN), limits);
}
