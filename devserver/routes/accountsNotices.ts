// System notices: what pages post, the barrage's recent list, announcements and the panel's lists.
import { declarationSender } from './matches';
import type { Hono } from 'hono';
import type { State } from '../state';
import { addNotice, type Notice } from '../stores/notices';
import { bookRecord } from '../stores/books';
import { actingUser, body, fail, isResponse, needUser, ok } from '../http';

const BARRAGE_TYPES = new Set([1, 3, 4, 5, 11, 12, 13, 14, 15, 16, 17, 21, 24]);
const SYSTEM_TAB = new Set([1, 2, 4, 6, 7, 8, 9, 10, 11, 12, 21, 23, 24, 34, 35]);
const FRIENDS_TAB = new Set([30, 31, 32, 33]);

export function registerNotices(app: Hono, state: State): void {
  const box = state.stores.notices;
  const asRead = (n: Notice) => {
    const u = state.users.get(n.userId);
    const { read: _r, statusFlag: _s, audience: _a, ...rest } = n;
    return { ...rest, mobile: u?.mobile ?? '', nickname: u?.nickName ?? '', headimage: u?.headImage ?? '', bookname: n.bookId ? bookRecord(state.stores.books, n.bookId)?.bookname ?? '' : '' };
  };
  const page = <T>(all: T[], b: Record<string, unknown>) => {
    const size = Math.max(1, Math.min(50, Number(b.pageSize) || 10));
    const p = Math.max(1, Number(b.page) || 1);
    return { records: all.slice((p - 1) * size, p * size), total: all.length };
  };

  app.post('/api/basics/tSystemNotice/insert', async (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    const b = await body<Partial<Notice>>(c);
    const type = Number(b.type);
    if (!Number.isInteger(type) || type < 1 || type > 35) return fail(c, 500, '类型不正确');
    if (!state.users.has(Number(b.userId))) return fail(c, 500, '用户不存在');
    // matches: a victory declaration goes only from the winner to that report's loser
    if (type === 10 || type === 23) {
      const card = declarationSender(state, me, Number(b.userId));
      if (card === null) return fail(c, 500, '没有可通知的宣言');
      b.other = card;
    }
    addNotice(box, b);
    return ok(c);
  });

  app.post('/api/basics/tSystemNotice/queryAll', async (c) => {
    const b = await body<Record<string, unknown>>(c);
    const recent = box.list.filter((n) => BARRAGE_TYPES.has(n.type)).slice().reverse().map(asRead);
    return ok(c, page(recent, b));
  });

  app.post('/api/basics/tSystemNotice/newQueryAll', async (c) => {
    const b = await body<Record<string, unknown>>(c);
    const all = box.list.filter((n) => n.type === 5 && n.statusFlag === Number(b.statusFlag ?? 1)).slice().reverse().map(asRead);
    if (!all.length) return fail(c, 4001, '欢迎来到英语课本点读');
    return ok(c, page(all, b));
  });

  app.post('/api/basics/tSystemNotice/newQueryAll2', async (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    const b = await body<Record<string, unknown>>(c);
    const types = new Set((Array.isArray(b.typeList) ? b.typeList : []).map(Number));
    const mine = box.list.filter((n) => (n.audience === undefined ? n.userId === me.id : n.audience === me.id) && types.has(n.type)).slice().reverse();
    const got = page(mine, b);
    for (const n of got.records) n.read = true;
    return ok(c, { records: got.records.map(asRead), total: got.total });
  });

  const unread = (userId: number, tab: Set<number>) => box.list.some((n) => (n.audience === undefined ? n.userId === userId : n.audience === userId) && !n.read && tab.has(n.type));
  app.get('/api/basics/tSystemNotice/querySystemMessage', (c) => {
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
    me.motto = String(b.content ?? '').slice(0, 100);
    return ok(c);
  });
}
