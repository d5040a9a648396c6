/*
 * Drives the account pages in a real browser against the running app: registration, password
 * reset, login, WeChat sign-in and the binding of outside accounts. One browser is shared, while
 * each test opens its own page and closes its context at the end, so logins don't carry over.
 * Codes a person would read from a picture or a text message are fetched from the development
 * server instead. Page routes and visible texts are awaited between steps, since a step taken
 * before the page has changed would act on the old one. The tests end by checking that no page
 * error was logged.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launch, phonePage, baseUrl, pastTapGuard, screenshot, signedInPage, topFrame as top } from './browser';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
// If the launch failed, browser is still undefined; the optional call keeps the cleanup from
// adding a second error.
afterAll(async () => { await browser?.close(); });

/** The picture code of the code area, read from the stand-in's development reader. */
async function typePictureCode(page: Page, placeholder: string): Promise<void> {
  // Earlier pages can stay in the document as hidden frames, so the lookup is limited to the last
  // visible one. Otherwise a field of a page underneath could match.
  const frame = page.locator('.page-frame:not(.page-hidden)').last();
  await frame.getByText('点击获取验证码').click();
  const img = frame.locator('.cp-img');
  await img.waitFor();
  // An image also counts as complete when loading failed, so the natural width is checked too.
  // Once the picture has loaded, the server has made the code that is fetched below.
  await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0)).toBe(true);
  // The picture's own address carries the id its code is filed under. Resolving against the base
  // address makes this work for a relative src as well.
  const id = new URL((await img.getAttribute('src'))!, baseUrl()).searchParams.get('deviceId')!;
  const res = await fetch(new URL(`/dev/randcode?deviceId=${id}`, baseUrl()));
  const { code } = (await res.json()) as { code: string };
  await frame.getByPlaceholder(placeholder, { exact: true }).fill(code);
}


// the account page is reached from the home page through the pupil's own page
const ownPageBuilt = existsSync(fileURLToPath(new URL('../../src/pages/profile/profile.vue', import.meta.url)));
/**
 * Expects a signed-in pupil on a page showing the "我的" button, and returns once the account page
 * is the top frame.
 */
async function openAccountPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我的' }).click();
  // the account row's edit control of the own page
  await top(page).getByRole('button', { name: '个人信息' }).click();
  await expect.poll(() => top(page).getAttribute('data-route')).toBe('pages/profile/userInfo');
  await pastTapGuard(page);
}

