import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, phonePage, baseUrl, hitArea, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

describe('reach on the login page', () => {
  it('gives the agreement tick, its links and the code button a fingertip\'s area, and names the tick and the agreement popup', async () => {
    const { page, context } = await phonePage(browser);
    await page.goto(baseUrl());
    await page.getByRole('button', { name: '登录' }).click();
    const tick = page.getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私协议' });
    await tick.waitFor();
    // the drawn tick keeps its size; the area around it takes the tap
    expect((await tick.locator('.agl-tick').boundingBox())!.width).toBeLessThan(20);
    for (const control of [tick, page.getByRole('button', { name: '用户协议' }), page.getByRole('button', { name: '点击获取验证码' })]) {
      expect(await hitArea(control)).toBeGreaterThanOrEqual(44);
    }
    await tick.click();
    await expect.poll(() => tick.getAttribute('aria-checked')).toBe('true');
    await page.getByRole('button', { name: '用户协议' }).click();
    const popup = page.getByRole('dialog', { name: '用户协议' });
    await popup.waitFor();
    await screenshot(page, 'reach-agreement');
    const close = popup.getByRole('button', { name: '关闭' });
    expect(await hitArea(close)).toBeGreaterThanOrEqual(44);
    await close.click();
    await expect.poll(() => popup.isVisible()).toBe(false);
    await context.close();
  });
});
