// Rules of the hearts popups: which rule records serve which offer, the refill size, whether
// card 1 offers a share, and the rows of heart icons.
import type { IntegralRule, SharingRule, StrategyRule } from '@/utils/api/economy';
import { iconRow, lastWhere, num } from './read';

export const DEFAULT_HEART_NUM = 5;

export interface Offer { rule: IntegralRule; text: string; price: number }

function offer(rule: IntegralRule | undefined): Offer | undefined {
  if (!rule) return undefined;
  return { rule, text: typeof rule.rulename === 'string' ? rule.rulename : '', price: num(rule.integralnumber) };
}

/** The refill (effecttype 2) and the unlimited time (effecttype 3); the last record of each wins. */
export function buyOffers(list: IntegralRule[]): { refill?: Offer; unlimited?: Offer } {
  return { refill: offer(lastWhere(list, 'effecttype', 2)), unlimited: offer(lastWhere(list, 'effecttype', 3)) };
}

/** Hearts of one refill: the first strategy record whose range holds the counter, else `current`. */
export function refillSize(list: StrategyRule[], counter: number, current = DEFAULT_HEART_NUM): number {
  for (const r of list) {
    const min = num(r.min, NaN);
    const max = num(r.max, NaN);
    if (min <= counter && counter <= max) {
      const v = num(r.strategyValue, NaN);
      return Number.isFinite(v) && v >= 0 ? Math.floor(v) : current;
    }
  }
  return current;
}

export interface ShareLimits { maxNum: number; dayMaxNum: number }

/** The overall share limit (ruleType 0) and the daily limit of one popup's kind (2 hearts, 3 strength). */
export function shareLimits(list: SharingRule[], dayType: 2 | 3): ShareLimits {
  return { maxNum: num(lastWhere(list, 'ruleType', 0)?.ruleSum), dayMaxNum: num(lastWhere(list, 'ruleType', dayType)?.ruleSum) };
}

/** Whether the daily count still has to be asked: false leaves card 1 on the video. */
export function mayShare(sharingSum: number, l: ShareLimits): boolean {
  return !(sharingSum >= l.maxNum || l.maxNum <= 0 || l.dayMaxNum <= 0);
}

/** Share mode once today's shares are known. */
export function shareToday(today: number, l: ShareLimits): boolean {
  return today < l.dayMaxNum;
}

/** The first row has `meHeartNum` icons, the first `rateValue` filled; the second row only above 5 hearts. */
export function heartRows(rateValue: number, rateValueTwo: number, meHeartNum: number): { first: boolean[]; second: boolean[] | null } {
  return { first: iconRow(meHeartNum, rateValue), second: rateValue > 5 ? iconRow(5, rateValueTwo) : null };
}
