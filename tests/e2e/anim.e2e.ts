import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, baseUrl, dismissRaidOverlay, screenshot, signedInPage, topRoute } from './browser';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

/** Records every sound the page starts and every one that ends, by file name. */
async function recordSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { sounds: string[] };
    w.sounds = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const name = this.src.split('/').pop() ?? '';
      w.sounds.push('play ' + name);
      // the name is taken now: the player lets go of its source when the sound ends
      this.addEventListener('ended', () => w.sounds.push('ended ' + name), { once: true });
      return play.call(this);
    };
  });
}
const sounds = (page: Page) => page.evaluate(() => (window as unknown as { sounds: string[] }).sounds);

type Box = { x: number; y: number; width: number; height: number };

/**
 * Pixels that a stage's canvas adds to the page (the page shot with it against the page shot
 * without it: the canvas may be drawn by a worker, whose pixels the page cannot read), and for
 * each box of the page (CSS px) the share of its pixels that the canvas draws. -1 without a canvas.
 */
async function drawn(page: Page, selector: string, boxes: Box[] = []): Promise<{ pixels: number; shares: number[] }> {
  const canvas = page.locator(selector);
  const clip = (await canvas.count()) ? await canvas.boundingBox() : null;
  if (!clip) return { pixels: -1, shares: [] };
  const shot = async () => (await page.screenshot({ clip })).toString('base64');
  const withIt = await shot();
  await canvas.evaluate((el) => { el.style.visibility = 'hidden'; });
  const without = await shot();
  await canvas.evaluate((el) => { el.style.visibility = ''; });
  return page.evaluate(async ([a, b, list, r]) => {
    const read = async (png: string) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + png;
      await img.decode();
      const t = document.createElement('canvas');
      t.width = img.width; t.height = img.height;
      const g = t.getContext('2d')!;
      g.drawImage(img, 0, 0);
      return g.getImageData(0, 0, t.width, t.height);
    };
    const [x, y] = [await read(a), await read(b)];
    const k = x.width / r.width;
    const count = (bx: number, by: number, w: number, h: number) => {
      let n = 0;
      for (let j = Math.max(0, by); j < Math.min(x.height, by + h); j++) {
        for (let i = Math.max(0, bx); i < Math.min(x.width, bx + w); i++) {
          const o = (j * x.width + i) * 4;
          if (Math.abs(x.data[o] - y.data[o]) + Math.abs(x.data[o + 1] - y.data[o + 1]) + Math.abs(x.data[o + 2] - y.data[o + 2]) > 24) n++;
        }
      }
      return n;
    };
    const shares = list.map((bx) => {
      const [px, py, w, h] = [(bx.x - r.x) * k, (bx.y - r.y) * k, bx.width * k, bx.height * k].map(Math.round);
      return count(px, py, w, h) / (w * h);
    });
    return { pixels: count(0, 0, x.width, x.height), shares };
  }, [withIt, without, boxes, clip] as const);
}
const drawnPixels = async (page: Page, selector: string) => (await drawn(page, selector)).pixels;

/** Taps a zone at its middle, after checking that no control of the page lies over any part of it. */
async function tapZone(page: Page, name: string): Promise<void> {
  const covered = await page.getByRole('button', { name }).evaluate((el) => {
    const r = el.getBoundingClientRect();
    const out: string[] = [];
    for (let y = r.top + 1; y < r.bottom; y += 4) {
      for (let x = r.left + 1; x < r.right; x += 4) {
        const e = document.elementFromPoint(x, y);
        if (e !== el) out.push(e?.closest('[aria-label]')?.getAttribute('aria-label') ?? String(e?.className ?? 'nothing'));
      }
    }
    return [...new Set(out)];
  });
  expect(covered, name + ' is covered').toEqual([]);
  await page.getByRole('button', { name }).click();
}

