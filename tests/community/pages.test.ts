import { describe, it, expect, vi } from 'vitest';
import { findByText, kit, mountPage, settle, tap, topFrame, topRoute } from '../kit';
import { firePageEvent, navigateBack, navigateTo, stack } from '@/platform/pageStack';
import { events } from '@/platform/events';
import type { VueWrapper } from '@vue/test-utils';
import { getBanInfo, removeBanInfo, setBanInfo } from '@/utils/app';

// an empty page under the community pages, so that they can go back
const BASE = '/pages/store/address/address';
const store = () => kit().standIn.state.stores.community;

/**
 * The base page is mounted first and the tested page is pushed on top of it. The wrapper returned
 * belongs to the mount, not to the pushed page, so the tests narrow their searches with topFrame.
 */
async function open(url: string): Promise<VueWrapper> {
  const w = await mountPage(BASE);
  navigateTo(url);
  await settle(10);
  return w;
}
const texts = (w: VueWrapper, sel: string) => topFrame(w).findAll(sel).map((e) => e.text());
/**
 * Writes the ban on the server side; setBanInfo, in contrast, sets the record the app keeps for
 * itself. Negative days store -1 in place of an end time. Otherwise the end is now plus whole
 * days, so 3 days add 259,200,000 ms.
 */
function banUser(userId: number, userBanType: number, days: number) {
  store().bans.push({ userId, userBanType, punishReason: 'test', endAt: days < 0 ? -1 : Date.now() + days * 86400000 });
}

describe('community home', () => {
  it('opens on the square the first time, on the topics later, and stores the settings', async () => {
    kit().login({ id: 1001 });
    // One setting is text and the other a number, so both forms are exercised. Setting 7 counts
    // days and is stored as milliseconds: 3 × 86,400,000 = 259,200,000 in imgTime. Setting 9 goes
    // to AdSpace unchanged.
    store().settings['7'] = '3';
    store().settings['9'] = 2;
    let w = await open('/pages/shequ/index');
    expect(topFrame(w).find('[role=tab][aria-selected=true]').attributes('aria-label')).toBe('广场');
    // This mark outlives the page and makes the second opening below start on the topics.
    expect(kit().storage.SqFirst).toBe(1);
    expect(kit().storage.imgTime).toBe(259200000);
    expect(kit().storage.AdSpace).toBe(2);
    expect(kit().calls('community/sysConfigInfo/queryList')[0].body).toEqual([7, 9]);
    // With no ban on the server the app still stores a record, with 0 ms remaining.
    expect(kit().storage.banInfo).toEqual({ userBanType: 1, residualTimestamp: 0 });
    w.unmount();
    w = await open('/pages/shequ/index');
    expect(topFrame(w).find('[role=tab][aria-selected=true]').attributes('aria-label')).toBe('话题');
    expect(findByText(w, '我的假期')).toBeTruthy();
    // the list made after the settings arrived has an ad slot after every second post
    await topFrame(w).find('[aria-label=广场]').trigger('click');
    await settle();
    expect(topFrame(w).findAll('article')).toHaveLength(5);
    // AdSpace is 2, so five posts get slots after the second and the fourth.
    expect(topFrame(w).findAll('.ad-slot')).toHaveLength(2);
    await topFrame(w).find('[aria-label=关注]').trigger('click');
    await settle();
    // Earlier tabs have used the same endpoint, so the last call is the one for this tab. The
    // pupil follows nobody with posts, which leaves the placeholder and no compose button.
    expect(kit().calls('community/dynamics/selectAll').at(-1)!.body).toMatchObject({ selectType: 3, sortType: 2, page: 1, pageSize: 5 });
    expect(findByText(w, '期待发布')).toBeTruthy();
    expect(topFrame(w).find('[aria-label=发布动态]').exists()).toBe(false);
  });

  it('shows the exile dialog over a black cover and leaves on closing it', async () => {
    kit().login({ id: 1001 });
    // Type 2 is an exile, type 1 a mute.
    banUser(1001, 2, 3);
    const w = await open('/pages/shequ/index');
    expect(kit().ui.modals[0]).toMatchObject({ title: '小黑屋警告' });
    expect(kit().ui.modals[0].content).toMatch(/^已被驱逐，解禁时间：\d{4}-\d\d-\d\d 23:59:59$/);
    // No answer was queued for the dialog, yet it is already closed when open() returns. Closing
    // it takes the page away, and the black cover has to go with it.
    expect(topRoute()).toBe('pages/store/address/address');
    expect(w.find('.exile-mask').exists()).toBe(false);
  });

  it('asks for no ban without a login and keeps the stored record', async () => {
    // Without a login there is no request that could replace the stored record, so a permanent
    // mute (-1) must come through the opening unchanged.
    setBanInfo({ userBanType: 1, residualTimestamp: -1 });
    await open('/pages/shequ/index');
    expect(kit().sent.some((s) => s.endpoint.includes('getUserBanOrExileTime'))).toBe(false);
    expect(getBanInfo()).toEqual({ userBanType: 1, residualTimestamp: -1 });
  });
});

