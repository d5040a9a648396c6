// Starts the stand-in on one localhost port: the built app, the API and the static folder.
import { serve } from '@hono/node-server';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { builtFileCache, fileUnder, fileResponse } from './files';
import { createStandIn } from './app';
import { rootDir } from './state';

const port = Number(process.env.PORT ?? 5260);
const host = process.env.HOST ?? '127.0.0.1';
/**
 * DIST_DIR is joined to rootDir, so a leading slash does not make it absolute: '/out' means
 * rootDir/out.
 */
const dist = process.env.DIST_DIR ? join(rootDir, process.env.DIST_DIR) : join(rootDir, 'dist');

const standIn = createStandIn();

async function handle(req: Request): Promise<Response> {
  const url = new URL(req.url);
  const p = url.pathname;
  const res = await standIn.fetch(req);
  if (res.status !== 404 || req.method !== 'GET') return res;
  // A missing path without a dot, such as '/home/list', gets index.html so the app can route it
  // itself; a missing '/logo.png' stays a 404.
  const f = fileUnder(dist, p === '/' ? '/index.html' : p) ?? (p.includes('.') ? null : join(dist, 'index.html'));
  // The index.html fallback was not looked up by fileUnder, so without a build this check keeps
  // the 404.
  if (f && existsSync(f)) return fileResponse(f, req, builtFileCache(p));
  return res;
}

if (!existsSync(join(dist, 'index.html'))) console.warn('dist/ has no build yet: run `npm run build` first');
const server = serve({ fetch: handle, port, hostname: host }, (info) => {
  console.log(`Stand-in server with the app: http://localhost:${info.port}/`);
});
server.on('error', (e: NodeJS.ErrnoException) => {
  if (e.code !== 'EADDRINUSE' && e.code !== 'EACCES') throw e;
  const why = e.code === 'EADDRINUSE' ? 'is already in use' : 'may not be opened by this user';
  console.error(`Port ${port} on ${host} ${why}. Choose another one with PORT, e.g. PORT=${port + 1} npm start`);
  process.exit(1);
});
