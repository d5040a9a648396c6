// Rules of the earn-points dialog and the raid cool-down dialog.
import type { IntegralRule } from '@/utils/api/economy';
import { lastWhere, num } from './read';

/** The ad rule (first record) and the points one video earns. */
export function adPointsRule(list: IntegralRule[]): { rule?: IntegralRule; points: number } {
  const rule = list[0];
  return { rule, points: rule ? num(rule.integralnumber) : 0 };
}

export interface RaidRules { loaded: boolean; oneEntry: number; wholeRun: number }

/** effecttype 7 one entry, 8 the rest of the raid run; the last of each wins. */
export function raidRules(list: IntegralRule[]): RaidRules {
  if (!list.length) return { loaded: false, oneEntry: 0, wholeRun: 0 };
  return { loaded: true, oneEntry: num(lastWhere(list, 'effecttype', 7)?.integralnumber), wholeRun: num(lastWhere(list, 'effecttype', 8)?.integralnumber) };
}

/** Points offered with a skip: free by video (1), one entry (2), the rest of the run (3). */
export function skipPrice(type: 1 | 2 | 3, r: RaidRules): number {
  return type === 1 ? 0 : type === 2 ? r.oneEntry : r.wholeRun;
}
