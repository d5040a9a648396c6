/*
 * Checks a pupil's own page, logged in and logged out: what it shows, where its entries lead and
 * what it asks of the server. A login has to come before the page opens, because the record is
 * loaded when the page is shown; tests without one see the logged-out form. Effects outside the
 * page are read from the kit's storage, audio players, request list and opened routes, and from
 * the app's event channel.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { kit, tap, topRoute, findByText, topFrame } from '../kit';
import { events } from '@/platform/events';
import { storage } from '@/platform/storage';
import { later, open, pageText, useClock } from './helpers';

beforeEach(() => useClock());

describe('my page', () => {
  it('shows a logged-out pupil only the head, signature, login button, menu and panels', async () => {
    const w = await open('/pages/profile/profile');
    // With whitespace removed, a label and its value match as one string even if the page sets
    // them in separate elements.
    const text = pageText(w);
    expect(text).toContain('这个用户很懒，没有留下签名！');
    for (const t of ['昵称：', 'UID：', '账号：', '人气：', '退出登录']) expect(text).not.toContain(t);
    expect(findByText(w, '登录')).toBeTruthy();
    expect(topFrame(w).find('.head-pic').attributes('src')).toContain('icon_nologin.png');
    // Without a login the page must not even try to load a record, so the absence of the call is
    // checked and not just the absence of the fields.
    expect(kit().calls('basics/user/getCurrentUser')).toHaveLength(0);
    // the follow panel is initialised for nobody and asks nothing
    expect(kit().calls('ranking/tUserFollowInfo/userFollowAndFans')).toHaveLength(0);
    await topFrame(w).find('[aria-label="头像"]').trigger('click');
    expect(topRoute()).toBe('pages/profile/login');
    expect(kit().opened.at(-1)).toMatchObject({ route: 'pages/profile/login' });
  });

  it.each([
    ['logged in', 'pages/profile/setAutograph'],
    ['logged out', 'pages/profile/login'],
  ])('%s, the signature pencil opens %s', async (state, route) => {
    // The state is only a label in the table; this line is what turns it into a login.
    if (state === 'logged in') kit().login();
    const w = await open('/pages/profile/profile');
    await topFrame(w).find('[aria-label="设置签名"]').trigger('click');
    expect(topRoute()).toBe(route);
  });

  it('shows the record 600 ms after the show, with the display-name rule and the sex row', async () => {
    const u = kit().login({ nickName: '  ', mobile: '13812345678', gender: 2, birthday: '2015-03-08', sign: '<b>hi</b>', popularityValue: 7 });
    const w = await open('/pages/profile/profile');
    const text = pageText(w);
    // A nickname of blanks counts as none, so the name is built from the last four digits of the
    // mobile number: 13812345678 gives 用户5678.
    expect(text).toContain('昵称：用户5678');
    // Only month and day are shown: 2015-03-08 becomes 03.08.
    expect(text).toContain('生日:03.08');
    expect(text).toContain(`UID：${u.id}`);
    expect(text).toContain('称号：学民');
    expect(text).toContain('人气：7');
    // markup in a signature is shown as text
    expect(findByText(w, '<b>hi</b>')).toBeTruthy();
    expect(topFrame(w).find('img[alt="女"]').exists()).toBe(true);
    // sex and birthday were set once: their edit icon is gone
    expect(topFrame(w).find('[aria-label="修改性别和生日"]').exists()).toBe(false);
    // The pupil's id travels in the query of these calls, so the address is checked and not the
    // body.
    expect(kit().calls('basics/userSoundCard/userSeeSoundCard')[0].url).toContain(`userId=${u.id}`);
    expect(kit().calls('ranking/tUserFollowInfo/userFollowAndFans')[0].url).toContain(`userId=${u.id}`);
  });

  it('offers the sex edit only while neither sex nor birthday is set', async () => {
    // One field is undefined and the other an empty string; both must count as not set for the
    // edit icon to appear.
    kit().login({ gender: undefined, birthday: '' });
    const w = await open('/pages/profile/profile');
    await topFrame(w).find('[aria-label="修改性别和生日"]').trigger('click');
    expect(topRoute()).toBe('pages/profile/settingSex');
  });

  it.each([
    [1, '建议/咨询', 'pages/profile/info', 'RedDotMsg'],
    [0, '建议/咨询', 'pages/complaint/index', ''],
    [0, '推荐有礼', 'pages/profile/share', 'RedDotShare'],
  ])('with pub %s the menu entry %s opens %s', async (pub, title, route, flag) => {
    kit().login();
    // Written after the home page has mounted and before this page opens. Set any earlier, the
    // value could be overwritten by what the home page stores on its show.
    const w = await open('/pages/profile/profile', () => storage.set('iosPay', pub));
    await tap(w, title);
    expect(topRoute()).toBe(route);
    if (flag) expect(storage.get(flag)).toBe(true);
    // Only the help entry with pub 1 may set this flag. Comparing with true makes a missing value
    // count as false, so the same line serves all three rows.
    expect(storage.get('RedDotMsg') === true).toBe(flag === 'RedDotMsg');
  });

  it('asks for a login before the points records', async () => {
    const w = await open('/pages/profile/profile');
    await tap(w, '订单记录');
    expect(kit().toastTexts()).toEqual(['请先登录！']);
    expect(topRoute()).toBe('pages/profile/profile');
  });

  it('logs out after the question and stays on the page', async () => {
    kit().login();
    const w = await open('/pages/profile/profile');
    await tap(w, '退出登录');
    // Cancelling comes first, to show that the question alone does not remove the token.
    await tap(w, '取消');
    expect(kit().storage.token).toBeTruthy();
    await tap(w, '退出登录');
    await tap(w, '确认');
    expect(kit().storage.token).toBeUndefined();
    expect(findByText(w, '登录')).toBeTruthy();
    expect(pageText(w)).not.toContain('UID：');
    expect(topRoute()).toBe('pages/profile/profile');
  });

  it('plays the voice card, stops on a second tap and when the page is left', async () => {
    kit().login();
    kit().override('basics/userSoundCard/userSeeSoundCard', () => ({ code: 200, msg: '', data: { userSoundCardUrl: 'http://x/card.mp3', adminExamineState: 2 } }));
    const w = await open('/pages/profile/profile');
    await topFrame(w).find('[aria-label="播放声音名片"]').trigger('click');
    expect(kit().audio.playing().map((p) => p.src)).toEqual(['http://x/card.mp3']);
    await topFrame(w).find('[aria-label="停止声音名片"]').trigger('click');
    expect(kit().audio.playing()).toHaveLength(0);
    await topFrame(w).find('[aria-label="播放声音名片"]').trigger('click');
    // Lets the clip run out by itself, a different way to stop than the tap above.
    kit().audio.players.at(-1)!.end();
    // Zero milliseconds lets the page redraw without moving the clock on.
    await later(0);
    // the end of the clip shows the play icon again
    expect(topFrame(w).find('[aria-label="播放声音名片"]').exists()).toBe(true);
    // Started again so that something is playing when the next tap opens another page; the empty
    // list after it is then due to leaving.
    await topFrame(w).find('[aria-label="播放声音名片"]').trigger('click');
    await tap(w, '关于我们');
    expect(kit().audio.playing()).toHaveLength(0);
  });

  it('clears inactive followers after the confirmation', async () => {
    kit().login();
    const w = await open('/pages/profile/profile');
    await tap(w, '清除僵尸粉');
    expect(findByText(w, '清除“关注者”列表中，90日未活跃的“关注者”！')).toBeTruthy();
    await tap(w, '确认');
    expect(kit().calls('ranking/tUserFollowInfo/userClearFollow')[0].url).toContain('type=2');
    expect(kit().toastTexts()).toContain('清除成功');
    // The loading state must be lowered again once the answer has arrived, or it would stay over
    // the page.
    expect(kit().ui.loading).toBe(false);
  });

  it('hands the lollipop link to the home page and goes back', async () => {
    kit().login();
    const got: unknown[] = [];
    // Registered before the page opens, so the list catches everything sent on this channel during
    // the test; [32] means exactly one event with that value.
    events.on('homePage', (v) => got.push(v));
    const w = await open('/pages/profile/profile');
    const vm = topFrame(w).findComponent({ name: 'profile' });
    // Called on the component instance, found by its name, and not through a tap. The cast is
    // needed because the wrapper's type does not know the method.
    (vm.vm as unknown as { toHomePk(): void }).toHomePk();
    await later();
    expect(got).toEqual([32]);
    // back on the home page, which goes on to the reciting page of the current book
    expect(kit().opened).toContainEqual({ type: 'navigateBack', route: 'pages/home/index' });
    expect(topRoute()).not.toBe('pages/profile/profile');
  });
});
