/*
 * Checks the message panel and the star information popup, from the text of a single row up to
 * paging, tabs and links in mounted components. Row cases feed a record to `rowParts` and flatten
 * the parts into one string, so names, pictures and wording are compared in a single line. The
 * mounted cases use the kit's server, partly with overridden replies; the last one writes real
 * comments through the community route and reads the resulting notices as two different users. A
 * login has to be in place before a panel is mounted.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { kit, settle } from '../kit';
import { hostComponent } from '../rankings/host';
import MsgView from '@/pages/activity/HomMsgView.vue';
import StarInfoView from '@/pages/activity/StarInfoView.vue';
import { rowParts, rowTime, type Part, type Tab } from '@/pages/activity/msgView/rows';
import { verHW } from '@/config/build';
import { stack } from '@/platform/pageStack';
import { newToken } from '../../devserver/state';

const NOW = Date.UTC(2026, 11, 28, 4, 0, 0);
beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }); vi.setSystemTime(NOW); });
afterEach(() => { vi.useRealTimers(); });

const ME = '13800000001';
/**
 * Avatars and pictures become [头] and [图], and other parts give their text. The order of the parts
 * is therefore checked along with the words.
 */
const line = (parts: Part[]) => parts.map((p) => (p.t === 'head' ? '[头]' : p.t === 'pic' ? '[图]' : p.v)).join('');
/**
 * The `other` field carries JSON as a text, so the card is stringified here and has to be parsed
 * by the code under test.
 */
const card = (nickName: string, mobile: string) => JSON.stringify({ headImage: '', nickName, mobile });
/**
 * The fields in `f` are spread last and so replace the defaults, for example `mobile: ME` to make
 * the row the reader's own.
 */
const row = (type: number, f: Record<string, unknown> = {}) => ({ type, mobile: '13700004000', nickname: '安安', headimage: '', bookname: '三上', ...f });

describe('row texts', () => {
  // The same type reads differently with its fields. An empty `riseranking` drops the place at the
  // end; for type 6 it chooses between follow (1) and unfollow (2), and for type 9 it is the
  // number of gifts. A card without a name shows the last four digits of its mobile, and broken
  // JSON in `other` leaves neither, hence 无. A type with no form, or one in the wrong tab, gives
  // no parts at all.
  it.each<[string, Tab, Record<string, unknown>, string]>([
    ['own level rise in 系统', '系统', row(1, { mobile: ME, nickname: '小明', levelname: '白银', riseranking: 3 }), '[图]恭喜你在三上单词挑战中，晋升为白银段位第3位'],
    ['own level rise in 排行', '排行', row(4, { mobile: ME, nickname: '小明', levelname: '黄金', riseranking: '' }), '[图]恭喜[头]小明在三上口语挑战中，晋升为黄金段位'],
    ['follow', '系统', row(6, { riseranking: 1, other: card('小红', '13800000002') }), '[头]小红关注了你'],
    ['unfollow', '系统', row(6, { riseranking: 2, other: card('', '13800000002') }), '[头]用户0002取消关注了你'],
    ['contest title', '系统', row(8, { other: JSON.stringify({ PkScore: 360, title: '达人' }) }), '恭喜你在晋级争霸中入围并累计360分，荣获达人称号'],
    ['lollipop gift', '系统', row(9, { riseranking: 5, levelname: '棒棒糖', other: card('小红', '1') }), '[头]小红赠送了你5个棒棒糖'],
    ['victory declaration', '系统', row(10, { levelname: '三上', other: card('贝贝', '2') }), '[头]贝贝在三上单词PK中向你发布了"胜者宣言"'],
    ['speaking declaration', '系统', row(23, { levelname: '三上', other: card('贝贝', '2') }), '[头]贝贝在三上口语晋级挑战中向你发布了"胜者宣言"'],
    ['board place', 'PK', row(11, { other: JSON.stringify({ headImage: '', nickName: '丁丁', mobile: '3', ranking: 4 }) }), '[图]恭喜[头]安安在三上单词晋级中代替[头]丁丁获得第4位'],
    ['speaking streak', 'PK', row(24, { other: JSON.stringify({ WinnerNumber: 2 }) }), '[图]恭喜[头]安安在三上口语晋级中获得2连胜'],
    ['raid call', 'PK', row(16, { other: JSON.stringify({ proportion: '12%' }) }), '[图]为[头]安安打Call[图],感谢ta在本次学霸团来袭挑战中,提供了12%的贡献'],
    ['popularity top', '人气', row(17, { other: JSON.stringify({ ranking: 8 }) }), '恭喜[头]安安成为人气TOP第8位'],
    ['lollipops given', '人气', row(18, { other: JSON.stringify({ giverNickName: '小红', giverMobile: '2', giverLollipopsNumber: 2 }) }), '[头]小红向[头]安安赠送了2个棒棒糖'],
    ['guards given', '人气', row(19, { other: JSON.stringify({ giverNickName: '小红', giverMobile: '2', giverGuardNumber: 1, giverGuardName: '火箭', addPopularityValue: 10 }) }), '[头]小红向[头]安安赠送了1个火箭守护，使其人气增加10'],
    ['friend signature', '好友', row(30), '你的好友[头]安安更新了签名'],
    ['followed author', '好友', row(33, { other: JSON.stringify({ headimage: '', nickname: '安安', mobile: '9', dynamicsId: 31 }) }), '你关注的[头]安安发布了新的动态'],
    ['reply to a comment', '系统', row(34, { other: JSON.stringify({ headimage: '', nickname: '安安', mobile: '9', dynamicsId: 32 }) }), '你对[头]安安发布的动态评论收到了回复'],
    ['new comment', '系统', row(35, { other: JSON.stringify({ dynamicsCreateTime: NOW - 5 * 60000 }) }), '你5分钟前发布的动态有新的评论'],
    ['type 2 has no form', '系统', row(2), ''],
    ['a type outside its tab', '排行', row(12), ''],
    ['other that is not JSON', '系统', row(9, { other: '{oops', riseranking: 1, levelname: '守护' }), '[头]无赠送了你1个守护'],
  ])('%s', (_what, tab, r, want) => {
    expect(line(rowParts(r as never, { tab, me: ME }))).toBe(want);
  });

  it('links a post only by a positive whole id', () => {
    // The part that reads 动态 is picked out whether it is a link or plain text, so a refused id
    // shows as the type 'text' rather than as nothing found.
    const ids = ['31', '0', '-2', '../x', 7].map((dynamicsId) => rowParts(row(33, { other: JSON.stringify({ dynamicsId }) }) as never, { tab: '好友', me: ME }).find((p) => 'v' in p && p.v === '动态'));
    // '31' and 7 both end up as numbers. Zero, a negative and a path-like text lose the link but
    // keep the word, so the sentence stays whole.
    expect(ids.map((p) => (p?.t === 'post' ? p.id : p?.t))).toEqual([31, 'text', 'text', 'text', 7]);
  });

  it('a row ends with its relative time, except a raid call', () => {
    // Puts the time into the server's form, with +0000 in place of Z. 61 seconds before the frozen
    // clock gives 1分钟前.
    const at = new Date(NOW - 61000).toISOString().replace(/\.\d{3}Z$/, '.000+0000');
    expect(rowTime(row(1, { createdate: at }) as never, verHW)).toBe('1分钟前');
    expect(rowTime(row(16, { createdate: at }) as never, verHW)).toBe('');
    // An unreadable date gives an empty text instead of a row ending in NaN.
    expect(rowTime(row(1, { createdate: 'garbage' }) as never, verHW)).toBe('');
  });
});

