// The community's endpoints: posts, likes, follows from post cards, reports, comments and corrections
// with the notices they give, topics, banners, settings, bans and the dark room, read records. The
// acting user comes from the token; a muted or exiled pupil cannot post, comment or correct, and only
// an author may change or delete a post.
import type { Hono, Context } from 'hono';
import { join } from 'node:path';
import { here, type State } from '../state';
import { actingUser, body, fail, isResponse, needUser, ok } from '../http';
import { fileUnder, fileResponse } from '../files';
import { banOf, type CommentRec, type CommunityStore, type PostRec } from '../stores/community';
import { addNotice } from '../stores/notices';

const two = (n: number) => String(n).padStart(2, '0');
function timeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * Page numbers count from 1, and the size is held between 1 and max: with a max of 50, pageSize 80
 * gives 50, and a missing or zero one gives 10. Page 3 of size 10 takes entries 20 to 29; a page
 * past the end is empty but still carries the total.
 */
function pageOf<T>(all: T[], b: Record<string, unknown>, max = 50) {
  const size = Math.max(1, Math.min(max, Math.floor(Number(b.pageSize)) || 10));
  const p = Math.max(1, Math.floor(Number(b.page)) || 1);
  return { records: all.slice((p - 1) * size, p * size), total: all.length };
}

/**
 * Number('') and Number(null) are 0, so empty input gives null, as do negative and fractional ids.
 * The post list reads null as no filter.
 */
const idOf = (v: unknown): number | null => {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : null;
};

