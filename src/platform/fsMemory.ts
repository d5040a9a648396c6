// The documents folder's in-memory twin for tests: the same layering of packages and plain
// files as the browser's store (packedStore), over maps.
import { inflateSync } from 'fflate';
import { FsError, mimeOf, type FsEntry } from './fs';
import { packedStore, type ArchiveArea, type DocStore, type PlainStore } from './fsPacked';
import { PackageIndex, type PackedEntry } from './fsPackages';


export interface MemoryStore extends DocStore {
  /** Files by their path below "_doc" ("31/index.json"), packed entries included. */
  files: Map<string, Uint8Array>;
  /**
   * Folder paths below "_doc", entered by mkdir and as the parents of written files. Removing a
   * folder's last file leaves its path here, so the empty folder still answers stat and list.
   */
  dirs: Set<string>;
  /** The archives of installed packages by file name. */
  archives: Map<string, Uint8Array>;
  /** False stands for a browser that cannot move files: installations copy the zip. */
  canMove: boolean;
  /** The same files and archives opened afresh, as after a restart: the index read back from where it was saved. */
  restarted(): DocStore;
}

/**
 * Works directly on the two collections it is handed, so the caller and a store opened again over
 * them see the same files.
 */
function memoryPlain(files: Map<string, Uint8Array>, dirs: Set<string>): PlainStore {
  const key = (segs: string[]) => segs.join('/');
  // Records the folders above a path, not the path itself: for "31/page002/a.json" it adds "31"
  // and "31/page002".
  function addParents(segs: string[]) {
    for (let i = 1; i < segs.length; i++) dirs.add(key(segs.slice(0, i)));
  }
  // The scan of file paths covers files put straight into the map, which leave no entry in dirs.
  // The empty key is the root and counts as a folder even with nothing in it.
  const isDir = (k: string) => k === '' || dirs.has(k) || [...files.keys()].some((f) => f.startsWith(k + '/'));
  async function blobBytes(b: Blob | Uint8Array): Promise<Uint8Array> {
    // Both branches give a fresh array, so a caller that later changes its buffer does not change
    // the stored file.
    return b instanceof Uint8Array ? new Uint8Array(b) : new Uint8Array(await b.arrayBuffer());
  }
  return {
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
      // Refused before addParents runs, so a failed write leaves no new folders behind.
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
      // The file exists from the moment the writer opens, empty or with its old bytes when
      // appending; the pieces show only after close.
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
        // Puts back the bytes from before the writer opened, even when it was replacing the file;
        // a path that held no file loses its entry.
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
        // Listing "31", the path "31/page002/a.json" leaves "page002/a.json", cut at 7, and gives
        // the folder "page002"; "31/index.json" has no further slash and gives a file. The map
        // folds repeated names into one.
        names.set(cut < 0 ? rest : rest.slice(0, cut), cut < 0 ? 'file' : 'directory');
      }
      // Adds direct subfolders that hold no files and so were not found above.
      for (const d of dirs) if (d.startsWith(pre) && d.length > pre.length && !d.slice(pre.length).includes('/')) names.set(d.slice(pre.length), 'directory');
      return [...names].map(([name, kind]) => ({ name, kind })).sort((a, b) => a.name.localeCompare(b.name));
    },
    async remove(segs) {
      const k = key(segs);
      if (files.delete(k)) return;
      if (!isDir(k)) throw new FsError('notFound', 'no such file: _doc/' + k);
      // The slash in the prefix matters: removing "31" must not take "31Rec" with it.
      for (const f of [...files.keys()]) if (f.startsWith(k + '/')) files.delete(f);
      for (const d of [...dirs]) if (d === k || d.startsWith(k + '/')) dirs.delete(d);
    },
    async mkdir(segs) { addParents(segs); if (segs.length) dirs.add(key(segs)); },
    objectUrl: (segs) => 'memfs://_doc/' + key(segs),
  };
}

/** The bytes of a packed entry, read at once (the twin keeps its archives in memory). */
function packedBytes(archive: Uint8Array, e: PackedEntry): Uint8Array {
  // subarray is only a view into the archive, so a stored entry (method 0) is sliced to hand out a
  // copy.
  const raw = archive.subarray(e.offset, e.offset + e.csize);
  return e.method === 0 ? raw.slice() : inflateSync(raw, { out: new Uint8Array(e.size) });
}

