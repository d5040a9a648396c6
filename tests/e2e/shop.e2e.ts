/*
 * Drives two shop flows in a browser and compares what the screen shows with what the server
 * holds: a single lottery draw, and a head ornament that is bought, worn and joined by a new
 * avatar. Both tests share one browser, but each signs in on a page of its own and closes that
 * context at the end. The lottery test loads the dev app and jumps to its route with openRoute;
 * the head item test starts from baseUrl and walks through the screens. In that second test the
 * order matters, since later steps rely on the balance, ornament and picture left by earlier ones.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { launch, baseUrl, pastTapGuard, screenshot, signedInPage } from './browser';
import { devApp, openRoute } from './devApp';

let browser: Browser;
let app: Awaited<ReturnType<typeof devApp>>;
// The dev app is started with baseUrl as its argument, and the 90 s limit leaves room for that
// start, which could outlast the default hook timeout.
beforeAll(async () => { browser = await launch(); app = await devApp(baseUrl()); }, 90000);
// If launch or devApp failed, its variable is still undefined; the optional calls keep this hook
// from throwing a second error over the first.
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
    // The prize depends on the draw, so the check asks for a count in digits and not for a fixed
    // number.
    expect(await page.locator('.big-card .count').innerText()).toMatch(/数量:\d+/);
    await screenshot(page, 'lottery-result');
    // the hardware back is kept by the page under the dialog: it takes its history entry back
    const depth = await page.evaluate(() => (history.state as { depth: number }).depth);
    await page.goBack();
    // Polling gives the page time to restore its entry. The dialog must then still be there, once,
    // and not have been closed by the back action.
    await expect.poll(() => page.evaluate(() => (history.state as { depth: number }).depth)).toBe(depth);
    expect(await page.getByRole('dialog', { name: '抽奖结果' }).count()).toBe(1);
    await page.getByRole('button', { name: '收下' }).click();
    await page.getByText('本期奖品').waitFor();
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});

const DAY = 86400000;
/**
 * Hidden frames stay in the DOM, so a plain search could hit a page below the top one. The result
 * is a locator, resolved anew at each use: after a back step it points at the page that is then on
 * top.
 */
const top = (page: Page) => page.locator('.page-frame:not(.page-hidden)').last();
const topRoute = (page: Page) => top(page).getAttribute('data-route');

/** What the stand-in holds for the pupil of `token`, read as the app reads it. */
async function stored(token: string) {
  // Sends the token as a header and unwraps `data` from the reply. URL keeps the double slash in
  // the path, so the request goes out with it.
  const call = async (path: string, init: RequestInit = {}) => {
    const r = await fetch(new URL('api/basics//' + path, baseUrl()), { ...init, headers: { token, 'content-type': 'application/json' } });
    return ((await r.json()) as { data: Record<string, unknown> }).data;
  };
  const user = (await call('user/getCurrentUser')).userInfo as Record<string, unknown>;
  // Needs the id from the first call, so the two requests run in sequence. One page of 50 is read;
  // entries beyond that would not be seen.
  const backpack = (await call('userHeadBackpack/queryAll', { method: 'POST', body: JSON.stringify({ page: 1, pageSize: 50, userId: user.id }) })).records as Record<string, unknown>[];
  return { user, backpack };
}

/** A tap as a pupil gives it: later than the app's 300 ms guard against double taps. */
async function tapLater(page: Page, target: Locator) {
  await pastTapGuard(page);
  await target.click();
}

