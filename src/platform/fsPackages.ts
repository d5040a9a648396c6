// The index of installed packages in the documents folder: which archive holds the newest copy
// of each path. Pure bookkeeping, no storage: the stores of fs.ts keep the archives and the
// plain files and ask this index what a path is.
//
// Rules: a later package's entry replaces an earlier one's; a file the app writes, or a folder
// it deletes, drops the entries it covers; an archive left with no entries is reported as
// emptied so that its file can go.

/**
 * Where an entry's bytes lie in its archive: data start, stored length, unpacked size, method
 * (0 stored, 8 deflated), CRC, and whether the CRC was checked at installation.
 */
export interface PackedEntry { offset: number; csize: number; size: number; method: number; crc: number; checked: boolean }

/** What the checking of a zip hands to the store: entries by path relative to the target, and empty folders. */
export interface PackageTable { entries: [string, PackedEntry][]; dirs: string[] }

export interface Located { file: string; entry: PackedEntry }

type Kind = 'file' | 'directory';

interface Archive { file: string; entries: Map<string, PackedEntry> }

interface Saved { next: number; archives: { file: string; entries: [string, number, number, number, number, number, number][] }[] }

export class PackageIndex {
  private archives: Archive[] = [];
  private owner = new Map<string, Archive>();
  private tree: Map<string, Map<string, Kind>> | null = null;
  next = 1;

  static parse(text: string | null): PackageIndex {
    const ix = new PackageIndex();
    if (!text) return ix;
    const s = JSON.parse(text) as Saved;
    ix.next = Number(s.next) || 1;
    for (const a of s.archives ?? []) {
      ix.add(a.file, new Map(a.entries.map(([p, offset, csize, size, method, crc, checked]) => [p, { offset, csize, size, method, crc, checked: checked === 1 }])));
    }
    return ix;
  }

  toJSON(): Saved {
    return {
      next: this.next,
      archives: this.archives.map((a) => ({ file: a.file, entries: [...a.entries].map(([p, e]) => [p, e.offset, e.csize, e.size, e.method, e.crc, e.checked ? 1 : 0]) })),
    };
  }

  /** Archive files in install order. */
  files(): string[] { return this.archives.map((a) => a.file); }

  paths(): IterableIterator<string> { return this.owner.keys(); }

  lookup(path: string): Located | null {
    const a = this.owner.get(path);
    return a ? { file: a.file, entry: a.entries.get(path)! } : null;
  }

  /** Folders that hold at least one entry, "" for the documents folder itself. */
  isDir(path: string): boolean { return this.built().has(path); }

  children(path: string): { name: string; kind: Kind }[] | null {
    const m = this.built().get(path);
    return m ? [...m].map(([name, kind]) => ({ name, kind })) : null;
  }

  /** Adds an archive over everything before it; returns the archive files left empty. */
  add(file: string, entries: Map<string, PackedEntry>): string[] {
    const a: Archive = { file, entries };
    const touched = new Set<Archive>();
    for (const p of entries.keys()) {
      const before = this.owner.get(p);
      if (before) { before.entries.delete(p); touched.add(before); }
      this.owner.set(p, a);
    }
    this.archives.push(a);
    // paths only join the tree here (a replaced entry's path stays): a built tree grows in place
    if (this.tree) for (const p of entries.keys()) PackageIndex.place(this.tree, p);
    return this.sweep(touched);
  }

  /** A file was written at path: its packed copy no longer counts. */
  forget(path: string): string[] {
    const a = this.owner.get(path);
    if (!a) return [];
    a.entries.delete(path);
    this.owner.delete(path);
    this.tree = null;
    return this.sweep(new Set([a]));
  }

  /** The path and everything below it were deleted. */
  forgetUnder(path: string): string[] {
    const pre = path === '' ? '' : path + '/';
    const touched = new Set<Archive>();
    for (const [p, a] of [...this.owner]) {
      if (p === path || p.startsWith(pre)) { a.entries.delete(p); this.owner.delete(p); touched.add(a); }
    }
    if (touched.size) this.tree = null;
    return this.sweep(touched);
  }

  private sweep(touched: Set<Archive>): string[] {
    const gone = [...touched].filter((a) => a.entries.size === 0);
    if (gone.length) this.archives = this.archives.filter((a) => !gone.includes(a));
    return gone.map((a) => a.file);
  }

  /** Puts a path's folders and name into the tree; a name that is also a folder counts as a folder. */
  private static place(t: Map<string, Map<string, Kind>>, p: string, kind: Kind = 'file'): void {
    const cut = p.lastIndexOf('/');
    const name = p.slice(cut + 1);
    const parent = cut < 0 ? '' : p.slice(0, cut);
    let m = t.get(parent);
    if (!m) {
      // a folder new to the tree: it goes into its own parent first
      if (cut >= 0) PackageIndex.place(t, parent, 'directory');
      m = new Map();
      t.set(parent, m);
    }
    if (kind === 'directory' || !m.has(name)) m.set(name, kind);
  }

  private built(): Map<string, Map<string, Kind>> {
    if (this.tree) return this.tree;
    const t = new Map<string, Map<string, Kind>>([['', new Map()]]);
    for (const p of this.owner.keys()) PackageIndex.place(t, p);
    return (this.tree = t);
  }
}
