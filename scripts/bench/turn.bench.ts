// Page turning in the reader with the CPU slowed four times: ten swipes through a generated
// 76-page book of phone-textbook pictures (about 1500×2100 JPEG of about 300 KB, like scanned
// pages) with their sentence audio, installed from its package into the documents folder
// through the bookshelf, against the same swipes of a bare pager of the same pictures that moves
// its slides as the reader's does. App and reference take turns, each in its own page (the
// other's closed), three rounds each. Frames are timed with requestAnimationFrame while the swipes run.
// That makes every frame a frame of the page's own thread: an animation the compositor would run
// alone (the reader's barrage) is then brought up to date on the page's thread in each frame too.
import type { Page, CDPSession } from 'playwright-core';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { zipSync, strToU8, type Zippable } from 'fflate';
import { freePort, startStandIn, type BenchContext } from './lib';

const PAGES = 76;
const TURNS = 10;
const ROUNDS = 3;
const PICTURES = 8;
const BOOK_ID = 69999;
const dir = join('.tmp', 'bench-turn');

/** Draws textbook-like pages in the browser and encodes them as JPEG near 300 KB each. */
async function drawPages(page: Page): Promise<Buffer[]> {
  const b64 = await page.evaluate(async (n) => {
    const out: string[] = [];
    for (let k = 0; k < n; k++) {
      const c = document.createElement('canvas');
      c.width = 1500; c.height = 2100;
      const g = c.getContext('2d')!;
      let seed = k * 7919 + 1;
      const rnd = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
      g.fillStyle = `hsl(${40 + k * 20}, 40%, 94%)`;
      g.fillRect(0, 0, 1500, 2100);
      for (let i = 0; i < 14; i++) {
        g.fillStyle = `hsl(${rnd() * 360}, ${40 + rnd() * 40}%, ${45 + rnd() * 30}%)`;
        g.beginPath();
        g.ellipse(rnd() * 1500, rnd() * 2100, 80 + rnd() * 260, 60 + rnd() * 200, rnd() * 3, 0, 7);
        g.fill();
      }
      g.fillStyle = '#222';
      g.font = '44px serif';
      for (let y = 160; y < 2000; y += 70) g.fillText('Hello, this is sentence ' + Math.floor(rnd() * 1000) + ' of a page. Good morning!', 90, y);
      // scanner grain, so the picture compresses like a scanned page
      const img = g.getImageData(0, 0, 1500, 2100);
      for (let i = 0; i < img.data.length; i += 4) { const d = (rnd() - 0.5) * 22; img.data[i] += d; img.data[i + 1] += d; img.data[i + 2] += d; }
      g.putImageData(img, 0, 0);
      // the quality that lands near 300 KB
      let lo = 0.3, hi = 0.95, best: Blob | null = null;
      for (let step = 0; step < 6; step++) {
        const q = (lo + hi) / 2;
        const blob = await new Promise<Blob>((r) => c.toBlob((x) => r(x!), 'image/jpeg', q));
        best = blob;
        if (blob.size > 320000) hi = q; else if (blob.size < 280000) lo = q; else break;
      }
      const bytes = new Uint8Array(await best!.arrayBuffer());
      let s = '';
      for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      out.push(btoa(s));
    }
    return out;
  }, PICTURES);
  return b64.map((x) => Buffer.from(x, 'base64'));
}

/** The book package: 76 pages, each with its picture, six sentence hotspots and their audio. */
function bookPackage(pics: Buffer[]): string {
  const sounds = ['612_002_01', '612_002_02'].map((n) => readFileSync(`static/31/page002/OtherData/${n}.mp3`));
  const files: Zippable = {};
  const images: string[] = [];
  for (let i = 0; i < PAGES; i++) {
    const name = i < 2 ? `content${i + 1}` : `page${String(i).padStart(3, '0')}`;
    images.push(`/${name}/BasicData/${name}.jpg`);
    files[`bench/${name}/BasicData/${name}.jpg`] = [pics[i % pics.length], { level: 0 }];
    const spots = Array.from({ length: 6 }, (_, k) => {
      files[`bench/${name}/OtherData/s_${k}.mp3`] = [sounds[k % sounds.length], { level: 0 }];
      return {
        rect: `60,${300 + k * 260},1370,${500 + k * 260}`, helper: { audio_style: 'normal' },
        popup: { source: [{ type: 'audio', uri: [`/${name}/OtherData/s_${k}.mp3`], english: 'Hello there.', chinese: '你好。', audio_style: 'normal' }] },
      };
    });
    files[`bench/${name}/page.json`] = strToU8(JSON.stringify({ btype: 1, type: 1, img: { bg: [{ uri: `${name}.jpg`, w: 1500, h: 2100 }] }, region: { hot_area: [], hot_area_adv: spots } }));
  }
  files['bench/index.json'] = strToU8(JSON.stringify({ bookId: BOOK_ID, images, contentList: 2, pageStart: 2, total: images.length, starter: 0, starterStart: 0 }));
  mkdirSync(dir, { recursive: true });
  const path = join(dir, 'book.zip');
  writeFileSync(path, zipSync(files));
  return path;
}

