import { describe, it, expect, beforeEach } from 'vitest';
import { kit, mountPage, tap, topRoute, findByText, settle, topFrame } from '../kit';
import { navigateBack, navigateTo, stack } from '@/platform/pageStack';
import { installPlatform } from '@/platform/install';
import { fakeDevice } from '../kit/fakes';
import { hashPassword, checkPassword } from '../../devserver/state';
import { codeCountdown } from '@/pages/profile/codeCountdown';
import { fillRegister, later, lastSms, tick, type, useClock } from './helpers';

// The countdown is a shared object of the page code, not part of a mounted page, so one started in
// an earlier test would still run here and block the request for a code.
beforeEach(() => { useClock(); codeCountdown.reset(); });

/**
 * Home is mounted first so that it lies beneath the registration page. A test can then tell a page
 * that closed itself from one that is still open.
 */
async function openRegister(query = 'type=1') {
  const w = await mountPage('/pages/home/index');
  navigateTo(`/pages/profile/register?${query}`);
  await settle();
  return w;
}


describe('registration page', () => {
  it('registers with the picture code, stores the login, welcomes the pupil and opens the entry page', async () => {
    const w = await openRegister();
    expect(findByText(w, /^新用户注册可/)!.text()).toBe('新用户注册可免费获得200积分');
    await tick(w);
    await fillRegister(w, '13766667777', 'abc123');
    await tap(w, '注册');
    const body = kit().calls('basics/user/registerUser')[0].body as Record<string, string>;
    // toMatchObject checks the named fields and lets the body carry more, such as the picture code
    // and the device id.
    expect(body).toMatchObject({ mobile: '13766667777', userPassword: 'abc123', reUserPassword: 'abc123', channel: 'huawei' });
    // The ip field carries the device id, not a network address.
    expect(body.ip).toBe(body.deviceId);
    const id = kit().storage.userId as number;
    expect(id).toBeGreaterThan(0);
    expect(kit().storage.username).toBe('13766667777');
    // The token is looked up in the server's own map and has to lead to the stored user id, so
    // storage and server agree on who is logged in.
    expect(kit().standIn.state.tokens.get(kit().storage.token as string)).toBe(id);
    // Comparing the whole list also fails on a second notice, not just on a wrong one.
    expect(kit().calls('basics/tSystemNotice/insert').map((s) => s.body)).toEqual([{ userId: id, type: 3 }]);
    expect(kit().calls('basics/oppo/oppoHttp')[0].body).toMatchObject({ dataType: 2, adId: 0, imei: 'abcdefghij12345', oaId: '' });
    expect(kit().toastTexts().at(-1)).toBe('注册成功！');
    // Right after the toast the page is still on top; it closes 1500 ms later, which leaves time
    // to read the message.
    expect(topRoute()).toBe('pages/profile/register');
    await later(1500);
    // Home alone is left, so the registration page was removed from the stack and not merely
    // covered.
    expect(stack.map((p) => p.route)).toEqual(['pages/home/index']);
    // the password is stored hashed
    const u = kit().standIn.state.users.get(id)!;
    expect(u.passwordHash).not.toContain('abc123');
    expect(checkPassword('abc123', u.passwordHash)).toBe(true);
  });

  // The rows also fix the order of the checks. Rows one to four type the code 'x' without having
  // loaded a picture, yet they get the message about the agreement, phone or password, so those
  // checks come before the picture code. In the last row everything else is right, and 'ABCD'
  // fails because there is no picture to compare it with.
  it.each([
    ['agreement unticked', false, '13766667777', 'abc123', 'x', '请先阅读并勾选同意协议！'],
    ['bad phone', true, '1376666', 'abc123', 'x', '请输入正确手机号！'],
    ['password without digits', true, '13766667777', 'abcdefg', 'x', '请输入正确格式的密码(6-16位数字+字母组合)！'],
    ['password too short', true, '13766667777', 'ab12', 'x', '请输入正确格式的密码(6-16位数字+字母组合)！'],
    ['empty code', true, '13766667777', 'abc123', '', '请输入正确的验证码！'],
    ['no picture yet', true, '13766667777', 'abc123', 'ABCD', '验证码不正确'],
  ])('%s: shows its message and sends nothing', async (_n, agree, mobile, pw, code, msg) => {
    const w = await openRegister();
    if (agree) await tick(w);
    await type(w, '请填写手机号', mobile);
    await type(w, '请填写密码(6-16位数字+字母组合)', pw);
    await type(w, '请填写验证码', code);
    await tap(w, '注册');
    // Comparing the full list proves that the page stops at the first failed check and does not
    // pile up messages.
    expect(kit().toastTexts()).toEqual([msg]);
    expect(kit().calls('basics/user/registerUser')).toEqual([]);
  });

  it('sends channel "w" when the install channel is empty, and shows a refusal with a new picture', async () => {
    // The device with an empty channel is installed before the page is opened, so it is in place
    // whenever the page reads it.
    installPlatform({ device: fakeDevice({ channel: '' }).get });
    const s = kit().standIn.state;
    // The number is put straight into the server's users, so the form passes the local checks and
    // the refusal comes from the server.
    s.users.set(5000, { id: 5000, mobile: '13766667777', nickName: '', headImage: '', passwordHash: hashPassword('abc123') });
    const w = await openRegister();
    await tick(w);
    await fillRegister(w, '13766667777', 'abc123');
    const before = topFrame(w).find('.cp-img').attributes('src');
    await tap(w, '注册');
    expect((kit().calls('basics/user/registerUser')[0].body as Record<string, string>).channel).toBe('w');
    expect(kit().ui.toasts.at(-1)).toEqual({ title: '该手机号已注册', icon: 'error' });
    const after = topFrame(w).find('.cp-img').attributes('src');
    expect(after).not.toBe(before);
    // The part before the first & is the same and the whole address differs, so just the later
    // parameters changed: a new picture for the same first parameter.
    expect(after!.split('&')[0]).toBe(before!.split('&')[0]);
    expect(kit().storage.token).toBeUndefined();
  });

  it('takes a reply without a user id as a registration that needs a login', async () => {
    // The reply has code 200 and a token, but id 0 counts as no user id. The token alone must not
    // be stored as a login.
    kit().override('basics/user/registerUser', () => ({ code: 200, msg: '', data: { token: 't', userInfo: { id: 0 } } }));
    const w = await openRegister('type=5');
    await tick(w);
    await fillRegister(w, '13766667777', 'abc123');
    await tap(w, '注册');
    expect(kit().toastTexts().at(-1)).toBe('注册成功，请返回登录！');
    expect(kit().storage.token).toBeUndefined();
    expect(kit().calls('basics/tSystemNotice/insert')).toEqual([]);
    // The oppoHttp report still goes out once, while the welcome notice, which needs a user id,
    // does not.
    expect(kit().calls('basics/oppo/oppoHttp')).toHaveLength(1);
    expect(topRoute()).toBe('pages/profile/register');
  });

  it('shows 0 points while the server states no gift rule', async () => {
    // With no records there is no rule to read the points from, and the text falls back to 0
    // instead of the usual 200.
    kit().override('basics/tTimeStrategyInfo/selectAll', () => ({ code: 200, msg: '', data: { records: [], total: 0 } }));
    const w = await openRegister();
    expect(findByText(w, /^新用户注册可/)!.text()).toBe('新用户注册可免费获得0积分');
  });
});

