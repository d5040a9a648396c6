/*
 * Checks two cards of the PK boards, each mounted in a small host that logs the events it emits.
 * The invitation card fetches an opponent in init and may start a match only while it holds a
 * valid one. The match-count card shows counts and rules and claims extra matches after an ad or
 * by exchange. Server replies are overridden before the card is mounted or the request is sent,
 * and the assertions read the event log, the drawn text and the recorded requests.
 */
import { describe, it, expect } from 'vitest';
import { kit, settle, tap, findByText } from '../kit';
import PKVSView, { type PKVSViewInstance } from '@/pages/activity/PKVSView.vue';
import MatchNumView from '@/pages/activity/MatchNumView.vue';
import { hostComponent } from '../rankings/host';

const MATCH = 'ranking/pkChallengeAnswerRecord/matchOpponent';
/**
 * The nickname is blank on purpose: the card then shows "用户" and the last four digits of the
 * mobile number, so 13900001234 gives "用户1234".
 */
const OPP = { opponentUserId: 7, opponentNickName: '  ', opponentMobile: '13900001234', opponentHeadImage: 'h.png', opponentPendant: 'p.png', opponentPendantDueTime: 9, opponentDecorate: 'd.png', opponentDecorateDueTime: 8, opponentTitleUrl: 't.png' };
// the tap guard is app-wide: let an earlier test's tap pass
const pastTapGuard = () => new Promise((r) => setTimeout(r, 310));

describe('invitation card', () => {
  it('accepts a matched opponent as a free random trial, named by the display-name rule', async () => {
    kit().login({ id: 1 });
    kit().override(MATCH, () => ({ code: 200, data: OPP }));
    const { w, log, inst } = await hostComponent<PKVSViewInstance>(PKVSView, {}, ['pkStartVS', 'close']);
    await inst().init();
    await settle();
    expect(kit().calls(MATCH)[0].body).toEqual({ bookId: 61201, recordType: 1, userId: 1 });
    expect(w.find('.vs-name').text()).toBe('用户1234');
    await tap(w, '谁怕谁(接受)');
    // The opponent's fields are renamed to the lower-case form that the ranking rows use, and the
    // nickname goes out as it came, still blank; the display name is for drawing only. The last
    // argument, 0, is the cost of a free trial.
    expect(log).toEqual([['pkStartVS', 11, {
      userid: 7, nickname: '  ', mobile: '13900001234', headimage: 'h.png', pendant: 'p.png', pendantduetime: 9, decorate: 'd.png', decorateduetime: 8, titleurl: 't.png',
    }, 0]]);
    await tap(w, '还没想好(溜走)');
    expect(log[1]).toEqual(['close']);
  });

  it.each([
    ['before the reply', { hang: true }],
    ['after a refusal', { code: 500, msg: 'no', data: OPP }],
    ['after an empty opponent', { code: 200, data: {} }],
    ['after a network failure', { networkError: true }],
  ])('starts nothing %s', async (_n, reply) => {
    kit().login({ id: 1 });
    kit().override(MATCH, () => reply);
    const { w, log, inst } = await hostComponent<PKVSViewInstance>(PKVSView, {}, ['pkStartVS', 'close']);
    // Not awaited, because in the first case the reply never comes and the test would hang here.
    void inst().init();
    await settle();
    await tap(w, '谁怕谁(接受)');
    expect(log).toEqual([]);
    expect(w.find('.vs-name').text()).toBe('');
  });

  it('forgets the last opponent on the next init', async () => {
    kit().login({ id: 1 });
    let reply: unknown = { code: 200, data: OPP };
    kit().override(MATCH, () => reply);
    const { w, log, inst } = await hostComponent<PKVSViewInstance>(PKVSView, {}, ['pkStartVS']);
    await inst().init();
    // The override reads this variable at each call, so the second init gets the refusal. The
    // opponent from the first init must be gone by then, or accepting would start a match with a
    // stale one.
    reply = { code: 500, msg: 'x' };
    await inst().init();
    await settle();
    await tap(w, '谁怕谁(接受)');
    expect(log).toEqual([]);
  });
});

