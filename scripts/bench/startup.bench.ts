// Start-up: navigation to the entry page's first render, and the gzip bytes of JS and CSS
// loaded before it, for the app and for an empty page with the same Vue, which loads the UI-kit
// module on first use as the app's platform layer does (the entry page's first render needs none of it).
// Cold starts (a fresh browser context each) of the two alternate, app then reference, so that
// a busy machine slows both alike; the median and the spread of each are reported.
import { createServer, type Server } from 'node:http';
import { readFileSync, existsSync, statSync } from 'node:fs';
import { join, normalize, extname, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { gotoUntilMark, markReporter, median, spread, type BenchContext } from './lib';

const RUNS = 15;
const SLOW_RUNS = 7;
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

/** One cold start: a fresh context, navigation to the first render of the entry page. */
async function coldStart(ctx: BenchContext, url: string, withBytes: boolean, cpu = 1): Promise<{ ms: number; bytes: number }> {
  const context = await ctx.browser.newContext({ viewport: { width: 390, height: 800 } });
  await context.addInitScript(() => localStorage.setItem('__platform_privacy_agreed', '1'));
  await context.addInitScript(markReporter('entry-rendered'));
  const page = await context.newPage();
  if (cpu > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await gotoUntilMark(page, url, 'entry-rendered');
  const r = await page.evaluate(() => {
    const t = performance.getEntriesByName('entry-rendered')[0].startTime;
    const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return { t, urls: res.filter((e) => e.responseEnd <= t && /\.(js|css)(\?|$)/.test(e.name)).map((e) => e.name) };
  });
  let bytes = 0;
  if (withBytes) {
    for (const u of r.urls) bytes += gzipSync(Buffer.from(await (await fetch(u)).arrayBuffer()), { level: 9 }).length;
  }
  await context.close();
  return { ms: r.t, bytes };
}

export default async function startup(ctx: BenchContext): Promise<void> {
  await buildEmpty();
  const { server, url } = await serveDir(emptyDir);
  try {
    const app: number[] = [];
    const ref: number[] = [];
    let appBytes = 0;
    let refBytes = 0;
    // one start of each to warm the machine, not counted
    await coldStart(ctx, ctx.baseUrl, false);
    await coldStart(ctx, url, false);
    for (let i = 0; i < RUNS; i++) {
      const a = await coldStart(ctx, ctx.baseUrl, i === 0);
      const b = await coldStart(ctx, url, i === 0);
      app.push(a.ms);
      ref.push(b.ms);
      if (i === 0) { appBytes = a.bytes; refBytes = b.bytes; }
    }
    const ratio = median(app) / median(ref);
    ctx.report(`start-up time to the entry page (median of ${RUNS} cold starts, interleaved)`, median(app), median(ref), 'ms', { text: 'ratio ≤ 1.3', met: ratio <= 1.3 });
    ctx.note('app ' + spread(app));
    ctx.note('reference ' + spread(ref));
    // as on a slow phone: the main thread four times slower, the browser's other threads not
    const appSlow: number[] = [];
    const refSlow: number[] = [];
    for (let i = 0; i < SLOW_RUNS; i++) {
      appSlow.push((await coldStart(ctx, ctx.baseUrl, false, 4)).ms);
      refSlow.push((await coldStart(ctx, url, false, 4)).ms);
    }
    ctx.report(`start-up time to the entry page at CPU ×4 (median of ${SLOW_RUNS}, interleaved)`, median(appSlow), median(refSlow), 'ms');
    ctx.report('gzip JS+CSS before the entry page', appBytes / 1024, refBytes / 1024, 'KB', { text: 'app ≤ 150 KB', met: appBytes / 1024 <= 150 });
  } finally {
    server.close();
  }
}