/** A view of the twin's plain files and packed entries as one map of paths. */
class FilesView implements Map<string, Uint8Array> {
  constructor(private own: Map<string, Uint8Array>, private ix: PackageIndex, private archives: Map<string, Uint8Array>, private save: () => void) {}
  get size() { return [...this.keys()].length; }
  get [Symbol.toStringTag]() { return 'Map'; }
  /**
   * Saving comes with every removal, or a store opened from the saved index would still list the
   * forgotten entries.
   */
  private drop(emptied: string[]) { for (const f of emptied) this.archives.delete(f); this.save(); }
  get(k: string) {
    // A packed entry wins over a plain file of the same path, which is why set has to forget the
    // packed one.
    const at = this.ix.lookup(k);
    return at ? packedBytes(this.archives.get(at.file)!, at.entry) : this.own.get(k);
  }
  has(k: string) { return this.ix.lookup(k) !== null || this.own.has(k); }
  set(k: string, v: Uint8Array) { this.own.set(k, v); if (this.ix.lookup(k)) this.drop(this.ix.forget(k)); return this; }
  delete(k: string) {
    // Asked before forget, since the lookup would miss afterwards and the result would be wrong
    // for a path that was only packed.
    const packed = this.ix.lookup(k) !== null;
    if (packed) this.drop(this.ix.forget(k));
    return this.own.delete(k) || packed;
  }
  clear() { this.own.clear(); this.drop(this.ix.forgetUnder('')); }
  *keys(): MapIterator<string> {
    // A path held in both layers is yielded once, so size and the other iterators count it once
    // too.
    const seen = new Set<string>();
    for (const k of this.ix.paths()) { seen.add(k); yield k; }
    for (const k of this.own.keys()) if (!seen.has(k)) yield k;
  }
  *values(): MapIterator<Uint8Array> { for (const k of this.keys()) yield this.get(k)!; }
  *entries(): MapIterator<[string, Uint8Array]> { for (const k of this.keys()) yield [k, this.get(k)!]; }
  [Symbol.iterator]() { return this.entries(); }
  forEach(cb: (v: Uint8Array, k: string, m: Map<string, Uint8Array>) => void) { for (const [k, v] of this.entries()) cb(v, k, this); }
}

export function memoryStore(): MemoryStore {
  const own = new Map<string, Uint8Array>();
  const dirs = new Set<string>();
  const archives = new Map<string, Uint8Array>();
  const ix = new PackageIndex();
  let savedIndex: string | null = null;
  const plain = memoryPlain(own, dirs);
  // Made empty first because adopt reads canMove from it at call time; Object.assign fills this
  // same object below, so a test that flips canMove affects the next installation.
  const m: Partial<MemoryStore> = {};
  const area: ArchiveArea = {
    loadIndex: async () => savedIndex,
    saveIndex: async (t) => { savedIndex = t; },
    names: async () => [...archives.keys()],
    async adopt(zip, name, keep) {
      const k = zip.join('/');
      const bytes = own.get(k);
      if (!bytes) throw new FsError('notFound', 'no such file: _doc/' + k);
      archives.set(name, bytes);
      if (!keep && m.canMove) own.delete(k);
    },
    drop: async (name) => { archives.delete(name); },
    blob: async (name) => new Blob([archives.get(name) as Uint8Array<ArrayBuffer>]),
    inflate: async (raw, size, type) => new Blob([inflateSync(new Uint8Array(await raw.arrayBuffer()), { out: new Uint8Array(size) }) as Uint8Array<ArrayBuffer>], { type }),
  };
  const store = packedStore(plain, area, ix);
  return Object.assign(m, store, {
    files: new FilesView(own, ix, archives, () => { savedIndex = JSON.stringify(ix); }),
    dirs, archives, canMove: true,
    // Gets no index, unlike the first store, but shares its files, archives and savedIndex through
    // plain and area.
    restarted: () => packedStore(plain, area),
  }) as MemoryStore;
}

