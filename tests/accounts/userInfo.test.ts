/*
 * Checks the account page by mounting it over the home page, tapping its rows by their text and
 * reading the effects: request bodies, toasts, the stored session and the server state held in
 * kit().standIn. A test signs in first, and queues identities, sign-in outcomes or modal answers
 * before the step that uses them. The deletion tests pin the random source while the form opens,
 * so that the drawn code is known in advance. The last group calls the code, row, phone and
 * password rules directly, without a page.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { kit, mountPage, tap, topRoute, findByText, settle, topFrame } from '../kit';
import { navigateTo, stack } from '@/platform/pageStack';
import { drawCode, codeMatches, randInt, CODE_ALPHABET } from '@/pages/activity/unregisterCode';
import { accountKind, rowsOf } from '@/pages/profile/userInfoRules';
import { validPassword, validPhone } from '@/pages/profile/accountRules';
import { scriptSignIn } from '../kit/fakes';
import { later, type, useClock } from './helpers';

beforeEach(() => useClock());

/**
 * Writes the identity straight into the server's state, so no request is logged and calls(...)[0]
 * in a test is still the page's own first request. The map key joins both parts: kind 1 with
 * "wx-bound" is stored as "1:wx-bound". In these tests 1 goes with WeChat and 2 with QQ.
 */
function bindIdentity(kind: 1 | 2, openid: string, nickName: string, userId: number) {
  kit().standIn.state.stores.accounts.identities.set(`${kind}:${openid}`, { kind, openid, nickName, userId });
}

/**
 * Expects a signed-in user, so kit().login comes first. The home page is mounted underneath to
 * give the stack a page that remains when the account page is left; the deletion test relies on
 * that.
 */
async function openAccount() {
  const w = await mountPage('/pages/home/index');
  navigateTo('/pages/profile/userInfo');
  await settle();
  return w;
}
/**
 * Reads the names in page order from the top frame alone, so that rows of the page underneath
 * cannot slip into the comparison.
 */
const rowNames = (w: Awaited<ReturnType<typeof openAccount>>) => topFrame(w).findAll('.ui-row .ui-name').map((e) => e.text());

