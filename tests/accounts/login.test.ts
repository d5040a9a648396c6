/*
 * Drives the login page as a pupil would, from an opener page through ticking, typing and tapping,
 * and checks the toasts, the page stack, the storage and the recorded requests. Accounts are
 * seeded straight into the test server's state, which the login requests are then answered from.
 * Time is faked, so the tests move it themselves between taps. Two smaller groups check the rule
 * functions on their own and what the pupil sees when a login fails.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { defineComponent, h } from 'vue';
import { kit, mountPage, tap, topRoute, findByText, settle, topFrame } from '../kit';
import { definePage, navigateTo, stack } from '@/platform/pageStack';
import { storage } from '@/platform/storage';
import { hashPassword } from '../../devserver/state';
import { quickLoginShown } from '@/pages/profile/loginRules';
import { agreementTicked, drawDeviceId } from '@/pages/profile/accountRules';
import { verHW, verIOS, verVivo } from '@/config/build';
import { scriptSignIn } from '../kit/fakes';
import { fillRegister, later, pictureCode, tick, type, useClock } from './helpers';

const Opener = defineComponent({ setup: () => () => h('div', 'opener page') });

/**
 * Puts an account straight into the server's state, with the password hashed by the server's own
 * hashPassword so that a typed password can match it. The returned id is what a test compares with
 * the stored userId and the token's owner.
 */
function seedPupil(mobile = '13912345678', password = 'abc123') {
  const s = kit().standIn.state;
  const id = s.nextUserId++;
  s.users.set(id, { id, mobile, nickName: '小华', headImage: '', passwordHash: hashPassword(password) });
  return id;
}

/**
 * Mounts a plain opener first, so that the login page has a page beneath it. The type in the
 * address decides where the pupil lands after the login, and type 5 is the case that returns to
 * this opener.
 */
async function openLogin(t: number | string) {
  definePage('pages/activity/test', Opener);
  const w = await mountPage('/pages/activity/test');
  navigateTo(`/pages/profile/login?type=${t}`);
  await settle();
  return w;
}

/**
 * The order matters: the picture appears after the tap on its placeholder, and pictureCode can
 * read a code once that picture has been loaded. Typing the code in lower case also shows that the
 * login accepts it in either case. The closing later() passes 400 ms, without which the tap guard
 * could swallow the next tap.
 */
async function fillLogin(w: Awaited<ReturnType<typeof openLogin>>, mobile: string, pw: string) {
  await type(w, '请填写手机号', mobile);
  await type(w, '请填写密码', pw);
  await tap(w, '点击获取验证码');
  await type(w, '请使用英文输入法', (await pictureCode(w)).toLowerCase());
  await later();
}

async function fillAndLogin(w: Awaited<ReturnType<typeof openLogin>>, mobile: string, pw: string) {
  await fillLogin(w, mobile, pw);
  // The pattern is anchored at the start alone, because the button's label may end in the mark for
  // the method used last.
  await tap(w, /^登录\/注册/);
}

// later() advances fake timers, so the clock has to be faked before a test calls any of the fill
// helpers.
beforeEach(() => useClock());

