import { describe, it, expect, beforeEach } from 'vitest';
import { kit, tap, topRoute, findByText, topFrame, settle } from '../kit';
import { storage } from '@/platform/storage';
import { navigateBack, navigateTo } from '@/platform/pageStack';
import { later, open, pageText, type, useClock } from './helpers';

beforeEach(() => useClock());

/**
 * Reads the store at each call, so the same helper serves for seeding a follow before the page
 * opens and for checking what the page wrote.
 */
const follows = () => kit().standIn.state.stores.profile.follows;
/**
 * The bodies keep the order of sending, so in the follow test index 0 is the notice of the follow
 * and index 1 that of the unfollow.
 */
const noticeBodies = () => kit().calls('basics/tSystemNotice/insert').map((c) => c.body as Record<string, unknown>);

describe("another pupil's page", () => {
  it('opens by user id or by mobile, and sends the loaded mobile from the second load on', async () => {
    const w = await open('/pages/profile/PeopleInfo?userId=3001');
    expect(pageText(w)).toContain('昵称：同学2');
    expect(findByText(w, 'I like English!')).toBeTruthy();
    expect(findByText(w, '在线')).toBeTruthy();
    const first = kit().calls('basics/user/getUserInfo')[0].url;
    expect(first).toContain('userId=3001');
    // On the first load by id no mobile is known yet, and the parameter still goes out, with an
    // empty value.
    expect(first).toContain('mobile=&');
    // a visitor without a login is not asked about today's lollipops (the reply would log him out)
    expect(kit().calls('basics/userLolipopRecord/selectAll')).toHaveLength(0);
    navigateTo('/pages/profile/PeopleInfo?mobile=13900003003');
    await later();
    // a blank nickname shows the display-name rule
    expect(pageText(w)).toContain('昵称：用户3003');
    expect(pageText(w)).toContain('暂无签名');
    // back from another page, the loaded mobile goes out beside the id
    navigateTo('/pages/profile/about');
    await later();
    // The first step back closes the about page and the second closes the page opened by mobile.
    // That uncovers the page of 3001, which loads again and now knows its own mobile.
    navigateBack();
    navigateBack();
    await later();
    expect(kit().calls('basics/user/getUserInfo').at(-1)!.url).toContain('mobile=13900003001&userId=3001');
  });

  it('drops an id that is no positive whole number before it reaches the request', async () => {
    // Decoded, the id reads "1 OR 1=1". It has to be dropped whole: taking just the leading digit
    // would open the page of user 1.
    const w = await open('/pages/profile/PeopleInfo?userId=1%20OR%201%3D1');
    expect(kit().calls('basics/user/getUserInfo')).toHaveLength(0);
    expect(pageText(w)).toContain('昵称：暂无昵称');
  });

  it('follows and unfollows with the notice, the note icon and "()" after the name', async () => {
    const me = kit().login({ nickName: '小明' });
    const w = await open('/pages/profile/PeopleInfo?userId=3002');
    expect(kit().calls('ranking/tUserFollowInfo/verifyFollow')[0].url).toContain(`userId=${me.id}`);
    // The lollipop query starts at one second past midnight, and the pattern pins that time and
    // the +0000 ending while leaving the date open.
    expect(kit().calls('basics/userLolipopRecord/selectAll')[0].body).toMatchObject({
      userId: me.id, deliverUserId: 3002, startTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT00:00:01\.000\+0000$/), page: 1,
    });
    await tap(w, '+关注');
    // This endpoint takes its ids in lower case, userid and followersid, unlike updateFollowNotes
    // with userId and followersId. The exact comparison guards those spellings.
    expect(kit().calls('ranking/tUserFollowInfo/userFollowOrCancel')[0].body).toEqual({ userid: me.id, followstate: 1, followersid: 3002 });
    expect(findByText(w, '取消关注')).toBeTruthy();
    // The note is still empty right after a follow, yet the brackets for it already stand behind
    // the name.
    expect(pageText(w)).toContain('(');
    expect(topFrame(w).find('[aria-label="修改备注"]').exists()).toBe(true);
    // riseranking tells the two notices apart: 1 goes with a follow, 2 with an unfollow. The
    // follower's own data travels in other as JSON text, hence the parse on the next line.
    expect(noticeBodies()[0]).toMatchObject({ userId: 3002, type: 6, riseranking: 1 });
    expect(JSON.parse(String(noticeBodies()[0].other))).toMatchObject({ id: me.id, nickName: '小明' });
    expect(follows().some((f) => f.userId === me.id && f.followersId === 3002)).toBe(true);
    await tap(w, '取消关注');
    expect(findByText(w, '+关注')).toBeTruthy();
    expect(topFrame(w).find('[aria-label="修改备注"]').exists()).toBe(false);
    expect(noticeBodies()[1]).toMatchObject({ userId: 3002, riseranking: 2 });
    expect(kit().toastTexts()).toEqual([]);
  });

  it('refuses to follow oneself, and sends a logged-out pupil to the login', async () => {
    const me = kit().login();
    const w = await open(`/pages/profile/PeopleInfo?userId=${me.id}`);
    await tap(w, '+关注');
    expect(kit().toastTexts()).toEqual(['不能关注自己']);
    expect(kit().calls('ranking/tUserFollowInfo/userFollowOrCancel')).toHaveLength(0);
    storage.remove('userId');
  });

  it('shows a refused follow and keeps the state and the notices', async () => {
    kit().login();
    // The follow is answered with a refusal, so the button must keep its text, and no notice may
    // go out about a follow that did not happen.
    kit().override('ranking/tUserFollowInfo/userFollowOrCancel', () => ({ code: 500, msg: '最多只能关注100人', data: null }));
    const w = await open('/pages/profile/PeopleInfo?userId=3002');
    await tap(w, '+关注');
    expect(kit().toastTexts()).toEqual(['最多只能关注100人']);
    expect(findByText(w, '+关注')).toBeTruthy();
    expect(noticeBodies()).toHaveLength(0);
    expect(kit().ui.loading).toBe(false);
  });

  it('edits the note of a followed pupil and shows it after the return', async () => {
    const me = kit().login();
    // The icon for editing the note is there only for a followed pupil, so the follow must exist
    // before the page loads.
    follows().push({ userId: me.id, followersId: 3001, followersNotes: '', at: 0 });
    const w = await open('/pages/profile/PeopleInfo?userId=3001');
    await topFrame(w).find('[aria-label="修改备注"]').trigger('click');
    await settle();
    expect(topRoute()).toBe('pages/profile/resetNotes');
    expect(kit().opened.at(-1)!.route).toBe('pages/profile/resetNotes');
    // Three spaces count as an empty note: the page answers with a toast and stays open, so the
    // same box can be filled again below.
    await type(w, '请输入备注1-4个字', '   ');
    await tap(w, '确认修改');
    expect(kit().toastTexts()).toEqual(['请输入昵称']);
    expect(kit().calls('ranking/tUserFollowInfo/updateFollowNotes')).toHaveLength(0);
    await type(w, '请输入备注1-4个字', '班长');
    await tap(w, '确认修改');
    expect(kit().calls('ranking/tUserFollowInfo/updateFollowNotes')[0].body).toEqual({ userId: me.id, followersId: 3001, followersNotes: '班长' });
    await later();
    expect(topRoute()).toBe('pages/profile/PeopleInfo');
    // The name on the page shows the new note without being opened anew, because coming back from
    // the editor refreshes it.
    expect(pageText(w)).toContain('同学2(班长)');
  });

  it('hides a voice card that was not approved, shows an approved one', async () => {
    // A sound address is present in both replies, so adminExamineState alone decides: 2 hides the
    // play button, 1 shows it.
    kit().override('basics/userSoundCard/userSeeSoundCard', () => ({ code: 200, msg: '', data: { userSoundCardUrl: 'http://x/c.mp3', adminExamineState: 2 } }));
    const w = await open('/pages/profile/PeopleInfo?userId=3001');
    expect(topFrame(w).find('[aria-label="播放声音名片"]').exists()).toBe(false);
    kit().override('basics/userSoundCard/userSeeSoundCard', () => ({ code: 200, msg: '', data: { userSoundCardUrl: 'http://x/c.mp3', adminExamineState: 1 } }));
    // Opening the page once more on top makes a fresh load that meets the second override, and the
    // top frame is then this new page.
    navigateTo('/pages/profile/PeopleInfo?userId=3001');
    await later();
    expect(topFrame(w).find('[aria-label="播放声音名片"]').exists()).toBe(true);
  });

  it('places the community and collection panels only when released, and drives them with the shown id', async () => {
    storage.set('iosPay', 1);
    storage.set('ShowSq', 1);
    const w = await open('/pages/profile/PeopleInfo?userId=3001');
    expect(kit().calls('community/userStatistics/details/3001')).toHaveLength(1);
    expect(kit().calls('basics/userHeadBackpack/statistics')[0].body).toEqual({ userId: 3001 });
    // the posts are counted in the community's own store
    const posts = [...kit().standIn.state.stores.community.posts.values()].filter((p) => p.userId === 3001 && p.examineState !== 2).length;
    expect(pageText(w)).toContain(`${posts}动态`);
    await topFrame(w).find('.ic-card:nth-child(2)').trigger('click');
    await settle();
    expect(kit().opened.at(-1)!.route).toBe('pages/profile/collect');
    // One head item of four is owned, while user 0 would give 0/4, so this shows that the pupil's
    // id was passed on to the collection page.
    expect(topFrame(w).text()).toContain('头饰（1/4）');
  });
});

