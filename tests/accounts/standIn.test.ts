// The stand-in's account rules that the pages rely on: it takes the acting user from the
// token only, keeps codes single-use and passwords hashed.
import { describe, it, expect } from 'vitest';
import { kit } from '../kit';
import { createStandIn } from '../../devserver/app';

async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.token = token;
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
    expect(page.text).toContain('id="/user_agreement"');
    expect(page.text).toContain('id="/privacy_policy"');
    const user = (await call('POST', '/api/basics/tFunctionGroup/selectAll', { page: 1, type: 3 })).json;
    expect(page.text).toContain(JSON.parse(user.data).records[0].content);
  });

  it('draws the picture code as an SVG for a well-formed device id only, and spends it on one check', async () => {
    expect((await call('GET', '/api/basics//user/getRandCode?deviceId=../../x&time=1')).status).toBe(400);
    const pic = await call('GET', `/api/basics//user/getRandCode?deviceId=${DEV}&time=1`);
    expect(pic.type).toContain('image/svg+xml');
    const code = kit().standIn.state.stores.accounts.pictures.get(DEV)!;
    kit().login({ mobile: '13800005555', password: 'abc123' });
    const first = await call('POST', '/api/basics/user/loginUser', { mobile: '13800005555', userPassword: 'abc123', verificationCode: code.toLowerCase(), deviceId: DEV });
    expect(first.json.code).toBe(200);
    expect(first.json.data.userInfo.token).toMatch(/^[0-9a-f]{32}$/);
    expect(first.json.data.userInfo.passwordHash).toBeUndefined();
    const again = await call('POST', '/api/basics/user/loginUser', { mobile: '13800005555', userPassword: 'abc123', verificationCode: code, deviceId: DEV });
    expect(again.json.msg).toBe('验证码不正确');
  });

  it('binds an identity to the token\'s user, whatever user id the body names', async () => {
    const me = kit().login({ mobile: '13800006666' });
    const other = kit().login({ mobile: '13800007777' });
    const r = await call('POST', '/api/basics/userAuthorization/fastBindingOrCancel', { authorizationtype: 1, openid: 'wx-z', nickName: 'Z', type: 1, userId: other.id }, me.token);
    expect(r.json.code).toBe(200);
    expect(kit().standIn.state.stores.accounts.identities.get('1:wx-z')!.userId).toBe(me.id);
    expect((await call('POST', '/api/basics/userAuthorization/fastBindingOrCancel', { authorizationtype: 1, openid: 'wx-z', type: 2, userId: me.id }, other.token)).json.msg).toBe('未绑定该微信账号');
    expect((await call('POST', '/api/basics/userAuthorization/fastBindingOrCancel', { authorizationtype: 1, openid: 'wx-y', type: 1 })).json.code).toBe(40005);
  });

  it('deletes only the token\'s own account, with its password', async () => {
    const me = kit().login({ mobile: '13800006666', password: 'abc123' });
    const other = kit().login({ mobile: '13800007777', password: 'abc123' });
    expect((await call('POST', '/api/basics/user/userCancellation', { mobile: '13800007777', password: 'abc123' }, me.token)).json.msg).toBe('账号不正确');
    expect((await call('POST', '/api/basics/user/userCancellation', { mobile: '13800006666', password: 'abc124' }, me.token)).json.msg).toBe('密码错误');
    expect((await call('POST', '/api/basics/user/userCancellation', { mobile: '13800006666', password: 'abc123' })).json.code).toBe(40005);
    expect((await call('POST', '/api/basics/user/userCancellation', { mobile: '13800006666', password: 'abc123' }, me.token)).json.code).toBe(200);
    expect(kit().standIn.state.users.has(me.id)).toBe(false);
    expect(kit().standIn.state.users.has(other.id)).toBe(true);
    expect([...kit().standIn.state.tokens.values()]).not.toContain(me.id);
  });

  it('lets a pupil edit his profile fields but no counter of the economy', async () => {
    const me = kit().login({ integral: 10 });
    const r = await call('POST', '/api/basics/user/updateUserInfo', { nickName: '新名字', integral: 99999, id: 1 }, me.token);
    expect(r.json.data).toMatchObject({ nickName: '新名字', integral: 10, id: me.id });
  });

  it('rate-limits SMS codes and gives up a code after five wrong tries', async () => {
    kit().login({ mobile: '13800008888' });
    expect((await call('GET', '/api/basics//user/sendMessage?mobile=13800008888')).json.code).toBe(200);
    expect((await call('GET', '/api/basics//user/sendMessage?mobile=13800008888')).json.msg).toBe('验证码已发送，请稍后再试');
    const last = await call('GET', '/dev/sms/last?mobile=13800008888');
    const code = last.json.code as string;
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) await call('POST', '/api/basics//user/resetPassword', { mobile: '13800008888', userPassword: 'new123', reUserPassword: 'new123', shortCode: wrong });
    const late = await call('POST', '/api/basics//user/resetPassword', { mobile: '13800008888', userPassword: 'new123', reUserPassword: 'new123', shortCode: code });
    expect(late.json.msg).toBe('验证码已失效，请重新获取');
  });

  it('answers only its own agreement types and leaves the others to later modules', async () => {
    expect((await call('POST', '/api/basics//tFunctionGroup/selectAll', { page: 1, type: 3 })).json.code).toBe(200);
    const later = createStandIn([(app) => { app.post('/api/basics/tFunctionGroup/selectAll', (c) => c.json({ code: 200, msg: 'later module', data: null })); }]);
    const res = await later.fetch(new Request('http://localhost:5260/api/basics//tFunctionGroup/selectAll', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ page: 1, type: 99 }) }));
    expect((await res.json()).msg).toBe('later module');
  });
});