describe('accounts in the browser', () => {
  it.skipIf(!ownPageBuilt)('registers a pupil, resets the password by SMS code, logs in again and opens the account page', async () => {
    const { page, context, logs } = await phonePage(browser);
    // The prefix and the last 8 digits of the clock make 11 digits: a clock ending in 00012345
    // gives 13900012345. Runs close together thus don't meet an account that already exists.
    const mobile = '139' + String(Date.now()).slice(-8);
    await page.goto(baseUrl());
    await page.getByRole('button', { name: '登录' }).waitFor();

    // the agreement text is shown without its scripts (the logged-out home page's avatar opens the login page)
    await page.getByRole('button', { name: '登录' }).click();
    // The answer is replaced before the agreement is opened, so the page receives a text with two
    // traps that set __hit. The data field is a JSON text inside the JSON answer, hence the nested
    // stringify. Scripts inserted as markup don't run in browsers by themselves, but the error
    // handler of a broken image does, so both kinds are tried.
    await page.route('**/tFunctionGroup/selectAll', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', data: JSON.stringify({ records: [{ content: '<p>条款一</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>' }], total: 1 }) }) }));
    await top(page).getByText('用户协议').click();
    await page.getByText('条款一').waitFor();
    expect(await page.locator('.agp-text').innerHTML()).not.toMatch(/onerror|script/);
    // Complements the markup check: an undefined flag shows that neither trap has run in the page.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    await page.getByRole('button', { name: '关闭' }).click();
    await top(page).getByRole('button', { name: '返回' }).click();
    // Later steps should get the server's own answer again.
    await page.unroute('**/tFunctionGroup/selectAll');

    // registration with the picture code
    await page.getByRole('button', { name: '登录' }).click();
    await top(page).getByText('立即注册').click();
    await top(page).getByText('新用户注册可免费获得200积分').waitFor();
    await top(page).getByPlaceholder('请填写手机号').fill(mobile);
    await top(page).getByPlaceholder('请填写密码(6-16位数字+字母组合)').fill('abc123');
    await typePictureCode(page, '请填写验证码');
    await top(page).locator('[role="checkbox"]').click();
    await top(page).getByRole('button', { name: '注册' }).click();
    // opened from the home page's avatar, the registration closes itself and the login page beneath it
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('pages/home/index');
    await page.getByRole('button', { name: '我的' }).waitFor();
    // Stored values are JSON texts, so the number is kept with its quotes and has to be compared
    // in that form.
    expect(await page.evaluate(() => localStorage.getItem('app:username'))).toBe(JSON.stringify(mobile));


    // password reset with the SMS code logs the pupil out
    await openAccountPage(page);
    await top(page).getByText(mobile).waitFor();
    await top(page).getByText('修改密码').click();
    await top(page).getByPlaceholder('请填写手机号').fill(mobile);
    await top(page).getByPlaceholder('请填写密码(6-16字母加数字)').fill('new456');
    await top(page).getByPlaceholder('请再次输入密码').fill('new456');
    await top(page).getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('发送成功').waitFor();
    // The countdown on the button shows that the request for the code was accepted by the page as
    // well.
    await top(page).getByText(/秒后重新获取$/).waitFor();
    // Read after the success message, when a code for this number exists. The answer holds the
    // latest message sent to it.
    const sms = (await (await fetch(new URL(`/dev/sms/last?mobile=${mobile}`, baseUrl()))).json()) as { code: string };
    await top(page).getByPlaceholder('请填写验证码').fill(sms.code);
    await top(page).getByRole('button', { name: '提交' }).click();
    await page.getByText('重置成功，即将跳转到登录页面！').waitFor();
    await page.locator('.page-frame[data-route="pages/profile/login"]:not(.page-hidden)').waitFor();
    // getItem gives null for a missing key, so this proves the token entry was removed, not merely
    // emptied.
    expect(await page.evaluate(() => localStorage.getItem('app:token'))).toBeNull();

    // login with the new password
    await top(page).getByPlaceholder('请填写手机号').fill(mobile);
    // Logging in with the new password shows that the reset reached the stored account and didn't
    // just end in a message.
    await top(page).getByPlaceholder('请填写密码').fill('new456');
    await typePictureCode(page, '请使用英文输入法');
    await top(page).locator('[role="checkbox"]').click();
    await screenshot(page, 'accounts-login');
    // Matched by its beginning, so further text in the button's name does no harm.
    await top(page).getByRole('button', { name: /^登录\/注册/ }).click();
    await page.getByText('登录成功！').waitFor();
    // This login was forced by the reset, and it continues to the pupil's own page, unlike the
    // registration above, which ended on the home page.
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('pages/profile/profile');

    // the account page of the phone account, from the own page the login continued to
    await top(page).getByRole('button', { name: '个人信息' }).click();
    await top(page).getByText(mobile).waitFor();
    for (const row of ['修改密码', '绑定微信账号', '绑定QQ账号', '注销账号']) await top(page).getByText(row, { exact: true }).waitFor();
    // count() doesn't wait, so it runs after the four rows have appeared. Before that, a 0 could
    // just mean that the page was still being drawn. An account registered by phone has no number
    // left to bind.
    expect(await top(page).getByText('绑定手机号').count()).toBe(0);
    await screenshot(page, 'accounts');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    // nothing secret reaches the console
    expect(logs.filter((l) => l.includes('new456') || l.includes(sms.code))).toEqual([]);
    await context.close();
  });

  // The account made this way is the mirror image of the phone account: it offers to bind a phone
  // number, but has no password to change and no WeChat row to bind.
  it.skipIf(!ownPageBuilt)('signs in with WeChat through the development dialog as a new pupil, who has a WeChat-made account', async () => {
    const { page, context, logs } = await phonePage(browser);
    await page.goto(baseUrl());
    await page.getByRole('button', { name: '登录' }).click();
    await top(page).locator('[role="checkbox"]').click();
    await top(page).getByAltText('微信').click();
    const dialog = page.locator('.dev-dialog-mask');
    await dialog.getByText('微信登录（开发版）').waitFor();
    // The clock gives a fresh openid for each run. With a repeated one the account would already
    // exist and the question about being a new user would not fit.
    await dialog.locator('input[name="openid"]').fill('e2e-wx-' + Date.now());
    await dialog.locator('input[name="nickName"]').fill('小微');
    await dialog.getByRole('button', { name: '授权登录' }).click();
    await top(page).getByText('我是新用户').click();
    await page.getByRole('button', { name: '我的' }).waitFor();
    await openAccountPage(page);
    // The generated account name is a "w" followed by digits, and it stands where a phone account
    // shows its number.
    await top(page).getByText(/^w\d+$/).waitFor();
    await top(page).getByText('绑定手机号', { exact: true }).waitFor();
    expect(await top(page).getByText('修改密码').count()).toBe(0);
    expect(await top(page).getByText('绑定微信账号').count()).toBe(0);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it.skipIf(!ownPageBuilt)('binds and unbinds WeChat on the account page through the sign-in dialog, and a cancelled QQ sign-in binds nothing', async () => {
    const { page, context, logs } = await signedInPage(browser, '13900003031', 'E2EBINDING00001');
    await page.goto(baseUrl());
    await openAccountPage(page);
    await top(page).getByText('13900003031').waitFor();
    const dialog = page.locator('.dev-dialog-mask');

    await top(page).getByText('绑定微信账号').click();
    // the sign-in screen stands over the loading indicator "发起请求...": its field is what a tap reaches
    const field = dialog.locator('input[name="nickName"]');
    await field.waitFor();
    // Asks the browser which element lies at the middle of the field. If an overlay covered it,
    // that overlay would be returned and the comparison would be false, even though the field
    // counts as visible.
    expect(await field.evaluate((el) => { const b = el.getBoundingClientRect(); return document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2) === el; })).toBe(true);
    await field.fill('小绑');
    await dialog.getByRole('button', { name: '授权登录' }).click();
    await page.getByText('绑定成功!').waitFor();
    await top(page).getByText('小绑').waitFor();
    // Waits for the message to go, so the QQ steps start from a page without leftovers of the
    // first binding.
    await page.getByText('绑定成功!').waitFor({ state: 'hidden' });

    // a cancelled sign-in binds nothing and leaves the row ready for another tap
    for (let i = 0; i < 2; i++) {
      await top(page).getByText('绑定QQ账号').click();
      await dialog.getByRole('button', { name: '取消' }).click();
      await expect.poll(() => dialog.count()).toBe(0);
      await pastTapGuard(page);
    }
    expect(await top(page).getByText('QQ同学').count()).toBe(0);

    // The same row has two uses: unbound, it opened the sign-in dialog above; now that an account
    // is bound, it asks whether to remove it.
    await top(page).getByText('绑定微信账号').click();
    await page.getByText('是否解除微信绑定？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('成功取消绑定!').waitFor();
    // The name may leave the row a little after the message appears, so the count is polled
    // instead of read once.
    await expect.poll(() => top(page).getByText('小绑').count()).toBe(0);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
