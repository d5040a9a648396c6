// The registration request shared by the registration page and the popup registration:
// local checks in their order, the request, and what a reply means.
import { ui } from '@/platform/ui';
import { isRefusal, failText } from '@/utils/api';
import { registerUser } from '@/utils/api/accounts';
import { debounce } from '@/utils/StrUtils';
import { verType } from '@/config/build';
import { apiOPPO } from '@/utils/ADApi';
import type { UserInfo } from '@/utils/app';
import { validPassword, validPhone } from './accountRules';

export interface RegisterForm {
  mobile: string;
  userPassword: string;
  verificationCode: string;
  reUserPassword: string;
  channel: string;
  deviceId: string;
  ip: string;
}

export type RegisterOutcome =
  | { kind: 'stopped' }
  | { kind: 'refused'; msg: string }
  | { kind: 'registered'; token: string; userInfo: UserInfo };

/**
 * Runs the checks and sends the registration; `reload` shows a fresh picture code.
 * A reply 200 has sent the conversion report already.
 */
export async function sendRegistration(opts: {
  form: RegisterForm;
  agree: boolean;
  deviceId: string;
  channel: string;
  reload(): void;
}): Promise<RegisterOutcome> {
  const f = opts.form;
  if (!opts.agree) { ui.toast('请先阅读并勾选同意协议！'); return { kind: 'stopped' }; }
  f.reUserPassword = f.userPassword;
  if (!validPhone(f.mobile)) { ui.toast('请输入正确手机号！', 'warning'); opts.reload(); return { kind: 'stopped' }; }
  if (!validPassword(f.userPassword)) { ui.toast('请输入正确格式的密码(6-16位数字+字母组合)！', 'warning'); opts.reload(); return { kind: 'stopped' }; }
  if (!f.verificationCode) { ui.toast('请输入正确的验证码！', 'warning'); opts.reload(); return { kind: 'stopped' }; }
  if (debounce()) return { kind: 'stopped' };
  if (!opts.deviceId) { ui.toast('验证码不正确'); return { kind: 'stopped' }; }
  f.deviceId = opts.deviceId;
  f.ip = opts.deviceId;
  f.channel = opts.channel || 'w';
  let d: { token?: string; userInfo?: UserInfo };
  try {
    d = await registerUser({ ...f });
  } catch (e) {
    ui.toast(failText(e), 'error');
    if (!isRefusal(e)) return { kind: 'stopped' };
    opts.reload();
    return { kind: 'refused', msg: e.message };
  }
  apiOPPO(2, verType);
  return { kind: 'registered', token: String(d.token ?? ''), userInfo: (d.userInfo ?? {}) as UserInfo };
}

/** Whether a registered record carries a real user id. */
export function hasUserId(u: UserInfo | undefined): boolean {
  return !!u && Number(u.id) > 0;
}
