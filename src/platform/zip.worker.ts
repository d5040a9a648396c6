// Unpacks a zip of the documents folder into a folder of it, off the page's thread.
// Files are written through many overlapping writables: each costs round trips to storage.
// Message in: { id, zip: string[], target: string[], docDir }; out: progress, then done or error.
import { unpackInto, ZipError } from './zipCore';

type DirHandle = FileSystemDirectoryHandle;
const PARALLEL = 64;

const scope = self as unknown as { onmessage: ((e: MessageEvent) => void) | null; postMessage(m: unknown): void };

scope.onmessage = async (ev: MessageEvent) => {
  const { id, zip, target, docDir } = ev.data as { id: number; zip: string[]; target: string[]; docDir: string };
  try {
    const root = await (await navigator.storage.getDirectory()).getDirectoryHandle(docDir, { create: true });
    const dirs = new Map<string, Promise<DirHandle>>([['', Promise.resolve(root)]]);
    const dirOf = (segs: string[]): Promise<DirHandle> => {
      const k = segs.join('/');
      let d = dirs.get(k);
      if (!d) {
        d = dirOf(segs.slice(0, -1)).then((parent) => parent.getDirectoryHandle(segs[segs.length - 1], { create: true }));
        dirs.set(k, d);
      }
      return d;
    };
    let zd: DirHandle = root;
    for (const s of zip.slice(0, -1)) zd = await zd.getDirectoryHandle(s);
    const file = await (await zd.getFileHandle(zip[zip.length - 1])).getFile();
    const bytes = new Uint8Array(await file.arrayBuffer());
    let last = 0;
    // each file costs a few round trips to the storage process: keep many in flight
    const inFlight = new Set<Promise<void>>();
    let failure: unknown = null;
    const writeFile = async (segs: string[], data: Uint8Array) => {
      const d = await dirOf(segs.slice(0, -1));
      const fh = await d.getFileHandle(segs[segs.length - 1], { create: true });
      // writables overlap well; sync handles would queue one after the other
      const w = await fh.createWritable();
      try {
        await w.write(data as Uint8Array<ArrayBuffer>);
        await w.close();
      } catch (e) {
        await w.abort().catch(() => {});
        throw e;
      }
    };
    const n = await unpackInto(bytes, target, {
      mkdir: async (segs) => { await dirOf(segs); },
      put: async (segs, data) => {
        if (failure) throw failure;
        const p: Promise<void> = writeFile(segs, data).catch((e) => { failure ??= e; }).finally(() => { inFlight.delete(p); });
        inFlight.add(p);
        if (inFlight.size >= PARALLEL) await Promise.race(inFlight);
      },
    }, (done, total) => {
      const now = Date.now();
      if (now - last > 100 || done === total) { last = now; scope.postMessage({ id, progress: { done, total } }); }
    });
    await Promise.all(inFlight);
    if (failure) throw failure;
    scope.postMessage({ id, done: n });
  } catch (e) {
    scope.postMessage({ id, error: e instanceof ZipError ? e.message : String((e as Error)?.message ?? e) });
  }
};
