// File system of the app: the read-only application folder and the private documents folder.
//
// Paths are texts that begin with a root: "static/..." (the application folder, read over HTTP
// from settings.staticUrl) or "_doc/..." (the documents folder, kept in the browser's Origin
// Private File System). Doubled slashes are accepted ("_doc//31//page002/page.json"); every path
// goes through `safeJoin`, which refuses "..", backslashes and NUL, so nothing leaves its root.
//
//   await fs.readText('_doc/31/index.json')      // text, FsError 'notFound' when missing
//   await fs.readJson<T>('static/31/index.json')
//   await fs.objectUrl('_doc/9/page002/BasicData/page002.jpg')   // for <img src> and audio
//   await fs.md5('_doc/book.zip')                 // lower-case hex, read in chunks
//   await fs.writeFile('_doc/x/y.txt', 'text' | Uint8Array | Blob)
//   await fs.exists('_doc/31/')  fs.list('_doc/31')  fs.remove('_doc/31Rec')  // remove: file or folder
//
// Tests get an in-memory twin (fsMemory.ts) through setFs; the kit installs a fresh one per test.
import { settings } from '@/settings';
import type { DocStore } from './fsPacked';
import type { PackageTable } from './fsPackages';

export type { PackageTable, PackedEntry } from './fsPackages';

export type FsRoot = 'static' | '_doc';
export type FsErrorCode = 'unsafe' | 'notFound' | 'readOnly' | 'io';

export class FsError extends Error {
  constructor(public code: FsErrorCode, message: string) {
    super(message);
    this.name = 'FsError';
  }
}

export interface FsEntry { name: string; kind: 'file' | 'directory' }
export interface FsStat { kind: 'file' | 'directory'; size: number }

/** A file being written piece by piece (the downloader). */
export interface FsWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Stops without keeping what the writer added. */
  abort(): Promise<void>;
}

const ROOTS: FsRoot[] = ['static', '_doc'];

/** Splits a path into its root and checked segments. */
export function splitPath(path: string): { root: FsRoot; segs: string[] } {
  if (typeof path !== 'string') throw new FsError('unsafe', 'path is not a text');
  if (/[\\\0]/.test(path)) throw new FsError('unsafe', 'unsafe path: ' + path);
  const parts = path.split('/').filter((s) => s !== '' && s !== '.');
  const root = parts.shift() as FsRoot | undefined;
  if (!root || !ROOTS.includes(root)) throw new FsError('unsafe', 'path outside the app folders: ' + path);
  if (parts.some((s) => s === '..')) throw new FsError('unsafe', 'unsafe path: ' + path);
  return { root, segs: parts };
}

/**
 * The one join of the app: base (a rooted path) and relative parts, normalised to
 * "root/a/b". Throws FsError 'unsafe' for anything that would leave the root.
 */
export function safeJoin(base: string, ...parts: string[]): string {
  for (const p of parts) {
    if (typeof p !== 'string' || /[\\\0]/.test(p) || p.split('/').some((s) => s === '..')) throw new FsError('unsafe', 'unsafe path part: ' + String(p));
  }
  const { root, segs } = splitPath([base, ...parts].join('/'));
  return [root, ...segs].join('/');
}

const MIME: Record<string, string> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', svg: 'image/svg+xml',
  mp3: 'audio/mpeg', json: 'application/json', txt: 'text/plain', atlas: 'text/plain', zip: 'application/zip',
};
export function mimeOf(name: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  return MIME[ext] ?? 'application/octet-stream';
}

function toBytes(data: string | Uint8Array | Blob): Uint8Array | Blob {
  return typeof data === 'string' ? new TextEncoder().encode(data) : data;
}

// ---------- the browser's documents folder: OPFS ----------

/** Name of the OPFS folder that holds "_doc"; the unpacking worker opens the same one. */
export const OPFS_DOC_DIR = '_doc';
/** Name of the OPFS folder beside it that keeps the installed packages. */
export const OPFS_PKG_DIR = '_pkg';

// ---------- the application folder ----------

/** How the application folder is read: over HTTP in the app, from the stand-in in tests. */
export type StaticFetch = (url: string) => Promise<Response>;
const browserFetch: StaticFetch = (url) => fetch(url);

let doc: DocStore | null = null;
let opening: Promise<DocStore> | null = null;
let staticFetch: StaticFetch = browserFetch;
const urlCache = new Map<string, string>();

/** Switches the documents folder (tests pass memoryStore()) and how static files are fetched. */
export function setFs(store: DocStore, fetchStatic?: StaticFetch): void {
  doc = store;
  opening = null;
  staticFetch = fetchStatic ?? browserFetch;
  urlCache.clear();
}
/** The documents folder; the browser's, loaded on first use, unless one was set. */
async function docStore(): Promise<DocStore> {
  if (doc) return doc;
  return (opening ??= import('./fsOpfs').then((m) => (doc ??= m.opfsStore())));
}

function staticUrlOf(segs: string[]): string {
  const base = settings.staticUrl.endsWith('/') ? settings.staticUrl : settings.staticUrl + '/';
  return base + segs.map(encodeURIComponent).join('/');
}

