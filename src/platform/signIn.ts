// WeChat and QQ sign-in. Only the phone SDKs can sign in; in the browser a development
// provider shows a small dialog that returns an identity (openid) and a nickname, or is
// cancelled. Tests replace the provider with setSignIn.
import { devDialog } from './devDialog';
import { settings } from '@/settings';

export type SignInProvider = 'weixin' | 'qq';

export interface SignInImpl {
  /** Resolves the identity's openid; rejects when the sign-in fails or is cancelled. */
  login(provider: SignInProvider): Promise<{ openid: string }>;
  /** The signed-in identity's profile; it may come some time after the sign-in. */
  getUserInfo(provider: SignInProvider): Promise<{ nickName: string; avatarUrl?: string }>;
}

export class SignInCancelled extends Error {
  constructor() { super('sign-in cancelled'); }
}

const ID_KEY = '__platform_signin_ids';
const names: Partial<Record<SignInProvider, string>> = {};

function remembered(): Record<string, string> {
  try { return JSON.parse(localStorage.getItem(ID_KEY) ?? '{}') as Record<string, string>; } catch { return {}; }
}

function freshId(provider: SignInProvider): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return `dev-${provider === 'weixin' ? 'wx' : 'qq'}-` + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const devSignIn: SignInImpl = {
  async login(provider) {
    const ids = remembered();
    const label = provider === 'weixin' ? '微信' : 'QQ';
    const r = await devDialog({
      title: `${label}登录（开发版）`,
      text: `在手机上这里是${label}的授权页面（应用 ${provider === 'weixin' ? settings.wechatAppId : settings.qqAppId}）。`,
      fields: [
        { name: 'openid', label: '身份标识 openid', value: ids[provider] ?? freshId(provider) },
        { name: 'nickName', label: '昵称', value: names[provider] ?? `${label}同学` },
      ],
      buttons: ['取消', '授权登录'],
    });
    const openid = (r.values.openid ?? '').trim();
    if (r.index !== 1 || !openid) throw new SignInCancelled();
    names[provider] = (r.values.nickName ?? '').trim();
    try { localStorage.setItem(ID_KEY, JSON.stringify({ ...ids, [provider]: openid })); } catch { /* not remembered */ }
    return { openid };
  },
  async getUserInfo(provider) {
    return { nickName: names[provider] ?? '' };
  },
};

let impl: SignInImpl = devSignIn;
export function setSignIn(fake: SignInImpl): void { impl = fake; }

export const signIn = {
  login: (provider: SignInProvider) => impl.login(provider),
  getUserInfo: (provider: SignInProvider) => impl.getUserInfo(provider),
};
