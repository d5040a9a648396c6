import { describe, it, expect } from 'vitest';
import { kit } from '../kit';

async function call(path: string, token: string, body?: unknown, method = 'POST') {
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
    expect(cs.posts.get(4)).toMatchObject({ visibleState: 1, examineState: 1 });
    expect((await call('community/dynamics/like', '000', { dynamicsId: 4, likeType: 1 })).code).toBe(40005);
    const author = kit().login({ id: 1001 });
    expect((await call('community/dynamics/updateVisibleState/4/3', author.token)).code).toBe(200);
    // a post only its author may see is gone for the others
    const seen = await call('community/dynamics/selectAll', other.token, { page: 1, pageSize: 50, selectType: 1, sortType: 2, subjectId: '' });
    expect((seen.data as { records: { dynamicsId: number }[] }).records.map((p) => p.dynamicsId)).not.toContain(4);
    expect((await call('community/commentReply/add', other.token, { commentReplyType: 1, commentReplyContent: 'hi', dynamicsId: 4 })).code).toBe(500);
  });

  it('refuses posts of muted and exiled pupils and malformed corrections', async () => {
    const cs = kit().standIn.state.stores.community;
    const u = kit().login({ id: 1002 });
    const write = (b: Record<string, unknown>) => call('community/commentReply/add', u.token, { dynamicsId: 1, commentReplyContent: '', correctionContent: '', ...b });
    expect((await write({ commentReplyType: 3, correctionContent: '[["x"]]' })).code).toBe(500);
    expect((await write({ commentReplyType: 3, correctionContent: '[[{"value":"a","removed":true}]]' })).code).toBe(200);
    expect((await write({ commentReplyType: 2, commentReplyContent: 'x', parentCommentReplyId: 6, quiltCommentReplyId: 6 })).code).toBe(500);
    cs.bans.push({ userId: 1002, userBanType: 2, punishReason: 't', endAt: -1 });
    expect((await write({ commentReplyType: 1, commentReplyContent: 'x' })).msg).toBe('您已被禁言，暂时不能发表评论');
    expect((await call('community/userBanInfo/getUserBanOrExileTime/1', u.token, undefined, 'GET')).data).toEqual({ userBanType: 2, residualTimestamp: -1 });
  });
});