describe('paging and tabs', () => {
  it('a total of 25 gives three pages and no fourth request; 排行 asks without a mobile; a post link opens the post', async () => {
    kit().login({ mobile: ME } as never);
    const pages: number[] = [];
    kit().override('basics/tSystemNotice/newQueryAll2', (b) => {
      const q = b as { page: number };
      pages.push(q.page);
      // Pages of 10, 10 and 5 records add up to the total of 25. The ids start at 40 on each page,
      // so the first link of a list always leads to post 40.
      const recs = Array.from({ length: q.page === 3 ? 5 : 10 }, (_, i) => row(33, { other: JSON.stringify({ nickname: 'A', mobile: '9', dynamicsId: 40 + i }) }));
      return { code: 200, msg: '', data: { records: recs, total: 25 } };
    });
    const { w } = await hostComponent(MsgView, {}, []);
    await settle();
    const list = w.find('.msg-list').element as HTMLElement;
    const scrollEnd = async () => {
      // The test DOM does no layout, so the heights have to be supplied. With `scrollTop` 900 and
      // a visible height of 100 the list stands exactly at its end of 1000.
      Object.defineProperty(list, 'scrollHeight', { value: 1000, configurable: true });
      Object.defineProperty(list, 'clientHeight', { value: 100, configurable: true });
      list.scrollTop = 900;
      await w.find('.msg-list').trigger('scroll');
      await settle();
    };
    await scrollEnd();
    await scrollEnd();
    await scrollEnd();
    // Three scrolls follow the page loaded on mount: the first two fetch pages 2 and 3, and the
    // third finds all 25 rows present and must send nothing.
    expect(pages).toEqual([1, 2, 3]);
    expect(w.findAll('.msg-row')).toHaveLength(25);
    const sys = kit().calls('basics/tSystemNotice/newQueryAll2')[0].body as Record<string, unknown>;
    expect(sys).toMatchObject({ page: 1, mobile: ME });
    const tab = w.findAll('.msg-tab').find((b) => b.text() === '排行')!;
    await tab.trigger('click');
    await settle();
    // a scrolled list starts the new tab at its top
    expect(list.scrollTop).toBe(0);
    // A new tab starts again at page 1 with its own types. The mobile is sent as null here, while
    // the first tab sent the user's own, because this tab is not limited to one pupil.
    expect(kit().calls('basics/tSystemNotice/newQueryAll2').at(-1)!.body).toMatchObject({ page: 1, typeList: [1, 4], mobile: null });
    await w.findAll('.msg-tab').find((b) => b.text() === '好友')!.trigger('click');
    await settle();
    await w.find('.msg-link').trigger('click');
    await settle();
    expect(stack.at(-1)!.route).toBe('pages/shequ/ChatDetails/ChatDetails');
    expect(stack.at(-1)!.query).toEqual({ dynamicsId: '40' });
  });

  it('logged out: the system tab sends nothing and asks no unread flag', async () => {
    await hostComponent(MsgView, {}, []);
    await settle();
    // Neither the list nor the two unread checks may go out, since without a user there is no
    // mobile to ask for.
    for (const ep of ['basics/tSystemNotice/newQueryAll2', 'basics/tSystemNotice/querySystemMessage', 'basics/tSystemNotice/querySystemMessage2']) expect(kit().calls(ep)).toHaveLength(0);
  });
});

