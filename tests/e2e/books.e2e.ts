import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, phonePage, baseUrl, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

describe('bookshelf in the browser', () => {
  it('installs a book from the bookshelf into the documents folder and finds it current', async () => {
    const { page, context, logs } = await phonePage(browser);
    await page.goto(baseUrl());
    await page.getByRole('button', { name: '书架' }).click();
    await page.getByText('英语四年级上册（示例）').waitFor();
    await screenshot(page, 'bookshelf');
    await page.getByText('英语四年级上册（示例）').click();
    await page.getByText('尚未获得本书，是否立即获取？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('app:bookName')), { timeout: 30000 }).toBe(JSON.stringify('英语四年级上册（示例）'));
    // back on the home page the hint says where the book opens
    await page.getByText('点击书籍封面可进入阅读').waitFor();
    await page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } });
    const stored = await page.evaluate(async () => {
      const doc = await (await navigator.storage.getDirectory()).getDirectoryHandle('_doc');
      const book = await doc.getDirectoryHandle('41');
      const index = JSON.parse(await (await (await book.getFileHandle('index.json')).getFile()).text()) as { images: string[] };
      const names: string[] = [];
      for await (const k of (doc as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(k);
      return { images: index.images.length, names, bookPath: localStorage.getItem('app:bookPath'), book: localStorage.getItem('app:book') };
    });
    expect(stored.images).toBe(6);
    expect(stored.names.some((n) => n.endsWith('.zip'))).toBe(false);
    expect(stored.bookPath).toContain('/41/');
    expect(stored.book).toContain('/41/');

    // back on the shelf the book shows as installed and is chosen without a download
    await page.getByRole('button', { name: '书架' }).click();
    const cover = page.locator('.shelf-book', { hasText: '英语四年级上册（示例）' });
    await cover.waitFor();
    expect(await cover.locator('.shelf-mark').count()).toBe(0);
    await cover.click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('app:bookName'))).toBe(JSON.stringify('英语四年级上册（示例）'));
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