describe('post card', () => {
  it('likes once while the request is in flight and shows the server count', async () => {
    kit().login({ id: 1001 });
    const w = await open('/pages/shequ/Square/Square');
    let release!: () => void;
    const gate = new Promise<void>((r) => { release = r; });
    const real = kit().standIn;
    kit().override('community/dynamics/like', async (body) => {
      await gate;
      const r = await real.fetch(new Request('http://x/api/community/dynamics/like', { method: 'POST', headers: { 'content-type': 'application/json', token: String(kit().storage.token) }, body: JSON.stringify(body) }));
      return r.json();
    });
    const card = topFrame(w).findAll('article')[0];
    const likeBtn = card.find('[aria-label$=点赞]');
    // A button without a number counts as 0 likes.
    const before = Number(likeBtn.text()) || 0;
    await likeBtn.trigger('click');
    await likeBtn.trigger('click');
    // Releasing earlier would let the first like finish, and the second click would no longer test
    // the lock.
    release();
    await settle();
    expect(kit().calls('community/dynamics/like')).toHaveLength(1);
    expect(kit().calls('community/dynamics/like')[0].body).toMatchObject({ likeType: 1 });
    expect(card.find('[aria-pressed=true]').text()).toBe(String(before + 1));
  });

  it('follows only with a login, then posts the follow notice', async () => {
    const w = await open('/pages/shequ/Square/Square');
    await topFrame(w).findAll('[aria-label=更多]')[0].trigger('click');
    await tap(w, '关注');
    // The tap leads to the login page and must not send the follow request first.
    expect(topRoute()).toBe('pages/profile/login');
    expect(kit().calls('ranking/tUserFollowInfo/userFollowOrCancel')).toHaveLength(0);
    navigateBack();
    await settle();
    kit().login({ id: 1001 });
    // The page is opened afresh after the login. The card is picked by its text, since the checks
    // below need a post by user 5001.
    const w2 = await open('/pages/shequ/Square/Square');
    const card = topFrame(w2).findAll('article').find((c) => c.text().includes('beach'))!;
    await card.find('[aria-label=更多]').trigger('click');
    await tap(w2, '关注');
    // The own id is sent as text and the author's as a number; toEqual tells the two apart.
    expect(kit().calls('ranking/tUserFollowInfo/userFollowOrCancel')[0].body).toEqual({ userid: '1001', followstate: 1, followersid: 5001 });
    expect(kit().toastTexts()).toContain('已关注');
    // The notice is a second request, addressed to the followed author. Its field other is a JSON
    // string, so the follower's data in it has to be parsed before comparing.
    const notice = kit().calls('basics/tSystemNotice/insert')[0].body as Record<string, unknown>;
    expect(notice).toMatchObject({ userId: 5001, type: 6, riseranking: 1 });
    expect(JSON.parse(String(notice.other))).toMatchObject({ id: 1001 });
    await card.find('[aria-label=更多]').trigger('click');
    // The selector limits the search to buttons and menu entries, so the same words elsewhere on
    // the page do not count.
    expect(findByText(w2, '已关注', 'button, .van-action-sheet__name')).toBeTruthy();
  });

  it('offers its author to change the visibility and delete, and removes the deleted card', async () => {
    kit().login({ id: 1001, nickName: '小明' });
    const w = await open('/pages/shequ/Square/Square');
    await tap(w, '最新');
    // Queried anew on each call because the cards change during the test. The index found next
    // stays right until the deletion, as changing the visibility does not reorder the list.
    const cards = () => topFrame(w).findAll('article');
    const mine = cards().findIndex((c) => c.text().includes('noodles'));
    expect(cards()[mine].text()).toContain('公开可见');
    await cards()[mine].find('[aria-label=更多]').trigger('click');
    // The author's own menu has no follow entry.
    expect(findByText(w, '关注')).toBeUndefined();
    await tap(w, '修改可见');
    // Dialog answers are taken from a queue, so the answer must be there before the tap that opens
    // the dialog.
    kit().ui.modalAnswers.push(true);
    await tap(w, '粉丝可见');
    expect(kit().ui.modals.at(-1)!.content).toBe('是否修改为：粉丝可见？');
    // The address carries the post id, 4, and the new visibility, 2 for followers.
    expect(kit().calls('community/dynamics/updateVisibleState/4/2')).toHaveLength(1);
    expect(cards()[mine].text()).toContain('粉丝可见');
    const count = cards().length;
    await cards()[mine].find('[aria-label=更多]').trigger('click');
    kit().ui.modalAnswers.push(true);
    await tap(w, '删除');
    // Deleting goes through the examine endpoint with state 2 and a list of ids.
    expect(kit().calls('community/dynamics/examine')[0].body).toEqual({ examineState: 2, dynamicsIds: [4] });
    expect(kit().toastTexts()).toContain('已删除');
    expect(cards()).toHaveLength(count - 1);
  });

  it('shows markup in posts and comments as text', async () => {
    kit().login({ id: 1001 });
    // Changed in the server's store before opening, so the markup reaches the card through the
    // normal list reply.
    store().posts.get(1)!.dynamicsEnglishContent = '<img src=x onerror="window.hacked=1">Hi';
    store().comments.get(1)!.commentReplyContent = '<b>bold</b>';
    const w = await open('/pages/shequ/Square/Square');
    expect(topFrame(w).text()).toContain('<img src=x onerror="window.hacked=1">Hi');
    expect(topFrame(w).text()).toContain('<b>bold</b>');
    // Finding the text alone would not rule out a real element; no img with that source may have
    // been created.
    expect(topFrame(w).find('img[src=x]').exists()).toBe(false);
  });

  it('previews the full pictures from the thumbnails and plays the video', async () => {
    kit().login({ id: 1001 });
    const w = await open('/pages/shequ/Square/Square');
    await tap(w, '最新');
    const pic = topFrame(w).find('[aria-label="查看图片 2"]');
    expect(pic.find('img').attributes('src')).toBe('/files/community/post1b_.jpg');
    await pic.trigger('click');
    // Thumbnails carry an underscore before the ending, so post1b_.jpg stands for post1b.jpg in
    // the preview. The label counts from 1 and the index from 0, which turns picture 2 into index
    // 1.
    expect(kit().preview.shown[0]).toEqual({ urls: ['/files/community/post1a.jpg', '/files/community/post1b.jpg', '/files/community/post1c.jpg'], index: 1 });
    await topFrame(w).find('[aria-label=播放视频]').trigger('click');
    await settle();
    expect(topRoute()).toBe('pages/shequ/video/video');
    expect(topFrame(w).find('video').attributes('src')).toBe('/files/community/kite.webm');
    navigateBack();
    await settle();
    // Leaving empties the stored address, so a later visit to the video page does not find the old
    // video.
    expect(kit().storage.playVideo).toBe('');
  });
});

