// The economy's endpoints: rule tables, hearts, physical strength, points for ads, shares,
// daily tasks with the monthly sign-in, lollipop gifts and the raid cool-down. The acting pupil
// comes from the token; every amount, price and grant comes from the store's own rules.
import type { Context, Hono } from 'hono';
import type { State, User } from '../state';
import { actingUser, body, fail, isResponse, needUser, ok } from '../http';
import { credit } from './rankings';
import { countersOf } from '../stores/home';
import { oweNotice } from '../stores/notices';
import {
  dayOf, monthOf, n, parseTime, pkRule, timeText, touchCounters, type EconomyStore, type IntegralRuleRow, type TaskDef,
} from '../stores/economy';

/**
 * Looks up the economy's rules and carries out the purchases, rewards and daily actions they
 * govern. Handlers that charge points run their other checks first, then call spend, and change
 * balances or counters only after it succeeds. Daily limits live in s.daily under keys of user id,
 * day and counter name, so a new day begins with absent keys that read as zero or as the default.
 * Task progress is computed from those counters and from the stored sign-in days, while claims are
 * kept in a set of their own.
 */
const page = <T>(all: T[], b: { page?: unknown; pageSize?: unknown }) => {
  const size = Math.max(1, n(b.pageSize) || 10);
  const p = Math.max(1, n(b.page) || 1);
  return { records: all.slice((p - 1) * size, p * size), total: all.length };
};

/**
 * When several rows match, the last one in the table wins. The spread matters: reverse works in
 * place and would otherwise flip the stored table on each call.
 */
const lastRule = (s: EconomyStore, f: (r: IntegralRuleRow) => boolean) => [...s.rules.integralRules].reverse().find(f);

/** Spends points; false when the pupil has too few. */
function spend(u: User, price: number): boolean {
  // A balance equal to the price is enough: 50 points pay a price of 50 and leave 0. The points go
  // at once and nothing here refunds them, so call this after every other check that can refuse.
  if (n(u.integral) < price) return false;
  u.integral = n(u.integral) - price;
  return true;
}

/**
 * An absent key counts from 0. The caller puts the day into the key; without it the count would
 * never start afresh.
 */
function bump(s: EconomyStore, key: string, by = 1): number {
  const v = (s.daily.get(key) ?? 0) + by;
  s.daily.set(key, v);
  return v;
}

/** Hearts of one refill from the strategy rules and the pupil's counter of type 3. */
function refillSize(s: EconomyStore, uid: number): number {
  // Both bounds are inclusive and the first matching row wins; a counter outside all rows gives 5
  // hearts. This counter has no day in its key, so it keeps growing across days.
  const c = s.strategy.get(`${uid}:3`) ?? 0;
  return s.rules.strategyRules.find((r) => r.strategyType === 3 && r.min <= c && c <= r.max)?.strategyValue ?? 5;
}

// ---- daily tasks ----

function monthDays(now: number): number {
  // Day 0 of the next month is the last day of this one, so any date in April gives 30. December
  // works too, as month 12 rolls over into the next year.
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
}

/**
 * Works only while the text from dayOf begins with the text from monthOf. The result is a new set,
 * so changing it would not touch the stored days.
 */
function signedThisMonth(s: EconomyStore, uid: number, now: number): Set<string> {
  const all = s.signs.get(uid) ?? new Set<string>();
  return new Set([...all].filter((d) => d.startsWith(monthOf(now))));
}

/**
 * Kind 4 adds both share counters: one share of type 2 and two of type 3 give 3. Kind 10 reads
 * sendsUsed and not sendsLeft, because a reset refills sendsLeft and would make progress run
 * backwards.
 */
function progressOf(s: EconomyStore, uid: number, kind: number, today: string): number {
  if (kind === 4) return (s.daily.get(`${uid}:${today}:share2`) ?? 0) + (s.daily.get(`${uid}:${today}:share3`) ?? 0);
  if (kind === 10) return s.daily.get(`${uid}:${today}:sendsUsed`) ?? 0;
  return s.daily.get(`${uid}:${today}:progress${kind}`) ?? 0;
}

