/*
 * Mounts the whole reciting page against a faked backend, audio, advert and file layer, and checks
 * what a pupil sees and what the page sends. Before each test the clock is fixed and a package
 * index with four one-byte clips is written to the document folder. A test then logs a pupil in or
 * stays logged out, adjusts the backend's stores or overrides a reply, and mounts the page on that
 * state. Time moves through wait, and results are read from the page text, the page stack, the
 * toasts, the audio players and the recorded calls.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { readFileSync } from 'node:fs';
import { kit, mountPage as mountOne, settle, tap, findByText, topFrame, topRoute, unmountAll } from '../kit';
import { stack } from '@/platform/pageStack';
import { writePackage } from './pack';
import RegisterView from '@/pages/activity/registerView.vue';

const REAL = readFileSync('devserver/fixtures/books/61201/words/31Rec/index.json');
/**
 * Advancing fires the timers that fall due; settling afterwards lets the work they started finish,
 * so an assertion right after wait sees the updated page.
 */
const wait = async (ms: number) => { await vi.advanceTimersByTimeAsync(ms); await settle(); };
const bodies = (endpoint: string) => kit().calls(endpoint).map((c) => c.body as Record<string, unknown>);
/**
 * Unmounting first keeps an earlier page from reacting to the same taps and timers when a test
 * mounts twice. Login, backend stores and recorded calls survive the remount, and several tests
 * build on that.
 */
async function mountPage(url: string) { unmountAll(); return mountOne(url); }
/**
 * The hearts tests lean on these figures: 3 hearts plus a reward of 2 make 5, and 200 points cover
 * prices of 50 and 120 even one after the other.
 */
const demo = () => kit().login({ id: 3000, mobile: '13900003000', nickName: '示例同学', loveNumber: 3, integral: 200 });

beforeEach(async () => {
  // Promises and microtasks are left out of the list and stay real, so awaited work still resolves
  // while the fake clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // The explicit offset fixes the same instant on every machine. The unlimited-hearts tests set
  // their due dates relative to this moment, so changing it breaks them.
  vi.setSystemTime(new Date('2026-12-28T10:00:00+08:00'));
  await kit().docs.write(['31Rec', 'index.json'], REAL);
  for (const n of ['612_w101', '612_w102', '612_w103', '612_w104']) await kit().docs.write(['31Rec', n + '.mp3'], new Uint8Array([1]));
});

