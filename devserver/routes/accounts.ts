// Accounts: phone login with a picture code, registration, SMS codes and password reset,
// WeChat and QQ identities and bindings, deletion, the user record edits, the ad-conversion
// record and the notices. Passwords are kept hashed; the acting user comes from the token.
import type { Context, Hono, Next } from 'hono';
import { randomInt } from 'node:crypto';
import { checkPassword, fixture, hashPassword, newToken, publicUser, type State, type User } from '../state';
import { identityKey as idKey, type AccountsStore } from '../stores/accounts';
import { body, fail, isResponse, needUser, ok } from '../http';
import { ownUpload } from '../files';
import { MOTTO_MAX, registerNotices } from './accountsNotices';
// matches
import { creditMatchWin } from './matches';


/**
 * Leaves out I, L, O, 0 and 1, which are easily misread. The set is upper case only, which
 * pictureOk relies on when it raises the typed code.
 */
const PICTURE_CHARS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const DEVICE_ID = /^[0-9A-Z]{15}$/;
const PHONE = /^1\d{10}$/;
/**
 * Six to sixteen ASCII letters and digits with at least one of each: 'abc123' passes, 'abcdef' and
 * 'abc 123' do not.
 */
const PASSWORD = /^(?=.*\d)(?=.*[A-Za-z])[0-9A-Za-z]{6,16}$/;
const SMS_TTL = 5 * 60000;
/**
 * Shorter than SMS_TTL, so a resend may replace a code that is still valid.
 */
const SMS_GAP = 60000;

const accounts = (state: State): AccountsStore => state.stores.accounts;

/** Bound WeChat and QQ identities of a user, as the current-user reply carries them. */
export function bindingsOf(state: State, userId: number): { WXNickName: string; QQNickName: string; WXOpenid: string; QQOpenid: string } {
  // An unbound kind stays an empty string. bindIdentity allows a user one identity per kind, so no
  // entry overwrites another in the loop.
  const out = { WXNickName: '', QQNickName: '', WXOpenid: '', QQOpenid: '' };
  for (const i of accounts(state).identities.values()) {
    if (i.userId !== userId) continue;
    if (i.kind === 1) { out.WXNickName = i.nickName; out.WXOpenid = i.openid; } else { out.QQNickName = i.nickName; out.QQOpenid = i.openid; }
  }
  return out;
}

function picture(code: string): string {
  // randomInt leaves out its upper bound; the + 1 makes both ends possible.
  const r = (a: number, b: number) => randomInt(a, b + 1);
  const col = () => `rgb(${r(60, 160)},${r(60, 160)},${r(60, 160)})`;
  const lines = Array.from({ length: 6 }, () => `<line x1="${r(0, 120)}" y1="${r(0, 40)}" x2="${r(0, 120)}" y2="${r(0, 40)}" stroke="${col()}" stroke-width="1"/>`).join('');
  const dots = Array.from({ length: 30 }, () => `<circle cx="${r(0, 120)}" cy="${r(0, 40)}" r="1" fill="${col()}"/>`).join('');
  const chars = [...code].map((ch, i) => {
    // Four characters land at x = 18, 44, 70 and 96 inside the 120 wide picture, each turned about
    // its own position.
    const x = 18 + i * 26;
    return `<text x="${x}" y="29" font-family="monospace" font-size="24" font-weight="bold" fill="${col()}" transform="rotate(${r(-25, 25)} ${x} 20)">${ch}</text>`;
  }).join('');
  // SVG paints in document order: the lines lie under the characters and the dots over them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" viewBox="0 0 120 40"><rect width="120" height="40" fill="#f3f6fb"/>${lines}${chars}${dots}</svg>`;
}

/** Checks and spends the picture code of a device id. */
function pictureOk(a: AccountsStore, deviceId: unknown, code: unknown): boolean {
  const id = String(deviceId ?? '');
  const want = a.pictures.get(id);
  // Removed before the comparison, so a wrong guess spends the code as well and the client must
  // load a new picture for each attempt.
  a.pictures.delete(id);
  // A device id without a stored code fails here. Typed text is trimmed and raised first, so '
  // ab3k ' matches 'AB3K'.
  return !!want && typeof code === 'string' && code.trim().toUpperCase() === want;
}

