/*
 * Checks the first launch, from the privacy agreement to the entry page and the requests sent on
 * the way, and then how the back action unwinds the app. Each test opens its own phone page in the
 * shared browser; the first passes `agreed: false` so that the agreement is asked for.
 */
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
    // Listening starts before goto, or the earliest requests would be lost. The query is left out,
    // so the exact comparisons below hold whatever the parameters.
    page.on('request', (r) => sent.push(`${r.method()} ${new URL(r.url()).pathname}`));
    await page.goto(baseUrl());
    await page.getByText('服务协议和隐私协议').waitFor();
    expect(await page.getByRole('link', { name: '《服务协议》' }).getAttribute('href')).toContain('#/user_agreement');
    await page.getByText('我同意').click();
    await page.getByRole('button', { name: '书架' }).waitFor();
    await expect.poll(() => page.locator('#splash').count()).toBe(0);
    await expect.poll(() => sent.some((s) => s === 'POST /api/basics//tAdvertisingControlRule/selectAll')).toBe(true);
    expect(sent).toContain('GET /api/basics/tBookApkInfo/selectVersion');
    // no token stored: no heartbeat
    expect(sent.some((s) => s.includes('updateUserLoginTime'))).toBe(false);
    await screenshot(page, 'start');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it("pops the top page on the browser's back action; back on the entry page leaves the app", async () => {
    const { page, context } = await phonePage(browser);
    await page.goto(baseUrl());
    const top = () => page.locator('.page-frame:not(.page-hidden)').last().getAttribute('data-route');
    await page.getByRole('button', { name: '书架' }).click();
    await expect.poll(top).toBe('pages/more/index');
    await page.goBack();
    await expect.poll(top).toBe('pages/home/index');
    await page.goBack();
    // The entry page has no page below it, so this step leaves the app's history and lands on the
    // blank page the tab began with.
    await expect.poll(() => page.url()).toBe('about:blank');
    await context.close();
  });
});