describe('skeletal animations in the browser', () => {
  it('draws the home mascot with WebGL and plays each zone\'s action; the zones take taps again only after the clip', async () => {
    const { page, context, logs } = await signedInPage(browser, '13800000001', 'E2EANIMDUZ00001');
    await recordSounds(page);
    await page.goto(baseUrl());
    await page.locator('#duz canvas').waitFor({ timeout: 20000 });
    // the raid announcement, when a raid is open, is tapped away first
    if (await page.locator('.group-attack').isVisible()) await page.locator('.group-attack').click();
    await expect.poll(() => drawnPixels(page, '#duz canvas'), { timeout: 10000 }).toBeGreaterThan(1000);
    await screenshot(page, 'anim-home-mascot');
    // each zone lies over the part of the figure it names, and the figure reaches no further left:
    // nothing is drawn beside the head over the hand, nor beyond the hand
    const zones = await Promise.all(['头', '身体', '手'].map(async (z) => (await page.getByRole('button', { name: `点一点看板娘的${z}` }).boundingBox())!));
    const [head, , hand] = zones;
    const besideHead = { x: hand.x, y: head.y, width: head.x - hand.x - 4, height: hand.y - head.y - 8 };
    const beyondHand = { x: hand.x - 60, y: hand.y, width: 56, height: hand.height };
    let seen = { pixels: 0, shares: [] as number[] };
    await expect.poll(async () => (seen = await drawn(page, '#duz canvas', [...zones, besideHead, beyondHand])).pixels, { timeout: 10000 }).toBeGreaterThan(1000);
    const [headShare, bodyShare, handShare, besideShare, beyondShare] = seen.shares;
    expect({ headShare, bodyShare, handShare }).toEqual({ headShare: expect.toSatisfy((v: number) => v > 0.3), bodyShare: expect.toSatisfy((v: number) => v > 0.3), handShare: expect.toSatisfy((v: number) => v > 0.15) });
    expect(Math.max(besideShare, beyondShare)).toBeLessThan(0.02);

    for (const [zone, clip] of [['头', 'duz-head.mp3'], ['手', 'duz-hand.mp3'], ['身体', 'duz-body.mp3']]) {
      const before = (await sounds(page)).length;
      await tapZone(page, `点一点看板娘的${zone}`);
      await expect.poll(async () => (await sounds(page)).slice(before)).toContain('play ' + clip);
      // while the clip plays, another zone is locked
      await tapZone(page, zone === '身体' ? '点一点看板娘的头' : '点一点看板娘的身体');
      // the clip ends, or the page's voice broadcast stops it: either way the next zone's tap plays
      // (a broadcast may also have come before the clip: only what follows the clip's start counts)
      const cutAfterClip = (heard: string[]) => {
        const at = heard.indexOf('play ' + clip);
        return heard.findIndex((x, i) => i > at && (x === 'ended ' + clip || (x.startsWith('play ') && !x.includes('duz-'))));
      };
      await expect.poll(async () => cutAfterClip((await sounds(page)).slice(before)), { timeout: 10000 }).toBeGreaterThan(0);
      const heard = (await sounds(page)).slice(before);
      const duz = heard.slice(0, cutAfterClip(heard)).filter((x) => x.startsWith('play duz-'));
      expect(duz).toEqual(['play ' + clip]);
    }
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('walks the guide\'s first three steps on the sample book from the home page', async () => {
    const { page, context, logs } = await signedInPage(browser, '13800000001', 'E2EANIMGUIDE001');
    await context.grantPermissions(['microphone']);
    await recordSounds(page);
    const top = () => topRoute(page);
    const step = () => page.locator('.guide').getAttribute('data-step');
    await page.goto(baseUrl());
    await page.getByRole('button', { name: '新手引导' }).click();
    await expect.poll(top, { timeout: 30000 }).toBe('pages/home/read');
    // step 0: the character, its bubble and clip over the dimmed page
    await page.locator('#npc canvas').waitFor({ timeout: 20000 });
    await expect.poll(() => drawnPixels(page, '#npc canvas'), { timeout: 10000 }).toBeGreaterThan(1000);
    await expect.poll(() => drawnPixels(page, '#txt canvas'), { timeout: 10000 }).toBeGreaterThan(1000);
    await expect.poll(() => sounds(page)).toContain('play talk1.mp3');
    expect(await step()).toBe('0');
    await screenshot(page, 'anim-guide-0');
    // the opening clip's end moves the guide on by itself
    await expect.poll(step, { timeout: 20000 }).toBe('1');
    await expect.poll(() => sounds(page)).toContain('play talk2.mp3');
    await expect.poll(() => drawnPixels(page, '#hand canvas')).toBeGreaterThan(100);

    // step 1: the hand points at the first sentence; its sound ends and step 2 asks for a recording
    const first = page.locator('.spot[data-kind="sentence"]').first();
    const hand = await page.locator('.guide-hand').boundingBox();
    const spot = await first.boundingBox();
    expect(hand!.x + 90).toBeGreaterThan(spot!.x);
    expect(hand!.x + 90).toBeLessThan(spot!.x + spot!.width);
    await first.click();
    await expect.poll(step, { timeout: 20000 }).toBe('2');
    await page.locator('#guideIdEv [data-test="ring"]').waitFor();
    await screenshot(page, 'anim-guide-2');
    // the back control stays reachable over the guide, and leaves it unfinished
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(top).toBe('pages/home/index');
    expect(await page.evaluate(() => localStorage.getItem('app:guideStatus'))).toBeNull();
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('without WebGL or with a missing skeleton draws nothing, raises nothing, and the pages work around it', async () => {
    const { page, context, logs } = await signedInPage(browser, '13800000001', 'E2EANIMNOGL0001');
    await page.addInitScript(() => {
      const get = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
        return /webgl/.test(kind) ? null : (get as (...a: unknown[]) => RenderingContext | null).call(this, kind, ...rest);
      } as typeof get;
    });
    await page.route('**/static/spine/NPC.json', (r) => r.fulfill({ status: 404, body: '' }));
    await recordSounds(page);
    const top = () => topRoute(page);
    await page.goto(baseUrl());
    await expect.poll(top).toBe('pages/home/index');
    // a raid's announcement may come after the page shows: it is tapped away before the zone
    await dismissRaidOverlay(page);
    await tapZone(page, '点一点看板娘的身体');
    await expect.poll(() => sounds(page)).toContain('play duz-body.mp3');
    await page.getByRole('button', { name: '新手引导' }).click();
    await expect.poll(top, { timeout: 30000 }).toBe('pages/home/read');
    await expect.poll(() => sounds(page)).toContain('play talk1.mp3');
    await page.locator('.guide-bg').click({ position: { x: 100, y: 400 } });
    await expect.poll(() => page.locator('.guide').getAttribute('data-step')).toBe('1');
    expect(await drawnPixels(page, '#npc canvas')).toBe(-1);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
