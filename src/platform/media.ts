// Picture and video picking: one album picture cropped to a square (the head picture), several
// album pictures without crop, one video from a file input, picture compression off the page's
// thread, video compression through WebCodecs, and the poster frame of a video drawn to JPEG.
import { fitInside, shrinkPicture, type ShrinkOptions } from './shrink';

export interface PickedImage {
  /** Name of the picked file, as the album gives its path. */
  path: string;
  /** The cropped picture, ready to upload. */
  file: Blob;
}

export interface ChooseImageOptions {
  /** Output side of the square crop in px. */
  cropSize: number;
  /** JPEG quality 0–100 (PNG stays lossless). */
  quality: number;
}

export class MediaError extends Error {
  constructor(public kind: 'decode' | 'tooLarge', message: string) { super(message); }
}

export interface PickedVideo {
  file: Blob;
  /** The picked file's name; only its extension is used. */
  name: string;
  /** Seconds, as the browser reads it (0 when unknown). */
  duration: number;
  size: number;
}

/** Counts of one compression run, as each file finishes. */
export interface ShrinkProgress { done: number; failed: number; total: number }

export interface MediaImpl {
  /** One picture, or null when the pupil leaves the picker without one. */
  chooseImage(o: ChooseImageOptions): Promise<PickedImage | null>;
  /** Up to `count` pictures from the album; [] when the pupil leaves the picker. */
  chooseImages(count: number): Promise<Blob[]>;
  chooseVideo(): Promise<PickedVideo | null>;
  /** One JPEG per input, in input order; null where that file could not be shrunk. */
  compressImages(files: Blob[], o: ShrinkOptions, onProgress?: (p: ShrinkProgress) => void): Promise<(Blob | null)[]>;
  /** The video re-encoded at a medium quality; rejects when the browser cannot. onProgress gets 0–1. */
  compressVideo(file: Blob, onProgress?: (share: number) => void): Promise<{ file: Blob; ext: string }>;
  /** The frame at `seconds` as JPEG. */
  posterFrame(file: Blob, seconds: number): Promise<Blob>;
}

// larger files are refused before they are decoded
const MAX_INPUT = 20 * 1024 * 1024;

function pickFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    input.setAttribute('aria-hidden', 'true');
    document.body.appendChild(input);
    const done = (f: File[]) => { input.remove(); resolve(f); };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    input.click();
  });
}

export async function cropSquare(file: Blob, size: number, type: string, quality: number): Promise<Blob> {
  let bmp: ImageBitmap;
  try { bmp = await createImageBitmap(file); } catch { throw new MediaError('decode', 'not a picture'); }
  const side = Math.min(bmp.width, bmp.height);
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const g = canvas.getContext('2d');
  if (!g) throw new MediaError('decode', 'no canvas');
  g.drawImage(bmp, (bmp.width - side) / 2, (bmp.height - side) / 2, side, side, 0, 0, size, size);
  bmp.close();
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new MediaError('decode', 'not encoded'))), type, quality / 100));
}

function videoOf(file: Blob): { v: HTMLVideoElement; free: () => void } {
  const url = URL.createObjectURL(file);
  const v = document.createElement('video');
  v.muted = true;
  v.playsInline = true;
  v.preload = 'auto';
  v.src = url;
  return { v, free: () => { v.removeAttribute('src'); v.load(); URL.revokeObjectURL(url); } };
}

function once(v: HTMLVideoElement, ok: string): Promise<void> {
  return new Promise((res, rej) => {
    v.addEventListener(ok, () => res(), { once: true });
    v.addEventListener('error', () => rej(new Error('video not readable')), { once: true });
  });
}

async function durationOf(file: Blob): Promise<number> {
  const { v, free } = videoOf(file);
  try {
    await once(v, 'loadedmetadata');
    return Number.isFinite(v.duration) ? v.duration : 0;
  } catch {
    return 0;
  } finally {
    free();
  }
}

// a small pool of workers keeps several pictures in flight without holding the page
const POOL = Math.max(1, Math.min(4, Math.floor((globalThis.navigator?.hardwareConcurrency ?? 2) / 2)));
let workers: Worker[] | null = null;
let seq = 0;
const waiting = new Map<number, { res: (b: Blob) => void; rej: (e: Error) => void }>();

function canUseWorkers(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
}

