import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { launch, phonePage, baseUrl, screenshot, storeLogin } from './browser';

// The economy popups on the harness page, hosted as the home page hosts them.
let browser: Browser;
let vite: ViteDevServer;
let harness = '';
beforeAll(async () => {
  browser = await launch();
  const target = baseUrl().replace(/\/$/, '');
  vite = await createServer({
    configFile: 'vite.config.ts', logLevel: 'error',
    server: { port: 0, proxy: Object.fromEntries(['/api', '/static', '/dev'].map((p) => [p, { target }])) },
  });
  await vite.listen();
  const addr = vite.httpServer!.address() as { port: number };
  harness = `http://localhost:${addr.port}/tests/e2e/harness/economy.html`;
});
afterAll(async () => { await browser?.close(); await vite?.close(); });

/** A new pupil, registered through the stand-in as the registration page does. */
async function newPupil(mobile: string): Promise<Record<string, unknown>> {
  const deviceId = 'E2EECONOMY' + mobile.slice(-5);
  await fetch(`${baseUrl()}api/basics/user/getRandCode?deviceId=${deviceId}`);
  const { code } = await (await fetch(`${baseUrl()}dev/randcode?deviceId=${deviceId}`)).json() as { code: string };
  const r = await fetch(`${baseUrl()}api/basics//user/registerUser`, {
    method: 'POST', headers: { 'content-type': 'application/json', token: '000' },
    body: JSON.stringify({ mobile, userPassword: 'abc123', reUserPassword: 'abc123', deviceId, verificationCode: code, channel: 'e2e' }),
  });
  const reply = await r.json() as { code: number; msg: string; data: { userInfo: Record<string, unknown> } };
  expect(reply.code, reply.msg).toBe(200);
  return reply.data.userInfo;
}

describe('daily tasks and lollipop gifts in the browser', () => {
  it('signs in, claims the first sign-in chest and sends a lollipop', async () => {
    const info = await newPupil('13900003100');
    const { page, context, logs } = await phonePage(browser);
    await storeLogin(page, info);
    const sent: string[] = [];
    page.on('request', (r) => {
      const m = /\/api\/((?:basics|ranking)\/[^?]*)/.exec(r.url());
      if (m) sent.push(m[1].replace(/\/{2,}/g, '/'));
    });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(harness);

    await page.getByRole('button', { name: '每日任务' }).click();
    await page.getByText('本月签到:0/').waitFor();
    await page.getByRole('button', { name: '今日签到' }).click();
    await page.getByText('签到成功').waitFor();
    await page.getByText('本月签到:1/').waitFor();
    await screenshot(page, 'economy-daily-signed');
    await page.getByRole('button', { name: '签到宝箱1，可领取' }).click();
    await page.getByRole('button', { name: '领取', exact: true }).click();
    await page.getByText('领取成功').first().waitFor();
    // the reward popup's claim makes the host reload the tasks: the chest is claimed now
    await expect.poll(() => page.getByRole('button', { name: '签到宝箱1，可领取' }).count()).toBe(0);
    expect(sent.filter((s) => s.endsWith('tTaskInfo/selectBySelf')).length).toBeGreaterThanOrEqual(3);
    await screenshot(page, 'economy-daily-chest');
    // a tap beside the reward closes it, a tap beside the daily tasks closes them
    await page.locator('.get-view').click({ position: { x: 10, y: 10 } });
    await expect.poll(() => page.locator('.get-view').isVisible()).toBe(false);
    await page.mouse.click(8, 8);
    await expect.poll(() => page.locator('.daily').count()).toBe(0);

    await page.getByRole('button', { name: '棒棒糖' }).click();
    await page.getByText('今日还可投送3次').waitFor();
    await page.getByRole('button', { name: /^投送1个棒棒糖给自己/ }).click();
    await page.getByText('投送成功').waitFor();
    await page.getByText('今日还可投送2次').waitFor();
    await expect.poll(() => page.getByText('已投送').count()).toBe(1);
    await screenshot(page, 'economy-candy-sent');
    expect(sent).toContain('basics/tSystemNotice/insert');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
