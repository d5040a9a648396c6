// One download: streamed, with progress, pause and resume (HTTP Range), abort and an idle
// time-out, hashed (MD5) as it arrives, its bytes handed to a sink. Runs on the page (the
// documents folder as sink) or in the files worker (its own file access); see downloader.ts.
import { md5Stream } from './crypto';
import { yieldToPage } from './yieldToPage';

export interface DownloadProgress { downloaded: number; total: number }
export interface DownloadResult {
  status: number;
  filePath: string;
  /** MD5 of the file, computed while it streamed in (lower-case hex); empty when not complete. */
  md5: string;
}

export interface DownloadTask {
  readonly url: string;
  /** "_doc/<name>", where the file is written. */
  readonly filePath: string;
  readonly paused: boolean;
  onProgress(cb: (p: DownloadProgress) => void): void;
  start(): void;
  pause(): void;
  resume(): void;
  abort(): void;
  readonly done: Promise<DownloadResult>;
}

export type DownloadFetch = (url: string, init: RequestInit) => Promise<Response>;

/** A file being written piece by piece. */
export interface SinkWriter {
  /** Appends the pieces, in order, as one write. */
  write(parts: Uint8Array[], length: number): Promise<void>;
  close(): Promise<void>;
  /** Stops without keeping what the writer added. */
  abort(): Promise<void>;
}

/** Where a download's bytes go: the documents folder on the page, or a worker's own file access. */
export interface DownloadSink {
  /** A writer that starts the file afresh, or adds to its end when append is set. */
  writer(append: boolean): Promise<SinkWriter>;
  /** Deletes what an unfinished download left: only a file, never a folder of that name. */
  discard(): Promise<void>;
}

// few large writes: each write to the documents folder costs a round trip to storage
const FLUSH = 2 << 20;
const PROGRESS_MS = 100;
/** Longest stretch of work on the page's thread before the download lets it draw. */
const SLICE_MS = 8;
/** A download that receives nothing for this long fails like a cut connection. */
export const IDLE_MS = 60000;

/** An MD5 fed piece by piece; the digest may come from another thread. */
export interface Hasher { update(chunk: Uint8Array): void; digest(): string | Promise<string> }

export interface TaskOptions {
  /** Pauses of the work on the page's thread so it can draw; a worker passes Infinity. */
  sliceMs?: number;
  /** Bytes gathered before one write. */
  flushBytes?: number;
  /** A new MD5 for a download that starts from its first byte. */
  hasher?: () => Promise<Hasher>;
}

/** One download of url into filePath through sink. */
export function downloadTask(url: string, filePath: string, fetcher: DownloadFetch, sink: DownloadSink, opts: TaskOptions = {}): DownloadTask {
  const sliceMs = opts.sliceMs ?? SLICE_MS;
  const flushAt = opts.flushBytes ?? FLUSH;
  const listeners: ((p: DownloadProgress) => void)[] = [];
  let downloaded = 0;
  let total = 0;
  let started = false;
  let paused = false;
  let finished = false;
  let ctrl: AbortController | null = null;
  let running: Promise<void> | null = null;
  let resolveDone!: (r: DownloadResult) => void;
  const done = new Promise<DownloadResult>((r) => { resolveDone = r; });
  let lastReport = 0;
  let hasher: Hasher | null = null;
  const newHasher = opts.hasher ?? md5Stream;

  const report = (force = false) => {
    const now = Date.now();
    if (!force && now - lastReport < PROGRESS_MS) return;
    lastReport = now;
    for (const l of listeners) l({ downloaded, total });
  };

  async function finish(status: number) {
    if (finished) return;
    finished = true;
    if (status !== 200) await sink.discard().catch(() => {});
    let md5 = '';
    if (status === 200 && hasher) {
      try { md5 = await hasher.digest(); } catch { status = 0; await sink.discard().catch(() => {}); }
    }
    resolveDone({ status, filePath, md5 });
  }

  // One request: from byte `downloaded` on; returns when the body ends, fails or is stopped.
  async function run(): Promise<void> {
    const c = (ctrl = new AbortController());
    const from = downloaded;
    // an idle time-out, restarted by every piece that arrives; never a cap on the whole download
    let stalled = false;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const arm = () => { clearTimeout(idle); idle = setTimeout(() => { stalled = true; c.abort(); }, IDLE_MS); };
    arm();
    try {
      await receive(c, from, arm);
    } finally {
      clearTimeout(idle);
    }
    if (stalled && !finished) await finish(0);
  }

  async function receive(c: AbortController, from: number, arm: () => void): Promise<void> {
    const signal = c.signal;
    let res: Response;
    try {
      res = await fetcher(url, { signal, headers: from > 0 ? { range: `bytes=${from}-` } : {} });
    } catch {
      if (!paused && !signal.aborted) await finish(0);
      return;
    }
    if (signal.aborted) return;
    if (res.status !== 200 && res.status !== 206) { await finish(res.status); return; }
    const resumed = res.status === 206 && from > 0;
    if (!resumed) { downloaded = 0; hasher = await newHasher(); }
    const len = Number(res.headers.get('content-length') ?? NaN);
    const range = /\/(\d+)$/.exec(res.headers.get('content-range') ?? '');
    total = range ? Number(range[1]) : Number.isFinite(len) ? len + downloaded : 0;
    const writer = await sink.writer(resumed);
    const reader = res.body?.getReader();
    let buf: Uint8Array[] = [];
    let bufLen = 0;
    // one write stays in flight while the next megabyte arrives
    let writing: Promise<void> = Promise.resolve();
    const flush = async () => {
      if (!bufLen) return;
      const parts = buf;
      const len = bufLen;
      buf = []; bufLen = 0;
      await writing;
      writing = writer.write(parts, len);
      writing.catch(() => {}); // seen by the next await
    };
    let failed = false;
    try {
      if (reader) {
        let slice = performance.now();
        for (;;) {
          const { done: end, value } = await reader.read();
          if (end) break;
          if (signal.aborted) break;
          arm();
          hasher?.update(value);
          buf.push(value);
          bufLen += value.length;
          downloaded += value.length;
          if (bufLen >= flushAt) await flush();
          report();
          // chunks already queued resolve without leaving the task: let the page draw between
          if (performance.now() - slice > sliceMs) { await yieldToPage(); slice = performance.now(); }
        }
      }
    } catch {
      failed = !signal.aborted;
    }
    if (signal.aborted && !paused) { await writing.catch(() => {}); await writer.abort().catch(() => {}); return; }
    try { await flush(); await writing; await writer.close(); } catch { failed = true; }
    if (paused) { report(true); return; }
    if (failed || (total > 0 && downloaded < total)) { await finish(0); return; }
    if (total === 0) total = downloaded;
    report(true);
    await finish(200);
  }

  const task: DownloadTask = {
    url, filePath, done,
    get paused() { return paused; },
    onProgress(cb) { listeners.push(cb); },
    start() {
      if (started) return;
      started = true;
      running = run().catch(() => finish(0));
    },
    pause() {
      if (finished || paused || !started) return;
      paused = true;
      ctrl?.abort();
    },
    resume() {
      if (finished || !paused) return;
      paused = false;
      const before = running ?? Promise.resolve();
      running = before.then(() => (finished ? undefined : run())).catch(() => finish(0));
    },
    abort() {
      if (finished) return;
      paused = false;
      ctrl?.abort();
      void (running ?? Promise.resolve()).then(() => finish(0));
    },
  };
  return task;
}
