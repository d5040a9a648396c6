/*
 * Follows one pupil from the reader through word recital, a practice run, a dictation and the
 * wrong-word book. Sound is checked through `__played`, a list on the window that a wrapped `play`
 * fills with the source of whatever is started. The word answered wrongly is kept by the test and
 * looked for twice, first in local storage and at the end in the book's list, so the practice run
 * has to come before both checks.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, baseUrl, pastTapGuard, screenshot, signedInPage } from './browser';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

/**
 * The keys must cover the prompts of unit 1. For a prompt without an entry the wanted text is
 * undefined: a right answer then ends in the error below, while a wrong one would take the first
 * option.
 */
const MEANINGS: Record<string, string> = { hello: '你好', hi: '嗨', goodbye: '再见', name: '名字' };
const played = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played);

/**
 * Clicks the first option that fits `right` and returns the prompt, so that the caller knows which
 * word was answered.
 */
async function answer(page: Page, right: boolean) {
  // the option buttons ignore a tap within 100 ms of the previous one
  await pastTapGuard(page, 100);
  const prompt = (await page.locator('.qc-prompt').textContent())!.trim();
  const want = MEANINGS[prompt];
  const options = page.locator('.qc-option');
  const n = await options.count();
  for (let i = 0; i < n; i++) {
    const t = (await options.nth(i).textContent())!.trim();
    // With `right` true the option equal to the meaning is taken; with false, the first one that
    // differs. For hello and false, 你好 gives true === false and is passed over.
    if ((t === want) === right) { await options.nth(i).click(); return prompt; }
  }
  throw new Error('no option for ' + prompt);
}

describe('word practice from the reader', () => {
  it('opens the reciting page from the words button, practises unit 1, dictates the sentences and finds the wrong word in the list', async () => {
    const { page, context, logs } = await signedInPage(browser, '13800000002', 'E2EWORDS0000001');
    // An init script runs before the page's own scripts on each load, so no playback escapes the
    // wrapper. The original `play` is still called, so media really run to their end.
    await page.addInitScript(() => {
      const w = window as unknown as { __played: string[] };
      w.__played = [];
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) { w.__played.push(this.currentSrc || this.src); return play.call(this); };
    });
    await page.goto(baseUrl());
    await page.getByRole('button', { name: '点读课本' }).click();
    await page.locator('.read .swiper').waitFor({ timeout: 20000 });
    // the words button installs the word package, then opens the reciting page
    await page.locator('#guideIdWords').click();
    await page.locator('.rw-item').first().waitFor({ timeout: 20000 });
    expect(await page.locator('.rw-item-title').allTextContents()).toEqual(['hello', 'hi', 'goodbye', 'name']);
    await page.locator('.rw-item').first().click();
    await expect.poll(() => played(page)).toContainEqual(expect.stringContaining('/static/31/Words/612_w101.mp3'));
    await expect.poll(async () => (await played(page)).some((s) => s.startsWith('blob:')), { timeout: 8000 }).toBe(true);
    await screenshot(page, 'words-recite');

    // a practice run: one wrong answer, three right
    await page.getByRole('button', { name: '开始挑战' }).click();
    await page.locator('.qc-option').first().waitFor();
    const wrongWord = await answer(page, false);
    // Each round moves on before answering, because the first question was already answered above.
    // Three right out of four give the 75% below.
    for (let i = 0; i < 3; i++) {
      await page.getByRole('button', { name: '下一题' }).click();
      await answer(page, true);
    }
    await page.getByText('正确率：75%').waitFor();
    await screenshot(page, 'words-result');
    const local = await page.evaluate(() => JSON.parse(localStorage.getItem('app:WrongWords') ?? '[]'));
    // The exact list shows that the three right answers left no entry.
    expect(local.map((r: { wrongWord: string }) => r.wrongWord)).toEqual([wrongWord]);
    await page.locator('.pr-result-btns').getByRole('button', { name: '返回' }).click();

    // a dictation of the unit's two sentences, read once with a second between
    await page.locator('.rw-seg').nth(1).click();
    await expect.poll(() => page.locator('.rw-item').count()).toBe(2);
    await page.getByRole('button', { name: /^听写设置/ }).click();
    await page.getByRole('button', { name: '减少间隔' }).click();
    await page.getByRole('button', { name: '减少间隔' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: '开始听写' }).click();
    await page.locator('.rw-dv').waitFor();
    expect(await page.locator('.rw-dv-status').textContent()).toBe('播放中');
    // the play button is a circle in the middle of the screen
    const play = (await page.locator('.rw-dv-play img').boundingBox())!;
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which absorbs fractional
    // layout sizes.
    expect(play.width).toBeCloseTo(play.height, 0);
    expect(play.x + play.width / 2).toBeCloseTo(page.viewportSize()!.width / 2, 0);
    await screenshot(page, 'words-dictation');
    await page.locator('.rw-dv-status', { hasText: '重新播放' }).waitFor({ timeout: 30000 });
    // The list has been growing since the page was loaded and also holds the word sounds, so it is
    // narrowed to the sentence files. It is read after the replay status appears, when both
    // sentences have been started.
    const sentences = (await played(page)).filter((s) => s.includes('OtherData'));
    expect(sentences.some((s) => s.includes('612_002_02'))).toBe(true);
    expect(sentences.some((s) => s.includes('612_003_03'))).toBe(true);
    await page.getByRole('button', { name: '退出听写' }).click();

    // the server's wrong-word book holds the word
    await page.locator('.wb-book').click();
    await page.locator('.mw-item').first().waitFor();
    // Checks for membership, not equality: the book may hold other words of this pupil as well.
    expect(await page.locator('.mw-item-title').allTextContents()).toContain(wrongWord);
    await screenshot(page, 'words-wrong-list');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
