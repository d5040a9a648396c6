// A page that runs the documents folder's layering table against the browser's own store.
import { fs, setFs, OPFS_PKG_DIR } from '@/platform/fs';
import { opfsStore } from '@/platform/fsOpfs';
import { zip } from '@/platform/zip';
import { LAYER_CASES, runLayerCase, type LayerOutcome } from '../../kit/docLayers';

/**
 * Adds keys() to the handle type for the loops below; the cast changes nothing at run time.
 */
type Dir = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
const root = () => navigator.storage.getDirectory() as Promise<Dir>;

/**
 * Counts the entries of the package folder other than its index. The folder is created if absent,
 * so an empty store gives 0 and not an error.
 */
async function archives(): Promise<number> {
  const d = (await (await root()).getDirectoryHandle(OPFS_PKG_DIR, { create: true })) as Dir;
  let n = 0;
  for await (const k of d.keys()) if (k !== 'index.json') n++;
  return n;
}

/**
 * Empties the browser's whole store for this origin before opening a new one on it, so no case
 * meets files of another. The index is not checked: it must be from 0 to count - 1.
 */
async function run(i: number): Promise<LayerOutcome> {
  const r = await root();
  for await (const k of r.keys()) await r.removeEntry(k, { recursive: true });
  setFs(opfsStore());
  return runLayerCase(LAYER_CASES[i], { fs, zip, archives });
}

/** Reads a path through a store opened afresh, as after the app was restarted. */
async function reopened(path: string): Promise<string | null> {
  // The new store replaces the one the case wrote with, so the text has to come from what was
  // really kept. A failed read gives null.
  setFs(opfsStore());
  return fs.readText(path).catch(() => null);
}

Object.assign(window, { __layers: { count: LAYER_CASES.length, run, reopened } });

// Downloads through the files worker, as the app runs them in the browser.
import { createDownload, setDownloads } from '@/platform/downloader';
import { md5Hex } from '@/platform/crypto';
import { firstPaintDone } from '@/platform/firstPaint';

// fetch is wrapped because browsers refuse it when it is called as a method of another object.
setDownloads({ fetch: (u, i) => fetch(u, i), worker: true });
// the app's downloads wait for its first screen; this page has drawn all it will
firstPaintDone();

/**
 * size is null when no file stands at the target path, and folderKept is set for folderInTheWay
 * alone. md5 reads 'matches' when the reported sum fits the stored bytes, otherwise it is the
 * reported value.
 */
interface DownloadOutcome { status: number; md5: string; size: number | null; sameBytes: boolean; lastProgress: number; total: number; folderKept?: boolean }

async function download(kind: 'whole' | 'pausedAtOnce' | 'aborted' | 'missing' | 'folderInTheWay'): Promise<DownloadOutcome> {
  const r = await root();
  for await (const k of r.keys()) await r.removeEntry(k, { recursive: true });
  setFs(opfsStore());
  const url = location.origin + (kind === 'missing' ? '/packages/book-999.zip' : '/packages/book-61401.zip');
  // Writing this file makes a folder with the very name of the archive.
  if (kind === 'folderInTheWay') await fs.writeFile('_doc/book-61401.zip/keep.txt', 'mine');
  const t = createDownload(url);
  let lastProgress = 0;
  let total = 0;
  t.onProgress((p) => { lastProgress = p.downloaded; total = p.total; });
  t.start();
  // The pause follows the start in the same turn, before any reply can have arrived.
  if (kind === 'pausedAtOnce') { t.pause(); await new Promise((ok) => setTimeout(ok, 50)); t.resume(); }
  if (kind === 'aborted') t.abort();
  // Awaited for every kind, so done has to settle after an abort or a missing package too.
  const res = await t.done;
  const stat = await fs.stat(t.filePath);
  const own = stat?.kind === 'file' ? await fs.readBytes(t.filePath) : null;
  const fresh = new Uint8Array(await (await fetch(url)).arrayBuffer());
  // The lengths are compared first, since a file cut short would otherwise pass as equal up to its
  // end.
  const sameBytes = !!own && own.length === fresh.length && own.every((b, i) => b === fresh[i]);
  const out: DownloadOutcome = { status: res.status, md5: own && res.md5 === (await md5Hex(own)) ? 'matches' : res.md5, size: stat?.kind === 'file' ? stat.size : null, sameBytes, lastProgress, total };
  if (kind === 'folderInTheWay') out.folderKept = (await fs.readText('_doc/book-61401.zip/keep.txt').catch(() => null)) === 'mine';
  return out;
}

Object.assign(window, { __downloads: { download } });
