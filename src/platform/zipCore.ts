// Checking a zip archive before it is installed: the central directory is read, every name,
// size and CRC checked, and the place of each entry's data noted so the documents folder can
// read it in place. Used by the checking worker and, where no worker can run, in-process.
import { inflateSync } from 'fflate';
import { createCRC32 } from 'hash-wasm';
import type { PackageTable, PackedEntry } from './fsPackages';

export class ZipError extends Error {
  constructor(message: string) { super(message); this.name = 'ZipError'; }
}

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

/** The entries of the archive; throws ZipError for a damaged archive or an unsafe name. */
export function readEntries(zip: Uint8Array): ZipEntry[] {
  let eocd = -1;
  for (let i = zip.length - 22; i >= Math.max(0, zip.length - 22 - 0xffff); i--) {
    if (u32(zip, i) === 0x06054b50) { eocd = i; break; }
  }
  if (eocd < 0) throw new ZipError('not a zip archive (end record missing)');
  const count = u16(zip, eocd + 10);
  const cdSize = u32(zip, eocd + 12);
  let p = u32(zip, eocd + 16);
  if (count === 0xffff || p === 0xffffffff) throw new ZipError('zip64 archives are not supported');
  if (p + cdSize > eocd) throw new ZipError('damaged central directory');
  const dec = new TextDecoder();
  const out: ZipEntry[] = [];
  for (let i = 0; i < count; i++) {
    if (p + 46 > zip.length || u32(zip, p) !== 0x02014b50) throw new ZipError('damaged central directory');
    const flags = u16(zip, p + 8);
    const method = u16(zip, p + 10);
    const crc = u32(zip, p + 16);
    const compressedSize = u32(zip, p + 20);
    const size = u32(zip, p + 24);
    const nl = u16(zip, p + 28), xl = u16(zip, p + 30), cl = u16(zip, p + 32);
    const offset = u32(zip, p + 42);
    const nameBytes = zip.subarray(p + 46, p + 46 + nl);
    const name = flags & 0x800 ? dec.decode(nameBytes) : dec.decode(nameBytes);
    if (flags & 1) throw new ZipError('encrypted entry: ' + name);
    const why = unsafeEntryName(name);
    if (why) throw new ZipError(`unsafe entry name (${why}): ${name}`);
    if (method !== 0 && method !== 8) throw new ZipError(`unsupported compression ${method}: ${name}`);
    out.push({ name, method, compressedSize, size, crc, offset, dir: name.endsWith('/') });
    p += 46 + nl + xl + cl;
  }
  return out;
}

let crcTable: Uint32Array | null = null;
export function crc32(data: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let c = 0xffffffff;
  const t = crcTable;
  for (let i = 0; i < data.length; i++) c = t[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export type Crc = (data: Uint8Array) => number;

/** The CRC in WebAssembly (several times faster over a large package), else in script. */
export async function fastCrc32(): Promise<Crc> {
  try {
    const h = await createCRC32();
    return (data) => {
      const b = h.init().update(data).digest('binary');
      return ((b[0] << 24) | (b[1] << 16) | (b[2] << 8) | b[3]) >>> 0;
    };
  } catch {
    return crc32;
  }
}

/** Where an entry's data begins, after its local header; throws for a damaged or truncated entry. */
function dataStart(zip: Uint8Array, e: ZipEntry): number {
  const o = e.offset;
  if (o + 30 > zip.length || u32(zip, o) !== 0x04034b50) throw new ZipError('damaged entry: ' + e.name);
  const start = o + 30 + u16(zip, o + 26) + u16(zip, o + 28);
  if (start + e.compressedSize > zip.length) throw new ZipError('truncated entry: ' + e.name);
  return start;
}

/** The uncompressed bytes of one entry, checked against its size and CRC. */
export function entryData(zip: Uint8Array, e: ZipEntry, crc: Crc = crc32): Uint8Array {
  const start = dataStart(zip, e);
  const raw = zip.subarray(start, start + e.compressedSize);
  let data: Uint8Array;
  try {
    data = e.method === 0 ? raw : inflateSync(raw, { out: new Uint8Array(e.size) });
  } catch {
    throw new ZipError('damaged data: ' + e.name);
  }
  if (data.length !== e.size || crc(data) !== e.crc) throw new ZipError('damaged data: ' + e.name);
  return data;
}

/** The path segments of an entry name, "." and empty pieces dropped. */
export const entrySegs = (name: string): string[] => name.split('/').filter((s) => s !== '' && s !== '.');

/** Whether an entry lies inside the folder `within` (a folder entry may be that folder itself). */
function inside(segs: string[], dir: boolean, within: string[]): boolean {
  if (segs.length < within.length || (segs.length === within.length && !dir)) return false;
  return within.every((w, i) => segs[i] === w);
}

/**
 * Checks the whole archive (names, that every entry lies inside `within` when given, sizes and
 * CRCs) and returns where each entry's data lies, so that it is read in place. Throws ZipError
 * before anything is kept.
 */
export function tableOf(zip: Uint8Array, within: string[] | null, crc: Crc = crc32): PackageTable {
  const entries: [string, PackedEntry][] = [];
  const dirs: string[] = [];
  for (const e of readEntries(zip)) {
    const segs = entrySegs(e.name);
    if (!segs.length) continue;
    if (within && !inside(segs, e.dir, within)) throw new ZipError('entry outside the package folder: ' + e.name);
    if (e.dir) { dirs.push(segs.join('/')); continue; }
    entryData(zip, e, crc);
    entries.push([segs.join('/'), { offset: dataStart(zip, e), csize: e.compressedSize, size: e.size, method: e.method, crc: e.crc }]);
  }
  return { entries, dirs };
}