describe('match-count card', () => {
  function rules() {
    kit().override('basics/tPkRules/selectAll', () => ({ code: 200, data: { records: [{ type: 7, param1: 50, param2: 1 }, { type: 9, param2: 2, param3: 6 }, { type: 10, param1: 100, param2: 3, param3: 9 }] } }));
    // The second book has no sentenceData and must add nothing to the speaking total, which stays
    // 4 instead of turning into NaN.
    kit().override('ranking/tUserFollowInfo/selectFollowDataAndBookData', () => ({ code: 200, data: { BookRankData: [{ sentenceData: { evaluationNumber: 4 } }, {}] } }));
  }

  it('shows counts, rules and the speaking total; a watched ad tops up once while its request runs', async () => {
    kit().login({ id: 1, integral: 300 });
    rules();
    let counts = { pkNumber: 0, pkSuperpositionNumber: 2 };
    kit().override('basics/user/seePkNumber', () => ({ code: 200, data: counts }));
    let release: (v: unknown) => void = () => {};
    // Keeps the claim pending until the test calls release, which opens a window for a second tap
    // while the first request is still running.
    kit().override('basics/tPkRules/userGetPk', () => new Promise((r) => { release = r; }));
    const { w, log } = await hostComponent(MatchNumView, {}, ['btn1', 'btn2', 'btn3']);
    await settle();
    expect(w.find('.mn-left').text()).toBe('当前剩余次数为:0+2次');
    expect(findByText(w, '每日默认赠送上限加1次')).toBeDefined();
    expect(findByText(w, '每看广告获得匹配2次')).toBeDefined();
    expect(w.find('.mn-corner').text()).toContain('4');
    await pastTapGuard();
    await tap(w, '去获取');
    expect(kit().ads.rewardedShown).toHaveLength(1);
    // Waits out the tap guard, so that the second tap is really handled. That no second claim
    // follows is then due to the running request and not to the guard.
    await pastTapGuard();
    await tap(w, '去兑换');
    expect(kit().calls('basics/tPkRules/userGetPk').map((s) => s.body)).toEqual([{ userId: 1, type: 9 }]);
    // Changed before the claim is released, so the new text "2+2" proves that the card reads the
    // counts again after a successful claim.
    counts = { pkNumber: 2, pkSuperpositionNumber: 2 };
    release({ code: 200, data: null });
    await settle();
    expect(w.find('.mn-left').text()).toBe('当前剩余次数为:2+2次');
    expect(kit().calls('basics/user/getCurrentUser')).toHaveLength(1);
    // Both taps still emit their events; only the second request is held back.
    expect(log.map((e) => e[0])).toEqual(['btn1', 'btn2']);
  });

  it('claims nothing for an ad closed early or when logged out, and shows a refusal', async () => {
    rules();
    const { w } = await hostComponent(MatchNumView, {}, ['btn1', 'btn2', 'btn3']);
    await settle();
    expect(kit().calls('basics/user/seePkNumber')).toHaveLength(0);
    await pastTapGuard();
    await tap(w, '去获取');
    // Nobody is logged in here, so an ad tap must claim nothing, just as the counts were not asked
    // for on loading.
    expect(kit().calls('basics/tPkRules/userGetPk')).toHaveLength(0);
    kit().login({ id: 1 });
    kit().ads.rewardedEnds.push(false);
    await pastTapGuard();
    await tap(w, '去获取');
    expect(kit().calls('basics/tPkRules/userGetPk')).toHaveLength(0);
    kit().override('basics/tPkRules/userGetPk', () => ({ code: 500, msg: '今日兑换次数已用完', data: null }));
    await pastTapGuard();
    await tap(w, '去兑换');
    expect(kit().toastTexts()).toContain('今日兑换次数已用完');
  });
});