export function register(app: Hono, state: State): void {
  const cs: CommunityStore = state.stores.community;

  // Looked up when a reply is built, so a changed name or picture shows on old posts too. An
  // unknown id gives empty fields instead of an error.
  const userCard = (id: number) => {
    const u = state.users.get(id);
    return {
      nickName: u?.nickName ?? '', mobile: u?.mobile ?? '', headImage: u?.headImage ?? '', pendant: u?.pendant ?? '', pendantDueTime: u?.pendantDueTime ?? 0,
      decorate: u?.decorate ?? '', decorateDueTime: u?.decorateDueTime ?? 0, titleUrl: u?.titleUrl ?? '',
    };
  };
  // the follow relation is the profile pages' own record
  const follows = (viewer: number, author: number) => state.stores.profile.follows.some((f) => f.userId === viewer && f.followersId === author);
  // The order of the tests matters. examineState 2 hides a post even from its author; after that
  // the author sees his own, whatever its state. Others need examineState 1, then visibleState 1
  // opens it to everyone and 2 to the author's followers; 3 leaves the author alone.
  const canSee = (p: PostRec, viewer: number | null) => {
    if (p.examineState === 2) return false;
    if (viewer === p.userId) return true;
    if (p.examineState !== 1) return false;
    if (p.visibleState === 1) return true;
    return p.visibleState === 2 && viewer !== null && follows(viewer, p.userId);
  };
  // createdAt is set to undefined so that JSON leaves it out and the formatted createTime stands
  // alone. Replies hang below a first-level comment and not below each other, so a reply reports 0
  // in nextLevelNum without a search.
  const commentView = (c: CommentRec) => {
    const w = userCard(c.userId);
    return {
      ...c, createTime: timeText(c.createdAt), createdAt: undefined, nickName: w.nickName, headImage: w.headImage,
      quiltNickName: c.quiltReplyUserId ? userCard(c.quiltReplyUserId).nickName : '',
      nextLevelNum: c.commentReplyType === 2 ? 0 : [...cs.comments.values()].filter((r) => r.parentCommentReplyId === c.commentReplyId).length,
    };
  };
  const firstLevel = (postId: number) => [...cs.comments.values()].filter((c) => c.dynamicsId === postId && c.commentReplyType !== 2).sort((a, b) => b.createdAt - a.createdAt);
  // commentReplyNum counts replies as well, while the preview list holds at most three first-level
  // comments, so the two needn't agree.
  const postView = (p: PostRec, viewer: number | null) => {
    // Keys are user:post. The colon belongs to the match: without it post 5 would also collect the
    // likes of 15.
    const likes = [...cs.likes].filter((k) => k.endsWith(`:${p.dynamicsId}`)).length;
    return {
      ...p, createdAt: undefined, ...userCard(p.userId), createTime: timeText(p.createdAt), deviceInfo: '', likeNum: likes,
      isMyLike: viewer !== null && cs.likes.has(`${viewer}:${p.dynamicsId}`),
      followStatus: viewer !== null && follows(viewer, p.userId) ? 1 : 0,
      commentReplyNum: [...cs.comments.values()].filter((c) => c.dynamicsId === p.dynamicsId).length,
      commentReplyVOList: firstLevel(p.dynamicsId).slice(0, 3).map(commentView),
    };
  };
  /**
   * The notices of a new comment: a reply tells the writer of the replied comment (34), any comment
   * the post's author (35), each at most once and nobody of his own writing.
   */
  const tellOfComment = (p: PostRec, rec: CommentRec) => {
    // Starting with the writer keeps him from being told of his own words. If pupil 8 answers a
    // comment by 7 under 7's own post, 7 gets notice 34 and is then in the set, so 35 isn't sent.
    const told = new Set([rec.userId]);
    if (rec.quiltReplyUserId !== '' && !told.has(rec.quiltReplyUserId)) {
      const a = state.users.get(p.userId);
      addNotice(state.stores.notices, {
        userId: rec.quiltReplyUserId, type: 34,
        other: JSON.stringify({ headimage: a?.headImage ?? '', mobile: a?.mobile ?? '', nickname: a?.nickName ?? '', dynamicsId: p.dynamicsId }),
      });
      told.add(rec.quiltReplyUserId);
    }
    if (!told.has(p.userId)) addNotice(state.stores.notices, { userId: p.userId, type: 35, other: JSON.stringify({ dynamicsCreateTime: p.createdAt }) });
  };
  const viewerId = (c: Context) => actingUser(c, state)?.id ?? null;
  // -1 counts as muted too, which a test for time above 0 alone would miss.
  const muted = (uid: number) => {
    const b = banOf(cs, uid);
    return b.residualTimestamp === -1 || b.residualTimestamp > 0;
  };

  app.get('/files/community/:name', (c) => {
    const f = fileUnder(join(here, 'fixtures', 'community'), '/' + c.req.param('name'));
    return f ? fileResponse(f, c.req.raw) : c.text('not found', 404);
  });

  app.post('/api/community/sysConfigInfo/queryList', async (c) => {
    const b = await body<unknown>(c);
    // The body is expected as a bare array of numbers; another shape gives an empty list, and
    // numbers without a setting are dropped.
    const nums = Array.isArray(b) ? b : [];
    return ok(c, nums.filter((n) => String(n) in cs.settings).map((n) => ({ configNumber: Number(n), configValue: cs.settings[String(n)] })));
  });

  app.post('/api/community/dynamics/selectAll', async (c) => {
    const b = await body<Record<string, unknown>>(c);
    const viewer = viewerId(c);
    const selectType = Number(b.selectType) || 1;
    let list = [...cs.posts.values()];
    if (selectType === 2) {
      if (viewer === null) return fail(c, 40005, '登录已过期，请重新登录');
      list = list.filter((p) => p.userId === viewer && p.examineState !== 2);
    } else {
      // Visibility comes first, so the filters by follow, author or topic can't bring back a
      // hidden post.
      list = list.filter((p) => canSee(p, viewer));
      if (selectType === 3) list = viewer === null ? [] : list.filter((p) => follows(viewer, p.userId));
      const uid = idOf(b.userId);
      if (uid) list = list.filter((p) => p.userId === uid);
      const sid = idOf(b.subjectId);
      // Split into numbers before comparing, since a text search for 1 would also hit topic 11.
      if (sid) list = list.filter((p) => p.subjectIds.split(',').map(Number).includes(sid));
    }
    const likes = (p: PostRec) => [...cs.likes].filter((k) => k.endsWith(`:${p.dynamicsId}`)).length;
    // sortType 1 orders by likes, with the newer post first among equals; other values go by time
    // alone. list is a fresh array, so the store's order stays.
    list.sort((x, y) => (Number(b.sortType) === 1 ? likes(y) - likes(x) || y.createdAt - x.createdAt : y.createdAt - x.createdAt));
    const pg = pageOf(list, b);
    // Views are built for the page alone, because each one walks the likes and comments; total is
    // the filtered count before the cut.
    return ok(c, { records: pg.records.map((p) => postView(p, viewer)), total: pg.total });
  });

  app.get('/api/community/dynamics/getDynamicsById/:id', (c) => {
    const p = cs.posts.get(Number(c.req.param('id')));
    const viewer = viewerId(c);
    // A hidden post gives the same answer as a missing one, so the reply doesn't tell that it
    // exists.
    if (!p || !canSee(p, viewer)) return fail(c, 500, '动态不存在或已删除');
    return ok(c, postView(p, viewer));
  });

  app.post('/api/community/dynamics/like', async (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    const b = await body<Record<string, unknown>>(c);
    const p = cs.posts.get(Number(b.dynamicsId));
    if (!p || !canSee(p, me.id)) return fail(c, 500, '动态不存在或已删除');
    const key = `${me.id}:${p.dynamicsId}`;
    // The Set makes repeats harmless: liking twice counts once, and taking back a like that isn't
    // there changes nothing.
    if (Number(b.likeType) === 1) cs.likes.add(key);
    else if (Number(b.likeType) === 2) cs.likes.delete(key);
    else return fail(c, 500, '参数错误');
    return ok(c, [...cs.likes].filter((k) => k.endsWith(`:${p.dynamicsId}`)).length);
  });

  app.post('/api/community/dynamics/updateVisibleState/:id/:state', (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    const p = cs.posts.get(Number(c.req.param('id')));
    const v = Number(c.req.param('state'));
    if (!p || p.examineState === 2) return fail(c, 500, '动态不存在或已删除');
    if (p.userId !== me.id) return fail(c, 403, '只能修改自己的动态');
    if (![1, 2, 3].includes(v)) return fail(c, 500, '参数错误');
    p.visibleState = v;
    return ok(c);
  });

  app.post('/api/community/dynamics/examine', async (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    const b = await body<Record<string, unknown>>(c);
    const ids = Array.isArray(b.dynamicsIds) ? b.dynamicsIds.map(Number) : [];
    const posts = ids.map((id) => cs.posts.get(id));
    // One unknown id refuses the whole batch; the checks run before the first change, so a batch
    // is never half deleted.
    if (!ids.length || posts.some((p) => !p)) return fail(c, 500, '动态不存在或已删除');
    if (Number(b.examineState) !== 2 || posts.some((p) => p!.userId !== me.id)) return fail(c, 403, '只能删除自己的动态');
    // Deletion just marks the post. The record has to stay, because the list of read records looks
    // up a comment's post without a test for a missing one.
    for (const p of posts) p!.examineState = 2;
    return ok(c);
  });

  app.post('/api/community/userComplaintInfo/report', async (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    const b = await body<Record<string, unknown>>(c);
    const type = Number(b.type);
    const reason = Number(b.reason);
    const target = Number(b.beComplaintId);
    const exists = type === 2 ? cs.posts.has(target) : type === 3 || type === 4 ? cs.comments.has(target) : false;
    if (!exists || !Number.isInteger(reason) || reason < 0 || reason > 5) return fail(c, 500, '举报内容不存在');
    // type is part of the match, so one comment can be reported once as type 3 and once as type 4.
    if (cs.reports.some((r) => r.reporterId === me.id && r.beComplaintId === target && r.type === type)) return fail(c, 500, '您已经举报过了');
    cs.reports.push({ reporterId: me.id, beComplaintId: target, reason, type });
    return ok(c);
  });

  app.post('/api/community/bannerConfigInfo/getListByBannerType/:type', (c) => ok(c, cs.banners[c.req.param('type')] ?? []));

  app.post('/api/community/subject/selectAll2', async (c) => {
    const b = await body<Record<string, unknown>>(c);
    return ok(c, pageOf(cs.topics, b, 999));
  });

  app.post('/api/community/commentReply/add', async (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    if (muted(me.id)) return fail(c, 500, '您已被禁言，暂时不能发表评论');
    const b = await body<Record<string, unknown>>(c);
    const type = Number(b.commentReplyType);
    const p = cs.posts.get(Number(b.dynamicsId));
    if (!p || !canSee(p, me.id)) return fail(c, 500, '动态不存在或已删除');
    // Starts as a plain first-level comment; the branches below change what differs. The id is
    // taken here, but the counter moves on only after the checks, so a refused request uses none
    // up. No await may come in between, or two requests could get the same id.
    const rec: CommentRec = {
      commentReplyId: cs.nextCommentId, dynamicsId: p.dynamicsId, commentReplyType: 1, commentReplyContent: '', correctionContent: '',
      parentCommentReplyId: '', quiltCommentReplyId: '', quiltReplyUserId: '', userId: me.id, createdAt: Date.now(),
    };
    const text = String(b.commentReplyContent ?? '');
    if (type === 1 || type === 2) {
      if (text === '' || text.length > 500) return fail(c, 500, '评论内容不能为空或过长');
      rec.commentReplyContent = text;
    }
    if (type === 2) {
      const parent = cs.comments.get(Number(b.parentCommentReplyId));
      const quilt = cs.comments.get(Number(b.quiltCommentReplyId));
      // Threads have two levels: parent is the first-level comment, quilt the one being answered.
      // To answer reply 9 under comment 4, parent is 4 and quilt is 9; to answer 4 itself, both
      // are 4. Both must lie under this post.
      if (!parent || parent.commentReplyType === 2 || parent.dynamicsId !== p.dynamicsId || !quilt || quilt.dynamicsId !== p.dynamicsId) return fail(c, 500, '回复的评论不存在');
      Object.assign(rec, { commentReplyType: 2, parentCommentReplyId: parent.commentReplyId, quiltCommentReplyId: quilt.commentReplyId, quiltReplyUserId: quilt.userId });
    } else if (type === 3) {
      let parts: unknown;
      try { parts = JSON.parse(String(b.correctionContent ?? '')); } catch { parts = null; }
      // The expected form is a non-empty list of lists of objects with a text value. Unreadable
      // JSON became null above and fails here too.
      if (!Array.isArray(parts) || !parts.length || !parts.every((s) => Array.isArray(s) && s.every((x) => x && typeof x === 'object' && typeof x.value === 'string'))) {
        return fail(c, 500, '纠错内容不正确');
      }
      Object.assign(rec, { commentReplyType: 3, correctionContent: JSON.stringify(parts) });
    } else if (type !== 1) return fail(c, 500, '参数错误');
    cs.comments.set(rec.commentReplyId, rec);
    cs.nextCommentId++;
    // These records feed the author's unread count and list; his own comments make none.
    if (p.userId !== me.id) cs.reads.push({ ownerId: p.userId, commentReplyId: rec.commentReplyId, read: false });
    tellOfComment(p, rec);
    return ok(c);
  });

  app.post('/api/community/commentReply/selectAll', async (c) => {
    const b = await body<Record<string, unknown>>(c);
    const postId = Number(b.dynamicsId);
    // Replies run oldest first, so they read as a conversation; first-level comments run newest
    // first.
    const list = Number(b.commentReplyType) === 2
      ? [...cs.comments.values()].filter((r) => r.dynamicsId === postId && r.parentCommentReplyId === Number(b.parentCommentReplyId)).sort((x, y) => x.createdAt - y.createdAt)
      : firstLevel(postId);
    const pg = pageOf(list, b);
    return ok(c, { records: pg.records.map(commentView), total: pg.total });
  });

  app.get('/api/community/userBanInfo/getUserBanOrExileTime/:userId', (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    return ok(c, banOf(cs, me.id));
  });

  app.post('/api/community/userBanInfo/selectAppAll', async (c) => {
    const b = await body<Record<string, unknown>>(c);
    const now = Date.now();
    const rows = cs.bans.filter((x) => x.endAt === -1 || x.endAt > now).map((x) => {
      const u = state.users.get(x.userId);
      return {
        userVO: { id: x.userId, ...userCard(x.userId), mobile: u?.mobile ?? '' }, userBanType: x.userBanType, punishReason: x.punishReason,
        banEndTime: x.endAt === -1 ? '永久' : timeText(x.endAt),
      };
    });
    return ok(c, pageOf(rows, b));
  });

  const unread = (uid: number) => cs.reads.filter((r) => r.ownerId === uid && !r.read && cs.comments.has(r.commentReplyId));
  app.get('/api/community/userReadRecord/unreadNum', (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    return ok(c, unread(me.id).length);
  });

  app.post('/api/community/userReadRecord/selectAll', async (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    const b = await body<Record<string, unknown>>(c);
    // readState 0 asks for the unread ones; another number, or no value, gives the read ones as
    // well.
    const rows = (Number(b.readState) === 0 ? unread(me.id) : cs.reads.filter((r) => r.ownerId === me.id))
      .map((r) => cs.comments.get(r.commentReplyId)!)
      .sort((x, y) => y.createdAt - x.createdAt)
      .map((cm) => {
        const p = cs.posts.get(cm.dynamicsId)!;
        return { commentReplyVO: commentView(cm), dynamicsId: p.dynamicsId, createTime: timeText(p.createdAt), pictureUrl: p.pictureUrl, standbyPictureUrl: p.standbyPictureUrl };
      });
    return ok(c, pageOf(rows, b));
  });

  app.post('/api/community/userReadRecord/clearAllUnreadNum', async (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    const b = await body<Record<string, unknown>>(c);
    // null means mark the lot, while an empty array makes an empty set and marks nothing.
    const only = Array.isArray(b?.commentReplyIds) ? new Set(b.commentReplyIds.map(Number)) : null;
    for (const r of cs.reads) if (r.ownerId === me.id && (!only || only.has(r.commentReplyId))) r.read = true;
    return ok(c);
  });
}
