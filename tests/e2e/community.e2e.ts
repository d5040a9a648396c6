/*
 * Plays two pupils in turn on the community pages. The first likes a post, corrects one of its
 * sentences and comments on it; the second then opens her own posts and must find both entries on
 * her unread list. Her half reads what the first half left on the server, so the order is fixed.
 * The browser is shared, while each sign-in gets a page and a context that the test closes itself.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, loginPupil, phonePage, screenshot, storeLogin, baseUrl, topFrame as top, topRoute } from './browser';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });


/**
 * The login is put in the page's storage before goto, so the app finds it when it starts. The
 * function returns once the community page is the top route; closing the returned context is up to
 * the caller.
 */
async function openCommunity(mobile: string, deviceId: string, password: string) {
  const info = await loginPupil(mobile, deviceId, password);
  const opened = await phonePage(browser);
  await storeLogin(opened.page, info);
  await opened.page.goto(baseUrl());
  await top(opened.page).getByRole('button', { name: '社区' }).click();
  await expect.poll(() => topRoute(opened.page), { timeout: 20000 }).toBe('pages/shequ/index');
  return opened;
}

describe('community', () => {
  it('likes a post, corrects and comments on it, and the author finds both unread', async () => {
    const { page, context, logs } = await openCommunity('w4821736590', 'E2ECOMMUNITY001', 'wx-only-a1');
    const frame = top(page);
    await frame.getByRole('tab', { name: '广场' }).click();
    const card = frame.locator('article', { hasText: 'We built a big sand castle' });
    const like = card.getByRole('button', { name: '点赞' });
    // A label that is no number gives NaN, which counts as 0. A post showing 4 must show 5 after
    // the tap.
    const before = Number(await like.innerText()) || 0;
    await like.click();
    // The locator asks for the pressed state, so the new count is read from a button that is
    // already marked as liked.
    await expect.poll(() => card.getByRole('button', { name: '点赞', pressed: true }).innerText()).toBe(String(before + 1));

    await card.getByRole('button', { name: '评论' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/shequ/ChatDetails/ChatDetails');
    const detail = top(page);
    await detail.getByText('纠错', { exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/shequ/ErrorChange/ErrorChange');
    const fix = top(page);
    // nth counts from 0, so this corrects the second sentence on offer.
    await fix.getByRole('button', { name: '改正这一句' }).nth(1).click();
    await fix.getByRole('textbox').fill(' The sea were blue');
    await fix.getByRole('button', { name: '改好了' }).click();
    await fix.locator('span', { hasText: 'were' }).first().waitFor();
    await fix.getByRole('button', { name: 'OK' }).click();
    // OK leads back without a step by the test. The detail page must be on top again before its
    // locators are used for the comment.
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/shequ/ChatDetails/ChatDetails');

    await detail.getByRole('textbox').fill('What a lovely day!');
    await detail.getByRole('button', { name: '发送' }).click();
    await detail.locator('.cl-text', { hasText: 'What a lovely day!' }).waitFor();
    await detail.locator('.corr-line', { hasText: 'were' }).first().waitFor();
    await screenshot(page, 'community-detail');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();

    // the author sees both on the unread list of her own posts
    const author = await openCommunity('13700005001', 'E2ECOMMUNITY002', 'abc123');
    await top(author.page).getByRole('button', { name: '我的动态' }).click();
    await expect.poll(() => topRoute(author.page)).toBe('pages/shequ/MeForum/MeForum');
    // The button carries its count in its name, so the pattern takes whatever number stands there.
    await top(author.page).getByRole('button', { name: /^未读评论\d+$/ }).click();
    await expect.poll(() => topRoute(author.page)).toBe('pages/shequ/MeForum/NewMsgList/NewMsgList');
    const unread = top(author.page);
    await unread.getByText('What a lovely day!').waitFor();
    // One entry is the comment, the other the correction. The count is exact, so a third entry
    // under this nickname fails too.
    await expect.poll(() => unread.locator('.nm-name', { hasText: '微信同学' }).count()).toBe(2);
    await screenshot(author.page, 'community-unread');
    await author.context.close();
  });
});