describe('post lists', () => {
  it('hands a post to the detail page and opens the compose page with the list\'s kind and topic', async () => {
    kit().login({ id: 1001 });
    const w = await open('/pages/shequ/Square/Square');
    await topFrame(w).findAll('article')[0].find('[aria-label$=评论]').trigger('click');
    await settle();
    expect(topRoute()).toBe('pages/shequ/ChatDetails/ChatDetails');
    // The post travels through storage, not in the address. Taking the expected id from there
    // keeps the check independent of which post comes first.
    const handed = kit().storage.chatData as { dynamicsId: number };
    expect(kit().calls('community/commentReply/selectAll').at(-1)!.body).toEqual({ page: 1, pageSize: 10, dynamicsId: handed.dynamicsId, commentReplyType: 1 });
    navigateBack();
    await settle();
    await topFrame(w).find('[aria-label=发布动态]').trigger('click');
    // The square passes kind 2; the topic list further down passes 1 together with its topic.
    expect(stack.at(-1)!.query).toEqual({ showType: '2' });
    navigateBack();
    // The & and the quotes would break an address that was not encoded, so the topic must survive
    // two trips: into the topic page and on to the compose page.
    const topic = { subjectId: 2, subjectName: '我的宠物 & "猫"', participantsNum: 8 };
    navigateTo('/pages/shequ/Community/CommunityDetail/CommunityDetail?title=' + encodeURIComponent(JSON.stringify(topic)));
    await settle(10);
    expect(kit().calls('community/dynamics/selectAll').at(-1)!.body).toMatchObject({ selectType: 1, sortType: 1, subjectId: 2 });
    expect(topFrame(w).findAll('article').map((a) => a.text()).every((t) => t.includes('我的宠物'))).toBe(true);
    await topFrame(w).find('[aria-label=发布动态]').trigger('click');
    expect(stack.at(-1)!.query.showType).toBe('1');
    expect(JSON.parse(stack.at(-1)!.query.community)).toEqual(topic);
  });
});

