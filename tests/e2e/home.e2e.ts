/*
 * Checks the home page in two tests that sign in as the same pupil with different device ids. The
 * first walks from the home page to the shelf, the reader, the activity page and the star ranking,
 * and follows the top route to know when each page has changed. The second holds the pictures
 * back, measures their boxes before and after they load, and reads the layout shifts the browser
 * reported meanwhile. Both end by requiring that no page error was logged.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, baseUrl, dismissRaidOverlay, pastTapGuard, screenshot, signedInPage, topRoute } from './browser';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

describe('the home hub', () => {
  it('starts on the home page, changes book on the shelf, enters the reader through the patch check, comes back and opens the panels', async () => {
    const { page, context, logs } = await signedInPage(browser, '13800000001', 'E2EHOMEHUB00001');
    const top = () => topRoute(page);
    await page.goto(baseUrl());
    await expect.poll(top).toBe('pages/home/index');
    // real numbers of the demo pupil: today's leaders and the popularity row
    await expect.poll(() => page.locator('.home-rows-pk .top3-head').count(), { timeout: 10000 }).toBe(3);
    // the message panel's first page is in
    await page.locator('.msg-row').first().waitFor();
    await expect.poll(() => page.locator('.home-rows-pop .top3-head').count()).toBe(3);
    await page.getByText('欢迎同学们使用课本点读，每天坚持读一读！').first().waitFor();
    await screenshot(page, 'home');

    // the shelf: another book, then the built-in one again
    await page.getByRole('button', { name: '书架' }).click();
    await expect.poll(top).toBe('pages/more/index');
    await page.locator('.shelf-book', { hasText: '英语三年级上册（示例）' }).click();
    await expect.poll(top, { timeout: 20000 }).toBe('pages/home/index');
    await page.getByText('点击书籍封面可进入阅读').waitFor();
    // The tap near the corner closes the hint's overlay, which would otherwise lie over the book
    // cover. Hidden overlays are skipped, and the last visible one in the document is taken.
    await page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } });

    // the cover opens the reader through the patch check
    await page.getByRole('button', { name: '点读课本' }).click();
    await expect.poll(top, { timeout: 30000 }).toBe('pages/home/read');
    // getItem gives null for a missing key, so this shows that the way to the reader left a patch
    // entry and did not merely change the route.
    expect(await page.evaluate(() => localStorage.getItem('app:PatchResV61201'))).not.toBeNull();
    await page.goBack();
    await expect.poll(top).toBe('pages/home/index');

    // the message panel lists the pupil's notices; another tab asks again
    await page.locator('.msg-row').first().waitFor({ timeout: 10000 });
    expect(await page.locator('.msg').innerText()).toContain('恭喜');
    await page.getByRole('tab', { name: '人气' }).click();
    await page.getByText('棒棒糖').first().waitFor();
    await screenshot(page, 'home-messages');

    // the activity page shows the server's articles sanitised
    await page.getByRole('button', { name: '寒假挑战赛' }).click();
    await expect.poll(top).toBe('pages/activity/index');
    await page.getByText('寒假单词挑战赛').waitFor();
    // The heading was awaited first; without that, an activity page still empty would pass this
    // check.
    expect(await page.locator('.activity').innerHTML()).not.toMatch(/onerror/);
    // The counterpart of the check above: sanitising must leave the articles' alignment classes in
    // place.
    expect(await page.locator('.activity .ql-align-center').count()).toBeGreaterThan(0);
    await page.goBack();
    await expect.poll(top).toBe('pages/home/index');

    // the star badge opens the star ranking
    await dismissRaidOverlay(page);
    await pastTapGuard(page);
    await page.locator('.home-tl .level-img').click();
    await page.locator('.van-popup--bottom:visible').first().waitFor();
    await screenshot(page, 'home-ranking');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('gives every picture of the first screen its box before it loads: nothing moves when they arrive', async () => {
    const { page, context, logs } = await signedInPage(browser, '13800000001', 'E2EHOMEBOXES001');
    // An init script runs before the page's own scripts, so the observer is there from the start.
    // A shifted node that is gone by then is recorded as an empty name.
    await page.addInitScript(`
      window.__shifts = [];
      new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__shifts.push({ value: e.value, nodes: e.sources.map((s) => s.node ? s.node.nodeName : '') }); })
        .observe({ type: 'layout-shift', buffered: true });
    `);
    // the pictures are held back until the first screen stands
    const held: (() => void)[] = [];
    let holding = true;
    // While holding is true, each picture request is parked as a function that lets it continue.
    // Only png, jpg and jpeg addresses are caught, with or without a query.
    await page.route(/\.(png|jpe?g)(\?.*)?$/, (route) => { if (holding) held.push(() => void route.continue()); else void route.continue(); });
    // The load event waits for pictures, and these are held back, so waiting for it here would run
    // into the timeout.
    await page.goto(baseUrl(), { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByName('entry-rendered').length > 0);
    await expect.poll(() => page.locator('.home-rows-pk .top3-head').count(), { timeout: 10000 }).toBe(3);
    // Collects the pictures of the visible home page that overlap the viewport. One that is not
    // displayed has no client rects and is dropped, as is one scrolled out of view.
    const boxes = () => page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('.page-frame:not(.page-hidden) .home img')]
      .filter((img) => { const r = img.getBoundingClientRect(); return img.getClientRects().length > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth; })
      .map((img) => {
        const r = img.getBoundingClientRect();
        // each picture keeps the number it had when first seen
        const w = window as unknown as { seen?: number };
        // The number stays on the element, so it is recognised again even if its src or its place
        // in the list changes. An element that was replaced gets a new number, and its old one is
        // then not found.
        img.dataset.seen ??= String((w.seen = (w.seen ?? 0) + 1));
        // complete is also true for a picture that failed, hence the check of naturalWidth.
        // Rounding keeps fractions of a pixel from counting as movement: 10.4 and 10.2 are both
        // 10.
        return { id: img.dataset.seen, src: img.getAttribute('src'), loaded: img.complete && img.naturalWidth > 0, box: [r.x, r.y, r.width, r.height].map(Math.round) };
      }));
    const before = await boxes();
    // An empty list would pass the two filters below, so a fair number of pictures is required
    // first.
    expect(before.length).toBeGreaterThan(10);
    expect(before.filter((b) => b.loaded)).toEqual([]);
    expect(before.filter((b) => !(b.box[2] > 0 && b.box[3] > 0)), 'pictures without a box before they load').toEqual([]);
    // From here on new requests go straight through, and the loop lets each parked one go once
    // while emptying the queue.
    holding = false;
    for (const go of held.splice(0)) go();
    // The poll yields the addresses still not loaded, so a timeout names them.
    await expect.poll(async () => (await boxes()).filter((b) => !b.loaded).map((b) => b.src), { timeout: 15000 }).toEqual([]);
    const after = new Map((await boxes()).map((b) => [b.id, b.box]));
    // Boxes are matched by number. Both sides carry the earlier src, which only labels a
    // difference.
    expect(before.map((b) => [b.src, after.get(b.id)])).toEqual(before.map((b) => [b.src, b.box]));
    const shifts = (await page.evaluate('window.__shifts')) as { value: number; nodes: string[] }[];
    expect(shifts.filter((s) => s.nodes.includes('IMG'))).toEqual([]);
    // what still moves is the release switch's controls arriving with its reply
    expect(shifts.reduce((a, s) => a + s.value, 0)).toBeLessThan(0.1);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
