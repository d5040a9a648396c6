// The documents folder in layers: plain files over the entries of installed packages, read in
// place from their archives. The stores of fs.ts (browser) and fsMemory.ts (tests) give the plain
// files and the archive area; PackageIndex (fsPackages.ts) says which layer answers a path.
import { FsError, mimeOf, type FsEntry, type FsStat, type FsWriter } from './fs';
import { PackageIndex, type Located, type PackedEntry, type PackageTable } from './fsPackages';
import { fastCrc32, type Crc } from './crc32';
import { yieldToPage } from './yieldToPage';

/** Longest stretch of an installation's bookkeeping before the page may draw. */
const SLICE_MS = 8;

/** Plain files and folders below "_doc"; paths are segment lists. */
export interface PlainStore {
  stat(segs: string[]): Promise<FsStat | null>;
  read(segs: string[]): Promise<Blob>;
  write(segs: string[], data: Blob | Uint8Array): Promise<void>;
  writer(segs: string[], append: boolean): Promise<FsWriter>;
  list(segs: string[]): Promise<FsEntry[]>;
  remove(segs: string[]): Promise<void>;
  mkdir(segs: string[]): Promise<void>;
  objectUrl(segs: string[], blob: Blob): string;
}

/** What a documents-folder store must do: plain files, and installed packages read in place. */
export interface DocStore extends PlainStore {
  /**
   * Keeps the checked zip at zip (a plain file) as an installed package whose entries appear
   * below target. The zip leaves its path (moved, not copied) unless keep is set.
   */
  adopt(zip: string[], target: string[], table: PackageTable, keep: boolean): Promise<void>;
  /** The plain file at segs is about to be written from outside the store (the files worker). */
  claim(segs: string[]): Promise<void>;
}

/** Where the archives of installed packages and their index are kept, outside "_doc". */
export interface ArchiveArea {
  loadIndex(): Promise<string | null>;
  saveIndex(text: string): Promise<void>;
  /** Archive files present, to clear out any that the index does not know. */
  names(): Promise<string[]>;
  /** Moves the plain file zip to the area under name; copies it when keep is set or moving is impossible. */
  adopt(zip: string[], name: string, keep: boolean): Promise<void>;
  drop(name: string): Promise<void>;
  /** The whole archive; never changes once adopted, so it may be kept. */
  blob(name: string): Promise<Blob>;
  inflate(raw: Blob, size: number, type: string): Promise<Blob>;
}

/** The index's own file in the archive area. */
export const INDEX_FILE = 'index.json';

/**
 * The documents folder as the app sees it: plain files over the packages' entries, each path
 * answered by whoever wrote it last (see PackageIndex).
 */