describe('the reciting page', () => {
  it('logged out: unit 1 only, the wrong-word book asks for a login, no stars and the default hearts', async () => {
    const w = await mountPage('/pages/home/reciteWords');
    expect(topFrame(w).findAll('.rw-item').map((i) => i.find('.rw-item-title').text())).toEqual(['hello', 'hi', 'goodbye', 'name']);
    expect(topFrame(w).find('.rw-stars').text()).toBe('0');
    expect(topFrame(w).find('.rw-hearts').text()).toBe('5');
    await tap(w, /^第1单元/);
    await tap(w, /^第2单元/);
    expect(kit().toastTexts()).toContain('请先登录！');
    expect(topRoute()).toBe('pages/profile/login');
    expect(stack.at(-1)?.query.type).toBe('3');
    // The route is already the login page after the unit tap, so without a fresh mount the last
    // check would pass even if the book did nothing.
    const w2 = await mountPage('/pages/home/reciteWords');
    await topFrame(w2).find('.wb-book').trigger('click');
    expect(topRoute()).toBe('pages/profile/login');
  });

  it('shows each unit\'s best and own record, with 无 and 0:0:0 for a unit without records', async () => {
    demo();
    const w = await mountPage('/pages/home/reciteWords');
    await tap(w, /^第1单元/);
    const rows = topFrame(w).findAll('.rw-unit');
    expect(rows).toHaveLength(3);
    // unit 1: 贝贝 holds the best (6 stars); the demo pupil has 5 of 18
    expect(rows[0].text()).toContain('最佳 贝贝');
    // 18 is the maximum for a unit because this package holds sentences.
    expect(rows[0].text()).toContain('5/18');
    expect(rows[0].text()).toContain('01:12.1');
    expect(rows[2].text()).toContain('最佳 晨晨');
    // Units are compared as strings here. Dropping the answers of unit 3 removes the best and the
    // own record together, and the second mount makes the page read the reduced store. The maximum
    // of 18 stays, as it comes from the package and not from the answers.
    kit().standIn.state.stores.words.answers = kit().standIn.state.stores.words.answers.filter((a) => a.unit !== '3');
    const w2 = await mountPage('/pages/home/reciteWords');
    await tap(w2, /^第1单元/);
    const r3 = topFrame(w2).findAll('.rw-unit')[2];
    expect(r3.text()).toContain('最佳 无');
    expect(r3.text()).toContain('我的 无');
    expect(r3.text()).toContain('0:0:0');
    expect(r3.text()).toContain('0/18');
  });

  it('a package without sentences gives 12 stars a unit and an empty sentence list', async () => {
    demo();
    await writePackage([{ en: 'a/a/', zh: '一' }, { en: 'b/b/', zh: '二', unit: 'ua2' }]);
    const w = await mountPage('/pages/home/reciteWords');
    await tap(w, /^第1单元/);
    expect(topFrame(w).find('.rw-unit').text()).toContain('/12');
    await topFrame(w).findAll('.rw-seg')[1].trigger('click');
    await settle();
    expect(topFrame(w).text()).toContain('暂无单词');
  });

  it('a tap plays the English clip, then a second later the Chinese one', async () => {
    const w = await mountPage('/pages/home/reciteWords');
    await tap(w, /^hello/);
    // The newest player is the clip just started. Nothing really plays, so the test has to end it
    // by hand to begin the pause before the Chinese clip.
    const en = kit().audio.players.at(-1)!;
    expect(en.src).toMatch(/\/static\/31\/Words\/612_w101\.mp3$/);
    en.end();
    // 999 ms plus 1 ms pins the pause to exactly one second: at 999 there is still a single
    // player, and the next millisecond brings the second.
    await wait(999);
    expect(kit().audio.players).toHaveLength(1);
    await wait(1);
    expect(kit().audio.players.at(-1)!.src).toBe('memfs://_doc/31Rec/612_w101.mp3');
  });

  // The limit is inclusive: 4 wrong words at a limit of 4 bring the hint, 3 lead on to the
  // practice page, and a limit of 0 holds the pupil back even with an empty list.
  it.each([
    ['exactly the limit', 4, 4, true],
    ['one fewer', 4, 3, false],
    ['a limit of 0', 0, 0, true],
  ])('"开始挑战" with %s of wrong words', async (_w, limit, wrong, hint) => {
    const u = kit().login();
    const st = kit().standIn.state.stores.words;
    st.wrongLimit = limit;
    // Four rows fall into units 1, 2, 3 and 1, so unit 1 alone holds two of them. The hint at a
    // limit of 4 therefore shows that the count runs across units.
    st.wrong = Array.from({ length: wrong }, (_, i) => ({ id: 100 + i, userId: u.id, userMobile: '', bookId: 61201, bookName: '/31/', wrongBookState: 0, bookUnit: String(i % 3 + 1), wrongWord: 'w' + i, chineseWords: '义', resourceAddress: 'static/31/x.mp3', deleted: 0, createDate: '' }));
    const w = await mountPage('/pages/home/reciteWords');
    await tap(w, '开始挑战');
    if (hint) {
      expect(topFrame(w).find('.rw-hint').text()).toContain(`错词超过${limit}个啦！快去消灭错词后，再来挑战吧！`);
      await topFrame(w).find('.rw-hint').trigger('click');
      expect(topFrame(w).find('.rw-hint').exists()).toBe(false);
    } else {
      expect(topRoute()).toBe('pages/home/practice');
      expect(stack.at(-1)?.query).toEqual({ unit: '1', type: 'ua' });
    }
  });

  it('runs a dictation in its view: progress, status, "下一个" and "退出听写"', async () => {
    const w = await mountPage('/pages/home/reciteWords');
    await tap(w, '开始听写');
    // A function, because the element has to be looked up afresh each time; a wrapper kept from
    // the start would still point at the removed view when its absence is checked.
    const view = () => topFrame(w).find('.rw-dv');
    expect(view().text()).toContain('1/4');
    expect(view().text()).toContain('播放中');
    expect(view().find('.rw-dv-play img').attributes('src')).toBe('/static/play/icon_pause.png');
    await tap(w, '下一个');
    expect(view().text()).toContain('2/4');
    await wait(2000);
    expect(view().text()).toContain('00:02');
    await tap(w, '退出听写');
    expect(view().exists()).toBe(false);
    expect(findByText(w, '开始听写', 'button')).toBeDefined();
  });

  it('the segment of the mode already shown cuts the clip and sets the dictation button back', async () => {
    const w = await mountPage('/pages/home/reciteWords');
    await tap(w, /^hello/);
    // The player is kept so that its end can still be fired after the segment tap has cut the
    // clip.
    const p = kit().audio.players.at(-1)!;
    await topFrame(w).findAll('.rw-seg')[0].trigger('click');
    await settle();
    p.end();
    // 1500 ms is longer than the one-second pause, so a Chinese clip that was still scheduled
    // would have shown up as a second player.
    await wait(1500);
    expect(kit().audio.players).toHaveLength(1);
    expect(topFrame(w).findAll('.rw-seg').map((b) => b.text())).toEqual(['单\u3000词', '句\u3000子']);
  });
});