/** A task as the pupil sees it now: progress and state (0 open, 1 claimable, 2 claimed). */
function taskState(s: EconomyStore, uid: number, t: TaskDef, now: number) {
  const today = dayOf(now);
  const signed = signedThisMonth(s, uid, now).size;
  // This kind goes straight from 0 to 2 and is never claimable: the sign handler credits its goods
  // itself, and receive refuses it.
  if (t.needConditions === 11) {
    return { ...t, possessNumber: signed, isReceive: s.signs.get(uid)?.has(today) ? 2 : 0 };
  }
  if (t.needConditions === 1) {
    // Here needNumber is a fraction of the month's length: 0.8 in a 31-day month gives 24.8,
    // rounded to 25 signed days. The claim is keyed by month, so it can be made once a month.
    const target = Math.round(monthDays(now) * t.needNumber);
    const claimed = s.claims.has(`${uid}:${t.id}:${monthOf(now)}`);
    return { ...t, possessNumber: signed, isReceive: claimed ? 2 : signed >= target ? 1 : 0 };
  }
  const got = progressOf(s, uid, t.needConditions, today);
  const claimed = s.claims.has(`${uid}:${t.id}:${today}`);
  return { ...t, possessNumber: got, isReceive: claimed ? 2 : got >= t.needNumber ? 1 : 0 };
}