/** Swipes left TURNS times over the element, timing every frame meanwhile. */
async function timedTurns(page: Page, selector: string): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stop: boolean };
    w.__frames = [];
    w.__stop = false;
    let last = performance.now();
    const tick = (t: number) => { w.__frames.push(t - last); last = t; if (!w.__stop) requestAnimationFrame(tick); };
    requestAnimationFrame((t) => { last = t; requestAnimationFrame(tick); });
  });
  // the first frames after the slow-down was switched on, and the first input, are not the pager's
  const box = (await page.locator(selector).boundingBox())!;
  const y = box.y + box.height * 0.5;
  for (let k = 0; k < 5; k++) { await page.mouse.move(box.x + 10 + k * 20, y); await page.waitForTimeout(30); }
  await page.waitForTimeout(500);
  await page.evaluate(() => { (window as unknown as { __frames: number[] }).__frames = []; });
  for (let i = 0; i < TURNS; i++) {
    const x0 = box.x + box.width * 0.8;
    await page.mouse.move(x0, y);
    await page.mouse.down();
    for (let k = 1; k <= 10; k++) { await page.mouse.move(x0 - (box.width * 0.6 * k) / 10, y); await page.waitForTimeout(16); }
    await page.mouse.up();
    await page.waitForTimeout(900);
  }
  return page.evaluate(() => { const w = window as unknown as { __frames: number[]; __stop: boolean }; w.__stop = true; return w.__frames; });
}

/**
 * A bare three-slot pager of the same pictures: the least a swipe can cost. Like the reader's, a
 * drag and a turn move the track's transform only; after a turn, in a task of its own, the slides
 * kept are moved to their new places, the one that left is dropped and the one that came is made.
 */
const REFERENCE = `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1"><style>
html,body{margin:0;height:100%;overflow:hidden}#s{position:relative;width:100vw;height:100vh;overflow:hidden;touch-action:pan-y}
#t{position:absolute;inset:0;will-change:transform}.i{position:absolute;left:0;top:0;width:100vw;height:100vh;will-change:transform}
.i img{width:100%;height:100%;display:block}</style></head><body><div id="s"><div id="t"></div></div><script>
const pics=PICS;const W=innerWidth;let pos=0,off=0,moving=false,x0=null;const t=document.getElementById('t');const slides=new Map();
function place(to,slide){off=to;t.style.transition=slide?'transform 500ms ease-out':'none';t.style.transform='translate3d('+to+'px,0,0)'}
function draw(){for(const [i,d] of slides)if(i<pos-1||i>pos+1){d.remove();slides.delete(i)}
for(let i=pos-1;i<=pos+1;i++){if(i<0||i>=pics.length)continue;let d=slides.get(i);if(!d){d=document.createElement('div');d.className='i';const im=document.createElement('img');im.decoding='async';im.draggable=false;im.src=pics[i];d.appendChild(im);t.appendChild(d);slides.set(i,d)}d.style.transform='translate3d('+((i-pos)*W)+'px,0,0)'}place(0,false)}
const s=document.getElementById('s');draw();
t.addEventListener('transitionend',e=>{if(e.target!==t||!moving)return;setTimeout(()=>{moving=false;pos=Math.max(0,Math.min(pics.length-1,pos+Math.round(-off/W)));draw();window.__pos=pos},0)});
s.addEventListener('pointerdown',e=>{if(!moving)x0=e.clientX});
s.addEventListener('pointermove',e=>{if(x0===null)return;place(e.clientX-x0,false)});
s.addEventListener('pointerup',e=>{if(x0===null)return;x0=null;if(Math.abs(off)<W*0.2){place(0,false);return}const dir=off<0?1:-1;moving=true;requestAnimationFrame(()=>place(-dir*W,true))});
</script></body></html>`;

/** Share of frames within one frame time (with 2 ms of timer jitter), the longest, and how many passed 33 ms. */
function summary(frames: number[]) {
  if (process.env.TURN_DEBUG) console.log(frames.map((f, i) => (f > 18.7 ? `${i}:${f.toFixed(0)}` : '')).filter(Boolean).join(' '), frames.length);
  const n = Math.max(1, frames.length);
  return {
    longest: Math.max(...frames),
    onTime: (frames.filter((f) => f <= 16.7 + 2).length / n) * 100,
    strict: (frames.filter((f) => f <= 16.7).length / n) * 100,
    over33: frames.filter((f) => f > 33).length,
    // one frame missed lasts two frame times (33.3 ms); these missed two or more in a row
    overTwo: frames.filter((f) => f > 2 * 16.7 + 2).length,
    count: frames.length,
  };
}

