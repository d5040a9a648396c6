/*
 * Checks the two heart popups inside the pages that open them, where hearts, points and times come
 * from the server and not from test props. On the practice page a wrong answer takes the last
 * heart and opens the popup; a granted heart or a refill closes it and updates the number shown.
 * The word package has to be written before a practice page is mounted, because the answers need
 * its words.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { kit, mountPage, settle, tap, topFrame } from '../kit';
import { writePackage, answer } from '../words/pack';
import { bodies, control, fakeClock, user } from './host';
import { timeText } from '../../devserver/stores/economy';

const wait = async (ms: number) => { await vi.advanceTimersByTimeAsync(ms); await settle(); };

beforeEach(async () => {
  fakeClock('2026-12-28T10:00:00+08:00');
  await writePackage();
});

describe('the practice page hosts the out-of-hearts popup', () => {
  it('opens it on the last heart, loads it again 200 ms later, and counts the granted heart from the server', async () => {
    const me = kit().login({ loveNumber: 1, integral: 200, sharingSum: 50 });
    const w = await mountPage('/pages/home/practice?unit=1&type=ua');
    await wait(400);
    await answer(w, false);
    expect(topFrame(w).text()).toContain('红心用光了！');
    const rulesAtOpen = kit().calls('basics/tIntegralRule/selectAll').length;
    await wait(600);
    // One load of the popup asks for two rule tables, so two more calls mean exactly one further
    // load.
    expect(kit().calls('basics/tIntegralRule/selectAll').length).toBe(rulesAtOpen + 2);
    await tap(w, '看广告获得');
    expect(bodies('basics/user/watchingAdvertisementsGetLove')).toHaveLength(1);
    // the popup closed and the count is the server's
    expect(topFrame(w).text()).not.toContain('红心用光了！');
    expect(user(me.id).loveNumber).toBe(1);
    // The wrong answer took the count from 1 to 0 and the video brought it back to 1, on the
    // server as well as on the page.
    expect(topFrame(w).find('.pr-heart-num').text()).toBe('1');
  });

  it('reloads the record after a refill and keeps the popup after a refusal', async () => {
    kit().login({ loveNumber: 1, integral: 10, sharingSum: 50 });
    const w = await mountPage('/pages/home/practice?unit=1&type=ua');
    await wait(400);
    await answer(w, false);
    await wait(400);
    await control(w, '重新注满').trigger('click');
    await settle();
    expect(kit().toastTexts()).toContain('用户积分不足');
    expect(topFrame(w).text()).toContain('红心用光了！');
    // The refill costs 30, so 10 points are refused. The balance is raised directly on the server,
    // and the same open popup can then buy without being mounted again.
    kit().standIn.state.users.get(Number(kit().storage.userId))!.integral = 100;
    await wait(400);
    await control(w, '重新注满').trigger('click');
    await settle();
    expect(topFrame(w).text()).not.toContain('红心用光了！');
    expect(topFrame(w).find('.pr-heart-num').text()).toBe('5');
  });
});

describe('the reciting page hosts the hearts status popup', () => {
  it('passes the hearts, the points, the offers and the time to the next heart', async () => {
    // The fake clock is already running, so 1200000 ms from now is exactly 20 minutes. No time is
    // advanced before the check, which keeps the countdown at its full value.
    kit().login({ loveNumber: 3, integral: 120, loveRecoveryTime: timeText(Date.now() + 1200000) });
    const w = await mountPage('/pages/home/reciteWords');
    await topFrame(w).find('.rw-hearts').trigger('click');
    await settle();
    const view = topFrame(w).find('.heart-view');
    expect(view.findAll('.hv-row img').map((i) => i.attributes('src')!.endsWith('heart.png'))).toEqual([true, true, true, false, false]);
    expect(view.find('[role="timer"]').text()).toBe('00时20分00秒');
    expect(view.text().replace(/\s+/g, '')).toContain('重新注满30');
    expect(view.text().replace(/\s+/g, '')).toContain('24小时无限红心100');
  });
});
