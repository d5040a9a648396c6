// App-server calls: the base address, the address rule, the interceptor and the request helpers.
// Endpoints are spelled only in the domain modules beside this file (accounts.ts, books.ts, …):
// one typed function per endpoint, built on postData/getData (envelope unwrapped here, a failure is
// one ApiError), or on post/get where a Part gives a reply code its own meaning.
import { addInterceptor, request, upload, HttpError, type HttpReply, type HttpRequest } from '@/platform/http';
import { storage } from '@/platform/storage';
import { ui } from '@/platform/ui';
import { getToken, outLoginClear } from '@/utils/app';
import { settings } from '@/settings';

export const baseUrl = settings.baseUrl;

/** Stores a chosen alternative address; nothing calls it and the base address never changes. */
export function setBaseUrl(n: 1 | 2): void {
  storage.set('api_base', n === 1 ? settings.baseUrlAlt1 : settings.baseUrlAlt2);
}

export interface Envelope<T = unknown> { code: number | string; msg: string; data: T }
export interface RecordPage<T = unknown> { records: T[]; total: number }

/** Endpoints the server is called with one slash after the prefix; all others get two. */
const SINGLE_SLASH = new Set([
  'basics/user/updateUserInfo', 'basics/tInterfaceSwitchRule/selectAll', 'basics/userSoundCard/userSeeSoundCard',
  'basics/userComplaintSuggestions/insertOrUpdate', 'basics/userLolipopRecord/selectAll', 'basics/tBookApkInfo/selectVersion',
  'basics/oppo/oppoHttp', 'ranking/tUserFollowInfo/updateFollowNotes',
  'community/bannerConfigInfo/getListByBannerType/1', 'community/bannerConfigInfo/getListByBannerType/2',
  'community/bannerConfigInfo/getListByBannerType/3', 'community/userReadRecord/clearAllUnreadNum',
  'community/userReadRecord/selectAll', 'community/userReadRecord/unreadNum', 'community/dynamics/selectAll',
  'community/dynamics/like', 'community/dynamics/add', 'community/userComplaintInfo/report',
  'community/commentReply/selectAll', 'community/userBanInfo/selectAppAll', 'file/community/file/uploadFile',
]);
const SINGLE_SLASH_PREFIX = ['community/userBanInfo/getUserBanOrExileTime/'];

export interface CallOptions {
  /** The show-board update sends userHeadhFrame/newQueryAll with one slash. */
  singleSlash?: boolean;
  headers?: Record<string, string>;
  timeout?: number;
  /** Another server of the same API (the marquee's fallback); the app server's when absent. */
  base?: string;
}

/** The address sent on the wire for an endpoint named "prefix/path". */
export function wireUrl(endpoint: string, opts: CallOptions = {}): string {
  const cut = endpoint.indexOf('/') + 1;
  const prefix = endpoint.slice(0, cut);
  const rest = endpoint.slice(cut);
  const single = opts.singleSlash || SINGLE_SLASH.has(endpoint) || SINGLE_SLASH_PREFIX.some((p) => endpoint.startsWith(p));
  return (opts.base ?? baseUrl) + prefix + (single ? '' : '/') + rest;
}

/** Whether an address lies on a server's own origin and under its base path (not on a look-alike host). */
function isUnder(url: string, base: string): boolean {
  try {
    const u = new URL(url);
    const b = new URL(base);
    return u.origin === b.origin && u.pathname.startsWith(b.pathname);
  } catch {
    return false;
  }
}

/** The token goes to the app server alone, never to the test server. */
const isAppServer = (url: string) => isUnder(url, baseUrl);

function isLogoutCode(code: unknown): boolean {
  return code === 40005 || code === 10002 || code === '40005' || code === '10002';
}

let navigateToLogin: (url: string) => void = () => {};

/** Installs the request conventions once: header token, pageSize default, central logout. */
export function installInterceptor(openPage: (url: string) => void): void {
  navigateToLogin = openPage;
  addInterceptor(conventions);
}

const conventions = {
    before(req: HttpRequest) {
      const app = isAppServer(req.url);
      // the marquee's fallback speaks the same API and gets the page size, but not the pupil's token
      if (!app && !isUnder(req.url, settings.testServerUrl)) return;
      if (app) {
        const t = getToken();
        for (const k of Object.keys(req.headers)) if (k.toLowerCase() === 'token') delete req.headers[k];
        req.headers.token = t === '' ? '000' : t;
      }
      const b = req.body as Record<string, unknown> | undefined;
      if (b && typeof b === 'object' && !Array.isArray(b) && !(b instanceof FormData) && b.page && !b.pageSize) b.pageSize = 10;
    },
    after(req: HttpRequest, reply: HttpReply) {
      if (!isAppServer(req.url)) return;
      const d = reply.data as Record<string, unknown> | undefined;
      if (d && typeof d === 'object' && isLogoutCode(d.code)) {
        outLoginClear();
        ui.toast(String(d.msg ?? ''));
        navigateToLogin('/pages/profile/login?type=1');
      }
    },
};

export type ApiErrorKind = 'network' | 'timeout' | 'body' | 'code';

