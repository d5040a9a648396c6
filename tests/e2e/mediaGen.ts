// Pictures and a short video made in a blank browser page, for the browser tests to pick.
import type { Browser } from 'playwright-core';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own URL, so the working directory of the run doesn't matter. Loaded
 * as a plain script, the bundle sets the global window.Mediabunny that the page code below reads.
 */
const bundle = fileURLToPath(new URL('../../node_modules/mediabunny/dist/bundles/mediabunny.min.cjs', import.meta.url));

/**
 * One file held in memory. The three fields have the shape Playwright's setFiles takes, so a test
 * can hand these objects over without writing them to disk.
 */
export interface Made { name: string; mimeType: string; buffer: Buffer }

/** `origin` gives the page a secure context (localhost), which the video encoder needs. */
export async function makeMedia(browser: Browser, origin: string, pictures: number, videoSeconds: number): Promise<{ pictures: Made[]; video: Made }> {
  const page = await browser.newPage();
  // Must come before the script tag, because a navigation throws away the globals of the document
  // it replaces.
  await page.goto(new URL('files/none', origin).href);
  await page.addScriptTag({ path: bundle });
  // plain script text: the test runner's transform would otherwise add helpers the page lacks
  const out = (await page.evaluate(`(async (n, seconds) => {
    const b64 = async (b) => {
      const bytes = new Uint8Array(await b.arrayBuffer());
      let s = '';
      for (let k = 0; k < bytes.length; k += 0x8000) s += String.fromCharCode(...bytes.subarray(k, k + 0x8000));
      return btoa(s);
    };
    const c = new OffscreenCanvas(1600, 1200);
    const g = c.getContext('2d');
    const pics = [];
    for (let i = 0; i < n; i++) {
      g.fillStyle = \`hsl(\${i * 120 + 30},70%,55%)\`;
      g.fillRect(0, 0, 1600, 1200);
      g.fillStyle = '#fff';
      g.font = 'bold 400px sans-serif';
      g.fillText(String(i + 1), 600, 750);
      pics.push(await b64(await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 })));
    }
    const M = window.Mediabunny;
    const v = new OffscreenCanvas(640, 360);
    const vg = v.getContext('2d');
    const output = new M.Output({ format: new M.Mp4OutputFormat({ fastStart: 'in-memory' }), target: new M.BufferTarget() });
    const src = new M.CanvasSource(v, { codec: 'avc', bitrate: 1e6 });
    output.addVideoTrack(src, { frameRate: 25 });
    await output.start();
    for (let i = 0; i < seconds * 25; i++) {
      vg.fillStyle = i < 25 ? '#c00' : '#06c';
      vg.fillRect(0, 0, 640, 360);
      vg.fillStyle = '#fff';
      vg.font = 'bold 120px sans-serif';
      vg.fillText((i / 25).toFixed(1), 180, 220);
      await src.add(i / 25, 1 / 25);
    }
    await output.finalize();
    return { pics, video: await b64(new Blob([output.target.buffer])) };
  })(${pictures}, ${videoSeconds})`)) as { pics: string[]; video: string };
  // Everything needed has already come back as base64 strings, so closing the page loses nothing.
  await page.close();
  // Names count from 1 to match the digit drawn on each picture: index 0 becomes photo1.jpg and
  // shows "1". Asking for 0 pictures gives an empty list, yet the clip is still made. A 3 second
  // clip has 75 frames, 25 red and then 50 blue.
  return {
    pictures: out.pics.map((p, i) => ({ name: `photo${i + 1}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(p, 'base64') })),
    video: { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from(out.video, 'base64') },
  };
}
