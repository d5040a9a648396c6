import { describe, it, expect } from 'vitest';
import { kit } from '../kit';
import { newToken } from '../../devserver/state';

async function call(path: string, token: string, body?: unknown, method = 'POST') {
  // Request needs an absolute address, so the host is a mere filler in front of the path. A GET
  // request with a body would make the constructor throw, which is why the body is left out there.
  const r = await kit().standIn.fetch(new Request('http://x/api/' + path, {
    method, headers: { 'content-type': 'application/json', token }, body: body === undefined || method === 'GET' ? undefined : JSON.stringify(body),
  }));
  return (await r.json()) as { code: number; msg: string; data: unknown };
}

describe('community stand-in', () => {
  it('lets only a post\'s author change or delete it, and takes the acting user from the token', async () => {
    const other = kit().login({ id: 1002 });
    const cs = kit().standIn.state.stores.community;
    expect((await call('community/dynamics/updateVisibleState/4/3', other.token)).code).toBe(403);
    expect((await call('community/dynamics/examine', other.token, { examineState: 2, dynamicsIds: [4] })).code).toBe(403);
    // Both refusals above must also have changed nothing, so the stored post is read directly
    // instead of trusting the codes.
    expect(cs.posts.get(4)).toMatchObject({ visibleState: 1, examineState: 1 });
    expect((await call('community/dynamics/like', '000', { dynamicsId: 4, likeType: 1 })).code).toBe(40005);
    const author = kit().login({ id: 1001 });
    // The same request that gave 403 to user 1002 succeeds for the author. It comes after the
    // refusals because it hides the post, and the remaining steps depend on that.
    expect((await call('community/dynamics/updateVisibleState/4/3', author.token)).code).toBe(200);
    // a post only its author may see is gone for the others
    const seen = await call('community/dynamics/selectAll', other.token, { page: 1, pageSize: 50, selectType: 1, sortType: 2, subjectId: '' });
    expect((seen.data as { records: { dynamicsId: number }[] }).records.map((p) => p.dynamicsId)).not.toContain(4);
    // Hiding also closes the post to writing: a user who can't see it can't comment on it.
    expect((await call('community/commentReply/add', other.token, { commentReplyType: 1, commentReplyContent: 'hi', dynamicsId: 4 })).code).toBe(500);
  });

  it('refuses posts of muted and exiled pupils and malformed corrections', async () => {
    const cs = kit().standIn.state.stores.community;
    const u = kit().login({ id: 1002 });
    // The defaults are spread before b, so a case names just the fields it cares about and can
    // override the post id too.
    const write = (b: Record<string, unknown>) => call('community/commentReply/add', u.token, { dynamicsId: 1, commentReplyContent: '', correctionContent: '', ...b });
    expect((await write({ commentReplyType: 3, correctionContent: '[["x"]]' })).code).toBe(500);
    // The accepted form is a list of lines, each a list of part objects. The case before has a
    // bare text where a part object belongs and is refused.
    expect((await write({ commentReplyType: 3, correctionContent: '[[{"value":"a","removed":true}]]' })).code).toBe(200);
    expect((await write({ commentReplyType: 2, commentReplyContent: 'x', parentCommentReplyId: 6, quiltCommentReplyId: 6 })).code).toBe(500);
    // The ban is added after the accepted correction, as the same user needs to be free to write
    // until then. An end of -1 has no end time and is reported as -1 ms left.
    cs.bans.push({ userId: 1002, userBanType: 2, punishReason: 't', endAt: -1 });
    expect((await write({ commentReplyType: 1, commentReplyContent: 'x' })).msg).toBe('您已被禁言，暂时不能发表评论');
    expect((await call('community/userBanInfo/getUserBanOrExileTime/1', u.token, undefined, 'GET')).data).toEqual({ userBanType: 2, residualTimestamp: -1 });
  });
});

describe('notices of comments', () => {
  // post 1 is Lily's (5001); comment 1 on it is 1002's, comment 2 Lily's own reply to it
  const tokenOf = (id: number) => { const t = newToken(); kit().standIn.state.tokens.set(t, id); return t; };
  const comment = (by: number, b: Record<string, unknown>) =>
    call('community/commentReply/add', tokenOf(by), { dynamicsId: 1, commentReplyContent: 'Nice!', correctionContent: '', ...b });
  // Every reply here sits under comment 1; the argument picks which comment is quoted, and so
  // whose writer is told.
  const reply = (to: number) => ({ commentReplyType: 2, parentCommentReplyId: 1, quiltCommentReplyId: to });
  // The type list must include 34 and 35, the two kinds these tests look for, or the notices would
  // be filtered out.
  const systemTab = async (id: number) => ((await call('basics/tSystemNotice/newQueryAll2', tokenOf(id), { page: 1, typeList: [1, 2, 4, 6, 7, 8, 9, 10, 11, 12, 21, 23, 24, 34, 35], mobile: '' })).data as { records: { type: number; other: string }[] }).records;

  // Expected notices are pairs of user id and type: 34 goes to the writer of the quoted comment,
  // 35 to the post's author. Nobody is told of their own writing. When the quoted writer is also
  // the post's author, one notice of type 34 replaces the pair, as in the reply to comment 2.
  it.each<[string, number, Record<string, unknown>, [number, number][]]>([
    ['a comment on another\'s post tells its author', 1001, { commentReplyType: 1 }, [[5001, 35]]],
    ['a correction too', 1001, { commentReplyType: 3, correctionContent: '[[{"value":"a"}]]' }, [[5001, 35]]],
    ['a reply tells the replied comment\'s writer and the post\'s author', 1001, reply(1), [[1002, 34], [5001, 35]]],
    ['the author\'s reply tells only the replied writer', 5001, reply(1), [[1002, 34]]],
    ['a reply to one\'s own comment tells only the author', 1002, reply(1), [[5001, 35]]],
    ['a reply to the author\'s comment tells the author once', 1002, reply(2), [[5001, 34]]],
    ['the author\'s comment on his own post tells nobody', 5001, { commentReplyType: 1 }, []],
  ])('%s', async (_what, by, b, told) => {
    const box = kit().standIn.state.stores.notices;
    const before = box.list.length;
    expect((await comment(by, b)).code).toBe(200);
    // Looks at the entries added since the count was taken, so notices already in the list don't
    // matter. The order counts as well: the quoted writer comes before the author.
    expect(box.list.slice(before).map((n) => [n.userId, n.type])).toEqual(told);
  });

  it('gives the panel the post\'s author and id for a reply, and the post\'s time for a comment', async () => {
    await comment(1001, reply(1));
    // One reply by 1001 produces both notices read in this test. Taking the first record relies on
    // the notice just made leading the list.
    const [replied] = await systemTab(1002);
    expect(replied.type).toBe(34);
    // The extra data is itself a JSON text inside the record, so it needs its own parse. The
    // nickname is the post author's, although 1001 wrote the reply.
    expect(JSON.parse(replied.other)).toEqual({ headimage: '', mobile: '13700005001', nickname: 'Lily', dynamicsId: 1 });
    const [commented] = await systemTab(5001);
    expect(commented.type).toBe(35);
    expect(JSON.parse(commented.other)).toEqual({ dynamicsCreateTime: kit().standIn.state.stores.community.posts.get(1)!.createdAt });
    // a refused comment tells nobody
    const n = kit().standIn.state.stores.notices.list.length;
    expect((await comment(1001, { commentReplyType: 1, commentReplyContent: '' })).code).toBe(500);
    expect(kit().standIn.state.stores.notices.list).toHaveLength(n);
  });
});
