// Lighthouse (mobile, performance) on the home page of a returning pupil: privacy agreed, signed in
// through the stand-in, and one earlier visit in the same profile. Runs offline against the built app.
//
// Lighthouse is not a dependency of the project: install it outside the repository and point at it,
//   (cd /tmp/lh && npm install lighthouse@12.2.3)
//   npm run build && LIGHTHOUSE_PATH=/tmp/lh/node_modules/lighthouse node --import tsx scripts/lighthouse.ts [--runs 3] [--visits 2] [--url http://localhost:5260/[,http://…]] [--out DIR]
// Without --url it serves dist/ with the stand-in on a free port of its own. Several addresses (a build
// before and after a change) are measured in turns, so that the machine's load falls on each alike.
// The stand-in's group raid follows its clock: while one runs, its opening overlay is the page's largest
// picture; run with TZ set to a zone where no raid runs to measure the everyday page.
import { spawn } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath, CHROMIUM_ARGS } from './chromium';
import { standInLogin } from './standInLogin';
import { freePort, median, startStandIn } from './bench/lib';

type Audit = { score: number | null; numericValue?: number; displayValue?: string; details?: { items?: Record<string, unknown>[] } & Record<string, unknown> };
type Lhr = { categories: { performance: { score: number } }; audits: Record<string, Audit> };
type LighthouseFn = (url: string, flags: Record<string, unknown>) => Promise<{ lhr: Lhr; artifacts?: unknown } | undefined>;

const args = process.argv.slice(2);
const arg = (name: string) => { const i = args.indexOf('--' + name); return i >= 0 ? args[i + 1] : undefined; };
const runs = Number(arg('runs') ?? 3);
// a pupil opens the app every day: by the second earlier visit the browser keeps the compiled code
// too (a first return compiles and stores it, in a long task of its own)
const visits = Number(arg('visits') ?? 2);
const outDir = arg('out') ?? join(tmpdir(), 'app-lighthouse');

async function waitFor(url: string, ms = 30000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try { if ((await fetch(url)).ok) return; } catch { /* not up yet */ }
    if (Date.now() > end) throw new Error('no answer from ' + url);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function loadLighthouse(): Promise<LighthouseFn> {
  const p = process.env.LIGHTHOUSE_PATH;
  if (!p) throw new Error('set LIGHTHOUSE_PATH to an installed lighthouse package (npm install lighthouse@12.2.3 outside the project)');
  const mod = await import(pathToFileURL(join(resolve(p), 'core/index.js')).href) as { default: LighthouseFn };
  return mod.default;
}

/** Signs the stand-in's first pupil in. */
async function login(base: string): Promise<Record<string, unknown>> {
  const reply = await standInLogin(base, 'LH' + String(Date.now()).slice(-13), '13800000001');
  if (reply.code !== 200 || !reply.data?.userInfo) throw new Error('login refused: ' + JSON.stringify(reply).slice(0, 200));
  return reply.data.userInfo;
}

async function oneRun(lighthouse: LighthouseFn, base: string, n: string): Promise<Lhr> {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'app-lh-profile-'));
  const browser = spawn(chromiumPath(), [
    '--headless=new', '--no-sandbox', ...CHROMIUM_ARGS, `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, 'about:blank',
  ], { stdio: 'ignore', detached: true });
  try {
    await waitFor(`http://127.0.0.1:${port}/json/version`);
    const info = await login(base);
    const b = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    const page = await b.contexts()[0].newPage();
    await page.goto(new URL('api/none', base).href);
    // a string, so that the runner's helpers stay out of the page
    await page.evaluate(`(() => {
      const u = ${JSON.stringify(info)};
      localStorage.setItem('__platform_privacy_agreed', '1');
      for (const [k, v] of [['token', u.token], ['userId', u.id], ['username', u.mobile], ['userInfo', u]]) localStorage.setItem('app:' + k, JSON.stringify(v));
    })()`);
    // the visits before: a returning pupil has the app's files in the cache
    for (let v = 0; v < visits; v++) {
      await page.goto(base);
      await page.getByRole('button', { name: '点读课本' }).waitFor({ timeout: 30000 });
      await page.waitForLoadState('networkidle');
    }
    await page.close();
    await b.close();
    const res = await lighthouse(base, { port, disableStorageReset: true, onlyCategories: ['performance'], output: 'json', logLevel: 'error' });
    if (!res) throw new Error('lighthouse gave no result');
    writeFileSync(join(outDir, `run${n}.json`), JSON.stringify(res.lhr));
    // the trace behind the figures, for a look in the browser's performance panel
    const trace = (res.artifacts as { Trace?: unknown } | undefined)?.Trace;
    if (trace) writeFileSync(join(outDir, `run${n}.trace.json`), JSON.stringify(trace));
    return res.lhr;
  } finally {
    // the browser with its helper processes, so that none still writes into the profile
    if (browser.exitCode === null) {
      const gone = new Promise((r) => browser.once('exit', r));
      process.kill(-browser.pid!, 'SIGTERM');
      await gone;
    }
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  }
}

