import { describe, it, expect } from 'vitest';
import { kit, settle, findByText, topRoute } from '../kit';
import Ranking from '@/pages/activity/RankingView.vue';
import RankingEv from '@/pages/activity/RankingViewEv.vue';
import { setMaxEvNum, setMaxStars } from '@/utils/app';
import { stack } from '@/platform/pageStack';
import { hostComponent } from './host';

type View = { refListData(): void };
const EVENTS = ['rewardDetail', 'toUserInfo', 'close'];
const STAR = 'ranking/tAnswerRecordInfo/selectRealityAnswerRanking';
const SPEAK = 'ranking/tSentenceRecordInfo/selectRealitySentenceRanking';
/**
 * Lists the requested sections in sending order, such as '22|26'. Comparing the whole array also
 * catches a request too many or too few.
 */
const ranges = (endpoint: string) => kit().calls(endpoint).map((s) => { const b = s.body as Record<string, string>; return `${b.startSection}|${b.endSection}`; });
/**
 * Builds one board row from its rank: rank 1 gives user 101 and nickname p1. The extra fields are
 * spread last, so they replace the defaults.
 */
const row = (index: number, extra: Record<string, unknown> = {}) => ({ RealityAnswerRankingVo: { index, userId: 100 + index, mobile: `1390000${1000 + index}`, nickName: `p${index}`, starsNumber: 50, useTime: 501700, ...extra } });

describe('star-tier ranking', () => {
  it('opens on the pupil\'s tier, shows its players and chests, and claims through the host', async () => {
    // 54 stars over ten tiers give the ranges listed further down; index 4 is 22-26, which is why
    // the first request asks for '22|26'.
    setMaxStars(54);
    kit().login({ id: 4012, nickName: '乐乐' });
    const { w, log, inst } = await hostComponent<View>(Ranking, { intoIndex: 4 }, EVENTS);
    await settle();
    expect(ranges(STAR)).toEqual(['22|26']);
    expect(kit().calls(STAR)[0].body).toMatchObject({ bookId: 61201, userId: 4012 });
    const chestCall = kit().calls('basics/wordLanguageReward/getReward')[0];
    expect(chestCall.url).toContain('bookId=61201&type=1&completeNum=22');
    expect(w.find('.rk-own').text()).toContain('乐乐');
    expect(w.find('.rk-own').text()).toContain('22');
    expect(w.findAll('.rk-row').length).toBeGreaterThan(1);
    expect(w.findAll('.rk-row').every((r) => r.find('.rk-tier').attributes('src') === '../../static/level/04.png')).toBe(true);
    expect(w.findAll('.rk-level-range').map((e) => e.text())).toEqual(['0-5', '6-10', '11-16', '17-21', '22-26', '27-32', '33-37', '38-43', '44-48', '49-54']);
    const chests = w.findAll('.rk-chest');
    // Only the chest at index 4 has the plain name; the others carry a plus. The clicks below show
    // the difference in the events: that chest reports 1 as its last value, the one at index 7
    // reports 0.
    expect(chests.map((c) => c.attributes('alt'))).toEqual(['宝箱+', '宝箱+', '宝箱+', '宝箱+', '宝箱', '宝箱+', '宝箱+', '宝箱+', '宝箱+', '宝箱+']);
    await chests[4].trigger('click');
    await chests[7].trigger('click');
    // Tapping the same chest again raises the event again: the ranking itself does not remember
    // that it has already asked its host.
    await chests[4].trigger('click');
    expect(log.map((e) => [e[0], (e[1] as { id: number }).id, e[2], e[3]])).toEqual([
      ['rewardDetail', 104, 16, 1], ['rewardDetail', 107, 16, 0], ['rewardDetail', 104, 16, 1],
    ]);
    // Stands for the host reporting back after a claim. The chest picture must change to the plus
    // version without a second reward request, so the component updates the list it already holds.
    inst().refListData();
    await settle();
    expect(w.findAll('.rk-chest')[4].attributes('src')).toContain('icon_treasure+.png');
    expect(kit().calls('basics/wordLanguageReward/getReward')).toHaveLength(1);
  });

  it('reloads on the first tap of the opening tier only, and loads a tapped tier', async () => {
    setMaxStars(10);
    // Index 12 lies beyond the ten tiers, and the ranking opens on the section '0|0' instead of
    // failing.
    const { w } = await hostComponent(Ranking, { intoIndex: 12 }, EVENTS);
    expect(ranges(STAR)).toEqual(['0|0']);
    await w.find('img[alt="黑铁"]').trigger('click');
    // The second tap on the same tier must send nothing. The three expected requests are the
    // opening one, the first tap and the last tier, which is 9 to 10 when the maximum is 10 stars.
    await w.find('img[alt="黑铁"]').trigger('click');
    await w.find('img[alt="王者"]').trigger('click');
    await settle();
    expect(ranges(STAR)).toEqual(['0|0', '0|0', '9|10']);
    expect(kit().calls(STAR)[0].body).toMatchObject({ userId: null });
    // With nobody logged in the request carries a null user, and the own row falls back to rank
    // 999+, name 无, 0 stars and time 0:0:0.
    expect(w.find('.rk-own').text().replace(/\s+/g, '')).toBe('999+无00:0:0');
  });

  it('keeps the first own row it gets; a reply without lists shows an empty board', async () => {
    setMaxStars(300);
    // One reply per request, in order. The first has no own row, the second brings one, and the
    // third brings a different own row with a null list, so the test can tell keeping the first
    // own row from taking the latest.
    const replies = [
      { code: 200, data: { AllRealityAnswerRankingVoList: [row(1)] } },
      { code: 200, data: { MyRealityAnswerRankingVo: { index: 1000, nickName: '我', starsNumber: 3 }, AllRealityAnswerRankingVoList: [row(1), row(2), row(3), row(4)] } },
      { code: 200, data: { MyRealityAnswerRankingVo: { index: 1, nickName: '别人', starsNumber: 9 }, AllRealityAnswerRankingVoList: null } },
    ];
    kit().override(STAR, () => replies.shift());
    const { w } = await hostComponent(Ranking, {}, EVENTS);
    expect(w.find('.rk-own').text()).toContain('999+');
    await w.find('img[alt="黄铜"]').trigger('click');
    await settle();
    expect(w.find('.rk-own').text()).toContain('我');
    // Rank 1000 gets the same grey as the fourth row; the first three places have colours of their
    // own.
    expect(w.find('.rk-own').attributes('style')).toContain('#a5a5a5');
    expect(w.findAll('.rk-row').map((r) => r.attributes('style'))).toEqual([
      expect.stringContaining('#e27149'), expect.stringContaining('#4abee3'), expect.stringContaining('#8ace5d'), expect.stringContaining('#a5a5a5'),
    ]);
    // 501700 is in milliseconds: 501.7 seconds, or 8 minutes and 21.7 seconds.
    expect(w.find('.rk-row').text()).toContain('08:21.7');
    await w.find('img[alt="白银"]').trigger('click');
    await settle();
    expect(w.find('.rk-own').text()).toContain('我');
    expect(w.findAll('.rk-row')).toHaveLength(0);
    expect(findByText(w, '暂无数据')).toBeDefined();
  });

  it('gives chests only to the tiers the reply covers', async () => {
    // Seven rewards for ten tiers: the last three tiers must be drawn without a chest rather than
    // break on a missing entry.
    kit().override('basics/wordLanguageReward/getReward', () => ({ code: 200, data: Array.from({ length: 7 }, (_, k) => ({ id: k, getGoods: '8#1', state: 0 })) }));
    const { w } = await hostComponent(Ranking, {}, EVENTS);
    expect(w.findAll('.rk-level').map((l) => l.find('.rk-chest').exists())).toEqual([true, true, true, true, true, true, true, false, false, false]);
  });

  it('opens another pupil\'s page by mobile from a row', async () => {
    kit().override(STAR, () => ({ code: 200, data: { AllRealityAnswerRankingVoList: [row(1)] } }));
    const { w, log } = await hostComponent(Ranking, {}, EVENTS);
    await w.find('.rk-row').trigger('click');
    await settle();
    expect(topRoute()).toBe('pages/profile/PeopleInfo');
    expect(stack.at(-1)!.query).toEqual({ mobile: '13900001001' });
    // The event carries no data. The row opens the page itself, and the host only learns that the
    // pupil is leaving.
    expect(log).toEqual([['toUserInfo']]);
  });
});

