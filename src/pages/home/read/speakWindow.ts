// The hour window of the switch rule during which speaking mode starts off.
import type { SwitchRule } from '@/utils/api/reader';

/** Speaking mode at mount: off inside [rulestart, ruleend), on outside; off without a rule. */
export function speakingAtMount(records: SwitchRule[] | null | undefined, hour: number): boolean {
  if (!Array.isArray(records) || records.length === 0) return false;
  const r = records[0];
  const start = Number(r?.rulestart);
  const end = Number(r?.ruleend);
  if (!Number.isFinite(start) || !Number.isFinite(end)) return false;
  return !(start <= hour && hour < end);
}
