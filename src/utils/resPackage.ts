// Installing resource packages: download into "_doc/", MD5 test, unpack, delete the zip, record.
//
// A page keeps one installer and shows it with <PackagePopup :installer="inst" />:
//
//   const inst = createInstaller();
//   // bookshelf: ask first
//   inst.ask({ kind: 'book', url, md5, book: { folder, id, name }, onRecorded, onInstalled, onCancelled, onFailed },
//            '尚未获得本书，是否立即获取？');
//   // home page patch check: no question, the download runs at once
//   inst.start({ kind: 'patch', url, md5, bookId, version, onInstalled: toRead });
//   // reader word list: replaceFolder deletes the installed word folder first
//   inst.start({ kind: 'wordReader', url, md5, bookId, version, folder: reciPath, replaceFolder: reciPath, onInstalled: openWords });
//   // home page match start
//   inst.start({ kind: 'wordHome', url, md5, onInstalled: toPkPage });
//
// onInstalled runs only after the zip was deleted (the page's next step). Show-board packages use
// installShowBoardPackage (no popup, no MD5, the zip stays). needsUpdate compares versions.
import { reactive } from 'vue';
import { createDownload, type DownloadTask } from '@/platform/downloader';
import { fs, safeJoin } from '@/platform/fs';
import { zip } from '@/platform/zip';
import { ui } from '@/platform/ui';
import { yieldToPage } from '@/platform/yieldToPage';
import { getdownBooks, setdownBooks, setBookId, setBookName, setBookpath, setBookPatchResV, setBookWordResV, getBookpath, getDownShowBan, setDownShowBan } from './app';
import { BUILTIN_BOOK_ID, BUILTIN_BOOK_PATH } from '@/config/build';

export type PackageKind = 'book' | 'patch' | 'wordReader' | 'wordHome';

interface Column {
  download: string;
  /** Text after "继续" when it differs from the download text. */
  resumed?: string;
  unpack: string;
  finished: string;
  cancelToast: string;
  /** Whether the zip stays after a failed MD5 test. */
  keepZipOnMd5: boolean;
  /** The reader and the home page start the unpacking at 0 %. */
  resetPercent: boolean;
}

/** What each package kind does differently. */
export const PACKAGE_COLUMNS: Record<PackageKind, Column> = {
  book: { download: '正在努力获取中', unpack: '解压中', finished: '解压完成', cancelToast: '下载已取消！', keepZipOnMd5: true, resetPercent: false },
  patch: { download: '资源载入中...', unpack: '资源载入中...', finished: '载入完成', cancelToast: '更新已取消！', keepZipOnMd5: false, resetPercent: true },
  wordReader: { download: '更新中', resumed: '资源载入中...', unpack: '资源载入中...', finished: '解压完成', cancelToast: '更新已取消！', keepZipOnMd5: true, resetPercent: true },
  wordHome: { download: '资源载入中...', unpack: '资源载入中...', finished: '载入完成', cancelToast: '更新已取消！', keepZipOnMd5: false, resetPercent: true },
};

export const BOOK_QUESTION = '尚未获得本书，是否立即获取？';
export const DAMAGED_TEXT = '资源下载不完整，请重新下载';
export const PAUSED_TEXT = '已暂停';

export type FailReason = 'download' | 'unzip' | 'delete' | 'replace';

export interface InstallJob {
  kind: PackageKind;
  /** Package address; an empty one fails like a failed download. */
  url: string;
  /** MD5 the server gave; empty skips the test; compared without regard to case. */
  md5?: string;
  /** Patch and word packages: the book whose version is recorded. */
  bookId?: number | string;
  /** Patch and word packages: the server's version, recorded as given. */
  version?: unknown;
  /**
   * Word packages: their folder text ("/31Rec/"); every entry must lie in it. Patch packages lie in
   * their book's folder (the current book's, "/31/" for the built-in one) unless given here.
   */
  folder?: string;
  /** Book packages: the chosen book, made current when unpacked; its entries must lie in its folder. */
  book?: { folder: string; id: number | string; name: string };
  /** Word package of the reader: installed folder text ("/31Rec/") deleted before the download. */
  replaceFolder?: string;
  /** Recorded (before the zip is deleted). */
  onRecorded?: () => void;
  /** The zip is deleted: the page's next step. */
  onInstalled?: () => void;
  /** "取消" on the question face, or a cancelled download. */
  onCancelled?: () => void;
  /** Failed download or unpacking (popup closed without a message), zip not deletable, or replacement refused. */
  onFailed?: (why: FailReason) => void;
}

export interface InstallerState {
  show: boolean;
  downLoadStatus: boolean;
  zipStatus: boolean;
  pauseStatus: boolean;
  isDownErr: boolean;
  percent: number;
  downOrZip: string;
  /** The page's question text for the question face. */
  question: string;
}

export interface Installer {
  readonly state: InstallerState;
  /** Opens the question face; "确定" starts the download. */
  ask(job: InstallJob, question: string): void;
  /** Opens the popup with the download running. */
  start(job: InstallJob): void;
  /** "确定" on the question face. */
  confirm(): void;
  /** "取消" on the question face or during the download. */
  cancel(): void;
  pause(): void;
  resume(): void;
  /** The page goes away: stops a running download without any callback. True when one was open. */
  dispose(): boolean;
  /** Resolves when the running installation has come to rest (tests). */
  idle(): Promise<void>;
}

