/*
 * Drives the weekly word and speaking boards through a host, with the clock set wherever a test
 * depends on the week. On creation the board loads last week's list as a base and then the current
 * standings, and it marks how far each pupil moved between the two. The tabs switch between
 * current and last period, rewards are claimed from the last-period tab, and a countdown to
 * settlement brings the board back to the current one. Tests override the two list endpoints to
 * fix ranks, failures and reply order.
 */
import { describe, it, expect, vi } from 'vitest';
import { kit, settle, tap, findByText, topRoute } from '../kit';
import RankingList from '@/pages/activity/RankingListView.vue';
import RankingListEv from '@/pages/activity/RankingListViewEv.vue';
import { setMaxStars } from '@/utils/app';
import { stack } from '@/platform/pageStack';
import { hostComponent } from './host';

const EVENTS = ['close', 'toUserInfo'];
const STAR = 'ranking/tAnswerRecordInfo/selectRealityAnswerRanking';
const SPEAK = 'ranking/tSentenceRecordInfo/selectRealitySentenceRanking';
const LAST = 'ranking/user/lookLastWeekRankingList';
/**
 * Builds a row whose nickname and mobile follow the user id, not the rank, so the same pupil can
 * stand at different ranks in two lists and still be matched.
 */
const entry = (index: number, userId: number, extra: Record<string, unknown> = {}) =>
  ({ RealityAnswerRankingVo: { index, userId, mobile: `1390000${1000 + userId}`, nickName: `p${userId}`, starsNumber: 100 - index, useTime: 65400, ...extra } });
/**
 * Reads the movement mark of each listed card, '-' when it has none. The search stays inside the
 * list, so the pupil's own card above it is not counted.
 */
const marks = (w: Awaited<ReturnType<typeof hostComponent>>['w']) => w.findAll('.rl-list .rl-card').map((r) => {
  const m = r.find('.rl-move');
  return m.exists() ? `${m.find('img').attributes('alt')} ${m.text().trim()}` : '-';
});

