// Installing a large book package in the browser (download from the stand-in, MD5, unpacking into
// the documents folder) against curl + md5sum + unzip of the same file, and the longest
// main-thread task while the app unpacks.
import type { BenchContext } from './run';
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { randomFillSync } from 'node:crypto';
import { join } from 'node:path';
import { zipSync, type Zippable } from 'fflate';

const dir = join('.tmp', 'bench-install');
const zipPath = join(dir, 'package.zip');
const FILES = 2000;
const SIZE = 25600; // about 50 MB in all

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

async function startStandIn(port: number): Promise<() => void> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    env: { ...process.env, PORT: String(port), BENCH_PACKAGE: zipPath }, stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (d: Buffer) => { if (String(d).includes('http://localhost:')) resolve(); });
    child.on('exit', (c) => reject(new Error('stand-in exited ' + c)));
  });
  return () => child.kill();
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

export default async function (ctx: BenchContext): Promise<void> {
  makePackage();
  const port = 5950 + Math.floor(Math.random() * 40);
  const base = `http://localhost:${port}/`;
  const stop = await startStandIn(port);
  try {
    const refs = [reference(base + 'packages/bench.zip'), reference(base + 'packages/bench.zip')];
    const apps: number[] = [];
    let longest = 0;
    for (let run = 0; run < 2; run++) {
      const context = await ctx.browser.newContext({ viewport: { width: 390, height: 800 } });
      await context.addInitScript(() => {
        localStorage.setItem('__platform_privacy_agreed', '1');
        const w = window as unknown as { __long: { start: number; duration: number }[]; __unzip: number[]; __tap: number };
        w.__long = [];
        w.__unzip = [];
        w.__tap = 0;
        // the tap and the end are timed in the page: polling from outside rounds to its interval
        document.addEventListener('click', (e) => { if (!w.__tap && (e.target as HTMLElement)?.textContent?.trim() === '确定') w.__tap = performance.now(); }, true);
        new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__long.push({ start: e.startTime, duration: e.duration }); }).observe({ type: 'longtask', buffered: true });
        const mo = new MutationObserver(() => {
          const t = document.body?.innerText ?? '';
          if (w.__unzip.length === 0 && t.includes('解压中')) w.__unzip.push(performance.now());
          if (w.__unzip.length === 1 && t.includes('当前课本：三年级性能测试书')) w.__unzip.push(performance.now());
          if (w.__unzip.length === 2) mo.disconnect();
        });
        document.addEventListener('DOMContentLoaded', () => mo.observe(document.body, { subtree: true, childList: true, characterData: true }));
      });
      const page = await context.newPage();
      if (process.env.BENCH_VERBOSE) page.on('console', (m) => console.log('page:', m.text()));
      await page.goto(base);
      await page.getByText('当前课本').waitFor();
      await page.getByRole('button', { name: '书架' }).click();
      await page.getByText('三年级性能测试书').click();
      await page.getByText('尚未获得本书，是否立即获取？').waitFor();
      const t0 = performance.now();
      await page.getByRole('button', { name: '确定' }).click();
      await page.getByText('当前课本：三年级性能测试书').waitFor({ timeout: 120000 });
      const outside = performance.now() - t0;
      const { long, unzip, tap } = await page.evaluate(() => {
        const w = window as unknown as { __long: { start: number; duration: number }[]; __unzip: number[]; __tap: number };
        return { long: w.__long, unzip: w.__unzip, tap: w.__tap };
      });
      const [u0, u1 = Infinity] = unzip;
      apps.push(tap && Number.isFinite(u1) ? u1 - tap : outside);
      if (process.env.BENCH_VERBOSE) console.log('unpacking phase', (u1 - u0).toFixed(0), 'ms of', apps[apps.length - 1].toFixed(0), '; long tasks in the whole run:', long.map((e) => e.duration.toFixed(0)).join(' '));
      for (const e of long) if (e.start + e.duration >= u0 && e.start <= u1) longest = Math.max(longest, e.duration);
      await context.close();
    }
    ctx.report('install 50 MB book package (download, MD5, unpack)', Math.min(...apps), Math.min(...refs), 'ms', 'ratio at most 2.0');
    ctx.report('longest main-thread task while unpacking', longest, 100, 'ms', 'below 100 ms');
  } finally {
    stop();
  }
}
