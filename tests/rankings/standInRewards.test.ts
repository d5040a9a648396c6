// The stand-in pays last week's board reward for the period it settled, once per pupil and board,
// whatever period the claim names.
import { describe, it, expect, vi, afterEach } from 'vitest';
import { kit } from '../kit';

async function claim(token: string, rankingType: 1 | 2, startDay?: string) {
  const body: Record<string, unknown> = { bookId: 61201, userId: 1, rankingType };
  // The day is pasted in unchecked, so 'never' becomes 'neverT00:00:01.000+0000'. Both ends use
  // the same day: a claim for 2024-05-06 names the Monday alone, not the week up to Sunday.
  if (startDay !== undefined) Object.assign(body, { startTime: `${startDay}T00:00:01.000+0000`, endTime: `${startDay}T23:59:59.000+0000` });
  const res = await kit().standIn.fetch(new Request('http://localhost:5260/api/ranking//user/settlementRanking', {
    method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body),
  }));
  return ((await res.json()) as { code: number }).code;
}

// Puts the real clock back even when an expectation failed, so no later test runs in May 2024.
afterEach(() => { vi.useRealTimers(); });

describe('stand-in weekly reward claims', () => {
  // a Wednesday: the word board settled the week from Monday 2024-05-06, the speaking board the one from Saturday 2024-05-04
  it.each([
    ['the settled week', 1, ['2024-05-06'], [200]],
    ['the settled week twice', 1, ['2024-05-06', '2024-05-06'], [200, 500]],
    ['an earlier week after the settled one', 1, ['2024-05-06', '2024-04-29', '2024-04-22'], [200, 500, 500]],
    ['the running week', 1, ['2024-05-13'], [500]],
    ['a made-up period', 1, ['2020-01-01', 'never'], [500, 500]],
    ['the settled week without naming it, then naming it', 1, [undefined, '2024-05-06'], [200, 500]],
    ['the speaking board\'s settled week, after the word board\'s', 2, ['2024-05-04', '2024-05-06'], [200, 500]],
  ] as const)('%s', async (_n, rankingType, days, codes) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 15, 10, 0, 0));
    const me = kit().login({ id: 3000, integral: 0 });
    // The word board is paid first, so the speaking claim succeeds only if the two boards are
    // remembered separately.
    if (rankingType === 2) expect(await claim(me.token, 1, '2024-05-06')).toBe(200);
    // Read after the extra word-board claim, so that its reward does not count as paid by the
    // claims under test.
    const paidBefore = Number(kit().standIn.state.users.get(me.id)!.integral);
    const got = [];
    // Claims go one at a time because the codes are compared by position and a repeat depends on
    // the claim before it.
    for (const d of days) got.push(await claim(me.token, rankingType, d));
    expect(got).toEqual(codes);
    const paid = Number(kit().standIn.state.users.get(me.id)!.integral) - paidBefore;
    expect(paid > 0).toBe((codes as readonly number[]).includes(200));
  });

  it('settles a new week once it has ended', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 15, 10, 0, 0));
    const me = kit().login({ id: 3000 });
    expect(await claim(me.token, 1, '2024-05-06')).toBe(200);
    // Five seconds into Monday 20 May the week from the 13th is the settled one. The week from the
    // 6th is now refused, and the new week pays although this pupil has claimed before.
    vi.setSystemTime(new Date(2024, 4, 20, 0, 0, 5));
    expect(await claim(me.token, 1, '2024-05-06')).toBe(500);
    expect(await claim(me.token, 1, '2024-05-13')).toBe(200);
  });
});
