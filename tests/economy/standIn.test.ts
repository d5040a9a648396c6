/*
 * Sends requests straight to the kit's server, without any page, and then reads the user records
 * it holds. Amounts and prices must come from the server's rules and the acting user from the
 * token header, so the payloads carry deliberately different numbers and ids. Within a test each
 * call builds on the balance the previous one left, so the steps cannot be reordered without
 * recalculating the expected values.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { kit } from '../kit';
import { fakeClock, user } from './host';

// The recovery times in the last test are measured against this instant.
beforeEach(() => fakeClock('2026-12-28T10:00:00+08:00'));

/**
 * A GET carries its payload in the query string and a POST as JSON. The token goes in a header in
 * both cases, separate from any userId in the payload. Refusals are read from `code` and `msg`;
 * the HTTP status is not checked.
 */
async function call(method: 'GET' | 'POST', path: string, token: string, payload?: Record<string, unknown>) {
  const url = new URL('http://localhost:5260/api/' + path);
  if (method === 'GET') for (const [k, v] of Object.entries(payload ?? {})) url.searchParams.set(k, String(v));
  const r = await kit().standIn.fetch(new Request(url, {
    method, headers: { token, 'content-type': 'application/json' }, body: method === 'POST' ? JSON.stringify(payload ?? {}) : undefined,
  }));
  return r.json() as Promise<{ code: number; msg: string; data: unknown }>;
}

describe('the stand-in decides amounts from its own rules and the acting pupil from the token', () => {
  it('charges its own prices and grants its own amounts, whatever the body says', async () => {
    // Both users are logged in, but the calls that spend or earn carry just the second one's
    // token. The first one's id in the payloads must not move the charge.
    const other = kit().login({ integral: 500 });
    const me = kit().login({ integral: 300, loveNumber: 0, physicalFragment: 0 });
    const t = me.token;
    await call('POST', 'basics/user/userUseIntegralLove', t, { integralType: 12, integralNumber: 0, addLoveNumber: 99, userId: other.id });
    // The server takes 30 points, 300 - 30 = 270, and adds 5 hearts, although the body said 0 and
    // 99.
    expect(user(me.id)).toMatchObject({ integral: 270, loveNumber: 5 });
    await call('POST', 'basics/user/watchingAdvertisementsGetLove', t, { loveNumber: 50, integralRuleId: 1 });
    // One heart is added, 5 + 1 = 6, not the 50 asked for.
    expect(user(me.id).loveNumber).toBe(6);
    await call('POST', 'basics/user/userGetIntegral', t, { integralType: 3, integralNumber: 9999, userId: other.id });
    // 270 + 20 = 290, the server's own reward for integralType 3.
    expect(user(me.id).integral).toBe(290);
    await call('GET', 'ranking/RaridGroup/resettingCoolingTime', t, { todaySessionNum: 1, resettingType: 2, resettingIntegral: 0 });
    // 290 - 30 = 260, although the request named a price of 0.
    expect(user(me.id).integral).toBe(260);
    await call('POST', 'basics/userLollipopRules/userDeliverLollipops', t, { id: 3, deliverUserId: other.id, userId: other.id });
    expect(user(me.id).integral).toBe(210);
    // The sender paid 50, 260 - 50 = 210. deliverUserId does count, since it names who receives
    // the 12 lollipops, and the receiver's points stay at 500.
    expect(user(other.id)).toMatchObject({ integral: 500, lollipopsNumber: 12 });
    expect((await call('POST', 'basics/tPkRules/userGetPk', t, { type: 4 })).msg).toBe('体力碎片不足');
    expect((await call('GET', 'basics/tTaskInfo/sign', '000')).code).toBe(40005);
  });

  it('carries every cost the boards and the match-count card read, and gives matches for an ad or points within the day\'s most', async () => {
    const me = kit().login({ integral: 100 });
    const rules = (await call('POST', 'basics/tPkRules/selectAll', me.token, { page: 1, pageSize: 99 })).data as { records: { type: number }[] };
    // Comparing sets allows several records of one type but fails on a missing or an additional
    // type.
    expect(new Set(rules.records.map((r) => r.type))).toEqual(new Set([1, 2, 4, 5, 7, 9, 10, 11, 12]));
    // A function, so that each check reads the counter as it is then and not a number copied at
    // the start.
    const stacked = () => kit().standIn.state.stores.home.counters.get(me.id)!.pkSuperpositionNumber;
    // an ad gives 2 matches, at most 6 a day
    for (let i = 0; i < 3; i++) expect((await call('POST', 'basics/tPkRules/userGetPk', me.token, { type: 9, userId: 1 })).code).toBe(200);
    expect((await call('POST', 'basics/tPkRules/userGetPk', me.token, { type: 9 })).msg).toBe('今日获取次数已达上限');
    expect(stacked()).toBe(6);
    // 20 points buy one match
    expect((await call('POST', 'basics/tPkRules/userGetPk', me.token, { type: 10 })).code).toBe(200);
    expect(stacked()).toBe(7);
    expect(user(me.id).integral).toBe(80);
    // `user` hands out the server's live record, so this assignment changes the balance the next
    // call is checked against.
    user(me.id).integral = 10;
    expect((await call('POST', 'basics/tPkRules/userGetPk', me.token, { type: 10 })).msg).toBe('用户积分不足');
    expect(stacked()).toBe(7);
  });

  it('claims a sign-in chest once through the reward popup\'s request', async () => {
    const me = kit().login({ integral: 0 });
    expect((await call('GET', 'basics/tTaskInfo/receive', me.token, { taskId: 1101 })).msg).toBe('任务未完成');
    await call('GET', 'basics/tTaskInfo/sign', me.token);
    expect((await call('GET', 'basics/tTaskInfo/receive', me.token, { taskId: 1101 })).code).toBe(200);
    // The refused claim before signing in gave nothing, so the totals are exactly one chest: 40
    // points and one lollipop.
    expect(user(me.id)).toMatchObject({ integral: 40, lollipopsNumber: 1 });
    expect((await call('GET', 'basics/tTaskInfo/receive', me.token, { taskId: 1101 })).msg).toBe('已领取');
    // the rankings' own boxes still answer there
    expect((await call('GET', 'basics/tTaskInfo/receive', me.token, { taskId: 901 })).code).toBe(200);
  });

  it('regenerates hearts and base strength on the user record as time passes', async () => {
    // Hearts were due 50 minutes ago and base strength one minute ago. That brings 3 hearts to 5
    // and strength from 9 to 10, and a stock that is full again has its recovery time cleared to
    // an empty text.
    const me = kit().login({ loveNumber: 3, loveRecoveryTime: '2026-12-28 09:10:00', basicPhysical: 9, basicPhysicalTime: '2026-12-28 09:59:00' });
    const r = await call('GET', 'basics/user/getCurrentUser', me.token);
    expect((r.data as { userInfo: Record<string, unknown> }).userInfo).toMatchObject({
      loveNumber: 5, loveRecoveryTime: '', basicPhysical: 10, basicPhysicalTime: '',
    });
  });
});
