// The files worker: downloads packages into the private folder (streamed, hashed and written
// off the page's thread) and checks downloaded zips there:
// names, local headers, sizes and the CRCs of stored entries (pictures, audio), and where each
// entry's data lies. A deflated entry's CRC is checked when it is first read, since it is
// inflated then anyway. The protocol is in filesWorker.ts.
import { fastCrc32, piecesSource, tableOf, ZipError } from './zipCore';
import { downloadTask, type DownloadSink, type DownloadTask, type Hasher, type SinkWriter } from './downloadCore';
import { md5Stream } from './crypto';
import type { FilesReply, FilesRequest } from './filesWorker';

const scope = self as unknown as { onmessage: ((e: MessageEvent) => void) | null; postMessage(m: FilesReply): void };

async function folder(docDir: string, segs: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let d = await (await navigator.storage.getDirectory()).getDirectoryHandle(docDir, { create: true });
  for (const s of segs) d = await d.getDirectoryHandle(s, { create });
  return d;
}

/**
 * The bytes of recent downloads by path, kept for the check that follows so that the zip is not
 * read back from storage; dropped by that check, by a new download to the path, or after a while.
 */
interface Kept { parts: Uint8Array[] | null; timer: ReturnType<typeof setTimeout> }
const recent = new Map<string, Kept>();
const KEEP_MS = 20000;
function keep(key: string, parts: Uint8Array[] | null): Kept {
  drop(key);
  const k: Kept = { parts, timer: setTimeout(() => recent.delete(key), KEEP_MS) };
  recent.set(key, k);
  return k;
}
function drop(key: string): void {
  const k = recent.get(key);
  if (k) { clearTimeout(k.timer); recent.delete(key); }
}

/**
 * Writes pieces gathered into Blobs: the browser stores a Blob's bytes itself, with no copy in
 * script (measured here: faster than synchronous handles and than one write per piece).
 */
function blobSink(docDir: string, segs: string[]): DownloadSink {
  const name = segs[segs.length - 1];
  const key = [docDir, ...segs].join('/');
  return {
    async writer(append): Promise<SinkWriter> {
      const f = await (await folder(docDir, segs.slice(0, -1), true)).getFileHandle(name, { create: true });
      const w = await f.createWritable({ keepExistingData: append });
      if (append) await w.seek((await f.getFile()).size);
      // bytes written before this worker saw them cannot be answered from memory
      const kept = append && recent.get(key) ? recent.get(key)! : keep(key, append ? null : []);
      return {
        async write(parts) {
          await w.write(new Blob(parts as BlobPart[]));
          if (kept.parts && recent.get(key) === kept) kept.parts.push(...parts);
        },
        close: () => w.close(),
        async abort() { drop(key); await w.abort(); },
      };
    },
    async discard() {
      drop(key);
      const d = await folder(docDir, segs.slice(0, -1), false);
      // only a file: getFileHandle refuses a folder of that name
      await d.getFileHandle(name);
      await d.removeEntry(name);
    },
  };
}

/** Checks the zip: from the bytes just downloaded when it is that file, else read whole at once (header by header costs a round trip each). */
async function check(docDir: string, zip: string[], within: string[] | null) {
  const key = [docDir, ...zip].join('/');
  const kept = recent.get(key);
  drop(key);
  const file = await (await (await folder(docDir, zip.slice(0, -1), false)).getFileHandle(zip[zip.length - 1])).getFile();
  const crc = await fastCrc32();
  const src = kept?.parts ? piecesSource(kept.parts) : null;
  if (src && src.size === file.size) return tableOf(src, within, crc, true);
  return tableOf(new Uint8Array(await file.arrayBuffer()), within, crc, true);
}

// the hashing thread, when the page connected one: hashing beside the writes instead of between them
let hashPort: MessagePort | null = null;
let hashId = 0;
const digests = new Map<number, { resolve(md5: string): void; reject(e: Error): void }>();

function connectHasher(port: MessagePort): void {
  hashPort = port;
  port.onmessage = (e: MessageEvent) => {
    const m = e.data as { id: number; md5?: string; error?: string };
    const d = digests.get(m.id);
    digests.delete(m.id);
    if (m.md5 !== undefined) d?.resolve(m.md5);
    else d?.reject(new Error(m.error ?? 'no digest'));
  };
}

function hasherGone(): void {
  hashPort = null;
  for (const d of digests.values()) d.reject(new Error('the hashing thread stopped'));
  digests.clear();
}

async function remoteHasher(): Promise<Hasher> {
  const port = hashPort;
  if (!port) return md5Stream();
  const id = ++hashId;
  port.postMessage({ id, start: true });
  return {
    // a piece that is a view into a larger buffer is copied alone
    update: (c) => port.postMessage({ id, chunk: c.byteOffset === 0 && c.byteLength === c.buffer.byteLength ? c : c.slice() }),
    digest: () => new Promise<string>((resolve, reject) => {
      if (hashPort !== port) { reject(new Error('the hashing thread stopped')); return; }
      digests.set(id, { resolve, reject });
      port.postMessage({ id, end: true });
    }),
  };
}

const tasks = new Map<number, DownloadTask>();
// loaded while the page still asks: the first piece needs it
void import('hash-wasm');

scope.onmessage = async (ev: MessageEvent) => {
  const m = ev.data as FilesRequest;
  if (m.op === 'hasher') { connectHasher(m.port); return; }
  if (m.op === 'hasherGone') { hasherGone(); return; }
  if (m.op === 'check') {
    try {
      scope.postMessage({ id: m.id, table: await check(m.docDir, m.zip, m.within) });
    } catch (e) {
      scope.postMessage({ id: m.id, error: e instanceof ZipError ? e.message : String((e as Error)?.message ?? e) });
    }
    return;
  }
  if (m.op === 'download') {
    const t = downloadTask(m.url, m.path.join('/'), (url, init) => fetch(url, init), blobSink(m.docDir, m.path), { sliceMs: Infinity, flushBytes: 8 << 20, hasher: remoteHasher });
    tasks.set(m.id, t);
    t.onProgress((p) => scope.postMessage({ id: m.id, progress: p }));
    void t.done.then((r) => { tasks.delete(m.id); scope.postMessage({ id: m.id, done: { status: r.status, md5: r.md5 } }); });
    t.start();
    return;
  }
  const t = tasks.get(m.id);
  if (m.op === 'pause') t?.pause();
  else if (m.op === 'resume') t?.resume();
  else if (m.op === 'abort') t?.abort();
};
