// The stand-in's account rules that the pages rely on: it takes the acting user from the
// token only, keeps codes single-use and passwords hashed.
import { describe, it, expect } from 'vitest';
import { kit } from '../kit';
import { createStandIn } from '../../devserver/app';
import { pngBytes } from '../kit/fakes';

async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.token = token;
  // The Request constructor needs an absolute address, hence the host. The body is left out when
  // undefined, because a GET request with a body throws.
  const res = await kit().standIn.fetch(new Request(`http://localhost:5260${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) }));
  const text = await res.text();
  try { return { status: res.status, type: res.headers.get('content-type'), json: JSON.parse(text) }; } catch { return { status: res.status, type: res.headers.get('content-type'), text }; }
}
const DEV = 'ABCDEFGHJK12345';

describe('stand-in accounts', () => {
  it('serves the web page that the privacy prompt links to, with both agreements under their hashes', async () => {
    const page = await call('GET', '/web/');
    expect(page.status).toBe(200);
    expect(page.type).toContain('text/html');
    // The ids begin with a slash because a link ending in #/user_agreement makes the browser look
    // for exactly that id.
    expect(page.text).toContain('id="/user_agreement"');
    expect(page.text).toContain('id="/privacy_policy"');
    const user = (await call('POST', '/api/basics/tFunctionGroup/selectAll', { page: 1, type: 3 })).json;
    // data is itself a string of JSON, so it needs a second parse. The page has to contain the
    // same text that the endpoint gives the app.
    expect(page.text).toContain(JSON.parse(user.data).records[0].content);
  });

  it('draws the picture code as an SVG for a well-formed device id only, and spends it on one check', async () => {
    // A badly formed id is refused with the HTTP status 400, where the other refusals in these
    // tests are read from the code or msg in the reply body.
    expect((await call('GET', '/api/basics//user/getRandCode?deviceId=../../x&time=1')).status).toBe(400);
    const pic = await call('GET', `/api/basics//user/getRandCode?deviceId=${DEV}&time=1`);
    expect(pic.type).toContain('image/svg+xml');
    // The reply is a drawing, so the code is read from the server's state.
    const code = kit().standIn.state.stores.accounts.pictures.get(DEV)!;
    kit().login({ mobile: '13800005555', password: 'abc123' });
    // The code is sent in lower case and still accepted, so its comparison ignores case.
    const first = await call('POST', '/api/basics/user/loginUser', { mobile: '13800005555', userPassword: 'abc123', verificationCode: code.toLowerCase(), deviceId: DEV });
    expect(first.json.code).toBe(200);
    expect(first.json.data.userInfo.token).toMatch(/^[0-9a-f]{32}$/);
    // The user record holds the password hash, and the reply must leave it out.
    expect(first.json.data.userInfo.passwordHash).toBeUndefined();
    // Everything is right in this second login, even the case of the code. It fails because the
    // first check has used the code up.
    const again = await call('POST', '/api/basics/user/loginUser', { mobile: '13800005555', userPassword: 'abc123', verificationCode: code, deviceId: DEV });
    expect(again.json.msg).toBe('验证码不正确');
  });

  it('binds an identity to the token\'s user, whatever user id the body names', async () => {
    const me = kit().login({ mobile: '13800006666' });
    const other = kit().login({ mobile: '13800007777' });
    // type 1 binds and type 2 cancels. The body names the other pupil, the token names me, and the
    // binding has to end up with me.
    const r = await call('POST', '/api/basics/userAuthorization/fastBindingOrCancel', { authorizationtype: 1, openid: 'wx-z', nickName: 'Z', type: 1, userId: other.id }, me.token);
    expect(r.json.code).toBe(200);
    expect(kit().standIn.state.stores.accounts.identities.get('1:wx-z')!.userId).toBe(me.id);
    expect((await call('POST', '/api/basics/userAuthorization/fastBindingOrCancel', { authorizationtype: 1, openid: 'wx-z', type: 2, userId: me.id }, other.token)).json.msg).toBe('未绑定该微信账号');
    // Without a token there is no acting user, and the answer is code 40005.
    expect((await call('POST', '/api/basics/userAuthorization/fastBindingOrCancel', { authorizationtype: 1, openid: 'wx-y', type: 1 })).json.code).toBe(40005);
  });

  it('deletes only the token\'s own account, with its password', async () => {
    const me = kit().login({ mobile: '13800006666', password: 'abc123' });
    const other = kit().login({ mobile: '13800007777', password: 'abc123' });
    // Both accounts have the same password, so it alone would match. The refusal comes from the
    // number not belonging to the token's account.
    expect((await call('POST', '/api/basics/user/userCancellation', { mobile: '13800007777', password: 'abc123' }, me.token)).json.msg).toBe('账号不正确');
    expect((await call('POST', '/api/basics/user/userCancellation', { mobile: '13800006666', password: 'abc124' }, me.token)).json.msg).toBe('密码错误');
    expect((await call('POST', '/api/basics/user/userCancellation', { mobile: '13800006666', password: 'abc123' })).json.code).toBe(40005);
    // The successful deletion comes last, because the refusals above need the account to exist.
    expect((await call('POST', '/api/basics/user/userCancellation', { mobile: '13800006666', password: 'abc123' }, me.token)).json.code).toBe(200);
    expect(kit().standIn.state.users.has(me.id)).toBe(false);
    expect(kit().standIn.state.users.has(other.id)).toBe(true);
    // The tokens go with the account; one left behind would still lead to a deleted user id.
    expect([...kit().standIn.state.tokens.values()]).not.toContain(me.id);
  });

  it('lets a pupil edit his profile fields but no counter of the economy', async () => {
    const me = kit().login({ integral: 10 });
    // The body mixes a field the pupil may change with two he may not. The nickname is taken,
    // while integral stays at 10 and the id stays his own.
    const r = await call('POST', '/api/basics/user/updateUserInfo', { nickName: '新名字', integral: 99999, id: 1 }, me.token);
    expect(r.json.data).toMatchObject({ nickName: '新名字', integral: 10, id: me.id });
  });

  it('rate-limits SMS codes and gives up a code after five wrong tries', async () => {
    kit().login({ mobile: '13800008888' });
    expect((await call('GET', '/api/basics//user/sendMessage?mobile=13800008888')).json.code).toBe(200);
    // The second request follows at once, within the waiting time, and is refused although the
    // number is registered.
    expect((await call('GET', '/api/basics//user/sendMessage?mobile=13800008888')).json.msg).toBe('验证码已发送，请稍后再试');
    // A development route that returns the last code sent to a number, in place of a real SMS.
    const last = await call('GET', '/dev/sms/last?mobile=13800008888');
    const code = last.json.code as string;
    // Picks a code that is sure to be wrong, whichever one was sent.
    const wrong = code === '000000' ? '111111' : '000000';
    // Five tries one after another use up the allowance. The sixth, below, has the right code and
    // still gets the message that the code is no longer valid.
    for (let i = 0; i < 5; i++) await call('POST', '/api/basics//user/resetPassword', { mobile: '13800008888', userPassword: 'new123', reUserPassword: 'new123', shortCode: wrong });
    const late = await call('POST', '/api/basics//user/resetPassword', { mobile: '13800008888', userPassword: 'new123', reUserPassword: 'new123', shortCode: code });
    expect(late.json.msg).toBe('验证码已失效，请重新获取');
  });

  it('answers only its own agreement types and leaves the others to later modules', async () => {
    expect((await call('POST', '/api/basics//tFunctionGroup/selectAll', { page: 1, type: 3 })).json.code).toBe(200);
    // createStandIn takes further modules, functions that add routes to its app. This one
    // registers the same path as the account module, so its answer shows whether the request was
    // passed on. The instance is separate from the kit's.
    const later = createStandIn([(app) => { app.post('/api/basics/tFunctionGroup/selectAll', (c) => c.json({ code: 200, msg: 'later module', data: null })); }]);
    // The request has a double slash and the route a single one, and they still meet. Type 99 is
    // not one that the account module answers, while type 3 above is.
    const res = await later.fetch(new Request('http://localhost:5260/api/basics//tFunctionGroup/selectAll', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ page: 1, type: 99 }) }));
    expect((await res.json()).msg).toBe('later module');
  });
});

