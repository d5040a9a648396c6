// Account calls: login, registration, password reset, deletion, the current user and the
// WeChat/QQ bindings, with the small reads of the account pages.
import type { UserInfo } from '@/utils/app';
import { ApiError, get, getData, post, postData, wireUrl, type Envelope, type RecordPage } from './index';

const MALFORMED = '服务器开小差了，请稍后再试';

export interface LoginForm { mobile: string; userPassword: string; verificationCode: string; deviceId: string; ip: string }

/** Phone login; a reply 200 without a user record is a malformed reply. */
export async function loginUser(form: LoginForm): Promise<UserInfo> {
  const d = await postData<{ userInfo?: UserInfo } | null>('basics/user/loginUser', { ...form });
  if (!d || typeof d !== 'object' || !d.userInfo || typeof d.userInfo !== 'object') throw new ApiError('body', MALFORMED, 200);
  return d.userInfo;
}

export interface RegisterBody {
  mobile: string; userPassword: string; verificationCode: string; reUserPassword: string; channel: string; deviceId: string; ip: string;
}

/** Registration of a phone account: the new token and user record. */
export async function registerUser(form: RegisterBody): Promise<{ token?: string; userInfo?: UserInfo }> {
  const d = await postData<{ token?: string; userInfo?: UserInfo } | null>('basics/user/registerUser', { ...form });
  return d && typeof d === 'object' ? d : {};
}

/** Sends the reset code by SMS. */
export function sendMessage(mobile: string): Promise<unknown> {
  return getData('basics/user/sendMessage', { mobile });
}

export interface ResetBody { mobile: string; userPassword: string; shortCode: string; reUserPassword: string }

export function resetPassword(form: ResetBody): Promise<unknown> {
  return postData('basics/user/resetPassword', { ...form });
}

export function userCancellation(mobile: string, password: string): Promise<unknown> {
  return postData('basics/user/userCancellation', { mobile, password });
}

export interface CurrentUser { userInfo?: UserInfo; WXNickName?: string; WXOpenid?: string; QQNickName?: string; QQOpenid?: string }

/** The logged-in pupil's record and bindings. */
export function getCurrentUser(): Promise<CurrentUser | null> {
  return getData<CurrentUser | null>('basics/user/getCurrentUser');
}

/** Address of the picture code drawn for a device id; the time makes each load fresh. */
export function randCodeUrl(deviceId: string, time = Date.now()): string {
  return `${wireUrl('basics/user/getRandCode')}?deviceId=${encodeURIComponent(deviceId)}&time=${time}`;
}

/** Articles of a type: the agreement (3), the privacy policy (4), the activity page (2), the star information (6); `data` may come as JSON text. */
export function selectFunctionGroup(type: number): Promise<string | RecordPage<{ name?: string; content?: string }>> {
  return postData('basics/tFunctionGroup/selectAll', { page: 1, type });
}

/** The registration-gift rule. */
export function selectGiftStrategy(): Promise<RecordPage<{ timestrategyparam2?: unknown }> | null> {
  return postData('basics/tTimeStrategyInfo/selectAll', { timestrategytype: 2, usestatus: 1, page: 1 });
}

// The sign-in replies give codes their own meaning (205: no account for the identity,
// 500: wrong password), so these return the whole envelope.

/** Whether an identity has an account; `data` may come as JSON text. */
export function checkoutOpenId(checkoutType: number, openid: string): Promise<Envelope<unknown>> {
  return post('basics/userAuthorization/checkoutOpenId', { checkoutType, openid });
}

/** Whether a phone number has an account ("用户存在" / "用户不存在") and the password fits. */
export function checkoutMobile(mobile: string, password: string): Promise<Envelope<unknown>> {
  return post('basics/userAuthorization/checkoutMobile', { mobile, password });
}

export interface BindingBody {
  channel?: string; authorizationtype: number; nickName: string; openid: string; mobile: string; password: string; type: number;
}

/** Binds an identity to a phone account or creates one; `data` may come as JSON text. */
export function bindingOrCreate(body: BindingBody): Promise<unknown> {
  return postData('basics/userAuthorization/bindingOrCreate', body);
}

export interface FastBindingBody { authorizationtype: number; openid: string; nickName: string; type: 1 | 2; userId: unknown }

/** Binds (1) or unbinds (2) WeChat or QQ on the account page. */
export function fastBindingOrCancel(body: FastBindingBody): Promise<unknown> {
  return postData('basics/userAuthorization/fastBindingOrCancel', body);
}

/** The current user's envelope, for the reader's quiet refresh. */
export function currentUserEnvelope(): Promise<Envelope<CurrentUser | null>> {
  return get<CurrentUser | null>('basics/user/getCurrentUser');
}
