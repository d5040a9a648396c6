// Checking a zip archive before it is installed: the central directory is read, every name,
// size and CRC checked, and the place of each entry's data noted so the documents folder can
// read it in place. Used by the checking worker and, where no worker can run, in-process.
import { inflateSync } from 'fflate';
import { crc32, type Crc } from './crc32';
import type { PackageTable, PackedEntry } from './fsPackages';
import { ZipError, entrySegs } from './zipNames';

export { crc32, fastCrc32, type Crc } from './crc32';

export { ZipError, entrySegs } from './zipNames';

export interface ZipEntry {
  name: string;
  method: number;
  compressedSize: number;
  size: number;
  crc: number;
  offset: number;
  dir: boolean;
}

/** Why an entry name may not be unpacked, or null when it is safe. */
export function unsafeEntryName(name: string): string | null {
  if (name === '') return 'empty name';
  if (name.includes('\\')) return 'backslash';
  if (name.includes('\0')) return 'NUL';
  if (name.startsWith('/')) return 'absolute';
  if (/^[A-Za-z]:/.test(name)) return 'drive letter';
  if (name.split('/').some((s) => s === '..')) return '..';
  return null;
}

const u16 = (b: Uint8Array, o: number) => b[o] | (b[o + 1] << 8);
const u32 = (b: Uint8Array, o: number) => (b[o] | (b[o + 1] << 8) | (b[o + 2] << 16) | (b[o + 3] << 24)) >>> 0;

/** Reads a zip piece by piece: from memory, or from a file in a worker. */
export interface ZipSource { size: number; read(at: number, len: number): Uint8Array }

/** Pieces in memory read as one file (a download as it arrived); a read across pieces is copied. */
export function piecesSource(pieces: Uint8Array[]): ZipSource {
  const starts: number[] = [];
  let size = 0;
  for (const p of pieces) { starts.push(size); size += p.length; }
  const pieceAt = (pos: number) => {
    let lo = 0, hi = starts.length - 1;
    while (lo < hi) { const mid = (lo + hi + 1) >> 1; if (starts[mid] <= pos) lo = mid; else hi = mid - 1; }
    return lo;
  };
  return {
    size,
    read(pos, len) {
      len = Math.max(0, Math.min(len, size - pos));
      if (!len) return new Uint8Array(0);
      let i = pieceAt(pos);
      const off = pos - starts[i];
      if (off + len <= pieces[i].length) return pieces[i].subarray(off, off + len);
      const out = new Uint8Array(len);
      for (let w = 0; w < len; i++) {
        const from = w === 0 ? off : 0;
        const piece = pieces[i].subarray(from, Math.min(pieces[i].length, from + len - w));
        out.set(piece, w);
        w += piece.length;
      }
      return out;
    },
  };
}

const memorySource = (zip: Uint8Array): ZipSource => ({ size: zip.length, read: (at, len) => zip.subarray(at, at + len) });
const sourceOf = (zip: Uint8Array | ZipSource): ZipSource => (zip instanceof Uint8Array ? memorySource(zip) : zip);

/** The entries of the archive; throws ZipError for a damaged archive or an unsafe name. */
export function readEntries(zip: Uint8Array | ZipSource): ZipEntry[] { return readDirectory(sourceOf(zip)).entries; }

