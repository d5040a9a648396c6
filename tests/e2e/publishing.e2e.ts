/*
 * Publishes a picture post and a video post through the real editor and checks that each appears
 * first in the community's square. The files come from makeMedia and go in through the browser's
 * file chooser. Both tests follow the same path: open the square, open the editor, pick files,
 * publish, then read the first article. They sign in with the same number but write different
 * sentences, so one test's post can't pass for the other's.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, baseUrl, screenshot, signedInPage, topFrame as top, topRoute } from './browser';
import { makeMedia, type Made } from './mediaGen';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });


async function pick(page: Page, button: string, files: Made[]) {
  // The wait for the chooser starts before the click. Clicking first could let the event fire with
  // nobody listening.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top(page).getByRole('button', { name: button }).click()]);
  await chooser.setFiles(files);
}

/** Opens the community's square from the home page. */
async function openSquare(page: Page) {
  await page.goto(baseUrl());
  await top(page).getByRole('button', { name: '社区' }).click();
  await expect.poll(() => topRoute(page), { timeout: 20000 }).toBe('pages/shequ/index');
  await top(page).getByRole('tab', { name: '广场' }).click();
}

/** Writes the texts, sends, and waits for the square with the newest posts first. */
async function publish(page: Page, zh: string, en: string, done: string) {
  const f = top(page);
  await f.getByRole('textbox', { name: '中文' }).fill(zh);
  await f.getByRole('textbox', { name: '英文' }).fill(en);
  // Without exact, the name would match as a substring and also accept "发布动态".
  await f.getByRole('button', { name: '发布', exact: true }).click();
  // a video post waits for its compression and upload
  await page.getByText(done).waitFor({ timeout: 60000 });
  await expect.poll(() => topRoute(page), { timeout: 10000 }).toBe('pages/shequ/index');
  await top(page).getByRole('tab', { name: '最新' }).click();
}

describe('publishing', () => {
  it('posts two pictures and finds the post at the top of the square', async () => {
    const media = await makeMedia(browser, baseUrl(), 2, 3);
    const { page, context, logs } = await signedInPage(browser, '13800000002', 'E2EPUBLISH00001');
    await openSquare(page);

    await top(page).getByRole('button', { name: '发布动态' }).first().click();
    await expect.poll(() => topRoute(page)).toBe('pages/shequ/CreateData/CreateData');
    await pick(page, '添加图片', media.pictures);
    // Two blob previews show that both files were taken in before the post is sent.
    await expect.poll(() => top(page).locator('.cd-pic img[src^="blob:"]').count(), { timeout: 15000 }).toBe(2);
    await publish(page, '我喜欢猫。', 'I like cats.', '发布成功');
    const first = top(page).locator('article').first();
    // Polled because the first article may still be an older post while the list refreshes.
    await expect.poll(() => first.innerText(), { timeout: 10000 }).toContain('I like cats.');
    // An address under /files/uploads/ means the post shows the uploaded pictures, not the
    // editor's local blob previews.
    await expect.poll(() => first.locator('img[src*="/files/uploads/"]').count()).toBe(2);
    await screenshot(page, 'publishing-pictures');

    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  }, 120000);

  it('posts a short video and finds it at the top of the square', async () => {
    // With 0 pictures the drawing loop doesn't run and only the 3 second clip is made.
    const media = await makeMedia(browser, baseUrl(), 0, 3);
    const { page, context, logs } = await signedInPage(browser, '13800000002', 'E2EPUBLISH00002');
    await openSquare(page);
    await top(page).getByRole('button', { name: '发布动态' }).first().click();
    await expect.poll(() => topRoute(page)).toBe('pages/shequ/CreateData/CreateData');
    await pick(page, '添加视频', [media.video]);
    // the poster frame is drawn from the video and shown in the preview
    await top(page).locator('[aria-label=播放视频] img').waitFor({ timeout: 30000 });
    await publish(page, '我喜欢狗。', 'I like dogs.', '审核中');
    const video = top(page).locator('article').first();
    await expect.poll(() => video.innerText(), { timeout: 10000 }).toContain('I like dogs.');
    await screenshot(page, 'publishing-video');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  }, 120000);
});
