/*
 * Checks the popups that a pupil's own page and another pupil's page bring up: the large avatar,
 * the head-item shop and the promotion-contest card. Popups are mostly looked for in the whole
 * document, while values of the page itself are read from the top frame. The tests advance the
 * fake clock between taps, because popups open and close over time and a check made too early
 * would see the former state.
 */
import { describe, it, expect, beforeAll, beforeEach } from 'vitest';
import { kit, tap, topFrame, settle } from '../kit';
import { navigateTo } from '@/platform/pageStack';
import { later, open, useClock } from './helpers';
import { pngBytes } from '../kit/fakes';

// the hosted popups load on first use; loading them once here keeps the fake clock in step
beforeAll(async () => {
  await Promise.all([import('@/pages/activity/HeadLookView.vue'), import('@/pages/activity/HeadSettingView.vue'), import('@/pages/activity/InfoPKOther.vue')]);
});
beforeEach(() => useClock());

/**
 * Tests whether the shop is in the document, not whether it is visible, so a closed shop counts as
 * gone only once its element has been removed.
 */
const shopShown = () => document.querySelector('[aria-label="守护商城"]') !== null;

describe('popups hosted by the user pages', () => {
  it('my page: the large avatar leads to the head-item shop, whose closing reloads the record', async () => {
    kit().login();
    const w = await open('/pages/profile/profile');
    await topFrame(w).find('[aria-label="查看大头像"]').trigger('click');
    await later(100);
    expect(document.body.textContent).toContain('更换头像');
    await tap(w, '我的守护');
    await later(400);
    expect(document.body.textContent).not.toContain('更换头像');
    expect(shopShown()).toBe(true);
    // Counted just before the shop closes, so the loads made by opening the page and the shop are
    // already included and only a later one can raise the number.
    const reloads = kit().calls('basics/user/getCurrentUser').length;
    (document.querySelector('[aria-label="守护商城"] .veil') as HTMLElement).click();
    await later(600);
    expect(shopShown()).toBe(false);
    expect(kit().calls('basics/user/getCurrentUser').length).toBeGreaterThan(reloads);
  });

  it('my page: its lollipop count follows a purchase in the shop while the shop is still open', async () => {
    kit().login({ lollipopsNumber: 9 });
    const w = await open('/pages/profile/profile');
    // A function, so the counter is read afresh before and after the purchase.
    const mine = () => topFrame(w).find('button.me-counter[aria-label$="棒棒糖"]').text();
    await later(700);
    expect(mine()).toContain('9');
    await topFrame(w).find('[aria-label="查看大头像"]').trigger('click');
    await later(100);
    await tap(w, '我的守护');
    await later(2500);
    const cell = topFrame(w).findAll('.cell').find((c) => c.find('.name').text() === '彩虹头饰');
    await cell!.trigger('click');
    await later(400);
    await tap(w, '兑换');
    await later(400);
    expect(kit().toastTexts()).toContain('购买成功');
    expect(shopShown()).toBe(true);
    // Starting from 9, the item bought must have cost 5 to leave 4. The shop is still open at this
    // point, so the count did not wait for its closing to be updated.
    expect(mine()).toContain('4');
  });

  it('my page: changing the head explains the album permission, and the page shows the saved picture at once', async () => {
    // no head picture yet: the page shows the default one, whose address the new picture does not share
    const me = kit().login({ headImage: '' });
    const w = await open('/pages/profile/profile');
    const head = () => topFrame(w).find('.me-avatar .head-pic').attributes('src');
    expect(head()).toContain('static/head/icon_boy.png');
    await topFrame(w).find('[aria-label="查看大头像"]').trigger('click');
    await later(100);
    // Queued before the tap, because the tap makes the page ask for a picture and the fake must
    // have one ready.
    kit().media.picks.push({ path: 'me.png', file: new Blob([pngBytes()], { type: 'image/png' }) });
    await tap(w, '更换头像');
    expect(kit().permissions.explained.at(-1)).toEqual({ title: '对存储空间/照片权限申请说明', text: '此操作需要调用设备相册，以便上传或者拍摄照片作为头像或作品。' });
    await later(100);
    expect(kit().toastTexts()).toContain('更新成功');
    const saved = String(kit().standIn.state.users.get(me.id)!.headImage);
    expect(saved).toMatch(/\/files\/avatars\//);
    // The saved address becomes a pattern with its dots and question marks escaped, so that a.png
    // matches only a literal dot. The page must show that address followed by a numeric key, which
    // the server's record does not end with.
    expect(head()).toMatch(new RegExp(`^${saved.replace(/[.?]/g, '\\$&')}\\?key=\\d+$`));
  });

  it('opens the head-item shop 3000 ms after a load with type 1, not with another type', async () => {
    kit().login();
    await open('/pages/profile/profile?type=2');
    // Together with the wait inside open this goes well past 3000 ms, so a shop that was merely
    // late would have appeared.
    await later(3200);
    expect(shopShown()).toBe(false);
    navigateTo('/pages/profile/profile?type=1');
    // open is not used here, since its own 700 ms would blur the timing. The checks fall at 2000
    // ms and 3200 ms, on either side of the 3000 ms limit.
    await settle();
    await later(2000);
    expect(shopShown()).toBe(false);
    await later(1200);
    expect(shopShown()).toBe(true);
  });

  it("another pupil's page: the large avatar gives head items to the shown pupil", async () => {
    kit().login();
    const w = await open('/pages/profile/PeopleInfo?userId=3001');
    await topFrame(w).find('[aria-label="头像"]').trigger('click');
    await settle();
    await later(100);
    // The button for changing the head belongs to the pupil's own avatar only and must be missing
    // on someone else's.
    expect(document.body.textContent).not.toContain('更换头像');
    await tap(w, '送Ta守护');
    await later(400);
    expect(shopShown()).toBe(true);
  });

  it("another pupil's page drives his promotion-contest card with his id", async () => {
    await open('/pages/profile/PeopleInfo?userId=3001');
    await later(100);
    // The id comes from the address as text but must be sent as the number 3001; the string '3001'
    // would fail this comparison, and so would a second request.
    expect(kit().calls('ranking/pkRankingRecord/queryYesterdayPkRankin').map((c) => c.body)).toEqual([{ userId: 3001 }]);
  });
});
