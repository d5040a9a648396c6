// Profile and social pages: other pupils' records, the follow relation with notes, the panels'
// statistics, the collection, invitations, points records, exchange codes and the server texts.
// The acting user is the token's user; ids in bodies and queries only name whose data is shown.
import type { Hono, Next } from 'hono';
import type { State, User } from '../state';
import { actingUser, body, fail, isResponse, needUser, ok } from '../http';
import { sentenceRow } from './reader';
import { bookScores } from '../stores/scores';
import { bookRecord } from '../stores/books';
import { oweNotice } from '../stores/notices';
import type { ProfileStore } from '../stores/profile';

/**
 * Page size used when a request sends none, a zero or something that is not a number.
 */
const PAGE = 10;
const NOTE_MAX = 4;
const pad = (n: number) => String(n).padStart(2, '0');
/** Server time text in the machine's local time. */
const stamp = (t: number) => {
  const d = new Date(t);
  // Month counts from 0 in Date, hence the +1. Zero padding gives each part a fixed width, so
  // sorting these strings as text sorts them by time; the points list relies on that.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};
/**
 * Accepts numbers and digit strings alike, since ids arrive from queries, paths and JSON bodies.
 * Missing values, "0", "-5", "007" and "1.5" all give null, which each caller has to handle before
 * a lookup.
 */
const positiveId = (v: unknown): number | null => {
  const s = String(v ?? '');
  return /^[1-9]\d{0,15}$/.test(s) ? Number(s) : null;
};
/**
 * Cuts one page out of an already filtered and sorted list. With 23 rows, page 2 and size 10 it
 * returns rows 11 to 20 and total 23; a page past the end gives no records but still the full
 * total.
 */
const paged = <T>(all: T[], page: unknown, size: unknown) => {
  // The fallback comes before the clamp: 0 or "abc" becomes 10, 200 becomes 50 and -3 becomes 1.
  const s = Math.max(1, Math.min(50, Number(size) || PAGE));
  const p = Math.max(1, Number(page) || 1);
  return { records: all.slice((p - 1) * s, p * s), total: all.length };
};

/** What another pupil's page shows of a record: no password, token or counters of his own. */
const SHOWN = ['id', 'mobile', 'nickName', 'headImage', 'gender', 'birthday', 'title', 'titleUrl', 'decorate', 'decorateDueTime',
  'pendant', 'pendantDueTime', 'popularityValue', 'sign', 'lastLoginData'];
/**
 * Copies by list, so a field newly added to a user stays out of the answer until it is named in
 * SHOWN. Missing or null fields are filled in, so every key is present.
 */
function shownRecord(u: User): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of SHOWN) out[k] = u[k] ?? (k === 'popularityValue' ? 0 : '');
  return out;
}


/**
 * Sums one pupil's figures over all books; a book without an entry for the pupil adds 0. It walks
 * the whole reader store on each call, and the follow list calls it once per row.
 */
function termStats(state: State, userId: number) {
  const d = state.stores.reader;
  let stars = 0;
  let evaluations = 0;
  for (const byUser of d.stars.values()) stars += byUser.get(userId) ?? 0;
  for (const bookId of d.sentences.keys()) evaluations += sentenceRow(state, bookId, userId)?.evaluationNumber ?? 0;
  return { starsNumber: stars, evaluationNumber: evaluations };
}

/** Stars of a book dealt over its units by their sentence counts, in unit order. */
function unitsOf(state: State, bookId: string, userId: number): { answerData: number[]; sentenceData: number[] } {
  const d = state.stores.reader;
  const list = d.sentences.get(bookId) ?? [];
  // A Set keeps first-seen order, so units come out in the order their first sentence has in the
  // book. Both result arrays follow this order and must stay aligned.
  const units = [...new Set(list.map((s) => s.type))];
  const scored = bookScores(state.stores.scores, bookId).get(userId) ?? new Map<string, number>();
  const total = d.stars.get(bookId)?.get(userId) ?? 0;
  const answerData: number[] = [];
  const sentenceData: number[] = [];
  let left = total;
  units.forEach((u, i) => {
    const inUnit = list.filter((s) => s.type === u);
    // Shares are rounded down and the last unit takes what is left, so they add up to the book's
    // total. 7 stars over units of 5, 3 and 2 sentences: floor(3.5) = 3, floor(2.1) = 2, and the
    // last gets 2.
    const share = i === units.length - 1 ? left : Math.floor(total * inUnit.length / Math.max(1, list.length));
    left -= share;
    answerData.push(share);
    // A sentence counts once it has a score above 0; one never scored reads as 0 and is left out.
    sentenceData.push(inUnit.filter((s) => (scored.get(s.sentenceId) ?? 0) > 0).length);
  });
  return { answerData, sentenceData };
}

