/*
 * Covers two popups: the one shown when the hearts are used up, which earns or buys new ones, and
 * the status view that shows hearts and a countdown. The first is followed from the tap through
 * the video, share or purchase to the request, and its host may hear of success only after the
 * server has agreed. Server state is seeded before a popup opens, since offers and sizes are read
 * on opening. The status view is driven by its props and only reports which card was tapped.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { kit, findByText } from '../kit';
import HeartUseUpView from '@/pages/activity/HeartUseUpView.vue';
import HeartView from '@/pages/activity/HeartView.vue';
import { bodies, control, fakeClock, open, press, user } from './host';
import { outLoginClear, removeUserName } from '@/utils/app';

const EVENTS = ['btnCancel', 'lookDoneAd', 'btn2Done'];
beforeEach(() => fakeClock('2026-12-28T10:00:00+08:00'));

async function outOfHearts(fields: Record<string, unknown> = {}) {
  // With sharingSum at 50 the popup shows the video card; the share test passes 1 to get the share
  // card instead.
  const me = kit().login({ integral: 200, loveNumber: 0, sharingSum: 50, ...fields });
  const h = await open(HeartUseUpView, { goldTotle: 200 }, EVENTS);
  return { me, ...h };
}

describe('out-of-hearts popup', () => {
  it('shows the offers of the rule tables and the registration gift', async () => {
    const { w } = await outOfHearts();
    expect(bodies('basics/tIntegralRule/selectAll')).toEqual([
      { page: 1, ruletype: 0, useruletype: 4, usestatus: 1, pageSize: 10 },
      { page: 1, ruletype: 1, useruletype: 4, usestatus: 1, pageSize: 10 },
    ]);
    // With the spaces gone a price runs into the words after it: 10024小时 is the price 100 followed
    // by 24小时.
    const text = w.text().replace(/\s+/g, '');
    expect(text).toContain('红心用光了！');
    expect(text).toContain('消耗：30重新注满');
    expect(text).toContain('消耗：10024小时无限红心');
    expect(text).toMatch(/新用户注册可免费获得\d+积分/);
    expect(findByText(w, '推 荐')).toBeDefined();
  });

  it.each([
    ['closed early', false],
    ['failed to play', 'failed' as const],
  ])('grants nothing when the video was %s', async (_, outcome) => {
    const { log } = await outOfHearts();
    // The queued value decides how the next video ends: false for one closed early, 'failed' for
    // one that did not play. In both cases the video was asked for, but the heart request must not
    // go out.
    kit().ads.rewardedEnds.push(outcome);
    const w = (await open(HeartUseUpView, {}, EVENTS)).w;
    await press(w, '看广告获得');
    expect(kit().ads.rewardedShown).toEqual(['dev-reward-d']);
    expect(kit().calls('basics/user/watchingAdvertisementsGetLove')).toHaveLength(0);
    expect(log.filter((e) => e[0] === 'lookDoneAd')).toHaveLength(0);
  });

  it('asks for the heart of a watched video and tells the host once the server granted it', async () => {
    const { w, log, me } = await outOfHearts();
    // No outcome is queued, so the video runs to its end. Two requests follow, one for the heart
    // and one that adds 1 to the strategy number, and the host gets a single event.
    await press(w, '看广告获得');
    expect(bodies('basics/user/watchingAdvertisementsGetLove')).toEqual([{ channel: 'huawei', content: '看广告', integralRuleId: 401, loveNumber: 1, userId: me.id }]);
    expect(bodies('basics/userStrategyRules/addStrategyNumber')).toEqual([{ addNumber: '1', type: '3', uid: String(me.id) }]);
    expect(user(me.id).loveNumber).toBe(1);
    expect(log).toEqual([['lookDoneAd']]);
  });

  it('tells the pupil when the server refuses the heart, and the host hears nothing', async () => {
    const { w, log } = await outOfHearts();
    // The video itself succeeds here; only the server says no. Its message must reach the pupil,
    // and lookDoneAd must stay away because no heart was added.
    kit().override('basics/user/watchingAdvertisementsGetLove', () => ({ code: 500, msg: '今日领取次数已用完', data: null }));
    await press(w, '看广告获得');
    expect(kit().toastTexts()).toContain('今日领取次数已用完');
    expect(log).toEqual([]);
  });

  it('offers a share while shares are left today, and grants the heart of a completed share', async () => {
    const { w, log, me } = await outOfHearts({ sharingSum: 1 });
    expect(control(w, '分享获得一颗红心')).toBeDefined();
    // The queued false is a share that was not completed: the link was opened, but addSharing is
    // not sent. The next tap finds the queue empty and completes, so two links are recorded for
    // one booked share.
    kit().share.linkOutcomes.push(false);
    await press(w, '分享获得一颗红心');
    expect(kit().calls('basics/user/addSharing')).toHaveLength(0);
    await press(w, '分享获得一颗红心');
    expect(kit().share.links.map((l) => l.summary)).toEqual(['我正在使用Tamblo学习英语，快来加入吧！', '我正在使用Tamblo学习英语，快来加入吧！']);
    expect(kit().share.links[1].href).toMatch(/#\/down_loadApk_view$/);
    expect(bodies('basics/user/addSharing')).toEqual([{ userId: String(me.id), type: '2' }]);
    expect(log).toEqual([['lookDoneAd']]);
  });

  it('stays on the video when today\'s shares reached the limit or the pupil has no stored name', async () => {
    kit().login({ sharingSum: 1 });
    kit().override('basics/user/seeSharing', () => ({ code: 200, msg: '', data: { lookAdvertisementsSum2: 2 } }));
    const a = await open(HeartUseUpView, {}, EVENTS);
    expect(control(a.w, '看广告获得')).toBeDefined();
    // The name is removed between the two openings, so the first popup shows the video because of
    // the share limit and the second one without a stored name.
    removeUserName();
    const b = await open(HeartUseUpView, {}, EVENTS);
    expect(control(b.w, '看广告获得')).toBeDefined();
  });

  it('buys a refill of the strategy size and the unlimited time at the server\'s prices', async () => {
    // The login is done here and not through outOfHearts, because the strategy size must be stored
    // under the user's id before the popup opens and reads it.
    const me = kit().login({ integral: 200, loveNumber: 0, sharingSum: 50 });
    kit().standIn.state.stores.economy.strategy.set(`${me.id}:3`, 6);
    const { w, log } = await open(HeartUseUpView, {}, EVENTS);
    await press(w, '重新注满');
    expect(bodies('basics/user/userUseIntegralLove')).toEqual([{ channel: 'huawei', content: '重新注满', integralNumber: 30, integralRuleId: 402, integralType: 12, userId: me.id, addLoveNumber: 6 }]);
    await press(w, '24小时无限红心');
    // The unlimited time carries no addLoveNumber, unlike the refill, whose 6 comes from the
    // stored strategy size.
    expect((bodies('basics/user/userUseIntegralLove')[1] as Record<string, unknown>)).toEqual({ channel: 'huawei', content: '24小时无限红心', integralNumber: 100, integralRuleId: 403, integralType: 9, userId: me.id });
    expect(log).toEqual([['btn2Done'], ['btn2Done']]);
    // 200 points less 30 for the refill and 100 for the unlimited time leave 70.
    expect(user(me.id).integral).toBe(70);
    expect(user(me.id).loveNumber).toBe(6);
    // This is 24 hours after the purchase. The minutes are left open because fakeClock starts each
    // test a minute later.
    expect(String(user(me.id).loveInfiniteDueDate)).toMatch(/^2026-12-29 10:/);
  });

  it('sends one purchase while its request is in flight', async () => {
    const { w } = await outOfHearts();
    kit().override('basics/user/userUseIntegralLove', () => ({ hang: true }));
    await press(w, '重新注满');
    // press lets the tap guard expire first, so only the pending request can hold this tap back.
    await press(w, '重新注满');
    expect(kit().calls('basics/user/userUseIntegralLove')).toHaveLength(1);
  });

  it('shows the server\'s refusal of a purchase and stays open', async () => {
    const { w, log } = await outOfHearts({ integral: 10 });
    await press(w, '24小时无限红心');
    expect(kit().toastTexts()).toContain('用户积分不足');
    expect(log).toEqual([]);
  });

  it('does nothing before the offers came, and sends a logged-out pupil to the login page', async () => {
    kit().login();
    // Rule tables that never arrive leave the popup without a price or rule id, so the tap has
    // nothing to send.
    kit().override('basics/tIntegralRule/selectAll', () => ({ hang: true }));
    const a = await open(HeartUseUpView, {}, EVENTS);
    await press(a.w, '重新注满');
    expect(kit().calls('basics/user/userUseIntegralLove')).toHaveLength(0);
    outLoginClear();
    const b = await open(HeartUseUpView, {}, EVENTS);
    await press(b.w, '重新注满');
    expect(kit().toastTexts()).toContain('请先登录！');
    expect(kit().opened.at(-1)).toMatchObject({ route: 'pages/profile/login' });
  });

  it('"不，谢谢" declines', async () => {
    const { w, log } = await outOfHearts();
    await findByText(w, '不，谢谢')!.trigger('click');
    expect(log).toEqual([['btnCancel']]);
  });
});

describe('hearts status popup', () => {
  it('draws a row of the refill size, a second row above 5 hearts and counts down', async () => {
    const me = kit().login();
    kit().standIn.state.stores.economy.strategy.set(`${me.id}:3`, 5);
    const { w, log } = await open(HeartView, { rateValue: 6, rateValueTwo: 6, timestamp: 3661, btn2Text: '重新注满', btn2Num: 30 }, ['btn1', 'btn2', 'btn3']);
    const rows = w.findAll('.hv-row');
    expect(rows.map((r) => r.findAll('img').length)).toEqual([6, 5]);
    // 3661 seconds are 1 hour, 1 minute and 1 second. Two seconds later 3659 are left, which
    // checks the carry from minutes to seconds.
    expect(w.find('[role="timer"]').text()).toBe('01时01分01秒');
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.find('[role="timer"]').text()).toBe('01时00分59秒');
    await press(w, '重新注满');
    await press(w, '看广告获得');
    await press(w, '无限红心');
    // The event numbers belong to the cards, not to the order of the taps: btn2 is the refill,
    // btn1 the video and btn3 the unlimited time.
    expect(log).toEqual([['btn2', 6], ['btn1'], ['btn3']]);
  });

  it('hides the second row at 5 hearts and shows zero for no time', async () => {
    kit().login();
    const { w } = await open(HeartView, { rateValue: 5, timestamp: 0 }, []);
    expect(w.findAll('.hv-row')).toHaveLength(1);
    // The file name tells a full heart from an empty one, so this checks that all five are full.
    expect(w.findAll('.hv-row img').map((i) => i.attributes('src')!.endsWith('heart.png'))).toEqual([true, true, true, true, true]);
    expect(w.find('[role="timer"]').text()).toBe('00时00分00秒');
  });
});
