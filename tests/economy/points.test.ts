/*
 * Mounts the earn-points and raid cool-down dialogs, the rewarded-video element and the points
 * counter, and drives them by pressing labelled controls. Each dialog test checks some of the ways
 * a press can show: the request body, the emitted event in `log`, the toast or page opened, and
 * the balance on the server's user record. Login, reply overrides and ad outcomes must be set up
 * before the press or mount that uses them, because the components read them at that moment.
 * Points change on the server's record, so the balance checks cover the whole round trip.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { kit, settle } from '../kit';
import { storage } from '@/platform/storage';
import { outLoginClear } from '@/utils/app';
import AdIntegralView from '@/pages/activity/ADIntegralView.vue';
import AdGroupAcView from '@/pages/activity/ADGroupAcView.vue';
import ADFragment from '@/pages/activity/ADFragment.vue';
import IntegralView from '@/pages/activity/IntegralView.vue';
import { bodies, fakeClock, open, press, user } from './host';

// The countdown test moves time with advanceTimersByTimeAsync, which works on mocked timers only,
// so the clock is faked before anything mounts.
beforeEach(() => fakeClock());

describe('earn-points dialog', () => {
  it('reads its two rules in turn and shows them', async () => {
    kit().login();
    const { w } = await open(AdIntegralView, { goldTotle: 120 }, ['lookDoneAd']);
    // The comparison includes order: the request for ruletype 0 must go out before the one for
    // ruletype 2, and just the first carries useruletype.
    expect(bodies('basics/tIntegralRule/selectAll')).toEqual([
      { page: 1, ruletype: 0, useruletype: 1, usestatus: 1, pageSize: 10 }, { page: 1, ruletype: 2, usestatus: 1, pageSize: 10 },
    ]);
    // Template line breaks and indentation would split the phrases below, so all whitespace is
    // dropped before matching.
    const text = w.text().replace(/\s+/g, '');
    expect(text).toContain('拥有积分：120');
    expect(text).toContain('看广告一次可获得+20积分,每日最高奖励200积分');
  });

  it('books the points of a watched video and tells the host after the server answered', async () => {
    const me = kit().login({ integral: 100 });
    const { w, log } = await open(AdIntegralView, {}, ['lookDoneAd']);
    // One outcome is used up per press: closed early, failed to play, then watched to the end. The
    // first two must leave both the request list and the event log empty.
    kit().ads.rewardedEnds.push(false, 'failed', true);
    await press(w, '看广告一次');
    await press(w, '看广告一次');
    expect(kit().calls('basics/user/userGetIntegral')).toHaveLength(0);
    expect(log).toEqual([]);
    await press(w, '看广告一次');
    expect(kit().ads.rewardedShown).toEqual(['dev-reward-r', 'dev-reward-r', 'dev-reward-r']);
    // Three presses give one body, so the two unfinished videos booked nothing. The balance then
    // goes from 100 to 120.
    expect(bodies('basics/user/userGetIntegral')).toEqual([{ channel: 'huawei', content: '看广告', integralNumber: 20, integralRuleId: 101, integralType: 3, userId: me.id }]);
    expect(user(me.id).integral).toBe(120);
    expect(log).toEqual([['lookDoneAd']]);
  });

  // Code 205 gets no treatment of its own here: for both codes the server's msg becomes the toast
  // and lookDoneAd is not emitted, so the host keeps the dialog open.
  it.each([
    ['the daily maximum (205)', 205, '今日看广告获得的积分已达上限'],
    ['another refusal', 500, '活动已结束'],
  ])('shows %s and does not close', async (_, code, msg) => {
    kit().login();
    kit().override('basics/user/userGetIntegral', () => ({ code, msg, data: null }));
    const { w, log } = await open(AdIntegralView, {}, ['lookDoneAd']);
    await press(w, '看广告一次');
    expect(kit().toastTexts()).toContain(msg);
    expect(log).toEqual([]);
  });

  it('opens the invitation page, or the login page without a token', async () => {
    kit().login();
    const { w } = await open(AdIntegralView, {}, ['lookDoneAd']);
    await press(w, '推荐好友加入');
    expect(kit().opened.at(-1)).toMatchObject({ route: 'pages/profile/share' });
    outLoginClear();
    // The dialog is opened anew after the login was cleared. Reading the last opened page keeps
    // the earlier share page out of the second check.
    const b = await open(AdIntegralView, {}, ['lookDoneAd']);
    await press(b.w, '推荐好友加入');
    expect(kit().opened.at(-1)).toMatchObject({ route: 'pages/profile/login' });
  });
});

describe('raid cool-down dialog', () => {
  it('shows the seconds, counts them down and prices the cards from the rules', async () => {
    kit().login();
    const { w } = await open(AdGroupAcView, { rarIdGroupPkTime: 45, todaySessionNum: 2, goldTotle: 300 }, ['lookDoneAd']);
    expect(w.find('.rs-line').text().replace(/\s+/g, '')).toBe('还需要冷却45s可直接继续挑战');
    // Three seconds are three steps of the countdown, 45 - 3 = 42.
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.find('.rs-line').text()).toContain('42s');
    const text = w.text().replace(/\s+/g, '');
    // The prices 30 and 100 are not among the props, so they must come from the loaded rules.
    expect(text).toContain('消耗：30立即进入挑战');
    expect(text).toContain('消耗：100本场活动内，无需等待直接挑战');
  });

  it('skips by video for free and by points at the shown price', async () => {
    const me = kit().login({ integral: 300 });
    const { w, log } = await open(AdGroupAcView, { rarIdGroupPkTime: 45, todaySessionNum: 2 }, ['lookDoneAd']);
    // The first video is closed early and sends nothing, which is why four presses produce three
    // bodies below.
    kit().ads.rewardedEnds.push(false, true);
    await press(w, '看广告快速进入');
    await press(w, '看广告快速进入');
    await press(w, '消耗30积分');
    await press(w, '消耗100积分');
    // Numbers travel as text, even todaySessionNum, which was passed in as 2. The price sent is
    // the one on the card, and 0 for the video.
    expect(bodies('ranking/RaridGroup/resettingCoolingTime')).toEqual([
      { todaySessionNum: '2', rankingActivitiesType: '1', resettingType: '1', resettingIntegral: '0' },
      { todaySessionNum: '2', rankingActivitiesType: '1', resettingType: '2', resettingIntegral: '30' },
      { todaySessionNum: '2', rankingActivitiesType: '1', resettingType: '3', resettingIntegral: '100' },
    ]);
    expect(log).toEqual([['lookDoneAd'], ['lookDoneAd'], ['lookDoneAd']]);
    // 300 - 0 for the video - 30 - 100 = 170.
    expect(user(me.id).integral).toBe(170);
  });

  it('shows a refusal, sends nothing without rules, and sends a logged-out pupil to the login page', async () => {
    kit().login({ integral: 0 });
    const a = await open(AdGroupAcView, {}, ['lookDoneAd']);
    await press(a.w, '消耗30积分');
    expect(kit().toastTexts()).toContain('用户积分不足');
    expect(a.log).toEqual([]);
    // The first dialog already has its rules, so the empty list affects just the dialogs opened
    // from here on.
    kit().override('basics/tIntegralRule/selectAll', () => ({ code: 200, msg: '', data: { records: [], total: 0 } }));
    const b = await open(AdGroupAcView, {}, ['lookDoneAd']);
    await press(b.w, '看广告快速进入');
    // The single call is the refused one of the first dialog; the press without rules added none.
    expect(kit().calls('ranking/RaridGroup/resettingCoolingTime')).toHaveLength(1);
    outLoginClear();
    const c = await open(AdGroupAcView, {}, ['lookDoneAd']);
    // The empty rule list is still in force, so the card reads a price of 0 instead of 30.
    await press(c.w, '消耗0积分立即');
    expect(kit().opened.at(-1)).toMatchObject({ route: 'pages/profile/login' });
  });
});

describe('rewarded-video element and points counter', () => {
  it('shows a video only once one has loaded, and reports one watched to the end', async () => {
    // Holds the resolver of the pending load, so the test decides when the video counts as loaded.
    let loaded: () => void = () => {};
    const shown: string[] = [];
    kit().ads.createRewardedVideoAd = (adpid) => ({
      load: () => new Promise<void>((r) => { loaded = r; }),
      // The id is pushed before the comparison: the first show gives 1 > 1, closed early, and the
      // second 2 > 1, watched to the end.
      show: async () => { shown.push(adpid); return { isEnded: shown.length > 1 }; },
    });
    const closes: number[] = [];
    const w = mount(ADFragment, { props: { onOnClose: () => closes.push(1) } });
    const inst = w.vm as unknown as { showAd(): Promise<void> };
    await inst.showAd();
    expect(shown).toEqual([]);
    loaded();
    // Lets the code waiting on the load promise run before the next showAd.
    await settle();
    await inst.showAd();
    await inst.showAd();
    // The seven ad ids arrive as one comma-separated string, not as an array.
    expect(shown[0].split(',')).toHaveLength(7);
    expect(closes).toEqual([1]);
  });

  it('shows the counter in this edition only when released, and asks for the dialog', async () => {
    expect(mount(IntegralView, { props: { coinNum: 5 } }).find('.iv').exists()).toBe(false);
    storage.set('iosPay', 1);
    const asks: number[] = [];
    const w = mount(IntegralView, { props: { coinNum: 5, onAddCoinNum: () => asks.push(1) } });
    expect(w.text()).toContain('5');
    await vi.advanceTimersByTimeAsync(350);
    await w.find('button').trigger('click');
    expect(asks).toEqual([1]);
    // iosPay is still stored here, so isShowCoin false hides the counter even when it is released.
    expect(mount(IntegralView, { props: { isShowCoin: false } }).find('.iv').exists()).toBe(false);
  });
});
