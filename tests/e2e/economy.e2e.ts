import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { launch, phonePage, baseUrl, dismissRaidOverlay, screenshot, storeLogin } from './browser';
import { pictureCode } from '../../scripts/standInLogin';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

/** A new pupil, registered through the stand-in as the registration page does. */
async function newPupil(mobile: string): Promise<Record<string, unknown>> {
  // The last five digits of the number keep the ids of the two pupils apart: a number ending in
  // 03100 gives E2EECONOMY03100.
  const deviceId = 'E2EECONOMY' + mobile.slice(-5);
  // The code is fetched for the same device id that the registration sends below, so it has to
  // come first and the id must not change in between.
  const code = await pictureCode(baseUrl(), deviceId);
  const r = await fetch(`${baseUrl()}api/basics//user/registerUser`, {
    method: 'POST', headers: { 'content-type': 'application/json', token: '000' },
    body: JSON.stringify({ mobile, userPassword: 'abc123', reUserPassword: 'abc123', deviceId, verificationCode: code, channel: 'e2e' }),
  });
  const reply = await r.json() as { code: number; msg: string; data: { userInfo: Record<string, unknown> } };
  // The server's message is attached to the check, so a refused registration shows its reason
  // here, before the user data is read.
  expect(reply.code, reply.msg).toBe(200);
  return reply.data.userInfo;
}

/** The app-server endpoints a page asks, with single slashes. */
function recordCalls(page: Page): string[] {
  // The array is live: the listener keeps adding to it after the return, so callers hold on to it
  // and read it later.
  const sent: string[] = [];
  page.on('request', (r) => {
    // The match stops at the query. For example /api/basics//user/getX?page=1 is captured as
    // basics//user/getX and stored as basics/user/getX. Requests outside basics and ranking are
    // left out.
    const m = /\/api\/((?:basics|ranking)\/[^?]*)/.exec(r.url());
    if (m) sent.push(m[1].replace(/\/{2,}/g, '/'));
  });
  return sent;
}

describe('daily tasks and lollipop gifts from the home page', () => {
  it('signs in, claims the first sign-in chest in the reward popup and sends a lollipop', async () => {
    const info = await newPupil('13900003100');
    const { page, context, logs } = await phonePage(browser);
    await page.setViewportSize({ width: 390, height: 844 });
    await storeLogin(page, info);
    const sent = recordCalls(page);
    await page.goto(baseUrl());
    await dismissRaidOverlay(page);
    await page.getByRole('button', { name: '每日任务' }).click();
    // The text ends at the slash, so the check does not depend on the number that follows it.
    await page.getByText('本月签到:0/').waitFor();
    await page.getByRole('button', { name: '今日签到' }).click();
    await page.getByText('签到成功').waitFor();
    await page.getByText('本月签到:1/').waitFor();
    await screenshot(page, 'economy-daily-signed');
    await page.getByRole('button', { name: '签到宝箱1，可领取' }).click();
    // Without exact, the name would also match the chest button, whose own name contains the same
    // two characters.
    await page.getByRole('button', { name: '领取', exact: true }).click();
    await page.getByText('领取成功').first().waitFor();
    // the reward popup's claim makes the home page reload the tasks: the chest is claimed now
    await expect.poll(() => page.getByRole('button', { name: '签到宝箱1，可领取' }).count()).toBe(0);
    // This counts the loads since the page was opened. It is a lower bound, so further reloads of
    // the tasks do no harm.
    expect(sent.filter((s) => s.endsWith('tTaskInfo/selectBySelf')).length).toBeGreaterThanOrEqual(3);
    await screenshot(page, 'economy-daily-chest');
    // a tap beside the reward closes it, a tap beside the daily tasks closes them
    await page.locator('.get-view').click({ position: { x: 10, y: 10 } });
    await expect.poll(() => page.locator('.get-view').isVisible()).toBe(false);
    // These are viewport coordinates, unlike the position above, which is measured from the corner
    // of the reward layer.
    await page.mouse.click(8, 8);
    await expect.poll(() => page.locator('.daily').count()).toBe(0);

    await page.getByRole('button', { name: /^\d+ 棒棒糖$/ }).click();
    await page.getByText('今日还可投送3次').waitFor();
    await page.getByRole('button', { name: /^投送1个棒棒糖给自己/ }).click();
    await page.getByText('投送成功').waitFor();
    await page.getByText('今日还可投送2次').waitFor();
    await expect.poll(() => page.getByText('已投送').count()).toBe(1);
    await screenshot(page, 'economy-candy-sent');
    // Entries are compared whole, so this needs the exact path with its slashes already folded.
    expect(sent).toContain('basics/tSystemNotice/insert');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});

describe('popups whose hosts are not built yet, on the test harness', () => {
  let vite: ViteDevServer;
  let harness = '';
  beforeAll(async () => {
    // The request path brings its own leading slash, so the target goes without a trailing one.
    const target = baseUrl().replace(/\/$/, '');
    vite = await createServer({
      configFile: 'vite.config.ts', logLevel: 'error',
      server: { port: 0, proxy: Object.fromEntries(['/api', '/static', '/dev'].map((p) => [p, { target }])) },
    });
    await vite.listen();
    // Port 0 lets the system choose, so the address can only be built after listen.
    harness = `http://localhost:${(vite.httpServer!.address() as { port: number }).port}/tests/e2e/harness/economy.html`;
  });
  afterAll(async () => { await vite?.close(); });

  it('refills base strength for points and skips the raid cool-down for points', async () => {
    const info = await newPupil('13900003101');
    const { page, context, logs } = await phonePage(browser);
    await page.setViewportSize({ width: 390, height: 844 });
    await storeLogin(page, info);
    const sent = recordCalls(page);
    await page.goto(harness);
    await page.getByRole('button', { name: '体力', exact: true }).click();
    await page.getByText('基础体力剩余', { exact: true }).waitFor();
    // a new pupil's base strength is full: the server refuses the refill and says why
    await page.getByRole('button', { name: /^消耗30积分注满/ }).click();
    await page.getByText('基础体力已满').waitFor();
    await screenshot(page, 'economy-strength');
    // The tap lands at half the 390 pixel width, near the top edge and beside the popup, to close
    // it before the next button is used.
    await page.mouse.click(195, 40);
    await page.getByRole('button', { name: '冷却加速' }).click();
    await page.getByText('还需要冷却').waitFor();
    await page.getByRole('button', { name: /^消耗30积分立即/ }).click();
    // Exactly one reset may be sent; a tap that sent it twice would fail here.
    await expect.poll(() => sent.filter((s) => s === 'ranking/RaridGroup/resettingCoolingTime').length).toBe(1);
    await page.getByText('lookDoneAd').waitFor();
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
