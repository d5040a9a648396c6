/*
 * Drives the reward popup through its exposed methods and checks what it shows, which request a
 * claim sends and which events follow. A showing method fills the popup and decides the claim
 * target; a tap on the button then claims it, and the reply leads to a toast, events or another
 * try. The kit answers the requests and records calls, toasts and sounds. One popup is often shown
 * twice in a test, since state left by an earlier showing must not reach the next.
 */
import { describe, it, expect } from 'vitest';
import { kit, settle, tap, findByText } from '../kit';
import GetView from '@/pages/activity/GetCongratulate.vue';
import { hostComponent } from './host';

/**
 * The popup's methods are reached through its instance, so they are typed loosely here.
 */
type View = Record<string, (...a: unknown[]) => unknown>;
const EVENTS = ['close', 'confirm', 'confirmBox'];

async function host(props: Record<string, unknown> = {}) {
  return hostComponent<View>(GetView, props, EVENTS);
}
/**
 * Whitespace is removed so that the layout of the template does not affect the comparison.
 */
const items = (w: Awaited<ReturnType<typeof host>>['w']) => w.findAll('.get-item').map((e) => e.text().replace(/\s+/g, '').trim());

describe('reward popup showings', () => {
  // A single number gets a plus sign, while '2,3' stays as written. The owned counts come from
  // integral for type 8 and lollipopsNumber for type 6.
  it('shows goods with the "+" rule and what the pupil owns', async () => {
    const { w, inst } = await host({ userInfo: { integral: 200, lollipopsNumber: 5 } });
    inst().getList('8#10;6#2,3', 1);
    await settle();
    expect(items(w)).toEqual(['+10已拥有:200', '2,3已拥有:5']);
    expect(w.find('.get-title').attributes('src')).toContain('get_congratulate.png');
    expect(findByText(w, '领取')).toBeUndefined();
  });

  it('shows no owned lines without a user record or in a raid list, and a bare label for unknown types', async () => {
    const a = await host();
    // A second argument of 0 hides the title picture, where 1 in the test above shows it.
    a.inst().getList('8#10', 0);
    await settle();
    expect(items(a.w)).toEqual(['+10']);
    expect(a.w.find('.get-title').exists()).toBe(false);
    const b = await host({ userInfo: { integral: 1 } });
    b.inst().getListRarId('8#2;7#1', 1);
    await settle();
    expect(items(b.w)).toEqual(['+2', '+1']);
    expect(b.w.find('.get-icon').attributes('src')).toContain('show/icon_bg.png');
    // The same popup goes from a raid list to a plain one, so the owned lines must come back. Type
    // 42 has no owned field and leaves the label bare; '8' without an amount shows just what is
    // owned.
    b.inst().getList('42#3;8', 0);
    await settle();
    expect(items(b.w)).toEqual(['+3已拥有:', '已拥有:1']);
  });

  // The second argument of getListReward is the reward type sent to the server, 2 when left out.
  // Type 7 switches the picture of the goods to the speaking one, and the next showing must switch
  // it back.
  it('starts each showing afresh: a speaking streak then a word streak', async () => {
    const { w, inst } = await host({ userInfo: { pkScore: 7, languageScore: 9 } });
    kit().login();
    await inst().getListReward(3, 7);
    await settle();
    expect(w.find('.get-icon').attributes('src')).toContain('spoken/score_speak.png');
    await inst().getListReward(3);
    await settle();
    expect(w.find('.get-icon').attributes('src')).toContain('pk/icon_fire.png');
    // The 7 comes from pkScore; a speaking kind left over would read languageScore and show 9.
    expect(items(w)[0]).toContain('已拥有:7');
    expect(kit().calls('basics/tPkRewardRules/seeUserPkReward').map((s) => (s.body as { rewardType: number }).rewardType)).toEqual([7, 2]);
  });

  it('keeps an empty goods text from changing the picture', async () => {
    const { w, inst } = await host();
    inst().getList('', 2);
    await settle();
    expect(items(w)).toEqual([]);
    expect(w.find('.get-title').attributes('src')).toContain('get_congratulate.png');
  });

  // State 0 shows the goods alone. A sign-in box with isReceive 2 has a button, but tapping it
  // must send no request.
  it('shows a chest of state 0 without picture and button, and a claimed box greyed', async () => {
    const { w, inst } = await host();
    inst().getListDw({ id: 101, getGoods: '8#20' }, 0);
    await settle();
    expect(w.find('.get-title').exists()).toBe(false);
    expect(w.find('.get-btn').exists()).toBe(false);
    inst().getSignReward({ id: 902, getGoods: '8#60', isReceive: 2 });
    await settle();
    expect(w.find('.get-title').attributes('src')).toContain('get_ing.png');
    await tap(w, '已领取');
    expect(kit().calls('basics/tTaskInfo/receive')).toHaveLength(0);
  });

  // Just exchangeType 1 fills the list; the record of type 2 is ignored even though it carries
  // goods.
  it('shows an exchange record only when it is a goods exchange', async () => {
    const { w, inst } = await host();
    inst().showExchangeReward({ exchangeType: 2, getGoods: '8#5' });
    await settle();
    expect(items(w)).toEqual([]);
    inst().showExchangeReward({ exchangeType: 1, getGoods: '8#5' });
    await settle();
    expect(items(w)).toEqual(['+5']);
  });
});

