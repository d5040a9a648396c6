/*
 * Mounts the lollipop gift page against the test kit and checks the cards, the requests sent and
 * the balances booked afterwards. `candy` prepares two pupils and opens the page; the tests then
 * press offers by name and read the result from three sides: the card texts, the recorded request
 * bodies and the stored user. The number of sends left and the points both change with each
 * successful send, so the expected figures follow from the order of presses.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { kit, findByText, settle } from '../kit';
import { events } from '@/platform/events';
import { storage } from '@/platform/storage';
import CandySendView from '@/pages/activity/candySendView.vue';
import { bodies, control, fakeClock, open, press, user } from './host';

// In UTC this instant is still 23:30 on 27 December, while the history request is expected to
// cover 28 December. The day therefore has to come from the local date, not from the UTC one.
beforeEach(() => fakeClock('2026-12-28T07:30:00+08:00'));

/**
 * Without `to` the page is opened for a gift to oneself. The first pupil logs in again after the
 * second, because the latest login is the one that acts; `fields` can override the 100 points.
 */
async function candy(to?: number, fields: Record<string, unknown> = {}) {
  const me = kit().login({ integral: 100, ...fields });
  const other = kit().login({ nickName: '小红' });
  kit().login({ ...me, id: me.id });
  return { me, other, ...(await open(CandySendView, { otherUserId: to ?? me.id }, ['toHome'])) };
}
// what a card shows, without the sentence it is read as
const cardTexts = (w: Awaited<ReturnType<typeof candy>>['w']) => w.findAll('.offer').map((c) => c.findAll('.offer-badge, .offer-texts, .offer-label').map((p) => p.text()).join('').replace(/\s+/g, ''));