describe('login page', () => {
  it('draws no picture before the first tap and refuses a login without one', async () => {
    const w = await openLogin(5);
    await tick(w);
    // With the fields still empty, the phone number is the first thing complained about; the code
    // is asked for once number and password are there.
    await tap(w, /^登录\/注册/);
    expect(kit().toastTexts()).toEqual(['请输入手机号']);
    expect(findByText(w, '点击获取验证码')).toBeTruthy();
    await type(w, '请填写手机号', '13912345678');
    await type(w, '请填写密码', 'abc123');
    await later();
    await tap(w, /^登录\/注册/);
    expect(kit().toastTexts().at(-1)).toBe('请输入正确的验证码');
    // A code typed while no picture was ever drawn has nothing to match. It is refused on the page
    // itself, as the empty list of loginUser calls below shows.
    await type(w, '请使用英文输入法', 'ABCD');
    await later();
    await tap(w, /^登录\/注册/);
    expect(kit().toastTexts().at(-1)).toBe('验证码不正确');
    expect(kit().calls('basics/user/loginUser')).toHaveLength(0);
    expect(findByText(w, '点击获取验证码')).toBeTruthy();
  });

  it('sends nothing while the agreement line is unticked, for phone, WeChat and QQ', async () => {
    const signIn = scriptSignIn({ openid: 'x' });
    const w = await openLogin(5);
    await type(w, '请填写手机号', '13912345678');
    await tap(w, /^登录\/注册/);
    await topFrame(w).find('img[alt="微信"]').trigger('click');
    await topFrame(w).find('img[alt="QQ"]').trigger('click');
    await settle();
    // One toast for each of the three ways to sign in. The two checks after it show that neither
    // the sign-in provider nor the server was contacted.
    expect(kit().toastTexts()).toEqual(Array(3).fill('请阅读并同意用户协议和隐私政策'));
    expect(signIn.logins).toEqual([]);
    expect(kit().sent.filter((s) => s.endpoint.startsWith('basics/user') || s.endpoint.includes('userAuthorization'))).toEqual([]);
  });

  it('sends the typed fields with the device id, and a refusal shows a new picture of the same id', async () => {
    seedPupil();
    const w = await openLogin(5);
    await tick(w);
    await fillAndLogin(w, '13912345678', 'wrong1');
    const sent = kit().calls('basics/user/loginUser')[0];
    const body = sent.body as Record<string, string>;
    // The address has a double slash although calls() is asked with a single one, so the lookup
    // above would not reveal a change here.
    expect(sent.url).toContain('/basics//user/loginUser');
    expect(body.deviceId).toMatch(/^[1-9A-Z]{15}$/);
    expect(body.ip).toBe(body.deviceId);
    expect(body).toMatchObject({ mobile: '13912345678', userPassword: 'wrong1' });
    expect(kit().toastTexts().at(-1)).toBe('密码错误');
    const src = topFrame(w).find('.cp-img').attributes('src')!;
    // The server keeps the picture's code under the device id, so the new picture must carry the
    // id that the login sends. The rest of the form survives the refusal, as the number field
    // shows.
    expect(src).toContain(`deviceId=${body.deviceId}&time=`);
    expect(src).toContain('/basics//user/getRandCode?');
    expect((topFrame(w).find('input[placeholder="请填写手机号"]').element as HTMLInputElement).value).toBe('13912345678');
  });

  // Each row gives the type, the page on top and the whole stack. The login page is missing from
  // every stack, so going back cannot lead to it.
  it.each([
    [0, 'pages/profile/profile', ['pages/activity/test', 'pages/profile/profile']],
    [1, 'pages/home/index', ['pages/activity/test', 'pages/home/index']],
    [2, 'pages/home/read', ['pages/activity/test', 'pages/home/read']],
    [3, 'pages/home/reciteWords', ['pages/activity/test', 'pages/home/reciteWords']],
    [5, 'pages/activity/test', ['pages/activity/test']],
  ])('type %s: after the login the pupil is on %s', async (t, route, routes) => {
    const id = seedPupil();
    const w = await openLogin(t);
    await tick(w);
    await fillAndLogin(w, '13912345678', 'abc123');
    expect(kit().toastTexts().at(-1)).toBe('登录成功！');
    expect(topRoute()).toBe(route);
    expect(stack.map((p) => p.route)).toEqual(routes);
    // LoginTypeHs remembers the method used: 1 after a phone login, 3 after QQ in the test further
    // down.
    expect(kit().storage).toMatchObject({ userId: id, username: '13912345678', LoginTypeHs: 1 });
    expect(kit().standIn.state.tokens.get(kit().storage.token as string)).toBe(id);
    expect((kit().storage.userInfo as Record<string, unknown>).passwordHash).toBeUndefined();
  });

  it('asks to register a number without an account and hands over number and password without the address', async () => {
    const w = await openLogin(0);
    await tick(w);
    await fillAndLogin(w, '13700001111', 'pass99');
    expect(findByText(w, '是否需要注册该账号')).toBeTruthy();
    expect(findByText(w, '该用户不存在')).toBeTruthy();
    await tap(w, '取消');
    expect(findByText(w, '是否需要注册该账号')).toBeUndefined();
    // Tapping the picture area asks for a picture again, and the code typed next is read from the
    // one then shown.
    await topFrame(w).find('.cp').trigger('click');
    await type(w, '请使用英文输入法', await pictureCode(w));
    await later();
    await tap(w, /^登录\/注册/);
    await tap(w, '确认');
    expect(topRoute()).toBe('pages/profile/register');
    // toEqual compares the whole query, so a password in the address would fail here. The password
    // field is filled all the same, which means it travels another way.
    expect(stack.at(-1)!.query).toEqual({ type: '1', mobile: '13700001111' });
    expect((topFrame(w).find('input[placeholder="请填写手机号"]').element as HTMLInputElement).value).toBe('13700001111');
    expect((topFrame(w).find('input[type="password"]').element as HTMLInputElement).value).toBe('pass99');
  });

  it('brings the pupil back to the opener after a registration started from a type-5 login', async () => {
    const w = await openLogin(5);
    // Going to the registration needs no tick on the login page; the tick that follows is for the
    // registration page, which is on top by then.
    await tap(w, '立即注册');
    expect(stack.at(-1)!.query.type).toBe('5');
    await tick(w);
    await fillRegister(w, '13755556666', 'abc123');
    await tap(w, '注册');
    await later(10);
    expect(stack.map((p) => p.route)).toEqual(['pages/activity/test']);
    expect(kit().storage.username).toBe('13755556666');
    expect(kit().toastTexts()).not.toContain('注册成功！');
  });

  it('marks the method used last: QQ under its icon, phone on the button', async () => {
    scriptSignIn({ openid: 'qq-1' });
    const u = seedPupil();
    // The identity is bound to the seeded pupil beforehand, so the QQ sign-in finds an account.
    // Its kind 2 is a different numbering from LoginTypeHs, where QQ is 3.
    kit().standIn.state.stores.accounts.identities.set('2:qq-1', { kind: 2, openid: 'qq-1', nickName: 'Q', userId: u });
    const w = await openLogin(5);
    await tick(w);
    await topFrame(w).find('img[alt="QQ"]').trigger('click');
    await settle();
    expect(kit().storage.LoginTypeHs).toBe(3);
    navigateTo('/pages/profile/login?type=5');
    await settle();
    const icons = topFrame(w).findAll('.lg-icon');
    expect(icons[1].text()).toBe('(最近使用)');
    expect(icons[0].text()).toBe('');
    // The closing $ matters: it proves that the phone button carries no mark while QQ is the last
    // method.
    expect(findByText(w, /^登录\/注册$/)).toBeTruthy();
    storage.set('LoginTypeHs', 1);
    navigateTo('/pages/profile/login?type=5');
    await settle();
    expect(findByText(w, '登录/注册(最近使用)')).toBeTruthy();
  });

  it('sends one login for a double tap', async () => {
    seedPupil();
    const w = await openLogin(5);
    await tick(w);
    await fillLogin(w, '13912345678', 'abc123');
    const btn = findByText(w, /^登录\/注册/)!;
    // No fake time passes between the two clicks, and the button is looked up once so that both
    // hit the same element.
    await btn.trigger('click');
    await btn.trigger('click');
    await settle();
    expect(kit().calls('basics/user/loginUser')).toHaveLength(1);
  });

  // the sanitising itself is shown in the browser test: the test DOM does not run the sanitiser
  it('opens the agreement text, and sets the tick as the release switch says', async () => {
    // The data field is itself a JSON string, so the page has to parse it before it can reach the
    // records.
    kit().override('basics/tFunctionGroup/selectAll', () => ({ code: 200, msg: '', data: JSON.stringify({ records: [{ content: '<p>条款一</p>' }], total: 1 }) }));
    storage.set('iosPay', 1);
    const w = await openLogin(5);
    // this build is the edition verHW, which never starts ticked
    expect(topFrame(w).find('[role="checkbox"]').attributes('aria-checked')).toBe('false');
    await tap(w, '隐私协议');
    expect(kit().calls('basics/tFunctionGroup/selectAll')[0].body).toEqual({ page: 1, type: 4, pageSize: 10 });
    const html = topFrame(w).find('.agp-text').html();
    expect(html).toContain('条款一');
    // only the tick itself toggles the line; its words leave it as it is
    await tap(w, '我已阅读并同意');
    expect(topFrame(w).find('[role="checkbox"]').attributes('aria-checked')).toBe('false');
  });
});

