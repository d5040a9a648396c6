/*
 * Checks the word and the speaking PK board, both mounted in a host that logs their events instead
 * of opening anything. A board loads its rules and ranking on its own, and its second tab loads
 * the war reports and the chests when it is opened. Challenges from a row, a trial button or a
 * report all leave through the one event pkStart, whose first value tells the kind of match. The
 * helpers build the replies, so each test overrides just what it is about before mounting.
 */
import { describe, it, expect } from 'vitest';
import { kit, waitFor, settle, tap, findByText } from '../kit';
import PKView from '@/pages/activity/PKView.vue';
import PKSpokenView from '@/pages/activity/PKSpokenView.vue';
import type { PKViewInstance } from '@/pages/activity/PKView.vue';
import { hostComponent } from '../rankings/host';

const EVENTS = ['pkStart', 'showPy', 'showPkNum', 'rewardDetail', 'toUserInfo', 'close'];
const RULES = 'basics/tPkRules/selectAll';
const REACH = 'basics/userStrategyRules/selectAll';
const REPORTS = 'ranking/pkChallengeWarReportRecord/selectAll';
/**
 * The total score falls as the place grows, 49 for place 1 and 48 for place 2, so the rows are in
 * a believable order.
 */
const row = (ranking: number, userid: number, extra: Record<string, unknown> = {}) =>
  ({ id: ranking, userid, nickname: `p${userid}`, ranking, pktotalscore: 50 - ranking, winprobability: 60, winsnumber: 9, ...extra });
/**
 * Builds the fields of one side by prefix, such as winnerUserId or loserUserId. Both sides share
 * the same pictures and differ in id and nickname only.
 */
const side = (p: 'winner' | 'loser', id: number) => ({ [p + 'UserId']: id, [p + 'NickName']: `p${id}`, [p + 'HeadImage']: 'h.png', [p + 'Pendant']: '', [p + 'PendantDueTime']: 0, [p + 'Decorate']: 'd.png', [p + 'DecorateDueTime']: 5, [p + 'TitleUrl']: 't.png' });
/**
 * The reward text holds two entries split by a semicolon, and the default places 6 to 3 are a
 * rise. The extra fields come last and win over all of these.
 */
const report = (id: number, recordType: number, winner: number, loser: number, extra: Record<string, unknown> = {}) =>
  ({ id, userId: 1, recordType, winnerUserId: winner, loserUserId: loser, ...side('winner', winner), ...side('loser', loser), createTime: Date.now() - 60000, victoryDeclaration: 0, getPkScore: '5#2;3#1', pkNewRanking: 3, pkOldRanking: 6, ...extra });

function rulesAndReach() {
  // The type 5 rule gives the cost of a ranked challenge, 2, and the type 13 rule the two bounds
  // of the draw, 100 and 900. Both values come back in the events checked below.
  kit().override(RULES, () => ({ code: 200, data: { records: [{ type: 5, param1: 2 }, { type: 13, param1: 100, param2: 900 }] } }));
  kit().override(REACH, () => ({ code: 200, data: { records: [{ min: 1, max: 20, strategyValue: 4 }] } }));
}

