/*
 * Drives the mounted home page against the kit's in-process server under a fake clock and reads
 * back the recorded requests, the route stack and the rendered text. The first groups follow the
 * page through show, hide, return and unload: which requests go out and in what order, what the
 * notice poll does meanwhile, and how sheets open and close. The match group calls `useMatchStart`
 * directly with its own home data and stubbed callbacks, so spending, package installs and
 * refusals can be seen apart from the page. Time moves only through `advance`, so each wait must
 * be long enough for the timers the step depends on.
 */
import { readFileSync } from 'node:fs';
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { reactive } from 'vue';
import { findByLabel, kit, mountPage, settle, tapLabel, topRoute } from '../kit';
import { storage } from '@/platform/storage';
import { events } from '@/platform/events';
import { handleBackAction, navigateBack, navigateTo, reLaunch, stack } from '@/platform/pageStack';
import { newHomeData } from '@/pages/home/hub/useHomeData';
import { BOOK_TOO_SHORT, COST_UNKNOWN, useMatchStart } from '@/pages/home/hub/useMatchStart';
import { createInstaller } from '@/utils/resPackage';

/**
 * Firing the timers may start lazy imports, and those lead to further promises and renders, so the
 * three waits go in this order. Leaving out the middle one would let a check run before a lazily
 * loaded sheet or page exists.
 */
async function advance(ms: number) { await vi.advanceTimersByTimeAsync(ms); await vi.dynamicImportSettled(); await settle(); }
/**
 * Month 11 is December in `Date.UTC`. The value lives outside the tests and grows by an hour
 * before each, so a time remembered in module state by an earlier test lies well in the past for
 * the next one.
 */
let clock = Date.UTC(2026, 11, 28, 2, 0, 0);
beforeEach(() => {
  // The faked functions are named one by one; scheduling not listed here, such as microtasks, goes
  // on for real, so promises still resolve without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  clock += 3_600_000;
  vi.setSystemTime(clock);
});
afterEach(() => { vi.useRealTimers(); });

const eps = () => kit().sent.map((s) => s.endpoint);
const before = (a: string, b: string) => {
  const list = eps();
  // `indexOf` gives -1 for an endpoint that was not called, which would pass as "earlier" than the
  // other. This check rules that out for `a`; a missing `b` fails the next one. First calls are
  // compared, later repeats do not count.
  expect(list.indexOf(a)).toBeGreaterThanOrEqual(0);
  expect(list.indexOf(a)).toBeLessThan(list.indexOf(b));
};
const body = (ep: string, i = 0) => kit().calls(ep)[i]?.body as Record<string, unknown>;

