/*
 * Runs the real home page on the simulated server and checks how it connects the economy popups.
 * An event from one popup makes the page open another, close the first or load the user again.
 * home mounts the page and waits until its popups have loaded, and later steps look at the top
 * page of the stack. Reloads are proved by comparing request counts from before and after a tap,
 * so the place where a count is taken matters.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { findByLabel, findByText, kit, mountPage, settle, tapLabel, topFrame } from '../kit';
import { stack } from '@/platform/pageStack';
import { events } from '@/platform/events';
import { control, fakeClock } from './host';

// the home page's popups load after its first render
async function advance(ms: number) { await vi.advanceTimersByTimeAsync(ms); await vi.dynamicImportSettled(); await settle(); }
async function home() {
  const w = await mountPage('/pages/home/index');
  await advance(1500);
  return w;
}
const tapText = async (w: Awaited<ReturnType<typeof home>>, text: string) => {
  // Lets the tap guard expire and pending imports finish, so the text is looked up on a page that
  // has stopped changing.
  await advance(350);
  const el = findByText(w, text);
  // Without this check a missing text would end in an error about undefined; the start of the page
  // text shows which popup was open instead.
  if (!el) throw new Error(`no "${text}" on: ${topFrame(w).text().slice(0, 300)}`);
  await el.trigger('click');
  await advance(50);
};

beforeEach(() => fakeClock('2026-12-28T10:00:00+08:00'));

describe('the home page hosts the economy popups', () => {
  it('daily tasks: sign in, the chest goes to the reward popup, its claim reloads the tasks and the user', async () => {
    const me = kit().login({ integral: 100 });
    const w = await home();
    await tapLabel(w, '每日任务');
    await advance(50);
    expect(topFrame(w).find('.daily').exists()).toBe(true);
    await tapText(w, '今日签到');
    expect(kit().toastTexts()).toContain('签到成功');
    await tapLabel(w, '签到宝箱1，可领取');
    await advance(50);
    const getView = topFrame(w).find('.get-view');
    expect(getView.isVisible()).toBe(true);
    // Both counts are taken after the sign-in and the opening of the chest, so that only the
    // reloads caused by the claim are measured.
    const tasksBefore = kit().calls('basics/tTaskInfo/selectBySelf').length;
    const usersBefore = kit().calls('basics/user/getCurrentUser').length;
    await tapText(w, '领取');
    expect(kit().calls('basics/tTaskInfo/receive').map((s) => s.url)).toEqual([expect.stringContaining('taskId=1101')]);
    expect(kit().calls('basics/tTaskInfo/selectBySelf').length).toBe(tasksBefore + 1);
    expect(kit().calls('basics/user/getCurrentUser').length).toBeGreaterThan(usersBefore);
    // 100 points at the start, 10 for the sign-in and 30 from the chest.
    expect(kit().standIn.state.users.get(me.id)!.integral).toBe(140);
    // closing the daily tasks after a claim of a task reward reloads the user; the plain close only closes
    await getView.trigger('click');
    await topFrame(w).find('.daily-mask').trigger('click');
    await advance(50);
    expect(topFrame(w).find('.daily').exists()).toBe(false);
  });

  it('a make-up refused for too few points closes the daily tasks and opens the earn-points dialog', async () => {
    const me = kit().login({ integral: 0 });
    // Only the 28th is signed, so 27 days are missing. Any price above zero is then more than the
    // balance of 0 can pay.
    kit().standIn.state.stores.economy.signs.set(me.id, new Set(['2026-12-28']));
    const w = await home();
    await tapLabel(w, '每日任务');
    await tapText(w, '补签');
    await tapText(w, '确认');
    expect(topFrame(w).find('.daily').exists()).toBe(false);
    expect(topFrame(w).find('.ad-points').exists()).toBe(true);
    expect(topFrame(w).find('.ad-points').text().replace(/\s+/g, '')).toContain('拥有积分：0');
  });

  it('the earn-points dialog closes and the user reloads once the points were booked', async () => {
    const me = kit().login({ integral: 100 });
    const w = await home();
    await topFrame(w).find('[aria-label$=获取积分]').trigger('click');
    await advance(50);
    // Counted with the dialog already open, so the loading of the page cannot pass for the reload
    // that follows the booking. The video adds 20 points, from 100 to 120.
    const before = kit().calls('basics/user/getCurrentUser').length;
    await control(topFrame(w), '看广告一次可获得20积分').trigger('click');
    await settle();
    await advance(50);
    expect(kit().standIn.state.users.get(me.id)!.integral).toBe(120);
    expect(topFrame(w).find('.ad-points').exists()).toBe(false);
    expect(kit().calls('basics/user/getCurrentUser').length).toBeGreaterThan(before);
  });

  it('the lollipop counter opens the gifts to oneself; its link reads on to the reciting page', async () => {
    kit().login({ integral: 100 });
    const w = await home();
    await topFrame(w).find('[aria-label$=棒棒糖]').trigger('click');
    await advance(50);
    const candy = topFrame(w).find('.candy');
    expect(candy.text()).toContain('给自己');
    const heard: unknown[] = [];
    // The listener is registered before the tap so that the event is caught. One gift must send it
    // once, as a second one would add another entry to the list.
    events.on('headSettingView', () => heard.push(1));
    await control(topFrame(w), '投送1个棒棒糖给自己').trigger('click');
    await settle();
    expect(heard).toEqual([1]);
    expect(kit().toastTexts()).toContain('投送成功');
    const found = findByLabel(w, '投送棒棒糖');
    expect(found).toBeDefined();
    // Giving the lollipop must not leave the home page, which therefore still has to be the last
    // entry of the page stack.
    expect(stack.at(-1)!.route).toBe('pages/home/index');
  });

  it('the raid\'s cool-down opens its dialog with the seconds and the run, and the back action closes it', async () => {
    kit().login({ integral: 100 });
    const w = await home();
    // the raid sheet's board reports the cool-down; here the page's sheet state is told directly
    const sheets = (topFrame(w).findComponent({ name: 'index' }).vm as unknown as { sheets: { noTime(s: number, n: number): void; closeOnBack(): boolean } }).sheets;
    sheets.noTime(45, 2);
    await advance(50);
    expect(topFrame(w).find('.raid-skip').text()).toContain('45s');
    // The result true goes with a dialog that was open and is now being closed. The 400 ms after
    // it give the dialog time to leave the page before the last check.
    expect(sheets.closeOnBack()).toBe(true);
    await advance(400);
    expect(topFrame(w).find('.raid-skip').exists()).toBe(false);
  });
});
