/*
 * Checks books and their storage in a real browser, where the origin private file system is
 * available. The first test installs a book and reads its index straight out of the stored
 * archive; the second damages that storage in several ways and has the pupil repair it from the
 * shelf. The third builds a small page of its own, serves it on the app's origin, and runs the
 * shared layer cases and the downloads there. The tests share one browser but each opens a new
 * context, so no installed book carries over from one to the next.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, phonePage, baseUrl, screenshot } from './browser';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { resolve, join, normalize } from 'node:path';
import { LAYER_CASES } from '../kit/docLayers';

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
    // The stored name is the sign that the install has gone through, so the files are only
    // inspected after it. It is compared in its JSON form, quotes included.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('app:bookName')), { timeout: 30000 }).toBe(JSON.stringify('英语四年级上册（示例）'));
    // back on the home page the hint says where the book opens
    await page.getByText('点击书籍封面可进入阅读').waitFor();
    // Taps near the overlay's corner, at 10,10, to stay off the hint shown over it.
    await page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } });
    const stored = await page.evaluate(async () => {
      const opfs = await navigator.storage.getDirectory();
      const doc = await opfs.getDirectoryHandle('_doc');
      // the book is kept as its package's archive: read the entry where the index says it lies
      const pkg = await opfs.getDirectoryHandle('_pkg');
      // In an index entry the first item is the path, the second the offset in the archive and the
      // third the stored length; the fifth tells how the bytes are packed.
      const saved = JSON.parse(await (await (await pkg.getFileHandle('index.json')).getFile()).text()) as { archives: { file: string; entries: [string, number, number, number, number][] }[] };
      const [file, e] = saved.archives.flatMap((a) => a.entries.map((x) => [a.file, x] as const)).find(([, x]) => x[0] === '41/index.json')!;
      // An entry with offset 100 and length 50 gives bytes 100 to 149, as the end of slice is
      // exclusive.
      const raw = (await (await pkg.getFileHandle(file)).getFile()).slice(e[1], e[1] + e[2]);
      // 0 means the bytes are stored as they are. Otherwise they are inflated as deflate-raw,
      // because zip members carry no zlib header.
      const text = e[4] === 0 ? await raw.text() : await new Response(raw.stream().pipeThrough(new DecompressionStream('deflate-raw'))).text();
      const index = JSON.parse(text) as { images: string[] };
      const names: string[] = [];
      for await (const k of (doc as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(k);
      return { images: index.images.length, names, bookPath: localStorage.getItem('app:bookPath'), book: localStorage.getItem('app:book') };
    });
    expect(stored.images).toBe(9);
    // the book's zip is gone; show-board packages fetched at launch keep theirs
    expect(stored.names.filter((n) => n.endsWith('.zip') && !['xiaohu.zip', 'bg_park.zip', 'bgm_happy.zip'].includes(n))).toEqual([]);
    expect(stored.bookPath).toContain('/41/');
    expect(stored.book).toContain('/41/');

    // back on the shelf the book shows as installed and is chosen without a download
    await page.getByRole('button', { name: '书架' }).click();
    const cover = page.locator('.shelf-book', { hasText: '英语四年级上册（示例）' });
    await cover.waitFor();
    // count() answers at once without waiting, so the cover has to be there first; otherwise 0
    // would also be the answer for a shelf not yet drawn.
    expect(await cover.locator('.shelf-mark').count()).toBe(0);
    await cover.click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('app:bookName'))).toBe(JSON.stringify('英语四年级上册（示例）'));
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});

/**
 * The texts serve both as the switch inside the page and as the message that names the failing
 * case.
 */
type Damage = 'archive filled with garbage' | 'archive deleted' | 'package index of the wrong shape' | 'package folder gone';

/** Damages the installed packages in the documents folder, the way a full disk or a cleaner might. */
async function damage(page: Page, how: Damage) {
  // The callback runs inside the page and cannot see this function's variables, so the kind of
  // damage is handed over as an argument.
  await page.evaluate(async (kind) => {
    const opfs = await navigator.storage.getDirectory();
    const pkg = await opfs.getDirectoryHandle('_pkg');
    const text = async (name: string) => (await (await pkg.getFileHandle(name)).getFile()).text();
    // Written data reaches the file only when the writable is closed, and the old content is not
    // kept: the file ends up holding exactly the given text.
    const write = async (name: string, data: string) => { const w = await (await pkg.getFileHandle(name, { create: true })).createWritable(); await w.write(data); await w.close(); };
    const saved = JSON.parse(await text('index.json')) as { archives: { file: string; entries: [string][] }[] };
    // The archive's file name is looked up in the index, so each kind of damage needs a readable
    // index with book 41 in it when it starts.
    const file = saved.archives.find((a) => a.entries.some((e) => e[0] === '41/index.json'))!.file;
    // Garbage leaves a file of 4096 bytes under the right name that is no archive. The
    // wrong-shaped index is still valid JSON, but its archives is a single object instead of a
    // list, so parsing alone does not reveal it.
    if (kind === 'archive filled with garbage') await write(file, 'x'.repeat(4096));
    else if (kind === 'archive deleted') await pkg.removeEntry(file);
    else if (kind === 'package index of the wrong shape') await write('index.json', JSON.stringify({ archives: { file } }));
    else await opfs.removeEntry('_pkg', { recursive: true });
  }, how);
}