const isBlank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '');
const numeric = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));

/**
 * Whether the server's version calls for an installation: with nothing stored whenever the
 * server gives one; otherwise when it is greater, as numbers when both are numeric (10 > 9).
 */
export function needsUpdate(server: unknown, stored: unknown): boolean {
  if (isBlank(stored)) return !isBlank(server);
  if (isBlank(server)) return false;
  if (numeric(server) && numeric(stored)) return Number(server) > Number(stored);
  return String(server) > String(stored);
}

/** The stored list as it stands, split at ",". */
const storedBooks = (): string[] => String(getdownBooks() ?? '').split(',').filter((s) => s !== '');

/** The installed book folders, "/31/" always among them. */
export function installedBooks(): string[] {
  const list = storedBooks();
  return list.includes(BUILTIN_BOOK_PATH) ? list : [BUILTIN_BOOK_PATH, ...list];
}

/** Makes sure the stored list holds "/31/". */
export function ensureBuiltinListed(): void {
  if (!storedBooks().includes(BUILTIN_BOOK_PATH)) setdownBooks(BUILTIN_BOOK_PATH);
}

/** Appends a folder unless the list holds it; an empty list first gets "/31/". */
export function addInstalledBook(folder: string): void {
  const list = storedBooks();
  if (!list.length && folder !== BUILTIN_BOOK_PATH) setdownBooks(BUILTIN_BOOK_PATH);
  if (!list.includes(folder)) setdownBooks(folder);
}

/** The documents-folder path of a folder text ("/9/" → "_doc/9"); null when it names no folder inside "_doc". */
export function docFolder(folderText: string): string | null {
  try {
    const p = safeJoin('_doc', String(folderText ?? ''));
    return p === '_doc' ? null : p;
  } catch {
    return null;
  }
}

/** The word-package folder to delete: the text between the first two "/", a folder inside "_doc". */
export function replacedFolder(folderText: string): string | null {
  const piece = String(folderText ?? '').split('/')[1] ?? '';
  if (piece === '' || piece === '.' || piece === '..' || /[\\:\0]/.test(piece)) return null;
  return docFolder(piece);
}

const round2 = (v: number) => Math.round(v * 100) / 100;

/**
 * Unpacks a zip whose entries must all lie in the folder `within` (null: no folder named, so
 * nothing may be unpacked); false (with a warning) when it cannot be unpacked, and then the zip
 * is deleted like after any failure.
 */
async function unpacked(filePath: string, target: string, within: string | null, keep: boolean): Promise<boolean> {
  try {
    if (within === null) throw new Error('the package names no folder of its own');
    await zip.unpack(filePath, target, { within, keep });
    return true;
  } catch (e) {
    console.warn('[package] unpacking failed', (e as Error)?.message);
    await fs.remove(filePath).catch(() => {});
    return false;
  }
}

/** The folder below "_doc" that a job's entries must lie in: the book's, or the word folder. */
function packageFolder(j: InstallJob): string | null {
  let text: unknown = j.folder;
  if (j.kind === 'book') text = j.book?.folder;
  else if (j.kind === 'wordReader' && isBlank(text)) text = j.replaceFolder;
  else if (j.kind === 'patch' && isBlank(text)) text = String(j.bookId) === String(BUILTIN_BOOK_ID) ? BUILTIN_BOOK_PATH : getBookpath() || BUILTIN_BOOK_PATH;
  const dir = docFolder(String(text ?? ''));
  return dir ? dir.slice('_doc/'.length) : null;
}