describe('bad replies', () => {
  // The four replies cover a null list, data of the wrong type, rows that are not objects, and an
  // error code. In each case the page must fall back to the empty placeholder and end its loading
  // state.
  it.each([
    ['no records', { code: 200, msg: '', data: { records: null, total: 0 } }],
    ['data is text', { code: 200, msg: '', data: 'oops' }],
    ['rows that are no posts', { code: 200, msg: '', data: { records: ['x', null, 3], total: 3 } }],
    ['a refusal', { code: 500, msg: '系统繁忙', data: null }],
  ])('the square stays usable with %s', async (_, reply) => {
    kit().override('community/dynamics/selectAll', () => reply);
    const w = await open('/pages/shequ/Square/Square');
    expect(findByText(w, '期待发布')).toBeTruthy();
    expect(kit().ui.loading).toBe(false);
    // The refusal is the one reply with a message, which has to reach the pupil as a toast.
    if (reply.code !== 200) expect(kit().toastTexts()).toContain('系统繁忙');
  });

  it('shows a post with nine pictures, one with none and an id that is no number', async () => {
    kit().login({ id: 1001 });
    const nine = Array.from({ length: 9 }, (_, i) => `/files/community/n${i}.jpg`).join(',');
    // Post 71 lacks a nickname, pictures and a topic, and its time cannot be parsed. It must still
    // appear as a card, with an empty topic label and no picture area.
    kit().override('community/dynamics/selectAll', () => ({ code: 200, msg: '', data: { total: 2, records: [
      { dynamicsId: 70, userId: 5001, nickName: 'A', createTime: '2026-01-01 10:00:00', pictureUrl: nine, standbyPictureUrl: nine, dynamicsEnglishContent: 'Nine' },
      { dynamicsId: 71, userId: 5001, createTime: 'not a time', dynamicsEnglishContent: 'None' },
    ] } }));
    const w = await open('/pages/shequ/Square/Square');
    const cards = topFrame(w).findAll('article');
    expect(cards[0].findAll('.dyn-pic')).toHaveLength(9);
    expect(cards[1].findAll('.dyn-pic, .dyn-cover')).toHaveLength(0);
    expect(cards[1].text()).toContain('话题：');
    // The id decodes to 1/../2. It is no number, so the page must not ask the server for it; the
    // pupil gets a toast and the page stays on screen.
    const w2 = await open('/pages/shequ/ChatDetails/ChatDetails?dynamicsId=1%2F..%2F2');
    expect(kit().sent.some((s) => s.endpoint.startsWith('community/dynamics/getDynamicsById'))).toBe(false);
    expect(kit().toastTexts()).toContain('找不到这条动态');
    expect(findByText(w2, '发送')).toBeTruthy();
  });
});