describe('speaking-level ranking', () => {
  it('asks the open top range for a tapped last tier but not on opening; shows the average', async () => {
    setMaxEvNum(200);
    // The average is scoreNumber divided by evaluationNumber: 350 / 4 = 87.50. The second row has
    // no evaluations, so it must show 0 rather than the result of dividing 80 by zero.
    kit().override(SPEAK, () => ({ code: 200, data: { AllRealityAnswerRankingVoList: [row(1, { evaluationNumber: 4, scoreNumber: 350 }), row(2, { evaluationNumber: 0, scoreNumber: 80 })] } }));
    const { w } = await hostComponent(RankingEv, { intoIndex: 9 }, EVENTS);
    await w.find('img[alt="王者"]').trigger('click');
    await settle();
    // With a maximum of 200 the last tier starts at 180. Opening on it sends the real upper bound,
    // whereas tapping it sends 999999, which also takes in pupils above the maximum.
    expect(ranges(SPEAK)).toEqual(['180|200', '180|999999']);
    expect(w.findAll('.rk-level-range').at(9)!.text()).toBe('180+');
    expect(w.findAll('.rk-row').map((r) => r.findAll('.rk-fig').map((f) => f.text()))).toEqual([['4', '87.50'], ['0', '0']]);
    expect(kit().calls('basics/wordLanguageReward/getReward').at(-1)!.url).toContain('type=2&completeNum=0');
  });
});

describe('replies out of order', () => {
  it('shows the players of the tier tapped last even when an earlier reply comes later', async () => {
    // Each board request parks a function here that answers it, so the test decides when replies
    // arrive. The reply text is fixed by the section that was asked for; the argument passed in is
    // ignored.
    const gates: ((v: unknown) => void)[] = [];
    kit().override(STAR, (b) => {
      const start = (b as { startSection: string }).startSection;
      return new Promise((resolve) => gates.push(() => resolve({ code: 200, data: { AllRealityAnswerRankingVoList: [row(1, { nickName: 'from ' + start })] } })));
    });
    setMaxStars(100);
    const { w } = await hostComponent(Ranking, {}, EVENTS);
    // Answers the opening request and removes it, leaving just the two requests from the taps in
    // the array.
    gates.shift()!(0);
    await settle();
    await w.find('img[alt="黄铜"]').trigger('click');
    await w.find('img[alt="白银"]').trigger('click');
    await settle();
    // Requests are parked in sending order, so slow belongs to the first tap and fast to the
    // second. With a maximum of 100 the second tapped tier starts at 20, and its row must survive
    // the late reply.
    const [slow, fast] = gates;
    fast(0);
    await settle();
    slow(0);
    await settle();
    expect(w.findAll('.rk-row').map((r) => r.find('.rk-name').text())).toEqual(['from 20']);
  });
});
