// Unpacks a zip of the documents folder into a folder of it.
//
//   const files = await zip.unpack('_doc/book.zip', '_doc');   // rejects with ZipError
//
// Entry names that are absolute, contain "..", a backslash or a drive letter make the whole
// unpacking fail before anything is written. In the app the work runs in a worker (fflate and
// OPFS sync handles there); tests and browsers without workers unpack in-process through fs.
import { fs, splitPath, OPFS_DOC_DIR, FsError, safeJoin } from './fs';
import { unpackInto, ZipError } from './zipCore';

export { ZipError } from './zipCore';

export interface ZipImpl {
  unpack(zipPath: string, targetDir: string, onProgress?: (done: number, total: number) => void): Promise<number>;
}

function docSegs(path: string): string[] {
  const { root, segs } = splitPath(path);
  if (root !== '_doc') throw new FsError('readOnly', 'zips are unpacked only within the documents folder');
  return segs;
}

/** Unpacking on this thread through fs (the in-memory twin in tests). */
export const inProcessZip: ZipImpl = {
  async unpack(zipPath, targetDir, onProgress) {
    docSegs(zipPath);
    docSegs(targetDir);
    const bytes = await fs.readBytes(zipPath);
    return unpackInto(bytes, [], {
      mkdir: (segs) => fs.mkdir(safeJoin(targetDir, ...segs)),
      put: (segs, data) => fs.writeFile(safeJoin(targetDir, ...segs), data),
    }, onProgress);
  },
};

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, { resolve(n: number): void; reject(e: Error): void; progress?: (d: number, t: number) => void }>();

function getWorker(): Worker {
  if (worker) return worker;
  worker = new Worker(new URL('./zip.worker.ts', import.meta.url), { type: 'module' });
  worker.onmessage = (ev: MessageEvent) => {
    const m = ev.data as { id: number; progress?: { done: number; total: number }; done?: number; error?: string };
    const p = pending.get(m.id);
    if (!p) return;
    if (m.progress) { p.progress?.(m.progress.done, m.progress.total); return; }
    pending.delete(m.id);
    if (m.error !== undefined) p.reject(new ZipError(m.error));
    else p.resolve(m.done ?? 0);
  };
  worker.onerror = (e) => {
    for (const p of pending.values()) p.reject(new ZipError(e.message || 'unpacking worker failed'));
    pending.clear();
    worker = null;
  };
  return worker;
}

export const workerZip: ZipImpl = {
  unpack(zipPath, targetDir, onProgress) {
    const zipSegs = docSegs(zipPath);
    const target = docSegs(targetDir);
    if (!zipSegs.length) return Promise.reject(new FsError('unsafe', 'no zip file named'));
    return new Promise<number>((resolve, reject) => {
      const id = nextId++;
      const done = (n: number) => { fs.invalidate(targetDir); resolve(n); };
      const failed = (e: Error) => { fs.invalidate(targetDir); reject(e); };
      pending.set(id, { resolve: done, reject: failed, progress: onProgress });
      getWorker().postMessage({ id, zip: zipSegs, target, docDir: OPFS_DOC_DIR });
    });
  },
};

let impl: ZipImpl | null = null;
/** Tests install inProcessZip; the app uses the worker where one can run. */
export function setZip(z: ZipImpl): void { impl = z; }

export const zip = {
  unpack(zipPath: string, targetDir: string, onProgress?: (done: number, total: number) => void): Promise<number> {
    const z = impl ?? (typeof Worker !== 'undefined' && typeof navigator !== 'undefined' && 'storage' in navigator && typeof navigator.storage?.getDirectory === 'function' ? workerZip : inProcessZip);
    return z.unpack(zipPath, targetDir, onProgress);
  },
};
