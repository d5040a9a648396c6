import { describe, it, expect } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { kit, mountPage, settle, topFrame, topRoute } from '../kit';
import { handleBackAction, navigateTo } from '@/platform/pageStack';
import { storage } from '@/platform/storage';

/**
 * Removes all white space, so the checks do not depend on how the template breaks its text.
 */
const texts = (w: VueWrapper, sel: string) => topFrame(w).findAll(sel).map((e) => e.text().replace(/\s+/g, ''));
/** Taps the control named by its label or, for a picture button, by its picture's text. */
async function tapLabel(w: VueWrapper, label: string) {
  const byPicture = topFrame(w).findAll('button').find((b) => b.find(`img[alt="${label}"]`).exists());
  await (byPicture ?? topFrame(w).find(`[aria-label="${label}"]`)).trigger('click');
  await settle();
}

describe('lottery page', () => {
  it('loads the first activity: prices, prizes by rising odds, winners; stores the video box', async () => {
    kit().login();
    // The screen size must be set before the mount, which stores the video box from it: a square
    // of 375, and 812 / 375 rounded to 2.17.
    kit().device.info.screenWidth = 375;
    kit().device.info.screenHeight = 812;
    const w = await mountPage('/pages/lottery/lottery');
    expect(kit().calls('community/activityConfig/lookActivity')[0].body).toEqual({ activityType: 1 });
    expect(kit().calls('community/activityConfig/firstPrizeDrawRecord')[0].body).toEqual({ activityType: 1, activityId: 1, cycleNum: 3 });
    expect(texts(w, '.cost')).toEqual(['消耗:2', '消耗:16']);
    // Each text is cut at the odds label and only the percentage kept; the order of the list is
    // checked with it.
    expect(texts(w, '.prize').map((t) => t.split('获奖几率:')[1])).toEqual(['2.00%', '8.00%', '20.00%', '30.00%', '40.00%']);
    expect(topFrame(w).findAll('.winners .head-view')).toHaveLength(1);
    expect([kit().storage.lotteryMpW, kit().storage.lotteryMpH, kit().storage.lotteryMpSC]).toEqual([375, 375, 2.17]);
    await tapLabel(w, '看板抽奖');
    expect(kit().calls('community/activityConfig/lookActivity')[1].body).toEqual({ activityType: 2 });
    expect(texts(w, '.cost')).toEqual(['消耗:10', '消耗:80']);
  });

  it('draws once: charges on the server, hands the result over and opens the video page', async () => {
    const me = kit().login({ lollipopsNumber: 5 });
    kit().standIn.state.stores.shop.drawSequence.push(0.5);
    const w = await mountPage('/pages/lottery/lottery');
    await tapLabel(w, '抽一次');
    expect(kit().calls('community/activityConfig/draw')[0].body).toEqual({ activityId: 1, activityType: 1, cycleNum: 3, drawNum: 1, drawType: false });
    expect(kit().storage.lotteryMp4).toBe('static/lottery/dong1.mp4');
    expect(kit().storage.lotteryReward).toMatchObject({ getPrizeDrawVOList: [{ prizeType: 8, prizeNum: 1 }] });
    // 5 lollipops less the price of 2 plus the 1 won leave 4.
    expect(kit().standIn.state.users.get(me.id)!.lollipopsNumber).toBe(5 - 2 + 1);
    expect(topRoute()).toBe('pages/lottery/video');
  });

  it('shows a refused draw and opens nothing; an empty activity leaves the buttons inert', async () => {
    kit().login({ lollipopsNumber: 0 });
    const w = await mountPage('/pages/lottery/lottery');
    await tapLabel(w, '抽十次');
    expect(kit().toastTexts()).toContain('棒棒糖不足');
    expect(kit().storage.lotteryReward).toBe(undefined);
    // a refusal without a message of its own is still told
    kit().override('community/activityConfig/draw', () => ({ code: 500, msg: '', data: null }));
    await tapLabel(w, '抽一次');
    expect(kit().toastTexts().at(-1)).toBe('操作未成功');
    expect(kit().storage.lotteryReward).toBe(undefined);
    // The next tab change now gets no activity, so the prizes of the former one must vanish.
    kit().override('community/activityConfig/lookActivity', () => ({ code: 500, msg: 'x', data: null }));
    await tapLabel(w, '守护抽奖');
    expect(texts(w, '.prize')).toEqual([]);
    await tapLabel(w, '抽一次');
    // Both draws are the refused ones from before; the last tap sent none, as there is no activity
    // to draw from.
    expect(kit().calls('community/activityConfig/draw')).toHaveLength(2);
    expect(topRoute()).toBe('pages/lottery/lottery');
  });
});

describe('draw-video page', () => {
  // Builds n prizes of which the first is converted: its convertNum of 3 is shown instead of its
  // prizeNum of 5. The others have convertNum 0 and show 5.
  const result = (n: number) => ({
    getPrizeDrawVOList: Array.from({ length: n }, (_, i) => ({ prizeType: i === 0 ? 4 : 6, prizeNum: 5, prizeRatio: 0.3, convertNum: i === 0 ? 3 : 0, headhFrameName: '星空' })),
    drawFirstPrize: false,
  });

  it('refuses the back key until the confirm picture, and clears the hand-over on leaving', async () => {
    kit().login();
    // Mounted first so that there is a page to return to when the video page closes.
    const w = await mountPage('/pages/lottery/lottery');
    storage.set('lotteryReward', result(1));
    storage.set('lotteryMp4', 'static/lottery/dong1.mp4');
    navigateTo('/pages/lottery/video');
    await settle();
    // A video that cannot play leads to the prizes just as one that ends, so the pupil is not
    // stuck on a page that refuses the back key.
    await topFrame(w).find('video').trigger('error');
    await settle();
    expect(texts(w, '.big-card')).toEqual(['星空:3']);
    expect(handleBackAction()).toBe(false);
    expect(topRoute()).toBe('pages/lottery/video');
    await tapLabel(w, '收下');
    expect(topRoute()).toBe('pages/lottery/lottery');
    expect(kit().storage.lotteryReward).toBe('');
  });

  it('shows ten prizes as small cards with the show-board icon beside a converted prize', async () => {
    storage.set('lotteryReward', result(10));
    storage.set('lotteryMp4', 'static/lottery/dong10.mp4');
    const w = await mountPage('/pages/lottery/video');
    expect(topFrame(w).find('video').attributes('src')).toContain('/static/lottery/dong10.mp4');
    // The regular way to the prizes, with the video played to its end.
    await topFrame(w).find('video').trigger('ended');
    await settle();
    const cards = topFrame(w).findAll('.small-card');
    expect(cards).toHaveLength(10);
    expect(cards[0].find('img.kind').attributes('src')).toBe('/static/show/icon_bg.png');
    // A small card leaves out the item's name, so a converted prize shows just the icon, the colon
    // and the number.
    expect(cards[0].text()).toBe(':3');
    expect(cards[1].text()).toBe('数量:5');
  });
});
