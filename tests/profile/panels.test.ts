import { describe, it, expect, beforeEach } from 'vitest';
import { kit, tap, topRoute, findByText, topFrame } from '../kit';
import { storage } from '@/platform/storage';
import { later, open, pageText, scrollToBottom, useClock } from './helpers';

beforeEach(() => useClock());

/**
 * The query of each recorded call becomes a plain object, in sending order. Its values are text,
 * which is why the tests compare with '1' and String(me.id) and not with numbers.
 */
const followCalls = () => kit().calls('ranking/tUserFollowInfo/userFollowAndFans').map((c) => Object.fromEntries(new URL(c.url).searchParams));
const rowNames = (w: Awaited<ReturnType<typeof open>>) => topFrame(w).findAll('.ip-row .ip-name').map((e) => e.text());


describe('friends panel', () => {
  it('loads 10 of 11 follows, the eleventh on a scroll, and nothing past the last page', async () => {
    const me = kit().login();
    const store = kit().standIn.state.stores.profile;
    // Eleven follows are one more than the page size of 10, with ids 3010 to 3020, so page 1 comes
    // back full and page 2 holds a single row.
    for (let i = 0; i < 11; i++) store.follows.push({ userId: me.id, followersId: 3010 + i, followersNotes: '', at: i });
    const w = await open('/pages/profile/profile');
    expect(followCalls()[0]).toMatchObject({ page: '1', userId: String(me.id), type: '1', queryType: '2', pageSize: '10' });
    expect(rowNames(w)).toHaveLength(10);
    await later(400);
    // 11 is the total from the server while only 10 rows are loaded, and 100 is the limit, so this
    // text depends on the totals chain and not on the row count.
    expect(pageText(w)).toContain('关注11/100');
    await scrollToBottom(w, '.ip-list', 400);
    expect(followCalls().at(-1)).toMatchObject({ page: '2' });
    expect(rowNames(w)).toHaveLength(11);
    // Page 2 was the last page for 11 rows, so this scroll must leave the number of calls at two.
    await scrollToBottom(w, '.ip-list', 400);
    expect(followCalls()).toHaveLength(2);
    // the totals chain ran once after the first load: limit, then follows, then followers
    expect(kit().sent.filter((s) => /followLimit|userFollowAndFansTotal/.test(s.endpoint)).map((s) => s.url.replace(/.*tUserFollowInfo\//, ''))).toEqual([
      'followLimit', `userFollowAndFansTotal?type=1&userId=${me.id}`, `userFollowAndFansTotal?type=2&userId=${me.id}`,
      // the second page of the follows tab reloads the totals
      `userFollowAndFansTotal?type=1&userId=${me.id}`, `userFollowAndFansTotal?type=2&userId=${me.id}`,
    ]);
  });

  it('switches to the followers tab and the speaking kind from page 1, and opens a row by mobile', async () => {
    const me = kit().login();
    // userId is the one who follows and followersId the one being followed. With the login on the
    // second side, the follows tab stays empty and the followers tab gets one row.
    kit().standIn.state.stores.profile.follows.push({ userId: 3005, followersId: me.id, followersNotes: '', at: 0 });
    const w = await open('/pages/profile/profile');
    expect(findByText(w, '快去关注吧')).toBeTruthy();
    // within 300 ms of the panel's load the tap guard drops the switch: the tab stays
    await tap(w, /^关注者/);
    // The space in the pattern tells the two tabs apart, since the followers tab also begins with
    // 关注 but goes on with 者.
    expect(topFrame(w).find('[aria-selected="true"]').text()).toMatch(/^关注 /);
    await later(400);
    await tap(w, /^关注者/);
    await later(400);
    expect(followCalls().at(-1)).toMatchObject({ page: '1', type: '2', queryType: '2' });
    expect(rowNames(w)).toEqual(['同学6']);
    await tap(w, '本期口语');
    // Changing the kind moves queryType from 2 to 1 and restarts at page 1, while type keeps the
    // followers tab chosen before.
    expect(followCalls().at(-1)).toMatchObject({ page: '1', type: '2', queryType: '1' });
    await topFrame(w).find('.ip-row').trigger('click');
    await later();
    expect(topRoute()).toBe('pages/profile/PeopleInfo');
    expect(kit().calls('basics/user/getUserInfo')[0].url).toContain('mobile=13900003005');
  });

  it('opens the search page from "添加好友"', async () => {
    kit().login();
    const w = await open('/pages/profile/profile');
    await tap(w, '添加好友');
    expect(topRoute()).toBe('pages/profile/searchUser');
  });
});

describe('books, community and collection panels', () => {
  it('shows the books of the half-term with totals and the units of the first book', async () => {
    storage.set('iosPay', 1);
    const w = await open('/pages/profile/PeopleInfo?userId=3000');
    expect(pageText(w)).toContain('本半学期使用书籍：1本');
    expect(pageText(w)).toContain('本期合计：3012');
    // The units of the first book are asked for without a tap, with the shown pupil's id sent as
    // followersId.
    expect(kit().calls('ranking/tUserFollowInfo/selectFollowBookDetailedData')[0].url).toContain('followersId=3000&bookId=61201');
    const units = topFrame(w).findAll('.ib-unit');
    expect(units.length).toBeGreaterThan(0);
    expect(units[0].text()).toContain('第1单元');
  });

  it('shows zeros, no books and no follow list for user 0, asking only for the items in use', async () => {
    storage.set('iosPay', 1);
    storage.set('ShowSq', 1);
    const w = await open('/pages/profile/profile');
    expect(pageText(w)).toContain('0动态0评论0纠错0获赞');
    expect(findByText(w, '暂无数据')).toBeTruthy();
    const asked = kit().calls('basics/userHeadBackpack/queryUserHeadBackpack').map((c) => c.body as { headhFrameTypList: number[] });
    // The filter picks out the request that names two item kinds. Comparing with a list of one
    // also proves that this request went out once, with user id 0 and the in-use state.
    expect(asked.filter((b) => b.headhFrameTypList.length === 2)).toEqual([{ userId: 0, headhFrameTypList: [3, 4], useState: 1, page: 1, pageSize: 10 }]);
    for (const e of ['basics/userHeadBackpack/statistics', 'ranking/tUserFollowInfo/selectFollowDataAndBookData', 'ranking/tUserFollowInfo/userFollowAndFans']) {
      expect(kit().calls(e)).toHaveLength(0);
    }
    // The user id is part of this endpoint's path, as in details/3001, so a prefix is matched
    // where the loop above can use whole names.
    expect(kit().sent.some((s) => s.endpoint.startsWith('community/userStatistics'))).toBe(false);
    // the default role and background stand on the card
    expect(topFrame(w).find('.ic-bg').attributes('src')).toContain('index/bg_home.jpg');
    expect(topFrame(w).find('.ic-role').attributes('src')).toContain('index/people_duz.png');
  });

  it('keeps nothing of the last pupil after a logout, not even a reply that comes after it', async () => {
    for (const e of kit().standIn.state.stores.shop.backpack) if (e.userId === 3000 && e.itemId === 401) e.useState = 1;
    storage.set('iosPay', 1);
    kit().login({ id: 3000 });
    // the book reply is held until the pupil has logged out
    let release: (() => void) | null = null;
    const book = { bookName: '示例', answerData: { starsNumber: 30, bookId: 61201 }, sentenceData: { evaluationNumber: 5 } };
    kit().override('ranking/tUserFollowInfo/selectFollowDataAndBookData', () => new Promise((r) => { release = () => r({ code: 200, msg: '', data: [book] }); }));
    const w = await open('/pages/profile/profile');
    const before = pageText(w);
    // The pupil's own counts have to be on the page first, otherwise the zeros after the logout
    // could be left from a page that never loaded.
    for (const t of ['收集：1/3', '已收集头饰1/4']) expect(before).toContain(t);
    expect(topFrame(w).findAll('.ip-row').length).toBeGreaterThan(0);
    // the reply is really outstanding when the pupil logs out
    expect(release).not.toBeNull();
    await tap(w, '退出登录');
    await tap(w, '确认');
    // The reply now lands on a page without a login. If it were still applied, the held book would
    // show as 1本 with its 30 stars and 5 evaluations.
    release!();
    await later();
    const after = pageText(w);
    // Neighbouring texts run together in the page text, so the 00 after 本期合计 is two totals of 0
    // side by side.
    for (const t of ['收集：0/0', '已收集头饰0/0', '已收集挂件0/0', '本半学期使用书籍：0本', '本期合计：00', '关注者0']) expect(after).toContain(t);
    expect(after).toMatch(/关注0\//);
    expect(topFrame(w).findAll('.ip-row')).toHaveLength(0);
    expect(topFrame(w).find('.ic-role').attributes('src')).toContain('index/people_duz.png');
  });

  it("shows the pupil's role in use and his counts", async () => {
    for (const e of kit().standIn.state.stores.shop.backpack) if (e.userId === 3000 && e.itemId === 401) e.useState = 1;
    storage.set('iosPay', 1);
    const w = await open('/pages/profile/PeopleInfo?userId=3000');
    expect(topFrame(w).find('.ic-role').attributes('src')).toBe('/static/show/role_xiaohu.png');
    expect(topFrame(w).find('.ic-bg').attributes('src')).toContain('index/bg_home.jpg');
    expect(pageText(w)).toContain('收集：1/3');
    expect(pageText(w)).toContain('已收集头饰1/4');
    expect(pageText(w)).toContain('已收集挂件1/4');
  });

  it('opens the posts of the shown pupil only with a login', async () => {
    storage.set('iosPay', 1);
    storage.set('ShowSq', 1);
    const w = await open('/pages/profile/PeopleInfo?userId=3001');
    await topFrame(w).find('.sq-row').trigger('click');
    expect(topRoute()).toBe('pages/profile/PeopleInfo');
    // The page is not opened again after this login, so the second click passes only if the row
    // looks at the login when it is clicked.
    kit().login();
    await topFrame(w).find('.sq-row').trigger('click');
    expect(kit().opened.at(-1)!.route).toBe('pages/shequ/MeForum/MeForum');
  });
});

describe('collection page', () => {
  it('shows head items of user 0 without a query, titled for another pupil', async () => {
    const w = await open('/pages/profile/collect');
    expect(kit().calls('basics/userHeadBackpack/statisticsDetails')[0].body).toEqual({ headFrameType: 1, userId: 0 });
    expect(topFrame(w).find('.nav-title').text()).toBe('Ta的收藏');
    expect(pageText(w)).toContain('头饰（0/4）');
    // Type 1 shows head items and pendants together, four of each, and user 0 owns none of them: 4
    // + 4 = 8 grey cards.
    expect(topFrame(w).findAll('.col-card.grey')).toHaveLength(8);
  });

  it("titles the pupil's own show-board items and shows them owned without days", async () => {
    kit().login({ id: 3000 });
    const w = await open('/pages/profile/collect?type=2&userId=3000');
    expect(topFrame(w).find('.nav-title').text()).toBe('我的收藏');
    expect(pageText(w)).toContain('角色（1/1）');
    // Show-board items carry no term, so the status ends at 拥有, whereas a head item would add its
    // days.
    expect(pageText(w)).toContain('小虎同学拥有');
    expect(kit().ui.loading).toBe(false);
  });
});
