// Unpacks a zip of the documents folder into a folder of it, off the page's thread.
// Message in: { id, zip: string[], target: string[], docDir }; out: progress, then done or error.
import { unpackInto, ZipError } from './zipCore';

type DirHandle = FileSystemDirectoryHandle;
interface SyncHandle { write(d: Uint8Array, o?: { at: number }): number; truncate(n: number): void; flush(): void; close(): void }

const scope = self as unknown as { onmessage: ((e: MessageEvent) => void) | null; postMessage(m: unknown): void };

scope.onmessage = async (ev: MessageEvent) => {
  const { id, zip, target, docDir } = ev.data as { id: number; zip: string[]; target: string[]; docDir: string };
  try {
    const root = await (await navigator.storage.getDirectory()).getDirectoryHandle(docDir, { create: true });
    const dirs = new Map<string, DirHandle>([['', root]]);
    const dirOf = async (segs: string[]): Promise<DirHandle> => {
      const k = segs.join('/');
      const hit = dirs.get(k);
      if (hit) return hit;
      const parent = await dirOf(segs.slice(0, -1));
      const d = await parent.getDirectoryHandle(segs[segs.length - 1], { create: true });
      dirs.set(k, d);
      return d;
    };
    let zd: DirHandle = root;
    for (const s of zip.slice(0, -1)) zd = await zd.getDirectoryHandle(s);
    const file = await (await zd.getFileHandle(zip[zip.length - 1])).getFile();
    const bytes = new Uint8Array(await file.arrayBuffer());
    let last = 0;
    const n = await unpackInto(bytes, target, {
      mkdir: async (segs) => { await dirOf(segs); },
      put: async (segs, data) => {
        const d = await dirOf(segs.slice(0, -1));
        const fh = await d.getFileHandle(segs[segs.length - 1], { create: true });
        const h = (await (fh as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }).createSyncAccessHandle());
        try {
          h.truncate(0);
          h.write(data, { at: 0 });
          h.flush();
        } finally {
          h.close();
        }
      },
    }, (done, total) => {
      const now = Date.now();
      if (now - last > 100 || done === total) { last = now; scope.postMessage({ id, progress: { done, total } }); }
    });
    scope.postMessage({ id, done: n });
  } catch (e) {
    scope.postMessage({ id, error: e instanceof ZipError ? e.message : String((e as Error)?.message ?? e) });
  }
};