describe('account page', () => {
  it('shows the rows of a WeChat-made account and refuses its deletion', async () => {
    // The leading "w" is what makes this a WeChat account. Its rows therefore leave out the
    // password change and the WeChat binding, and offer a phone binding instead.
    kit().login({ mobile: 'w1234567890' });
    const w = await openAccount();
    expect(findByText(w, 'w1234567890')).toBeTruthy();
    expect(rowNames(w)).toEqual(['账号', '绑定手机号', '绑定QQ账号', '注销账号']);
    await tap(w, '注销账号');
    expect(findByText(w, '请绑定手机号后，才能注销！')).toBeTruthy();
    // A click on the overlay itself dismisses the message; the next check proves that the text is
    // gone, not just covered.
    await topFrame(w).find('.ui-overlay').trigger('click');
    expect(findByText(w, '请绑定手机号后，才能注销！')).toBeUndefined();
  });

  it('shows the bound WeChat nickname and unbinds it after the question', async () => {
    const u = kit().login({ mobile: '13800001111' });
    bindIdentity(1, 'wx-bound', '微信昵称', u.id);
    const w = await openAccount();
    expect(rowNames(w)).toEqual(['账号', '修改密码', '绑定微信账号', '绑定QQ账号', '注销账号']);
    expect(findByText(w, '微信昵称')).toBeTruthy();
    // The answer has to be queued before the tap, because the question is asked and answered while
    // the tap is being processed.
    kit().ui.modalAnswers.push(true);
    await later();
    await tap(w, '绑定微信账号');
    expect(kit().ui.modals[0].content).toBe('是否解除微信绑定？');
    // Type 2 asks for the unbinding, where a new binding sends type 1. The nickname goes out empty
    // although the stored identity has one; the openid is what names the identity.
    expect(kit().calls('basics/userAuthorization/fastBindingOrCancel')[0].body).toEqual({ authorizationtype: 1, openid: 'wx-bound', nickName: '', type: 2, userId: u.id });
    expect(kit().toastTexts().at(-1)).toBe('成功取消绑定!');
    expect(findByText(w, '微信昵称')).toBeUndefined();
  });

  it('binds a QQ identity through the sign-in, and shows a refusal in the overlay', async () => {
    const u = kit().login({ mobile: '13800001111' });
    scriptSignIn({ openid: 'qq-x', nickName: '企鹅' }, { openid: 'qq-taken', nickName: 'T' });
    const w = await openAccount();
    await later();
    await tap(w, '绑定QQ账号');
    // This counts how often the loading sign was shown during one binding, not whether it is
    // visible now; kit().ui.loading tells the latter.
    expect(kit().ui.loadingShown).toBe(2);
    expect(kit().calls('basics/userAuthorization/fastBindingOrCancel')[0].body).toEqual({ authorizationtype: 2, openid: 'qq-x', nickName: '企鹅', type: 1, userId: u.id });
    expect(kit().toastTexts().at(-1)).toBe('绑定成功!');
    expect(findByText(w, '企鹅')).toBeTruthy();
    // a second QQ identity for the same account is refused by the server: unbind asked first
    kit().ui.modalAnswers.push(false);
    await later();
    await tap(w, '绑定QQ账号');
    expect(kit().ui.modals.at(-1)!.content).toBe('是否解除QQ绑定？');
    // The single call is the binding made above. Declining the question must not add a second one.
    expect(kit().calls('basics/userAuthorization/fastBindingOrCancel')).toHaveLength(1);
    // Taking the id with ++ also moves the counter on, so an account created later cannot get the
    // same number. This second user owns "wx-taken", which is why the server refuses that identity
    // to the signed-in user.
    const other = kit().standIn.state.nextUserId++;
    kit().standIn.state.users.set(other, { id: other, mobile: '13800002222', nickName: '', headImage: '', passwordHash: 'x:y' });
    bindIdentity(1, 'wx-taken', 'T', other);
    scriptSignIn({ openid: 'wx-taken', nickName: 'T' });
    await later();
    await tap(w, '绑定微信账号');
    expect(findByText(w, '该微信已绑定其他账号')).toBeTruthy();
    // A refused binding must also take the loading sign away, or the page would stay covered.
    expect(kit().ui.loading).toBe(false);
  });

  it('ignores a second tap while a binding runs, and a cancelled sign-in sends nothing', async () => {
    kit().login({ mobile: '13800001111' });
    const f = scriptSignIn('cancel');
    const w = await openAccount();
    await later();
    await tap(w, '绑定微信账号');
    expect(kit().ui.loading).toBe(false);
    expect(kit().calls('basics/userAuthorization/fastBindingOrCancel')).toEqual([]);
    // The outcome is added to the same scripted sign-in, so f.logins goes on counting from the
    // cancelled attempt.
    f.outcomes.push({ openid: 'wx-slow' });
    // With this set the sign-in is logged but no binding request follows, which keeps the binding
    // open while the next tap arrives.
    f.noInfo = true;
    await later();
    await tap(w, '绑定微信账号');
    await later();
    await tap(w, '绑定微信账号');
    // Three taps give two sign-ins: the cancelled one and the slow one. The third tap falls into
    // the running binding and starts nothing, even though the wait before it has passed.
    expect(f.logins).toEqual(['weixin', 'weixin']);
    expect(kit().calls('basics/userAuthorization/fastBindingOrCancel')).toEqual([]);
  });

  it('binds a phone to a WeChat-made account that also has QQ, with the QQ identity', async () => {
    const u = kit().login({ mobile: 'w5550001111' });
    bindIdentity(1, 'wx-own', 'W', u.id);
    bindIdentity(2, 'qq-own', 'Q', u.id);
    const w = await openAccount();
    await tap(w, '绑定手机号');
    // Both fields are still empty here, and the phone number is the one complained about first.
    await tap(w, /^绑定手机号$/);
    expect(kit().toastTexts().at(-1)).toBe('请输入手机号');
    await type(w, '请填写手机号', '13812345678', '.ui-form');
    // Eight digits satisfy the length of 6 to 16, but the password has no letter and is refused.
    // The toast repeats the field's placeholder text.
    await type(w, '请填写密码(6-16位数字+字母组合)', '12345678', '.ui-form');
    await topFrame(w).find('.ui-submit').trigger('click');
    await settle();
    expect(kit().toastTexts().at(-1)).toBe('请填写密码(6-16位数字+字母组合)');
    await type(w, '请填写密码(6-16位数字+字母组合)', 'abc123', '.ui-form');
    await topFrame(w).find('.ui-submit').trigger('click');
    await settle();
    // The account has both identities, and the QQ one is sent: authorizationtype 2 with "qq-own".
    // Reading the first logged call also shows that the two refused attempts before it sent
    // nothing.
    expect(kit().calls('basics/userAuthorization/bindingOrCreate')[0].body).toEqual({ authorizationtype: 2, openid: 'qq-own', nickName: '', mobile: '13812345678', password: 'abc123', type: 4 });
    expect(kit().toastTexts().at(-1)).toBe('绑定成功');
    expect(kit().storage.username).toBe('13812345678');
    // Binding a phone gives the session a new token, and the next check maps that token to the
    // same user id: the account stays, only its session changes.
    expect(kit().storage.token).not.toBe(u.token);
    expect(kit().standIn.state.tokens.get(kit().storage.token as string)).toBe(u.id);
    // The old rows are still on the page right after the toast. They change to those of a phone
    // account once a further second has passed.
    expect(rowNames(w)).toContain('绑定手机号');
    await later(1000);
    expect(rowNames(w)).toEqual(['账号', '修改密码', '绑定微信账号', '绑定QQ账号', '注销账号']);
  });

  it('opens the password change for a phone account', async () => {
    kit().login({ mobile: '13800001111' });
    const w = await openAccount();
    await tap(w, '修改密码');
    expect(topRoute()).toBe('pages/profile/missing');
  });
});

