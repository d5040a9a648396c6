// Installs a zip of the documents folder as a package whose entries appear below a folder.
//
//   await zip.unpack('_doc/book.zip', '_doc', { within: '9' });   // rejects with ZipError
//
// The whole archive is checked first (names that are absolute, contain "..", a backslash or a
// drive letter, entries outside `within`, headers and sizes; CRCs here in-process, else when an
// entry is first read); a failing archive changes nothing.
// It is then kept as one archive that the documents folder reads in place, so no file is created
// per entry; the zip leaves its path unless `keep` is set. In the app the checking runs in a
// worker; tests and browsers without workers check in-process.
import { fs, splitPath, OPFS_DOC_DIR, FsError, safeJoin, type PackageTable } from './fs';
import { fastCrc32 } from './crc32';
import { entrySegs, ZipError } from './zipNames';
import { ask, stop, prepareFilesWorker, filesWorkerUsable } from './filesWorker';

export { ZipError } from './zipNames';

export interface UnpackOptions {
  /** A folder below the target that every entry must lie in ("9", "31Rec"). */
  within?: string;
  /** Leaves the zip where it is (the archive is copied). */
  keep?: boolean;
}

export interface ZipImpl {
  /** Checks the zip and tells where its entries lie; rejects with ZipError. */
  check(zipSegs: string[], within: string[] | null): Promise<PackageTable>;
}

function docSegs(path: string): string[] {
  const { root, segs } = splitPath(path);
  if (root !== '_doc') throw new FsError('readOnly', 'zips are unpacked only within the documents folder');
  return segs;
}

/** Checking on this thread through fs (the in-memory twin in tests). */
export const inProcessZip: ZipImpl = {
  async check(zipSegs, within) {
    const { tableOf } = await import('./zipCore');
    return tableOf(await fs.readBytes(['_doc', ...zipSegs].join('/')), within, await fastCrc32());
  },
};

const workerZip: ZipImpl = {
  check(zipSegs, within) {
    return new Promise<PackageTable>((resolve, reject) => {
      ask((id) => ({ op: 'check', id, zip: zipSegs, within, docDir: OPFS_DOC_DIR }), (m) => {
        stop(m.id);
        if ('table' in m) resolve(m.table);
        else reject(new ZipError('error' in m ? m.error : 'no answer'));
      });
    });
  },
};

let impl: ZipImpl | null = null;
/** Tests install inProcessZip; the app, installing none, uses the worker where one can run. */
export function setZip(z: ZipImpl): void { impl = z; }
const current = (): ZipImpl => impl ?? (filesWorkerUsable() ? workerZip : inProcessZip);

export const zip = {
  /** Starts the checking worker ahead of an installation, so its start costs nothing later. */
  prepare(): void {
    if (current() === workerZip) prepareFilesWorker();
  },
  /** Installs the zip below targetDir; resolves with the number of entries. */
  async unpack(zipPath: string, targetDir: string, opts: UnpackOptions = {}): Promise<number> {
    const zipSegs = docSegs(zipPath);
    docSegs(targetDir);
    if (!zipSegs.length) throw new FsError('unsafe', 'no zip file named');
    const within = opts.within === undefined ? null : entrySegs(safeJoin('_doc', opts.within)).slice(1);
    const z = current();
    const table = await z.check(zipSegs, within);
    await fs.adoptPackage(zipPath, targetDir, table, !!opts.keep);
    return table.entries.length + table.dirs.length;
  },
};