export function packedStore(plain: PlainStore, area: ArchiveArea, index?: PackageIndex): DocStore & { ready(): Promise<PackageIndex> } {
  let ix: Promise<PackageIndex> | null = index ? Promise.resolve(index) : null;
  const ready = () => (ix ??= (async () => {
    let text: string | null = null;
    try { text = await area.loadIndex(); } catch { /* none yet */ }
    let parsed: PackageIndex;
    try { parsed = PackageIndex.parse(text); } catch { parsed = new PackageIndex(); }
    // an archive moved in by an installation that never finished belongs to nothing
    const known = new Set(parsed.files());
    for (const n of await area.names().catch(() => [])) if (n !== INDEX_FILE && !known.has(n)) await area.drop(n).catch(() => {});
    return parsed;
  })());
  let queue: Promise<unknown> = Promise.resolve();
  /** Index changes run one at a time; each is saved before the archives it emptied go. */
  function change(fn: (i: PackageIndex) => string[] | Promise<string[]>): Promise<void> {
    const p = queue.then(async () => {
      const i = await ready();
      const emptied = await fn(i);
      await area.saveIndex(JSON.stringify(i));
      for (const f of emptied) await area.drop(f).catch(() => {});
    });
    queue = p.catch(() => {});
    return p;
  }
  const key = (segs: string[]) => segs.join('/');
  // entries whose CRC was left for their first read, once read
  const verified = new Set<string>();
  let crcP: Promise<Crc> | null = null;
  async function readPacked(at: Located, path: string): Promise<Blob> {
    const type = mimeOf(path);
    const { offset, csize, size, method, crc, checked } = at.entry;
    const damaged = () => new FsError('io', 'damaged package entry: _doc/' + path);
    const raw = (await area.blob(at.file)).slice(offset, offset + csize, type);
    const out = method === 0 ? raw : await area.inflate(raw, size, type).catch(() => null);
    if (!out || out.size !== size) throw damaged();
    const k = at.file + ':' + offset;
    if (!checked && !verified.has(k)) {
      const sum = await (crcP ??= fastCrc32());
      if (sum(new Uint8Array(await out.arrayBuffer())) !== crc) throw damaged();
      verified.add(k);
    }
    return out;
  }
  /** Deletes plain files that a new package hides, walking only folders that exist. */
  async function dropHidden(dir: string[], under: Map<string, PackedEntry>, prefixes: Set<string>): Promise<void> {
    let list: FsEntry[];
    try { list = await plain.list(dir); } catch { return; }
    for (const e of list) {
      const segs = [...dir, e.name];
      const p = key(segs);
      if (e.kind === 'file' && under.has(p)) await plain.remove(segs).catch(() => {});
      else if (e.kind === 'directory' && prefixes.has(p)) await dropHidden(segs, under, prefixes);
    }
  }
  return {
    ready,
    async stat(segs) {
      const i = await ready();
      const p = key(segs);
      const at = i.lookup(p);
      if (at) return { kind: 'file', size: at.entry.size };
      const s = await plain.stat(segs);
      if (s) return s;
      return i.isDir(p) ? { kind: 'directory', size: 0 } : null;
    },
    async read(segs) {
      const p = key(segs);
      const at = (await ready()).lookup(p);
      return at ? readPacked(at, p) : plain.read(segs);
    },
    async write(segs, data) {
      const i = await ready();
      const p = key(segs);
      if (!segs.length || i.isDir(p)) throw new FsError('io', 'is a folder: _doc/' + p);
      await plain.write(segs, data);
      if (i.lookup(p)) await change((x) => x.forget(p));
    },
    async writer(segs, append) {
      const i = await ready();
      const p = key(segs);
      if (!segs.length || i.isDir(p)) throw new FsError('io', 'is a folder: _doc/' + p);
      const at = i.lookup(p);
      if (at && append) await plain.write(segs, await readPacked(at, p));
      const w = await plain.writer(segs, append);
      return {
        write: (c) => w.write(c),
        async close() { await w.close(); if (i.lookup(p)) await change((x) => x.forget(p)); },
        abort: () => w.abort(),
      };
    },
    async list(segs) {
      const i = await ready();
      const packed = i.children(key(segs));
      let own: FsEntry[] | null = null;
      try { own = await plain.list(segs); } catch (e) { if (!packed || (e as FsError)?.code !== 'notFound') throw e; }
      if (!packed) return own!;
      const names = new Map<string, FsEntry['kind']>((own ?? []).map((e) => [e.name, e.kind]));
      for (const e of packed) names.set(e.name, e.kind);
      return [...names].map(([name, kind]) => ({ name, kind })).sort((a, b) => a.name.localeCompare(b.name));
    },
    async remove(segs) {
      const i = await ready();
      const p = key(segs);
      const packed = i.lookup(p) !== null || i.isDir(p);
      try { await plain.remove(segs); } catch (e) { if (!packed || (e as FsError)?.code !== 'notFound') throw e; }
      if (packed) await change((x) => x.forgetUnder(p));
    },
    async claim(segs) {
      const i = await ready();
      const p = key(segs);
      if (!segs.length || i.isDir(p)) throw new FsError('io', 'is a folder: _doc/' + p);
      if (i.lookup(p)) await change((x) => x.forget(p));
    },
    mkdir: (segs) => plain.mkdir(segs),
    objectUrl: (segs, blob) => plain.objectUrl(segs, blob),
    async adopt(zip, target, table, keep) {
      const under = new Map<string, PackedEntry>();
      const prefixes = new Set<string>();
      const base = key(target);
      // thousands of entries: the page draws between slices of this bookkeeping
      let slice = performance.now();
      for (const [name, e] of table.entries) {
        const p = base ? base + '/' + name : name;
        under.set(p, e);
        // the folders above it, nearest first, up to one already known (whose own are known too)
        for (let cut = p.lastIndexOf('/'); cut > 0 && !prefixes.has(p.slice(0, cut)); cut = p.lastIndexOf('/', cut - 1)) prefixes.add(p.slice(0, cut));
        if (performance.now() - slice > SLICE_MS) { await yieldToPage(); slice = performance.now(); }
      }
      await change(async (x) => {
        const file = `${x.next++}.zip`;
        await area.adopt(zip, file, keep);
        return x.add(file, under);
      });
      const i = await ready();
      for (const d of table.dirs) {
        const segs = [...target, ...d.split('/')];
        if (!i.isDir(key(segs))) await plain.mkdir(segs);
      }
      // plain copies of the new entries (an older unpacked installation) would only take space
      const tops = new Set([...prefixes].filter((p) => !p.includes('/')));
      for (const t of tops) await dropHidden([t], under, prefixes);
      for (const p of under.keys()) if (!p.includes('/')) await plain.remove([p]).catch(() => {});
    },
  };
}