describe('show order and initAll', () => {
  it('logged in: loads the activity title, reloads everything along its chains and shows real numbers', async () => {
    const me = kit().login({ id: 1001, mobile: '13800000001', nickName: '小明' } as never);
    // The login must come before the mount, since the page's first show already decides from the
    // user which requests it sends.
    const w = await mountPage('/pages/home/index');
    await advance(700);
    expect(body('basics/tFunctionGroup/selectAll')).toEqual({ page: 1, type: 2, pageSize: 10 });
    for (const ep of ['basics/tSystemNotice/queryAll', 'basics/tSystemNotice/newQueryAll', 'basics/tAdvertisementInfo/selectAll',
      'basics/userHeadBackpack/queryUserHeadBackpack', 'ranking/rankingActivitiesRule/checkRankingActivities', 'basics/usePay/getAllUsePayInfo',
      'community/sysConfigInfo/queryList']) expect(kit().calls(ep)).toHaveLength(1);
    // These pairs fix the chains: the book comes before the word ranking and that before the
    // sentence ranking; the popularity list comes before today's match leaders, and the user
    // before the match count.
    before('basics/tBookInfo/selectAll', 'ranking/user/lookRankingList');
    before('ranking/user/lookRankingList', 'ranking/tSentenceRecordInfo/selectRealitySentenceRanking');
    before('basics/user/selectByOrder', 'ranking/pkRankingRecord/queryTodayPkRankinByNum');
    before('basics/user/getCurrentUser', 'basics/user/seePkNumber');
    expect(body('basics/tBookInfo/selectAll')).toMatchObject({ id: 61201, page: 1 });
    expect(body('ranking/pkRankingRecord/queryTodayPkRankinByNum')).toEqual({ num: 3, userId: me.id });
    expect(body('basics/user/selectByOrder')).toEqual({ column: 'popularityvalue', isAsc: false, size: 3 });
    expect(body('basics/userHeadBackpack/queryUserHeadBackpack')).toMatchObject({ headhFrameTypList: [3, 4, 5], useState: 1, page: 1, userId: me.id });
    // the stand-in's seed: three free matches, popularity and today's leaders
    expect(w.text()).toContain('5');
    expect(w.findAll('.home-rows-pk .top3-head')).toHaveLength(3);
    expect(w.findAll('.home-rows-pop .top3-head')).toHaveLength(3);
    expect(w.text()).toContain('寒假挑战赛');
    expect(storage.get('adId')).toEqual({ rId: 'stand-in-reward-1', tId: 'stand-in-reward-2', dId: 'stand-in-reward-3' });
    expect(storage.get('iosPay')).toBe(1);
    expect(storage.get('ShowSq')).toBe(1);
    expect(findByLabel(w, '社区')).toBeTruthy();
    // a leader's avatar opens his page: by user id for today's match leaders, by mobile for the popular ones
    await tapLabel(w, '今日PK王第1名');
    // The two boards lead to the same page with different keys: match leaders carry a user id,
    // popular pupils a mobile. Swapping the keys would open the page without the person.
    expect([stack.at(-1)!.route, stack.at(-1)!.query]).toEqual(['pages/profile/PeopleInfo', { userId: '4001' }]);
    navigateBack();
    await advance(400);
    await tapLabel(w, '人气榜第1名');
    expect([stack.at(-1)!.route, stack.at(-1)!.query]).toEqual(['pages/profile/PeopleInfo', { mobile: '13700004000' }]);
  });

  it('logged out: no user, match counts or badge requests; the leaders are still asked with an empty user id but not shown', async () => {
    const w = await mountPage('/pages/home/index');
    await advance(700);
    for (const ep of ['basics/user/getCurrentUser', 'basics/user/seePkNumber', 'ranking/user/lookRankingList', 'ranking/tSentenceRecordInfo/selectRealitySentenceRanking']) {
      expect(kit().calls(ep)).toHaveLength(0);
    }
    // The leaders' request still goes out, with '' and not undefined as the user id, so the field
    // stays in the body.
    expect(body('ranking/pkRankingRecord/queryTodayPkRankinByNum')).toEqual({ num: 3, userId: '' });
    expect(kit().calls('basics/user/selectByOrder')).toHaveLength(1);
    expect(w.findAll('.home-rows')).toHaveLength(0);
    expect(w.find('.home-avatar-head img').attributes('src')).toContain('static/head/icon_nologin.png');
    // the avatar opens the login page
    await w.find('.home-avatar-head').trigger('click');
    await settle();
    expect(kit().opened.at(-1)).toEqual({ type: 'navigateTo', route: 'pages/profile/login' });
    expect(stack.at(-1)!.query).toEqual({ type: '5' });
  });

  it('one notice poll for the page\'s life: a second show starts none, ticks every 120000 ms while hidden, stops at unload', async () => {
    kit().login();
    await mountPage('/pages/home/index');
    await advance(500);
    navigateTo('/pages/more/index');
    await advance(1000);
    navigateBack();
    await advance(1000);
    // Two user requests prove that the second show really ran, which gives meaning to the single
    // notice request checked next.
    expect(kit().calls('basics/user/getCurrentUser')).toHaveLength(2);
    expect(kit().calls('basics/tSystemNotice/queryAll')).toHaveLength(1);
    navigateTo('/pages/more/index');
    // By now about 122500 ms have passed since the mount: 500, 1000, 1000 and these 120000. That
    // is past the first tick at 120000 and far from the second at 240000, so exactly one more
    // request is due. The page is hidden all the while.
    await advance(120000);
    expect(kit().calls('basics/tSystemNotice/queryAll')).toHaveLength(2);
    // the panel reloads its first page on the tick
    expect(kit().calls('basics/tSystemNotice/newQueryAll2').length).toBeGreaterThanOrEqual(2);
    // `reLaunch` unloads the home page, unlike `navigateTo`, which merely hides it. The following
    // 360000 ms would hold three more ticks if the timer survived.
    reLaunch('/pages/more/index');
    await advance(360000);
    expect(kit().calls('basics/tSystemNotice/queryAll')).toHaveLength(2);
  });

  it('sends the ad-conversion report once per page life, never at the very first show', async () => {
    kit().login();
    await mountPage('/pages/home/index');
    await advance(700);
    expect(kit().calls('basics/oppo/oppoHttp')).toHaveLength(0);
    // Two rounds of leaving and returning give two further shows; the single report afterwards
    // shows that the second return did not send it again.
    for (let i = 0; i < 2; i++) {
      navigateTo('/pages/more/index');
      await advance(600);
      navigateBack();
      await advance(700);
    }
    expect(kit().calls('basics/oppo/oppoHttp')).toHaveLength(1);
    expect(body('basics/oppo/oppoHttp')).toMatchObject({ dataType: 1 });
  });

  it('keeps the last good values when later replies fail, are empty or are not what they should be', async () => {
    kit().login({ id: 1001, mobile: '13800000001', nickName: '小明' } as never);
    const w = await mountPage('/pages/home/index');
    await advance(700);
    const heads = () => w.findAll('.home-rows .top3-head').length;
    expect(heads()).toBe(6);
    // A snapshot of the top bar, the marquee and the number of message rows. It is compared after
    // each bad reply, so a value that was blanked or reset shows up as a difference.
    const shown = () => [w.find('.home-top').text(), w.find('.home-marquee').text(), w.findAll('.msg-row').length];
    const first = shown();
    // Five ways to fail: a body that is no JSON, an object without a code, a success whose data is
    // a text, a success whose list holds numbers instead of records, and a failed connection. The
    // middle ones look successful, so checking the code alone would not protect the page.
    const bad: unknown[] = [new Response('<html>oops</html>'), { msg: 'no code' }, { code: 200, data: 'text' }, { code: 200, data: [1, 2] }, { networkError: true }];
    for (const reply of bad) {
      for (const ep of ['basics/user/getCurrentUser', 'basics/user/seePkNumber', 'basics/tBookInfo/selectAll', 'ranking/user/lookRankingList', 'basics/user/selectByOrder',
        'ranking/pkRankingRecord/queryTodayPkRankinByNum', 'ranking/rankingActivitiesRule/checkRankingActivities', 'basics/tSystemNotice/queryAll',
        'basics/tSystemNotice/newQueryAll', 'basics/userHeadBackpack/queryUserHeadBackpack', 'basics/tSystemNotice/newQueryAll2']) {
        // The body of a `Response` can be read once, and several endpoints share this one, so each
        // call gets a clone. Without it the second reader would fail for a different reason than
        // the bad content under test.
        kit().override(ep, () => (reply instanceof Response ? reply.clone() : reply));
      }
      navigateTo('/pages/more/index');
      await advance(600);
      navigateBack();
      await advance(700);
      expect(heads()).toBe(6);
      expect(shown()).toEqual(first);
      // The loading overlay has to be gone after a failure too, or it would cover the page for
      // good.
      expect(kit().ui.loading).toBe(false);
    }
  });
});

