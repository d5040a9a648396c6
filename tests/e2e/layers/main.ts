// A page that runs the documents folder's layering table against the browser's own store.
import { fs, opfsStore, setFs, OPFS_PKG_DIR } from '@/platform/fs';
import { zip } from '@/platform/zip';
import { LAYER_CASES, runLayerCase, type LayerOutcome } from '../../kit/docLayers';

type Dir = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
const root = () => navigator.storage.getDirectory() as Promise<Dir>;

async function archives(): Promise<number> {
  const d = (await (await root()).getDirectoryHandle(OPFS_PKG_DIR, { create: true })) as Dir;
  let n = 0;
  for await (const k of d.keys()) if (k !== 'index.json') n++;
  return n;
}

async function run(i: number): Promise<LayerOutcome> {
  const r = await root();
  for await (const k of r.keys()) await r.removeEntry(k, { recursive: true });
  setFs(opfsStore());
  return runLayerCase(LAYER_CASES[i], { fs, zip, archives });
}

/** Reads a path through a store opened afresh, as after the app was restarted. */
async function reopened(path: string): Promise<string | null> {
  setFs(opfsStore());
  return fs.readText(path).catch(() => null);
}

Object.assign(window, { __layers: { count: LAYER_CASES.length, run, reopened } });
