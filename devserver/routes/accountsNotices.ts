// System notices: what pages post, the barrage's recent list, announcements and the panel's lists.
import { declarationSender } from './matches';
import type { Hono } from 'hono';
import type { State, User } from '../state';
import { addNotice, takeOwed, type Notice } from '../stores/notices';
import { userCard } from '../stores/users';
import { bookRecord } from '../stores/books';
import { actingUser, body, fail, isResponse, needUser, ok } from '../http';

const BARRAGE_TYPES = new Set([1, 3, 4, 5, 11, 12, 13, 14, 15, 16, 17, 21, 24]);
/**
 * Shares no type with FRIENDS_TAB, so a notice raises the unread mark of one tab at most.
 */
const SYSTEM_TAB = new Set([1, 2, 4, 6, 7, 8, 9, 10, 11, 12, 21, 23, 24, 34, 35]);
const FRIENDS_TAB = new Set([30, 31, 32, 33]);

/** The motto input's length, on the popularity list and the profile alike. */
export const MOTTO_MAX = 25;

const TIER_NAMES = new Set(['黑铁', '黄铜', '白银', '黄金', '铂金', '振金', '钻石', '大师', '宗师', '王者']);
/**
 * Zero is not blank, so a riseranking of 0 reaches the range check and is refused there.
 */
const blank = (v: unknown) => v === undefined || v === null || v === '';

/**
 * A notice a pupil may post, as it is kept, or why it is refused. Pupils write only the types the
 * app writes: about themselves (1 word tier or place, 3 welcome, 4 speaking tier), or to another
 * pupil about what they did to him (6 follow, 9 gift, 10 and 23 declarations), which the server's
 * records must show; the sender's card is always built from the token's record.
 */
function pupilNotice(state: State, me: User, b: Partial<Notice>): Partial<Notice> | string {
  // The cases return new objects made of chosen fields, so extra fields in the request never reach
  // the store.
  const type = Number(b.type);
  const to = Number(b.userId);
  const levelname = String(b.levelname ?? '');
  const known = (id: unknown) => !blank(id) && bookRecord(state.stores.books, id as number) !== undefined;
  switch (type) {
    case 1: case 4: {
      if (to !== me.id) return '只能发布自己的消息';
      if (!TIER_NAMES.has(levelname) || !known(b.bookId)) return '消息内容不正确';
      const place = blank(b.riseranking) ? null : Number(b.riseranking);
      // A place is optional for type 1 and must be a whole number from 1 to 10; type 4 must come
      // without one. So '3' passes for type 1, while 0, 2.5 and 11 are refused.
      if (place !== null && (type === 4 || !Number.isInteger(place) || place < 1 || place > 10)) return '消息内容不正确';
      return { userId: me.id, type, bookId: b.bookId, levelname, riseranking: place };
    }
    case 3:
      if (to !== me.id) return '只能发布自己的消息';
      // One welcome per user for as long as the earlier one is in the list.
      if (state.stores.notices.list.some((x) => x.type === 3 && x.userId === me.id)) return '欢迎消息已发送';
      return { userId: me.id, type };
    case 6: case 9: {
      const rise = Number(b.riseranking);
      // The recipient is checked first, so takeOwed is not called for an unknown user. The gift's
      // levelname takes part in the match only for type 9.
      if (!state.users.has(to) || !takeOwed(state.stores.notices, me.id, to, type, type === 9 ? levelname : '', rise)) return '没有可通知的操作';
      return { userId: to, type, riseranking: rise, other: userCard(me), ...(type === 9 ? { levelname } : {}) };
    }
    case 10: case 23: {
      // matches: a victory declaration goes only from the winner to that report's loser
      const card = state.users.has(to) ? declarationSender(state, me, to) : null;
      // Null covers both an unknown recipient and a pair without a declaration to send.
      if (card === null) return '没有可通知的宣言';
      return { userId: to, type, levelname, other: card };
    }
    default:
      return '类型不正确';
  }
}

