import { describe, it, expect, beforeEach, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { kit, settle, tap, findByText, topFrame } from '../kit';
import { hostComponent } from '../rankings/host';
import HeadSettingView from '@/pages/activity/HeadSettingView.vue';
import { events } from '@/platform/events';
import { addToBackpack } from '../../devserver/stores/shop';

const DAY = 86400000;

async function open(props: Record<string, unknown> = {}) {
  const h = await hostComponent(HeadSettingView, props, ['close', 'showCandy']);
  // Lets the view's opening timers run out before the first tap; this needs the fake timers from
  // beforeEach.
  await vi.advanceTimersByTimeAsync(2100);
  await settle();
  return h;
}
const cells = (w: VueWrapper) => topFrame(w).findAll('.cell');
const tabTexts = (w: VueWrapper) => topFrame(w).findAll('.tab').map((t) => t.text());
/**
 * Chooses a cell by its exact name and fails with the list of shown cells if there is none. The
 * 400 ms at the end let the tap guard open again, so the caller may tap at once.
 */
async function tapCell(w: VueWrapper, name: string) {
  const c = cells(w).find((e) => e.find('.name').text() === name);
  if (!c) throw new Error(`no cell ${name}: ${cells(w).map((e) => e.text()).join(' | ')}`);
  await c.trigger('click');
  await settle();
  await vi.advanceTimersByTimeAsync(400);
}
const notices = () => kit().calls('basics/tSystemNotice/insert').map((s) => s.body as Record<string, unknown>);

// each test starts an hour after the last, clear of the tap guard's last accepted tap
let hour = 0;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // The first test starts at 8:00 on 28 December (month 11 counts from 0), the next at 9:00. Date
  // carries hours past 23 into the next day.
  vi.setSystemTime(new Date(2026, 11, 28, 8 + hour++, 0, 0));
});

describe('head-item shop, own mode', () => {
  it('buys an item for oneself: sends the own id, posts the gift notice to oneself, reloads the user', async () => {
    const me = kit().login({ lollipopsNumber: 9 });
    const { w } = await open();
    expect(tabTexts(w)).toEqual(['热销', '头饰', '挂件', '背包']);
    expect(kit().calls('basics/userHeadhFrame/newQueryAll')[0].body).toMatchObject({ page: 1, pageSize: 12, isSort: 5, headhFrameTypeList: [1, 2] });
    // the hot tab shows sales and the type label
    expect(cells(w)[0].text()).toContain('销量:');
    await tapCell(w, '彩虹头饰');
    expect(topFrame(w).find('.info').text().replace(/\s+/g, '')).toBe('赠送给小明，且Ta人气+5');
    await tap(w, '兑换');
    await vi.advanceTimersByTimeAsync(400);
    await settle();
    // Buying for oneself uses the same request as giving, with one's own id as both giver and
    // receiver.
    expect(kit().calls('basics/userHeadhFrame/userGiveOrBuyHeadhFrame').map((s) => s.body)).toEqual([{ giveUserId: me.id, id: 302, userId: me.id }]);
    expect(kit().toastTexts()).toContain('购买成功');
    expect(notices()).toEqual([expect.objectContaining({ userId: me.id, type: 9, levelname: '守护', riseranking: 1 })]);
    // The field other is a JSON string describing the giver, so it has to be parsed before it can
    // be compared.
    expect(JSON.parse(String(notices()[0].other))).toMatchObject({ id: me.id, nickName: '小明' });
    expect(kit().calls('basics/user/getCurrentUser').length).toBeGreaterThan(0);
    // The item costs 5 of the 9 lollipops, and the view shows the rest from the reloaded user.
    expect(topFrame(w).find('.candy').text()).toContain('4');
    // the bought item lies in the backpack, not yet started
    expect(kit().standIn.state.stores.shop.backpack.filter((e) => e.userId === me.id).map((e) => e.itemId)).toEqual([302]);
  });

  it('shows the server\'s refusal and reloads the user; a second tap while busy sends nothing more', async () => {
    kit().login({ lollipopsNumber: 1 });
    const { w } = await open();
    await tapCell(w, '金冠头饰');
    await tap(w, '兑换');
    await settle();
    expect(kit().toastTexts()).toContain('棒棒糖不足');
    expect(notices()).toEqual([]);
    // An empty message would leave the toast blank, so the view falls back to its own text.
    kit().override('basics/userHeadhFrame/userGiveOrBuyHeadhFrame', () => ({ code: 500, msg: '', data: null }));
    await vi.advanceTimersByTimeAsync(400);
    await tap(w, '兑换');
    await settle();
    expect(kit().toastTexts().at(-1)).toBe('操作未成功');
    // This promise never settles, so the purchase stays busy for the rest of the test.
    kit().override('basics/userHeadhFrame/userGiveOrBuyHeadhFrame', () => new Promise(() => {}));
    await vi.advanceTimersByTimeAsync(400);
    await tap(w, '兑换');
    // Gets past the tap guard, so that only the busy state can hold back the next tap.
    await vi.advanceTimersByTimeAsync(400);
    await tap(w, '兑换');
    // The three are the refusal for too few lollipops, the one without a message and the pending
    // one; the fourth tap sent nothing.
    expect(kit().calls('basics/userHeadhFrame/userGiveOrBuyHeadhFrame')).toHaveLength(3);
  });

  it('asks for a selection first', async () => {
    kit().login();
    const { w } = await open();
    await tap(w, '兑换');
    expect(kit().toastTexts()).toEqual(['请先选择']);
  });
});

