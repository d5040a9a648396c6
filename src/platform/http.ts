// Requests over fetch with one global interceptor and a replaceable transport.
import { afterFirstPaint } from './firstPaint';
import { yieldToPage } from './yieldToPage';

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers: Record<string, string>;
  /** JSON value, FormData, text or nothing. */
  body?: unknown;
  timeout?: number;
}

export interface HttpReply {
  status: number;
  headers: Record<string, string>;
  /** Parsed JSON when the body is JSON, the text otherwise, undefined when empty. */
  data: unknown;
  text: string;
}

export type Transport = (url: string, init: RequestInit) => Promise<Response>;

export interface Interceptor {
  before?(req: HttpRequest): void;
  after?(req: HttpRequest, reply: HttpReply): void;
}

export class HttpError extends Error {
  constructor(public kind: 'network' | 'timeout', message: string) {
    super(message);
  }
}

export const DEFAULT_TIMEOUT = 60000;

export const browserTransport: Transport = (url, init) => fetch(url, init);
/** The browser's fetch, held until the first screen has painted. */
export const startupTransport: Transport = (url, init) => new Promise((resolve) => afterFirstPaint(() => resolve(fetch(url, init))));
let transport: Transport = browserTransport;
const interceptors: Interceptor[] = [];

export function setTransport(t: Transport): void { transport = t; }
export function addInterceptor(i: Interceptor): void { if (!interceptors.includes(i)) interceptors.push(i); }
export function clearInterceptors(): void { interceptors.length = 0; }

function encodeBody(req: HttpRequest): BodyInit | undefined {
  const b = req.body;
  if (b === undefined || b === null) return undefined;
  if (typeof FormData !== 'undefined' && b instanceof FormData) return b;
  if (typeof b === 'string') return b;
  if (b instanceof Blob || b instanceof ArrayBuffer || ArrayBuffer.isView(b)) return b as BodyInit;
  if (!Object.keys(req.headers).some((k) => k.toLowerCase() === 'content-type')) {
    req.headers['Content-Type'] = 'application/json';
  }
  return JSON.stringify(b);
}

// The browser's requests are built and handed to it one per task, in the order asked for: a page
// that asks for several at once (one coming back into view) would spend a long task in them.
const turns: (() => void)[] = [];
function inTurn(): Promise<void> {
  return new Promise<void>((ok) => {
    turns.push(ok);
    if (turns.length === 1) void (async () => { while (turns.length) { await yieldToPage(); turns.shift()!(); } })();
  });
}

async function send(req: HttpRequest, intercept: boolean): Promise<HttpReply> {
  // at start-up a request goes out once the first screen has painted: it is built then too, in the
  // same turn (those held for the paint start one a task); any other waits for its turn
  let way = transport;
  let held = false;
  if (way === startupTransport) {
    let asking = true;
    await new Promise<void>((ok) => { afterFirstPaint(() => { held = !asking; ok(); }); asking = false; });
    way = browserTransport;
  }
  if (way === browserTransport && !held) await inTurn();
  if (intercept) for (const i of interceptors) i.before?.(req);
  const ctrl = new AbortController();
  const ms = req.timeout ?? DEFAULT_TIMEOUT;
  let timedOut = false;
  const timer = setTimeout(() => { timedOut = true; ctrl.abort(); }, ms);
  let res: Response;
  let text: string;
  try {
    const body = encodeBody(req);
    res = await way(req.url, { method: req.method, headers: req.headers, body, signal: ctrl.signal });
    text = await res.text();
  } catch {
    throw timedOut ? new HttpError('timeout', '请求超时') : new HttpError('network', '网络异常');
  } finally {
    clearTimeout(timer);
  }
  let data: unknown = undefined;
  if (text !== '') {
    try { data = JSON.parse(text); } catch { data = text; }
  }
  const headers: Record<string, string> = {};
  res.headers.forEach((v, k) => { headers[k] = v; });
  const reply: HttpReply = { status: res.status, headers, data, text };
  if (intercept) for (const i of interceptors) i.after?.(req, reply);
  return reply;
}

/** A request that passes the interceptor. */
export function request(req: HttpRequest): Promise<HttpReply> {
  return send({ ...req, headers: { ...req.headers } }, true);
}

/** A request sent exactly as built: outside services, uploads. */
export function rawRequest(req: HttpRequest): Promise<HttpReply> {
  return send({ ...req, headers: { ...req.headers } }, false);
}

/** Multipart upload; it does not pass the interceptor. */
export function upload(opts: {
  url: string;
  file: Blob;
  fileName?: string;
  name?: string;
  formData?: Record<string, string>;
  headers?: Record<string, string>;
  timeout?: number;
}): Promise<HttpReply> {
  const fd = new FormData();
  for (const [k, v] of Object.entries(opts.formData ?? {})) fd.append(k, v);
  fd.append(opts.name ?? 'file', opts.file, opts.fileName ?? 'file');
  return rawRequest({ url: opts.url, method: 'POST', headers: opts.headers ?? {}, body: fd, timeout: opts.timeout });
}