export default async function (ctx: BenchContext): Promise<void> {
  const maker = await ctx.browser.newPage();
  // functions handed to the page keep their names through a helper the page lacks
  await maker.addInitScript('window.__name = (f) => f');
  await maker.goto(ctx.baseUrl + 'static/31/index.json');
  const pics = await drawPages(maker);
  await maker.close();
  const zipPath = bookPackage(pics);
  const port = await freePort();
  const base = `http://localhost:${port}/`;
  const stop = await startStandIn(port, { BENCH_PACKAGE: zipPath });
  try {
    const context = await ctx.browser.newContext({ viewport: { width: 390, height: 800 }, deviceScaleFactor: 2 });
    await context.addInitScript(() => localStorage.setItem('__platform_privacy_agreed', '1'));
    // functions handed to the page keep their names through a helper the page lacks
    await context.addInitScript('window.__name = (f) => f');
    await context.route(base + 'bench-pics/**', (r) => r.fulfill({ body: pics[Number(/(\d+)\.jpg$/.exec(r.request().url())![1]) % pics.length], contentType: 'image/jpeg' }));
    const installer = await context.newPage();
    await installer.goto(base);
    await installer.getByRole('button', { name: '书架' }).click();
    await installer.getByText('三年级性能测试书').click();
    await installer.getByRole('button', { name: '确定' }).click();
    // the home page, back from the shelf, says where the new book opens
    await installer.getByText('点击书籍封面可进入阅读').waitFor({ timeout: 120000 });
    await installer.close();

    /** Swipes at CPU ×4 in a page of its own, closed afterwards. */
    const measured = async (open: (page: Page) => Promise<string>): Promise<number[]> => {
      const page = await context.newPage();
      const selector = await open(page);
      await page.waitForTimeout(1500);
      const cdp: CDPSession = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const frames = await timedTurns(page, selector);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // where each side came to rest: the reader keeps its position, the reference pager its own
      reached = await page.evaluate(() => String((window as unknown as { __pos?: number }).__pos ?? JSON.parse(localStorage.getItem('app:current') ?? '""')));
      await page.close();
      return frames;
    };
    let reached = '';
    const appFrames: number[] = [];
    const refFrames: number[] = [];
    const reachedInApp: string[] = [];
    const reachedInRef: string[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      appFrames.push(...await measured(async (page) => {
        await page.goto(base + 'static/31/index.json');
        await page.evaluate((id) => localStorage.setItem('app:current', JSON.stringify(`${id}-2`)), BOOK_ID);
        await page.goto(base);
        // the book has no patch on the stand-in: its cover opens the reader at once
        await page.getByRole('button', { name: '点读课本' }).click();
        await page.locator('.read .swiper').waitFor({ timeout: 30000 });
        await page.locator('#item2 .spot').first().waitFor({ timeout: 30000 });
        return '.read .swiper';
      }));
      reachedInApp.push(reached);
      refFrames.push(...await measured(async (page) => {
        await page.goto(base + 'static/31/index.json');
        await page.setContent(REFERENCE.replace('PICS', JSON.stringify(Array.from({ length: PAGES }, (_, i) => `${base}bench-pics/${i}.jpg`))));
        return '#s';
      }));
      reachedInRef.push(reached);
    }
    await context.close();
    const app = summary(appFrames);
    const reference = summary(refFrames);

    for (const r of reachedInApp) if (r !== `${BOOK_ID}-${2 + TURNS}`) ctx.note(`the reader ended on ${String(r)}, not on page ${2 + TURNS}`);
    for (const r of reachedInRef) if (r !== String(TURNS)) ctx.note(`the reference ended on slide ${r}, not on slide ${TURNS}`);
    ctx.note(`pictures ${pics.map((p) => (p.length / 1024).toFixed(0)).join(', ')} KB, 1500×2100`);
    ctx.report(`page turn, frames within 16.7 ms (CPU ×4, ${ROUNDS} × ${TURNS} turns, interleaved)`, app.onTime, reference.onTime, '%', { text: '≥ 99 %', met: app.onTime >= 99 });
    ctx.report('page turn, longest frame (CPU ×4)', app.longest, reference.longest, 'ms', { text: 'none over 33 ms', met: app.over33 === 0 });
    ctx.note(`app ${app.count} frames, ${app.strict.toFixed(1)} % within 16.7 ms without jitter allowance, ${app.over33} over 33 ms (${app.overTwo} over two frame times); reference ${reference.count} frames, ${reference.over33} over 33 ms (${reference.overTwo} over two frame times)`);
  } finally {
    stop();
  }
}