describe('registration failures', () => {
  it('tells the pupil when the registration gets no reply, and keeps the picture', async () => {
    kit().override('basics/user/registerUser', () => ({ networkError: true }));
    const w = await openRegister();
    await tick(w);
    await fillRegister(w, '13766667777', 'abc123');
    const before = topFrame(w).find('.cp-img').attributes('src');
    await tap(w, '注册');
    expect(kit().ui.toasts).toEqual([{ title: '网络异常，请检查网络后重试', icon: 'error' }]);
    // A refusal by the server loads a new picture; a missing reply leaves the address as it was.
    expect(topFrame(w).find('.cp-img').attributes('src')).toBe(before);
    expect(kit().storage.token).toBeUndefined();
  });

  it('draws its check messages as warnings', async () => {
    const w = await openRegister();
    await tick(w);
    // Password and code stay empty. The phone is checked before them, so its message is the one
    // shown.
    await type(w, '请填写手机号', '1376666');
    await tap(w, '注册');
    expect(kit().ui.toasts).toEqual([{ title: '请输入正确手机号！', icon: 'warning' }]);
  });
});

describe('password reset page', () => {
  async function openReset() {
    const w = await mountPage('/pages/home/index');
    // The reset page is registered under the route name missing.
    navigateTo('/pages/profile/missing');
    await settle();
    return w;
  }

  it.each([
    ['no connection', { networkError: true }, '网络异常，请检查网络后重试'],
    ['a reply that is no envelope', 'not json', '服务器开小差了，请稍后再试'],
  ])('a code request with %s tells the pupil and may be asked again', async (_n, reply, text) => {
    // A string is wrapped in a Response so that the client receives the raw text 'not json'; an
    // object is handed to the override as it is.
    kit().override('basics/user/sendMessage', () => (typeof reply === 'string' ? new Response(reply) : reply));
    const w = await openReset();
    await type(w, '请填写手机号', '13800009999');
    await tap(w, '获取验证码');
    await later(1000);
    expect(kit().toastTexts()).toEqual([text]);
    expect(kit().ui.loading).toBe(false);
    await later();
    await tap(w, '获取验证码');
    await later(1000);
    // The second request shows that neither failure started the countdown or left the button
    // blocked.
    expect(kit().calls('basics/user/sendMessage')).toHaveLength(2);
  });

  it('a reset without a reply tells the pupil and may be sent again', async () => {
    kit().override('basics/user/resetPassword', () => ({ networkError: true }));
    const w = await openReset();
    await type(w, '请填写手机号', '13800009999');
    await type(w, '请填写密码(6-16字母加数字)', 'new123');
    await type(w, '请再次输入密码', 'new123');
    // No code was requested before this. The page sends whatever code is typed and leaves the
    // judgement to the server.
    await type(w, '请填写验证码', '123456');
    await tap(w, '提交');
    expect(kit().toastTexts()).toEqual(['网络异常，请检查网络后重试']);
    expect(topRoute()).toBe('pages/profile/missing');
    await later();
    await tap(w, '提交');
    expect(kit().calls('basics/user/resetPassword')).toHaveLength(2);
  });

  it('asks for a code 1000 ms after the tap under the loading indicator, then counts down', async () => {
    kit().login({ mobile: '13800009999' });
    const w = await openReset();
    await type(w, '请填写手机号', '13800009999');
    await tap(w, '获取验证码');
    expect(kit().ui.loading).toBe(true);
    // The indicator is already on while nothing has been sent, so the 1000 ms pass before the
    // request and not after it.
    expect(kit().calls('basics/user/sendMessage')).toHaveLength(0);
    await later(1000);
    expect(kit().calls('basics/user/sendMessage')[0].url).toContain('mobile=13800009999');
    expect(kit().ui.loading).toBe(false);
    expect(kit().toastTexts()).toEqual(['发送成功']);
    expect(lastSms('13800009999')).toMatch(/^\d{6}$/);
    expect(findByText(w, /秒后重新获取$/)).toBeTruthy();
    // a tap while it runs sends nothing, also after leaving and coming back
    navigateBack();
    navigateTo('/pages/profile/missing');
    await settle();
    // The label contains the remaining seconds and changes as they run down, so it is matched by
    // its ending.
    await tap(w, /秒后重新获取$/);
    await later(1000);
    expect(kit().toastTexts().at(-1)).toBe('倒计时结束后再发送');
    expect(kit().calls('basics/user/sendMessage')).toHaveLength(1);
    await later(60000);
    expect(findByText(w, '重新获取')).toBeTruthy();
  });

  it('sends one code request for two taps while the first is on its way', async () => {
    kit().login({ mobile: '13800009999' });
    const w = await openReset();
    await type(w, '请填写手机号', '13800009999');
    await tap(w, '获取验证码');
    // This tap falls into the 1000 ms before the first request is sent. It is dropped without a
    // message, as the single toast below shows.
    await tap(w, '获取验证码');
    await later(1000);
    expect(kit().calls('basics/user/sendMessage')).toHaveLength(1);
    expect(kit().toastTexts()).toEqual(['发送成功']);
  });

  it('shows a refused code request and lets the pupil ask again at once', async () => {
    const w = await openReset();
    await type(w, '请填写手机号', '13800009999');
    await tap(w, '获取验证码');
    await later(1000);
    expect(kit().toastTexts()).toEqual(['该手机号未注册']);
    expect(kit().ui.loading).toBe(false);
    // No time passes between the refusal and this tap, so a refused request must not start the
    // countdown.
    await tap(w, '获取验证码');
    await later(1000);
    expect(kit().calls('basics/user/sendMessage')).toHaveLength(2);
  });

  // Each row breaks one rule: a short number, then a password that is too short but repeated
  // correctly, then two well-formed passwords that differ in the last digit. The code field stays
  // empty, so these checks come before any about the code.
  it.each([
    ['1380000', 'abc123', 'abc123', '请输入正确手机号！'],
    ['13800009999', 'abc', 'abc', '请输入正确格式的密码！'],
    ['13800009999', 'abc123', 'abc124', '两次输入密码不一致！'],
  ])('refuses %s / %s / %s locally', async (m, p1, p2, msg) => {
    const w = await openReset();
    await type(w, '请填写手机号', m);
    await type(w, '请填写密码(6-16字母加数字)', p1);
    await type(w, '请再次输入密码', p2);
    await tap(w, '提交');
    expect(kit().toastTexts()).toEqual([msg]);
    expect(kit().calls('basics/user/resetPassword')).toEqual([]);
  });

  it('resets the password with the SMS code, logs out and opens the login page with type 0', async () => {
    const u = kit().login({ mobile: '13800009999' });
    const w = await openReset();
    await type(w, '请填写手机号', '13800009999');
    await tap(w, '获取验证码');
    await later(1000);
    await type(w, '请填写密码(6-16字母加数字)', 'new123');
    await type(w, '请再次输入密码', 'new123');
    // The code sent may happen to be 000000, in which case 111111 is typed, so the first try is
    // wrong on every run.
    await type(w, '请填写验证码', '000000' === lastSms('13800009999') ? '111111' : '000000');
    await tap(w, '提交');
    expect(kit().toastTexts().at(-1)).toBe('验证码错误');
    // A failed reset must leave the pupil logged in.
    expect(kit().storage.token).toBe(u.token);
    // One wrong try does not use up the code; the same SMS code still works.
    await type(w, '请填写验证码', lastSms('13800009999')!);
    await tap(w, '提交');
    expect(kit().calls('basics/user/resetPassword').at(-1)!.body).toMatchObject({ mobile: '13800009999', userPassword: 'new123', reUserPassword: 'new123' });
    expect(kit().toastTexts().at(-1)).toBe('重置成功，即将跳转到登录页面！');
    expect(kit().storage.token).toBeUndefined();
    expect(kit().storage.userId).toBeUndefined();
    expect(kit().storage.username).toBeUndefined();
    // Logging out removes the token, user id and username but leaves userInfo in storage.
    expect(kit().storage.userInfo).toBeTruthy();
    expect(checkPassword('new123', kit().standIn.state.users.get(u.id)!.passwordHash)).toBe(true);
    await later(1500);
    expect(topRoute()).toBe('pages/profile/login');
    // Query values arrive as strings, hence '0' and not 0.
    expect(stack.at(-1)!.query.type).toBe('0');
  });
});
