// Reading a zip archive entry by entry: the central directory is read and every name checked
// before anything is written, then each entry is inflated with fflate and handed to `put`.
// Used by the unpacking worker and, where no worker can run, in-process.
import { inflateSync } from 'fflate';
import { createCRC32 } from 'hash-wasm';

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

/** The uncompressed bytes of one entry, checked against its size and CRC. */
export function entryData(zip: Uint8Array, e: ZipEntry, crc: Crc = crc32): Uint8Array {
  const o = e.offset;
  if (o + 30 > zip.length || u32(zip, o) !== 0x04034b50) throw new ZipError('damaged entry: ' + e.name);
  const start = o + 30 + u16(zip, o + 26) + u16(zip, o + 28);
  const end = start + e.compressedSize;
  if (end > zip.length) throw new ZipError('truncated entry: ' + e.name);
  const raw = zip.subarray(start, end);
  let data: Uint8Array;
  try {
    data = e.method === 0 ? raw : inflateSync(raw, { out: new Uint8Array(e.size) });
  } catch {
    throw new ZipError('damaged data: ' + e.name);
  }
  if (data.length !== e.size || crc(data) !== e.crc) throw new ZipError('damaged data: ' + e.name);
  return data;
}

export interface Sink {
  mkdir(segs: string[]): Promise<void> | void;
  put(segs: string[], data: Uint8Array): Promise<void> | void;
}

/** Bytes of inflated entries kept between the checking and the writing pass. */
const KEEP = 48 << 20;

/**
 * Unpacks every entry into the sink, below the target segments. Names, sizes and CRCs of all
 * entries are checked before the first write, so a damaged archive changes nothing.
 */
export async function unpackInto(zip: Uint8Array, target: string[], sink: Sink, onEntry?: (done: number, total: number) => void | Promise<void>): Promise<number> {
  const entries = readEntries(zip);
  const crc = await fastCrc32();
  const kept = new Map<ZipEntry, Uint8Array>();
  let keptBytes = 0;
  for (const e of entries) {
    if (e.dir) continue;
    const d = entryData(zip, e, crc);
    if (keptBytes + d.length <= KEEP) { kept.set(e, d); keptBytes += d.length; }
  }
  let n = 0;
  for (const e of entries) {
    const segs = [...target, ...e.name.split('/').filter((s) => s !== '' && s !== '.')];
    if (e.dir) await sink.mkdir(segs);
    else {
      await sink.put(segs, kept.get(e) ?? entryData(zip, e, crc));
      kept.delete(e);
    }
    n++;
    if (onEntry) await onEntry(n, entries.length);
  }
  return n;
}