describe('a damaged book in the browser', () => {
  it('tells the pupil, and choosing the book again on the shelf brings it back to reading', async () => {
    const { page, context, logs } = await phonePage(browser);
    // An init script runs again on every load, so the setting is also in place after the reloads
    // below.
    await context.addInitScript(() => localStorage.setItem('app:guideStatus', 'true'));
    await page.goto(baseUrl());
    await page.getByRole('button', { name: '书架' }).click();
    await page.getByText('英语四年级上册（示例）').click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('app:bookPath')), { timeout: 30000 }).toBe(JSON.stringify('/41/'));
    const cases: Damage[] = ['archive filled with garbage', 'archive deleted', 'package index of the wrong shape', 'package folder gone'];
    // The rounds build on each other: every one damages the copy that the round before has fetched
    // anew, so a failed repair also breaks the rounds after it.
    for (const how of cases) {
      await damage(page, how);
      // the app starts again on the damaged folder
      await page.reload();
      await page.getByRole('button', { name: '点读课本' }).click();
      const told = page.getByRole('alertdialog', { name: '这本书的文件损坏了' });
      await told.waitFor({ timeout: 30000 });
      await screenshot(page, 'book-damaged');
      await told.getByRole('button', { name: '去书架重新获取' }).click();
      await page.getByText('英语四年级上册（示例）').click();
      await page.getByText('这本书的文件损坏了，是否重新获取？').waitFor();
      await page.getByRole('button', { name: '确定' }).click();
      // back in the reader with its pages
      await page.locator('.read img.read-pic').first().waitFor({ timeout: 30000 });
      await expect.poll(() => page.evaluate(() => localStorage.getItem('app:current'))).toMatch(/61301-/);
      expect(await page.getByRole('alertdialog').count(), how).toBe(0);
      // Leaves the reader, since the next round looks for the 点读课本 button right after its reload.
      await page.goBack();
    }
    await screenshot(page, 'book-back-to-reading');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});

describe('documents folder in the browser', () => {
  it('layers packages and written files as the in-memory twin does, and keeps them across a restart', async () => {
    const out = resolve('.tmp/e2e-layers');
    // The base has to match the prefix routed below, or the built page would ask for its scripts
    // outside the route. With configFile off, the plugin and the @ alias must be given here.
    await build({
      root: resolve('tests/e2e/layers'), base: '/layers-test/', logLevel: 'warn', configFile: false, plugins: [vue()],
      resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
      build: { outDir: out, emptyOutDir: true, target: 'es2022' },
    });
    const { page, context, logs } = await phonePage(browser);
    // served on the app's own origin, where the documents folder is available
    await page.route(baseUrl() + 'layers-test/**', (route) => {
      // /layers-test/assets/a.js becomes assets/a.js, and the bare folder address becomes an empty
      // string and so index.html.
      const rel = new URL(route.request().url()).pathname.replace(/^\/layers-test\/?/, '') || 'index.html';
      const p = normalize(join(out, rel));
      // Browsers refuse module scripts without a JavaScript content type, so .js files need their
      // own.
      route.fulfill({ body: readFileSync(p), contentType: p.endsWith('.js') ? 'text/javascript' : 'text/html' });
    });
    await page.goto(baseUrl() + 'layers-test/');
    await page.waitForFunction(() => (window as unknown as { __layers?: unknown }).__layers);
    type Api = { run(i: number): Promise<unknown>; reopened(p: string): Promise<string | null> };
    for (const [i, c] of LAYER_CASES.entries()) {
      // Only the case's number goes to the page, so both sides must count the cases in the same
      // order.
      const got = await page.evaluate((n) => (window as unknown as { __layers: Api }).__layers.run(n), i);
      // The refused key is expected only where the case declares one, so a refusal reported by any
      // other case fails the comparison.
      expect(got, c.name).toEqual({ files: c.files, lists: c.lists, archives: c.archives, ...(c.refused ? { refused: c.refused } : {}) });
    }
    // the last case left a package installed: a restarted app still reads it
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { __layers?: unknown }).__layers);
    // The reload has cleared the page's memory, so b1 can only come from what was kept in storage.
    expect(await page.evaluate(() => (window as unknown as { __layers: Api }).__layers.reopened('_doc/9/p/b.txt'))).toBe('b1');

    // downloads run in the files worker: whole, paused and resumed, cancelled, missing, blocked by a folder
    const dl = (kind: string) => page.evaluate((k) => (window as unknown as { __downloads: { download(k: string): Promise<Record<string, unknown>> } }).__downloads.download(k), kind);
    // The undisturbed download runs first because its size is the measure for the paused one.
    const whole = await dl('whole');
    expect(whole).toMatchObject({ status: 200, md5: 'matches', sameBytes: true });
    expect(whole.lastProgress).toBe(whole.size);
    expect(whole.total).toBe(whole.size);
    expect(await dl('pausedAtOnce')).toMatchObject({ status: 200, md5: 'matches', sameBytes: true, size: whole.size });
    // An aborted download reports status 0 and leaves no file, while a missing one keeps the
    // server's 404.
    expect(await dl('aborted')).toMatchObject({ status: 0, md5: '', size: null });
    expect(await dl('missing')).toMatchObject({ status: 404, md5: '', size: null });
    // A folder already standing at the target path also gives status 0, and it must survive the
    // attempt.
    expect(await dl('folderInTheWay')).toMatchObject({ status: 0, md5: '', folderKept: true });
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
