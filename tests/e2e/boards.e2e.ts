/*
 * Signs a pupil in over HTTP before any page exists, puts that login into localStorage, and then
 * drives the board from the home page's button. The board's rows are compared with the very reply
 * the page received, so the test does not depend on a fixed ranking. One browser is shared by the
 * file, while the test opens and closes its own context.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, phonePage, baseUrl, screenshot, loginDemo } from './browser';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

describe('word PK board from the home page', () => {
  it('opens the board, lists the ranked pupils with their challenge, and shows the war record', async () => {
    const user = await loginDemo('BOARDSE2E000001');
    const { page, context, logs } = await phonePage(browser);
    await context.addInitScript((u) => {
      // Values are stored JSON-encoded under the app: prefix, so a token abc is kept with its
      // quotes as "abc".
      const put = (k: string, v: unknown) => localStorage.setItem('app:' + k, JSON.stringify(v));
      put('token', u.token); put('userId', u.id); put('username', u.mobile); put('userInfo', u); put('guideStatus', true);
    }, user);
    await page.goto(baseUrl());
    // The wait is registered before the click and left unawaited: a reply that came before anyone
    // listened would be missed.
    const standings = page.waitForResponse((r) => r.url().includes('pkRankingRecord/queryRealTimePkRankin'));
    await page.getByRole('button', { name: '单词PK', exact: true }).click();
    const rows = page.locator('.pk-list .row');
    await expect.poll(() => rows.count(), { timeout: 20000 }).toBeGreaterThan(3);
    // the standings in the stand-in's order: on a fresh one 闪电小明 leads, after the match tests
    // (which share the stand-in) a winner may have taken a place
    const listed = ((await (await standings).json()) as { data: { AllPkRankingRecordList: { nickname: string; userid: number }[] } }).data.AllPkRankingRecordList;
    expect(listed.map((r) => r.nickname)).toContain('闪电小明');
    expect(await rows.locator('.name').allInnerTexts()).toEqual(listed.map((r) => r.nickname));
    // every row of another pupil offers the challenge with its cost
    const other = rows.nth(listed.findIndex((r) => String(r.userid) !== String(user.id)));
    expect(await other.getByRole('button', { name: /挑战对手/ }).count()).toBe(1);
    const box = await other.getByRole('button', { name: /挑战对手/ }).boundingBox();
    // boundingBox measures in CSS pixels, so the 44 holds whatever the context's device scale
    // factor of 2 does to the screenshots.
    expect(box!.height).toBeGreaterThanOrEqual(44);
    await screenshot(page, 'boards-word-ranking');
    await page.getByRole('tab', { name: '战绩' }).click();
    await page.getByText('晋级挑战连胜奖励:').waitFor();
    // The whole array is compared, so a missing, extra or reordered label fails too.
    await expect.poll(() => page.locator('.lab').allInnerTexts()).toEqual(['0/3', '0/5', '0/8', '0/10']);
    await screenshot(page, 'boards-word-record');
    await page.getByRole('button', { name: '关闭' }).first().click();
    await expect.poll(() => page.locator('.pk-board').count()).toBe(0);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