/**
 * Reads goods as type#amount entries and adds each to the user in place: "8#100;6#5" adds 100 to
 * integral and 5 to lollipopsNumber. Types without a branch are ignored, and an unreadable amount
 * counts as 0.
 */
function grant(u: User, store: ProfileStore, goods: string): void {
  // One semicolon anywhere makes it the separator; commas split the string when there is none.
  const items = goods.includes(';') ? goods.split(';') : goods.split(',');
  for (const it of items) {
    const [type, amount] = it.split('#');
    const n = Number(amount) || 0;
    // This type also writes a points record, because the points history is read from store.points
    // and not from the user's balance.
    if (type === '8') {
      u.integral = (Number(u.integral) || 0) + n;
      store.points.push({ userId: u.id, integraltype: 101, integralnumber: n, content: '兑换码奖励', createdate: stamp(Date.now()) });
    } else if (type === '6') u.lollipopsNumber = (Number(u.lollipopsNumber) || 0) + n;
    else if (type === '2') u.stackPhysical = (Number(u.stackPhysical) || 0) + n;
    else if (type === '3') u.physicalFragment = (Number(u.physicalFragment) || 0) + n;
    else if (type === '5') u.pkScore = (Number(u.pkScore) || 0) + n;
  }
}

/**
 * Merges the seeded fields into the users first, then adds the routes. The follow list is replaced
 * by new arrays when entries are removed, so the helpers read store.follows on each call instead
 * of keeping a reference.
 */
