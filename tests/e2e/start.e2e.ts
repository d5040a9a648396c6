import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, phonePage, baseUrl, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

describe('start of the app', () => {
  it('asks for the privacy agreement at the first launch, then shows the entry page with the launch requests', async () => {
    const { page, context, logs } = await phonePage(browser, { agreed: false });
    const sent: string[] = [];
    page.on('request', (r) => sent.push(`${r.method()} ${new URL(r.url()).pathname}`));
    await page.goto(baseUrl());
    await page.getByText('服务协议和隐私协议').waitFor();
    expect(await page.getByRole('link', { name: '《服务协议》' }).getAttribute('href')).toContain('#/user_agreement');
    await page.getByText('我同意').click();
    await page.getByText('当前课本').waitFor();
    await expect.poll(() => page.locator('#splash').count()).toBe(0);
    await expect.poll(() => sent.some((s) => s === 'POST /api/basics//tAdvertisingControlRule/selectAll')).toBe(true);
    expect(sent).toContain('GET /api/basics/tBookApkInfo/selectVersion');
    // no token stored: no heartbeat
    expect(sent.some((s) => s.includes('updateUserLoginTime'))).toBe(false);
    await screenshot(page, 'start');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