export function registerNotices(app: Hono, state: State): void {
  const box = state.stores.notices;
  const asRead = (n: Notice) => {
    // The user's details are looked up at reading time, so a changed nickname shows on old notices
    // too, and a deleted user gives empty strings.
    const u = state.users.get(n.userId);
    // Drops the server's own bookkeeping fields from what the client receives.
    const { read: _r, statusFlag: _s, audience: _a, ...rest } = n;
    return { ...rest, mobile: u?.mobile ?? '', nickname: u?.nickName ?? '', headimage: u?.headImage ?? '', bookname: n.bookId ? bookRecord(state.stores.books, n.bookId)?.bookname ?? '' : '' };
  };
  const page = <T>(all: T[], b: Record<string, unknown>) => {
    // Missing, zero or non-numeric sizes become 10, and the rest is held between 1 and 50.
    const size = Math.max(1, Math.min(50, Number(b.pageSize) || 10));
    const p = Math.max(1, Number(b.page) || 1);
    // Page 2 of size 10 takes entries 10 to 19. A page past the end has no records but still the
    // full total.
    return { records: all.slice((p - 1) * size, p * size), total: all.length };
  };

  app.post('/api/basics/tSystemNotice/insert', async (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    const b = await body<Partial<Notice>>(c);
    const n = pupilNotice(state, me, b ?? {});
    // A string is the reason for refusal, an object the notice to store.
    if (typeof n === 'string') return fail(c, 500, n);
    addNotice(box, n);
    return ok(c);
  });

  app.post('/api/basics/tSystemNotice/queryAll', async (c) => {
    const b = await body<Record<string, unknown>>(c);
    // filter returns a new array, so reversing it leaves the stored order alone. No login is
    // needed for this list.
    const recent = box.list.filter((n) => BARRAGE_TYPES.has(n.type)).slice().reverse().map(asRead);
    return ok(c, page(recent, b));
  });

  app.post('/api/basics/tSystemNotice/newQueryAll', async (c) => {
    const b = await body<Record<string, unknown>>(c);
    const all = box.list.filter((n) => n.type === 5 && n.statusFlag === Number(b.statusFlag ?? 1)).slice().reverse().map(asRead);
    // An empty list is answered with code 4001 and a welcome text, not with an empty page.
    if (!all.length) return fail(c, 4001, '欢迎来到英语课本点读');
    return ok(c, page(all, b));
  });

  app.post('/api/basics/tSystemNotice/newQueryAll2', async (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    const b = await body<Record<string, unknown>>(c);
    // A missing typeList, or one that is not an array, selects no types and so yields no notices.
    const types = new Set((Array.isArray(b.typeList) ? b.typeList : []).map(Number));
    // A notice with an audience is shown to that user; without one it belongs to userId. unread()
    // below applies the same rule and must change with it.
    const mine = box.list.filter((n) => (n.audience === undefined ? n.userId === me.id : n.audience === me.id) && types.has(n.type)).slice().reverse();
    const got = page(mine, b);
    // Only the returned page is marked: with 25 notices and a size of 10, 15 keep their state.
    // These are the stored objects themselves, so unread() sees the change.
    for (const n of got.records) n.read = true;
    return ok(c, { records: got.records.map(asRead), total: got.total });
  });

  const unread = (userId: number, tab: Set<number>) => box.list.some((n) => (n.audience === undefined ? n.userId === userId : n.audience === userId) && !n.read && tab.has(n.type));
  app.get('/api/basics/tSystemNotice/querySystemMessage', (c) => {
    // Uses actingUser and not needUser, so a visitor without a login is told there is nothing new
    // and does not get the 40005 reply.
    const me = actingUser(c, state);
    return me && unread(me.id, SYSTEM_TAB) ? ok(c) : fail(c, 500, '暂无新消息');
  });
  app.get('/api/basics/tSystemNotice/querySystemMessage2', (c) => {
    const me = actingUser(c, state);
    return me && unread(me.id, FRIENDS_TAB) ? ok(c) : fail(c, 500, '暂无新消息');
  });

  app.post('/api/basics/tSystemNotice/insertTop50', async (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    const b = await body<Record<string, unknown>>(c);
    const motto = String(b.content ?? '');
    if (!motto) return fail(c, 500, '请输入感言');
    if ([...motto].length > MOTTO_MAX) return fail(c, 500, `感言不超过${MOTTO_MAX}个字`);
    // The same field that updateUserInfo edits, under the same length limit, though an empty motto
    // is refused only here.
    me.motto = motto;
    return ok(c);
  });
}
