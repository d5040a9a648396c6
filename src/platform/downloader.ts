// Downloads a file into the documents folder, streamed, with progress, pause and resume
// (HTTP Range) and abort; the task ends with an HTTP status (200 for a complete file) and the
// file's MD5, computed while it streamed in.
//
//   const task = createDownload(url);            // saves under "_doc/<name from the address>"
//   task.onProgress(({ downloaded, total }) => ...);
//   task.start();  task.pause();  task.resume();  task.abort();
//   const { status, filePath, md5 } = await task.done;   // status 0: aborted, network failure or cut short
//
// In the browser the files worker fetches, hashes and writes, so a large package costs the
// page's thread nothing; tests (and browsers without synchronous file handles) run the same
// task on the page through fs.
import { fs, safeJoin, splitPath, OPFS_DOC_DIR } from './fs';
import { downloadTask, type DownloadProgress, type DownloadResult, type DownloadSink, type DownloadTask } from './downloadCore';
import { ask, stop, tell, filesWorkerUsable } from './filesWorker';
import { afterFirstPaint } from './firstPaint';
import { downloadWay } from './downloadWay';

export { IDLE_MS, type DownloadFetch, type DownloadProgress, type DownloadResult, type DownloadTask } from './downloadCore';

export { setDownloads, type DownloadWay } from './downloadWay';

/** The file name the downloader derives from an address: its last path piece, made safe. */
export function fileNameOf(url: string): string {
  let last: string;
  try { last = decodeURIComponent(new URL(url, 'http://x/').pathname.split('/').pop() ?? ''); } catch { last = ''; }
  const safe = last.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return safe || 'download.bin';
}

function fsSink(filePath: string): DownloadSink {
  return {
    async writer(append) {
      const w = await fs.createWriter(filePath, append);
      return {
        write(parts, length) {
          const out = new Uint8Array(length);
          let o = 0;
          for (const b of parts) { out.set(b, o); o += b.length; }
          return w.write(out);
        },
        close: () => w.close(),
        abort: () => w.abort(),
      };
    },
    async discard() {
      // only a file of ours goes: a folder of the same name is never touched
      if ((await fs.stat(filePath).catch(() => null))?.kind === 'file') await fs.remove(filePath);
    },
  };
}

/** The same task, run by the files worker; the page only relays the controls and the progress. */
function workerTask(url: string, filePath: string): DownloadTask {
  const listeners: ((p: DownloadProgress) => void)[] = [];
  let resolveDone!: (r: DownloadResult) => void;
  const done = new Promise<DownloadResult>((r) => { resolveDone = r; });
  let id = 0;
  let started = false;
  let paused = false;
  let finished = false;
  let aborted = false;
  const end = (status: number, md5: string) => {
    if (finished) return;
    finished = true;
    if (id) stop(id);
    resolveDone({ status, filePath, md5: status === 200 ? md5 : '' });
  };
  const begin = async () => {
    // the folder may hold a package's entry at this path: it stops answering once the file is written
    try { await fs.prepareOutsideWrite(filePath); } catch { end(0, ''); return; }
    if (aborted) { end(0, ''); return; }
    id = ask((i) => ({ op: 'download', id: i, url, path: splitPath(filePath).segs, docDir: OPFS_DOC_DIR }), (m) => {
      if ('progress' in m) { for (const l of listeners) l(m.progress); }
      else if ('done' in m) end(m.done.status, m.done.md5);
      else if ('error' in m) end(0, '');
    });
    if (paused) tell({ op: 'pause', id });
  };
  return {
    url, filePath, done,
    get paused() { return paused; },
    onProgress(cb) { listeners.push(cb); },
    start() {
      if (started) return;
      started = true;
      afterFirstPaint(() => { void begin(); });
    },
    pause() {
      if (finished || paused || !started) return;
      paused = true;
      if (id) tell({ op: 'pause', id });
    },
    resume() {
      if (finished || !paused) return;
      paused = false;
      if (id) tell({ op: 'resume', id });
    },
    abort() {
      if (finished) return;
      paused = false;
      aborted = true;
      if (id) tell({ op: 'abort', id });
      else if (!started) end(0, '');
    },
  };
}

export function createDownload(url: string, dir = '_doc'): DownloadTask {
  const filePath = safeJoin(dir, fileNameOf(url));
  const way = downloadWay();
  if (way.worker && splitPath(filePath).root === '_doc' && filesWorkerUsable()) return workerTask(url, filePath);
  return downloadTask(url, filePath, way.fetch, fsSink(filePath));
}
