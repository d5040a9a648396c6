// What an uploaded file is, told by its bytes (never by its name or the type the client claims):
// the whole file must read as one picture, video or recording of its format, so that nothing else
// (a page, a script) rides behind a right first few bytes.
import { crc32 } from 'node:zlib';

export type Sniffed = { kind: 'picture' | 'video' | 'sound'; ext: string; type: string } | null;

const starts = (b: Uint8Array, sig: number[], at = 0) => sig.every((x, i) => b[at + i] === x);
const u32 = (b: Uint8Array, at: number) => ((b[at] << 24) >>> 0) + (b[at + 1] << 16) + (b[at + 2] << 8) + b[at + 3];
const letters = (b: Uint8Array, at: number) => [0, 1, 2, 3].every((i) => { const x = b[at + i]; return (x >= 65 && x <= 90) || (x >= 97 && x <= 122); });

/** PNG: its chunks, each with a right CRC, from IHDR to IEND and nothing after. */
function wholePng(b: Uint8Array): boolean {
  let at = 8;
  let first = true;
  while (at + 12 <= b.length) {
    const len = u32(b, at);
    if (!letters(b, at + 4) || at + 12 + len > b.length) return false;
    const type = String.fromCharCode(...b.subarray(at + 4, at + 8));
    if (first && (type !== 'IHDR' || len !== 13)) return false;
    if (crc32(b.subarray(at + 4, at + 8 + len)) !== u32(b, at + 8 + len)) return false;
    at += 12 + len;
    first = false;
    if (type === 'IEND') return at === b.length;
  }
  return false;
}

/** JPEG: marker segments with their lengths, the coded data after each scan, ending at EOI with nothing after. */
function wholeJpeg(b: Uint8Array): boolean {
  let at = 2;
  while (at + 2 <= b.length) {
    if (b[at] !== 0xff) return false;
    const marker = b[at + 1];
    if (marker === 0xff) { at++; continue; }
    if (marker === 0xd9) return at + 2 === b.length;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) { at += 2; continue; }
    if (at + 4 > b.length) return false;
    const len = (b[at + 2] << 8) + b[at + 3];
    if (len < 2 || at + 2 + len > b.length) return false;
    at += 2 + len;
    if (marker !== 0xda) continue;
    // the coded data runs to the next marker that is neither a stuffed byte nor a restart
    while (at + 1 < b.length && !(b[at] === 0xff && b[at + 1] !== 0 && !(b[at + 1] >= 0xd0 && b[at + 1] <= 0xd7))) at++;
  }
  return false;
}

/** ISO media: boxes with four-letter types whose sizes add up to the file. */
function wholeIsoMedia(b: Uint8Array): boolean {
  let at = 0;
  while (at < b.length) {
    if (at + 8 > b.length || !/^[\x20-\x7e]{4}$/.test(String.fromCharCode(...b.subarray(at + 4, at + 8)))) return false;
    let size = u32(b, at);
    if (size === 1) {
      if (at + 16 > b.length) return false;
      size = u32(b, at + 8) * 2 ** 32 + u32(b, at + 12);
      if (size < 16) return false;
    } else if (size === 0) size = b.length - at;
    else if (size < 8) return false;
    at += size;
  }
  return at === b.length;
}

/** WebM: an EBML header element of its stated size, then the Segment. */
function wholeWebm(b: Uint8Array): boolean {
  const first = b[4];
  if (!first) return false;
  const width = Math.clz32(first) - 23;
  if (width > 8 || 4 + width > b.length) return false;
  let size = first & (0xff >> width);
  for (let i = 1; i < width; i++) size = size * 256 + b[4 + i];
  const next = 4 + width + size;
  return starts(b, [0x18, 0x53, 0x80, 0x67], next);
}

export const BITRATES = { v1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320], v2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160] };
export const RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/** The length of the Layer III frame whose header stands at `at`, or 0 when none does. */
export function mp3FrameLength(b: Uint8Array, at: number): number {
  if (at + 4 > b.length || b[at] !== 0xff || (b[at + 1] & 0xe0) !== 0xe0) return 0;
  const ver = (b[at + 1] >> 3) & 3;
  const layer = (b[at + 1] >> 1) & 3;
  const bri = b[at + 2] >> 4;
  const sri = (b[at + 2] >> 2) & 3;
  if (layer !== 1 || ver === 1 || bri === 0 || bri === 15 || sri === 3) return 0;
  const kbps = (ver === 3 ? BITRATES.v1 : BITRATES.v2)[bri];
  return Math.floor(((ver === 3 ? 144 : 72) * kbps * 1000) / RATES[ver][sri]) + ((b[at + 2] >> 1) & 1);
}

/** MP3: an optional ID3v2 tag, then whole frames back to back to the end, an optional ID3v1 tag. */
function wholeMp3(b: Uint8Array): boolean {
  let at = 0;
  if (starts(b, [0x49, 0x44, 0x33])) at = 10 + ((b[6] & 0x7f) << 21) + ((b[7] & 0x7f) << 14) + ((b[8] & 0x7f) << 7) + (b[9] & 0x7f);
  const end = b.length >= 128 && starts(b, [0x54, 0x41, 0x47], b.length - 128) ? b.length - 128 : b.length;
  let frames = 0;
  while (at < end) {
    const len = mp3FrameLength(b, at);
    if (len < 8) return false;
    frames++;
    at += len;
  }
  return frames > 0 && at === end;
}

export function sniff(b: Uint8Array): Sniffed {
  if (starts(b, [0xff, 0xd8, 0xff])) return wholeJpeg(b) ? { kind: 'picture', ext: '.jpg', type: 'image/jpeg' } : null;
  if (starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return wholePng(b) ? { kind: 'picture', ext: '.png', type: 'image/png' } : null;
  // ISO media (MP4, MOV): a box "ftyp" at offset 4
  if (starts(b, [0x66, 0x74, 0x79, 0x70], 4)) {
    if (!wholeIsoMedia(b)) return null;
    const brand = String.fromCharCode(...b.subarray(8, 12));
    return brand === 'qt  ' ? { kind: 'video', ext: '.mov', type: 'video/quicktime' } : { kind: 'video', ext: '.mp4', type: 'video/mp4' };
  }
  if (starts(b, [0x1a, 0x45, 0xdf, 0xa3])) return wholeWebm(b) ? { kind: 'video', ext: '.webm', type: 'video/webm' } : null;
  if (wholeMp3(b)) return { kind: 'sound', ext: '.mp3', type: 'audio/mpeg' };
  return null;
}
