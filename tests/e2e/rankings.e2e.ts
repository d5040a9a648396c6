import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, phonePage, baseUrl, hitArea, screenshot, loginDemo, topRoute } from './browser';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

/** Logs the sample pupil in through the stand-in, as the login page would. */
const loginSample = () => loginDemo('RANKE2E00000001');

async function openReader(user: Record<string, unknown>) {
  const { page, context, logs } = await phonePage(browser);
  await context.addInitScript((u) => {
    const put = (k: string, v: unknown) => localStorage.setItem('app:' + k, JSON.stringify(v));
    put('token', u.token); put('userId', u.id); put('username', u.mobile); put('userInfo', u);
    put('guideStatus', true);
    // the book's maxima, as the home page stores them on its show
    put('maxStars', 54); put('maxEvNum', 28);
  }, user);
  await page.goto(baseUrl());
  await page.getByRole('button', { name: '点读课本' }).click();
  const top = () => topRoute(page);
  await expect.poll(top, { timeout: 30000 }).toBe('pages/home/read');
  return { page, context, logs };
}

describe('tier ranking from the reader', () => {
  it('opens the star ranking from the reader\'s badge and claims a tier chest', async () => {
    const { page, context, logs } = await openReader(await loginSample());
    const claims: string[] = [];
    page.on('request', (r) => { if (r.url().includes('wordLanguageReward/receiveReward')) claims.push(r.url()); });
    await page.locator('.page-frame:not(.page-hidden)').last().getByAltText('段位').first().click();
    const strip = page.locator('.rk-strip');
    await strip.waitFor();
    await expect.poll(() => page.locator('.rk-row').count()).toBeGreaterThan(0);
    const open = page.locator('.rk-chest[alt="宝箱"]');
    await expect.poll(() => open.count()).toBeGreaterThan(0);
    const before = await open.count();
    await open.first().click();
    await page.getByRole('button', { name: '领取', exact: true }).waitFor();
    await screenshot(page, 'rankings-chest');
    await page.getByRole('button', { name: '领取', exact: true }).click();
    // the toast gives way at once to the reader's reload of the user record, so the button tells
    await page.getByRole('button', { name: '已领取' }).waitFor();
    // the reader marks the claimed chest at once
    await expect.poll(() => open.count()).toBe(before - 1);
    await screenshot(page, 'rankings-claimed');
    // one claim, counted once the reader has taken in its reply
    expect(claims).toHaveLength(1);
    expect(claims[0]).toContain('bookId=61201');
    await page.locator('.page-frame:not(.page-hidden)').last().locator('.get-view').click({ position: { x: 10, y: 10 } });
    await expect.poll(() => page.locator('.page-frame:not(.page-hidden)').last().locator('.get-view').isVisible()).toBe(false);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('shows a refused claim\'s message above the reward popup, where a pupil can see it', async () => {
    const { page, context } = await openReader(await loginSample());
    await page.route('**/wordLanguageReward/receiveReward**', (r) => r.fulfill({ json: { code: 500, msg: '还未达到该段位，继续加油', data: null } }));
    await page.locator('.page-frame:not(.page-hidden)').last().getByAltText('段位').first().click();
    const open = page.locator('.rk-chest[alt="宝箱"]');
    await expect.poll(() => open.count()).toBeGreaterThan(0);
    // the chest and the close picture keep their drawn size; a fingertip's area around them takes the tap
    const panel = page.getByRole('dialog', { name: '单词段位' });
    const chest = panel.getByRole('button', { name: '宝箱', exact: true }).first();
    await chest.scrollIntoViewIfNeeded();
    // measured once the panel has settled: on a busy machine its opening can still cover the chest
    const areas = async () => ({ close: await hitArea(panel.getByRole('button', { name: '关闭' })), chest: await hitArea(chest) });
    await expect.poll(areas).toEqual({ close: expect.toSatisfy((n: number) => n >= 44), chest: expect.toSatisfy((n: number) => n >= 44) });
    await open.first().click();
    await page.getByRole('button', { name: '领取', exact: true }).click();
    const toast = page.locator('.van-toast', { hasText: '还未达到该段位，继续加油' });
    await toast.waitFor();
    await screenshot(page, 'rankings-refused-claim');
    // the element a pupil sees at the middle of the message is the message, not the popup
    const onTop = await toast.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!hit && el.contains(hit);
    });
    expect(onTop).toBe(true);
    await context.close();
  });

  it('opens the speaking ranking from the speaking badge and a pupil\'s page from a row', async () => {
    const { page, context, logs } = await openReader(await loginSample());
    await page.locator('.page-frame:not(.page-hidden)').last().getByAltText('段位').nth(1).click();
    await expect.poll(() => page.locator('.rk-row').count()).toBeGreaterThan(0);
    expect(await page.locator('.rk-level-range').last().innerText()).toMatch(/^\d+\+$/);
    // the second figure of a row is an average score with two decimals
    expect(await page.locator('.rk-row').first().locator('.rk-fig').nth(1).innerText()).toMatch(/^\d+\.\d\d$|^0$/);
    await screenshot(page, 'rankings-speaking');
    await page.locator('.rk-row').first().click();
    const top = () => topRoute(page);
    await expect.poll(top).toBe('pages/profile/PeopleInfo');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
