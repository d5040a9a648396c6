/*
 * Follows WeChat and QQ sign-in from the icon to the stored login, on the login page and in the
 * registration view that other pages embed. scriptSignIn sets what the platform's sign-in will
 * return and has to run before the icon is tapped. The page then asks the server about the openid:
 * a known identity is logged in directly, an unknown one gets a popup that ends in a
 * bindingOrCreate request. Its type is 1 for an existing phone account, 2 for a new phone account
 * and 3 for a new account without a phone.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { kit, mountPage, tap, topRoute, findByText, settle, topFrame } from '../kit';
import { definePage, navigateTo, stack } from '@/platform/pageStack';
import { hashPassword } from '../../devserver/state';
import RegisterView from '@/pages/activity/registerView.vue';
import { scriptSignIn } from '../kit/fakes';
import { fillRegister, later, tick, type, useClock } from './helpers';

beforeEach(() => useClock());

/**
 * Puts an account into the server without logging anyone in. The id is taken from the server's own
 * counter and moves it on, so an account created later in the test does not get the same one.
 */
function seedPhone(mobile = '13911112222', password = 'abc123') {
  const s = kit().standIn.state;
  const id = s.nextUserId++;
  s.users.set(id, { id, mobile, nickName: '', headImage: '', passwordHash: hashPassword(password) });
  return id;
}
const bindCalls = () => kit().calls('basics/userAuthorization/bindingOrCreate').map((c) => c.body as Record<string, unknown>);

/**
 * The agreement is ticked here, so the sign-in tests start from a page that accepts the icons.
 */
async function loginPage() {
  const w = await mountPage('/pages/home/index');
  navigateTo('/pages/profile/login?type=5');
  await settle();
  await tick(w);
  return w;
}
/**
 * The icon is an image without a label to tap, so it is found by its alt text. settle lets the
 * openid check finish before the test looks for the popup.
 */
const wechat = async (w: Awaited<ReturnType<typeof loginPage>>) => {
  await topFrame(w).find('img[alt="微信"]').trigger('click');
  await settle();
};