function describe(r: Lhr): string {
  const a = r.audits;
  const v = (k: string) => a[k]?.displayValue ?? '-';
  const lines = [`score ${Math.round(r.categories.performance.score * 100)}  FCP ${v('first-contentful-paint')}  LCP ${v('largest-contentful-paint')}  TBT ${v('total-blocking-time')}  CLS ${v('cumulative-layout-shift')}  SI ${v('speed-index')}`];
  const lcpEl = a['largest-contentful-paint-element']?.details?.items ?? [];
  for (const table of lcpEl) {
    for (const it of (table.items as Record<string, unknown>[] | undefined) ?? []) {
      const node = it.node as { snippet?: string } | undefined;
      if (node?.snippet) lines.push('  LCP element ' + node.snippet.slice(0, 120));
      if (it.phase) lines.push(`  LCP ${String(it.phase)}: ${Math.round(Number(it.timing))} ms`);
    }
  }
  const tasks = (a['long-tasks']?.details?.items ?? []).slice(0, 6).map((t) => `${String(t.url).replace(/^.*\//, '')}@${Math.round(Number(t.startTime))}+${Math.round(Number(t.duration))}`);
  lines.push('  long tasks ' + tasks.join(', '));
  const work = (a['mainthread-work-breakdown']?.details?.items ?? []).slice(0, 5).map((t) => `${String(t.groupLabel)} ${Math.round(Number(t.duration))}`);
  lines.push('  main thread ' + work.join(', '));
  return lines.join('\n');
}

let stopServer: (() => void) | null = null;
async function main() {
  const lighthouse = await loadLighthouse();
  mkdirSync(outDir, { recursive: true });
  let base = arg('url');
  if (!base) {
    const port = await freePort();
    stopServer = await startStandIn(port);
    base = `http://localhost:${port}/`;
  }
  const bases = base.split(',');
  const results = new Map<string, Lhr[]>(bases.map((b) => [b, []]));
  for (let i = 1; i <= runs; i++) {
    for (const [k, b] of bases.entries()) {
      const r = await oneRun(lighthouse, b, bases.length > 1 ? `${i}-${k + 1}` : String(i));
      results.get(b)!.push(r);
      console.log(`run ${i} ${b}: ${describe(r)}`);
    }
  }
  for (const [b, rs] of results) {
    const m = (k: string) => median(rs.map((r) => r.audits[k]?.numericValue ?? NaN));
    const scores = rs.map((r) => Math.round(r.categories.performance.score * 100));
    console.log(`${b} median of ${runs}: score ${median(scores)} (${scores.join(' / ')})  LCP ${Math.round(m('largest-contentful-paint'))} ms  TBT ${Math.round(m('total-blocking-time'))} ms  CLS ${m('cumulative-layout-shift').toFixed(3)}`);
  }
  console.log(`reports in ${outDir}`);
}

main().then(() => { stopServer?.(); }, (err: unknown) => { stopServer?.(); console.error(err); process.exitCode = 1; });