describe('backpack', () => {
  // Puts n + 2 items into the backpack: a frame that expired a day ago, a worn pendant with three
  // days left, and n items without a due time, pendants at even and frames at odd places.
  function seed(userId: number, n: number) {
    const shop = kit().standIn.state.stores.shop;
    const frame = shop.catalogue.find((c) => c.id === 301)!;
    const pendant = shop.catalogue.find((c) => c.id === 311)!;
    const now = Date.now();
    const expired = addToBackpack(shop, userId, frame, now - DAY);
    const worn = addToBackpack(shop, userId, pendant, now + 3 * DAY);
    worn.useState = 1;
    // No due time is given here, so these items are not yet started.
    for (let i = 0; i < n; i++) addToBackpack(shop, userId, i % 2 ? frame : pendant);
    return { expired, worn };
  }

  it('lists worn, unworn, expired, and keeps every page so that items past the first ten can be worn', async () => {
    const me = kit().login();
    seed(me.id, 12);
    const { w } = await open();
    await tap(w, '背包');
    expect(cells(w)).toHaveLength(10);
    expect(cells(w)[0].find('.status').text()).toBe('已装扮');
    expect(findByText(w, '过期道具：只显示90日内过期道具')).toBeDefined();
    // The scroll loads the second page, which is appended: 10 + 4 makes the 14 seeded items.
    await topFrame(w).find('.grid').trigger('scroll');
    await settle();
    const all = cells(w).map((c) => c.find('.status').text());
    expect(all).toHaveLength(14);
    expect(all[0]).toBe('已装扮');
    expect(all[all.length - 1]).toBe('已过期');
    expect(kit().calls('basics/userHeadBackpack/queryAll').map((s) => (s.body as { page: number }).page)).toEqual([1, 2]);
  });

  it('refuses to wear an expired item without a request, takes off a worn one and reloads the backpack', async () => {
    const me = kit().login();
    // With n = 0 the backpack holds just the expired frame and the worn pendant, so each name
    // finds exactly one cell.
    seed(me.id, 0);
    const { w } = await open();
    await tap(w, '背包');
    await tapCell(w, '星光头饰');
    await tap(w, '装扮');
    expect(kit().toastTexts()).toContain('已过期');
    expect(kit().calls('basics/userHeadBackpack/insertOrUpdate')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(400);
    await tapCell(w, '小熊挂件');
    await tap(w, '卸下');
    await settle();
    const sent = kit().calls('basics/userHeadBackpack/insertOrUpdate').map((s) => s.body as Record<string, unknown>);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ headhFrameName: '小熊挂件', useState: 0 });
    // One query comes from opening the tab and one from the reload after taking the item off.
    expect(kit().calls('basics/userHeadBackpack/queryAll').length).toBe(2);
    expect(kit().calls('basics/userHeadBackpackRecord/selectOne').length).toBe(2);
  });
});

describe('head-item shop, give mode', () => {
  it('has three tabs, gives to the other pupil and posts the notice to him', async () => {
    const me = kit().login({ lollipopsNumber: 20 });
    // Without a nickname the view makes up a name from the last four digits of the mobile number,
    // here 用户0002.
    const other = { id: 1002, nickName: '', mobile: '13800000002', headImage: '' };
    const { w } = await open({ openType: false, otherUser: other });
    expect(tabTexts(w)).toEqual(['热销', '头饰', '挂件']);
    await tapCell(w, '小熊挂件');
    expect(topFrame(w).find('.info').text().replace(/\s+/g, '')).toBe('赠送给用户0002，且Ta人气+4');
    await tap(w, '赠送');
    await settle();
    // giveUserId is the receiver and userId the pupil who pays.
    expect(kit().calls('basics/userHeadhFrame/userGiveOrBuyHeadhFrame')[0].body).toEqual({ giveUserId: 1002, id: 311, userId: me.id });
    expect(kit().toastTexts()).toContain('赠送成功');
    expect(notices()[0]).toMatchObject({ userId: 1002, type: 9 });
  });

  it('reloads the user on a lollipop send and emits showCandy and close', async () => {
    kit().login();
    const { w, log } = await open();
    // Opening the view may load the user already, so the test compares with the count from before
    // the event.
    const before = kit().calls('basics/user/getCurrentUser').length;
    events.emit('headSettingView');
    await settle();
    expect(kit().calls('basics/user/getCurrentUser').length).toBe(before + 1);
    await topFrame(w).find('.candy').trigger('click');
    await topFrame(w).find('.veil').trigger('click');
    expect(log.map((e) => e[0])).toEqual(['showCandy', 'close']);
  });
});
