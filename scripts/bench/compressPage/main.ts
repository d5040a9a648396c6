// The compose page's compression, run on generated photos and a generated video.
import { BufferTarget, CanvasSource, Mp4OutputFormat, Output, QUALITY_VERY_HIGH } from 'mediabunny';
import { browserMedia } from '@/platform/media';

/**
 * Kept between calls from the benchmark: `makePhotos` and `makeVideo` fill these, and the compress
 * functions read them.
 */
let photos: Blob[] = [];
let video: Blob | null = null;

/** A photo-like picture: gradients, many shapes and fine noise, so JPEG has real work. */
function drawPhoto(g: OffscreenCanvasRenderingContext2D, w: number, h: number, seed: number) {
  // A small seeded generator, so a seed gives the same shapes and noise on every run. Seed 1
  // starts s at 58598; the first step makes it 127215, and `rnd` returns about 0.545. Adding or
  // moving a `rnd` call changes everything drawn after it.
  let s = seed * 9301 + 49297;
  const rnd = () => ((s = (s * 9301 + 49297) % 233280) / 233280);
  const grad = g.createLinearGradient(0, 0, w, h);
  grad.addColorStop(0, `hsl(${seed * 40},70%,60%)`);
  grad.addColorStop(1, `hsl(${seed * 40 + 120},70%,35%)`);
  g.fillStyle = grad;
  g.fillRect(0, 0, w, h);
  for (let i = 0; i < 400; i++) {
    g.fillStyle = `hsla(${rnd() * 360},60%,${30 + rnd() * 50}%,0.6)`;
    g.beginPath();
    g.arc(rnd() * w, rnd() * h, 20 + rnd() * 300, 0, Math.PI * 2);
    g.fill();
  }
  // Noise goes on last, over the shapes. One value between -20 and 20 is added to red, green and
  // blue alike, changing brightness and leaving alpha alone; the pixel array clamps to 0..255, so
  // bright spots don't wrap to dark.
  const img = g.getImageData(0, 0, w, h);
  for (let i = 0; i < img.data.length; i += 4) {
    const n = (rnd() - 0.5) * 40;
    img.data[i] += n; img.data[i + 1] += n; img.data[i + 2] += n;
  }
  g.putImageData(img, 0, 0);
}

async function makePhotos(count: number): Promise<string[]> {
  // One canvas serves all photos, since the opaque gradient of `drawPhoto` covers the previous
  // picture completely.
  const c = new OffscreenCanvas(4000, 3000);
  const g = c.getContext('2d')!;
  photos = [];
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    drawPhoto(g, 4000, 3000, i + 1);
    const b = await c.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    photos.push(b);
    const bytes = new Uint8Array(await b.arrayBuffer());
    let bin = '';
    // Each byte becomes a separate argument of `fromCharCode`, and engines limit how many a call
    // may take, hence slices of 32768.
    for (let k = 0; k < bytes.length; k += 0x8000) bin += String.fromCharCode(...bytes.subarray(k, k + 0x8000));
    out.push(btoa(bin));
  }
  return out;
}

/** Both passes of a choice of pictures, timed, with the longest main-thread task seen meanwhile. */
async function compressPhotos(bound: number): Promise<{ ms: number; longest: number; sizes: number[] }> {
  let longest = 0;
  const obs = new PerformanceObserver((l) => { for (const e of l.getEntries()) longest = Math.max(longest, e.duration); });
  obs.observe({ type: 'longtask', buffered: false });
  // a ticking clock shows a blocked thread even where long tasks are not reported
  let last = performance.now();
  // Only the delay beyond the planned 10 ms counts: a gap of 60 ms between ticks is recorded as
  // 50.
  const tick = setInterval(() => { const now = performance.now(); longest = Math.max(longest, now - last - 10); last = now; }, 10);
  const t0 = performance.now();
  const first = await browserMedia.compressImages(photos, { quality: 0.8, bound });
  // Thumbnails are made from the pictures of the first pass, not from the photos. Empty results
  // are filtered out here and reported below, once timer and observer are stopped.
  const second = await browserMedia.compressImages(first.filter((b): b is Blob => !!b), { quality: 0.8, bound: 800 });
  const ms = performance.now() - t0;
  clearInterval(tick);
  // Long-task entries arrive later than the tasks themselves, so the observer gets 50 ms more
  // before it is disconnected. `ms` is already taken and doesn't include the wait.
  await new Promise((r) => setTimeout(r, 50));
  obs.disconnect();
  if (first.some((b) => !b) || second.some((b) => !b)) throw new Error('a picture was not compressed');
  return { ms, longest, sizes: [...first, ...second].map((b) => b!.size) };
}

async function makeVideo(seconds: number, fps: number): Promise<number> {
  const c = new OffscreenCanvas(1920, 1080);
  const g = c.getContext('2d')!;
  const output = new Output({ format: new Mp4OutputFormat({ fastStart: 'in-memory' }), target: new BufferTarget() });
  const src = new CanvasSource(c, { codec: 'avc', bitrate: QUALITY_VERY_HIGH });
  // The track has to be added before `start`.
  output.addVideoTrack(src, { frameRate: fps });
  await output.start();
  for (let i = 0; i < seconds * fps; i++) {
    const t = i / fps;
    g.fillStyle = `hsl(${(t * 30) % 360},60%,50%)`;
    g.fillRect(0, 0, 1920, 1080);
    for (let k = 0; k < 12; k++) {
      g.fillStyle = `hsl(${k * 30},80%,${40 + k * 3}%)`;
      // Sine and cosine are mapped to 0..1, so x reaches at most 1700 and y 900; with a size of
      // 220×180 the moving boxes stay within 1920×1080.
      g.fillRect((Math.sin(t + k) * 0.5 + 0.5) * 1700, (Math.cos(t * 1.3 + k) * 0.5 + 0.5) * 900, 220, 180);
    }
    g.fillStyle = '#fff';
    g.font = 'bold 120px sans-serif';
    g.fillText(t.toFixed(2), 80, 200);
    // Awaited so that the encoder can hold back the loop instead of frames piling up; 60 s at 30
    // fps makes 1800 of them.
    await src.add(t, 1 / fps);
  }
  // The target's buffer is filled by `finalize`, so it can't be read earlier.
  await output.finalize();
  video = new Blob([output.target.buffer!], { type: 'video/mp4' });
  return video.size;
}

/**
 * Needs a video from `makeVideo`; the time covers the whole call, from the MP4 blob to the
 * finished file.
 */
async function compressVideo(): Promise<{ ms: number; size: number; ext: string }> {
  const t0 = performance.now();
  const out = await browserMedia.compressVideo(video!);
  return { ms: performance.now() - t0, size: out.file.size, ext: out.ext };
}

// Set last because the benchmark waits for this object before its first call.
(window as unknown as { __bench: unknown }).__bench = { makePhotos, compressPhotos, makeVideo, compressVideo };
