// What the benchmarks share: the context they report to, the stand-in, bench pages, statistics.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { readFileSync, existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join, normalize, resolve, extname } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';

export interface Target { text: string; met: boolean }

export interface BenchContext {
  browser: Browser;
  baseUrl: string;
  /** One figure: the app's, the reference's (null when the target is absolute), and its target. */
  report(name: string, app: number, reference: number | null, unit: string, target?: Target): void;
  /** A line of detail (spread, phases) printed with the figures. */
  note(text: string): void;
}

const here = dirname(fileURLToPath(import.meta.url));

/** A port free on this machine now: other runs may hold stand-ins on ports of their own. */
export function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const srv = createServer();
    srv.once('error', fail);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => ok(port));
    });
  });
}

/** Starts the stand-in on a port, with extra environment (BENCH_PACKAGE); resolves with its stop. */
export async function startStandIn(port: number, env: Record<string, string> = {}): Promise<() => void> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], { env: { ...process.env, PORT: String(port), ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise<void>((ok, fail) => {
    child.stdout!.on('data', (d: Buffer) => { if (String(d).includes('http://localhost:')) ok(); });
    child.on('exit', (c) => fail(new Error('stand-in exited ' + c)));
  });
  return () => child.kill();
}

/**
 * Builds a small page of the bench (a folder with index.html and its script, free to import
 * "@/…" modules of the app) and serves it on the given origin's path /bench-page/, where the
 * app's own documents folder is.
 */
export async function servePage(page: Page, origin: string, folder: string): Promise<string> {
  const out = resolve('.tmp/bench-page-' + folder.replace(/\W/g, '_'));
  await build({
    root: resolve(here, folder), base: '/bench-page/', logLevel: 'warn', configFile: false,
    resolve: { alias: { '@': resolve('src') } },
    build: { outDir: out, emptyOutDir: true, target: 'es2022' },
  });
  await page.route(origin + 'bench-page/**', (route) => {
    const rel = new URL(route.request().url()).pathname.replace(/^\/bench-page\/?/, '') || 'index.html';
    const p = normalize(join(out, rel));
    if (!p.startsWith(out) || !existsSync(p) || !statSync(p).isFile()) return route.fulfill({ status: 404 });
    return route.fulfill({ body: readFileSync(p), contentType: extname(p) === '.js' ? 'text/javascript' : 'text/html' });
  });
  return origin + 'bench-page/';
}

/**
 * An init script that tells the console when the page sets the performance mark `name`. A start is
 * waited for this way, not with a function polled in the page: the harness's own script would run on
 * the page's thread while it starts, and add the same time to both sides of a ratio.
 */
export function markReporter(name: string): string {
  return `new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === ${JSON.stringify(name)}) console.debug(${JSON.stringify(MARK_SAID)} + e.name); }).observe({ type: 'mark' });`;
}
const MARK_SAID = '__bench_mark__ ';

/** Opens `url` in the page and resolves once the page has set the mark (see `markReporter`). */
export async function gotoUntilMark(page: Page, url: string, name: string, timeout = 30000): Promise<void> {
  const seen = page.waitForEvent('console', { predicate: (m) => m.text() === MARK_SAID + name, timeout });
  await page.goto(url, { waitUntil: 'commit' });
  await seen;
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN;
};
export const spread = (xs: number[]): string => {
  const s = [...xs].sort((a, b) => a - b);
  const q = (f: number) => s[Math.min(s.length - 1, Math.floor(f * (s.length - 1)))];
  return `min ${s[0].toFixed(1)}, quartiles ${q(0.25).toFixed(1)}–${q(0.75).toFixed(1)}, max ${s[s.length - 1].toFixed(1)} (n ${s.length})`;
};

