/*
 * Sends requests straight to the kit's local server, with no page mounted, and checks the rules
 * that the page tests rely on. The tests prepare its stores through boards(), such as the clock,
 * the board order and the raid scores, then compare replies or read the stores back. The user is
 * taken from the token header, so a call without a token is a guest's.
 */
import { describe, it, expect } from 'vitest';
import { kit } from '../kit';

/**
 * Uses POST unless told otherwise. Without a body none is sent, which the GET claims need because
 * a GET Request with a body throws.
 */
async function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (init.token) headers.token = init.token;
  const res = await kit().standIn.fetch(new Request('http://localhost/api/' + path, {
    method: init.method ?? 'POST', headers, body: init.body === undefined ? undefined : JSON.stringify(init.body),
  }));
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> & { UserList?: { userId: number }[] } };
}
const at = (h: number, m: number) => new Date(2024, 4, 15, h, m, 0).getTime();
const boards = () => kit().standIn.state.stores.boards;

describe('boards stand-in', () => {
  it('gives the live board\'s own row to the token\'s user only, whatever id the body names', async () => {
    const me = kit().login({ id: 3000 });
    boards().boards.set('61201:word', [4101, 3000, 4102]);
    // The body names 4101 but the token belongs to 3000. The own row must follow the token: 3000
    // stands second in the stored order, hence place 2.
    const mine = await call('ranking/pkRankingRecord/queryRealTimePkRankin', { body: { bookId: 61201, userId: 4101 }, token: me.token });
    expect(mine.data.MyPkRankingRecord).toMatchObject({ userid: 3000, ranking: 2 });
    expect(mine.data.MyOptimumPkRanking).toBe(2);
    const guest = await call('ranking/pkRankingRecord/queryRealTimePkRankin', { body: { bookId: 61201, userId: 3000 } });
    expect(guest.data.MyPkRankingRecord).toEqual({});
    // Searches the whole reply as text, so a matching number would be found under any field name.
    expect(JSON.stringify(guest.data)).not.toMatch(/1370000/);
  });

  it.each([
    [at(7, 0), [0, 0, 0], [60, 300, 720]],
    [at(8, 30), [1, 0, 0], [30, 210, 630]],
    [at(13, 0), [2, 2, 0], [0, 0, 360]],
    [at(21, 0), [2, 2, 2], [0, 0, 0]],
  ])('schedules today\'s raids by the set clock (%#)', async (now, states, minutes) => {
    // The minutes count to the start of a waiting raid, to the end of a running one, and are 0
    // afterwards. At 8:30 raid 1 has 30 minutes left until 9:00, and raid 2 starts in 210, at
    // 12:00.
    boards().clockAt = now;
    const r = await call('ranking/rankingActivitiesRule/checkRankingActivities', { body: { rankingActivitiesType: 1 } });
    const list = r.data.RankingActivitiesList as { activitiesState: number; residueMinutes: number; todaySessionNum: number }[];
    expect(list.map((x) => x.todaySessionNum)).toEqual([1, 2, 3]);
    expect(list.map((x) => x.activitiesState)).toEqual(states);
    expect(list.map((x) => x.residueMinutes)).toEqual(minutes);
  });

  it('pays a raid reward once, by the claimer\'s own place, after the raid', async () => {
    const me = kit().login({ id: 3000, physicalFragment: 0 });
    boards().clockAt = at(8, 30);
    const q = 'ranking/RaridGroup/receiveRewards?rankingActivitiesType=1&todaySessionNum=1&rankingType=1';
    // 50 is below 320.5, so user 3000 takes place 2. The same scores decide both the board and the
    // reward.
    boards().raidScores.set('2024-5-15:1', new Map([[4101, 320.5], [3000, 50]]));
    expect((await call(q, { method: 'GET', token: me.token })).msg).toBe('活动结束后才能领取奖励');
    // Past the end at 9:00 the two board requests swap roles: the live one is refused and the
    // ended one answers.
    boards().clockAt = at(9, 30);
    expect((await call('ranking/RaridGroup/queryRealTimeRanking', { body: { rankingActivitiesType: 1, todaySessionNum: 1, rankingType: 1 }, token: me.token })).code).not.toBe(200);
    const board = await call('ranking/RaridGroup/queryTodayEndRanking', { body: { rankingActivitiesType: 1, todaySessionNum: 1, rankingType: 1 }, token: me.token });
    expect(board.data.MyUser).toEqual({ ranking: 2, userScore: 50 });
    const first = await call(q, { method: 'GET', token: me.token });
    expect([first.code, first.data]).toEqual([200, '8#1,5#10,2#5']);
    expect((await call(q, { method: 'GET', token: me.token })).msg).toBe('奖励已领取');
    const other = kit().login({ id: 3001 });
    // User 3001 has no entry in the scores. That is a refusal of its own, separate from a reward
    // already claimed.
    expect((await call(q, { method: 'GET', token: other.token })).msg).toBe('本次活动没有您的贡献，无法领取');
    expect((await call('ranking/RaridGroup/queryTodayEndRanking', { body: { todaySessionNum: 0 }, token: me.token })).code).not.toBe(200);
  });

  it('keeps one vote per voter and row: the same vote again takes it back', async () => {
    const me = kit().login({ id: 3000 });
    const vote = (type: number) => call('basics/user/reflectionsEvaluate', { body: { uid: 4101, type }, token: me.token });
    await vote(1);
    // The key is voter, then the player voted on, so a pair can hold only one vote: type 2
    // replaces type 1, and repeating type 2 deletes the entry.
    expect(boards().votes.get('3000:4101')).toBe(1);
    await vote(2);
    expect(boards().votes.get('3000:4101')).toBe(2);
    await vote(2);
    expect(boards().votes.has('3000:4101')).toBe(false);
    expect((await call('basics/user/reflectionsEvaluate', { body: { uid: 4101, type: 1 } })).code).not.toBe(200);
  });
});
