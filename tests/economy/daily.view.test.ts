/*
 * Drives the mounted daily tasks popup against a simulated server and checks what it shows, which
 * requests it sends and which events its host hears. The sign-in days and task progress are stored
 * before the popup opens, because it loads its tasks on opening. Results are read from the page
 * text, the recorded requests, the toasts and the server's user record. An overridden reply has to
 * be in place before the opening or tap that asks for it.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { kit, findByText, settle } from '../kit';
import DailyView from '@/pages/activity/DailyView.vue';
import { bodies, control, fakeClock, open, press, user } from './host';

const EVENTS = ['getSignReward', 'addCoin', 'rewardDetail', 'cancel'];
// Day 10 is what the missed days below are counted from. The helper writes its sign-in dates and
// progress keys for this same month and day, so they must change together.
beforeEach(() => fakeClock('2026-12-10T10:00:00+08:00'));

/** A pupil who signed on the given days of December. */
async function daily(days: number[], fields: Record<string, unknown> = {}, progress: Record<number, number> = {}) {
  const me = kit().login({ integral: 200, ...fields });
  const store = kit().standIn.state.stores.economy;
  store.signs.set(me.id, new Set(days.map((d) => `2026-12-${String(d).padStart(2, '0')}`)));
  for (const [kind, n] of Object.entries(progress)) store.daily.set(`${me.id}:2026-12-10:progress${kind}`, n);
  return { me, ...(await open(DailyView, {}, EVENTS)) };
}
const tapText = async (w: Awaited<ReturnType<typeof daily>>['w'], text: string) => {
  // The app-wide tap guard has to expire first, otherwise a second tap in the same test could be
  // swallowed.
  await vi.advanceTimersByTimeAsync(350);
  await findByText(w, text)!.trigger('click');
  await settle();
};

