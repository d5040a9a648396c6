// The WeChat and QQ sign-in flow shared by the login page and the popup registration:
// sign in, ask the server whether the identity has an account, and otherwise offer a new
// account or binding to a phone number. The host supplies its channel, whether the bind
// step passes the tap guard, and the completion that stores the login.
import { reactive } from 'vue';
import { signIn, type SignInProvider } from '@/platform/signIn';
import { ui } from '@/platform/ui';
import { isRefusal, isOk } from '@/utils/api';
import { bindingOrCreate, checkoutMobile, checkoutOpenId } from '@/utils/api/accounts';
import { debounce } from '@/utils/StrUtils';
import type { UserInfo } from '@/utils/app';
import { parseData, replyOf, validPassword, validPhone } from './accountRules';

export type IdentityKind = 1 | 2;

export interface SignInHost {
  channel(): string;
  /** The login page guards "我是新用户" and "绑定并登录"; the popup registration does not. */
  guardBind: boolean;
  complete(u: UserInfo): void;
}

export const providerOf = (kind: IdentityKind): SignInProvider => (kind === 1 ? 'weixin' : 'qq');

export function useSignInFlow(host: SignInHost) {
  const state = reactive({
    kind: 1 as IdentityKind,
    openid: '',
    nickname: '',
    /** 1 choose, 2 phone form, 3 confirmation. */
    choice: 1 as 1 | 2 | 3,
    popup: false,
    bind: { mobile: '', userPassword: '' },
    hint: '',
    errorLine: '',
    /** The last phone check's answer: true when the number has no account. */
    noAccount: false,
  });
  /** Each new sign-in overwrites the identity; a late profile of an earlier one is ignored. */
  let run = 0;

  function showPopup(open: boolean) {
    if (open) state.choice = 1;
    state.popup = open;
  }

  async function checkLogin() {
    const res = await replyOf(checkoutOpenId(state.kind, state.openid));
    if (!res) return;
    if (isOk(res.code)) {
      const d = parseData<{ userInfo?: UserInfo }>(res.data);
      if (d?.userInfo) host.complete(d.userInfo);
    } else if (Number(res.code) === 205) {
      showPopup(true);
    }
  }

  /** Runs from the sign-in on; the host's own step comes before. */
  async function start(kind: IdentityKind) {
    const mine = ++run;
    state.kind = kind;
    state.nickname = '';
    let openid: string;
    try {
      openid = (await signIn.login(providerOf(kind))).openid;
    } catch {
      return;
    }
    if (mine !== run) return;
    state.openid = openid;
    signIn.getUserInfo(providerOf(kind)).then((info) => {
      if (mine === run) state.nickname = String(info?.nickName ?? '');
    }, () => {});
    await checkLogin();
  }

  function chooseOld() {
    state.choice = 2;
  }

  async function otherToPhone() {
    state.errorLine = '';
    if (!state.bind.mobile || !state.bind.userPassword) {
      ui.toast('请输入手机号和密码！');
      return;
    }
    const res = await replyOf(checkoutMobile(state.bind.mobile, state.bind.userPassword));
    if (!res) return;
    if (isOk(res.code) && res.data === '用户存在') {
      state.noAccount = false;
      state.hint = '该手机号已存在，是否绑定并登录？';
      state.choice = 3;
    } else if (isOk(res.code) && res.data === '用户不存在') {
      state.noAccount = true;
      state.hint = '是否使用当前号码也可登陆？';
      state.choice = 3;
    } else if (Number(res.code) === 500) {
      state.errorLine = '密码错误';
    }
  }

  function cancelConfirm() {
    state.choice = 1;
  }

  /** 1: "我是新用户"; 2: "绑定并登录" with the phone form. */
  async function otherToHome(which: 1 | 2) {
    if (host.guardBind && debounce()) return;
    const withPhone = which === 2;
    if (withPhone && !validPhone(state.bind.mobile)) { ui.toast('请输入手机号'); return; }
    if (withPhone && !validPassword(state.bind.userPassword)) { ui.toast('请填写密码(6-16位数字+字母组合)'); return; }
    const type = withPhone ? (state.noAccount ? 2 : 1) : 3;
    let data: unknown;
    try {
      data = await bindingOrCreate({
        channel: host.channel(),
        authorizationtype: state.kind,
        nickName: state.nickname || '',
        openid: state.openid,
        mobile: withPhone ? state.bind.mobile : '',
        password: withPhone ? state.bind.userPassword : '',
        type,
      });
    } catch (e) {
      if (isRefusal(e)) ui.toast(e.message);
      return;
    }
    const d = parseData<{ userInfo?: UserInfo }>(data);
    if (d?.userInfo) host.complete(d.userInfo);
    else ui.toast('登录失败，请重试');
  }

  return { state, start, checkLogin, showPopup, chooseOld, otherToPhone, cancelConfirm, otherToHome };
}

export type SignInFlow = ReturnType<typeof useSignInFlow>;