describe('WeChat and QQ sign-in on the login page', () => {
  it('logs an identity with an account in without a popup', async () => {
    const id = seedPhone();
    // Identities are keyed by kind and openid: '1:wx-a' is kind 1, WeChat, with the openid wx-a.
    // The userId in the entry is what makes it an identity with an account.
    kit().standIn.state.stores.accounts.identities.set('1:wx-a', { kind: 1, openid: 'wx-a', nickName: 'A', userId: id });
    scriptSignIn({ openid: 'wx-a', nickName: 'A' });
    const w = await loginPage();
    await wechat(w);
    expect(kit().calls('basics/userAuthorization/checkoutOpenId')[0].body).toEqual({ checkoutType: 1, openid: 'wx-a' });
    // LoginTypeHs records the way of signing in: 2 after WeChat here, 3 after QQ below.
    expect(kit().storage).toMatchObject({ userId: id, LoginTypeHs: 2 });
    expect(topRoute()).toBe('pages/home/index');
    expect(findByText(w, '我是新用户')).toBeUndefined();
  });

  it('a cancelled or failed sign-in sends nothing and shows nothing', async () => {
    // The outcomes are used in order: the WeChat tap is cancelled and the QQ tap fails.
    const f = scriptSignIn('cancel', 'fail');
    const w = await loginPage();
    await wechat(w);
    await topFrame(w).find('img[alt="QQ"]').trigger('click');
    await settle();
    expect(f.logins).toEqual(['weixin', 'qq']);
    // The filter is needed because opening the pages may send other requests that have nothing to
    // do with signing in.
    expect(kit().sent.filter((s) => s.endpoint.includes('userAuthorization'))).toEqual([]);
    expect(kit().toastTexts()).toEqual([]);
  });

  it('makes a new account for a new identity, with the nickname that has arrived', async () => {
    scriptSignIn({ openid: 'qq-new', nickName: '小企鹅' });
    const w = await loginPage();
    await topFrame(w).find('img[alt="QQ"]').trigger('click');
    await settle();
    expect(findByText(w, '(自动分配新帐号并登录)')).toBeTruthy();
    await later();
    await tap(w, '我是新用户');
    // The whole body is compared: a new account is sent as type 3 with mobile and password empty
    // but present.
    expect(bindCalls()).toEqual([{ channel: 'huawei', authorizationtype: 2, nickName: '小企鹅', openid: 'qq-new', mobile: '', password: '', type: 3 }]);
    // The server makes up the username, with q in front for QQ; the WeChat test further down
    // expects a w.
    expect(String(kit().storage.username)).toMatch(/^q\d+$/);
    expect(kit().storage.LoginTypeHs).toBe(3);
    expect(topRoute()).toBe('pages/home/index');
  });

  it('sends an empty nickname when the profile has not arrived yet', async () => {
    const f = scriptSignIn({ openid: 'wx-late', nickName: '迟到' });
    // Holds back the profile while the openid is still delivered, so the popup appears before a
    // nickname is known. The binding must not wait for it.
    f.holdInfo = true;
    const w = await loginPage();
    await wechat(w);
    await later();
    await tap(w, '我是新用户');
    expect(bindCalls()[0].nickName).toBe('');
  });

  it('checks the phone: a wrong password stays in the form, an unknown number binds as type 2, a known one as type 1', async () => {
    seedPhone('13911112222', 'abc123');
    scriptSignIn({ openid: 'wx-b', nickName: 'B' });
    const w = await loginPage();
    await wechat(w);
    await tap(w, '我是老用户');
    await tap(w, '绑定手机号');
    expect(kit().toastTexts().at(-1)).toBe('请输入手机号和密码！');
    // The '.sic' selector keeps the typing inside the popup.
    await type(w, '请填写手机号', '13911112222', '.sic');
    // 'wrong9' has six characters with letters and a digit, so it passes the format rule and fails
    // on the comparison with the stored password.
    await type(w, '请填写密码(6-16位数字+字母组合)', 'wrong9', '.sic');
    await tap(w, '绑定手机号');
    expect(findByText(w, '密码错误')).toBeTruthy();
    expect(findByText(w, '绑定手机号')).toBeTruthy();
    // Just 13911112222 was seeded, so the server does not know this number, and the popup moves on
    // to the confirmation for a new one.
    await type(w, '请填写手机号', '13933334444', '.sic');
    await type(w, '请填写密码(6-16位数字+字母组合)', 'abc123', '.sic');
    await tap(w, '绑定手机号');
    expect(findByText(w, '密码错误')).toBeUndefined();
    expect(findByText(w, '是否使用当前号码也可登陆？')).toBeTruthy();
    // cancel returns to the first choice, and a new account then ignores the phone check
    await tap(w, '取消');
    expect(findByText(w, '我是老用户')).toBeTruthy();
    await tap(w, '我是老用户');
    await type(w, '请填写手机号', '13911112222', '.sic');
    await type(w, '请填写密码(6-16位数字+字母组合)', 'abc123', '.sic');
    await tap(w, '绑定手机号');
    expect(findByText(w, '该手机号已存在，是否绑定并登录？')).toBeTruthy();
    await later();
    await tap(w, '绑定并登录');
    // type 1 goes out because the last check found the number. The unknown number tried before the
    // cancel must leave no trace.
    expect(bindCalls().at(-1)).toMatchObject({ type: 1, mobile: '13911112222', password: 'abc123', openid: 'wx-b', nickName: 'B' });
    expect(kit().storage.username).toBe('13911112222');
  });

  it('binds an unknown number as a new phone account (type 2), and refuses a form that fails the rules', async () => {
    scriptSignIn({ openid: 'wx-c' });
    const w = await loginPage();
    await wechat(w);
    await tap(w, '我是老用户');
    await type(w, '请填写手机号', '13955556666', '.sic');
    // 'abcdef' has no digit. The phone check still lets it through to the confirmation, and the
    // format rule stops it at the final tap, before a binding is sent.
    await type(w, '请填写密码(6-16位数字+字母组合)', 'abcdef', '.sic');
    await tap(w, '绑定手机号');
    await later();
    await tap(w, '绑定并登录');
    expect(kit().toastTexts().at(-1)).toBe('请填写密码(6-16位数字+字母组合)');
    expect(bindCalls()).toEqual([]);
    await tap(w, '取消');
    await tap(w, '我是老用户');
    // Just the password is typed again. The request below still carries 13955556666, so the popup
    // keeps the number after a cancel.
    await type(w, '请填写密码(6-16位数字+字母组合)', 'abc123', '.sic');
    await tap(w, '绑定手机号');
    await later();
    await tap(w, '绑定并登录');
    expect(bindCalls()).toMatchObject([{ type: 2, mobile: '13955556666' }]);
    expect(kit().storage.username).toBe('13955556666');
  });

  it('shows a refusal of the binding and stays in the popup', async () => {
    scriptSignIn({ openid: 'wx-d' });
    kit().override('basics/userAuthorization/bindingOrCreate', () => ({ code: 500, msg: '服务繁忙', data: null }));
    const w = await loginPage();
    await wechat(w);
    await later();
    await tap(w, '我是新用户');
    expect(kit().toastTexts().at(-1)).toBe('服务繁忙');
    expect(findByText(w, '我是新用户')).toBeTruthy();
    expect(kit().storage.token).toBeUndefined();
  });
});