describe('popups and events', () => {
  it('sheets 6 and 8 need a login: the login page opens and no sheet does', async () => {
    const w = await mountPage('/pages/home/index');
    await advance(700);
    await w.find('.level-view-ev, .home-tr .level-add').trigger('click');
    await settle();
    await tapLabel(w, '学霸团来袭');
    // Both taps together account for one opening of the login page.
    expect(kit().opened.filter((o) => o.route === 'pages/profile/login')).toHaveLength(1);
    // A closed popup may stay in the document with `display: none`, so the selector looks for a
    // visible one instead of for its mere existence.
    expect(document.querySelector('.van-popup--bottom:not([style*="display: none"])')).toBeNull();
  });

  it('payload 22 shows the hint; the star badge opens its ranking and a hide closes it 500 ms later', async () => {
    kit().login();
    const w = await mountPage('/pages/home/index');
    await advance(700);
    events.emit('homePage', 22);
    await settle();
    // The text is looked up in the whole document, so it is found even if the popup is rendered
    // outside the page's own element.
    expect(document.body.textContent).toContain('点击书籍封面可进入阅读');
    await w.find('.home-tl .level-img').trigger('click');
    await advance(100);
    expect(w.findComponent({ name: 'Ranking' }).exists()).toBe(true);
    navigateTo('/pages/more/index');
    await advance(600);
    navigateBack();
    await advance(100);
    expect(w.findComponent({ name: 'Ranking' }).exists()).toBe(false);
    // back within the 500 ms, the ranking opened then stays
    navigateTo('/pages/more/index');
    await advance(100);
    navigateBack();
    await advance(350);
    await w.find('.home-tl .level-img').trigger('click');
    // The page was hidden 450 ms before this ranking was opened (100 + 350), so the close planned
    // by that hide would fall due 50 ms into this wait. The ranking must survive it: coming back
    // has to call off the pending close.
    await advance(600);
    expect(w.findComponent({ name: 'Ranking' }).exists()).toBe(true);
  });

  it('the back key closes the open sheet first and keeps the home page', async () => {
    const w = await mountPage('/pages/home/index');
    await advance(700);
    await tapLabel(w, '单词周榜');
    await advance(100);
    expect(w.findComponent({ name: 'RankingList' }).exists()).toBe(true);
    // False goes with a back press used up by the sheet; the checks after it show the sheet gone
    // and the home page still on top.
    expect(handleBackAction()).toBe(false);
    await advance(100);
    expect(w.findComponent({ name: 'RankingList' }).exists()).toBe(false);
    expect(topRoute()).toBe('pages/home/index');
  });
});