describe('star information popup', () => {
  // the sanitising itself is checked in the browser test: happy-dom's parser is no reference for it
  it('loads the articles on every inits with the loading text', async () => {
    kit().override('basics/tFunctionGroup/selectAll', () => ({ code: 200, msg: '', data: JSON.stringify({ records: [{ name: 'a', content: '<p class="ql-align-center">星星<img src="x" onerror="window.__hacked=1"></p><script>window.__hacked=2</script>' }] }) }));
    const { w, inst } = await hostComponent<{ inits(): Promise<void> }>(StarInfoView, {}, []);
    await inst().inits();
    await inst().inits();
    await settle();
    // The second `inits` asks again instead of reusing the first answer, and the loading text is
    // shown both times, as the count of 2 below confirms.
    expect(kit().calls('basics/tFunctionGroup/selectAll').map((c) => (c.body as { type: number }).type)).toEqual([6, 6]);
    expect(kit().ui.loadingShown).toBe(2);
    expect(kit().ui.loading).toBe(false);
    expect(w.find('.star-info-body').text()).toContain('星星');
    // a broken reply keeps the article shown
    kit().override('basics/tFunctionGroup/selectAll', () => ({ code: 200, msg: '', data: 'not json' }));
    // `data` is itself JSON text inside the reply, so it can fail to parse although the code is
    // 200. The call must still settle without throwing, and the earlier article stays.
    await inst().inits();
    await settle();
    expect(w.find('.star-info-body').text()).toContain('星星');
  });
});

describe('notices of comments in the panel', () => {
  it('shows the post\'s author a new comment and the replied writer a reply, from the community\'s own routes', async () => {
    // Posts a comment as the pupil with id `by`: a new token is tied to that id in the server's
    // state, which makes the server see the writer without a login in the client. The fields of
    // `b` complete or replace the default body.
    const comment = async (by: number, b: Record<string, unknown>) => {
      const t = newToken();
      kit().standIn.state.tokens.set(t, by);
      const r = await kit().standIn.fetch(new Request('http://localhost:5260/api/community/commentReply/add', {
        method: 'POST', headers: { 'content-type': 'application/json', token: t }, body: JSON.stringify({ dynamicsId: 1, commentReplyContent: 'Nice!', ...b }),
      }));
      expect(((await r.json()) as { code: number }).code).toBe(200);
    };
    // Lily's post 1 carries 1002's comment 1: 1001 answers it, then comments on the post himself
    await comment(1001, { commentReplyType: 2, parentCommentReplyId: 1, quiltCommentReplyId: 1 });
    await comment(1001, { commentReplyType: 1 });
    kit().login({ id: 5001, mobile: '13700005001', nickName: 'Lily' });
    const lily = (await hostComponent(MsgView, {}, [])).w;
    await settle();
    const rows = lily.findAll('.msg-row').map((r) => r.text());
    // Lily gets a row for each of the two: an answer to someone else's comment under her post
    // counts as a new comment for her, just like the direct one.
    expect(rows).toHaveLength(2);
    // The pattern leaves room for the relative time between 你 and 发布, which depends on when the
    // post was created.
    for (const r of rows) expect(r).toMatch(/^你.*发布的动态有新的评论/);
    await lily.findAll('.msg-link').find((l) => l.text() === '评论')!.trigger('click');
    await settle();
    expect(stack.at(-1)!.route).toBe('pages/shequ/MeForum/MeForum');
    // Lily's panel is taken down before the next login, so it cannot react to or send requests
    // under the other user.
    lily.unmount();
    kit().login({ id: 1002, mobile: '13800000002', nickName: '小红' });
    const hong = (await hostComponent(MsgView, {}, [])).w;
    await settle();
    // 小红 wrote comment 1, which was answered, so she is told of a reply, and the row names the
    // post's author Lily, not the pupil who replied.
    expect(hong.find('.msg-row').text()).toContain('你对Lily发布的动态评论收到了回复');
  });
});