export function register(app: Hono, state: State): void {
  const s = state.stores.economy;
  // Gives back either the user or a ready error response, so each caller must test with isResponse
  // before using it. touchCounters runs first, ahead of any balance the handler reads.
  const user = (c: Context): User | Response => {
    const u = needUser(c, state);
    if (!isResponse(u)) touchCounters(s, u);
    return u;
  };
  const query = (c: Context, k: string) => c.req.query(k) ?? '';

  // ---- rule tables ----

  // the rankings' rows answer first; the economy's rows answer the queries they leave empty
  app.post('/api/basics/tIntegralRule/selectAll', async (c) => {
    const b = await body<Record<string, unknown>>(c);
    // A field left out of the request does not filter; those that are sent must all match.
    const all = s.rules.integralRules.filter((r) =>
      (b.ruletype === undefined || r.ruletype === n(b.ruletype)) && (b.useruletype === undefined || r.useruletype === n(b.useruletype))
      && (b.usestatus === undefined || r.usestatus === n(b.usestatus)));
    return ok(c, page(all, b));
  });
  app.post('/api/basics/userStrategyRules/selectAll', async (c) => {
    const b = await body<Record<string, unknown>>(c);
    return ok(c, page(s.rules.strategyRules.filter((r) => b.strategyType === undefined || r.strategyType === n(b.strategyType)), b));
  });
  app.post('/api/basics/sharingRules/selectAll', async (c) => ok(c, page(s.rules.sharingRules, await body(c))));
  app.post('/api/basics/tPkRules/selectAll', async (c) => ok(c, page(s.rules.pkRules, await body(c))));
  app.post('/api/basics/userLollipopRules/selectAll', async (c) => ok(c, page(s.rules.lollipopRules, await body(c))));

  // ---- strategy counter and shares ----

  // asked by the hearts popup with or without a login: nobody's counter is 0
  app.get('/api/basics/userStrategyRules/queryStrategyNumber', (c) => {
    const u = actingUser(c, state);
    return ok(c, u ? s.strategy.get(`${u.id}:${n(query(c, 'type'))}`) ?? 0 : 0);
  });
  app.get('/api/basics/userStrategyRules/addStrategyNumber', (c) => {
    const u = user(c);
    if (isResponse(u)) return u;
    // Each type has its own lasting counter. Raising type 3 can move the user into another row of
    // refillSize and so change what a refill gives.
    const key = `${u.id}:${n(query(c, 'type'))}`;
    s.strategy.set(key, (s.strategy.get(key) ?? 0) + 1);
    return ok(c);
  });
  app.get('/api/basics/user/seeSharing', (c) => {
    const u = user(c);
    if (isResponse(u)) return u;
    const today = dayOf(Date.now());
    return ok(c, { lookAdvertisementsSum2: s.daily.get(`${u.id}:${today}:share2`) ?? 0, lookAdvertisementsSum3: s.daily.get(`${u.id}:${today}:share3`) ?? 0 });
  });
  app.get('/api/basics/user/addSharing', (c) => {
    const u = user(c);
    if (isResponse(u)) return u;
    const type = n(query(c, 'type'));
    if (type !== 2 && type !== 3) return fail(c, 500, '参数错误');
    // The key ends in share2 or share3, the names that seeSharing and task kind 4 read. sharingSum
    // below is a running total that does not restart with the day.
    bump(s, `${u.id}:${dayOf(Date.now())}:share${type}`);
    u.sharingSum = n(u.sharingSum) + 1;
    return ok(c);
  });

  // ---- hearts ----

  app.post('/api/basics/user/watchingAdvertisementsGetLove', (c) => {
    const u = user(c);
    if (isResponse(u)) return u;
    const rule = lastRule(s, (r) => r.ruletype === 0 && r.useruletype === 4 && r.usestatus === 1);
    if (!rule) return fail(c, 500, '活动已结束');
    const key = `${u.id}:${dayOf(Date.now())}:heartVideos`;
    // Tested before counting: with a limit of 3, the third video passes at count 2 and the fourth
    // is refused at 3.
    if ((s.daily.get(key) ?? 0) >= s.rules.hearts.videosPerDay) return fail(c, 500, '今日看视频得红心次数已用完');
    bump(s, key);
    u.loveNumber = n(u.loveNumber) + rule.effectparam;
    touchCounters(s, u);
    return ok(c, { loveNumber: u.loveNumber });
  });
  app.post('/api/basics/user/userUseIntegralLove', async (c) => {
    const u = user(c);
    if (isResponse(u)) return u;
    const b = await body<{ integralType?: unknown }>(c);
    const type = n(b.integralType);
    // Any type but 12 looks up effecttype 3, so a rule may be found even for an unknown type. That
    // is why the next line tests the type as well as the rule.
    const rule = lastRule(s, (r) => r.ruletype === 1 && r.useruletype === 4 && r.usestatus === 1 && r.effecttype === (type === 12 ? 2 : 3));
    if ((type !== 12 && type !== 9) || !rule) return fail(c, 500, '兑换规则不存在');
    if (!spend(u, rule.integralnumber)) return fail(c, 500, '用户积分不足');
    const now = Date.now();
    if (type === 12) u.loveNumber = n(u.loveNumber) + refillSize(s, u.id);
    else u.loveInfiniteDueDate = timeText(Math.max(now, parseTime(u.loveInfiniteDueDate) || 0) + rule.effectparam * 3600000);
    touchCounters(s, u, now);
    return ok(c, null, '兑换成功');
  });

  // ---- physical strength ----

  app.post('/api/basics/tPkRules/userGetPk', async (c) => {
    const u = user(c);
    if (isResponse(u)) return u;
    const type = n((await body<{ type?: unknown }>(c)).type);
    const cap = n(pkRule(s, 1)?.param1);
    const r = pkRule(s, type);
    // Rule 1 supplies the cap above but is not in this list, so it cannot be requested as an
    // exchange.
    if (!r || ![2, 4, 9, 10, 11].includes(type)) return fail(c, 500, '规则不存在');
    if (type === 9 || type === 10) {
      // matches for a watched ad (9) or for points (10), each within its daily most
      const key = `${u.id}:${dayOf(Date.now())}:matches${type}`;
      // The counter holds matches granted, not requests. With param2 2 and param3 5, two requests
      // bring it to 4 and a third is refused, since 4 + 2 exceeds 5. Testing this before spend
      // means a refusal costs nothing.
      if ((s.daily.get(key) ?? 0) + r.param2 > r.param3) return fail(c, 500, '今日获取次数已达上限');
      if (type === 10 && !spend(u, r.param1)) return fail(c, 500, '用户积分不足');
      bump(s, key, r.param2);
      // This is the same count that the home routes show and take from when a match is paid with a
      // type 7 request.
      countersOf(state.stores.home, u.id).pkSuperpositionNumber += r.param2;
      return ok(c);
    }
    // Trades param1 fragments for param2 stacked strength. It returns before the cap test, so
    // stacked strength can be gained while basic strength is full.
    if (type === 4) {
      if (n(u.physicalFragment) < r.param1) return fail(c, 500, '体力碎片不足');
      u.physicalFragment = n(u.physicalFragment) - r.param1;
      u.stackPhysical = n(u.stackPhysical) + r.param2;
      return ok(c);
    }
    // Only types 2 and 11 get this far. Refusing a full user here keeps him from losing an ad turn
    // or points for no gain.
    if (n(u.basicPhysical) >= cap) return fail(c, 500, '基础体力已满');
    if (type === 2) {
      const key = `${u.id}:${dayOf(Date.now())}:adStrength`;
      // For this type param3 limits the number of uses, not the amount gained.
      if ((s.daily.get(key) ?? 0) >= r.param3) return fail(c, 500, '今日恢复次数已用完');
      bump(s, key);
      // The gain is cut at the cap: with a cap of 100, strength 95 plus 10 ends at 100.
      u.basicPhysical = Math.min(cap, n(u.basicPhysical) + r.param2);
    } else {
      if (!spend(u, r.param1)) return fail(c, 500, '用户积分不足');
      // The price is the same however much strength was lacking.
      u.basicPhysical = cap;
    }
    touchCounters(s, u);
    return ok(c);
  });

  // ---- points for a watched ad ----

  app.post('/api/basics/user/userGetIntegral', async (c) => {
    const u = user(c);
    if (isResponse(u)) return u;
    const b = await body<{ integralType?: unknown }>(c);
    const rule = lastRule(s, (r) => r.ruletype === 0 && r.useruletype === 1 && r.usestatus === 1);
    if (n(b.integralType) !== 3 || !rule) return fail(c, 500, '活动已结束');
    // Without an active rule of type 2 the limit is Infinity, so no daily maximum applies.
    const max = lastRule(s, (r) => r.ruletype === 2 && r.usestatus === 1)?.effectparam ?? Infinity;
    const key = `${u.id}:${dayOf(Date.now())}:adPoints`;
    // Counts points, not views, and grants no partial amount. With a maximum of 50 and 20 points a
    // view, the third view is refused at 40, as 60 would pass it.
    if ((s.daily.get(key) ?? 0) + rule.integralnumber > max) return fail(c, 205, '今日看广告获得的积分已达上限');
    bump(s, key, rule.integralnumber);
    u.integral = n(u.integral) + rule.integralnumber;
    return ok(c, null, '积分已到账');
  });

  // ---- daily tasks and the monthly sign-in ----

  app.get('/api/basics/tTaskInfo/selectBySelf', (c) => {
    const u = user(c);
    if (isResponse(u)) return u;
    const now = Date.now();
    // One shared now keeps all tasks and the sign-in fields on the same day, even if midnight
    // passes during the request.
    const voList = s.rules.tasks.map((t) => taskState(s, u.id, t, now));
    return ok(c, { isTodaySign: s.signs.get(u.id)?.has(dayOf(now)) ? 1 : 0, monthSignNum: signedThisMonth(s, u.id, now).size, voList });
  });
  app.get('/api/basics/tTaskInfo/selectSignConsume', (c) => ok(c, s.rules.signConsume));
  app.get('/api/basics/tTaskInfo/sign', (c) => {
    const u = user(c);
    if (isResponse(u)) return u;
    const today = dayOf(Date.now());
    const days = s.signs.get(u.id) ?? new Set<string>();
    if (days.has(today)) return fail(c, 500, '今日已签到');
    days.add(today);
    // Needed for a first sign-in, when days is a fresh set the store does not hold yet.
    s.signs.set(u.id, days);
    const daily = s.rules.tasks.find((t) => t.needConditions === 11);
    if (daily) credit(u, daily.getGoods);
    return ok(c, null, '签到成功');
  });
  app.post('/api/basics/tTaskInfo/repairSign', async (c) => {
    const u = user(c);
    if (isResponse(u)) return u;
    const want = Math.floor(n((await body<{ repairSignNum?: unknown }>(c)).repairSignNum));
    const now = Date.now();
    const days = s.signs.get(u.id) ?? new Set<string>();
    const d = new Date(now);
    const missing: string[] = [];
    // Stops before today, which can only be signed through the sign handler. On the first of the
    // month nothing is missing and the request is refused.
    for (let day = 1; day < d.getDate(); day++) {
      const key = dayOf(new Date(d.getFullYear(), d.getMonth(), day).getTime());
      if (!days.has(key)) missing.push(key);
    }
    // Asking for 5 days with 3 missing repairs and charges 3; a negative number becomes 0 and is
    // refused below.
    const count = Math.min(Math.max(0, want), missing.length);
    if (count <= 0) return fail(c, 500, '本月没有需要补签的日子');
    if (!spend(u, count * s.rules.signConsume)) return fail(c, 500, '用户积分不足');
    // Fills the earliest gaps first. Repaired days count towards the monthly task but earn no
    // daily sign-in goods.
    for (const key of missing.slice(0, count)) days.add(key);
    s.signs.set(u.id, days);
    return ok(c, null, '补签成功');
  });
  // the reward popup's sign-in boxes of the rankings answer first; tasks of this store come here
  app.get('/api/basics/tTaskInfo/receive', (c) => {
    const u = user(c);
    if (isResponse(u)) return u;
    const now = Date.now();
    const def = s.rules.tasks.find((t) => t.id === n(query(c, 'taskId')));
    if (!def || def.needConditions === 11) return fail(c, 500, '任务不存在');
    const t = taskState(s, u.id, def, now);
    if (t.isReceive === 2) return fail(c, 500, '已领取');
    if (t.isReceive !== 1) return fail(c, 500, '任务未完成');
    // The key must have the form taskState looks up, by month for kind 1 and by day for the rest;
    // otherwise the same task could be claimed again.
    s.claims.add(`${u.id}:${def.id}:${def.needConditions === 1 ? monthOf(now) : dayOf(now)}`);
    credit(u, def.getGoods);
    return ok(c, null, '领取成功');
  });

  // ---- lollipop gifts ----

  const sendsLeft = (uid: number, today: string) => s.daily.get(`${uid}:${today}:sendsLeft`) ?? s.rules.baseSends;

  app.get('/api/ranking/user/userSeeDeliverLollipopsNumber', (c) => {
    const u = user(c);
    if (isResponse(u)) return u;
    return ok(c, sendsLeft(u.id, dayOf(Date.now())));
  });
  app.post('/api/basics/userLolipopRecord/selectAll', async (c) => {
    const u = user(c);
    if (isResponse(u)) return u;
    const b = await body<Record<string, unknown>>(c);
    // the window is the calendar day its texts name
    const from = String(b.startTime ?? '').slice(0, 10);
    const to = String(b.endTime ?? '').slice(0, 10);
    const to2 = b.deliverUserId === undefined ? undefined : n(b.deliverUserId);
    // Days are compared as text with both ends included, so the request must write its dates the
    // way dayOf does. The map below copies each row, leaving the stored createTime a number.
    const rows = s.sends.filter((r) => r.userId === u.id && (to2 === undefined || r.deliverUserId === to2) && dayOf(r.createTime) >= from && dayOf(r.createTime) <= to)
      .map((r) => ({ ...r, createTime: timeText(r.createTime) }));
    return ok(c, page(rows, b));
  });
  app.post('/api/basics/userLollipopRules/userDeliverLollipops', async (c) => {
    const u = user(c);
    if (isResponse(u)) return u;
    const b = await body<{ id?: unknown; deliverUserId?: unknown }>(c);
    const offer = s.rules.lollipopRules.find((r) => r.type === 2 && r.id === n(b.id));
    const to = state.users.get(n(b.deliverUserId));
    if (!offer) return fail(c, 500, '礼物不存在');
    if (!to) return fail(c, 500, '用户不存在');
    const now = Date.now();
    const today = dayOf(now);
    const left = sendsLeft(u.id, today);
    if (left <= 0) return fail(c, 500, '今日投送次数已用完');
    if (!spend(u, offer.param1)) return fail(c, 500, '用户积分不足');
    // The user helper ran this for the sender only; the receiver's counters need it before his
    // lollipops are raised.
    touchCounters(s, to);
    to.lollipopsNumber = n(to.lollipopsNumber) + offer.param2;
    // With a base of 3, the first send stores 2. The separate sendsUsed count only rises and feeds
    // task kind 10.
    s.daily.set(`${u.id}:${today}:sendsLeft`, left - 1);
    bump(s, `${u.id}:${today}:sendsUsed`);
    s.sends.push({ id: s.sends.length + 1, userId: u.id, deliverUserId: to.id, lolipopRulesId: offer.id, number: offer.param2, createTime: now });
    oweNotice(state.stores.notices, u.id, to.id, 9, '棒棒糖', offer.param2);
    return ok(c, null, '投送成功');
  });
  app.get('/api/ranking/user/userResettingDeliverLollipopsNumber', (c) => {
    const u = user(c);
    if (isResponse(u)) return u;
    const today = dayOf(Date.now());
    if (sendsLeft(u.id, today) > 0) return fail(c, 500, '今日投送次数还没有用完');
    const prices = String([...s.rules.lollipopRules].reverse().find((r) => r.type === 4)?.param3 ?? '').split(',').map(n).filter((x) => x >= 0);
    const made = s.daily.get(`${u.id}:${today}:resets`) ?? 0;
    // The price depends on the resets already made today, and the last one repeats: with prices
    // 10, 20, 50 the first reset costs 10, the third and all later ones 50. An empty list makes
    // resets free.
    const price = prices.length ? prices[Math.min(made, prices.length - 1)] : 0;
    if (!spend(u, price)) return fail(c, 500, '用户积分不足');
    s.daily.set(`${u.id}:${today}:resets`, made + 1);
    s.daily.set(`${u.id}:${today}:sendsLeft`, s.rules.baseSends);
    touchCounters(s, u);
    return ok(c, null, '重置成功');
  });

  // ---- raid cool-down ----

  app.get('/api/ranking/RaridGroup/resettingCoolingTime', (c) => {
    const u = user(c);
    if (isResponse(u)) return u;
    const type = n(query(c, 'resettingType'));
    const session = n(query(c, 'todaySessionNum'));
    if (type !== 1 && type !== 2 && type !== 3) return fail(c, 500, '参数错误');
    // Type 1 needs no rule and costs nothing; types 2 and 3 are priced by the rows with effecttype
    // 7 and 8.
    const rule = type === 1 ? undefined : lastRule(s, (r) => r.ruletype === 1 && r.useruletype === 6 && r.usestatus === 1 && r.effecttype === (type === 2 ? 7 : 8));
    if (type !== 1 && !rule) return fail(c, 500, '规则不存在');
    if (rule && !spend(u, rule.integralnumber)) return fail(c, 500, '用户积分不足');
    // The mark covers one session of one day, so it does not carry over to another session or to
    // tomorrow.
    if (type === 3) s.raidFree.add(`${u.id}:${dayOf(Date.now())}:${session}`);
    return ok(c, null, '加速成功');
  });
}