describe('weekly word leaderboard', () => {
  it('loads the base, then the standings with movement marks, the rules and the countdown', async () => {
    // The interval is faked along with the date because the countdown ticks on it; setTimeout
    // stays real.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(new Date(2024, 4, 15, 10, 0, 0)); // a Wednesday
    setMaxStars(300);
    // Base ranks are 7, 2 and 4 for users 1, 2 and 3. The standings put them at 3, 9 and 4, so
    // user 1 rises 7 - 3 = 4, user 2 falls 9 - 2 = 7 and user 3 gets no mark. User 4 is not in the
    // base and is marked new.
    kit().override(LAST, () => ({ code: 200, data: { AllRealityAnswerRankingVoList: [entry(7, 1), entry(2, 2), entry(4, 3)] } }));
    kit().override(STAR, () => ({ code: 200, data: {
      MyRealityAnswerRankingVo: { index: 1000, userId: 9, starsNumber: 95, useTime: 0 },
      AllRealityAnswerRankingVoList: [entry(3, 1), entry(9, 2), entry(4, 3), entry(5, 4)],
    } }));
    const { w } = await hostComponent(RankingList, {}, EVENTS);
    await settle();
    // Other requests may be sent in between, so the list is cut down to the three endpoints whose
    // order matters. The base has to come before the standings, since the marks are worked out
    // against it.
    const order = kit().sent.map((s) => s.endpoint).filter((e) => [LAST, STAR, 'basics/tIntegralRule/selectAll'].includes(e));
    expect(order).toEqual(['basics/tIntegralRule/selectAll', LAST, STAR]);
    // On Wednesday 15 May the word board's last period is Monday the 6th to Sunday the 12th,
    // starting one second after midnight.
    expect(kit().calls(LAST)[0].body).toMatchObject({ bookId: 61201, userId: null, rankingType: 1, startTime: '2024-05-06T00:00:01.000+0000', endTime: '2024-05-12T23:59:59.000+0000' });
    expect(kit().calls('basics/tIntegralRule/selectAll')[0].body).toEqual({ page: 1, ruletype: 0, useruletype: 2, usestatus: 1, pageSize: 10 });
    expect(marks(w)).toEqual(['上升 4', '下降 7', '-', '上升 new']);
    expect(w.find('.rl-mine').text()).toBe('我的排名：999+');
    expect(w.findAll('.rl-card')[0].classes()).toContain('c3');
    // 95 of 300 stars, at 30 stars a tier, lies in the tier that starts at 90, which has index 3.
    expect(w.findAll('.rl-card')[0].find('.rl-tier').attributes('src')).toBe('../../static/level/03.png');
    // Wednesday 10:00 to Monday 00:00 is 4 days and 14 hours
    expect(w.find('.rl-count').text()).toBe('110时00分00秒');
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.find('.rl-count').text()).toBe('109时59分58秒');
    expect(findByText(w, '1.单词排行根据用户★数,及综合答题时间,进行排行')).toBeDefined();
  });

  it('shows the last period without marks, six reward rows, and claims once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const u = kit().login({ id: 3000 });
    const { w } = await hostComponent(RankingList, {}, EVENTS);
    await tap(w, '上期排行');
    // One call loaded the base on creation, and the tab makes the second.
    expect(kit().calls(LAST)).toHaveLength(2);
    expect(marks(w).every((m) => m === '-')).toBe(true);
    expect(w.find('.rl-dates').text()).toMatch(/^\(\d{4}-\d\d-\d\d-\d{4}-\d\d-\d\d\)$/);
    // The cells run together in the text: '1300' is rank 1 with 300 points, and '4-10100' is ranks
    // 4 to 10 with 100.
    expect(w.findAll('.rl-table tbody tr').map((r) => r.text().replace(/\s+/g, ' '))).toEqual(['1300', '2200', '3150', '4-10100', '11-2060', '21-5030']);
    const btn = findByText(w, '领取奖励')!;
    await btn.trigger('click');
    // The faked date stands still, so both clicks happen at the same instant and the second is
    // swallowed: one request and one message.
    await btn.trigger('click');
    await settle();
    const claims = kit().calls('ranking/user/settlementRanking');
    expect(claims).toHaveLength(1);
    expect(claims[0].body).toMatchObject({ bookId: 61201, userId: u.id, rankingType: 1 });
    expect(kit().toastTexts()).toEqual(['领取成功']);
    // Moves the clock just past the tap guard, so the next tap gets through and is answered with
    // the already-claimed message.
    vi.setSystemTime(Date.now() + 310);
    await tap(w, '领取奖励');
    expect(kit().toastTexts()).toEqual(['领取成功', '奖励已领取，请勿重复领取']);
  });

  it('a tab already shown does nothing, and switching back compares with the base from creation', async () => {
    // The base has the pupil at rank 1 and the standings at rank 2, hence one place down after
    // switching back.
    kit().override(LAST, () => ({ code: 200, data: { AllRealityAnswerRankingVoList: [entry(1, 1)] } }));
    kit().override(STAR, () => ({ code: 200, data: { AllRealityAnswerRankingVoList: [entry(2, 1)] } }));
    const { w } = await hostComponent(RankingList, {}, EVENTS);
    await tap(w, '实时排行');
    expect(kit().calls(STAR)).toHaveLength(1);
    await tap(w, '上期排行');
    await tap(w, '实时排行');
    expect(kit().calls(STAR)).toHaveLength(2);
    // Still two: returning to the current tab reloads the standings but reuses the base.
    expect(kit().calls(LAST)).toHaveLength(2);
    expect(marks(w)).toEqual(['下降 1']);
  });

  it('a logged-out claim opens the login page', async () => {
    const { w } = await hostComponent(RankingList, {}, EVENTS);
    await tap(w, '上期排行');
    await tap(w, '领取奖励');
    expect(topRoute()).toBe('pages/profile/login');
    expect(stack.at(-1)!.query).toEqual({ type: '5' });
    // The login check comes before the request, so nothing is sent for a pupil who is not logged
    // in.
    expect(kit().calls('ranking/user/settlementRanking')).toHaveLength(0);
  });

  it('reports a claim without a reply', async () => {
    kit().login();
    kit().override('ranking/user/settlementRanking', () => ({ networkError: true }));
    const { w } = await hostComponent(RankingList, {}, EVENTS);
    await tap(w, '上期排行');
    await tap(w, '领取奖励');
    expect(kit().toastTexts()).toEqual(['网络错误请重试']);
  });

  it('shows an empty board for failed or empty replies and no marks without a base', async () => {
    // Without a base there is nothing to compare with, so the pupil gets no mark at all. That
    // differs from a loaded base which lacks the pupil, where the mark is 'new'.
    kit().override(LAST, () => ({ networkError: true }));
    kit().override(STAR, () => ({ code: 200, data: { AllRealityAnswerRankingVoList: [entry(1, 1)] } }));
    const a = await hostComponent(RankingList, {}, EVENTS);
    expect(marks(a.w)).toEqual(['-']);
    await tap(a.w, '上期排行');
    expect(marks(a.w)).toEqual(['-']);
    // A successful code with no data must also end in an empty board, replacing the rows shown
    // before.
    kit().override(STAR, () => ({ code: 200, msg: 'x' }));
    await tap(a.w, '实时排行');
    expect(a.w.findAll('.rl-list .rl-card')).toHaveLength(0);
    expect(findByText(a.w, '暂无数据')).toBeDefined();
  });

  it('a tab tapped during the first load keeps its own standings', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => { release = r; });
    let asked = 0;
    kit().override(LAST, async () => {
      // Only the first request, the base loaded on creation, waits at the gate. The one sent by
      // the tab is answered at once.
      if (asked++ === 0) await gate;
      return { code: 200, data: { AllRealityAnswerRankingVoList: [entry(1, 7)] } };
    });
    kit().override(STAR, () => ({ code: 200, data: { AllRealityAnswerRankingVoList: [entry(1, 1), entry(2, 2)] } }));
    const { w } = await hostComponent(RankingList, {}, EVENTS);
    await tap(w, '上期排行');
    // The base arrives after the pupil has moved to the last period. The first load must stop
    // there: no standings are requested, and the list keeps p7.
    release();
    await settle();
    expect(w.find('.rl-tab.on').text()).toBe('上期排行');
    expect(w.findAll('.rl-list .rl-card').map((c) => c.text())).toEqual([expect.stringContaining('p7')]);
    expect(kit().calls(STAR)).toHaveLength(0);
  });

  it('opens a pupil\'s page from a row', async () => {
    kit().override(STAR, () => ({ code: 200, data: { AllRealityAnswerRankingVoList: [entry(1, 5)] } }));
    const { w, log } = await hostComponent(RankingList, {}, EVENTS);
    await w.find('.rl-list .rl-card').trigger('click');
    await settle();
    expect(topRoute()).toBe('pages/profile/PeopleInfo');
    expect(stack.at(-1)!.query).toEqual({ mobile: '13900001005' });
    expect(log).toEqual([['toUserInfo']]);
  });
});

