/*
 * Checks the promotion contest, a visited pupil's contest card and the popularity top 50, all
 * mounted in a host that logs emitted events. The contest views combine two replies: yesterday's
 * places are the base from which today's moves are worked out, so both endpoints are overridden
 * before mounting. The popularity list takes the pupil's own place from his position in the reply
 * and loads again after a vote that was accepted.
 */
import { describe, it, expect } from 'vitest';
import { kit, settle, tap, findByText } from '../kit';
import MaxRankView from '@/pages/activity/MaxRankView.vue';
import InfoPKOther, { type InfoPKOtherInstance } from '@/pages/activity/InfoPKOther.vue';
import PopularityListView from '@/pages/activity/PopularityListView.vue';
import { hostComponent } from '../rankings/host';

const TODAY = 'ranking/pkRankingRecord/queryTodayPkRankin';
const YESTERDAY = 'ranking/pkRankingRecord/queryYesterdayPkRankin';
const row = (userid: number, ranking: number, extra: Record<string, unknown> = {}) => ({ id: `r${userid}`, userid, ranking, nickname: `p${userid}`, pkscore: 10, languageScore: 5, ...extra });
/**
 * Reduces each row to a short text: the alt text of the arrow and the number beside it, or "-"
 * when no arrow is drawn.
 */
const marks = (w: Awaited<ReturnType<typeof hostComponent>>['w']) => w.findAll('.mr-list .row').map((r) => {
  const img = r.find('.move img');
  return img.exists() ? `${img.attributes('alt')} ${r.find('.move b').text()}` : '-';
});

describe('promotion contest', () => {
  it('loads yesterday then today, marks today\'s moves, and shows no marks on the yesterday tab', async () => {
    kit().login({ id: 1 });
    const order: string[] = [];
    // Yesterday must be loaded first, since the moves on the today tab are differences from these
    // places.
    kit().override(YESTERDAY, () => { order.push('y'); return { code: 200, data: { MyPkRankingRecord: row(1, 9), AllPkRankingRecordList: [row(5, 8), row(6, 5), row(7, 4)] } }; });
    kit().override(TODAY, () => { order.push('t'); return { code: 200, data: {
      MyOptimumPkRanking: 3, MyOptimumPkRankingTime: '2024-05-01 10:00:00', MyPkRankingRecord: row(1, 6, { bookNumber: 0, bookNumbers: 2 }),
      AllPkRankingRecordList: [row(5, 5), row(6, 8), row(7, 4), row(8, 1)],
    } }; });
    kit().override('basics/tPkRules/selectAll', () => ({ code: 200, data: { records: [{ type: 12, param1: 20 }, { type: 12, param1: 30 }] } }));
    kit().override('basics/userHeadhFrame/queryAll2', () => ({ networkError: true }));
    const { w, log } = await hostComponent(MaxRankView, {}, ['close', 'toHome']);
    await settle();
    expect(order).toEqual(['y', 't']);
    expect(kit().calls(TODAY)[0].body).toEqual({ userId: 1 });
    expect(kit().calls('basics/tPkRules/selectAll')[0].body).toMatchObject({ page: 1, type: 12 });
    // Two rules of type 12 are in the reply, and the text uses the 30 of the second one, not the
    // 20 of the first.
    expect(findByText(w, '1.每书晋级挑战前30位才能入围分数统计，每日零时更新。')).toBeDefined();
    // Pupil 5 went from place 8 to 5, a rise of 3; pupil 6 from 5 to 8, a fall of 3; pupil 7
    // stayed at 4 and gets no mark; pupil 8 was not in yesterday's list and counts as new.
    expect(marks(w)).toEqual(['上升 3', '下降 3', '-', '上升 new']);
    // The places are 5, 8, 4 and 1. The first has its own class, while those behind the third
    // share p4.
    expect(w.findAll('.mr-list .row').map((r) => r.classes().find((c) => /^p\d$/.test(c)))).toEqual(['p4', 'p4', 'p4', 'p1']);
    // The 2 comes from bookNumbers, as bookNumber is 0, and 15 is the PK score of 10 plus the
    // speaking score of 5.
    expect(w.find('.mr-own').text()).toContain('2/15');
    expect(w.find('.mr-own').text()).toContain('第3位2024-05-01');
    // the built-in titles stay when the title list fails
    expect(findByText(w, '学魔')).toBeDefined();
    await tap(w, '昨日');
    expect(marks(w)).toEqual(['-', '-', '-']);
    await tap(w, '去晋级>>');
    expect(log).toEqual([['toHome']]);
  });

  it.each([
    ['no data', { code: 200, data: null }],
    ['an own row without a place and a text list', { code: 200, data: { MyPkRankingRecord: { nickname: 'x' }, AllPkRankingRecordList: 'x' } }],
  ])('shows the empty own card and "暂无数据" for %s', async (_n, reply) => {
    kit().override(YESTERDAY, () => ({ code: 200, data: {} }));
    kit().override(TODAY, () => reply);
    const { w } = await hostComponent(MaxRankView, {}, ['close', 'toHome']);
    await settle();
    expect(kit().calls(TODAY)[0].body).toEqual({ userId: null });
    expect(findByText(w, '暂无数据')).toBeDefined();
    expect(w.find('.mr-own .cc-place').text()).toBe('');
    // the empty own row has no books to count: the books stay blank before the XP
    expect(w.find('.mr-own .cc-mid').text()).toMatch(/:\/0/);
  });

  it('shows a visited pupil\'s rise arrow on the today tab only, and the date of his best place from today\'s reply', async () => {
    kit().override(YESTERDAY, () => ({ code: 200, data: { MyOptimumPkRankingTime: '2024-04-01 08:00:00', MyPkRankingRecord: row(9, 6), AllPkRankingRecordList: [row(9, 6)] } }));
    kit().override(TODAY, () => ({ code: 200, data: {
      MyOptimumPkRanking: 2, MyOptimumPkRankingTime: new Date(2024, 4, 3, 9).getTime(),
      MyPkRankingRecord: row(9, 4, { pktotalscore: 7, languageTotalScore: 3, bookNumber: 2 }), AllPkRankingRecordList: [row(9, 4)],
    } }));
    const { w, inst } = await hostComponent<InfoPKOtherInstance>(InfoPKOther, {}, []);
    // Nobody is logged in: the id handed to inits is the one that both the request and the card
    // must use.
    await inst().inits(9);
    await settle();
    expect(kit().calls(TODAY)[0].body).toEqual({ userId: 9 });
    // Place 6 yesterday and 4 today make a rise.
    expect(w.find('.cc-arrow').attributes('alt')).toBe('上升');
    // The 10 is pktotalscore 7 plus languageTotalScore 3. The row also has the daily scores 10 and
    // 5, which would give 15, so a mix-up of the two pairs shows here.
    expect(w.find('.cc').text()).toContain('2/10');
    expect(w.find('.cc-best').text()).toBe('我的最优排名第2位2024-05-03');
    // yesterday's reply leaves the date as it was
    await tap(w, '昨日');
    expect(w.find('.cc-arrow').exists()).toBe(false);
    expect(w.find('.cc-best small').text()).toBe('2024-05-03');
  });
});

