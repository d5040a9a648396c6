// The compose page's media compression in headless Chromium: nine 4000×3000 photos into pictures
// (bound 2500) and thumbnails (bound 800), both JPEG 0.8, against the same work by sharp in Node;
// and a 60 s 1080p video compressed at the medium quality, against real time.
import sharp from 'sharp';
import { servePage, type BenchContext } from './lib';

/**
 * Mirrors by hand the object that compressPage/main.ts puts on `window.__bench`; the casts hide
 * any mismatch, so change both together. Photos cross from the page as base64 strings.
 */
type Api = {
  makePhotos(n: number): Promise<string[]>;
  compressPhotos(bound: number): Promise<{ ms: number; longest: number; sizes: number[] }>;
  makeVideo(seconds: number, fps: number): Promise<number>;
  compressVideo(): Promise<{ ms: number; size: number; ext: string }>;
};

/**
 * The second pass shrinks the results of the first, as the page does: 4000×3000 becomes 2500×1875,
 * then 800×600.
 */
async function sharpBoth(photos: Buffer[]): Promise<number> {
  const t0 = performance.now();
  const first = await Promise.all(photos.map((p) => sharp(p).resize(2500, 2500, { fit: 'inside', withoutEnlargement: true }).jpeg({ quality: 80 }).toBuffer()));
  await Promise.all(first.map((p) => sharp(p).resize(800, 800, { fit: 'inside', withoutEnlargement: true }).jpeg({ quality: 80 }).toBuffer()));
  return performance.now() - t0;
}

export default async function (ctx: BenchContext): Promise<void> {
  const context = await ctx.browser.newContext();
  const page = await context.newPage();
  await page.goto(await servePage(page, ctx.baseUrl, 'compressPage'));
  // The page's script sets `__bench` as its last step, so once it is there every function can be
  // called.
  await page.waitForFunction(() => (window as unknown as { __bench?: unknown }).__bench);
  // The function runs inside the page and can't see this scope, so name and arguments travel as
  // one serialised pair.
  const call = <K extends keyof Api>(k: K, ...a: Parameters<Api[K]>) =>
    page.evaluate(([k, a]) => ((window as unknown as { __bench: Api }).__bench[k as keyof Api] as (...x: unknown[]) => unknown)(...(a as unknown[])), [k, a] as const) as Promise<Awaited<ReturnType<Api[K]>>>;

  // Both sides compress the same JPEG bytes; the page keeps its own blobs of them.
  const photos = (await call('makePhotos', 9)).map((b) => Buffer.from(b, 'base64'));
  // one warm-up each, then the better of two runs
  await call('compressPhotos', 2500);
  await sharpBoth(photos);
  // The awaits in the array run one after the other, so the two runs don't compete for the
  // processor.
  const runs = [await call('compressPhotos', 2500), await call('compressPhotos', 2500)];
  const app = [...runs].sort((a, b) => a.ms - b.ms)[0];
  const ref = Math.min(await sharpBoth(photos), await sharpBoth(photos));
  // Taken over both runs, not just the faster one, so a stall in either counts.
  const longest = Math.max(...runs.map((r) => r.longest));
  ctx.report('nine 4000×3000 photos into pictures and thumbnails (JPEG 0.8), against sharp in Node', app.ms, ref, 'ms', { text: 'ratio ≤ 3', met: app.ms / ref <= 3 });
  ctx.report('longest main-thread task while compressing them', longest, null, 'ms', { text: '≤ 100 ms', met: longest <= 100 });

  // The video stays in the page and only its size comes back; `compressVideo` then works on it, so
  // this call must come first.
  const made = await call('makeVideo', 60, 30);
  const v = await call('compressVideo');
  ctx.report('a 60 s 1080p video compressed at medium quality, against real time', v.ms, 60000, 'ms', { text: 'ratio ≤ 1', met: v.ms <= 60000 });
  ctx.note(`video ${(made / 1048576).toFixed(1)} MB → ${(v.size / 1048576).toFixed(1)} MB (${v.ext})`);
  await context.close();
}
