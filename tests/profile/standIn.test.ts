/*
 * Sends requests straight to the fetch of `kit().standIn`, with no page mounted, to check the
 * follow and user-info endpoints. A test logs in, seeds the shared in-memory stores or fills them
 * through an endpoint, then checks the reply, the store, or both.
 */
import { describe, it, expect } from 'vitest';
import { kit } from '../kit';

/**
 * Leaving out `body` sends none at all, which the GET calls rely on, since the Request constructor
 * throws for a GET with a body.
 */
async function call(method: string, path: string, token: string, body?: unknown) {
  const res = await kit().standIn.fetch(new Request(`http://localhost:5260/api/${path}`, {
    method, headers: { 'content-type': 'application/json', token }, body: body === undefined ? undefined : JSON.stringify(body),
  }));
  return res.json() as Promise<{ code: number; msg: string; data: unknown }>;
}

describe('profile stand-in', () => {
  it('follows as the token user, whatever the body names, and refuses bad notes', async () => {
    const me = kit().login();
    const store = kit().standIn.state.stores.profile;
    expect((await call('POST', 'ranking/tUserFollowInfo/userFollowOrCancel', me.token, { userid: 3001, followstate: 1, followersid: 3002 })).code).toBe(200);
    // The body named userid 3001, so the row must carry the token's user, and no second row may
    // exist for 3001.
    expect(store.follows.filter((f) => f.followersId === 3002).map((f) => f.userId)).toContain(me.id);
    expect(store.follows.some((f) => f.userId === 3001 && f.followersId === 3002)).toBe(false);
    expect((await call('POST', 'ranking/tUserFollowInfo/userFollowOrCancel', '000', { userid: 3001, followstate: 1, followersid: 3002 })).code).toBe(40005);
    for (const [note, ok] of [['', false], ['五个字备注', false], ['班长', true]] as const) {
      expect((await call('POST', 'ranking/tUserFollowInfo/updateFollowNotes', me.token, { userId: 3001, followersId: 3002, followersNotes: note })).code === 200).toBe(ok);
    }
    // The note is acceptable here, so the message can only come from the missing follow of 3005.
    expect((await call('POST', 'ranking/tUserFollowInfo/updateFollowNotes', me.token, { followersId: 3005, followersNotes: '好' })).msg).toBe('请先关注该用户');
  });

  it("answers another pupil's record with what his page shows, and the note only to its writer", async () => {
    const me = kit().login();
    kit().standIn.state.stores.profile.follows.push({ userId: me.id, followersId: 3001, followersNotes: '同桌', at: 0 });
    const mine = await call('GET', 'basics/user/getUserInfo?userId=3001', me.token) as { data: { userInfo: Record<string, unknown>; userNotes?: string } };
    for (const k of ['passwordHash', 'token', 'integral', 'lollipopsNumber']) expect(mine.data.userInfo).not.toHaveProperty(k);
    expect(mine.data.userNotes).toBe('同桌');
    // The same question under token '000' must still answer, only without the note.
    const anon = await call('GET', 'basics/user/getUserInfo?userId=3001', '000') as { data: { userNotes?: string } };
    expect(anon.data.userNotes).toBeUndefined();
  });

  it('clears only followers inactive for 90 days', async () => {
    const me = kit().login();
    const store = kit().standIn.state.stores.profile;
    const users = kit().standIn.state.users;
    // One follower is years past the limit, the other was active today, so exactly one row goes.
    users.get(3005)!.lastLoginData = '2020-01-01 08:00:00';
    users.get(3006)!.lastLoginData = new Date().toISOString().slice(0, 10) + ' 08:00:00';
    store.follows.push({ userId: 3005, followersId: me.id, followersNotes: '', at: 0 }, { userId: 3006, followersId: me.id, followersNotes: '', at: 0 });
    expect((await call('GET', 'ranking/tUserFollowInfo/userClearFollow?type=2', me.token)).data).toBe(1);
    expect(store.follows.filter((f) => f.followersId === me.id).map((f) => f.userId)).toEqual([3006]);
  });
});
