// Rules of the physical-strength popup from the match-rule table.
import type { PkRule } from '@/utils/api/economy';
import { lastWhere, num } from './read';

export interface StrengthRules {
  /** Capacity of base strength; -1 until the rules are loaded. */
  basePhysicalTotal: number;
  lookAdPhysicalTotal: number;
  getPhysicalNum: number;
  maxPhysicalIntegral: number;
  useFragment: number;
  getPhysical: number;
}

export const NO_STRENGTH_RULES: StrengthRules = {
  basePhysicalTotal: -1, lookAdPhysicalTotal: 0, getPhysicalNum: 0, maxPhysicalIntegral: 0, useFragment: 0, getPhysical: 0,
};

/** Types 1, 2, 11 and 4; the last record of a type wins; a missing type keeps its value. */
export function strengthRules(list: PkRule[], prev: StrengthRules = NO_STRENGTH_RULES): StrengthRules {
  const r = { ...prev };
  const t1 = lastWhere(list, 'type', 1);
  if (t1) r.basePhysicalTotal = Math.trunc(num(t1.param1, 0));
  const t2 = lastWhere(list, 'type', 2);
  if (t2) { r.lookAdPhysicalTotal = num(t2.param2); r.getPhysicalNum = num(t2.param3); }
  const t11 = lastWhere(list, 'type', 11);
  if (t11) r.maxPhysicalIntegral = num(t11.param1);
  const t4 = lastWhere(list, 'type', 4);
  if (t4) { r.useFragment = num(t4.param1); r.getPhysical = num(t4.param2); }
  return r;
}

/** The countdown shown: 0 before the rules or with full base strength. */
export function strengthCountdown(basePhysicalTotal: number, basicPhysical: number, timestamp: number): number {
  if (basePhysicalTotal === -1 || basicPhysical === basePhysicalTotal) return 0;
  return timestamp > 0 ? timestamp : 0;
}