describe('daily tasks and the monthly sign-in', () => {
  it('loads the tasks and the price, and signs in for today', async () => {
    const { w, me } = await daily([1, 2, 3, 5, 6]);
    expect(bodies('basics/tTaskInfo/selectBySelf')).toEqual([{ page: '1', pageSize: '999', useState: '1' }]);
    expect(kit().calls('basics/tTaskInfo/selectSignConsume')).toHaveLength(1);
    expect(w.text()).toContain('本月签到:5/31');
    expect(w.find('.dv-fill').attributes('style')).toContain('width: 16%');
    expect(w.text().replace(/\s+/g, '')).toContain('每日签到可获得+10');
    await tapText(w, '今日签到');
    expect(kit().toastTexts()).toContain('签到成功');
    expect(user(me.id).integral).toBe(210);
    expect(w.text()).toContain('本月签到:6/31');
    // Six days are signed by day 10, so four are missing and the button changes to the make-up.
    expect(findByText(w, '补签')).toBeDefined();
  });

  it('makes up missed days for points after asking, and reloads the user on the home page', async () => {
    const { w, log, me } = await daily([1, 2, 3, 4, 5, 6, 10]);
    await tapText(w, '补签');
    // Seven of the first ten days are signed, so 3 are missing at 20 points each. The 60 points
    // take the balance from 200 to 140.
    expect(w.find('.dh-body').text()).toBe('本月有3天未签到是否消耗60积分进行补签？');
    await tapText(w, '取消');
    expect(w.find('.dh-body').exists()).toBe(false);
    await tapText(w, '补签');
    await tapText(w, '确认');
    expect(bodies('basics/tTaskInfo/repairSign')).toEqual([{ repairSignNum: 3 }]);
    expect(kit().toastTexts()).toContain('补签成功');
    expect(log).toContainEqual(['homePage', 666]);
    expect(user(me.id).integral).toBe(140);
    expect(findByText(w, '已签到')!.classes()).toContain('grey');
    await tapText(w, '已签到');
    expect(kit().calls('basics/tTaskInfo/sign')).toHaveLength(0);
  });

  it('opens the earn-points dialog when the points are too few', async () => {
    const { w, log } = await daily([10], { integral: 5 });
    // One signed day of ten leaves 9 to make up, which is 180 points against a balance of 5. The
    // dialog takes the place of the message, so the refusal must not appear as a toast too.
    await tapText(w, '补签');
    await tapText(w, '确认');
    expect(log).toEqual([['addCoin']]);
    expect(kit().toastTexts()).not.toContain('用户积分不足');
  });

  it('claims a task reward, marks it done and tells the host on closing', async () => {
    const { w, log } = await daily([10], {}, { 2: 1 });
    // The rows are looked up afresh on each call, since a claim moves the row from first to last
    // and removes its button.
    const rows = () => w.findAll('.dv-row').map((r) => r.text().replace(/\s+/g, ''));
    expect(rows()[0]).toBe('被1/1个用户关注+10领取奖励');
    await tapText(w, '领取奖励');
    expect(bodies('basics/tTaskInfo/receive')).toEqual([{ taskId: '1200' }]);
    expect(kit().toastTexts()).toContain('领取成功');
    expect(rows().at(-1)).toBe('被1/1个用户关注+10');
    expect(w.findAll('.dv-done')).toHaveLength(1);
    await w.find('.daily-mask').trigger('click');
    expect(log).toEqual([['getSignReward'], ['cancel']]);
  });

  it('hands a chest to the host, and ignores the places without one', async () => {
    const { w, log } = await daily([1, 2, 3]);
    await press(w, '签到宝箱1，可领取');
    expect(log[0][0]).toBe('rewardDetail');
    expect(log[0][1]).toMatchObject({ id: 1101, isReceive: 1 });
    expect(log[0][2]).toBe(11);
    // No chest record comes back here. The four places stay, with target 0 for the first three and
    // the month's 31 days for the last.
    kit().override('basics/tTaskInfo/selectBySelf', () => ({ code: 200, msg: '', data: { isTodaySign: 0, monthSignNum: 0, voList: [{ id: 1, needConditions: 4, needNumber: 1, isReceive: 0, getGoods: '8#1' }] } }));
    const b = await open(DailyView, {}, EVENTS);
    await press(b.w, '签到宝箱2');
    expect(b.log).toEqual([]);
    expect(b.w.findAll('.dv-count').map((c) => c.text())).toEqual(['0/0', '0/0', '0/0', '0/31']);
    await b.w.find('.daily-mask').trigger('click');
    expect(b.log).toEqual([['cancel']]);
  });

  it('signs once while the sign request is in flight, and does nothing without task rows', async () => {
    const { w } = await daily([]);
    kit().override('basics/tTaskInfo/sign', () => ({ hang: true }));
    await tapText(w, '今日签到');
    // tapText has already waited out the tap guard, so it is the pending request that stops this
    // second tap.
    await tapText(w, '今日签到');
    expect(kit().calls('basics/tTaskInfo/sign')).toHaveLength(1);
    // Only the monthly record comes back, so there are no rows. The recorded calls add up over
    // both popups, which is why the count below stays at 1.
    kit().override('basics/tTaskInfo/selectBySelf', () => ({ code: 200, msg: '', data: { isTodaySign: 0, voList: [{ id: 1, needConditions: 11, getGoods: '8#10' }] } }));
    const b = await open(DailyView, {}, EVENTS);
    await tapText(b.w, '今日签到');
    expect(kit().calls('basics/tTaskInfo/sign')).toHaveLength(1);
  });

  it('shows defaults for a reply with missing and text fields', async () => {
    kit().login();
    kit().override('basics/tTaskInfo/selectSignConsume', () => ({ code: 200, msg: '', data: null }));
    kit().override('basics/tTaskInfo/selectBySelf', () => ({ code: 200, msg: '', data: { isTodaySign: '1', monthSignNum: 'x', voList: [{ needConditions: '11', getGoods: 'junk' }, { needConditions: '4', needNumber: '2', possessNumber: '1', isReceive: '0', getGoods: '8#5' }] } }));
    const { w } = await open(DailyView, {}, EVENTS);
    expect(w.text()).toContain('本月签到:0/31');
    expect(findByText(w, '补签')).toBeDefined();
    await findByText(w, '补签')!.trigger('click');
    await settle();
    // The text 'x' counts as 0 signed days and the null price as 0 points, so day 10 gives 10
    // missed days at no cost. The text '1' still counts as signed today, which brings up the
    // make-up button.
    expect(w.find('.dh-body').text()).toBe('本月有10天未签到是否消耗0积分进行补签？');
    expect(control(w, '签到宝箱4')).toBeDefined();
  });
});