/**
 * Scans all users. Callers rely on it to keep mobile numbers unique before they create a user or
 * change a number.
 */
function userByMobile(state: State, mobile: string): User | undefined {
  for (const u of state.users.values()) if (u.mobile === mobile) return u;
  return undefined;
}

/**
 * Adds a token and leaves the user's earlier ones valid, so several devices can stay logged in. A
 * caller that must end old sessions calls revokeTokens first.
 */
function login(state: State, u: User): Record<string, unknown> {
  const token = newToken();
  state.tokens.set(token, u.id);
  u.lastLoginData = now();
  return { ...publicUser(u), token };
}

function revokeTokens(state: State, userId: number): void {
  // Deleting entries of a Map while iterating over it is well defined in JavaScript, so no copy of
  // the tokens is needed.
  for (const [t, id] of state.tokens) if (id === userId) state.tokens.delete(t);
}

/**
 * Server local time as 'YYYY-MM-DD HH:mm:ss', zero-padded so that the strings sort by time.
 */
export function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Checks nothing itself: the caller must have validated the number and password and made sure the
 * number is free. The record is stored at once, so a caller that fails later has to remove it.
 */
function newUser(state: State, mobile: string, password: string, nickName: string, channel: string): User {
  const id = state.nextUserId++;
  const gift = giftPoints();
  const u: User = {
    id, mobile, passwordHash: hashPassword(password), nickName, headImage: '', sign: '', gender: 1, birthday: '',
    integral: gift, lollipopsNumber: 0, popularityValue: 0, channel, createData: now(), lastLoginData: now(),
  };
  state.users.set(id, u);
  return u;
}

const giftRule = () => fixture<{ records: Record<string, unknown>[] }>('accountsGift.json', { records: [] });
function giftPoints(): number {
  // No record, a missing value or one that is not a number all give 0 points, never NaN.
  return Number(giftRule().records[0]?.timestrategyparam2 ?? 0) || 0;
}

/**
 * Users without a phone still need a unique mobile, so they get 'w' or 'q' and ten digits, such as
 * 'w4830175926'. PHONE wants a leading 1, so this never looks like a real number. The loop draws
 * again until the value is unused.
 */
function generatedMobile(state: State, kind: 1 | 2): string {
  for (;;) {
    const m = (kind === 1 ? 'w' : 'q') + String(randomInt(10 ** 9, 10 ** 10));
    if (!userByMobile(state, m)) return m;
  }
}

/**
 * Reads the origin back from the letter that generatedMobile put in front. Once a real phone
 * number replaces that value the result is 0, and the limits tied to the origin no longer apply.
 */
const madeThrough = (u: User): 0 | 1 | 2 => (/^w/i.test(u.mobile) ? 1 : /^q/i.test(u.mobile) ? 2 : 0);

/** Hands the request on to a later module when this one does not answer it. */
async function pass(next: Next): Promise<void> { await next(); }