/** The entries and where the central directory begins (all entry data lies before it). */
function readDirectory(src: ZipSource): { entries: ZipEntry[]; cdAt: number } {
  const tailAt = Math.max(0, src.size - 22 - 0xffff);
  const tail = src.read(tailAt, src.size - tailAt);
  let e = -1;
  for (let i = tail.length - 22; i >= 0; i--) {
    if (u32(tail, i) === 0x06054b50) { e = i; break; }
  }
  if (e < 0) throw new ZipError('not a zip archive (end record missing)');
  const eocd = tailAt + e;
  const count = u16(tail, e + 10);
  const cdSize = u32(tail, e + 12);
  const cdAt = u32(tail, e + 16);
  if (count === 0xffff || cdAt === 0xffffffff) throw new ZipError('zip64 archives are not supported');
  if (cdAt + cdSize > eocd) throw new ZipError('damaged central directory');
  const cd = src.read(cdAt, cdSize);
  const dec = new TextDecoder();
  const out: ZipEntry[] = [];
  let p = 0;
  for (let i = 0; i < count; i++) {
    if (p + 46 > cd.length || u32(cd, p) !== 0x02014b50) throw new ZipError('damaged central directory');
    const flags = u16(cd, p + 8);
    const method = u16(cd, p + 10);
    const crc = u32(cd, p + 16);
    const compressedSize = u32(cd, p + 20);
    const size = u32(cd, p + 24);
    const nl = u16(cd, p + 28), xl = u16(cd, p + 30), cl = u16(cd, p + 32);
    const offset = u32(cd, p + 42);
    if (p + 46 + nl > cd.length) throw new ZipError('damaged central directory');
    const name = dec.decode(cd.subarray(p + 46, p + 46 + nl));
    if (flags & 1) throw new ZipError('encrypted entry: ' + name);
    const why = unsafeEntryName(name);
    if (why) throw new ZipError(`unsafe entry name (${why}): ${name}`);
    if (method !== 0 && method !== 8) throw new ZipError(`unsupported compression ${method}: ${name}`);
    if (offset >= cdAt) throw new ZipError('damaged central directory');
    out.push({ name, method, compressedSize, size, crc, offset, dir: name.endsWith('/') });
    p += 46 + nl + xl + cl;
  }
  return { entries: out, cdAt };
}


/** Where an entry's data begins, after its local header; throws for a damaged or truncated entry. */
function dataStart(src: ZipSource, e: ZipEntry, end: number): number {
  const o = e.offset;
  if (o + 30 > end) throw new ZipError('damaged entry: ' + e.name);
  const h = src.read(o, 30);
  if (u32(h, 0) !== 0x04034b50) throw new ZipError('damaged entry: ' + e.name);
  const start = o + 30 + u16(h, 26) + u16(h, 28);
  if (start + e.compressedSize > end) throw new ZipError('truncated entry: ' + e.name);
  if (e.method === 0 && e.compressedSize !== e.size) throw new ZipError('damaged entry size: ' + e.name);
  return start;
}

/** Checks unpacked bytes against the entry's size and CRC. */
export function checkData(data: Uint8Array, size: number, crcWant: number, crc: Crc): boolean {
  return data.length === size && crc(data) === crcWant;
}

/** The uncompressed bytes of one entry whose data starts at start, checked against its size and CRC. */
function entryData(raw: Uint8Array, e: ZipEntry, crc: Crc): Uint8Array {
  let data: Uint8Array;
  try {
    data = e.method === 0 ? raw : inflateSync(raw, { out: new Uint8Array(e.size) });
  } catch {
    throw new ZipError('damaged data: ' + e.name);
  }
  if (!checkData(data, e.size, e.crc, crc)) throw new ZipError('damaged data: ' + e.name);
  return data;
}

/** Whether an entry lies inside the folder `within` (a folder entry may be that folder itself). */
function inside(segs: string[], dir: boolean, within: string[]): boolean {
  if (segs.length < within.length || (segs.length === within.length && !dir)) return false;
  return within.every((w, i) => segs[i] === w);
}

/**
 * Checks the archive (names, that every entry lies inside `within` when given, local headers,
 * sizes, and with `crc` the entries' data) and returns where each entry's data lies, so that it
 * is read in place. With deferDeflated only stored entries' CRCs are checked here; the others
 * are marked to be checked when first read. Throws ZipError before anything is kept.
 */
export function tableOf(zip: Uint8Array | ZipSource, within: string[] | null, crc: Crc | null = crc32, deferDeflated = false): PackageTable {
  const src = sourceOf(zip);
  const entries: [string, PackedEntry][] = [];
  const dirs: string[] = [];
  const { entries: list, cdAt } = readDirectory(src);
  for (const e of list) {
    const segs = entrySegs(e.name);
    if (!segs.length) continue;
    if (within && !inside(segs, e.dir, within)) throw new ZipError('entry outside the package folder: ' + e.name);
    if (e.dir) { dirs.push(segs.join('/')); continue; }
    const start = dataStart(src, e, cdAt);
    const checked = !!crc && !(deferDeflated && e.method !== 0);
    if (checked) entryData(src.read(start, e.compressedSize), e, crc);
    entries.push([segs.join('/'), { offset: start, csize: e.compressedSize, size: e.size, method: e.method, crc: e.crc, checked }]);
  }
  return { entries, dirs };
}
