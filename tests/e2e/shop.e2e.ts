import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, baseUrl, screenshot, signedInPage } from './browser';
import { devApp, openRoute } from './devApp';

let browser: Browser;
let app: Awaited<ReturnType<typeof devApp>>;
beforeAll(async () => { browser = await launch(); app = await devApp(baseUrl()); }, 90000);
afterAll(async () => { await browser?.close(); await app?.close(); });

describe('lottery in the browser', () => {
  it('draws once: the draw video plays, the won prize shows, and only the confirm picture leaves', async () => {
    const { page, context, logs } = await signedInPage(browser, '13800000002', 'SHOPE2E00000001');
    await page.goto(app.url);
    await page.getByRole('button', { name: '点读课本' }).waitFor({ timeout: 60000 });
    await openRoute(page, '/pages/lottery/lottery');
    await page.getByText('本期奖品').waitFor({ timeout: 30000 });
    await expect.poll(() => page.locator('.prize').count()).toBe(5);
    await page.getByRole('button', { name: '抽一次' }).click();
    await page.locator('video').waitFor({ timeout: 15000 });
    await screenshot(page, 'lottery-video');
    // the video plays to its end, then the prize shows
    await page.getByRole('dialog', { name: '抽奖结果' }).waitFor({ timeout: 20000 });
    expect(await page.locator('.big-card .count').innerText()).toMatch(/数量:\d+/);
    await screenshot(page, 'lottery-result');
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog', { name: '抽奖结果' }).count()).toBe(1);
    await page.getByRole('button', { name: '收下' }).click();
    await page.getByText('本期奖品').waitFor();
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
