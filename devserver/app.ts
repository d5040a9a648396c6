// The stand-in server: app server endpoints, outside services and packages, on one Hono app.
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { join } from 'node:path';
import { createState, rootDir, type State } from './state';
import { CACHE, fileUnder, fileResponse } from './files';
import { modules as routeModules } from './routes/index';

export interface StandIn {
  app: Hono;
  state: State;
  /** Handles a request as the network would, after folding repeated slashes. */
  fetch(req: Request): Promise<Response>;
}

type Register = (app: Hono, state: State) => void;

export function createStandIn(extra: Register[] = []): StandIn {
  const state = createState();
  const app = new Hono();
  // replies travel compressed when the client takes it, as a real server's do (files compress themselves)
  app.use('*', compress());
  // Runs ahead of the routes, so handlers find the parsed JSON under 'body' and the request is
  // logged before it is answered.
  app.use('*', async (c, next) => {
    let parsed: unknown = undefined;
    const ct = c.req.header('content-type') ?? '';
    if (c.req.method !== 'GET' && ct.includes('application/json')) {
      const text = await c.req.text();
      // Empty or malformed JSON becomes undefined instead of an error, and body() in http.ts then
      // hands the handler an empty object.
      try { parsed = text ? JSON.parse(text) : undefined; } catch { parsed = undefined; }
    }
    (c as unknown as { set(k: string, v: unknown): void }).set('body', parsed);
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => { headers[k] = v; });
    state.log.push({ method: c.req.method, path: c.req.path, rawPath: c.req.header('x-raw-path') ?? c.req.path, headers, body: parsed });
    // The 2001st entry drops the oldest 1000 and leaves 1001, so positions in the log are not
    // stable.
    if (state.log.length > 2000) state.log.splice(0, 1000);
    await next();
  });
  // Hono tries handlers in registration order, so an extra one on a path already taken runs only
  // when the earlier one calls next().
  for (const m of [...routeModules, ...extra]) m(app, state);
  const staticDir = join(rootDir, 'static');
  app.get('/static/*', (c) => {
    // The slice keeps the leading slash: '/static/a/b.png' is looked up as '/a/b.png' under the
    // folder.
    const f = fileUnder(staticDir, c.req.path.slice('/static'.length));
    return f ? fileResponse(f, c.req.raw, CACHE.appFolder) : c.text('not found', 404);
  });
  return {
    app,
    state,
    fetch(req: Request) {
      const url = new URL(req.url);
      const raw = url.pathname;
      url.pathname = raw.replace(/\/{2,}/g, '/');
      const headers = new Headers(req.headers);
      // The new Request carries only the folded URL, so the path as sent travels in this header
      // for the log.
      headers.set('x-raw-path', raw);
      // Node refuses a streamed request body unless duplex is 'half'.
      const init: RequestInit & { duplex?: string } = { method: req.method, headers, body: req.body, duplex: 'half' };
      return Promise.resolve(app.fetch(new Request(url, init)));
    },
  };
}
