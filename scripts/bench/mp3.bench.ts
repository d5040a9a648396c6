// mp3 encoding of 60 s of recorded sound at 8000 Hz in headless Chromium, as a share of real time:
// two seconds are recorded from the (fake) microphone at the device rate and repeated to 60 s,
// then resampled and encoded as the recorder does at a stop. Reference: the 60 s themselves.
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import type { BenchContext } from './lib';

/**
 * The resolved URL ends in a slash, so appending 'src' or 'scripts/…' below gives a valid path.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Builds in memory and returns the script text; as an iife it leaves its exports on the global
 * Mp3Bench, where the page code picks them up.
 */
async function bundle(): Promise<string> {
  const out = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    resolve: { alias: { '@': root + 'src' } },
    build: {
      write: false,
      lib: { entry: root + 'scripts/bench/mp3Entry.ts', formats: ['iife'], name: 'Mp3Bench' },
      minify: true,
    },
  });
  // A library build may return one result per format; only one format is asked for, so the first
  // holds everything.
  const res = (Array.isArray(out) ? out[0] : out) as { output: { type: string; code?: string }[] };
  return res.output.filter((o) => o.type === 'chunk').map((o) => o.code ?? '').join('\n');
}

export default async function (ctx: BenchContext): Promise<void> {
  const code = await bundle();
  const context = await ctx.browser.newContext({ permissions: ['microphone'] });
  const page = await context.newPage();
  await page.goto(ctx.baseUrl);
  await page.addScriptTag({ content: code });
  const runs: number[] = await page.evaluate(async () => {
    type Lib = { encodeMp3(c: Float32Array[], r: number): Uint8Array; resampleTo(c: Float32Array[], f: number, t: number): Promise<Float32Array[]> };
    const lib = (window as unknown as { Mp3Bench: Lib }).Mp3Bench;
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const ac = new AudioContext();
    await ac.resume();
    const src = ac.createMediaStreamSource(stream);
    const sp = ac.createScriptProcessor(4096, 1, 1);
    const parts: Float32Array[] = [];
    // The samples are copied because the browser may reuse the event's buffer after the handler
    // returns.
    sp.onaudioprocess = (e) => parts.push(e.inputBuffer.getChannelData(0).slice(0));
    src.connect(sp);
    // The processor needs a path to the destination for its events to fire; its output is never
    // filled, so nothing is heard.
    sp.connect(ac.destination);
    await new Promise((r) => setTimeout(r, 2000));
    src.disconnect();
    sp.disconnect();
    stream.getTracks().forEach((t) => t.stop());
    const rate = ac.sampleRate;
    await ac.close();
    const got = parts.reduce((n, p) => n + p.length, 0);
    const take = new Float32Array(got);
    let at = 0;
    for (const p of parts) { take.set(p, at); at += p.length; }
    const total = 60 * rate;
    const pcm = new Float32Array(total);
    // The last copy is cut to fit, as set() throws past the end: at 48000 Hz, a take of 94208
    // samples goes in 30 times, then its first 53760 fill up the 2880000.
    for (let i = 0; i < total; i += take.length) pcm.set(take.subarray(0, Math.min(take.length, total - i)), i);
    const times: number[] = [];
    for (let run = 0; run < 3; run++) {
      const t0 = performance.now();
      const down = await lib.resampleTo([pcm], rate, 8000);
      const mp3 = lib.encodeMp3(down, 8000);
      times.push(performance.now() - t0);
      // The floor is 108000 bytes; a shorter result rejects the evaluate call, and run.ts lists
      // this benchmark as not finished.
      if (mp3.length < 60 * 16000 / 8 * 0.9) throw new Error('mp3 too short: ' + mp3.length);
    }
    return times;
  });
  await context.close();
  // Sorted as numbers, the middle of the three runs is at index 1; the target allows it 6000 ms.
  runs.sort((a, b) => a - b);
  ctx.report('mp3 encoding of 60 s recorded at 8000 Hz (median of 3), against real time', runs[1], 60000, 'ms', { text: 'ratio ≤ 0.1', met: runs[1] / 60000 <= 0.1 });
}
