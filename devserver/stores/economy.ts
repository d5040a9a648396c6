// The economy's state: its rule tables, the pupils' day counts, sign-ins, task claims, lollipop
// sends and raid skips. The counters themselves live on the user record (state.users).
import { fixture } from '../seed';
import type { User } from '../state';

export interface IntegralRuleRow {
  id: number; ruletype: number; useruletype: number; usestatus: number; effecttype: number; effectparam: number; integralnumber: number; rulename: string;
}
export interface StrategyRuleRow { id: number; strategyType: number; min: number; max: number; strategyValue: number }
export interface SharingRuleRow { id: number; ruleType: number; ruleSum: number }
export interface PkRuleRow { id: number; type: number; param1: number; param2: number; param3: number }
export interface LollipopRuleRow { id: number; type: number; param1: number; param2: number; param3: string }
export interface TaskDef { id: number; needConditions: number; needNumber: number; getGoods: string }

export interface DemoPupil {
  counters: Record<string, number>;
  heartDueInSeconds: number;
  strengthDueInSeconds: number;
  signedDaysAgo: number[];
  progress: Record<string, number>;
  claimedToday: number[];
}

export interface EconomyRules {
  integralRules: IntegralRuleRow[];
  strategyRules: StrategyRuleRow[];
  sharingRules: SharingRuleRow[];
  pkRules: PkRuleRow[];
  hearts: { max: number; recoverySeconds: number; videosPerDay: number };
  lollipopRules: LollipopRuleRow[];
  baseSends: number;
  signConsume: number;
  tasks: TaskDef[];
  demo: Record<string, DemoPupil>;
}

export interface LolipopSend { id: number; userId: number; deliverUserId: number; lolipopRulesId: number; number: number; createTime: number }

export interface EconomyStore {
  rules: EconomyRules;
  /** `${uid}:${type}` → strategy counter */
  strategy: Map<string, number>;
  /** `${uid}:${day}:${what}` → today's count of a kind (share2, share3, adStrength, adPoints, sendsUsed, progress<kind>) */
  daily: Map<string, number>;
  /** uid → signed days "YYYY-MM-DD" */
  signs: Map<number, Set<string>>;
  /** `${uid}:${taskId}:${period}` of claimed tasks and chests */
  claims: Set<string>;
  sends: LolipopSend[];
  /** `${uid}:${day}:${session}` of raid runs without cool-down */
  raidFree: Set<string>;
  /** users whose counters were given their starting values */
  started: Set<number>;
}

const EMPTY: EconomyRules = {
  integralRules: [], strategyRules: [], sharingRules: [], pkRules: [], hearts: { max: 5, recoverySeconds: 1800, videosPerDay: 5 },
  lollipopRules: [], baseSends: 3, signConsume: 0, tasks: [], demo: {},
};

export function createEconomyStore(): EconomyStore {
  return {
    rules: fixture<EconomyRules>('economy.json', EMPTY),
    strategy: new Map(), daily: new Map(), signs: new Map(), claims: new Set(), sends: [], raidFree: new Set(), started: new Set(),
  };
}

// ---- times as the user record carries them ----

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Works in the server's local time, so a day turns at local midnight and the daily keys built from
 * it turn with it.
 */
