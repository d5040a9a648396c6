// A sentence's audio read through the documents folder from an installed package's archive,
// against the same file written as a file of its own: 300 sentences, each read once, in turns.
import { median, servePage, spread, type BenchContext } from './lib';

const COUNT = 300;

export default async function (ctx: BenchContext): Promise<void> {
  const context = await ctx.browser.newContext();
  const page = await context.newPage();
  const url = await servePage(page, ctx.baseUrl, 'readPage');
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __bench?: unknown }).__bench);
  type Api = { prepare(n: string[], c: number): Promise<void>; run(c: number): Promise<{ packed: number[]; plain: number[] }> };
  const sounds = ['612_002_01', '612_002_02'].map((n) => `/static/31/page002/OtherData/${n}.mp3`);
  await page.evaluate(([s, c]) => (window as unknown as { __bench: Api }).__bench.prepare(s as string[], c as number), [sounds, COUNT] as const);
  const r = await page.evaluate((c) => (window as unknown as { __bench: Api }).__bench.run(c), COUNT);
  await context.close();
  const ratio = median(r.packed) / median(r.plain);
  ctx.report(`sentence audio read from a package's archive (median of ${COUNT}, in turns)`, median(r.packed), median(r.plain), 'ms', { text: 'ratio ≤ 1.2', met: ratio <= 1.2 });
  ctx.note('archive ' + spread(r.packed));
  ctx.note('own file ' + spread(r.plain));
}