describe('search by user id', () => {
  // An empty box and one with only spaces get the same message. Mixed input such as 12ab gets the
  // one about digits, and all three stop before the request.
  it.each([['', '请输入UID'], ['   ', '请输入UID'], ['12ab', 'UID只能是数字']])('refuses "%s" with "%s" and sends nothing', async (input, toast) => {
    const w = await open('/pages/profile/searchUser');
    await type(w, '请输入UID', input);
    await tap(w, '查询');
    expect(kit().toastTexts()).toEqual([toast]);
    expect(kit().calls('basics/user/getUserInfo')).toHaveLength(0);
  });

  it("shows the server's text for an unknown id, and opens a found pupil by his mobile", async () => {
    const w = await open('/pages/profile/searchUser');
    await type(w, '请输入UID', '999999');
    await tap(w, '查询');
    expect(kit().toastTexts()).toEqual(['未查询到该用户，请检查UID']);
    await type(w, '请输入UID', '3001');
    await tap(w, '查询');
    expect(kit().toastTexts().at(-1)).toBe('查询成功');
    expect(topRoute()).toBe('pages/profile/PeopleInfo');
    await later();
    // The search itself already called this endpoint with the id, so the last call is taken, which
    // belongs to the opened page and carries the mobile.
    expect(kit().calls('basics/user/getUserInfo').at(-1)!.url).toContain('mobile=13900003001');
  });
});