/** The one failure of an app-server call: transport, a reply that is no envelope, or a code other than 200. */
export class ApiError extends Error {
  constructor(public kind: ApiErrorKind, message: string, public status = 0, public code: number | string = 0, public data: unknown = undefined) {
    super(message);
  }
  /** The reply's own msg of a refusal ('' when it sent none). */
  replyMsg = '';
}

/** Whether a reply code means success (the server sends 200 as a number or a text). */
export function isOk(code: unknown): boolean {
  return Number(code) === 200;
}

const FAIL_TEXT = '网络异常，请检查网络后重试';
/** Told for a refusal that came without a message of its own: the server answered, the network is fine. */
export const REFUSAL_TEXT = '操作未成功';

/** The text of an answered refusal: the reply's own msg, or REFUSAL_TEXT when it sent none. */
export function refusalText(msg: unknown): string {
  const own = typeof msg === 'string' || typeof msg === 'number' ? String(msg) : '';
  return own.trim() !== '' ? own : REFUSAL_TEXT;
}

/** The data of a successful envelope; any other code becomes an ApiError carrying the reply's msg. */
export function unwrap<T>(env: Envelope<T>): T {
  if (!isOk(env.code)) {
    const own = typeof env.msg === 'string' && env.msg.trim() !== '' ? env.msg : '';
    const err = new ApiError('code', refusalText(own), 200, env.code, env.data);
    err.replyMsg = own;
    throw err;
  }
  return env.data;
}

/** POST whose envelope is unwrapped: resolves with `data`, rejects with ApiError. */
export async function postData<T = unknown>(endpoint: string, body?: unknown, opts?: CallOptions): Promise<T> {
  return unwrap(await post<T>(endpoint, body, opts));
}

/** GET whose envelope is unwrapped: resolves with `data`, rejects with ApiError. */
export async function getData<T = unknown>(endpoint: string, query?: Record<string, unknown>, opts?: CallOptions): Promise<T> {
  return unwrap(await get<T>(endpoint, query, opts));
}

function envelope<T>(reply: HttpReply): Envelope<T> {
  const d = reply.data as Envelope<T> | undefined;
  if (!d || typeof d !== 'object' || Array.isArray(d) || !('code' in d)) {
    throw new ApiError('body', '服务器开小差了，请稍后再试', reply.status);
  }
  return d;
}

async function call<T>(req: HttpRequest): Promise<Envelope<T>> {
  let reply: HttpReply;
  try {
    reply = await request(req);
  } catch (e) {
    if (e instanceof HttpError) throw new ApiError(e.kind, e.kind === 'timeout' ? '网络请求超时，请稍后重试' : '网络异常，请检查网络后重试');
    throw e;
  }
  return envelope<T>(reply);
}

/** POST with a JSON body (or none). Rejects with ApiError on a transport failure or a reply that is no envelope. */
export function post<T = unknown>(endpoint: string, body?: unknown, opts: CallOptions = {}): Promise<Envelope<T>> {
  const b = body === undefined ? undefined : body;
  return call<T>({ url: wireUrl(endpoint, opts), method: 'POST', headers: { ...opts.headers }, body: b, timeout: opts.timeout });
}

/** GET with the fields as the query, in their order. */
export function get<T = unknown>(endpoint: string, query?: Record<string, unknown>, opts: CallOptions = {}): Promise<Envelope<T>> {
  let url = wireUrl(endpoint, opts);
  const q = Object.entries(query ?? {}).filter(([, v]) => v !== undefined);
  if (q.length) url += (url.includes('?') ? '&' : '?') + q.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v ?? ''))}`).join('&');
  return call<T>({ url, method: 'GET', headers: { ...opts.headers }, timeout: opts.timeout });
}

/** Multipart upload of a file in the field "file"; sets the header token itself, with no "000". */
export async function uploadFile(endpoint: string, file: Blob, fileName: string, formData?: Record<string, string>): Promise<unknown> {
  let reply: HttpReply;
  try {
    reply = await upload({ url: wireUrl(endpoint), file, fileName, formData, headers: { token: getToken() } });
  } catch (e) {
    if (e instanceof HttpError) throw new ApiError(e.kind, '上传失败，请检查网络后重试');
    throw e;
  }
  if (reply.status !== 200) throw new ApiError('body', '上传失败，请稍后重试', reply.status);
  let d = reply.data;
  if (typeof d === 'string') {
    try { d = JSON.parse(d); } catch { throw new ApiError('body', '上传失败，请稍后重试', reply.status); }
  }
  if (!d || typeof d !== 'object') throw new ApiError('body', '上传失败，请稍后重试', reply.status);
  return d;
}

/** The message of a failure for a toast. */
export function failText(e: unknown): string {
  return e instanceof ApiError ? e.message : FAIL_TEXT;
}

/** Fire-and-forget call for background writes: a failure is only logged. */
export function fireAndForget(endpoint: string, body?: unknown, opts?: CallOptions): void {
  post(endpoint, body, opts).catch((e) => console.warn('[api] background call failed', endpoint, (e as Error).message));
}

/** Whether a failure is the server's refusal (a reply with a code other than 200). */
export function isRefusal(e: unknown): e is ApiError {
  return e instanceof ApiError && e.kind === 'code';
}
