// Start-up: navigation to the entry page's first render, and the gzip bytes of JS and CSS
// loaded before it, for the app and for an empty page with the same Vue and Vant setup.
import { createServer, type Server } from 'node:http';
import { readFileSync, existsSync, statSync } from 'node:fs';
import { join, normalize, extname, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import type { BenchContext } from './run';

const RUNS = 7;
const emptyDir = resolve('.tmp/bench-empty');

async function buildEmpty(): Promise<void> {
  await build({
    root: resolve('scripts/bench/empty'),
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: emptyDir, emptyOutDir: true, target: 'es2022' },
  });
}

function serveDir(dir: string): Promise<{ server: Server; url: string }> {
  return new Promise((ok) => {
    const server = createServer((req, res) => {
      const p = normalize(join(dir, decodeURIComponent((req.url ?? '/').split('?')[0]) === '/' ? '/index.html' : decodeURIComponent((req.url ?? '/').split('?')[0])));
      if (!p.startsWith(dir) || !existsSync(p) || !statSync(p).isFile()) { res.statusCode = 404; res.end(); return; }
      const type = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html' }[extname(p)] ?? 'application/octet-stream';
      res.setHeader('content-type', type);
      res.end(readFileSync(p));
    });
    server.listen(0, '127.0.0.1', () => {
      const a = server.address();
      ok({ server, url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/` });
    });
  });
}

async function measure(ctx: BenchContext, url: string): Promise<{ ms: number; bytes: number }> {
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < RUNS; i++) {
    const context = await ctx.browser.newContext({ viewport: { width: 390, height: 800 } });
    await context.addInitScript(() => localStorage.setItem('__platform_privacy_agreed', '1'));
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByName('entry-rendered').length > 0, null, { timeout: 30000 });
    const r = await page.evaluate(() => {
      const t = performance.getEntriesByName('entry-rendered')[0].startTime;
      const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return { t, urls: res.filter((e) => e.responseEnd <= t && /\.(js|css)(\?|$)/.test(e.name)).map((e) => e.name) };
    });
    times.push(r.t);
    if (i === 0) {
      for (const u of r.urls) {
        const body = Buffer.from(await (await fetch(u)).arrayBuffer());
        bytes += gzipSync(body, { level: 9 }).length;
      }
    }
    await context.close();
  }
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(times.length / 2)], bytes };
}

export default async function startup(ctx: BenchContext): Promise<void> {
  await buildEmpty();
  const { server, url } = await serveDir(emptyDir);
  try {
    const empty = await measure(ctx, url);
    const app = await measure(ctx, ctx.baseUrl);
    ctx.report('start-up time to the entry page (median of 7)', app.ms, empty.ms, 'ms', 'ratio at most 1.3');
    ctx.report('gzip JS+CSS before the entry page', app.bytes / 1024, empty.bytes / 1024, 'KB', 'app at most 150 KB');
  } finally {
    server.close();
  }
}
