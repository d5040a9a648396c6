export { chromiumPath, CHROMIUM_ARGS };
// Launches Debian's Chromium through playwright-core for the browser tests.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { chromiumPath, CHROMIUM_ARGS } from '../../scripts/chromium';
import { standInLogin } from '../../scripts/standInLogin';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, inject } from 'vitest';

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

export function baseUrl(): string {
  return inject('baseUrl' as never) as string;
}

/** A phone-sized page with the privacy prompt already agreed, or not when asked. */
export async function phonePage(browser: Browser, opts: { agreed?: boolean } = {}): Promise<{ context: BrowserContext; page: Page; logs: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 800 }, deviceScaleFactor: 2, hasTouch: true, permissions: ['microphone'] });
  if (opts.agreed !== false) await context.addInitScript(() => localStorage.setItem('__platform_privacy_agreed', '1'));
  // when the page took its last tap, on its own clock (see pastTapGuard)
  await context.addInitScript(() => {
    addEventListener('click', () => { (window as unknown as { __lastTap: number }).__lastTap = performance.now(); }, true);
  });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push('pageerror: ' + e.message));
  return { context, page, logs };
}

/**
 * Waits until `ms` have passed on the page's clock since the last tap the page took: the app takes no
 * tap within 300 ms of the last one (a pupil's next tap comes later), measured from when the page
 * handled it, however late a busy machine let that be.
 */
export async function pastTapGuard(page: Page, ms = 300): Promise<void> {
  await page.waitForFunction((wait) => performance.now() - ((window as unknown as { __lastTap?: number }).__lastTap ?? -Infinity) > wait, ms, { polling: 20 });
}

/** Records a take on the recorder's ring: press, hold until 2 s of its 60 (3.3 %) have filled, slide up and let go. */
export async function recordTake(page: Page, ring: Locator): Promise<void> {
  const box = (await ring.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.getByText('向上滑动开始评测').waitFor();
  await expect.poll(() => ring.evaluate((el: HTMLElement) => Number(/ ([\d.]+)%/.exec(el.style.background)?.[1] ?? 0))).toBeGreaterThan(3);
  for (let i = 1; i <= 6; i++) { await page.mouse.move(x, y - i * 25); await nextFrame(page); }
  await page.mouse.up();
}

/** The page on top of the stack: the one the pupil sees. */
export const topFrame = (page: Page): Locator => page.locator('.page-frame:not(.page-hidden)').last();
/** The route of the page on top of the stack. */
export const topRoute = (page: Page): Promise<string | null> => topFrame(page).getAttribute('data-route');

/** Lets the page draw a frame: a finger's moves come one a frame. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
}

export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = join(tmpdir(), 'app-e2e-shots');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, name + '.png') });
}

/** Logs a stand-in pupil in as the login page would, reading the picture code from its drawing. */
export async function loginPupil(mobile: string, deviceId: string, userPassword = 'abc123'): Promise<Record<string, unknown>> {
  const api = (path: string) => new URL('api/' + path, baseUrl()).href;
  const svg = await (await fetch(api(`basics/user/getRandCode?deviceId=${deviceId}`))).text();
  const code = [...svg.matchAll(/<text[^>]*>([^<])<\/text>/g)].map((m) => m[1]).join('');
  const r = await fetch(api('basics//user/loginUser'), {
    method: 'POST', headers: { 'content-type': 'application/json', token: '000' },
    body: JSON.stringify({ mobile, userPassword, deviceId, verificationCode: code }),
  });
  const d = (await r.json()) as { code: number; data: { userInfo: Record<string, unknown> } };
  expect(d.code).toBe(200);
  return d.data.userInfo;
}

/** Stores a login in the page before the app starts, as a sign-in leaves it. */
export async function storeLogin(page: Page, info: Record<string, unknown>): Promise<void> {
  await page.addInitScript((u) => {
    const set = (k: string, v: unknown) => localStorage.setItem('app:' + k, JSON.stringify(v));
    set('token', u.token); set('userId', u.id); set('username', u.mobile); set('userInfo', u);
  }, info);
}

/** A phone-sized page of a pupil signed in through the stand-in, before the app is opened. */
export async function signedInPage(browser: Browser, mobile: string, deviceId: string): Promise<{ info: Record<string, unknown>; context: BrowserContext; page: Page; logs: string[] }> {
  const info = await loginPupil(mobile, deviceId);
  const opened = await phonePage(browser);
  await storeLogin(opened.page, info);
  return { info, ...opened };
}

/** Side of the square around a control's centre in which a tap still reaches it, to the pixel (up to 62 px). */
export async function hitArea(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const reaches = (x: number, y: number) => { const e = document.elementFromPoint(x, y); return !!e && (e === el || el.contains(e)); };
    let half = 0;
    while (half < 30 && [[-1, -1], [1, -1], [-1, 1], [1, 1], [0, -1], [0, 1], [-1, 0], [1, 0]].every(([dx, dy]) => reaches(cx + dx * (half + 1), cy + dy * (half + 1)))) half++;
    return (half + 1) * 2;
  });
}

/** Logs the demo pupil in through the stand-in with the picture code its dev route reads out. */
export async function loginDemo(deviceId: string, mobile = '13900003000'): Promise<Record<string, unknown>> {
  const reply = await standInLogin(baseUrl(), deviceId, mobile);
  expect(reply.code).toBe(200);
  return reply.data!.userInfo!;
}

// ---- economy: the raid's opening overlay covers the home page until its sound ends or a tap ----
/**
 * Taps the raid's opening overlay away if the home page shows it. The stand-in's raid sessions follow
 * the clock: when it has one running, the page shows the raid as open once it has the check's reply,
 * and the overlay with it, until a tap or the end of its sound.
 */
export async function dismissRaidOverlay(page: Page): Promise<void> {
  const r = await fetch(new URL('api/ranking/rankingActivitiesRule/checkRankingActivities', baseUrl()), {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ rankingActivitiesType: 1 }),
  });
  const list = ((await r.json()) as { data: { RankingActivitiesList: { activitiesState: number }[] } }).data.RankingActivitiesList;
  if (!list.some((a) => a.activitiesState === 1)) return;
  await page.locator('img[src$="/static/group/activity_on.png"]').waitFor({ state: 'attached' });
  const holder = page.locator('.home-attack');
  if (!(await holder.count())) return;
  // its sound may end first: then it has closed itself
  await holder.getByRole('button', { name: '团战开启' }).click().catch(() => {});
  await holder.waitFor({ state: 'detached' });
}