describe('popularity top 50', () => {
  // Each special case sits at a fixed index: 0 has no nickname, 1 no reflection, 2 a vote by the
  // viewer, and 36 gets the viewer's own id, which makes him 37th. The other ids are 100 plus the
  // index.
  const people = (n: number, me?: number) => Array.from({ length: n }, (_, i) => ({
    id: i === 36 && me ? me : 100 + i, nickName: i === 0 ? '' : `p${i}`, mobile: `1390000${1000 + i}`, popularityvalue: 500 - i,
    reflections: i === 1 ? '' : 'hi', likeNum: 2, stepUpNum: 1, likeStepUpState: i === 2 ? 2 : 0,
  }));

  it('places the pupil 37th, opens the input, votes and reloads; out of the list it refuses the edit', async () => {
    kit().login({ id: 1 });
    let rows = people(50, 1);
    kit().override('basics/user/selectByOrder', () => ({ code: 200, data: rows }));
    kit().override('basics/user/reflectionsEvaluate', () => ({ code: 200, data: null }));
    const { w, log, inst } = await hostComponent<{ nowRanking(): Promise<void> }>(PopularityListView, {}, ['showInputView', 'toUserInfo', 'close']);
    await settle();
    expect(kit().calls('basics/user/selectByOrder')[0].body).toEqual({ column: 'popularityvalue', isAsc: false, size: 50 });
    expect(findByText(w, '我的排名：37')).toBeDefined();
    const cards = w.findAll('.pop-list .row');
    expect(cards[0].find('.name').text()).toBe('用户1000');
    expect(cards[1].find('.refl').text()).toBe('');
    // Three non-breaking spaces stand in for a missing reflection. text() trims them away, so the
    // raw textContent has to be compared.
    expect(cards[1].find('.refl').element.textContent).toBe('\u00a0\u00a0\u00a0');
    // State 2 marks the second button, the vote against, as the viewer's own.
    expect(cards[2].findAll('.vote').map((v) => v.classes().includes('mine'))).toEqual([false, true]);
    await tap(w, '编辑感言');
    expect(log).toEqual([['showInputView']]);
    await cards[3].findAll('.vote')[0].trigger('click');
    await settle();
    // Index 3 has id 103, and the first of its two buttons sends type 1. The accepted vote then
    // loads the list a second time.
    expect(kit().calls('basics/user/reflectionsEvaluate').map((s) => s.body)).toEqual([{ uid: 103, type: 1 }]);
    expect(kit().calls('basics/user/selectByOrder')).toHaveLength(2);
    // Without the viewer's id in the list his place can't be worked out, so it reads "50+" and the
    // edit ends in a toast instead of an event.
    rows = people(50);
    await inst().nowRanking();
    await settle();
    expect(findByText(w, '我的排名：50+')).toBeDefined();
    await tap(w, '编辑感言');
    expect(kit().toastTexts()).toContain('抱歉你人气未能进入前50位，无法编辑。快去提升你的人气吧！');
    expect(log).toHaveLength(1);
  });

  it('shows a refused vote and an empty reply as "暂无数据"', async () => {
    kit().login({ id: 1 });
    let reply: unknown = { code: 200, data: people(3) };
    kit().override('basics/user/selectByOrder', () => reply);
    kit().override('basics/user/reflectionsEvaluate', () => ({ code: 500, msg: '今日已评价', data: null }));
    const { w } = await hostComponent(PopularityListView, {}, ['showInputView']);
    await settle();
    await w.findAll('.vote')[1].trigger('click');
    await settle();
    expect(kit().toastTexts()).toContain('今日已评价');
    // A refused vote changes nothing on the server, so the list is not loaded again.
    expect(kit().calls('basics/user/selectByOrder')).toHaveLength(1);
    // The reload after the next, accepted vote gets this empty reply, which must clear the old
    // rows and the old place as well.
    reply = { code: 200, data: null };
    kit().override('basics/user/reflectionsEvaluate', () => ({ code: 200, data: null }));
    await w.findAll('.vote')[1].trigger('click');
    await settle();
    expect(findByText(w, '暂无数据')).toBeDefined();
    expect(findByText(w, '我的排名：50+')).toBeDefined();
  });
});