describe('word PK board', () => {
  it('lists the ranking, challenges a ranked pupil with the rule cost and never its own row, and sends the draw once', async () => {
    kit().login({ id: 1 });
    rulesAndReach();
    kit().override('ranking/pkRankingRecord/queryRealTimePkRankin', () => ({ code: 200, data: {
      MyOptimumPkRanking: 2, MyOptimumPkRankingTime: new Date(2024, 4, 1, 9, 5, 7).getTime(),
      MyPkRankingRecord: row(3, 1), AllPkRankingRecordList: [row(1, 7), row(2, 8), row(3, 1)],
    } }));
    const { w, log, inst } = await hostComponent<PKViewInstance>(PKView, { pkNumber: 2, pkSuperpositionNumber: 5 }, EVENTS);
    await settle();
    expect(kit().calls('ranking/pkRankingRecord/queryRealTimePkRankin')[0].body).toEqual({ bookId: 61201, userId: 1 });
    expect(kit().calls(REACH)[0].body).toMatchObject({ page: 1, strategyType: 1 });
    expect(w.find('.hint').text()).toBe('只能挑战在自己前的4位');
    expect(w.find('.counts').text()).toMatch(/^余:2\+5次/);
    // The third row is the pupil himself, so it has no challenge button.
    expect(w.findAll('.pk-list .row').map((r) => r.findAll('button.go').length)).toEqual([1, 1, 0]);
    expect(w.find('.best').text()).toBe('我的最优排名 第2位2024-05-01 09:05:07');
    await w.findAll('.pk-list .row')[1].find('button.go').trigger('click');
    // The values are the kind 2 for a ranked challenge, the chosen row, the cost 2 and the pupil's
    // own place 3. The random trial below has the kind 1 and no opponent yet.
    expect(log.filter((e) => e[0] === 'pkStart')).toEqual([['pkStart', 2, expect.objectContaining({ userid: 8, ranking: 2 }), 2, 3]]);
    await tap(w, '随机试炼');
    expect(log.filter((e) => e[0] === 'pkStart')[1]).toEqual(['pkStart', 1, '', 2, 3]);
    await tap(w, '团队试炼');
    expect(kit().toastTexts()).toContain('暂未开放');
    expect(log.filter((e) => e[0] === 'pkStart')).toHaveLength(2);
    // A second init loads the board again but must not send the draw again, so there is still one
    // homePage event in the log.
    inst().init();
    await settle();
    expect(log.filter((e) => e[0] === 'homePage')).toEqual([['homePage', { type: 11, num1: 100, num2: 900 }]]);
  });

  it.each([
    ['an empty reply', {}],
    ['no data', null],
    ['text fields and a list that is no list', { MyPkRankingRecord: 'x', AllPkRankingRecordList: 'none', MyOptimumPkRanking: 'a' }],
  ])('shows "暂无数据" and an empty own card for %s, logged out and without a draw', async (_n, data) => {
    kit().override(RULES, () => ({ code: 200, data: { records: [{ type: 13, param1: 0, param2: 1000 }] } }));
    kit().override('ranking/pkRankingRecord/queryRealTimePkRankin', () => ({ code: 500, msg: 'x', data }));
    const { w, log } = await hostComponent(PKView, {}, EVENTS);
    await settle();
    expect(kit().calls('ranking/pkRankingRecord/queryRealTimePkRankin')[0].body).toEqual({ bookId: 61201, userId: null });
    expect(findByText(w, '暂无数据')).toBeDefined();
    expect(w.find('.own .name').text()).toBe('');
    expect(w.find('.hint').text()).toBe('只能挑战在自己前的0位');
    expect(log.filter((e) => e[0] === 'homePage')).toEqual([]);
    await tap(w, '战绩');
    // The report list belongs to one pupil, so without a login the tab shows its empty text and
    // sends no request.
    expect(kit().calls(REPORTS)).toHaveLength(0);
    expect(findByText(w, '暂无挑战记录')).toBeDefined();
  });

  it('shows the war record: chests, re-challenges by kind, declarations and ranking changes', async () => {
    kit().login({ id: 1 });
    rulesAndReach();
    kit().override('basics/tPkRewardRules/seeUserPkReward', () => ({ code: 200, data: { WinnerNumber: 4, rewardList: [{ winningStreak: 3, state: 1 }, { winningStreak: 5, state: 0 }] } }));
    kit().override(REPORTS, () => ({ code: 200, data: { records: [
      report(11, 1, 9, 1), report(12, 2, 9, 1, { pkNewRanking: 8, pkOldRanking: 5, victoryDeclaration: 7 }), report(13, 2, 1, 9, { victoryDeclaration: 2 }), report(14, 2, 1, 9),
      ...Array.from({ length: 8 }, (_, i) => report(20 + i, 1, 1, 9)),
    ] } }));
    kit().override('ranking/pkChallengeWarReportRecord/saveVictoryDeclaration', () => ({ code: 200, data: null }));
    const { w, log } = await hostComponent(PKView, {}, EVENTS);
    await tap(w, '战绩');
    expect(kit().calls(REPORTS)[0].body).toEqual({ page: 1, userId: 1, bookId: 61201, pageSize: 10 });
    const rows = w.findAll('.report');
    expect(rows).toHaveLength(10);
    // The streak of 4 is compared with the steps 3, 5, 8 and 10. Just the first is reached and
    // gold, and the steps 8 and 10 are drawn although the reply does not list them.
    expect(w.findAll('.lab').map((l) => [l.text(), l.classes().includes('gold')])).toEqual([['4/3', true], ['4/5', false], ['4/8', false], ['4/10', false]]);
    // 4 wins out of the last step, 10, fill 40 percent.
    expect(w.find('.fill').attributes('style')).toContain('width: 40%');
    await w.findAll('.chest')[0].trigger('click');
    expect(log.filter((e) => e[0] === 'rewardDetail')).toEqual([['rewardDetail', 3, 3]]);
    // a lost trial re-challenges as 4, a lost promotion as 5, with the winner as the opponent
    await rows[0].find('button.go').trigger('click');
    await rows[1].find('button.go').trigger('click');
    expect(log.filter((e) => e[0] === 'pkStart').map((e) => [e[1], (e[2] as { userid: number }).userid, (e[2] as { mobile: string }).mobile])).toEqual([[4, 9, ''], [5, 9, '']]);
    // This lost promotion took the pupil from place 5 to 8. The trial in the first row changes no
    // places, so it shows no such line although its report carries them.
    expect(rows[1].find('.change').text()).toBe('排名↓至第8位');
    expect(rows[0].find('.change').exists()).toBe(false);
    expect(rows[2].find('.decl').text()).toBe('运气好,险胜请不要介意!');
    expect(rows[3].find('.decl').text()).toBe('什么都没说');
    // a value the board does not know says nothing, and is drawn so
    expect([1, 2, 3].map((i) => [rows[i].find('.decl').text(), rows[i].find('.decl').classes('said')]))
      .toEqual([['什么都没说', false], ['运气好,险胜请不要介意!', true], ['什么都没说', false]]);
    // The pupil won this one, so there is nothing to win back and no button for it.
    expect(rows[2].find('button.go').exists()).toBe(false);
    // Counts the entries of "5#2;3#1", which are two, and not the amounts inside them.
    expect(rows[2].find('.gain').text()).toBe('获得2件奖励(详情>>)');
    // a report that has a declaration ignores the button; another opens the picker, sends the chosen one and tells the loser
    const picker = () => w.find('.leave-msg');
    // This report already has the declaration 2, and one that was made can't be replaced, so the
    // picker must stay closed.
    await rows[2].findAll('button').find((b) => b.text() === '胜者宣言')!.trigger('click');
    await settle();
    expect(picker().isVisible()).toBe(false);
    await rows[3].findAll('button').find((b) => b.text() === '胜者宣言')!.trigger('click');
    await settle();
    expect(picker().isVisible()).toBe(true);
    await picker().findAll('button').find((b) => b.text() === '发布宣言')!.trigger('click');
    await settle();
    expect(picker().isVisible()).toBe(false);
    // Nothing was picked before sending, so the preselected first declaration goes out, for report
    // 14.
    expect(kit().calls('ranking/pkChallengeWarReportRecord/saveVictoryDeclaration').map((s) => s.body)).toEqual([{ id: 14, victoryDeclaration: 1 }]);
    expect(kit().toastTexts()).toContain('发送成功');
    expect(kit().calls('basics/tSystemNotice/insert')[0].body).toMatchObject({ userId: 9, type: 10 });
    // The second request for the reports shows that the list is loaded again after sending, so the
    // new declaration can appear.
    expect(kit().calls(REPORTS)).toHaveLength(2);
    // the details of a report open over the board and ask for its answers
    await rows[0].findAll('button').find((b) => b.text() === '挑战详情')!.trigger('click');
    // Waits for the request instead of settling once, as it may take more than one round until the
    // details ask for their answers.
    await waitFor(() => expect(kit().calls('ranking/pkChallengeAnswerRecord/queryAnswerDetails')).toHaveLength(1));
    expect(kit().calls('ranking/pkChallengeAnswerRecord/queryAnswerDetails')[0].url).toContain('warReportId=');
    expect(w.find('.pk-detail').isVisible()).toBe(true);
  });
});