export function createInstaller(): Installer {
  const state = reactive<InstallerState>({
    show: false, downLoadStatus: false, zipStatus: false, pauseStatus: false, isDownErr: false, percent: 0, downOrZip: '', question: '',
  });
  let job: InstallJob | null = null;
  let task: DownloadTask | null = null;
  let run = 0;
  let running: Promise<void> = Promise.resolve();

  const close = () => Object.assign(state, { show: false, downLoadStatus: false, zipStatus: false, pauseStatus: false });
  /** Opens the popup afresh: no flags, no progress, then the face's own fields. */
  const open = (face: Partial<InstallerState>) =>
    Object.assign(state, { show: true, isDownErr: false, downLoadStatus: false, zipStatus: false, pauseStatus: false, percent: 0 }, face);

  async function install(j: InstallJob, my: number): Promise<void> {
    const col = PACKAGE_COLUMNS[j.kind];
    const live = () => my === run;
    if (j.kind === 'wordReader' && j.replaceFolder !== undefined) {
      const dir = replacedFolder(j.replaceFolder);
      let removed = dir !== null;
      if (dir) {
        try { await fs.remove(dir); } catch (e) { removed = (e as { code?: string })?.code === 'notFound'; }
      }
      if (!removed) { ui.toast('更新失败'); close(); j.onFailed?.('replace'); return; }
    }
    open({ downLoadStatus: true, downOrZip: col.download });
    let status = 0;
    let filePath = '';
    let streamed = '';
    if (j.url) {
      zip.prepare();
      const t = createDownload(j.url);
      task = t;
      t.onProgress(({ downloaded, total }) => { if (live() && total > 0) state.percent = round2((downloaded / total) * 100); });
      t.start();
      ({ status, filePath, md5: streamed } = await t.done);
      task = null;
    }
    if (!live()) return;
    let digest = '';
    if (status === 200) {
      try { digest = (streamed || (await fs.md5(filePath))).toLowerCase(); } catch { status = 0; }
    }
    if (!live()) return;
    if (status !== 200) { close(); j.onFailed?.('download'); return; }
    if (!isBlank(j.md5) && String(j.md5).trim().toLowerCase() !== digest) {
      state.isDownErr = true;
      state.downLoadStatus = false;
      state.zipStatus = false;
      if (!col.keepZipOnMd5) await fs.remove(filePath).catch(() => {});
      return;
    }
    state.downLoadStatus = false;
    state.downOrZip = col.unpack;
    if (col.resetPercent) state.percent = 0;
    state.zipStatus = true;
    if (!(await unpacked(filePath, '_doc', packageFolder(j), false))) {
      if (live()) close();
      j.onFailed?.('unzip');
      return;
    }
    // a page that went away meanwhile records nothing; the next installation starts over
    if (!live()) return;
    state.downOrZip = col.finished;
    record(j);
    j.onRecorded?.();
    state.zipStatus = false;
    close();
    try {
      // the installed package keeps the zip's bytes: normally it has left its path already
      const zipFile = safeJoin('_doc', filePath.slice(filePath.indexOf('/') + 1));
      const left = await fs.stat(zipFile);
      if (left?.kind === 'directory') throw new Error('not a file');
      if (left) await fs.remove(zipFile);
    } catch {
      j.onFailed?.('delete');
      return;
    }
    // the page's next step (often another page) in a task of its own, after the popup has closed
    await yieldToPage();
    j.onInstalled?.();
  }

  function record(j: InstallJob): void {
    if (j.kind === 'book' && j.book) {
      addInstalledBook(j.book.folder);
      setBookId(j.book.id);
      setBookName(j.book.name);
      setBookpath(j.book.folder);
    } else if (j.kind === 'patch' && j.bookId !== undefined) {
      setBookPatchResV(j.bookId, j.version);
    } else if (j.kind === 'wordReader' && j.bookId !== undefined) {
      setBookWordResV(j.bookId, j.version);
    }
  }

  /** Ends the running installation where it stands: no further step of it runs. */
  function stop() {
    run++;
    task?.abort();
    task = null;
    close();
  }

  function begin(j: InstallJob) {
    job = j;
    const my = ++run;
    running = install(j, my).catch((e) => { console.warn('[package] installation failed', (e as Error)?.message); if (my === run) close(); });
  }

  return {
    state,
    ask(j, question) {
      job = j;
      run++;
      open({ question });
    },
    start(j) { state.question = ''; begin(j); },
    confirm() {
      if (!job || state.downLoadStatus || state.zipStatus) return;
      // a repeated download after a damaged one skips deleting a folder a second time
      begin(state.isDownErr ? { ...job, replaceFolder: undefined } : job);
    },
    cancel() {
      const j = job;
      if (!j || state.zipStatus) return;
      const downloading = state.downLoadStatus;
      stop();
      if (downloading) ui.toast(PACKAGE_COLUMNS[j.kind].cancelToast);
      j.onCancelled?.();
    },
    pause() {
      if (!task || !state.downLoadStatus || state.pauseStatus) return;
      state.downOrZip = PAUSED_TEXT;
      state.pauseStatus = true;
      task.pause();
    },
    resume() {
      if (!task || !state.pauseStatus || !job) return;
      const col = PACKAGE_COLUMNS[job.kind];
      state.downOrZip = col.resumed ?? col.download;
      state.pauseStatus = false;
      task.resume();
    },
    dispose() {
      const wasOpen = state.show;
      stop();
      return wasOpen;
    },
    idle: () => running,
  };
}

/** Stored list of installed show-board package addresses. */
export function showBoardInstalled(): string[] {
  const v = getDownShowBan();
  if (Array.isArray(v)) return v.map(String);
  if (typeof v !== 'string' || v === '') return [];
  try { const a = JSON.parse(v); return Array.isArray(a) ? a.map(String) : []; } catch { return []; }
}

/**
 * One show-board package: download, unpack into "_doc/prop", append the address to downShowBan.
 * No popup, no MD5 test, the zip stays. False on a failed download or unpacking.
 */
export async function installShowBoardPackage(url: string): Promise<boolean> {
  if (!url) return false;
  const t = createDownload(url);
  t.start();
  const { status, filePath } = await t.done;
  if (status !== 200) { console.warn('[package] show-board download ended with', status); return false; }
  if (!(await unpacked(filePath, '_doc/prop', '', true))) return false;
  const list = showBoardInstalled();
  if (!list.includes(url)) list.push(url);
  setDownShowBan(list);
  return true;
}
