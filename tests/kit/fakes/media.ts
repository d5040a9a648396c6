// Fake picture and video picking, with tiny real pictures and videos to pick.
import type { ChooseImageOptions, MediaImpl, PickedImage, PickedVideo } from '@/platform/media';
import { crc32, deflateSync } from 'node:zlib';
import type { ShrinkOptions } from '@/platform/shrink';

/** A tiny JPEG, whole in its structure: `tag` rides in its comment, so its bytes (and digest) are its own. */
export function jpegBytes(tag: string): Blob {
  const text = new TextEncoder().encode(tag);
  const comment = [0xff, 0xfe, (text.length + 2) >> 8, (text.length + 2) & 0xff];
  const scan = [0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0, 0x12, 0x34, 0xff, 0xd9];
  return new Blob([new Uint8Array([0xff, 0xd8, ...comment]), text, new Uint8Array(scan)], { type: 'image/jpeg' });
}
/** A tiny PNG of one pixel, with its real chunks and CRCs. */
export function pngBytes(): Uint8Array<ArrayBuffer> {
  const chunk = (type: string, data: Uint8Array) => {
    const out = new Uint8Array(12 + data.length);
    const v = new DataView(out.buffer);
    v.setUint32(0, data.length);
    out.set(new TextEncoder().encode(type), 4);
    out.set(data, 8);
    v.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
    return out;
  };
  const ihdr = new Uint8Array([0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0]);
  const parts = [new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(new Uint8Array([0, 255, 120, 0, 255]))), chunk('IEND', new Uint8Array(0))];
  const png = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  parts.reduce((at, p) => { png.set(p, at); return at + p.length; }, 0);
  return png;
}
/** A tiny MP4 of a given size: an "ftyp" box and an "mdat" box filling the rest. */
export function mp4Bytes(size = 64): Blob {
  const b = new Uint8Array(Math.max(size, 32));
  const v = new DataView(b.buffer);
  b.set([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 2, 0, 0x69, 0x73, 0x6f, 0x6d, 0x6d, 0x70, 0x34, 0x32]);
  v.setUint32(24, b.length - 24);
  b.set([0x6d, 0x64, 0x61, 0x74], 28);
  return new Blob([b], { type: 'video/mp4' });
}

export interface FakeMedia extends MediaImpl {
  /** What the next cropped picks return; a pick with none left is a cancel. */
  picks: (PickedImage | Error)[];
  /** The options of each cropped pick. */
  asked: ChooseImageOptions[];
  /** What the next picture choices return, one list per choice. */
  images: Blob[][];
  /** What the next video choices return. */
  videos: (PickedVideo | null)[];
  /** Counts asked of each picture choice. */
  imageCounts: number[];
  /** Each compression run: its options and number of files. */
  runs: { o: ShrinkOptions; count: number }[];
  /** Compression runs (counted from 0) that fail as a whole; files (by index of their run) that fail alone. */
  failRuns: Set<number>;
  videoFails: boolean;
  videoRuns: number;
}
export function fakeMedia(): FakeMedia {
  const f: FakeMedia = {
    picks: [], asked: [], images: [], videos: [], imageCounts: [], runs: [], failRuns: new Set(), videoFails: false, videoRuns: 0,
    async chooseImage(o) {
      f.asked.push(o);
      const next = f.picks.shift();
      if (next instanceof Error) throw next;
      return next ?? null;
    },
    async chooseImages(count) { f.imageCounts.push(count); return (f.images.shift() ?? []).slice(0, count); },
    async chooseVideo() { return f.videos.shift() ?? null; },
    async compressImages(files, o, onProgress) {
      const run = f.runs.push({ o, count: files.length }) - 1;
      if (f.failRuns.has(run)) throw new Error('compression failed');
      // the bytes pass through, so a test knows what is uploaded
      const out = files.map((b) => new Blob([b], { type: 'image/jpeg' }));
      onProgress?.({ done: files.length, failed: 0, total: files.length });
      return out;
    },
    async compressVideo(file) {
      f.videoRuns++;
      if (f.videoFails) throw new Error('no encoder');
      return { file: new Blob([file], { type: 'video/mp4' }), ext: 'mp4' };
    },
    async posterFrame() { return jpegBytes('poster'); },
  };
  return f;
}