async function staticResponse(segs: string[]): Promise<Response> {
  let r: Response;
  try { r = await staticFetch(staticUrlOf(segs)); } catch (e) { throw new FsError('io', String((e as Error)?.message ?? e)); }
  if (r.status === 404) throw new FsError('notFound', 'no such file: static/' + segs.join('/'));
  if (!r.ok) throw new FsError('io', `static/${segs.join('/')}: HTTP ${r.status}`);
  return r;
}

async function blobOf(path: string): Promise<Blob> {
  const { root, segs } = splitPath(path);
  if (root === 'static') return (await staticResponse(segs)).blob();
  return (await docStore()).read(segs);
}

function forget(path: string): void {
  const p = safeJoin(path);
  for (const [k, u] of [...urlCache]) {
    if (k === p || k.startsWith(p + '/')) {
      urlCache.delete(k);
      if (u.startsWith('blob:')) URL.revokeObjectURL(u);
    }
  }
}

function docSegs(path: string, what: string): string[] {
  const { root, segs } = splitPath(path);
  if (root !== '_doc') throw new FsError('readOnly', `${what}: the application folder is read-only`);
  return segs;
}

export const fs = {
  /** The normalised path; for the application folder its HTTP address. */
  resolve(path: string): string {
    const { root, segs } = splitPath(path);
    return root === 'static' ? staticUrlOf(segs) : ['_doc', ...segs].join('/');
  },
  /** Drops cached addresses of a path and everything below it (after others wrote there). */
  invalidate(path: string): void { forget(path); },
  async readBlob(path: string): Promise<Blob> { return blobOf(path); },
  async readBytes(path: string): Promise<Uint8Array> { return new Uint8Array(await (await blobOf(path)).arrayBuffer()); },
  async readText(path: string): Promise<string> { return (await blobOf(path)).text(); },
  /** Parsed JSON; a file that is not JSON throws a SyntaxError. */
  async readJson<T = unknown>(path: string): Promise<T> { return JSON.parse(await fs.readText(path)) as T; },
  async readDataUrl(path: string): Promise<string> {
    const [b, { base64Encode }] = await Promise.all([blobOf(path), import('./crypto')]);
    return `data:${mimeOf(path)};base64,${base64Encode(new Uint8Array(await b.arrayBuffer()))}`;
  },
  /** An address that <img> and audio elements can load; kept until the file changes. */
  async objectUrl(path: string): Promise<string> {
    const { root, segs } = splitPath(path);
    if (root === 'static') return staticUrlOf(segs);
    const k = ['_doc', ...segs].join('/');
    const hit = urlCache.get(k);
    if (hit) return hit;
    const store = await docStore();
    const b = await store.read(segs);
    const type = mimeOf(k);
    const u = store.objectUrl(segs, b.type === type ? b : b.slice(0, b.size, type));
    urlCache.set(k, u);
    return u;
  },
  /** MD5 of a file as lower-case hex, read in chunks so a large package is never held twice. */
  async md5(path: string): Promise<string> {
    const [b, { md5Stream }] = await Promise.all([blobOf(path), import('./crypto')]);
    const h = await md5Stream();
    const CH = 4 << 20;
    for (let o = 0; o < b.size; o += CH) h.update(new Uint8Array(await b.slice(o, o + CH).arrayBuffer()));
    return h.digest();
  },
  async stat(path: string): Promise<FsStat | null> {
    const { root, segs } = splitPath(path);
    if (root === 'static') {
      try {
        const r = await staticResponse(segs);
        void r.body?.cancel().catch(() => {});
        return { kind: 'file', size: Number(r.headers.get('content-length') ?? 0) };
      } catch {
        return null;
      }
    }
    return (await docStore()).stat(segs);
  },
  async exists(path: string): Promise<boolean> { return (await fs.stat(path)) !== null; },
  async writeFile(path: string, data: string | Uint8Array | Blob): Promise<void> {
    const segs = docSegs(path, 'write');
    forget(path);
    await (await docStore()).write(segs, toBytes(data));
  },
  /** A writer that starts a new file, or adds to the end of one when append is set. */
  async createWriter(path: string, append = false): Promise<FsWriter> {
    const segs = docSegs(path, 'write');
    forget(path);
    return (await docStore()).writer(segs, append);
  },
  /** The file at path will be written by the files worker: refused for a folder; what answered for it before stops. */
  async prepareOutsideWrite(path: string): Promise<void> {
    const segs = docSegs(path, 'write');
    forget(path);
    await (await docStore()).claim(segs);
  },
  /** Keeps a checked zip as an installed package below targetDir (see zip.unpack). */
  async adoptPackage(zipPath: string, targetDir: string, table: PackageTable, keep: boolean): Promise<void> {
    const zipSegs = docSegs(zipPath, 'install');
    forget(targetDir);
    forget(zipPath);
    await (await docStore()).adopt(zipSegs, docSegs(targetDir, 'install'), table, keep);
  },
  async mkdir(path: string): Promise<void> { await (await docStore()).mkdir(docSegs(path, 'mkdir')); },
  async list(path: string): Promise<FsEntry[]> { return (await docStore()).list(docSegs(path, 'list')); },
  /** Deletes a file, or a folder with everything in it; never the documents folder itself. */
  async remove(path: string): Promise<void> {
    const segs = docSegs(path, 'remove');
    if (!segs.length) throw new FsError('unsafe', 'the documents folder itself is never deleted');
    forget(path);
    await (await docStore()).remove(segs);
  },
};