describe('stand-in notices: what a pupil may post', () => {
  // Posts a notice as the pupil who owns the token; the userId inside the notice names whom it is
  // about.
  const insert = (token: string, notice: Record<string, unknown>) => call('POST', '/api/basics/tSystemNotice/insert', notice, token);
  const last = () => kit().standIn.state.stores.notices.list.at(-1)!;
  // Taken from what login() returns, so the type follows the kit when that changes.
  type Pupil = ReturnType<ReturnType<typeof kit>['login']>;
  // State 1 follows and 2 cancels. The table below calls its acts with 1.
  const follow = (me: Pupil, other: Pupil, state: 1 | 2) => call('POST', '/api/ranking/tUserFollowInfo/userFollowOrCancel', { followersid: other.id, followstate: state }, me.token);
  // Gives under rule 1. The rows below show the match the server asks for: after this act a notice
  // of 1 lollipop is taken and one of 12 is refused.
  const candy = (me: Pupil, other: Pupil) => call('POST', '/api/basics/userLollipopRules/userDeliverLollipops', { id: 1, deliverUserId: other.id }, me.token);
  const guard = (me: Pupil, other: Pupil) => call('POST', '/api/basics/userHeadhFrame/userGiveOrBuyHeadhFrame', { id: 302, giveUserId: other.id }, me.token);
  // A card with an id and a name that belong to nobody in the test, so it would stand out if the
  // server stored it as sent.
  const card = '{"id":1,"nickName":"FORGED"}';

  // A row holds a name, an act to carry out first or null, a function that builds the notice, and
  // whether the notice is taken. The notice is a function because the pupils' ids exist only after
  // the login inside the test. Several rows come in pairs with and without the act, which shows
  // that the act is what earns the notice.
  it.each([
    ['a word tier of his own', null, (me: Pupil) => ({ bookId: 61201, levelname: '黄铜', riseranking: null, userId: me.id, type: 1 }), true],
    ['a top-ten place of his own', null, (me: Pupil) => ({ bookId: 61201, levelname: '黄铜', riseranking: 3, userId: me.id, type: 1 }), true],
    ['a speaking tier of his own', null, (me: Pupil) => ({ bookId: 61201, levelname: '王者', riseranking: null, userId: me.id, type: 4 }), true],
    ['his own welcome', null, (me: Pupil) => ({ userId: me.id, type: 3 }), true],
    ['a tier in another pupil\'s name', null, (_me: Pupil, other: Pupil) => ({ bookId: 61201, levelname: '王者', userId: other.id, type: 1 }), false],
    ['a tier that does not exist', null, (me: Pupil) => ({ bookId: 61201, levelname: 'FORGED', userId: me.id, type: 1 }), false],
    ['a place beyond the top ten', null, (me: Pupil) => ({ bookId: 61201, levelname: '黄铜', riseranking: 11, userId: me.id, type: 1 }), false],
    ['a tier in a book nobody has', null, (me: Pupil) => ({ bookId: 1, levelname: '黄铜', userId: me.id, type: 1 }), false],
    ['an announcement', null, (me: Pupil) => ({ userId: me.id, type: 5, other: 'FORGED' }), false],
    ['a raid opening', null, (me: Pupil) => ({ userId: me.id, type: 13 }), false],
    ['lollipops given, as the server tells', null, (me: Pupil) => ({ userId: me.id, type: 18, other: card }), false],
    ['a follow after following', follow, (_me: Pupil, other: Pupil) => ({ userId: other.id, type: 6, riseranking: 1, other: card }), true],
    ['a follow without following', null, (_me: Pupil, other: Pupil) => ({ userId: other.id, type: 6, riseranking: 1, other: card }), false],
    ['an unfollow after following', follow, (_me: Pupil, other: Pupil) => ({ userId: other.id, type: 6, riseranking: 2, other: card }), false],
    ['a lollipop gift after giving', candy, (_me: Pupil, other: Pupil) => ({ userId: other.id, type: 9, levelname: '棒棒糖', riseranking: 1, other: card }), true],
    ['a larger lollipop gift than given', candy, (_me: Pupil, other: Pupil) => ({ userId: other.id, type: 9, levelname: '棒棒糖', riseranking: 12, other: card }), false],
    ['a guard after giving one', guard, (_me: Pupil, other: Pupil) => ({ userId: other.id, type: 9, levelname: '守护', riseranking: 1, other: card }), true],
    ['a guard without a gift', null, (_me: Pupil, other: Pupil) => ({ userId: other.id, type: 9, levelname: '守护', riseranking: 1, other: card }), false],
  ])('%s', async (_n, act, notice, taken) => {
    // The lollipops give the pupil something to pay the gifts with, and the nickname is what the
    // stored card is compared with.
    const me = kit().login({ nickName: '小明', lollipopsNumber: 1000 });
    const other = kit().login();
    // The act has to succeed first; otherwise a refused notice would say nothing about the notice
    // rules.
    if (act) expect((await act(me, other, 1)).json.code).toBe(200);
    // Counted after the act, so that a notice which the act itself may add is not taken for the
    // posted one.
    const before = kit().standIn.state.stores.notices.list.length;
    const r = await insert(me.token, notice(me, other));
    expect(r.json.code === 200).toBe(taken);
    expect(kit().standIn.state.stores.notices.list.length).toBe(before + (taken ? 1 : 0));
    if (!taken) return;
    // the card is the token's pupil's, whatever the body carried; the act is told once
    if ((notice(me, other) as { other?: string }).other) expect(JSON.parse(String(last().other))).toMatchObject({ id: me.id, nickName: '小明' });
    // A notice about an act belongs to the pupil who received it; one about the pupil's own result
    // belongs to himself.
    expect(last().userId).toBe(act ? other.id : me.id);
    // The same notice is posted again. A tier (types 1 and 4) may be repeated, so true is
    // expected. After an act false is expected, since a single follow or gift covers a single
    // notice, and the welcome (type 3) is also taken just once.
    expect((await insert(me.token, notice(me, other))).json.code === 200).toBe(!act && Number(notice(me, other).type) !== 3);
  });

  it('takes the motto for the popularity list up to 25 characters', async () => {
    const me = kit().login();
    // The limit is tested on both sides, 25 taken and 26 refused, and an empty motto is refused
    // too. The valid one comes first on purpose, so the later refusals have a value they could
    // overwrite.
    for (const [motto, code] of [['好'.repeat(25), 200], ['好'.repeat(26), 500], ['x'.repeat(10000), 500], ['', 500]] as const) {
      expect((await call('POST', '/api/basics/tSystemNotice/insertTop50', { content: motto }, me.token)).json.code).toBe(code);
    }
    // The first motto is still there, so the three refused ones changed nothing.
    expect(kit().standIn.state.users.get(me.id)!.motto).toBe('好'.repeat(25));
  });
});