describe('hearts on the reciting page', () => {
  // the page's own rule table, whatever the stand-in holds
  const RULES = {
    0: [{ id: 41, ruletype: 0, effecttype: 1, effectparam: 2, integralnumber: 0, rulename: '看视频' }],
    1: [{ id: 42, ruletype: 1, effecttype: 2, effectparam: 5, integralnumber: 50, rulename: '补满红心' }, { id: 43, ruletype: 1, effecttype: 3, effectparam: 60, integralnumber: 120, rulename: '无限红心一小时' }],
  };
  beforeEach(() => {
    // The reply depends on the requested ruletype: 0 gives the video rule, 1 the two rules paid
    // with points.
    kit().override('basics/tIntegralRule/selectAll', (b) => ({ code: 200, msg: '', data: { records: RULES[(b as { ruletype: 0 | 1 }).ruletype], total: 1 } }));
  });

  async function openHearts(): Promise<Awaited<ReturnType<typeof mountPage>>> {
    const w = await mountPage('/pages/home/reciteWords');
    await topFrame(w).find('.rw-hearts').trigger('click');
    // The tap may start requests for the rules; settling lets them finish, so the popup's buttons
    // are there when a caller taps them.
    await settle();
    return w;
  }

  it('while unlimited hearts run a tap only says so', async () => {
    // The due date is one day after the fixed clock. The stored count of 2 must stay hidden as
    // long as the unlimited time runs.
    kit().login({ loveInfiniteDueDate: '2026-12-29 10:00:00', loveNumber: 2 });
    const w = await openHearts();
    expect(kit().toastTexts()).toEqual(['无限红心']);
    expect(topFrame(w).find('.rw-hearts span').exists()).toBe(false);
    expect(kit().calls('basics/tIntegralRule/selectAll')).toHaveLength(0);
  });

  it('at the very moment unlimited hearts end the plain heart shows, still without a count', async () => {
    // The due date equals the fixed clock to the second, the one moment at which the icon has
    // already changed but the count is still left out.
    kit().login({ loveInfiniteDueDate: '2026-12-28 10:00:00', loveNumber: 2 });
    const w = await mountPage('/pages/home/reciteWords');
    expect(topFrame(w).find('.rw-hearts img').attributes('src')).toBe('/static/star/heart.png');
    expect(topFrame(w).find('.rw-hearts span').exists()).toBe(false);
    // Setting the system time moves the date without running timers; the tap that follows is what
    // gets the page to look at the date again.
    vi.setSystemTime(new Date('2026-12-28T10:00:01+08:00'));
    await topFrame(w).find('.rw-hearts').trigger('click');
    await settle();
    expect(topFrame(w).find('.rw-hearts span').text()).toBe('2');
  });

  it('a refill for points sends its rule and closes; a refusal shows the server\'s message and keeps the popup', async () => {
    const u = demo();
    kit().override('basics/user/userUseIntegralLove', () => ({ code: 200, msg: '', data: null }));
    const w = await openHearts();
    expect(bodies('basics/tIntegralRule/selectAll')).toEqual([
      { page: 1, ruletype: 0, useruletype: 4, usestatus: 1, pageSize: 10 }, { page: 1, ruletype: 1, useruletype: 4, usestatus: 1, pageSize: 10 },
    ]);
    await tap(w, '补满红心');
    // Price and id come from the chosen rule 42, and addLoveNumber is its effectparam of 5.
    expect(bodies('basics/user/userUseIntegralLove')).toEqual([{ channel: 'huawei', content: '补满红心', integralNumber: 50, integralRuleId: 42, integralType: 12, userId: u.id, addLoveNumber: 5 }]);
    expect(topFrame(w).find('.heart-view').exists()).toBe(false);
    // From here the same endpoint refuses. The pupil's points cover the price of 120, so the
    // refusal comes from the reply and not from a lack of points on the page.
    kit().override('basics/user/userUseIntegralLove', () => ({ code: 500, msg: '积分不足', data: null }));
    const w2 = await openHearts();
    await wait(400);
    await tap(w2, '无限红心一小时');
    // Index 1, because the log still holds the first refill. Rule 43 grants time instead of a
    // number of hearts, hence another integralType and no addLoveNumber.
    expect(bodies('basics/user/userUseIntegralLove')[1]).toMatchObject({ integralRuleId: 43, integralType: 9 });
    expect(bodies('basics/user/userUseIntegralLove')[1]).not.toHaveProperty('addLoveNumber');
    expect(kit().toastTexts()).toContain('积分不足');
    expect(topFrame(w2).find('.heart-view').exists()).toBe(true);
  });

  it('a video watched to the end counts once and brings the rule\'s hearts; one closed early brings nothing; a refused reward says so', async () => {
    const u = demo();
    // One entry is used up per advert, in order: the first is closed early, the second and third
    // are watched to the end.
    kit().ads.rewardedEnds.push(false, true, true);
    kit().override('basics/user/watchingAdvertisementsGetLove', () => ({ code: 200, msg: '', data: { loveNumber: 5 } }));
    const w = await openHearts();
    await wait(400);
    await tap(w, '看广告获得');
    expect(kit().ads.rewardedShown).toHaveLength(1);
    expect(kit().calls('basics/user/watchingAdvertisementsGetLove')).toHaveLength(0);
    await wait(400);
    await tap(w, '看广告获得');
    expect(kit().calls('basics/userStrategyRules/addStrategyNumber')[0].url).toContain(`addNumber=1&type=3&uid=${u.id}`);
    // The 2 is the effectparam of rule 41, while the 5 shown afterwards matches the total in the
    // reply.
    expect(bodies('basics/user/watchingAdvertisementsGetLove')).toEqual([{ integralRuleId: 41, loveNumber: 2, userId: u.id }]);
    expect(topFrame(w).find('.rw-hearts').text()).toBe('5');
    kit().override('basics/user/watchingAdvertisementsGetLove', () => ({ code: 500, msg: '今日看视频得红心次数已用完', data: null }));
    const w2 = await openHearts();
    await wait(400);
    await tap(w2, '看广告获得');
    expect(kit().toastTexts()).toContain('今日看视频得红心次数已用完');
  });

  it('a heart button while logged out opens the registration; a login there grants no hearts', async () => {
    const w = await openHearts();
    await wait(400);
    await tap(w, '看广告获得');
    expect(w.findComponent(RegisterView).exists()).toBe(true);
    expect(kit().ads.rewardedShown).toHaveLength(0);
    kit().login();
    // The event is emitted by hand after the login, as if the registration had reported a finished
    // advert. The page must close the view and reload the user, but neither count a video nor
    // claim a reward.
    w.findComponent(RegisterView).vm.$emit('lookDoneAd');
    await settle();
    expect(w.findComponent(RegisterView).exists()).toBe(false);
    expect(kit().calls('basics/user/watchingAdvertisementsGetLove')).toHaveLength(0);
    expect(kit().calls('basics/userStrategyRules/addStrategyNumber')).toHaveLength(0);
    expect(kit().calls('basics/user/getCurrentUser').length).toBeGreaterThan(0);
  });
});
