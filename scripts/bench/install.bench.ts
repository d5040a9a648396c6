// Installing a large book package in the browser (download from the stand-in, MD5, checking and
// keeping it in the documents folder) against curl + md5sum + unzip of the same file, measured
// in turns; then once more with the CPU slowed four times, as on a phone, for the longest
// main-thread task over the whole installation. The app runs in a browser profile on disk, as a
// phone's app storage is, beside the reference's files (a fresh context keeps its private
// folder in memory).
import { chromium } from 'playwright-core';
import { chromiumPath, CHROMIUM_ARGS } from '../chromium';
import { freePort, median, spread, startStandIn, type BenchContext } from './lib';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { randomFillSync } from 'node:crypto';
import { join } from 'node:path';
import { zipSync, type Zippable } from 'fflate';

const dir = join('.tmp', 'bench-install');
const zipPath = join(dir, 'package.zip');
const FILES = 2000;
const SIZE = 25600; // about 50 MB in all
/** Installations timed in turns with the reference (BENCH_N to change). */
const RUNS = Number(process.env.BENCH_N) || 7;

/** About 50 MB in ~2000 files: page pictures and audio that barely compress, some text. */
function makePackage(): void {
  if (existsSync(zipPath) && statSync(zipPath).size > 45e6) return;
  mkdirSync(dir, { recursive: true });
  const files: Zippable = {};
  for (let i = 0; i < FILES; i++) {
    const page = `page${String(Math.floor(i / 10)).padStart(3, '0')}`;
    // mostly noise like pictures and audio, with a compressible tail
    const data = new Uint8Array(SIZE);
    randomFillSync(data, 0, Math.floor(SIZE * 0.97));
    for (let j = Math.floor(SIZE * 0.97); j < SIZE; j++) data[j] = (j * 31) & 0x3f;
    const name = i % 10 === 9 ? `bench/${page}/page.json` : `bench/${page}/OtherData/${i}.mp3`;
    files[name] = [data, { level: 6 }];
  }
  files['bench/index.json'] = [new TextEncoder().encode(JSON.stringify({ images: [], contentList: 0, pageStart: 0, starter: 0 })), {}];
  writeFileSync(zipPath, zipSync(files));
}

function reference(url: string): number {
  const out = join(dir, 'ref-out');
  const file = join(dir, 'ref.zip');
  rmSync(out, { recursive: true, force: true });
  rmSync(file, { force: true });
  const t0 = performance.now();
  execFileSync('curl', ['-s', '-f', '-o', file, url]);
  execFileSync('md5sum', [file]);
  execFileSync('unzip', ['-q', '-o', file, '-d', out]);
  return performance.now() - t0;
}

interface Run { ms: number; longest: number; tasks: number[] }

/** What the home page shows once a book from the shelf is installed and current. */
const DONE = '点击书籍封面可进入阅读';

/** One installation from the tap on "确定" until the home page, back from the shelf, says where the new book opens. */
async function install(base: string, cpu: number): Promise<Run> {
  const profile = join(dir, 'profile');
  rmSync(profile, { recursive: true, force: true });
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS, viewport: { width: 390, height: 800 } });
  await context.addInitScript((DONE) => {
    localStorage.setItem('__platform_privacy_agreed', '1');
    const w = window as unknown as { __long: { start: number; duration: number }[]; __end: number; __tap: number };
    w.__long = [];
    w.__end = 0;
    w.__tap = 0;
    // the tap and the end are timed in the page: polling from outside rounds to its interval
    document.addEventListener('click', (e) => { if (!w.__tap && (e.target as HTMLElement)?.textContent?.trim() === '确定') w.__tap = performance.now(); }, true);
    new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__long.push({ start: e.startTime, duration: e.duration }); }).observe({ type: 'longtask', buffered: true });
    // The observer runs inside the app's own tasks, so it must cost next to nothing: only what a
    // change added is searched, and only the elements that hold the words are checked for being
    // shown (a style check: reading the whole page's visible text forced a layout each time).
    const held: Element[] = [];
    const mo = new MutationObserver((records) => {
      if (!w.__tap || w.__end) return;
      for (const r of records) {
        for (const n of r.type === 'characterData' ? [r.target] : [...r.addedNodes]) {
          if (!(n.textContent ?? '').includes(DONE)) continue;
          const walk = document.createTreeWalker(n, NodeFilter.SHOW_TEXT);
          for (let t = n.nodeType === Node.TEXT_NODE ? n : walk.nextNode(); t; t = walk.nextNode()) if (t.textContent?.includes(DONE) && t.parentElement) held.push(t.parentElement);
        }
      }
      if (held.some((el) => el.isConnected && el.checkVisibility({ visibilityProperty: true }))) { w.__end = performance.now(); mo.disconnect(); }
    });
    document.addEventListener('DOMContentLoaded', () => mo.observe(document.body, { subtree: true, childList: true, characterData: true }));
  }, DONE);
  const page = await context.newPage();
  if (process.env.BENCH_VERBOSE) page.on('console', (m) => console.log('page:', m.text()));
  await page.goto(base);
  await page.getByRole('button', { name: '书架' }).click();
  await page.getByText('三年级性能测试书').click();
  await page.getByText('尚未获得本书，是否立即获取？').waitFor();
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.getByRole('button', { name: '确定' }).click();
  // waited for in the page by its observer: polling the page's text from outside would add its
  // own work to the tasks measured
  await page.waitForFunction(() => (window as unknown as { __end: number }).__end > 0, undefined, { timeout: 180000, polling: 500 });
  await page.getByText(DONE).waitFor();
  const r = await page.evaluate(() => {
    const w = window as unknown as { __long: { start: number; duration: number }[]; __end: number; __tap: number };
    const during = w.__long.filter((e) => e.start + e.duration >= w.__tap && e.start <= w.__end).map((e) => e.duration);
    return { ms: w.__end - w.__tap, tasks: during };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  rmSync(profile, { recursive: true, force: true });
  return { ms: r.ms, tasks: r.tasks, longest: Math.max(0, ...r.tasks) };
}

export default async function (ctx: BenchContext): Promise<void> {
  makePackage();
  const port = await freePort();
  const base = `http://localhost:${port}/`;
  const stop = await startStandIn(port, { BENCH_PACKAGE: zipPath });
  try {
    const url = base + 'packages/bench.zip';
    reference(url);
    const refs: number[] = [];
    const apps: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      refs.push(reference(url));
      apps.push((await install(base, 1)).ms);
    }
    const ratio = median(apps) / median(refs);
    ctx.report(`install 50 MB book package of 2000 files (download, MD5, check, keep), median of ${RUNS} in turns`, median(apps), median(refs), 'ms', { text: 'ratio ≤ 1.2', met: ratio <= 1.2 });
    ctx.note('app ' + spread(apps));
    ctx.note('curl + md5sum + unzip ' + spread(refs));
    const slow = await install(base, 4);
    ctx.report('longest main-thread task over the whole installation, CPU ×4', slow.longest, null, 'ms', { text: '≤ 100 ms', met: slow.longest <= 100 });
    ctx.note(`CPU ×4: installation ${slow.ms.toFixed(0)} ms, long tasks ${slow.tasks.map((t) => t.toFixed(0)).join(' ') || 'none'}`);
  } finally {
    stop();
  }
}