describe('post detail', () => {
  // Opens by id in the address, without a post handed over through storage as the list does it.
  async function detail(id = 1) {
    const w = await open(`/pages/shequ/ChatDetails/ChatDetails?dynamicsId=${id}`);
    return w;
  }
  // Settling after the input lets the page take over the text before a test presses send.
  const type = async (w: VueWrapper, text: string) => {
    const area = topFrame(w).find('textarea');
    await area.setValue(text);
    await settle();
  };

  it('comments on the post without choosing, reloads the first level and counts it', async () => {
    kit().login({ id: 1001 });
    const w = await detail();
    // The slice drops the first character, so the names expected are 大卫 and 小红, in that order.
    expect(texts(w, '.cl-name')).toEqual(['大大卫'.slice(1), '小红']);
    await type(w, 'Great day!');
    await tap(w, '发送');
    // Type 1 answers the post itself, so the three fields naming a parent or an answered comment
    // are empty strings. toEqual would also catch an extra field.
    expect(kit().calls('community/commentReply/add')[0].body).toEqual({
      commentReplyContent: 'Great day!', commentReplyType: 1, correctionContent: '', deviceInfo: '', dynamicsId: 1,
      parentCommentReplyId: '', quiltCommentReplyId: '', quiltReplyUserId: '',
    });
    expect(kit().toastTexts()).toContain('评论成功');
    expect(findByText(w, 'Great day!', '.cl-text')).toBeTruthy();
    expect(topFrame(w).find('[aria-label$=评论]').text()).toBe('4');
    // The box is emptied after a successful send; the next test shows that a refusal leaves the
    // text alone.
    expect((topFrame(w).find('textarea').element as HTMLTextAreaElement).value).toBe('');
  });

  it('keeps the text when the send is refused or the pupil is muted', async () => {
    kit().login({ id: 1001 });
    const w = await detail();
    kit().override('community/commentReply/add', () => ({ code: 500, msg: '服务器忙', data: null }));
    await type(w, 'Hello');
    await tap(w, '发送');
    expect(kit().toastTexts()).toContain('服务器忙');
    expect((topFrame(w).find('textarea').element as HTMLTextAreaElement).value).toBe('Hello');
    // The mute arrives while the page is open, so it takes effect only if the ban is looked at
    // when sending and not just on opening.
    setBanInfo({ userBanType: 1, residualTimestamp: -1 });
    await tap(w, '发送');
    expect(kit().ui.modals.at(-1)).toMatchObject({ title: '禁言', content: '永久封禁' });
    // The single call is the refused one from before; the muted attempt stops ahead of the
    // request.
    expect(kit().calls('community/commentReply/add')).toHaveLength(1);
    expect((topFrame(w).find('textarea').element as HTMLTextAreaElement).value).toBe('Hello');
  });

  it('covers an exiled pupil and lets a short exile act as a mute only', async () => {
    kit().login({ id: 1001 });
    // Five seconds left of an exile do not cover the page or open a dialog, but sending is still
    // stopped with the mute wording. A permanent exile (-1), set further down, brings the cover
    // dialog and the way back.
    setBanInfo({ userBanType: 2, residualTimestamp: 5000 });
    const w = await detail();
    expect(kit().ui.modals).toHaveLength(0);
    await type(w, 'Hi');
    await tap(w, '发送');
    expect(kit().ui.modals[0].title).toBe('禁言');
    expect(kit().ui.modals[0].content).toMatch(/^已被禁言，解禁时间：\d{4}-\d\d-\d\d 23:59:59$/);
    setBanInfo({ userBanType: 2, residualTimestamp: -1 });
    await detail();
    expect(kit().ui.modals.at(-1)).toMatchObject({ title: '小黑屋警告', content: '永久驱逐' });
    expect(topRoute()).toBe('pages/store/address/address');
  });

  it('refuses a muted pupil in the stand-in too', async () => {
    kit().login({ id: 1001 });
    banUser(1001, 1, 2);
    const w = await detail();
    await type(w, 'Sneaky');
    // Dropping the app's own record lets the send pass the check in the page, so the refusal must
    // come from the server. It has to happen after the opening, which can store the ban anew.
    removeBanInfo();
    await tap(w, '发送');
    expect(kit().toastTexts()).toContain('您已被禁言，暂时不能发表评论');
    // The toast alone would not prove the refusal, so the store is searched for the text too.
    expect([...store().comments.values()].some((c) => c.commentReplyContent === 'Sneaky')).toBe(false);
  });

  it('answers a reply under its first-level entry and reloads those replies', async () => {
    kit().login({ id: 1001 });
    const w = await detail();
    await tap(w, '展开1条评论');
    // Replies are fetched for one first-level entry: type 2 plus that entry's id, with pages of
    // their own.
    expect(kit().calls('community/commentReply/selectAll').at(-1)!.body).toEqual({ page: 1, pageSize: 10, dynamicsId: 1, commentReplyType: 2, parentCommentReplyId: 1 });
    await tap(w, /^@小红\s*Thank you!$/);
    expect(topFrame(w).find('textarea').attributes('placeholder')).toBe('回复：Lily');
    await type(w, 'You are welcome');
    await tap(w, '发送');
    // Two ids are needed here: the parent is the first-level entry 1, the answered comment is
    // reply 2 beneath it, and 5001 is that reply's author. Answering a reply does not open a third
    // level.
    expect(kit().calls('community/commentReply/add')[0].body).toMatchObject({ commentReplyType: 2, parentCommentReplyId: 1, quiltCommentReplyId: 2, quiltReplyUserId: 5001, dynamicsId: 1 });
    expect(findByText(w, /@Lily.*You are welcome/, '.cl-text')).toBeTruthy();
    // The thread must still be unfolded after its replies were reloaded, or the pupil would not
    // see the new one.
    expect(findByText(w, '收起')).toBeTruthy();
  });

  it('pages the replies of each entry on their own and reports a correction as type 4', async () => {
    const me = kit().login({ id: 1001 });
    // twelve replies under each of the two entries of post 4 (the comment 5 above the correction 4)
    for (let i = 0; i < 24; i++) {
      const id = store().nextCommentId++;
      // Odd numbers go to the correction 4 and even ones to the comment 5, twelve each, which is
      // more than one page of 10. Rising times keep their order fixed.
      store().comments.set(id, { commentReplyId: id, dynamicsId: 4, commentReplyType: 2, commentReplyContent: 'r' + i, correctionContent: '', parentCommentReplyId: i % 2 ? 4 : 5, quiltCommentReplyId: 4, quiltReplyUserId: 1002, userId: 5001, createdAt: Date.now() - 1000 + i });
    }
    const w = await detail(4);
    // The block and its link are searched for on each call, because the wording changes from
    // unfolding to loading more as replies arrive.
    const link = async (block: number) => {
      await topFrame(w).findAll('.cl-block')[block].findAll('.cl-link').find((l) => /展开|更多/.test(l.text()))!.trigger('click');
      await settle();
    };
    await link(0);
    await link(1);
    // the last two replies of the correction go away before its second page is asked for
    for (const c of [...store().comments.values()].filter((x) => x.parentCommentReplyId === 4).slice(-2)) store().comments.delete(c.commentReplyId);
    await link(0);
    await link(1);
    const sent = kit().calls('community/commentReply/selectAll').filter((s) => (s.body as { commentReplyType: number }).commentReplyType === 2).map((s) => s.body as Record<string, number>);
    // Each entry counts its own pages. With one shared counter, the first request for entry 4
    // would already ask for page 2.
    expect(sent.map((b) => [b.parentCommentReplyId, b.page])).toEqual([[5, 1], [4, 1], [5, 2], [4, 2]]);
    // Ten replies from the first page and two from the second.
    expect(topFrame(w).findAll('.cl-block')[0].findAll('.cl-reply')).toHaveLength(12);
    // With two of its twelve replies deleted, the correction's second page is empty. That must
    // produce the end notice and remove the link instead of offering the same page again.
    expect(kit().toastTexts()).toContain('到底了');
    expect(topFrame(w).findAll('.cl-block')[1].text()).not.toMatch(/更多回复|展开/);
    // a long press on the correction opens the reasons
    const corr = topFrame(w).findAll('.cl-block')[1].find('.cl-row');
    // The browser's contextmenu event is what triggers the long-press action here.
    await corr.trigger('contextmenu');
    await settle();
    expect(findByText(w, '举报用户"小红"的评论')).toBeTruthy();
    kit().ui.modalAnswers.push(true);
    await tap(w, '威胁辱骂');
    // Type 4 marks the target as a correction and the id is that of the comment record, which here
    // equals the post's id.
    expect(kit().calls('community/userComplaintInfo/report')[0].body).toEqual({ beComplaintId: 4, pictureUrl: '', reason: 2, type: 4 });
    expect(store().reports[0]).toMatchObject({ reporterId: me.id, type: 4 });
    expect(kit().toastTexts()).toContain('举报成功');
  });
});

