// Book catalogue, patch versions and the resource packages built from the sample books.
// Packages are zipped from devserver/fixtures/books/<bookId>/{book,patch,words} on first use and
// kept for the life of the process, each with its MD5; they are served with Range support.
// With BENCH_PACKAGE set to a zip file, that file is served as an extra book for the benchmark.
import type { Hono } from 'hono';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, extname } from 'node:path';
import { zipSync, type Zippable } from 'fflate';
import { bytesResponse } from '../files';
import { ok, fail, body } from '../http';
import { here, type State } from '../state';
import type { BookRecord } from '../stores/books';

export type { BookRecord };

const booksDir = join(here, 'fixtures', 'books');
interface Pkg { bytes: Uint8Array; md5: string }
/**
 * null marks a name looked up without result; a folder added later under that name isn't noticed
 * until a restart.
 */
const built = new Map<string, Pkg | null>();

/**
 * Returns one flat map: files of subfolders come back under their relative path, such as
 * audio/a.mp3, and are merged in. The root has an empty base so that paths get no leading slash.
 */
function walk(dir: string, base = ''): Zippable {
  const out: Zippable = {};
  // Sorted, since the order of readdir isn't promised; with the fixed mtime below, unchanged files
  // give the same zip and so the same MD5 after a restart.
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name);
    const rel = base ? `${base}/${name}` : name;
    if (statSync(p).isDirectory()) Object.assign(out, walk(p, rel));
    else {
      // These formats are compressed already, so they are stored at level 0 instead of spending
      // time on deflate for little gain.
      const stored = /\.(jpg|png|mp3)$/i.test(name);
      out[rel] = [readFileSync(p), { level: stored ? 0 : 6, mtime: new Date('2026-01-01T00:00:00Z') }];
    }
  }
  return out;
}

/** The package "<kind>-<bookId>.zip" built from the fixture folder, or null. */
export function packageOf(name: string): Pkg | null {
  // Tested with has, because a cached null is a valid answer too.
  if (built.has(name)) return built.get(name)!;
  let pkg: Pkg | null = null;
  const m = /^(book|patch|words)-(\d+)\.zip$/.exec(name);
  if (m) {
    // The name carries both parts of the path: book-12.zip is read from fixtures/books/12/book.
    const dir = join(booksDir, m[2], m[1]);
    if (existsSync(dir)) {
      const bytes = zipSync(walk(dir));
      pkg = { bytes, md5: createHash('md5').update(bytes).digest('hex') };
    }
  } else if (/^show\/[A-Za-z0-9_-]+\.zip$/.test(name)) {
    // show-board packages: their files lie at the zip's root, named by the package's base name
    const dir = join(here, 'fixtures', 'showboard', name.slice(5, -4));
    if (existsSync(dir)) {
      const bytes = zipSync(walk(dir));
      pkg = { bytes, md5: createHash('md5').update(bytes).digest('hex') };
    }
  } else if (name === 'bench.zip' && process.env.BENCH_PACKAGE && existsSync(process.env.BENCH_PACKAGE)) {
    const bytes = readFileSync(process.env.BENCH_PACKAGE);
    pkg = { bytes, md5: createHash('md5').update(bytes).digest('hex') };
  }
  built.set(name, pkg);
  return pkg;
}

/**
 * Asking for the checksum builds the package if it isn't cached, so the first listing of a book
 * does the zipping. A missing package gives an empty string.
 */
function md5For(name: string, upper = false): string {
  const p = packageOf(name);
  if (!p) return '';
  return upper ? p.md5.toUpperCase() : p.md5;
}

/** The record as the server sends it, with absolute package addresses. */
function wire(r: BookRecord, origin: string): Record<string, unknown> {
  const bookName = r.bookPackage ?? `book-${r.id}.zip`;
  return {
    id: r.id,
    bookname: r.bookname,
    bookstatus: r.bookstatus,
    appsavepath: r.appsavepath,
    photourl: r.cover ? `${origin}/${r.cover}` : '',
    url: r.book ? `${origin}/packages/${bookName}` : '',
    urlmd5: r.book ? md5For(bookName, r.md5UpperCase) : '',
    resourcepackageversion: r.words?.version ?? '',
    resourcepackageurl: r.words ? `${origin}/packages/${r.words.name}` : '',
    resourcepackageurlmd5: r.words ? md5For(r.words.name, r.md5UpperCase) : '',
    resourcepackagedirectoryurl: r.words?.folder ?? '',
    getmaxstars: r.getmaxstars,
    getmaxcolloquialism: r.getmaxcolloquialism,
  };
}

export function register(app: Hono, state: State): void {
  const origin = (url: string) => new URL(url).origin;

  app.post('/api/basics/tBookInfo/selectAll', async (c) => {
    const b = await body<{ id?: number | string; page?: number; pageSize?: number }>(c);
    const all = state.stores.books.records;
    // Compared as strings, so the number 12 and the text "12" find the same record; a missing or
    // empty id means the whole catalogue.
    const picked = b.id !== undefined && b.id !== '' ? all.filter((r) => String(r.id) === String(b.id)) : all;
    // Zero or unreadable input falls back to 10, a negative size to 1. Size 10 and page 2 take
    // records 10 to 19, counted from 0.
    const size = Math.max(1, Number(b.pageSize) || 10);
    const page = Math.max(1, Number(b.page) || 1);
    // wire runs after the cut, so packages are built just for the records of this page.
    const records = picked.slice((page - 1) * size, page * size).map((r) => wire(r, origin(c.req.url)));
    return ok(c, { records, total: picked.length, size, current: page });
  });

  app.get('/api/basics/tPatchInfo/getPatchVersionMax', (c) => {
    const id = c.req.query('bookId');
    if (!id) return fail(c, 500, '缺少书籍编号');
    const r = state.stores.books.records.find((x) => String(x.id) === String(id));
    // A book without a patch is a normal answer with null data, not a failure; a patch whose
    // package can't be found counts as none.
    if (!r || !r.patch || !packageOf(r.patch.name)) return ok(c, null);
    return ok(c, {
      bookId: r.id,
      patchType: Number(c.req.query('patchType') ?? 1),
      patchresourceversion: r.patch.version,
      patchresourcepackageurl: `${origin(c.req.url)}/packages/${r.patch.name}`,
      patchresourcepackageurlmd5: md5For(r.patch.name, r.md5UpperCase),
    });
  });

  app.get('/packages/show/:name', (c) => {
    // The route parameter lacks the prefix by which packageOf picks its show-board branch, so it
    // is put back.
    const pkg = packageOf('show/' + c.req.param('name'));
    return pkg ? bytesResponse(pkg.bytes, '.zip', c.req.raw) : c.text('not found', 404);
  });

  app.get('/packages/:name', (c) => {
    const name = c.req.param('name');
    const cover = /^cover-(\d+)\.jpg$/.exec(name);
    if (cover) {
      const r = state.stores.books.records.find((x) => String(x.id) === cover[1]);
      // The folder is appsavepath without its slashes: for /a/b/ and book 12 the cover comes from
      // 12/book/ab/cover1.jpg. An unknown book leaves the path empty and ends in 404.
      const p = r ? join(booksDir, cover[1], 'book', r.appsavepath.replace(/\//g, ''), 'cover1.jpg') : '';
      return p && existsSync(p) ? bytesResponse(readFileSync(p), '.jpg', c.req.raw) : c.text('not found', 404);
    }
    const pkg = packageOf(name);
    return pkg ? bytesResponse(pkg.bytes, extname(name), c.req.raw) : c.text('not found', 404);
  });
}