describe('account deletion', () => {
  // Opens the deletion form with Math.random fixed at 0, which makes the drawn code 0AAA. The
  // tests can then type a right code, or miss it by one letter with 0AAB.
  async function openForm() {
    const u = kit().login({ mobile: '13800003333', password: 'abc123' });
    const w = await openAccount();
    vi.spyOn(Math, 'random').mockReturnValue(0);
    await tap(w, '注销账号');
    // Restored as soon as the form is open, so that later draws use real random values and a test
    // can place its own spy on Math.random.
    vi.mocked(Math.random).mockRestore();
    return { w, u };
  }
  // The last argument of type keeps the search inside the deletion form. The phone binding form
  // has a password field with the same placeholder.
  const fill = async (w: Awaited<ReturnType<typeof openAccount>>, p1: string, p2: string, code: string) => {
    await type(w, '请填写密码(6-16位数字+字母组合)', p1, '.urv');
    await type(w, '请再次输入密码', p2, '.urv');
    await type(w, '请填写验证码', code, '.urv');
  };

  // The rows fix the order of the checks: password format, then equality, then code. In the second
  // row the passwords differ and the code "zzzz" is wrong too, yet only the mismatch is reported.
  // The first row has the right code and still fails on its three-letter password.
  it.each([
    ['abc', 'abc', '0aaa', '请输入正确格式的密码(6-16位数字+字母组合)！'],
    ['abc123', 'abc124', 'zzzz', '两次输入密码不一致！'],
    ['abc123', 'abc123', '0AAB', '请输入正确的验证码！'],
    ['abc123', 'abc123', '', '请输入正确的验证码！'],
  ])('refuses %s / %s / code %s locally and draws a new code', async (p1, p2, code, msg) => {
    const { w } = await openForm();
    await fill(w, p1, p2, code);
    // The spy is placed after the form is open and filled, so a recorded call can only come from
    // the refusal drawing a new code. It has no replacement value, so the real function still
    // runs.
    const spy = vi.spyOn(Math, 'random');
    await tap(w, '去意已决');
    expect(kit().toastTexts()).toEqual([msg]);
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
    expect(kit().calls('basics/user/userCancellation')).toEqual([]);
  });

  it('deletes the account with the code typed in small letters, logs out and leaves the page', async () => {
    const { w, u } = await openForm();
    expect(findByText(w, '账号注销后，无法再在本app内使用，请谨慎申请！')).toBeTruthy();
    // The number sits in a disabled input and is filled in by the page. The request below
    // therefore carries the signed-in account's number, not typed text.
    expect((topFrame(w).find('.urv input[disabled]').element as HTMLInputElement).value).toBe('13800003333');
    await fill(w, 'abc123', 'abc123', '0aaa');
    await tap(w, '去意已决');
    expect(kit().calls('basics/user/userCancellation')[0].body).toEqual({ mobile: '13800003333', password: 'abc123' });
    // The whole list is compared, so both toasts must appear, in this order and with nothing
    // between them.
    expect(kit().toastTexts()).toEqual(['注销成功！', '成功注销！']);
    expect(kit().storage.token).toBeUndefined();
    expect(kit().storage.userInfo).toBeUndefined();
    expect(kit().standIn.state.users.has(u.id)).toBe(false);
    expect(stack.map((p) => p.route)).toEqual(['pages/home/index']);
  });

  it('draws its local refusals as warnings', async () => {
    const { w } = await openForm();
    await fill(w, 'abc123', 'abc124', '0aaa');
    await tap(w, '去意已决');
    // Refusals decided on the page carry the icon "warning"; the server's refusal of a wrong
    // password further down carries "error".
    expect(kit().ui.toasts).toEqual([{ title: '两次输入密码不一致！', icon: 'warning' }]);
  });

  // The canvas is 120 × 40 multiplied by the pixel ratio, so ratio 3 gives 360 × 120. The ratio is
  // set before the form opens, because the size is read from it then.
  it.each([[1, 120, 40], [2, 240, 80], [3, 360, 120]])('at pixel ratio %i draws the code on a %i × %i canvas', async (ratio, cw, ch) => {
    kit().device.info.pixelRatio = ratio;
    const { w } = await openForm();
    const canvas = topFrame(w).find('canvas.urv-code');
    expect([Number(canvas.attributes('width')), Number(canvas.attributes('height'))]).toEqual([cw, ch]);
  });

  it('shows a refusal and draws a new code; "我点错了" closes the form', async () => {
    const { w, u } = await openForm();
    // "wrong123" passes the format check, is repeated correctly and comes with the right code, so
    // the request reaches the server, and the refusal is the server's own.
    await fill(w, 'wrong123', 'wrong123', '0AAA');
    await tap(w, '去意已决');
    expect(kit().ui.toasts).toEqual([{ title: '密码错误', icon: 'error' }]);
    expect(kit().standIn.state.users.has(u.id)).toBe(true);
    await tap(w, '我点错了');
    expect(findByText(w, '去意已决')).toBeUndefined();
  });
});