describe('corrections page', () => {
  it('sends only the edited sentences, with Chinese turned into blanks', async () => {
    kit().login({ id: 1002 });
    const w = await open('/pages/shequ/ErrorChange/ErrorChange?content=' + encodeURIComponent('They was happy. We goes home.') + '&dynamicsId=4');
    // Nothing has been edited yet, so confirming must not send anything.
    await tap(w, 'OK');
    expect(kit().calls('community/commentReply/add')).toHaveLength(0);
    const marks = topFrame(w).findAll('.ec-mark');
    await marks[0].trigger('click');
    const box = topFrame(w).find('textarea');
    await box.setValue('They were 很 happy');
    await settle();
    // The Chinese character becomes one space between the two already there, which gives three in
    // a row.
    expect((box.element as HTMLTextAreaElement).value).toBe('They were   happy');
    // A keyboard height of 0 means it was closed, and that ends the editing of the sentence.
    kit().keyboard.setHeight(0);
    await settle();
    expect(topFrame(w).find('textarea').exists()).toBe(false);
    // Switched on just before sending, so that the delay before the page goes back can be skipped
    // below; the steps above ran on real time.
    vi.useFakeTimers();
    await tap(w, 'OK');
    const body = kit().calls('community/commentReply/add')[0].body as Record<string, string>;
    expect(body).toMatchObject({ commentReplyType: 3, commentReplyContent: '', dynamicsId: '4', quiltReplyUserId: '' });
    const record = JSON.parse(body.correctionContent);
    // Two sentences were on the page and one was edited, so the record has one entry. It lists the
    // parts of that sentence, and the old word stays in it, flagged as removed.
    expect(record).toHaveLength(1);
    expect(record[0].filter((p: { removed?: boolean }) => p.removed).map((p: { value: string }) => p.value)).toEqual(['was']);
    expect(kit().toastTexts()).toContain('提交成功');
    await vi.advanceTimersByTimeAsync(1000);
    expect(topRoute()).toBe('pages/store/address/address');
  });

  it('sends a muted pupil back before he edits', async () => {
    kit().login({ id: 1002 });
    // A short exile counts as a mute here as well. This dialog has no title, unlike the one shown
    // when sending a comment.
    setBanInfo({ userBanType: 2, residualTimestamp: 3000 });
    await open('/pages/shequ/ErrorChange/ErrorChange?content=Hi&dynamicsId=4');
    expect(kit().ui.modals[0].content).toMatch(/^已被禁言，解禁时间：/);
    expect(kit().ui.modals[0].title).toBeUndefined();
    expect(topRoute()).toBe('pages/store/address/address');
  });
});