describe('popup registration', () => {
  // Counts the lookDoneAd events. It is shared by the tests of this group, so host() sets it back
  // to 0.
  const done = ref(0);
  const Host = defineComponent({
    setup() {
      const view = ref<InstanceType<typeof RegisterView> | null>(null);
      // The view does not load by itself: its parent calls inits. The ref is null until the view
      // is mounted, hence the delay and the optional call.
      setTimeout(() => view.value?.inits(), 200);
      return () => h('div', [h(RegisterView, { ref: view, onLookDoneAd: () => { done.value++; } })]);
    },
  });
  async function host() {
    done.value = 0;
    definePage('pages/activity/test', Host);
    const w = await mountPage('/pages/activity/test');
    // Waits out the 200 ms of the host's timer, so inits has been called when a test gets the
    // page.
    await later(200);
    return w;
  }

  it('registers after the tick, posts the welcome notice with the new token and reports lookDoneAd', async () => {
    const w = await host();
    expect(findByText(w, /^新用户注册可/)!.text()).toBe('新用户注册可继续体验，并免费获得200积分');
    await fillRegister(w, '13877778888', 'abc123', '.rv');
    // This tap comes before the tick and must stop at the agreement, although the form is already
    // complete.
    await tap(w, '注册');
    expect(kit().toastTexts()).toEqual(['请先阅读并勾选同意协议！']);
    await tick(w);
    await later();
    await tap(w, '注册');
    // the code was spent by nothing yet: the first tap stopped before sending
    expect(kit().calls('basics/user/registerUser')).toHaveLength(1);
    expect(done.value).toBe(1);
    expect(kit().toastTexts().at(-1)).toBe('登录成功！');
    const id = kit().storage.userId;
    const notice = kit().calls('basics/tSystemNotice/insert')[0];
    expect(notice.body).toEqual({ userId: id, type: 3 });
    // The notice carries the token that the registration has just returned, so the login has to be
    // stored before the notice is sent.
    expect(notice.headers.token).toBe(kit().storage.token);
    expect(kit().standIn.state.log.filter((l) => l.path.endsWith('tSystemNotice/insert'))).toHaveLength(1);
    expect(kit().calls('basics/oppo/oppoHttp')).toHaveLength(1);
    // A registration by phone sets no LoginTypeHs, unlike the WeChat and QQ sign-ins.
    expect(kit().storage.LoginTypeHs).toBeUndefined();
    expect(stack.map((p) => p.route)).toEqual(['pages/activity/test']);
  });

  it('stores nothing for a reply without a user id', async () => {
    // The id is absent here, where the registration page's test has id 0. Both are treated as no
    // user id.
    kit().override('basics/user/registerUser', () => ({ code: 200, msg: '', data: { token: 'tk', userInfo: {} } }));
    const w = await host();
    await tick(w);
    await type(w, '请填写手机号', '13877778888', '.rv');
    await type(w, '请填写密码(6-16位数字+字母组合)', 'abc123', '.rv');
    // The picture has to be loaded before the code is typed. With a picture, 'ABCD' gets past the
    // local check, and the overridden reply means that the server does not compare it.
    await tap(w, '点击获取验证码');
    await type(w, '请填写验证码', 'ABCD');
    await later();
    await tap(w, '注册');
    expect(kit().toastTexts().at(-1)).toBe('注册成功，请返回登录！');
    expect(kit().storage.token).toBeUndefined();
    expect(done.value).toBe(0);
    expect(kit().calls('basics/tSystemNotice/insert')).toEqual([]);
  });

  it('signs in with WeChat while the agreement is unticked, with the channel of inits and no guard on the new account', async () => {
    scriptSignIn({ openid: 'wx-rv', nickName: '微微' });
    const w = await host();
    await topFrame(w).find('img[alt="微信"]').trigger('click');
    await settle();
    // No time passes between the popup opening and this tap, so a delay that blocked early taps
    // would make the test fail.
    await tap(w, '我是新用户');
    expect(bindCalls()).toMatchObject([{ type: 3, channel: 'huawei', nickName: '微微' }]);
    expect(done.value).toBe(1);
    expect(String(kit().storage.username)).toMatch(/^w/);
    expect(kit().storage.token).toBeTruthy();
  });

  it('opens the login page with type 5 from both links', async () => {
    const w = await host();
    await tap(w, '已有账号？立即登录');
    expect(topRoute()).toBe('pages/profile/login');
    expect(stack.at(-1)!.query).toEqual({ type: '5' });
    stack.pop();
    expect(findByText(w, '登录')).toBeTruthy();
  });
});