describe('weekly speaking leaderboard', () => {
  it('copies the last period\'s counts into the speaking fields and shows every reward rule', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The speaking period runs from Saturday to Friday, so on this day a new one has just begun
    // and the last one is 11 to 17 May.
    vi.setSystemTime(new Date(2024, 4, 18, 9, 0, 0)); // a Saturday
    kit().override(LAST, () => ({ code: 200, data: {
      MyRealityAnswerRankingVo: { index: 2, userId: 9, useTime: 20, starsNumber: 1735 },
      AllRealityAnswerRankingVoList: [entry(1, 8, { useTime: 4, starsNumber: 350 })],
    } }));
    kit().override(SPEAK, () => ({ code: 200, data: { AllRealityAnswerRankingVoList: [entry(1, 8, { evaluationNumber: 5, scoreNumber: 400 })] } }));
    const { w } = await hostComponent(RankingListEv, {}, EVENTS);
    expect(kit().calls(LAST)[0].body).toMatchObject({ rankingType: 2, startTime: '2024-05-11T00:00:01.000+0000', endTime: '2024-05-17T23:59:59.000+0000' });
    expect(kit().calls('basics/tIntegralRule/selectAll')[0].body).toMatchObject({ useruletype: 5 });
    expect(w.find('.rl-title').text()).toBe('口语排行榜');
    expect(w.find('.rl-list .rl-card').text()).toContain('80.00');
    await tap(w, '上期排行');
    const card = w.find('.rl-list .rl-card').text();
    expect(card).toContain('87.50');
    expect(w.findAll('.rl-card')[0].text()).toContain('86.75');
    // Eight rules are shown here, where the word board shows six rows.
    expect(w.findAll('.rl-table tbody tr')).toHaveLength(8);
  });
});

describe('settlement countdown', () => {
  it('at zero switches from the last period back to the current standings', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(new Date(2024, 4, 19, 23, 59, 57)); // Sunday, three seconds before settlement
    const { w } = await hostComponent(RankingList, {}, EVENTS);
    expect(w.find('.rl-count').text()).toBe('00时00分03秒');
    await tap(w, '上期排行');
    // The last-period tab is open and the standings have been loaded once, on opening, so a second
    // call can only come from the countdown reaching zero.
    expect(kit().calls(STAR)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(kit().calls(STAR)).toHaveLength(2);
    expect(w.find('.rl-tab.on').text()).toBe('实时排行');
    // the next period runs a full week
    expect(w.find('.rl-count').text()).toBe('168时00分00秒');
  });
});
