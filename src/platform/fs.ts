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
// Tests get an in-memory twin (memoryFs) through setFs; the kit installs a fresh one per test.
import { settings } from '@/settings';
import { base64Encode, md5Stream } from './crypto';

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

/** What a documents-folder store must do; paths are plain segment lists below "_doc". */
export interface DocStore {
  stat(segs: string[]): Promise<FsStat | null>;
  read(segs: string[]): Promise<Blob>;
  write(segs: string[], data: Blob | Uint8Array): Promise<void>;
  writer(segs: string[], append: boolean): Promise<FsWriter>;
  list(segs: string[]): Promise<FsEntry[]>;
  remove(segs: string[]): Promise<void>;
  mkdir(segs: string[]): Promise<void>;
  objectUrl(segs: string[], blob: Blob): string;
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

type DirHandle = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };

function notFound(e: unknown, segs: string[]): FsError {
  const name = (e as { name?: string })?.name;
  if (name === 'NotFoundError' || name === 'TypeMismatchError') return new FsError('notFound', 'no such file: _doc/' + segs.join('/'));
  return new FsError('io', String((e as Error)?.message ?? e));
}

export function opfsStore(): DocStore {
  let rootP: Promise<DirHandle> | null = null;
  const docRoot = () => (rootP ??= navigator.storage.getDirectory().then((r) => r.getDirectoryHandle(OPFS_DOC_DIR, { create: true }) as Promise<DirHandle>));
  async function dir(segs: string[], create: boolean): Promise<DirHandle> {
    let d = await docRoot();
    for (const s of segs) d = (await d.getDirectoryHandle(s, { create })) as DirHandle;
    return d;
  }
  async function file(segs: string[], create: boolean): Promise<FileSystemFileHandle> {
    if (!segs.length) throw new FsError('unsafe', 'the documents folder is not a file');
    const d = await dir(segs.slice(0, -1), create);
    return d.getFileHandle(segs[segs.length - 1], { create });
  }
  return {
    async stat(segs) {
      if (!segs.length) return { kind: 'directory', size: 0 };
      let parent: DirHandle;
      try { parent = await dir(segs.slice(0, -1), false); } catch { return null; }
      const name = segs[segs.length - 1];
      try { const f = await (await parent.getFileHandle(name)).getFile(); return { kind: 'file', size: f.size }; } catch { /* not a file */ }
      try { await parent.getDirectoryHandle(name); return { kind: 'directory', size: 0 }; } catch { return null; }
    },
    async read(segs) {
      try { return await (await file(segs, false)).getFile(); } catch (e) { throw notFound(e, segs); }
    },
    async write(segs, data) {
      const h = await file(segs, true);
      const w = await h.createWritable();
      await w.write(data as unknown as Blob);
      await w.close();
    },
    async writer(segs, append) {
      const h = await file(segs, true);
      const w = await h.createWritable({ keepExistingData: append });
      if (append) await w.seek((await h.getFile()).size);
      return {
        write: (c) => w.write(c as unknown as Blob),
        close: () => w.close(),
        abort: () => w.abort(),
      };
    },
    async list(segs) {
      let d: DirHandle;
      try { d = await dir(segs, false); } catch (e) { throw notFound(e, segs); }
      const out: FsEntry[] = [];
      for await (const [name, h] of d.entries()) out.push({ name, kind: h.kind === 'directory' ? 'directory' : 'file' });
      return out.sort((a, b) => a.name.localeCompare(b.name));
    },
    async remove(segs) {
      const parent = await dir(segs.slice(0, -1), false).catch((e) => { throw notFound(e, segs); });
      try { await parent.removeEntry(segs[segs.length - 1], { recursive: true }); } catch (e) { throw notFound(e, segs); }
    },
    async mkdir(segs) { await dir(segs, true); },
    objectUrl: (_segs, blob) => URL.createObjectURL(blob),
  };
}

// ---------- the in-memory twin ----------

export interface MemoryStore extends DocStore {
  /** Files by their path below "_doc" ("31/index.json"). */
  files: Map<string, Uint8Array>;
  dirs: Set<string>;
}