describe('stand-in profile edits: texts and the avatar', () => {
  // Does not go through call(), which sends JSON. With a FormData body the content type is left
  // unset, so that Request adds it together with the multipart boundary. The reply has its own
  // form, state and URL, instead of code and data.
  async function uploadAvatar(token: string, file: Blob) {
    const f = new FormData();
    // Every upload gets the name me.png, also the ones that are no picture, so the name cannot be
    // what decides.
    f.append('file', file, 'me.png');
    const res = await kit().standIn.fetch(new Request('http://localhost:5260/api/file/file/newUploadFile2', { method: 'POST', headers: { token }, body: f }));
    return (await res.json()) as { state: number; URL?: string };
  }

  // The limits differ by field: a motto of 25 characters is taken, a signature of 21 is refused,
  // and so is a nickname of 5, while the three characters of 新名字 pass in the test above.
  it.each([
    ['a motto of 25 characters', { motto: '好'.repeat(25) }, 200],
    ['a motto of 10,000 characters', { motto: 'x'.repeat(10000) }, 500],
    ['a signature of 21 characters', { sign: '好'.repeat(21) }, 500],
    ['a nickname of 5 characters', { nickName: '五个字名字' }, 500],
  ])('%s', async (_n, edit, code) => {
    const me = kit().login();
    expect((await call('POST', '/api/basics/user/updateUserInfo', { id: me.id, ...edit }, me.token)).json.code).toBe(code);
  });

  // The addresses are functions because the uploads they refer to are made inside the test. The
  // third row changes just the origin and keeps the path of the pupil's own upload, so the path
  // alone must not be enough.
  it.each([
    ['the pupil\'s own upload', (own: string) => own, 200],
    ['a script address', () => 'javascript:alert(1)', 500],
    ['an address of another site', (own: string) => own.replace('http://localhost:5260', 'http://elsewhere.example'), 500],
    ['another pupil\'s upload', (_own: string, theirs: string) => theirs, 500],
  ])('takes as the avatar %s', async (_n, address, code) => {
    const me = kit().login();
    const other = kit().login();
    const own = (await uploadAvatar(me.token, new Blob([pngBytes()]))).URL!;
    // The other pupil's file is a valid upload as well, so the last row can fail only on whose it
    // is.
    const theirs = (await uploadAvatar(other.token, new Blob([pngBytes()]))).URL!;
    const url = address(own, theirs);
    expect((await call('POST', '/api/basics/user/updateUserInfo', { id: me.id, headimage: url }, me.token)).json.code).toBe(code);
    // The request field is headimage and the stored one headImage. The address must be stored
    // exactly when the reply is 200, so a refusal that still saved it would fail here.
    expect(kit().standIn.state.users.get(me.id)!.headImage === url).toBe(code === 200);
  });

  // The last column is the type the file is served with, or null for a refused upload. The second
  // file starts with the 8 bytes of the PNG signature and goes on as HTML; its refusal shows that
  // the signature alone is not enough.
  it.each([
    ['a PNG', new Blob([pngBytes()]), 'image/png'],
    ['PNG magic bytes followed by a page', new Blob([pngBytes().subarray(0, 8), '<html><script>alert(1)</script></html>']), null],
    ['a page', new Blob(['<html><script>alert(1)</script></html>']), null],
  ])('an avatar upload of %s', async (_n, file, type) => {
    const me = kit().login();
    const r = await uploadAvatar(me.token, file);
    expect(r.state).toBe(type ? 1 : 0);
    if (!type) return;
    // The returned address is fetched without a token, as an image tag would do it.
    const got = await kit().standIn.fetch(new Request(r.URL!));
    // nosniff tells the browser to keep to the stated type and not to guess another from the
    // content.
    expect([got.headers.get('content-type'), got.headers.get('x-content-type-options')]).toEqual([type, 'nosniff']);
  });
});