describe('lollipop gifts', () => {
  it('shows the sends left, the rule line and the three offers to oneself', async () => {
    const { w, me } = await candy();
    expect(w.text().replace(/\s+/g, '')).toContain('今日还可投送3次');
    expect(w.text()).toContain('每获得30个,每日可投送次数+1(次日生效)');
    expect(cardTexts(w)).toEqual(['投送1个给自己免费', '消耗：20投送一束5个给自己投送', '消耗：50投送一盒12个给自己投送']);
    expect(bodies('basics/userLolipopRecord/selectAll')).toEqual([{
      userId: me.id, deliverUserId: me.id, startTime: '2026-12-28T00:00:01.000+0000', endTime: '2026-12-28T23:59:59.000+0000', page: 1, pageSize: 10,
    }]);
    expect(findByText(w, '增加每日最大次数>>')).toBeUndefined();
  });

  it('sends an offer to another pupil: the server books it, a gift notice goes out and the shop hears of it', async () => {
    const { w, me, other } = await candy(undefined);
    const heard: unknown[] = [];
    events.on('headSettingView', () => heard.push(1));
    // A second page is opened with the other pupil as receiver; `w` from above stays mounted
    // beside it.
    const b = await open(CandySendView, { otherUserId: other.id }, ['toHome']);
    expect(cardTexts(b.w)[1]).toContain('给Ta');
    await press(b.w, '投送一束5个棒棒糖给Ta');
    expect(bodies('basics/userLollipopRules/userDeliverLollipops')).toEqual([{ userId: me.id, id: 2, deliverUserId: other.id }]);
    expect(kit().ui.toasts.at(-1)).toMatchObject({ title: '投送成功', icon: 'success' });
    const notice = bodies('basics/tSystemNotice/insert')[0] as Record<string, unknown>;
    expect(notice).toMatchObject({ userId: other.id, levelname: '棒棒糖', riseranking: 5, type: 9 });
    expect(JSON.parse(String(notice.other))).toMatchObject({ id: me.id, nickName: '小明' });
    expect(user(other.id).lollipopsNumber).toBe(5);
    // The bundle costs the sender 20 points: 100 - 20 = 80. The receiver's five lollipops are
    // checked above.
    expect(user(me.id).integral).toBe(80);
    expect(heard).toEqual([1]);
    expect(cardTexts(b.w)[1]).toContain('已投送');
    expect(b.w.text().replace(/\s+/g, '')).toContain('今日还可投送2次');
    // a sent offer and a send in flight take no tap
    await press(b.w, '投送一束');
    // The reply never arrives, so the first press below stays in flight and the second must be
    // ignored. With the earlier successful send that makes two calls; the press on the sent bundle
    // adds none.
    kit().override('basics/userLollipopRules/userDeliverLollipops', () => ({ hang: true }));
    await press(b.w, '投送1个');
    await press(b.w, '投送1个');
    expect(kit().calls('basics/userLollipopRules/userDeliverLollipops')).toHaveLength(2);
    expect(w.exists()).toBe(true);
  });

  it('marks the offers sent today from the history when opened again', async () => {
    const { me } = await candy();
    const store = kit().standIn.state.stores.economy;
    // The record is written straight to the store, bypassing the page. One hour before the fixed
    // clock is 06:30 on the same day, so it falls within today's history, and rule 3 marks the
    // third card.
    store.sends.push({ id: 1, userId: me.id, deliverUserId: me.id, lolipopRulesId: 3, number: 12, createTime: Date.now() - 3600000 });
    const again = await open(CandySendView, { otherUserId: me.id }, []);
    expect(cardTexts(again.w).map((t) => t.endsWith('已投送'))).toEqual([false, false, true]);
  });

  it('shows the server\'s refusal and keeps the card unsent', async () => {
    const { w } = await candy(undefined, { integral: 0 });
    // The box costs 50 points and the pupil has 0, so the server refuses; the mark must follow the
    // reply and not the press.
    await press(w, '投送一盒');
    expect(kit().toastTexts()).toContain('用户积分不足');
    expect(cardTexts(w)[2]).not.toContain('已投送');
  });

  it('offers the reset once no send is left, and clears the marks after it', async () => {
    const { w, me } = await candy(undefined, { integral: 100 });
    // The presses are awaited one by one, since a send in flight blocks the next. They use up the
    // three sends of the day.
    for (const name of ['投送1个', '投送一束', '投送一盒']) await press(w, name);
    expect(w.text().replace(/\s+/g, '')).toContain('今日还可投送0次');
    expect(w.find('.cs-reset').text().replace(/\s+/g, '')).toBe('消耗:10重置今日投送');
    await w.find('.cs-reset').trigger('click');
    await settle();
    expect(w.find('.dh-body').text()).toBe('确认重置投送次数？');
    await findByText(w, '确认')!.trigger('click');
    await settle();
    expect(bodies('ranking/user/userResettingDeliverLollipopsNumber')).toEqual([{ userId: String(me.id) }]);
    expect(kit().ui.toasts.at(-1)).toMatchObject({ title: '重置成功', icon: 'success' });
    expect(cardTexts(w).some((t) => t.includes('已投送'))).toBe(false);
    expect(w.text().replace(/\s+/g, '')).toContain('今日还可投送3次');
    // The free send costs nothing, then 100 - 20 - 50 leaves 30, and the reset takes 10 more.
    expect(user(me.id).integral).toBe(20);
  });

  it('counts a refused number of sends as 0, and shows the link where the edition is released', async () => {
    // The refused reply still carries `data: 5`, so a page that read the number without looking at
    // the code would show 5. The override has to be in place before the page is opened.
    kit().override('ranking/user/userSeeDeliverLollipopsNumber', () => ({ code: 500, msg: 'x', data: 5 }));
    const me = kit().login();
    // This setting makes the link appear; the first test, which does not set it, expects no link.
    storage.set('iosPay', 1);
    const { w, log } = await open(CandySendView, { otherUserId: me.id }, ['toHome']);
    expect(w.text().replace(/\s+/g, '')).toContain('今日还可投送0次');
    await findByText(w, '增加每日最大次数>>')!.trigger('click');
    expect(log).toEqual([['toHome']]);
    expect(control(w, '投送1个')).toBeDefined();
  });
});