function pool(): Worker[] {
  if (workers) return workers;
  workers = Array.from({ length: POOL }, () => {
    const w = new Worker(new URL('./shrink.worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (ev: MessageEvent) => {
      const { id, blob, error } = ev.data as { id: number; blob?: Blob; error?: string };
      const p = waiting.get(id);
      waiting.delete(id);
      if (!p) return;
      if (blob) p.res(blob);
      else p.rej(new Error(error ?? 'not shrunk'));
    };
    return w;
  });
  return workers;
}

function shrinkOffThread(file: Blob, o: ShrinkOptions, lane: number): Promise<Blob> {
  const id = ++seq;
  return new Promise((res, rej) => {
    waiting.set(id, { res, rej });
    pool()[lane % POOL].postMessage({ id, file, quality: o.quality, bound: o.bound });
  });
}

export const browserMedia: MediaImpl = {
  async chooseImage(o) {
    const [f] = await pickFiles('image/jpeg,image/png', false);
    if (!f) return null;
    if (f.size > MAX_INPUT) throw new MediaError('tooLarge', 'picture too large');
    const type = f.type === 'image/png' ? 'image/png' : 'image/jpeg';
    return { path: f.name, file: await cropSquare(f, o.cropSize, type, o.quality) };
  },
  async chooseImages(count) {
    if (count <= 0) return [];
    return (await pickFiles('image/*', true)).slice(0, count);
  },
  async chooseVideo() {
    const [f] = await pickFiles('video/mp4,video/quicktime,video/webm', false);
    if (!f) return null;
    return { file: f, name: f.name, size: f.size, duration: await durationOf(f) };
  },
  async compressImages(files, o, onProgress) {
    const p: ShrinkProgress = { done: 0, failed: 0, total: files.length };
    const off = canUseWorkers();
    return Promise.all(files.map(async (f, i) => {
      try {
        const b = off ? await shrinkOffThread(f, o, i) : await shrinkPicture(f, o);
        p.done++;
        return b;
      } catch {
        p.failed++;
        return null;
      } finally {
        onProgress?.({ ...p });
      }
    }));
  },
  async compressVideo(file, onProgress) {
    const mb = await import('mediabunny');
    const input = new mb.Input({ source: new mb.BlobSource(file), formats: mb.ALL_FORMATS });
    const track = await input.getPrimaryVideoTrack();
    if (!track) throw new Error('no video track');
    const size = fitInside(track.displayWidth, track.displayHeight, 1280);
    // H.264 in MP4 where the browser can encode it, else VP8/VP9 in WebM
    const avc = await mb.canEncodeVideo('avc', { ...size, bitrate: mb.QUALITY_MEDIUM });
    const format = avc ? new mb.Mp4OutputFormat({ fastStart: 'in-memory' }) : new mb.WebMOutputFormat();
    const codec = avc ? 'avc' : await mb.getFirstEncodableVideoCodec(['vp9', 'vp8'], { ...size });
    if (!codec) throw new Error('no video encoder');
    const output = new mb.Output({ format, target: new mb.BufferTarget() });
    const conv = await mb.Conversion.init({
      input, output,
      video: { ...size, fit: 'contain', codec, bitrate: mb.QUALITY_MEDIUM },
      // the sound is copied where the container takes it (an AAC track into MP4), as browsers seldom encode AAC
    });
    if (!conv.isValid) throw new Error('video cannot be converted here');
    if (onProgress) conv.onProgress = (share) => onProgress(share);
    await conv.execute();
    const buf = output.target.buffer;
    if (!buf) throw new Error('nothing written');
    return { file: new Blob([buf], { type: avc ? 'video/mp4' : 'video/webm' }), ext: avc ? 'mp4' : 'webm' };
  },
  async posterFrame(file, seconds) {
    const { v, free } = videoOf(file);
    try {
      await once(v, 'loadedmetadata');
      const at = Math.min(seconds, Math.max(0, (v.duration || seconds) - 0.05));
      const seeked = once(v, 'seeked');
      v.currentTime = at;
      await seeked;
      const c = document.createElement('canvas');
      c.width = v.videoWidth;
      c.height = v.videoHeight;
      const g = c.getContext('2d');
      if (!g) throw new Error('no canvas');
      g.drawImage(v, 0, 0, c.width, c.height);
      return await new Promise<Blob>((res, rej) => c.toBlob((b) => (b ? res(b) : rej(new Error('not encoded'))), 'image/jpeg', 0.85));
    } finally {
      v.pause();
      free();
    }
  },
};

let impl: MediaImpl = browserMedia;
export function setMedia(m: MediaImpl): void { impl = m; }

export const media = {
  chooseImage: (o: ChooseImageOptions) => impl.chooseImage(o),
  chooseImages: (count: number) => impl.chooseImages(count),
  chooseVideo: () => impl.chooseVideo(),
  compressImages: (files: Blob[], o: ShrinkOptions, onProgress?: (p: ShrinkProgress) => void) => impl.compressImages(files, o, onProgress),
  compressVideo: (file: Blob, onProgress?: (share: number) => void) => impl.compressVideo(file, onProgress),
  posterFrame: (file: Blob, seconds: number) => impl.posterFrame(file, seconds),
};