describe('speaking PK board', () => {
  it('challenges from rows and reports as speaking matches, sends the speaking chest kind and no draw', async () => {
    kit().login({ id: 1 });
    rulesAndReach();
    kit().override('ranking/pkRankingRecord/queryRealTimeLanguagePkRankin', () => ({ code: 200, data: {
      MyPkRankingRecord: {}, AllPkRankingRecordList: [row(1, 7, { winprobability: undefined, winsnumber: undefined })],
    } }));
    kit().override(REPORTS, () => ({ code: 200, data: { records: [report(11, 3, 9, 1, { pkNewRanking: 0, pkOldRanking: 4 })] } }));
    const { w, log } = await hostComponent(PKSpokenView, {}, EVENTS);
    await settle();
    expect(w.find('.figs').text()).toContain('胜率:0% 胜场:0胜');
    expect(w.find('.counts').exists()).toBe(false);
    expect(findByText(w, '随机试炼')).toBeUndefined();
    await w.find('.pk-list .row button.go').trigger('click');
    await tap(w, '战绩');
    expect(kit().calls(REPORTS)[0].body).toMatchObject({ recordType: 3, noQueryRecordType: 3 });
    const r = w.find('.report');
    // A new place of 0 means that the pupil has none any more. It is shown as 9999 and counts as a
    // fall from place 4, although 0 is the smaller number.
    expect(r.find('.change').text()).toBe('排名↓至第9999位');
    await r.find('button.go').trigger('click');
    await w.findAll('.lab')[2].trigger('click');
    // The ranking row and the lost report both start the kind 6 here, where the word board tells
    // them apart as 2, 4 and 5.
    expect(log.filter((e) => e[0] === 'pkStart').map((e) => e[1])).toEqual([6, 6]);
    // The third chest is the one for 8 wins in a row, and the trailing 7 is the same reward type
    // that the board sends when it asks for its chests.
    expect(log.filter((e) => e[0] === 'rewardDetail')).toEqual([['rewardDetail', 8, 3, 7]]);
    // The type 13 rule is present and the pupil is logged in, yet this board must not send the
    // draw; that is left to the word board.
    expect(log.filter((e) => e[0] === 'homePage')).toEqual([]);
    expect(kit().calls('basics/tPkRewardRules/seeUserPkReward')[0].body).toMatchObject({ rewardType: 7 });
  });
});
