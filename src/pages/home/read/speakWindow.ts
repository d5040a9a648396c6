// The hour window of the switch rule during which speaking mode starts off.
export interface SwitchRule { rulestart?: number | string; ruleend?: number | string }

/** Speaking mode at mount: off inside [rulestart, ruleend), on outside; off without a rule. */
export function speakingAtMount(records: SwitchRule[] | null | undefined, hour: number): boolean {
  if (!Array.isArray(records) || records.length === 0) return false;
  const r = records[0];
  const start = Number(r?.rulestart);
  const end = Number(r?.ruleend);
  if (!Number.isFinite(start) || !Number.isFinite(end)) return false;
  return !(start <= hour && hour < end);
}