describe('login rules', () => {
  it('draws device ids of 15 characters from digits and capitals', () => {
    // The three results fit an index of draw × 35 rounded up: 0 stays 0, 0.01 gives 0.35 and so 1,
    // 0.999999 gives 35, the letter Z. A zero thus needs a draw of exactly 0.
    expect(drawDeviceId(() => 0)).toBe('0'.repeat(15));
    expect(drawDeviceId(() => 0.999999)).toBe('Z'.repeat(15));
    expect(drawDeviceId(() => 0.01)).toBe('1'.repeat(15));
  });

  // Both conditions count: with the switch at 0 the same edition starts unticked, and verHW does
  // so even at 1.
  it.each([
    [1, verVivo, true], [0, verVivo, false], [1, verHW, false],
  ])('release switch %s in edition %s starts the agreement ticked: %s', (pub, ed, want) => {
    expect(agreementTicked(pub, ed)).toBe(want);
  });

  // The switch matters for iOS here; the other two editions show the icons at 0 as well.
  it.each([
    [verIOS, 0, false], [verIOS, 1, true], [verHW, 0, true], [verVivo, 0, true],
  ])('edition %s with release switch %s shows WeChat and QQ: %s', (ed, pub, want) => {
    expect(quickLoginShown(ed, pub)).toBe(want);
  });
});