// a word package the match page can read: one unit with one word
const WORD_PACKAGE = { listInfo: { options: [] }, showList: [{ unit: 'ua1', en: 'cat/kæt/', zh: '猫', enUrl: 'Words/w11', zhUrl: 'w11' }] };

describe('match start', () => {
  // Sets up one match attempt. The purse goes into both the logged-in user and the local home
  // data, because the server takes the strength while the composable reads its own copy; the two
  // must agree. With `withPackage` the word index is put where `reciPath` points, so no install is
  // needed.
  async function start(purse: { pkNumber?: number; basicPhysical?: number; stackPhysical?: number }, withPackage = true) {
    kit().login({ basicPhysical: purse.basicPhysical ?? 0, stackPhysical: purse.stackPhysical ?? 0 } as never);
    await mountPage('/pages/home/index');
    await advance(700);
    const d = reactive(newHomeData());
    Object.assign(d, { pkNumber: purse.pkNumber ?? 0, reciPath: '/31Rec/', srcUrlWord: '', userInfo: { basicPhysical: purse.basicPhysical ?? 0, stackPhysical: purse.stackPhysical ?? 0 } });
    if (withPackage) await kit().docs.write(['31Rec', 'index.json'], new TextEncoder().encode(JSON.stringify(WORD_PACKAGE)));
    // Collects the callbacks in the order they are called, so a test can tell which sheet or check
    // was asked for, and that no other was.
    const sheets: string[] = [];
    const m = useMatchStart(d, {
      patchCheck: () => sheets.push('patch'), installer: async () => createInstaller(),
      openMatchCountSheet: () => sheets.push('matchCount'), openStrengthSheet: () => sheets.push('strength'), hideInvite: () => sheets.push('hideInvite'),
    });
    return { m, sheets };
  }

  it('a board challenge spends strength on the server and opens the word match with the opponent', async () => {
    const { m } = await start({ basicPhysical: 5 });
    await m.pkStart(2, { userid: 4001, nickname: '贝贝' }, 5, 3);
    await settle();
    // The cost of 5 is sent as a negative text, '-5'. The purse holds exactly 5, so a purse equal
    // to the cost is enough.
    expect(body('basics/user/updateUserPkInfo')).toMatchObject({ type: 1, param: '-5' });
    expect(storage.get('reciPath')).toBe('/31Rec/');
    expect(topRoute()).toBe('pages/home/WordPK');
    expect(stack.at(-1)!.query).toMatchObject({ pkType: '2', meRank: '3' });
    // Query values are texts, so the opponent travels as JSON in `item` and must be parsed back.
    expect(JSON.parse(stack.at(-1)!.query.item)).toEqual({ userid: 4001, nickname: '贝贝' });
  });

  it.each([
    ['missing', null],
    ['damaged, its folder without a readable index', 'not json'],
  ])('installs a %s word package into the book\'s word folder, the only folder its entries may use', async (_case, index) => {
    kit().login({ basicPhysical: 5 } as never);
    if (index !== null) await kit().docs.write(['31Rec', 'index.json'], new TextEncoder().encode(index));
    await mountPage('/pages/home/index');
    await advance(700);
    const d = reactive(newHomeData());
    Object.assign(d, { reciPath: '/31Rec/', srcUrlWord: 'http://localhost:5260/packages/words-61201.zip', srcUrlWordMd5: 'abc', userInfo: { basicPhysical: 5 } });
    const jobs: unknown[] = [];
    const m = useMatchStart(d, {
      // This installer just records the job and does not finish it, so the test ends at the
      // request to install: what is fetched and into which folder.
      patchCheck: () => {}, installer: async () => ({ start: (job: unknown) => { jobs.push(job); } }) as unknown as ReturnType<typeof createInstaller>,
      openMatchCountSheet: () => {}, openStrengthSheet: () => {}, hideInvite: () => {},
    });
    await m.pkStart(2, { userid: 4001 }, 5, 3);
    expect(jobs).toEqual([expect.objectContaining({ kind: 'wordHome', url: d.srcUrlWord, folder: '/31Rec/' })]);
  });

  it('a challenge whose cost is not known neither spends nor opens, and says so', async () => {
    // 18 strength in all is plenty, so the refusals below can come only from the cost: 0 and
    // undefined are both treated as unknown, not as free.
    const { m, sheets } = await start({ basicPhysical: 9, stackPhysical: 9 });
    await m.pkStart(2, { userid: 4001 }, 0);
    await m.pkStart(6, { userid: 4001 }, undefined);
    await settle();
    expect(kit().calls('basics/user/updateUserPkInfo')).toHaveLength(0);
    expect(topRoute()).toBe('pages/home/index');
    expect(sheets).toEqual(['patch']);
    expect(kit().toastTexts()).toEqual([COST_UNKNOWN]);
  });

  it('spends nothing on a speaking match that the book\'s pages cannot fill, and says so', async () => {
    const { m } = await start({ basicPhysical: 9 });
    // the stand-in's match has 5 sentences: two pages of two give only 4
    const page = readFileSync('devserver/fixtures/books/61201/patch/31/page002/page.json');
    for (const n of ['page002', 'page003']) await kit().docs.write(['31', n, 'page.json'], page);
    await m.pkStart(6, { userid: 4001 }, 5, 3);
    await m.toPkPage();
    await settle();
    expect(kit().toastTexts()).toEqual([BOOK_TOO_SHORT]);
    // The length check comes before the spending; in the other order the pupil would pay for a
    // match that cannot open.
    expect(kit().calls('basics/user/updateUserPkInfo')).toHaveLength(0);
    expect(topRoute()).toBe('pages/home/index');
    // The third page brings the book to 3 × 2 = 6 sentences, enough for 5. Calling `toPkPage`
    // again without a new `pkStart` shows that the match stayed pending with its cost and
    // opponent.
    await kit().docs.write(['31', 'page009', 'page.json'], page);
    await m.toPkPage();
    await settle();
    expect(body('basics/user/updateUserPkInfo')).toMatchObject({ type: 1, param: '-5' });
    expect(topRoute()).toBe('pages/home/SpeakPK');
  });

  it('a refused spending opens nothing and shows nothing; a raid match is free', async () => {
    const { m } = await start({ pkNumber: 1 });
    kit().override('basics/user/updateUserPkInfo', () => ({ code: 500, msg: '次数不足', data: null }));
    await m.pkStart(1, '', 5);
    await settle();
    expect(topRoute()).toBe('pages/home/index');
    expect(kit().toastTexts()).toEqual([]);
    await m.pkStart(12, { userid: 4002 }, 1);
    await settle();
    // The one recorded call is the refused spending from before, so the raid match asked for none.
    // It was started as 12 but reaches the page as `pkType` 4.
    expect(kit().calls('basics/user/updateUserPkInfo')).toHaveLength(1);
    expect(stack.at(-1)!.query).toMatchObject({ pkType: '4', startGroup: '1' });
    expect(m.m.isRarIdPk).toBe(true);
  });

  it('the stand-in spends its own cost from the token\'s pupil, whatever cost the client names', async () => {
    const me = kit().login();
    const u = kit().standIn.state.users.get(me.id)!;
    u.basicPhysical = 12;
    const res = await kit().standIn.fetch(new Request('http://localhost/api/basics/user/updateUserPkInfo', {
      method: 'POST', headers: { 'content-type': 'application/json', token: me.token }, body: JSON.stringify({ userId: 1002, type: 1, param: '-1' }),
    }));
    expect((await res.json()).code).toBe(200);
    // The request names pupil 1002 and a cost of 1, yet 5 goes from the purse of the pupil the
    // token belongs to: 12 becomes 7.
    expect(u.basicPhysical).toBe(12 - 5);
  });
});