describe('my posts and unread comments', () => {
  it('shows the own posts with the unread badge and marks read only what was shown', async () => {
    // With an empty nickname the page falls back to 用户 followed by the id.
    kit().login({ id: 1001, nickName: '' , mobile: '13800001001' });
    // 25 unread: more than one page of 20
    for (let i = 0; i < 23; i++) {
      const id = store().nextCommentId++;
      store().comments.set(id, { commentReplyId: id, dynamicsId: 4, commentReplyType: 1, commentReplyContent: 'c' + i, correctionContent: '', parentCommentReplyId: '', quiltCommentReplyId: '', quiltReplyUserId: '', userId: 5001, createdAt: Date.now() - 100000 + i });
      // Unread state is kept in a record of its own per owner, so each new comment needs both
      // entries. The 23 added here join 2 already in the store.
      store().reads.push({ ownerId: 1001, commentReplyId: id, read: false });
    }
    const w = await open('/pages/shequ/MeForum/MeForum?type=1');
    expect(findByText(w, '昵称：用户1001')).toBeTruthy();
    expect(findByText(w, '动态：2')).toBeTruthy();
    expect(texts(w, '.mf-row').length).toBe(2);
    expect(topFrame(w).find('[aria-label=发布动态]').exists()).toBe(true);
    await tap(w, '未读评论25');
    expect(topRoute()).toBe('pages/shequ/MeForum/NewMsgList/NewMsgList');
    expect(topFrame(w).findAll('.nm-row')).toHaveLength(20);
    const cleared = kit().calls('community/userReadRecord/clearAllUnreadNum');
    // The ids sent are those of the 20 rows on screen. Clearing all 25 would mark comments as read
    // that the pupil has not seen.
    expect((cleared[0].body as { commentReplyIds: number[] }).commentReplyIds).toHaveLength(20);
    // the five not shown yet are still unread, and the next page brings them
    expect(store().reads.filter((r) => r.ownerId === 1001 && !r.read)).toHaveLength(5);
    // Reaching the bottom is a page event, not a tap, so it is fired on the topmost page of the
    // stack.
    firePageEvent(stack.at(-1)!, 'reachBottom');
    await settle();
    expect(topFrame(w).findAll('.nm-row')).toHaveLength(25);
    expect(store().reads.filter((r) => r.ownerId === 1001 && !r.read)).toHaveLength(0);
    navigateBack();
    await settle();
    // The badge is gone on return, so the count was refreshed and not kept from the first visit.
    expect(findByText(w, /未读评论/)).toBeUndefined();
  });

  it('replies to an unread comment from the box', async () => {
    kit().login({ id: 1001 });
    const w = await open('/pages/shequ/MeForum/NewMsgList/NewMsgList');
    await tap(w, 'Noodles are my favourite too.');
    await topFrame(w).find('textarea').setValue('Thanks!');
    await tap(w, '发送');
    // The unread comment is a first-level one, so it is both the parent and the answered comment,
    // and both ids are 5.
    expect(kit().calls('community/commentReply/add')[0].body).toMatchObject({ commentReplyType: 2, parentCommentReplyId: 5, quiltCommentReplyId: 5, quiltReplyUserId: 5001, dynamicsId: 4 });
    expect(kit().toastTexts()).toContain('评论成功');
  });

  it('keeps an exiled pupil off another pupil\'s posts', async () => {
    kit().login({ id: 1001 });
    setBanInfo({ userBanType: 2, residualTimestamp: -1 });
    // The address names another pupil, 5001. A permanent exile applies to that view too, and
    // closing the dialog leads back to the base page.
    await open('/pages/shequ/MeForum/MeForum?mobile=13700005001&qUserId=5001');
    expect(kit().ui.modals[0]).toMatchObject({ title: '小黑屋警告', content: '永久驱逐' });
    expect(topRoute()).toBe('pages/store/address/address');
  });
});

