// The home page with its mascot: the first render against the same page built without the mascot
// (cold starts interleaved, medians), and the frames while the mascot idles for 5 s at 4× CPU slowdown.
import { resolve } from 'node:path';
import { build } from 'vite';
import type { Page } from 'playwright-core';
import { median, spread, startStandIn, type BenchContext } from './lib';

const RUNS = 11;
const IDLE_MS = 5000;
const noMascotDir = '.tmp/bench-no-mascot';

async function buildWithoutMascot(): Promise<void> {
  process.env.VITE_BENCH_NO_MASCOT = '1';
  try {
    await build({ logLevel: 'warn', build: { outDir: resolve(noMascotDir), emptyOutDir: true } });
  } finally {
    delete process.env.VITE_BENCH_NO_MASCOT;
  }
}

async function openHome(ctx: BenchContext, url: string): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await ctx.browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => localStorage.setItem('__platform_privacy_agreed', '1'));
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => performance.getEntriesByName('entry-rendered').length > 0, null, { timeout: 30000 });
  return { page, close: () => context.close() };
}

async function firstRender(ctx: BenchContext, url: string): Promise<number> {
  const { page, close } = await openHome(ctx, url);
  const t = await page.evaluate(() => performance.getEntriesByName('entry-rendered')[0].startTime);
  await close();
  return t;
}

/** Frame intervals while the page idles, at 4× CPU slowdown. */
async function idleFrames(ctx: BenchContext, url: string, waitForMascot: boolean): Promise<number[]> {
  const { page, close } = await openHome(ctx, url);
  if (waitForMascot) await page.locator('#duz canvas').waitFor({ timeout: 30000 });
  // the start's own work is over before the idle is measured
  await page.waitForTimeout(3000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // a script text: the bundler would name a function given here, and the page has no such helper
  const gaps = (await page.evaluate(`new Promise((ok) => {
    const out = [];
    let last = performance.now();
    const end = last + ${IDLE_MS};
    requestAnimationFrame(function tick(t) {
      out.push(t - last);
      last = t;
      if (t < end) requestAnimationFrame(tick); else ok(out.slice(1));
    });
  })`)) as number[];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await close();
  return gaps;
}

export default async function mascot(ctx: BenchContext): Promise<void> {
  await buildWithoutMascot();
  const port = 5950 + Math.floor(Math.random() * 40);
  const stop = await startStandIn(port, { DIST_DIR: noMascotDir });
  const refUrl = `http://localhost:${port}/`;
  try {
    await firstRender(ctx, ctx.baseUrl);
    await firstRender(ctx, refUrl);
    const app: number[] = [];
    const ref: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await firstRender(ctx, ctx.baseUrl));
      ref.push(await firstRender(ctx, refUrl));
    }
    const ratio = median(app) / median(ref);
    ctx.report(`home page first render with the mascot (median of ${RUNS} cold starts, interleaved)`, median(app), median(ref), 'ms', { text: 'ratio ≤ 1.15', met: ratio <= 1.15 });
    ctx.note('with mascot ' + spread(app));
    ctx.note('without ' + spread(ref));

    const frames = await idleFrames(ctx, ctx.baseUrl, true);
    const refFrames = await idleFrames(ctx, refUrl, false);
    const worst = Math.max(...frames);
    const slow = frames.filter((f) => f > 32).length / frames.length;
    ctx.report('mascot idle at 4× CPU slowdown: longest frame', worst, Math.max(...refFrames), 'ms', { text: 'no frame over 50 ms', met: worst <= 50 });
    ctx.report('mascot idle at 4× CPU slowdown: frames over 32 ms', slow * 100, (refFrames.filter((f) => f > 32).length / refFrames.length) * 100, '%', { text: 'at most 5%', met: slow <= 0.05 });
    ctx.note(`${frames.length} frames in ${IDLE_MS} ms with the mascot (median ${median(frames).toFixed(1)} ms), ${refFrames.length} without`);
  } finally {
    stop();
  }
}
