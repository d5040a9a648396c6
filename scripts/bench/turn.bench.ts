// Page turning in the reader with the CPU slowed four times: ten swipes through a generated
// 76-page book in the documents folder, against the same swipes of a bare pager of the same
// pictures. Frames are timed with requestAnimationFrame while the swipes run.
import type { Page, CDPSession } from 'playwright-core';
import type { BenchContext } from './run';

const PAGES = 76;
const TURNS = 10;
const FOLDER = 'bench76';
const BOOK_ID = 76076;

/** Writes a book of 76 pages into the documents folder, pictures and page files copied from the built-in book and its patch. */
async function writeBook(page: Page, baseUrl: string): Promise<void> {
  await page.evaluate(async ({ base, folder, pages }) => {
    const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('_doc', { create: true });
    async function put(path: string, data: Blob | string) {
      const parts = path.split('/').filter(Boolean);
      let d = root;
      for (const p of parts.slice(0, -1)) d = await d.getDirectoryHandle(p, { create: true });
      const f = await d.getFileHandle(parts.at(-1)!, { create: true });
      const w = await f.createWritable();
      await w.write(data);
      await w.close();
    }
    const index = await (await fetch(base + 'static/31/index.json')).json() as { images: string[] };
    const pics = await Promise.all(index.images.map(async (p) => (await fetch(base + 'static/31' + p)).blob()));
    const images: string[] = ['/content1/BasicData/content1.jpg', '/content2/BasicData/content2.jpg'];
    for (let n = 2; n < pages; n++) images.push(`/page${String(n).padStart(3, '0')}/BasicData/p.jpg`);
    await put(`${folder}/index.json`, JSON.stringify({ bookId: 76076, images, contentList: 2, pageStart: 2, total: images.length, starter: 0, starterStart: 0 }));
    // a page file with sentence hotspots: the stand-in's patch package of the built-in book is not read here, so draw six boxes
    const spots = Array.from({ length: 6 }, (_, k) => ({
      rect: `60,${300 + k * 260},1370,${500 + k * 260}`, helper: { audio_style: 'normal' },
      popup: { source: [{ type: 'audio', uri: [`/pageX/OtherData/x_${k}.mp3`], english: 'Hello there.', chinese: '你好。', audio_style: 'normal' }] },
    }));
    const pageJson = JSON.stringify({ btype: 1, type: 1, img: { bg: [{ uri: 'p.j', w: 1434, h: 2048 }] }, region: { hot_area: [], hot_area_adv: spots } });
    for (let i = 0; i < images.length; i++) {
      await put(folder + images[i], pics[i % pics.length]);
      const name = i < 2 ? `content${i + 1}` : `page${String(i).padStart(3, '0')}`;
      await put(`${folder}/${name}/page.json`, pageJson);
    }
  }, { base: baseUrl, folder: FOLDER, pages: PAGES });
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

/** A bare three-slot pager of the same pictures: the least a swipe can cost. */
const REFERENCE = `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1"><style>
html,body{margin:0;height:100%;overflow:hidden}#s{position:relative;width:100vw;height:100vh;overflow:hidden;touch-action:pan-y}
#t{position:absolute;inset:0;will-change:transform}.i{position:absolute;left:0;top:0;width:100vw;height:100vh;will-change:transform}
.i img{width:100%;height:100%;display:block}</style></head><body><div id="s"><div id="t"></div></div><script>
const pics=PICS;const W=innerWidth;let pos=0,off=0,moving=false,x0=null;const t=document.getElementById('t');
function draw(){t.innerHTML='';for(let i=pos-1;i<=pos+1;i++){if(i<0||i>=pics.length)continue;const d=document.createElement('div');d.className='i';d.style.transform='translate3d('+((i-pos)*W)+'px,0,0)';const im=document.createElement('img');im.decoding='async';im.src=pics[i];d.appendChild(im);t.appendChild(d);}t.style.transition='none';t.style.transform='translate3d(0,0,0)';}
const s=document.getElementById('s');draw();
s.addEventListener('pointerdown',e=>{if(!moving)x0=e.clientX});
s.addEventListener('pointermove',e=>{if(x0===null)return;off=e.clientX-x0;t.style.transform='translate3d('+off+'px,0,0)'});
s.addEventListener('pointerup',e=>{if(x0===null)return;x0=null;if(Math.abs(off)<W*0.2){off=0;t.style.transform='translate3d(0,0,0)';return}const dir=off<0?1:-1;moving=true;requestAnimationFrame(()=>{t.style.transition='transform 500ms ease-out';t.style.transform='translate3d('+(-dir*W)+'px,0,0)';setTimeout(()=>{moving=false;pos=Math.max(0,Math.min(pics.length-1,pos+dir));off=0;draw()},530)})});
</script></body></html>`;

function summary(frames: number[]) {
  if (process.env.TURN_DEBUG) console.log(frames.map((f, i) => (f > 32 ? `${i}:${f.toFixed(0)}` : '')).filter(Boolean).join(' '), frames.length);
  return { longest: Math.max(...frames), over32: frames.filter((f) => f > 32).length / Math.max(1, frames.length) };
}

export default async function (ctx: BenchContext): Promise<void> {
  const context = await ctx.browser.newContext({ viewport: { width: 390, height: 800 }, deviceScaleFactor: 2 });
  await context.addInitScript(() => localStorage.setItem('__platform_privacy_agreed', '1'));
  // functions handed to the page keep their names through a helper the page lacks
  await context.addInitScript('window.__name = (f) => f');
  const page = await context.newPage();
  await page.goto(ctx.baseUrl);
  await page.getByText('当前课本').waitFor({ timeout: 30000 });
  await writeBook(page, ctx.baseUrl);
  await page.evaluate(({ folder, id }) => {
    const set = (k: string, v: unknown) => localStorage.setItem('app:' + k, JSON.stringify(v));
    set('bookPath', `/${folder}/`); set('bookId', id); set('bookName', '测试长课本'); set('current', `${id}-2`);
  }, { folder: FOLDER, id: BOOK_ID });
  // the book has no patch on the stand-in: its cover opens the reader at once
  await page.goto(ctx.baseUrl);
  await page.getByText('点读课本').click();
  const cdp: CDPSession = await context.newCDPSession(page);
  const reader = page.locator('.read .swiper');
  await reader.waitFor({ timeout: 30000 });
  await page.locator('#item2 .spot').first().waitFor({ timeout: 30000 });
  await page.waitForTimeout(1500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const app = summary(await timedTurns(page, '.read .swiper'));
  const reached = await page.evaluate(() => JSON.parse(localStorage.getItem('app:current') ?? '""'));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const pics = await page.evaluate(async () => {
    const idx = await (await fetch('/static/31/index.json')).json() as { images: string[] };
    return idx.images.map((p) => '/static/31' + p);
  });
  const ref = await context.newPage();
  await ref.goto(new URL('static/31/index.json', ctx.baseUrl).href);
  await ref.setContent(REFERENCE.replace('PICS', JSON.stringify(Array.from({ length: PAGES }, (_, i) => new URL(pics[i % pics.length], ctx.baseUrl).href))));
  await ref.waitForTimeout(1000);
  const refCdp = await context.newCDPSession(ref);
  await refCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const reference = summary(await timedTurns(ref, '#s'));
  await refCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();

  if (reached !== `${BOOK_ID}-${2 + TURNS}`) console.log(`turn bench: the reader ended on ${String(reached)}, not on page ${2 + TURNS}`);
  ctx.report('page turn, longest frame (CPU ×4, 10 turns, 76 pages)', app.longest, reference.longest, 'ms', 'no frame over 50 ms');
  ctx.report('page turn, frames over 32 ms', app.over32 * 100, reference.over32 * 100, '%', 'at most 5 %');
}