describe('dark room, topics and video', () => {
  // This runs without a login.
  it('lists the banned pupils with their badges and opens a pupil from the avatar', async () => {
    const w = await open('/pages/shequ/DarkRoom/DarkRoom');
    expect(findByText(w, /昵称：用户5002/)).toBeTruthy();
    expect(topFrame(w).findAll('.dr-badge').map((b) => b.attributes('alt'))).toEqual(['禁言', '驱逐']);
    await topFrame(w).find('.dr-head').trigger('click');
    await settle();
    // The first avatar belongs to user 5002; values read back from an address are text.
    expect(stack.at(-1)!.query).toEqual({ userId: '5002' });
  });

  it('picks at most the allowed topics and hands them to the page below', async () => {
    const got: unknown[] = [];
    // The chosen topics come back as an event and not through the address, so the listener must be
    // in place before the choice is confirmed.
    events.on('createData', (p) => got.push(p));
    const w = await open('/pages/shequ/Community/Community?type=1&size=2');
    // Confirming with nothing chosen gives a notice and keeps the page open.
    await tap(w, '确定');
    expect(kit().toastTexts()).toContain('请选择');
    await tap(w, '我的假期');
    await tap(w, '我的宠物');
    // The limit from the address is 2, so the third topic is refused and the first two stay
    // chosen.
    await tap(w, '今天吃什么');
    expect(kit().toastTexts()).toContain('最多可选择2');
    // A second tap on a chosen topic releases it and makes room for the one refused before. The
    // result therefore holds the second and third topics, in the order they were chosen.
    await tap(w, '我的假期');
    await tap(w, '今天吃什么');
    await tap(w, '确定');
    expect(topRoute()).toBe('pages/store/address/address');
    expect((got[0] as { subjectName: string }[]).map((t) => t.subjectName)).toEqual(['我的宠物', '今天吃什么']);
  });

  it('returns at once from the video page without a video', async () => {
    // No video was stored beforehand, so the page has nothing to play and goes back without any
    // tap.
    await open('/pages/shequ/video/video');
    expect(topRoute()).toBe('pages/store/address/address');
  });
});
