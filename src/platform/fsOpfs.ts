// The documents folder in the browser's Origin Private File System: plain files, and the
// installed packages kept packed beside it. Loaded with the first use of the documents folder,
// so that the entry does not carry it.
import { FsError, OPFS_DOC_DIR, OPFS_PKG_DIR, type FsEntry } from './fs';
import { packedStore, INDEX_FILE, type ArchiveArea, type DocStore, type PlainStore } from './fsPacked';

type DirHandle = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
/**
 * Optional because not every browser offers `move`; `adopt` tests for it and copies the bytes when
 * it is absent.
 */
type Movable = FileSystemFileHandle & { move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void> };

/**
 * A type mismatch, such as a file standing where a folder is asked for, counts as missing too. The
 * code matters to `packedStore`: its `list` and `remove` swallow only `notFound`, and only when
 * packed entries cover the path, so other failures must stay `io`.
 */
function notFound(e: unknown, segs: string[]): FsError {
  const name = (e as { name?: string })?.name;
  if (name === 'NotFoundError' || name === 'TypeMismatchError') return new FsError('notFound', 'no such file: _doc/' + segs.join('/'));
  return new FsError('io', String((e as Error)?.message ?? e));
}

/**
 * `file` is exposed beside the plain store because `adopt` needs the handle itself, not just the
 * bytes, to move a zip.
 */
function opfsPlain(docRoot: () => Promise<DirHandle>): PlainStore & { file(segs: string[], create: boolean): Promise<FileSystemFileHandle> } {
  async function dir(segs: string[], create: boolean): Promise<DirHandle> {
    let d = await docRoot();
    // With `create` set, missing folders are made on the way down; without it the first missing
    // one rejects. For a/b/c.txt, `file` has this open a, then b, and takes c.txt itself.
    for (const s of segs) d = (await d.getDirectoryHandle(s, { create })) as DirHandle;
    return d;
  }
  async function file(segs: string[], create: boolean): Promise<FileSystemFileHandle> {
    if (!segs.length) throw new FsError('unsafe', 'the documents folder is not a file');
    const d = await dir(segs.slice(0, -1), create);
    return d.getFileHandle(segs[segs.length - 1], { create });
  }
  return {
    file,
    async stat(segs) {
      if (!segs.length) return { kind: 'directory', size: 0 };
      let parent: DirHandle;
      try { parent = await dir(segs.slice(0, -1), false); } catch { return null; }
      const name = segs[segs.length - 1];
      // Asking for a file handle on a folder rejects, so a folder falls through to the next line.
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
      // A new writable starts at position 0 even when the old data is kept, so appending must seek
      // first: on a 10-byte file it moves to 10, and 5 more bytes make 15.
      if (append) await w.seek((await h.getFile()).size);
      return {
        write: (c) => w.write(c as unknown as Blob),
        close: () => w.close(),
        // Drops what was written and leaves the earlier contents, since a writable replaces the
        // file only on close. A file created for this writer stays behind empty.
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

/** Inflates in the browser's own decompressor, off the page's script. */
async function nativeInflate(raw: Blob, _size: number, type: string): Promise<Blob> {
  // Zip entries hold bare deflate data without a zlib header, hence `deflate-raw`. The size goes
  // unused here because `readPacked` compares it with the result.
  const out = await new Response(raw.stream().pipeThrough(new DecompressionStream('deflate-raw'))).blob();
  // A blob's type is fixed when it is made, so a full-length slice relabels it.
  return out.type === type ? out : out.slice(0, out.size, type);
}

export function opfsStore(): DocStore {
  let rootP: Promise<DirHandle> | null = null;
  const opfs = () => navigator.storage.getDirectory() as Promise<DirHandle>;
  // The promise is kept rather than the handle, so calls that overlap at first use share one
  // lookup.
  const docRoot = () => (rootP ??= opfs().then((r) => r.getDirectoryHandle(OPFS_DOC_DIR, { create: true }) as Promise<DirHandle>));
  let pkgP: Promise<DirHandle> | null = null;
  const pkgRoot = () => (pkgP ??= opfs().then((r) => r.getDirectoryHandle(OPFS_PKG_DIR, { create: true }) as Promise<DirHandle>));
  const plain = opfsPlain(docRoot);
  const files = new Map<string, Promise<File>>();
  const area: ArchiveArea = {
    async loadIndex() {
      // Null makes `PackageIndex.parse` start an empty index.
      try { return await (await (await (await pkgRoot()).getFileHandle(INDEX_FILE)).getFile()).text(); } catch { return null; }
    },
    async saveIndex(text) {
      const w = await (await (await pkgRoot()).getFileHandle(INDEX_FILE, { create: true })).createWritable();
      await w.write(text);
      await w.close();
    },
    async names() {
      const out: string[] = [];
      for await (const [name] of (await pkgRoot()).entries()) out.push(name);
      return out;
    },
    async adopt(zip, name, keep) {
      const h = (await plain.file(zip, false).catch((e) => { throw notFound(e, zip); })) as Movable;
      const dest = await pkgRoot();
      // A kept zip must stay at its path, so it goes straight to the copy.
      if (!keep && typeof h.move === 'function') {
        try { await h.move(dest, name); return; } catch { /* copied below */ }
      }
      const w = await (await dest.getFileHandle(name, { create: true })).createWritable();
      await w.write(await h.getFile());
      await w.close();
    },
    async drop(name) {
      // Forgotten first, so that a later `blob` call asks storage again instead of getting a
      // removed archive's file.
      files.delete(name);
      await (await pkgRoot()).removeEntry(name);
    },
    blob(name) {
      let f = files.get(name);
      if (!f) {
        f = pkgRoot().then((d) => d.getFileHandle(name)).then((h) => h.getFile());
        files.set(name, f);
        // A failed lookup leaves the map so the next read tries again; callers holding `f` still
        // see the rejection.
        f.catch(() => files.delete(name));
      }
      return f;
    },
    inflate: nativeInflate,
  };
  return packedStore(plain, area);
}