describe('head items in the browser', () => {
  it('buys a head ornament with lollipops, wears it, changes the avatar, and finds both on my page and the home page', async () => {
    const { page, context, logs, info } = await signedInPage(browser, '13800000002', 'SHOPE2E00000002');
    const token = String(info.token);
    const before = await stored(token);
    const lollipops = Number(before.user.lollipopsNumber);
    // Precondition for the purchase: the ornament costs 2, and later checks expect exactly
    // `lollipops - 2`, for example 10 before and 8 after.
    expect(lollipops).toBeGreaterThanOrEqual(2);

    await page.goto(baseUrl());
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/profile/profile');
    await top(page).getByText('小红').waitFor();

    // the large avatar leads to the shop in own mode
    await top(page).getByRole('button', { name: '查看大头像' }).click();
    await page.getByRole('button', { name: '我的守护' }).click();
    const shop = page.getByRole('dialog', { name: '守护商城' });
    await shop.waitFor();
    await expect.poll(() => shop.getByRole('tab').allInnerTexts()).toEqual(['热销', '头饰', '挂件', '背包']);
    await expect.poll(() => shop.getByRole('button', { name: '棒棒糖' }).innerText()).toContain(String(lollipops));
    await shop.getByRole('tab', { name: '头饰' }).click();
    const wave = shop.getByRole('button', { name: '海浪头饰' });
    await expect.poll(() => wave.innerText()).toContain('3日装扮');
    // This tap selects the ornament and brings up the gift line and the preview; the purchase
    // itself waits for the exchange button below.
    await tapLater(page, wave);
    await expect.poll(async () => (await shop.locator('.info').innerText()).replace(/\s+/g, '')).toBe('赠送给小红，且Ta人气+2');
    // the preview puts the ornament on the top avatar
    await expect.poll(() => shop.locator('.top-head .head-frame').getAttribute('src')).toContain('frame-wave.png');
    await tapLater(page, shop.getByRole('button', { name: '兑换' }));
    await page.getByText('购买成功').waitFor();
    await expect.poll(() => shop.getByRole('button', { name: '棒棒糖' }).innerText()).toContain(String(lollipops - 2));

    // the backpack holds it, not yet worn; wearing it starts its three days
    await shop.getByRole('tab', { name: '背包' }).click();
    // Same name as `wave`, but the locator is resolved when used, so after the tab switch it finds
    // the backpack's entry.
    const owned = shop.getByRole('button', { name: '海浪头饰' });
    await expect.poll(() => owned.count()).toBe(1);
    expect(await owned.innerText()).toContain('未装扮');
    await tapLater(page, owned);
    await tapLater(page, shop.getByRole('button', { name: '装扮' }));
    await expect.poll(() => owned.innerText()).toContain('已装扮');
    await screenshot(page, 'head-items-worn');

    const worn = await stored(token);
    expect(Number(worn.user.lollipopsNumber)).toBe(lollipops - 2);
    expect(worn.user.decorate).toBe('/static/shop/frame-wave.png');
    const due = Number(worn.user.decorateDueTime);
    // Three days are 259,200,000 ms. The wear began a few moments before this line, so the due
    // time is allowed to differ from now plus three days by less than a minute.
    expect(Math.abs(due - (Date.now() + 3 * DAY))).toBeLessThan(60000);
    // the badge gives the day the wear ends
    const d = new Date(due);
    // getMonth counts from 0 and the parts are padded, so 5 March reads 03-05. They are taken in
    // the test process's time zone, which must give the same day as the badge.
    expect(await owned.innerText()).toContain(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}到期`);
    const entries = worn.backpack.filter((e) => e.headhFrameName === '海浪头饰');
    // A single entry with state 1 shows that wearing changed the bought entry and did not add
    // another.
    expect(entries.map((e) => e.useState)).toEqual([1]);
    // one ornament is worn at a time
    expect(worn.backpack.filter((e) => e.headhFrameType === 1 && e.useState === 1)).toHaveLength(1);

    // closing the shop reloads my page: its avatar wears the ornament
    await page.getByRole('button', { name: '关闭' }).click({ position: { x: 20, y: 20 } });
    // The shop has a lollipop button too, so waiting for it to go keeps the balance check below on
    // my page's button.
    await shop.waitFor({ state: 'detached' });
    const myHead = top(page).locator('.me-avatar');
    await expect.poll(() => myHead.locator('.head-frame').getAttribute('src')).toBe('/static/shop/frame-wave.png');
    expect(await top(page).getByRole('button', { name: '棒棒糖' }).innerText()).toContain(String(lollipops - 2));

    // a new head picture from the album (400 × 300), cut to a square
    const picture = readFileSync('static/cover32.jpg');
    await top(page).getByRole('button', { name: '查看大头像' }).click();
    // The chooser event fires as a result of the click, so the wait has to be set up first;
    // starting it after the click could miss the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '更换头像' }).click()]);
    await chooser.setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: picture });
    await page.getByText('更新成功').waitFor({ timeout: 15000 });
    const big = page.getByRole('dialog', { name: '头像' }).getByRole('img', { name: '头像' });
    // The shown address ends in a numeric key that the stored one lacks. A new query value is a
    // new address to the browser's cache, so a changed picture is not hidden by an old copy.
    await expect.poll(() => big.getAttribute('src')).toMatch(/\/files\/avatars\/[^/?]+\?key=\d+$/);

    const changed = await stored(token);
    const url = String(changed.user.headImage);
    expect(url).toMatch(/\/files\/avatars\/[^/?]+$/);
    // Fetching and decoding the picture in the page gives its real pixel size, whatever the layout
    // does. From 400 × 300 the square takes the shorter side, hence 300 × 300.
    const size = await page.evaluate(async (u) => { const b = await createImageBitmap(await (await fetch(u)).blob()); return [b.width, b.height]; }, url);
    expect(size).toEqual([300, 300]);
    // the frame stays what was worn
    expect(changed.user.decorate).toBe('/static/shop/frame-wave.png');
    await page.getByRole('dialog', { name: '头像' }).getByRole('button', { name: '关闭' }).click({ position: { x: 20, y: 20 } });
    await expect.poll(() => myHead.locator('.head-pic').getAttribute('src')).toContain(url + '?key=');
    // the album's explanation banner goes after its three seconds
    await page.getByRole('status').filter({ hasText: '对存储空间/照片权限申请说明' }).waitFor({ state: 'detached', timeout: 5000 });
    await myHead.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await screenshot(page, 'head-items-profile');

    // the home page's avatar shows both
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/home/index');
    const homeHead = top(page).locator('.home-avatar');
    await expect.poll(() => homeHead.locator('.head-pic').getAttribute('src'), { timeout: 10000 }).toContain(url + '?key=');
    await expect.poll(() => homeHead.locator('.head-frame').getAttribute('src')).toBe('/static/shop/frame-wave.png');
    await screenshot(page, 'head-items-home');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