describe('login failures', () => {
  it.each([
    ['no connection', { networkError: true }, '网络异常，请检查网络后重试'],
    ['a reply that is no envelope', new Response('<html>502</html>', { status: 502 }), '服务器开小差了，请稍后再试'],
    ['a reply 200 without the user record', { code: 200, msg: '', data: {} }, '服务器开小差了，请稍后再试'],
    ['a refusal without a message', { code: 500, msg: '' }, '操作未成功'],
  ])('%s tells the pupil, and the button works again', async (_n, reply, text) => {
    seedPupil();
    // A Response body can be read once, and this endpoint is called twice, so each call gets its
    // own clone.
    kit().override('basics/user/loginUser', () => (reply instanceof Response ? reply.clone() : reply));
    const w = await openLogin(5);
    await tick(w);
    await fillAndLogin(w, '13912345678', 'abc123');
    expect(kit().toastTexts()).toEqual([text]);
    expect(kit().storage.token).toBeUndefined();
    // Time must pass before the second tap, or the tap guard could hide a button that really works
    // again.
    await later();
    await tap(w, /^登录\/注册/);
    expect(kit().calls('basics/user/loginUser')).toHaveLength(2);
  });

  it('tells the pupil when the login times out', async () => {
    seedPupil();
    kit().override('basics/user/loginUser', () => ({ hang: true }));
    const w = await openLogin(5);
    await tick(w);
    await fillAndLogin(w, '13912345678', 'abc123');
    expect(kit().toastTexts()).toEqual([]);
    // The request never answers, so the message can come from the timeout alone. The empty list
    // before this step shows that it did not come early.
    await later(60000);
    expect(kit().toastTexts()).toEqual(['网络请求超时，请稍后重试']);
  });

  it('draws the empty-field messages as warnings', async () => {
    const w = await openLogin(5);
    await tick(w);
    await tap(w, /^登录\/注册/);
    // toastTexts() gives the titles without icons, so the warning icon is checked on the raw toast
    // records.
    expect(kit().ui.toasts).toEqual([{ title: '请输入手机号', icon: 'warning' }]);
  });
});
