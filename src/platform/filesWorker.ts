// The page's side of the files worker (files.worker.ts): one worker for package downloads and
// zip checks, started ahead of an installation so its start costs nothing later.
import type { PackageTable } from './fsPackages';
import type { DownloadProgress } from './downloadCore';

export type FilesRequest =
  | { op: 'check'; id: number; zip: string[]; within: string[] | null; docDir: string }
  | { op: 'download'; id: number; url: string; path: string[]; docDir: string }
  | { op: 'pause' | 'resume' | 'abort'; id: number };

export type FilesReply =
  | { id: number; table: PackageTable }
  | { id: number; error: string }
  | { id: number; progress: DownloadProgress }
  | { id: number; done: { status: number; md5: string } };

type Listener = (m: FilesReply) => void;

let worker: Worker | null = null;
let nextId = 1;
const listeners = new Map<number, Listener>();

/** Whether this browser can run the worker: workers that write to the private folder. */
export function filesWorkerUsable(): boolean {
  return typeof Worker !== 'undefined' && typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function'
    && typeof FileSystemFileHandle !== 'undefined' && 'createWritable' in FileSystemFileHandle.prototype;
}

function getWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./files.worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (ev: MessageEvent) => {
    const m = ev.data as FilesReply;
    listeners.get(m.id)?.(m);
  };
  w.onerror = (e) => {
    // everything in flight fails; the next request starts a new worker
    const msg = e.message || 'files worker failed';
    worker = null;
    for (const [id, l] of [...listeners]) l({ id, error: msg });
    listeners.clear();
  };
  worker = w;
  return w;
}

/** Starts the worker now. */
export function prepareFilesWorker(): void { if (filesWorkerUsable()) getWorker(); }

/** Sends a request; its replies go to listen until stop is called. Returns the request's id. */
export function ask(make: (id: number) => FilesRequest, listen: Listener): number {
  const id = nextId++;
  listeners.set(id, listen);
  getWorker().postMessage(make(id));
  return id;
}

export function tell(m: FilesRequest): void { worker?.postMessage(m); }
export function stop(id: number): void { listeners.delete(id); }
