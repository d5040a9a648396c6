import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, baseUrl, nextFrame, pastTapGuard, recordTake, screenshot, signedInPage } from './browser';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

async function prepare(page: Page) {
  await page.addInitScript(() => {
    const set = (k: string, v: unknown) => localStorage.setItem('app:' + k, JSON.stringify(v));
    // 12 of 130 sentences is the lowest tier: the next first score rises to the second
    if (!localStorage.getItem('app:maxEvNum')) set('maxEvNum', 130);
    // what the media elements were asked to play
    const w = window as unknown as { __played: string[] };
    w.__played = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) { w.__played.push(this.currentSrc || this.src); return play.call(this); };
  });
}

const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('app:' + k) ?? '""'), key);

async function swipe(page: Page, dx: number) {
  const box = (await page.locator('.swiper').boundingBox())!;
  const y = box.y + box.height * 0.85;
  const x0 = box.x + box.width / 2;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) { await page.mouse.move(x0 + (dx * i) / 8, y); await nextFrame(page); }
  await page.mouse.up();
}

describe('reading the built-in book', () => {
  it('installs the patch from the entry page, turns pages, plays and translates a sentence, and scores a recording', async () => {
    const { page, context, logs } = await signedInPage(browser, '13900003000', 'E2EREADER000001');
    await prepare(page);
    // 12 of 130 sentences: the book record the home page stores its maxima from says so
    await page.route('**/tBookInfo/selectAll', async (route) => {
      const res = await route.fetch();
      const json = await res.json();
      for (const r of json?.data?.records ?? []) if (r.id === 61201) r.getmaxcolloquialism = 130;
      await route.fulfill({ response: res, json });
    });
    await page.goto(baseUrl());
    await page.getByRole('button', { name: '点读课本' }).click();
    // the patch package brings the page files; the reader opens once it is unpacked
    await page.locator('.read .swiper').waitFor({ timeout: 20000 });
    expect(await stored(page, 'PatchResV61201')).not.toBe('');
    await expect.poll(() => stored(page, 'current')).toBe('61201-2');
    await expect.poll(() => page.locator('#item2 .spot').count(), { timeout: 10000 }).toBeGreaterThan(1);

    await swipe(page, -250);
    await expect.poll(() => stored(page, 'current')).toBe('61201-3');
    await swipe(page, 250);
    await expect.poll(() => stored(page, 'current')).toBe('61201-2');
    // the page has come to rest with its hotspots
    await expect.poll(() => page.locator('.swiper-track').evaluate((el: HTMLElement) => el.style.transform)).toBe('translate3d(0px, 0px, 0px)');
    await expect.poll(() => page.locator('#item2 .spot').count()).toBeGreaterThan(1);

    // the second area of page002 is the first sentence with a translation
    const spot = page.locator('#item2 .spot').nth(1);
    await spot.click();
    await page.locator('.spot-trans').waitFor();
    expect((await page.locator('.spot-trans').textContent())?.trim()).not.toBe('');
    await expect.poll(() => page.evaluate(() => (window as unknown as { __played: string[] }).__played.some((s) => s.includes('612_002_02')))).toBe(true);
    await screenshot(page, 'reader-sentence');

    // speaking mode on (the switch rule may have set it already)
    if (await page.locator('.side-btn img[alt="口语关"]').count()) await page.locator('.side-btn img[alt="口语关"]').click();
    await page.locator('.side-btn img[alt="口语开"]').waitFor();
    await pastTapGuard(page);
    await spot.click();
    const ring = page.locator('[data-test="ring"]');
    await ring.waitFor();
    await page.locator('.spot.on .mark-avg').waitFor();

    // press, hold, slide up and let go: the take is sent for scoring
    await recordTake(page, ring);
    await page.locator('[data-test="total"]').waitFor({ timeout: 20000 });
    // the score panel leaves the side buttons in sight and in reach
    const panel = (await page.locator('.read-panel .ev-panel').boundingBox())!;
    for (const name of ['单词', '目录']) {
      const b = (await page.locator('.read-side .side-btn').filter({ has: page.locator(`img[alt="${name}"]`) }).boundingBox())!;
      expect(panel.x + panel.width <= b.x || b.y + b.height <= panel.y || panel.y + panel.height <= b.y, name).toBe(true);
    }
    const total = Number((await page.locator('[data-test="total"]').textContent())?.replace('分', ''));
    expect(total).toBeGreaterThanOrEqual(0);
    expect(total).toBeLessThanOrEqual(100);
    // the marks now carry the pupil's best from the panel
    await expect.poll(async () => (await page.locator('.spot.on .mark-my').textContent())?.trim()).toMatch(/^我的最高:\d+/);
    expect(await page.locator('.spot.on .mark-avg').textContent()).toMatch(/^本句最高:\d+/);
    await expect.poll(() => stored(page, 'myVoiceData').then((v: { en?: string }) => v?.en ?? '')).not.toBe('');
    await screenshot(page, 'reader-scored');

    // the first score of a new sentence lifts the pupil to 黄铜; the poster is painted and shown for saving
    await page.getByText('段位升级').waitFor({ timeout: 10000 });
    await page.getByText('分享挑战成果').click();
    await page.locator('.share-preview img').waitFor({ timeout: 10000 });
    const size = await page.locator('.share-preview img').evaluate((img: HTMLImageElement) => new Promise<number[]>((r) => (img.complete ? r([img.naturalWidth, img.naturalHeight]) : img.addEventListener('load', () => r([img.naturalWidth, img.naturalHeight])))));
    expect(size[0]).toBe(750);
    expect(await page.locator('.share-preview a').getAttribute('download')).toBe('level-poster.png');
    await screenshot(page, 'reader-poster');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