export function register(app: Hono, state: State): void {
  const store = state.stores.profile;
  // the seeded pupils' profile fields
  for (const p of store.pupils) {
    const u = state.users.get(p.id);
    if (!u) continue;
    // The id is held back because the user already has it, and the minutes because they are turned
    // into a time below. All other seeded fields overwrite the user's own.
    const { id: _id, lastLoginAgoMinutes, ...fields } = p;
    Object.assign(u, fields);
    // Stored relative to start-up, so a pupil seeded with 1440 was last seen a day before the
    // server started, whatever the date. 0 is a valid value, hence the test against undefined.
    if (lastLoginAgoMinutes !== undefined) u.lastLoginData = stamp(Date.now() - lastLoginAgoMinutes * 60000);
  }
  const pass = (next: Next) => next();
  // In a follow entry userId is the one who follows and followersId the one being followed.
  // Swapping the two turns follows into fans.
  const follows = (follower: number) => store.follows.filter((f) => f.userId === follower);
  const fans = (followed: number) => store.follows.filter((f) => f.followersId === followed);
  // Returns the stored entry itself, not a copy: the notes route edits it in place and cancelling
  // removes it by identity.
  const relation = (follower: number, followed: number) => store.follows.find((f) => f.userId === follower && f.followersId === followed);

  app.get('/api/basics/user/getUserInfo', (c) => {
    const viewer = actingUser(c, state);
    const id = positiveId(c.req.query('userId'));
    const mobile = c.req.query('mobile') ?? '';
    // A valid userId decides alone, even when no such user exists; mobile is tried when the id is
    // missing or malformed. An empty mobile is never searched for.
    const u = id !== null ? state.users.get(id) : mobile ? [...state.users.values()].find((x) => x.mobile === mobile) : undefined;
    if (!u) return fail(c, 500, '未查询到该用户', { errmsg: '未查询到该用户，请检查UID' });
    // The viewer is optional here. The note is the viewer's own for this pupil, and the key is
    // left out when there is no relation or the note is empty.
    const note = viewer ? relation(viewer.id, u.id)?.followersNotes : undefined;
    return ok(c, { userInfo: shownRecord(u), ...(note ? { userNotes: note } : {}) });
  });

  // --- the follow relation ---
  app.post('/api/ranking/tUserFollowInfo/userFollowOrCancel', async (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    const b = await body(c);
    const other = positiveId(b.followersid);
    if (other === null || !state.users.has(other)) return fail(c, 500, '用户不存在');
    if (other === me.id) return fail(c, 500, '不能关注自己');
    const had = relation(me.id, other);
    if (Number(b.followstate) === 1) {
      // Tested before the limit, so a pupil who is already at the limit gets success, not an
      // error, for someone already followed.
      if (had) return ok(c, null, '已关注');
      if (follows(me.id).length >= store.followLimit) return fail(c, 500, `最多只能关注${store.followLimit}人`);
      store.follows.push({ userId: me.id, followersId: other, followersNotes: '', at: Date.now() });
      oweNotice(state.stores.notices, me.id, other, 6, '', 1);
      return ok(c, null, '关注成功');
    }
    // Without a relation, had is undefined and matches no entry, so the filter keeps everything.
    store.follows = store.follows.filter((f) => f !== had);
    if (had) oweNotice(state.stores.notices, me.id, other, 6, '', 2);
    return ok(c, null, '已取消关注');
  });

  app.get('/api/ranking/tUserFollowInfo/verifyFollow', (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    const other = positiveId(c.req.query('followersId'));
    return ok(c, other !== null && relation(me.id, other) ? 1 : 0);
  });

  app.post('/api/ranking/tUserFollowInfo/updateFollowNotes', async (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    const b = await body(c);
    const other = positiveId(b.followersId);
    const note = String(b.followersNotes ?? '').trim();
    const r = other === null ? undefined : relation(me.id, other);
    if (!r) return fail(c, 500, '请先关注该用户');
    // Spreading counts code points, not UTF-16 units, so an emoji stored as a surrogate pair
    // counts as one character. The text is trimmed first, so blanks alone are refused.
    if (!note || [...note].length > NOTE_MAX) return fail(c, 500, '备注为1-4个字');
    r.followersNotes = note;
    return ok(c, null, '修改成功');
  });

  // Type 2 lists fans, anything else the followed pupils. Rows are built and sorted in full before
  // paging, because the order depends on computed statistics.
  app.get('/api/ranking/tUserFollowInfo/userFollowAndFans', (c) => {
    const q = c.req.query();
    const whose = positiveId(q.userId);
    if (whose === null) return fail(c, 500, '用户不存在');
    const type = Number(q.type) === 2 ? 2 : 1;
    const kind = Number(q.queryType);
    const ids = type === 1 ? follows(whose).map((f) => f.followersId) : fans(whose).map((f) => f.userId);
    // Ids without a user record are dropped here, so total counts the rows that can be shown.
    const rows = ids.map((id) => state.users.get(id)).filter((u): u is User => Boolean(u)).map((u) => {
      const s = termStats(state, u.id);
      return {
        userId: u.id, mobile: u.mobile, nickName: u.nickName, headImage: u.headImage, decorate: u.decorate ?? '', decorateDueTime: u.decorateDueTime ?? '',
        pendant: u.pendant ?? '', pendantDueTime: u.pendantDueTime ?? '', titleUrl: u.titleUrl ?? '', ...s,
        pkScore: Number(u.pkScore) || 0, languageScore: Number(u.languageScore) || 0,
      };
    });
    const score = (r: (typeof rows)[number]) => (kind === 1 ? r.evaluationNumber : kind === 4 ? r.pkScore + r.languageScore : r.starsNumber);
    // Highest first; the sort is stable, so equal scores stay in the order the relations were
    // made.
    rows.sort((a, b) => score(b) - score(a));
    const { records, total } = paged(rows, q.page, q.pageSize);
    // page 1 always comes in evaluationList; later pages by kind, as the server has always sent them
    const page = Math.max(1, Number(q.page) || 1);
    // Page 2 with kind 4 fills starsList, while page 2 with kind 1 stays in evaluationList. The
    // list not used is sent empty.
    const inStars = page > 1 && kind !== 1;
    return ok(c, { total, evaluationList: inStars ? [] : records, starsList: inStars ? records : [] });
  });

  app.get('/api/ranking/tUserFollowInfo/userFollowAndFansTotal', (c) => {
    const whose = positiveId(c.req.query('userId'));
    if (whose === null) return ok(c, 0);
    return ok(c, Number(c.req.query('type')) === 2 ? fans(whose).length : follows(whose).length);
  });

  app.get('/api/ranking/tUserFollowInfo/followLimit', (c) => ok(c, store.followLimit));

  // Removes the caller's inactive fans, not the pupils the caller follows, and answers with the
  // number removed.
  app.get('/api/ranking/tUserFollowInfo/userClearFollow', (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    const cutoff = Date.now() - store.inactiveDays * 86400000;
    const inactive = (id: number) => {
      const t = state.users.get(id)?.lastLoginData;
      // With slashes the text is parsed as local time, which matches how stamp wrote it. A missing
      // login time, or one that parses to NaN, does not count as inactive, so that fan is kept.
      return typeof t === 'string' && new Date(t.replace(/-/g, '/')).getTime() < cutoff;
    };
    const before = store.follows.length;
    store.follows = store.follows.filter((f) => f.followersId !== me.id || !inactive(f.userId));
    return ok(c, before - store.follows.length, '清除成功');
  });

  app.get('/api/ranking/tUserFollowInfo/selectFollowDataAndBookData', (c) => {
    const whose = positiveId(c.req.query('followersId'));
    if (whose === null) return ok(c, []);
    const d = state.stores.reader;
    const rows = [];
    for (const bookId of d.sentences.keys()) {
      const stars = d.stars.get(bookId)?.get(whose) ?? 0;
      const ev = sentenceRow(state, bookId, whose)?.evaluationNumber ?? 0;
      // Books with neither stars nor evaluations are left out; when just one of the two exists,
      // the other half of the row is null.
      if (!stars && !ev) continue;
      const b = bookRecord(state.stores.books, bookId);
      rows.push({
        bookName: b?.bookname ?? bookId, photoUrl: b?.cover ? '/' + b.cover : '',
        answerData: stars ? { starsNumber: stars, bookId: Number(bookId) } : null,
        sentenceData: ev ? { evaluationNumber: ev, bookId: Number(bookId) } : null,
        bookMaxStars: Number(b?.getmaxstars) || 0, bookMaxColloquialism: d.sentences.get(bookId)?.length ?? 0,
      });
    }
    return ok(c, rows);
  });

  app.get('/api/ranking/tUserFollowInfo/selectFollowBookDetailedData', (c) => {
    const whose = positiveId(c.req.query('followersId'));
    const bookId = positiveId(c.req.query('bookId'));
    if (whose === null || bookId === null) return ok(c, { answerData: [], sentenceData: [] });
    // The reader store keys books by string, so the checked number is turned back into one.
    return ok(c, unitsOf(state, String(bookId), whose));
  });

  // --- panels ---
  app.get('/api/community/userStatistics/details/:userId', (c) => {
    const whose = positiveId(c.req.param('userId'));
    const s = whose === null ? undefined : store.communityStats.get(whose);
    // the posts are counted where they are kept, so the figure matches the pupil's post list
    const posts = [...state.stores.community.posts.values()].filter((p) => p.userId === whose && p.examineState !== 2).length;
    return ok(c, { dynamicsNum: posts, commentNum: s?.commentNum ?? 0, correctionNum: s?.correctionNum ?? 0, likeNum: s?.likeNum ?? 0 });
  });

  // the collection: what a pupil owns of the head-item catalogue (the shop's store); expired items do not
  // count. The show-board items in use are the show board's routes'.
  const shop = state.stores.shop;
  // An expirationTime of 0 means the item never expires. Expiry is tested on each call, so an item
  // drops out without any clean-up step.
  const owned = (userId: number) => shop.backpack.filter((e) => e.userId === userId && (e.expirationTime === 0 || e.expirationTime > Date.now()));
  const haveOf = (userId: number, itemId: number) => owned(userId).filter((e) => e.itemId === itemId).length;
  app.post('/api/basics/userHeadBackpack/statistics', async (c) => {
    const b = await body(c);
    const whose = positiveId(b.userId) ?? 0;
    // Returns the number of different items owned and the number in the catalogue. Two copies of
    // one item count once: with three items of a type that gives [1, 3].
    const count = (types: number[]) => {
      const items = shop.catalogue.filter((i) => types.includes(i.headhFrameType));
      return [items.filter((i) => haveOf(whose, i.id) > 0).length, items.length];
    };
    const [kanbanNum, kanbanTotalNum] = count([3, 4, 5]);
    const [headWearNum, headWearTotalNum] = count([1]);
    const [pendantNum, pendantTotalNum] = count([2]);
    return ok(c, { kanbanNum, kanbanTotalNum, headWearNum, headWearTotalNum, pendantNum, pendantTotalNum });
  });

  app.post('/api/basics/userHeadBackpack/statisticsDetails', async (c) => {
    const b = await body(c);
    const whose = positiveId(b.userId) ?? 0;
    // The same type groups as in the statistics route, but head wear and pendants share one list
    // here.
    const types = Number(b.headFrameType) === 2 ? [3, 4, 5] : [1, 2];
    return ok(c, shop.catalogue.filter((i) => types.includes(i.headhFrameType)).map((i) => {
      const haveNum = haveOf(whose, i.id);
      // Here copies do count: haveNum is 2 for an item held twice.
      return { id: i.id, headhFrameType: i.headhFrameType, headhFrameName: i.headhFrameName, pictureUrl: i.pictureUrl, effectiveDays: i.effectiveDays, isHave: haveNum > 0, haveNum };
    }));
  });

  // --- invitations ---
  app.post('/api/basics/tRecommendRule/selectAll', async (c) => {
    const b = await body(c);
    return ok(c, paged(store.inviteRules, b.page, b.pageSize));
  });

  app.post('/api/basics/tRecommendLog/selectAll', async (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    const b = await body(c);
    // If several rules have type 0, the last one sets the normal reward; with none it is 0.
    const rule0 = store.inviteRules.filter((r) => r.ruletype === 0).at(-1)?.integralreward ?? 0;
    // Without recommendedstate in the body, invitations of every state are listed.
    const rows = store.invites.filter((i) => i.recommendid === me.id && (b.recommendedstate === undefined || i.recommendedstate === Number(b.recommendedstate)))
      .map((i, k) => {
        // The position in the filtered list, counted from 1, picks the reward. With a milestone
        // rule whose rulemaxcondition is 3, the third row shows that rule's reward and the other
        // rows the normal one, unless they match a milestone too.
        const milestone = store.inviteRules.find((r) => r.ruletype !== 0 && r.rulemaxcondition === k + 1);
        return { ...i, recommendedtimes: k + 1, integralreward: milestone ? milestone.integralreward : rule0 };
      });
    return ok(c, paged(rows, b.page, b.pageSize));
  });

  // --- points and exchange codes ---
  app.post('/api/basics/tIntegralRecordInfo/selectAll', async (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    const b = await body(c);
    // Newest first. filter makes a new array, so sorting it leaves the stored order alone.
    const rows = store.points.filter((p) => p.userId === me.id).sort((x, y) => y.createdate.localeCompare(x.createdate));
    return ok(c, paged(rows, b.page, b.pageSize));
  });

  app.post('/api/basics/exchangeCodeRecord/selectAll', async (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    const b = await body(c);
    // Redemptions are appended as they happen, so reversing the filtered copy puts the newest
    // first.
    const rows = store.redemptions.filter((r) => r.userId === me.id).reverse();
    return ok(c, paged(rows, b.page, b.pageSize));
  });

  // A code works once per pupil, and other pupils can still use it. There is no await between the
  // check for earlier use and the push, so two requests cannot both pass the check.
  app.get('/api/basics/user/userExchangeCoupon', (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    // Input is upper-cased before the lookup, so keys in store.codes must be upper case to be
    // found.
    const code = (c.req.query('couponId') ?? '').trim().toUpperCase();
    if (!code) return fail(c, 500, '请输入兑换码');
    const g = store.codes.get(code);
    if (!g) return fail(c, 500, '兑换码不存在');
    if (store.redemptions.some((r) => r.userId === me.id && r.exchangeCode === code)) return fail(c, 500, '该兑换码已使用');
    grant(me, store, g.getGoods);
    const rec = { userId: me.id, exchangeCode: code, updateTime: stamp(Date.now()), getGoods: g.getGoods, exchangeType: g.exchangeType };
    store.redemptions.push(rec);
    // The stored record keeps userId, which the history and the repeat check filter on; the answer
    // leaves it out.
    const { userId: _u, ...shown } = rec;
    return ok(c, shown, '兑换成功');
  });

  // --- server-held texts: help questions, star rules, about text; service hours ---
  app.post('/api/basics/tFunctionGroup/selectAll', async (c, next) => {
    const b = await body(c);
    // Converting to a number and back makes 3 and "3" find the same key. A missing type becomes
    // "NaN"; when no list is found, the request goes on to the next matching handler.
    const list = store.texts[String(Number(b.type))];
    if (!list) return pass(next);
    // The data is sent as JSON text inside the answer, so the client has to parse it a second
    // time, unlike the other lists here.
    return ok(c, JSON.stringify({ records: list, total: list.length }));
  });

  app.post('/api/basics/tInterfaceSwitchRule/selectAll', async (c, next) => {
    const b = await body(c);
    // Other rule types are left to a later handler, so this route has to pass them on rather than
    // answer with an error.
    if (Number(b.ruletype) !== 3) return pass(next);
    return ok(c, { records: [store.serviceHours], total: 1 });
  });

}
