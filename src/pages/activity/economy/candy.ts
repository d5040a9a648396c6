// Rules of the lollipop gifts: the day's offers, the rule line, the reset price and the day
// window of today's send history.
import type { LolipopRecord, LollipopRule } from '@/utils/api/economy';
import { timeFormatYMD } from '@/utils/StrUtils';
import { lastWhere, num } from './read';

export interface CandyOffer { rule: LollipopRule; id: number; price: number; count: number; isT: boolean }

export interface CandyRules { offers: CandyOffer[]; starNum: number; addNum: number; numList: number[] }

/** Offers are the type-2 records in reply order; types 3 and 4: the last record wins. */
export function candyRules(list: LollipopRule[], prev: CandyRules): CandyRules {
  if (!list.length) return prev;
  const offers = list.filter((r) => num(r.type, NaN) === 2)
    .map((rule) => ({ rule, id: num(rule.id), price: num(rule.param1), count: num(rule.param2), isT: false }));
  const t3 = lastWhere(list, 'type', 3);
  const t4 = lastWhere(list, 'type', 4);
  const numList = t4 && typeof t4.param3 !== 'undefined' && t4.param3 !== null
    ? String(t4.param3).split(',').map((x) => num(x)) : prev.numList;
  return {
    offers,
    starNum: t3 ? num(t3.param1) : prev.starNum,
    addNum: t3 ? num(t3.param2) : prev.addNum,
    numList,
  };
}

/** Price of the next reset: the price after `made` earlier resets, or the last price; `prev` while no prices. */
export function resetPrice(numList: number[], made: number, prev: number): number {
  if (!numList.length) return prev;
  return made >= numList.length ? numList[numList.length - 1] : numList[Math.max(0, Math.floor(made))];
}

/** Today's send history window, written the way the server reads it. */
export function dayWindow(now: number): { startTime: string; endTime: string } {
  const day = timeFormatYMD(now);
  return { startTime: day + 'T00:00:01.000+0000', endTime: day + 'T23:59:59.000+0000' };
}

/** Marks each offer whose id appears in today's history. */
export function markSent(offers: CandyOffer[], history: LolipopRecord[]): CandyOffer[] {
  const sent = new Set(history.map((r) => num(r.lolipopRulesId, NaN)));
  return offers.map((o) => (sent.has(o.id) ? { ...o, isT: true } : o));
}

/** "自己" for a send to oneself, "Ta" otherwise. */
export function receiverText(otherUserId: unknown, ownId: unknown): string {
  return String(otherUserId) === String(ownId) ? '自己' : 'Ta';
}