export function register(app: Hono, state: State): void {
  const a = accounts(state);
  // Read once at registration, whereas the gift rule is read again for each use.
  const agreements = fixture<Record<string, string>>('accountsAgreements.json', {});

  app.get('/api/basics/user/getRandCode', (c) => {
    const id = c.req.query('deviceId') ?? '';
    if (!DEVICE_ID.test(id)) return c.text('bad device id', 400);
    const code = Array.from({ length: 4 }, () => PICTURE_CHARS[randomInt(PICTURE_CHARS.length)]).join('');
    // A second picture for the same device replaces the first code, so only the latest picture can
    // be solved.
    a.pictures.set(id, code);
    // A Map keeps insertion order, so the first key is the oldest one; this bounds the store at
    // 5000 pictures that were asked for but not spent.
    if (a.pictures.size > 5000) a.pictures.delete(a.pictures.keys().next().value as string);
    // no-store, because a cached picture would show a code that has been replaced or spent.
    return c.body(picture(code), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' });
  });

  app.post('/api/basics/user/loginUser', async (c) => {
    const b = await body<Record<string, unknown>>(c);
    // Checked before the account is looked up, so every login attempt costs one picture code,
    // whatever its outcome.
    if (!pictureOk(a, b.deviceId, b.verificationCode)) return fail(c, 500, '验证码不正确');
    const u = userByMobile(state, String(b.mobile ?? ''));
    if (!u) return fail(c, 500, '该用户不存在');
    if (!checkPassword(String(b.userPassword ?? ''), u.passwordHash)) return fail(c, 500, '密码错误');
    return ok(c, { userInfo: login(state, u) });
  });

  app.post('/api/basics/user/registerUser', async (c) => {
    const b = await body<Record<string, unknown>>(c);
    const mobile = String(b.mobile ?? '');
    const pw = String(b.userPassword ?? '');
    // The code is spent here even if a later check refuses the form, so the client needs a new
    // picture after any refusal.
    if (!pictureOk(a, b.deviceId, b.verificationCode)) return fail(c, 500, '验证码不正确');
    if (!PHONE.test(mobile)) return fail(c, 500, '手机号格式不正确');
    if (!PASSWORD.test(pw)) return fail(c, 500, '密码格式不正确');
    if (pw !== b.reUserPassword) return fail(c, 500, '两次输入密码不一致');
    if (userByMobile(state, mobile)) return fail(c, 500, '该手机号已注册');
    const u = newUser(state, mobile, pw, '', String(b.channel ?? ''));
    const info = login(state, u);
    // login() already puts the token into info; it is repeated at the top level of the reply.
    return ok(c, { token: info.token, userInfo: info });
  });

  app.post('/api/basics/tTimeStrategyInfo/selectAll', async (c, next) => {
    const b = await body<Record<string, unknown>>(c);
    // Only type 2 is answered here; any other type goes to a later handler on the same path.
    if (Number(b.timestrategytype) !== 2) return pass(next);
    // A missing usestatus counts as 1 on both sides, so a request without it gets the records in
    // state 1 and those that have none.
    const records = giftRule().records.filter((r) => Number(r.usestatus ?? 1) === Number(b.usestatus ?? 1));
    return ok(c, { records, total: records.length });
  });

  app.post('/api/basics/tFunctionGroup/selectAll', async (c, next) => {
    const b = await body<Record<string, unknown>>(c);
    const t = Number(b.type);
    if (t !== 3 && t !== 4) return pass(next);
    const content = agreements[String(t)];
    const page = { records: content ? [{ id: t, type: t, content }] : [], total: content ? 1 : 0 };
    // data is itself a JSON string, so the client has to parse it a second time. Several replies
    // below have the same shape.
    return ok(c, JSON.stringify(page));
  });

  // the app's web page, where the privacy prompt's links open the two agreements by their hash
  app.get('/web/', (c) => {
    // The ids include the slash because the links end in '#/user_agreement' and
    // '#/privacy_policy'.
    const section = (id: string, t: string) => `<section id="${id}">${agreements[t] ?? ''}</section>`;
    return c.html('<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">'
      + '<title>服务协议和隐私协议</title><style>body{font:15px/1.7 sans-serif;color:#333;margin:0 16px}section{min-height:100vh}</style></head><body>'
      + section('/user_agreement', '3') + section('/privacy_policy', '4') + '</body></html>');
  });

  app.get('/api/basics/user/sendMessage', (c) => {
    const mobile = c.req.query('mobile') ?? '';
    if (!PHONE.test(mobile)) return fail(c, 500, '请输入正确的手机号');
    if (!userByMobile(state, mobile)) return fail(c, 500, '该手机号未注册');
    const prev = a.sms.get(mobile);
    // A repeat within 60 seconds is refused and leaves the earlier code and its count of wrong
    // tries as they were.
    if (prev && Date.now() - prev.at < SMS_GAP) return fail(c, 500, '验证码已发送，请稍后再试');
    // Padding keeps six digits: a draw of 4271 is sent as '004271'.
    const code = String(randomInt(0, 1000000)).padStart(6, '0');
    a.sms.set(mobile, { code, at: Date.now(), tries: 0 });
    // Kept apart from a.sms, so the development reader still finds the code after a reset has
    // spent it.
    a.lastSms.set(mobile, code);
    // the stand-in has no SMS gateway: the code goes to its own console
    if (!process.env.VITEST) console.log(`[sms] code for ${mobile}: ${code}`);
    return ok(c);
  });

  // development reader of the last SMS code of a phone; exists only in the stand-in
  app.get('/dev/sms/last', (c) => {
    const code = a.lastSms.get(c.req.query('mobile') ?? '');
    return code ? c.json({ code }) : c.json({ code: null }, 404);
  });
  // development reader of the picture code of a device id, for browser tests
  app.get('/dev/randcode', (c) => {
    // Reads without deleting, so a browser test can still submit the code afterwards.
    const code = a.pictures.get(c.req.query('deviceId') ?? '');
    return code ? c.json({ code }) : c.json({ code: null }, 404);
  });

  app.post('/api/basics/user/resetPassword', async (c) => {
    const b = await body<Record<string, unknown>>(c);
    const mobile = String(b.mobile ?? '');
    const pw = String(b.userPassword ?? '');
    const u = userByMobile(state, mobile);
    if (!u) return fail(c, 500, '该手机号未注册');
    const sms = a.sms.get(mobile);
    const code = String(b.shortCode ?? '').trim();
    if (!code) return fail(c, 500, '请输入验证码');
    if (!sms || Date.now() - sms.at > SMS_TTL) return fail(c, 500, '验证码已失效，请重新获取');
    if (sms.code !== code) {
      // The fifth wrong try deletes the code. From then on the check above answers that it has
      // expired, even for the right digits, until a new one is sent.
      if (++sms.tries >= 5) a.sms.delete(mobile);
      return fail(c, 500, '验证码错误');
    }
    if (!PASSWORD.test(pw)) return fail(c, 500, '密码格式不正确');
    if (pw !== b.reUserPassword) return fail(c, 500, '两次输入密码不一致');
    // Spent only once the new password has passed its checks, so a mistyped password can be
    // corrected with the same SMS code.
    a.sms.delete(mobile);
    u.passwordHash = hashPassword(pw);
    // Every session opened with the old password ends. The reply carries no new token, so the user
    // has to log in again.
    revokeTokens(state, u.id);
    return ok(c);
  });

  app.post('/api/basics/user/userCancellation', async (c) => {
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    const b = await body<Record<string, unknown>>(c);
    // A valid token is not enough to delete an account: the request must also repeat its mobile
    // and password.
    if (String(b.mobile ?? '') !== u.mobile) return fail(c, 500, '账号不正确');
    if (!checkPassword(String(b.password ?? ''), u.passwordHash)) return fail(c, 500, '密码错误');
    state.users.delete(u.id);
    revokeTokens(state, u.id);
    // Without this the openid would stay taken by a user who no longer exists, and bindIdentity
    // would refuse it to anyone else.
    for (const [k, i] of a.identities) if (i.userId === u.id) a.identities.delete(k);
    return ok(c);
  });

  // The only fields copied from the request as they are. Anything else in the body, such as
  // integral or mobile, is ignored.
  const EDITABLE = ['nickName', 'sign', 'gender', 'birthday', 'motto'];
  /** An avatar the pupil uploaded to this server, by its address. */
  const ownAvatar = (req: Request, url: unknown, userId: number) => {
    // Two conditions: the address must be one of this server's own, and the shop store must list
    // the file under this user.
    const name = ownUpload(url, req, '/files/avatars/');
    return name !== null && state.stores.shop.avatars.get(name)?.userId === userId;
  };
  app.post('/api/basics/user/updateUserInfo', async (c) => {
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    const b = await body<Record<string, unknown>>(c);
    // All checks come before the first assignment, so a refused edit leaves the record unchanged.
    const refused = profileEditRefusal(b);
    if (refused) return fail(c, 500, refused);
    // the avatar change sends the picture all lower case; worn items are the backpack's to change
    const head = 'headimage' in b ? b.headimage : b.headImage;
    // Tests for the key and not the value, so a null picture is refused too, and whatever is
    // stored below has passed ownAvatar.
    if (('headimage' in b || 'headImage' in b) && !ownAvatar(c.req.raw, head, u.id)) return fail(c, 500, '头像地址不正确');
    for (const k of EDITABLE) if (k in b) u[k] = b[k];
    if (head !== undefined) u.headImage = String(head);
    // matches: counters change only by the server's own credit of a won match
    creditMatchWin(state, u);
    return ok(c, publicUser(u));
  });

  // --- WeChat and QQ identities ---
  const kindOf = (v: unknown): 1 | 2 | 0 => (Number(v) === 1 ? 1 : Number(v) === 2 ? 2 : 0);

  app.post('/api/basics/userAuthorization/checkoutOpenId', async (c) => {
    const b = await body<Record<string, unknown>>(c);
    const kind = kindOf(b.checkoutType);
    // An unknown kind, an unbound openid and an identity whose user is gone all end in the same
    // 205 reply.
    const i = kind ? a.identities.get(idKey(kind, String(b.openid ?? ''))) : undefined;
    const u = i && state.users.get(i.userId);
    if (!u) return fail(c, 205, '该账号未绑定');
    return ok(c, JSON.stringify({ userInfo: login(state, u) }));
  });

  app.post('/api/basics/userAuthorization/checkoutMobile', async (c) => {
    const b = await body<Record<string, unknown>>(c);
    const u = userByMobile(state, String(b.mobile ?? ''));
    // An unknown number is also a success with code 200, so the client must tell the two cases
    // apart by the text. No token is issued here.
    if (!u) return ok(c, '用户不存在');
    if (!checkPassword(String(b.password ?? ''), u.passwordHash)) return fail(c, 500, '密码错误');
    return ok(c, '用户存在');
  });

  // Keeps two rules: an identity belongs to one user, and a user has at most one identity of each
  // kind. Binding the same pair again is allowed and refreshes the nickname. Null means it was
  // stored.
  function bindIdentity(c: Context, kind: 1 | 2, openid: string, nickName: string, u: User): Response | null {
    const name = kind === 1 ? '微信' : 'QQ';
    const held = a.identities.get(idKey(kind, openid));
    if (held && held.userId !== u.id) return fail(c, 500, `该${name}已绑定其他账号`);
    for (const i of a.identities.values()) if (i.userId === u.id && i.kind === kind && i.openid !== openid) return fail(c, 500, `该账号已绑定${name}`);
    a.identities.set(idKey(kind, openid), { kind, openid, nickName, userId: u.id });
    return null;
  }

  // Type 1 binds to an existing account proved by phone and password, 2 creates an account with
  // the given phone, 3 creates one without a phone, and 4 gives a phone and password to the
  // logged-in account made through WeChat or QQ.
  app.post('/api/basics/userAuthorization/bindingOrCreate', async (c) => {
    const b = await body<Record<string, unknown>>(c);
    const kind = kindOf(b.authorizationtype);
    const openid = String(b.openid ?? '');
    const nickName = String(b.nickName ?? '');
    const mobile = String(b.mobile ?? '');
    const pw = String(b.password ?? '');
    const type = Number(b.type);
    if (!kind || !openid) return fail(c, 500, '授权信息不完整');
    if (type === 4) {
      const u = needUser(c, state);
      if (isResponse(u)) return u;
      if (!madeThrough(u)) return fail(c, 500, '该账号已绑定手机号');
      // The openid must already be bound to the acting user, so a token alone does not suffice to
      // set the phone.
      const mine = a.identities.get(idKey(kind, openid));
      if (!mine || mine.userId !== u.id) return fail(c, 500, '授权信息不正确');
      if (!PHONE.test(mobile) || !PASSWORD.test(pw)) return fail(c, 500, '手机号或密码格式不正确');
      if (userByMobile(state, mobile)) return fail(c, 500, '该手机号已注册');
      u.mobile = mobile;
      u.passwordHash = hashPassword(pw);
      // Must come before login(), or the token just issued would be revoked with the old ones.
      revokeTokens(state, u.id);
      const info = login(state, u);
      return ok(c, JSON.stringify({ token: info.token, userInfo: info }));
    }
    let u: User | undefined;
    if (type === 1) {
      u = userByMobile(state, mobile);
      if (!u) return fail(c, 500, '该用户不存在');
      if (!checkPassword(pw, u.passwordHash)) return fail(c, 500, '密码错误');
    } else if (type === 2) {
      if (!PHONE.test(mobile) || !PASSWORD.test(pw)) return fail(c, 500, '手机号或密码格式不正确');
      if (userByMobile(state, mobile)) return fail(c, 500, '该手机号已注册');
    } else if (type === 3) {
      if (a.identities.has(idKey(kind, openid))) return fail(c, 500, '该账号已注册');
    } else return fail(c, 500, '操作类型不正确');
    // Noted before u is filled in below; afterwards a new user could not be told from an existing
    // one.
    const creating = !u;
    // Type 3 gets a generated mobile and a hashed newToken() value as password, so this account is
    // entered through its identity until type 4 sets a phone and password.
    if (!u) u = newUser(state, type === 2 ? mobile : generatedMobile(state, kind), type === 2 ? pw : newToken(), nickName, String(b.channel ?? ''));
    const refused = bindIdentity(c, kind, openid, nickName, u);
    if (refused) {
      // newUser has already stored the record, so a refused binding must take it out again, as
      // when type 2 names an openid bound to someone else. The id is not reused.
      if (creating) state.users.delete(u.id);
      return refused;
    }
    return ok(c, JSON.stringify({ userInfo: login(state, u) }));
  });

  app.post('/api/basics/userAuthorization/fastBindingOrCancel', async (c) => {
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    const b = await body<Record<string, unknown>>(c);
    const kind = kindOf(b.authorizationtype);
    const openid = String(b.openid ?? '');
    if (!kind || !openid) return fail(c, 500, '授权信息不完整');
    const name = kind === 1 ? '微信' : 'QQ';
    // An account made through WeChat logs in by that identity, so it can be neither swapped nor
    // removed; the same user may still bind or unbind QQ.
    if (madeThrough(u) === kind) return fail(c, 500, `该账号由${name}注册，不能${Number(b.type) === 2 ? '解除' : '更换'}绑定`);
    if (Number(b.type) === 1) {
      const refused = bindIdentity(c, kind, openid, String(b.nickName ?? ''), u);
      return refused ?? ok(c);
    }
    if (Number(b.type) === 2) {
      const i = a.identities.get(idKey(kind, openid));
      // The openid must be bound to the acting user, so nobody can undo another user's binding.
      if (!i || i.userId !== u.id) return fail(c, 500, `未绑定该${name}账号`);
      a.identities.delete(idKey(kind, openid));
      return ok(c);
    }
    return fail(c, 500, '操作类型不正确');
  });

  app.post('/api/basics/oppo/oppoHttp', async (c) => {
    a.conversions.push(await body(c));
    return ok(c);
  });

  registerNotices(app, state);
}

// --- profile edits: what the server refuses, so nothing half-valid is stored ---
const chars = (v: unknown) => [...String(v ?? '')].length;
/**
 * Returns the first reason for refusal, or '' when the edit may be stored. Only fields present in
 * the request are checked, so a partial edit passes. Lengths count code points, so an emoji stored
 * as a surrogate pair counts as one.
 */
function profileEditRefusal(b: Record<string, unknown>): string {
  // Blanks count towards the length although a name of blanks alone is refused: ' abc ' has five
  // characters and is too long.
  if ('nickName' in b && (String(b.nickName ?? '').trim() === '' || chars(b.nickName) > 4)) return '昵称为1-4个字';
  if ('sign' in b && chars(b.sign) > 20) return '签名不超过20个字';
  if ('motto' in b && chars(b.motto) > MOTTO_MAX) return `感言不超过${MOTTO_MAX}个字`;
  if ('gender' in b && ![1, 2].includes(Number(b.gender))) return '请选择性别';
  if ('birthday' in b) {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(b.birthday ?? ''));
    const d = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
    // Date rolls impossible days over: 2023-02-30 becomes 2 March, whose month no longer matches
    // the one typed, so it is refused.
    if (!d || d.getMonth() !== Number(m![2]) - 1 || d.getDate() !== Number(m![3])) return '生日格式不正确';
    // The date is taken at local midnight, so today itself is accepted.
    if (d.getTime() > Date.now()) return '生日不能晚于今天';
  }
  return '';
}