export function memoryStore(): MemoryStore {
  const files = new Map<string, Uint8Array>();
  const dirs = new Set<string>();
  const key = (segs: string[]) => segs.join('/');
  function addParents(segs: string[]) {
    for (let i = 1; i < segs.length; i++) dirs.add(key(segs.slice(0, i)));
  }
  const isDir = (k: string) => k === '' || dirs.has(k) || [...files.keys()].some((f) => f.startsWith(k + '/'));
  async function blobBytes(b: Blob | Uint8Array): Promise<Uint8Array> {
    return b instanceof Uint8Array ? new Uint8Array(b) : new Uint8Array(await b.arrayBuffer());
  }
  const s: MemoryStore = {
    files, dirs,
    async stat(segs) {
      const k = key(segs);
      const f = files.get(k);
      if (f) return { kind: 'file', size: f.length };
      return isDir(k) ? { kind: 'directory', size: 0 } : null;
    },
    async read(segs) {
      const f = files.get(key(segs));
      if (!f) throw new FsError('notFound', 'no such file: _doc/' + key(segs));
      return new Blob([f as Uint8Array<ArrayBuffer>], { type: mimeOf(key(segs)) });
    },
    async write(segs, data) {
      if (!segs.length || isDir(key(segs))) throw new FsError('io', 'is a folder: _doc/' + key(segs));
      addParents(segs);
      files.set(key(segs), await blobBytes(data));
    },
    async writer(segs, append) {
      if (!segs.length || isDir(key(segs))) throw new FsError('io', 'is a folder: _doc/' + key(segs));
      const k = key(segs);
      const before = files.get(k);
      const parts: Uint8Array[] = append && before ? [before] : [];
      addParents(segs);
      files.set(k, before && append ? before : new Uint8Array(0));
      return {
        async write(c) { parts.push(new Uint8Array(c)); },
        async close() {
          const n = parts.reduce((a, p) => a + p.length, 0);
          const out = new Uint8Array(n);
          let o = 0;
          for (const p of parts) { out.set(p, o); o += p.length; }
          files.set(k, out);
        },
        async abort() { if (before) files.set(k, before); else files.delete(k); },
      };
    },
    async list(segs) {
      const k = key(segs);
      if (!isDir(k)) throw new FsError('notFound', 'no such folder: _doc/' + k);
      const pre = k ? k + '/' : '';
      const names = new Map<string, FsEntry['kind']>();
      for (const f of files.keys()) {
        if (!f.startsWith(pre)) continue;
        const rest = f.slice(pre.length);
        const cut = rest.indexOf('/');
        names.set(cut < 0 ? rest : rest.slice(0, cut), cut < 0 ? 'file' : 'directory');
      }
      for (const d of dirs) if (d.startsWith(pre) && d.length > pre.length && !d.slice(pre.length).includes('/')) names.set(d.slice(pre.length), 'directory');
      return [...names].map(([name, kind]) => ({ name, kind })).sort((a, b) => a.name.localeCompare(b.name));
    },
    async remove(segs) {
      const k = key(segs);
      if (files.delete(k)) return;
      if (!isDir(k)) throw new FsError('notFound', 'no such file: _doc/' + k);
      for (const f of [...files.keys()]) if (f.startsWith(k + '/')) files.delete(f);
      for (const d of [...dirs]) if (d === k || d.startsWith(k + '/')) dirs.delete(d);
    },
    async mkdir(segs) { addParents(segs); if (segs.length) dirs.add(key(segs)); },
    objectUrl: (segs) => 'memfs://_doc/' + key(segs),
  };
  return s;
}

// ---------- the application folder ----------

/** How the application folder is read: over HTTP in the app, from the stand-in in tests. */
export type StaticFetch = (url: string) => Promise<Response>;
const browserFetch: StaticFetch = (url) => fetch(url);

let doc: DocStore | null = null;
let staticFetch: StaticFetch = browserFetch;
const urlCache = new Map<string, string>();

/** Switches the documents folder (tests pass memoryStore()) and how static files are fetched. */
export function setFs(store: DocStore, fetchStatic?: StaticFetch): void {
  doc = store;
  staticFetch = fetchStatic ?? browserFetch;
  urlCache.clear();
}
function docStore(): DocStore { return (doc ??= opfsStore()); }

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
  return docStore().read(segs);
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
    const b = await blobOf(path);
    return `data:${mimeOf(path)};base64,${base64Encode(new Uint8Array(await b.arrayBuffer()))}`;
  },
  /** An address that <img> and audio elements can load; kept until the file changes. */
  async objectUrl(path: string): Promise<string> {
    const { root, segs } = splitPath(path);
    if (root === 'static') return staticUrlOf(segs);
    const k = ['_doc', ...segs].join('/');
    const hit = urlCache.get(k);
    if (hit) return hit;
    const b = await docStore().read(segs);
    const u = docStore().objectUrl(segs, new Blob([b], { type: mimeOf(k) }));
    urlCache.set(k, u);
    return u;
  },
  /** MD5 of a file as lower-case hex, read in chunks so a large package is never held twice. */
  async md5(path: string): Promise<string> {
    const b = await blobOf(path);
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
    return docStore().stat(segs);
  },
  async exists(path: string): Promise<boolean> { return (await fs.stat(path)) !== null; },
  async writeFile(path: string, data: string | Uint8Array | Blob): Promise<void> {
    const segs = docSegs(path, 'write');
    forget(path);
    await docStore().write(segs, toBytes(data));
  },
  /** A writer that starts a new file, or adds to the end of one when append is set. */
  async createWriter(path: string, append = false): Promise<FsWriter> {
    const segs = docSegs(path, 'write');
    forget(path);
    return docStore().writer(segs, append);
  },
  async mkdir(path: string): Promise<void> { await docStore().mkdir(docSegs(path, 'mkdir')); },
  async list(path: string): Promise<FsEntry[]> { return docStore().list(docSegs(path, 'list')); },
  /** Deletes a file, or a folder with everything in it; never the documents folder itself. */
  async remove(path: string): Promise<void> {
    const segs = docSegs(path, 'remove');
    if (!segs.length) throw new FsError('unsafe', 'the documents folder itself is never deleted');
    forget(path);
    await docStore().remove(segs);
  },
};
