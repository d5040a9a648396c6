import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, baseUrl, dismissRaidOverlay, pastTapGuard, screenshot, signedInPage } from './browser';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

describe('the home hub', () => {
  it('starts on the home page, changes book on the shelf, enters the reader through the patch check, comes back and opens the panels', async () => {
    const { page, context, logs } = await signedInPage(browser, '13800000001', 'E2EHOMEHUB00001');
    const top = () => page.locator('.page-frame:not(.page-hidden)').last().getAttribute('data-route');
    await page.goto(baseUrl());
    await expect.poll(top).toBe('pages/home/index');
    // real numbers of the demo pupil: today's leaders and the popularity row
    await expect.poll(() => page.locator('.home-rows-pk .top3-head').count(), { timeout: 10000 }).toBe(3);
    await expect.poll(() => page.locator('.home-rows-pop .top3-head').count()).toBe(3);
    await page.getByText('欢迎同学们使用课本点读，每天坚持读一读！').first().waitFor();
    await screenshot(page, 'home');

    // the shelf: another book, then the built-in one again
    await page.getByRole('button', { name: '书架' }).click();
    await expect.poll(top).toBe('pages/more/index');
    await page.locator('.shelf-book', { hasText: '英语三年级上册（示例）' }).click();
    await expect.poll(top, { timeout: 20000 }).toBe('pages/home/index');
    await page.getByText('点击书籍封面可进入阅读').waitFor();
    await page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } });

    // the cover opens the reader through the patch check
    await page.getByRole('button', { name: '点读课本' }).click();
    await expect.poll(top, { timeout: 30000 }).toBe('pages/home/read');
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
    expect(await page.locator('.activity').innerHTML()).not.toMatch(/onerror/);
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
});