describe('reward popup claims', () => {
  it('claims a tier chest once, toasts and raises the global events in order', async () => {
    kit().login({ id: 3000 });
    kit().storage.bookId = 61201;
    const { w, inst, log } = await host();
    inst().getListDw({ id: 101, getGoods: '8#20;6#1' }, 1);
    await settle();
    const btn = findByText(w, '领取')!;
    // Two clicks with no settle between them must lead to a single request, or the chest would be
    // claimed twice.
    await btn.trigger('click');
    await btn.trigger('click');
    await settle();
    expect(kit().calls('basics/wordLanguageReward/receiveReward').map((s) => s.url.split('?')[1])).toEqual(['id=101&bookId=61201']);
    expect(kit().toastTexts()).toEqual(['领取成功']);
    // The global events reach the same log as the popup's own, so this also shows that a chest
    // claim emits neither close nor confirm.
    expect(log).toEqual([['homePage', 667], ['readPage', 667]]);
    expect(findByText(w, '已领取')).toBeDefined();
    // After the claim the button stays but is spent, so the count of requests remains 1.
    await tap(w, '已领取');
    expect(kit().calls('basics/wordLanguageReward/receiveReward')).toHaveLength(1);
  });

  it('shows a refused chest claim and lets it be tried again', async () => {
    kit().login({ id: 3000 });
    // The server's message is shown as it is, no event goes out, and the button stays active, so a
    // second tap sends a second request.
    kit().override('basics/wordLanguageReward/receiveReward', () => ({ code: 500, msg: '还未达到该段位，继续加油', data: null }));
    const { w, inst, log } = await host();
    inst().getListDw({ id: 109, getGoods: '8#200' }, 1);
    await settle();
    await tap(w, '领取');
    expect(kit().toastTexts()).toEqual(['还未达到该段位，继续加油']);
    expect(log).toEqual([]);
    await tap(w, '领取');
    expect(kit().calls('basics/wordLanguageReward/receiveReward')).toHaveLength(2);
  });

  it('claims a sign-in box and stays open; a network failure is reported', async () => {
    kit().login();
    const { w, inst, log } = await host();
    inst().getSignReward({ id: 901, getGoods: '8#30;6#1', isReceive: 1 });
    await settle();
    await tap(w, '领取');
    expect(kit().calls('basics/tTaskInfo/receive')[0].url).toContain('taskId=901');
    expect(kit().toastTexts()).toEqual(['领取成功']);
    // A sign-in claim emits confirmBox without close, which keeps the popup open with its button
    // turned to claimed.
    expect(log).toEqual([['confirmBox']]);
    expect(findByText(w, '已领取')).toBeDefined();
    kit().override('basics/tTaskInfo/receive', () => ({ networkError: true }));
    // Showing the box again as claimable resets the button, so this tap does reach the failing
    // request. The log must not grow.
    inst().getSignReward({ id: 901, getGoods: '8#30', isReceive: 1 });
    await settle();
    await tap(w, '领取');
    expect(kit().toastTexts().at(-1)).toMatch(/网络/);
    expect(log).toEqual([['confirmBox']]);
  });

  it('claims a streak reward with the sound, then closes and confirms', async () => {
    const u = kit().login();
    const { w, inst, log } = await host();
    // The streak length passed here comes back in the claim as winningStreak.
    await inst().getListReward(3);
    await settle();
    await tap(w, '领取');
    expect(kit().calls('basics/tPkRewardRules/userReceivePkReward').map((s) => s.body)).toEqual([{ rewardType: 2, userId: u.id, winningStreak: 3, bookId: 61201 }]);
    // Loading was shown once and is hidden again by the end.
    expect(kit().ui.loadingShown).toBe(1);
    expect(kit().ui.loading).toBe(false);
    // The order matters to a host page: close comes before confirm.
    expect(log).toEqual([['close'], ['confirm']]);
    expect(kit().audio.players.map((p) => [p.src, p.plays.length])).toEqual([['../../static/mp3/collect_jedct.mp3', 1]]);
  });

  // The popup claims sign-in boxes and streaks through different requests. If the box id 901
  // survived the second showing, the tap would claim the box instead of the streak.
  it('a sign-in showing does not leave its claim target to a streak showing', async () => {
    kit().login();
    const { w, inst } = await host();
    inst().getSignReward({ id: 901, getGoods: '8#30', isReceive: 1 });
    await inst().getListReward(3);
    await settle();
    await tap(w, '领取');
    expect(kit().calls('basics/tTaskInfo/receive')).toHaveLength(0);
    expect(kit().calls('basics/tPkRewardRules/userReceivePkReward')).toHaveLength(1);
  });

  // A streak of 4 finds no record, so there is nothing to claim and the button is left out rather
  // than greyed.
  it('shows no goods and no button when no streak record matches', async () => {
    kit().login();
    const { w, inst } = await host();
    await inst().getListReward(4);
    await settle();
    expect(items(w)).toEqual([]);
    expect(w.find('.get-title').attributes('src')).toContain('get_ing.png');
    expect(w.find('.get-btn').exists()).toBe(false);
  });

  it('emits close on a tap outside the button', async () => {
    const { w, inst, log } = await host();
    inst().getList('8#1', 1);
    await settle();
    await w.find('.get-view').trigger('click');
    expect(log).toEqual([['close']]);
  });
});

describe('stand-in chest rules', () => {
  // Both refusals come from the kit's own chest rules for this user: chest 105 is above the tier
  // reached and chest 100 is already claimed. Neither may raise the global events.
  it('refuses a chest of a tier not reached and one already claimed', async () => {
    kit().login({ id: 4012 });
    const { w, inst, log } = await host();
    inst().getListDw({ id: 105, getGoods: '8#60' }, 1);
    await settle();
    await tap(w, '领取');
    inst().getListDw({ id: 100, getGoods: '8#10' }, 1);
    await settle();
    await tap(w, '领取');
    expect(kit().toastTexts()).toEqual(['还未达到该段位，继续加油', '该宝箱已领取']);
    expect(log).toEqual([]);
  });
});