export const dayOf = (t: number) => { const d = new Date(t); return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`; };
export const monthOf = (t: number) => dayOf(t).slice(0, 7);
export const timeText = (t: number) => { const d = new Date(t); return `${dayOf(t)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`; };
/**
 * Numbers pass through unchanged. Text written by timeText gets a T for its space and is then read
 * as local time, which matches how it was written. Empty or non-text values give NaN, which
 * regenerate takes as no timer running.
 */
export function parseTime(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string' || !v) return NaN;
  return Date.parse(v.replace(' ', 'T'));
}
/**
 * Undefined, NaN, infinities and unreadable text all become 0, while "12" becomes 12, so counters
 * can be compared and added without further checks.
 */
export const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

export function pkRule(store: EconomyStore, type: number): PkRuleRow | undefined {
  // Searches a reversed copy: the last row of a type wins, and the rule table keeps its own order.
  return [...store.rules.pkRules].reverse().find((r) => r.type === type);
}

/** Gives a pupil his starting counters once, then lets hearts and base strength regenerate. */
export function touchCounters(store: EconomyStore, u: User, now = Date.now()): void {
  // The started set lives in the store, so later calls skip this block and go straight to
  // regeneration; otherwise the demo counters would overwrite what the pupil has since spent or
  // earned.
  if (!store.started.has(u.id)) {
    store.started.add(u.id);
    const demo = store.rules.demo[String(u.id)];
    const cap = n(pkRule(store, 1)?.param1);
    const start: Record<string, unknown> = {
      loveNumber: store.rules.hearts.max, loveInfiniteDueDate: '', loveRecoveryTime: '', basicPhysical: cap, basicPhysicalTime: '',
      stackPhysical: 0, physicalFragment: 0, sharingSum: 0, lollipopsNumber: 0, pkScore: 0, languageScore: 0, integral: 0,
      deliverlollipopsnumberResettingTime: 0,
    };
    // Fills in only fields that are undefined, so values already on the record survive. The demo
    // counters applied next do overwrite.
    for (const [k, v] of Object.entries(start)) if (u[k] === undefined) u[k] = v;
    if (demo) {
      Object.assign(u, demo.counters);
      // Must follow the demo counters, because a timer is set only when they leave the value below
      // its cap.
      if (n(u.loveNumber) < store.rules.hearts.max) u.loveRecoveryTime = timeText(now + demo.heartDueInSeconds * 1000);
      if (n(u.basicPhysical) < cap) u.basicPhysicalTime = timeText(now + demo.strengthDueInSeconds * 1000);
      const days = new Set<string>();
      for (const ago of demo.signedDaysAgo) {
        const t = now - ago * 86400000;
        // Keeps only sign-ins of the current month: on the 10th, 3 days ago is kept and 12 days
        // ago is dropped.
        if (monthOf(t) === monthOf(now)) days.add(dayOf(t));
      }
      store.signs.set(u.id, days);
      const today = dayOf(now);
      for (const [kind, v] of Object.entries(demo.progress)) store.daily.set(`${u.id}:${today}:progress${kind}`, v);
      for (const id of demo.claimedToday) store.claims.add(`${u.id}:${id}:${today}`);
    }
  }
  regenerate(u, 'loveNumber', 'loveRecoveryTime', store.rules.hearts.max, store.rules.hearts.recoverySeconds, now);
  const t1 = pkRule(store, 1);
  // A missing or zero interval falls back to 600 seconds, which also keeps the catch-up loop
  // moving forward. Without a type 1 rule, strength is left alone.
  if (t1) regenerate(u, 'basicPhysical', 'basicPhysicalTime', n(t1.param1), n(t1.param2) || 600, now);
  // Copied from today's entry on each call, so the field drops back to 0 on a new day without any
  // clearing.
  u.deliverlollipopsnumberResettingTime = store.daily.get(`${u.id}:${dayOf(now)}:resets`) ?? 0;
}

/** One point per interval while below the cap; the next time is kept on the record. */
function regenerate(u: User, field: string, timeField: string, cap: number, seconds: number, now: number): void {
  // At the cap the timer is cleared, so a point spent later starts a full interval rather than
  // using up an old due time.
  if (n(u[field]) >= cap) { u[timeField] = ''; return; }
  let due = parseTime(u[timeField]);
  // Below the cap with no readable timer, this call only starts one and adds no point yet.
  if (!Number.isFinite(due)) { u[timeField] = timeText(now + seconds * 1000); return; }
  // Catches up on all intervals missed since the last call. With 2 hearts, a cap of 5, 1800
  // seconds, a due time of 10:00 and now 10:45, points fall at 10:00 and 10:30, leaving 4 hearts
  // and 11:00 as the next time. Stepping from the due time instead of now keeps the 15 minutes
  // already waited.
  while (due <= now && n(u[field]) < cap) {
    u[field] = n(u[field]) + 1;
    due += seconds * 1000;
  }
  u[timeField] = n(u[field]) >= cap ? '' : timeText(due);
}