describe('account rules', () => {
  it('draws codes that begin with a digit, from an alphabet without L', () => {
    // 25 letters without L and 10 digits make 35.
    expect(CODE_ALPHABET).toHaveLength(35);
    expect(CODE_ALPHABET).not.toContain('L');
    for (let i = 0; i < 200; i++) expect(drawCode().code).toMatch(/^\d[A-KM-Z0-9]{3}$/);
    // A random value just below 1 has to stay inside the alphabet: the first place gives the digit
    // 9, the other three give "0".
    expect(drawCode(() => 0.9999).code).toBe('9000');
    // Both ends belong to the range: 0 gives -30, and a value just below 1 gives 30.
    expect(randInt(-30, 30, () => 0)).toBe(-30);
    expect(randInt(-30, 30, () => 0.99999)).toBe(30);
    expect(codeMatches('0abc', '0ABC')).toBe(true);
    // Two empty strings are equal but do not count as a match, so a missing code cannot be passed
    // by typing nothing.
    expect(codeMatches('', '')).toBe(false);
  });

  // The first letter decides, in either case. Anything else counts as a phone account, including
  // an empty name.
  it.each([
    ['w123', 'wechat'], ['W123', 'wechat'], ['q9', 'qq'], ['Q9', 'qq'], ['13800000000', 'phone'], ['', 'phone'],
  ])('tells the kind of %s', (m, k) => {
    expect(accountKind(m)).toBe(k);
  });

  it('shows rows by kind', () => {
    // An account made through QQ gets no row for binding QQ and none for a password, since it has
    // no phone yet.
    expect(rowsOf('qq')).toEqual({ password: false, phone: true, wechat: true, qq: false });
  });

  // Valid means exactly 11 digits with an accepted beginning: 12… fails, as do 10 and 12 digits. A
  // leading space is not trimmed away.
  it.each([
    ['13800000000', true], ['12800000000', false], ['1380000000', false], ['138000000001', false], [' 13800000000', false],
  ])('phone %s valid: %s', (v, ok) => expect(validPhone(v)).toBe(ok));

  // The edges are 6 and 16 characters: "abc123" and the 16-character entry pass, while 5 and 17
  // fail. Letters alone, digits alone, a space or an underscore are refused at a length that would
  // fit.
  it.each([
    ['abc123', true], ['ABCdef1234567890', true], ['abc12', false], ['abcdefg', false], ['1234567', false], ['abc12345678901234', false], ['abc 123', false], ['abc_123', false],
  ])('password %s valid: %s', (v, ok) => expect(validPassword(v)).toBe(ok));
});
