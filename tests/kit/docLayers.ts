// How the documents folder layers installed packages and the app's own files, as a table of
// cases run against the in-memory twin (tests/books) and against the browser's store (tests/e2e).
import { zipSync, strToU8 } from 'fflate';
import type { fs as Fs } from '@/platform/fs';
import type { zip as Zip } from '@/platform/zip';

/**
 * Turns each case into real store calls and returns a result shaped like the case's expectations,
 * so a test can compare the two directly. runLayerCase applies the steps strictly in order,
 * because a later step must land on top of the earlier ones, and then reads back just the paths
 * and folders the case names. A step that throws is noted by its index and the run goes on, so the
 * state after a refusal can be checked too. Cases carry no state of their own, and the store
 * behind the api has to start empty for the counts and listings to match.
 */
export type LayerStep =
  | { install: Record<string, string>; within: string }
  | { write: string; text: string }
  | { remove: string };

export interface LayerCase {
  name: string;
  steps: LayerStep[];
  /** Texts read afterwards; null: the path does not exist. */
  files: Record<string, string | null>;
  /** Names listed afterwards; null: the folder does not exist. */
  lists: Record<string, string[] | null>;
  /** Archives of installed packages still kept. */
  archives: number;
  /** Steps that were refused, by their index. */
  refused?: number[];
}

/**
 * Several cases install this same package first. It has one file at the top of folder 9 and one in
 * a subfolder, so a case can replace one entry and watch the other survive.
 */
const A = { '9/a.txt': 'a1', '9/p/b.txt': 'b1' };

export const LAYER_CASES: LayerCase[] = [
  {
    name: 'a later package over an earlier one',
    steps: [{ install: A, within: '9' }, { install: { '9/a.txt': 'a2', '9/c.txt': 'c2' }, within: '9' }],
    files: { '9/a.txt': 'a2', '9/p/b.txt': 'b1', '9/c.txt': 'c2' },
    lists: { '9': ['a.txt', 'c.txt', 'p'] },
    archives: 2,
  },
  {
    name: 'a written file over a package, and a later package over the file',
    steps: [{ install: A, within: '9' }, { write: '9/a.txt', text: 'mine' }, { write: '9/new.txt', text: 'n' }, { install: { '9/new.txt': 'pkg' }, within: '9' }],
    files: { '9/a.txt': 'mine', '9/p/b.txt': 'b1', '9/new.txt': 'pkg' },
    lists: { '9': ['a.txt', 'new.txt', 'p'], '9/p': ['b.txt'] },
    archives: 2,
  },
  {
    name: 'deleting a folder drops its entries; an emptied archive goes',
    steps: [{ install: A, within: '9' }, { install: { '10/x.txt': 'x' }, within: '10' }, { remove: '9/p' }, { remove: '10' }],
    files: { '9/a.txt': 'a1', '9/p/b.txt': null, '10/x.txt': null },
    lists: { '9': ['a.txt'], '9/p': null, '10': null },
    archives: 1,
  },
  {
    name: 'a package whose entries are all replaced or deleted is removed',
    steps: [{ install: A, within: '9' }, { install: { '9/a.txt': 'a2' }, within: '9' }, { write: '9/p/b.txt', text: 'w' }, { remove: '9/a.txt' }],
    files: { '9/a.txt': null, '9/p/b.txt': 'w' },
    lists: { '9': ['p'] },
    archives: 0,
  },
  {
    name: 'listing merges the packages and the written files',
    steps: [{ write: '9/z.txt', text: 'z' }, { install: A, within: '9' }, { install: { '31Rec/w.json': '{}' }, within: '31Rec' }],
    files: { '9/z.txt': 'z', '31Rec/w.json': '{}' },
    lists: { '9': ['a.txt', 'p', 'z.txt'], '': ['31Rec', '9'] },
    archives: 2,
  },
  {
    name: 'a package with an entry outside its folder changes nothing',
    steps: [{ install: A, within: '9' }, { install: { '9/a.txt': 'evil', '41/index.json': '{}' }, within: '9' }],
    files: { '9/a.txt': 'a1', '41/index.json': null },
    lists: { '': ['9'], '41': null },
    archives: 1,
    refused: [1],
  },
];

export interface LayerApi { fs: typeof Fs; zip: typeof Zip; archives(): Promise<number> }

export type LayerOutcome = Pick<LayerCase, 'files' | 'lists' | 'archives' | 'refused'>;

/** Runs a case's steps in a fresh documents folder and reads back what the case names. */
export async function runLayerCase(c: LayerCase, api: LayerApi): Promise<LayerOutcome> {
  const { fs, zip } = api;
  const refused: number[] = [];
  for (const [n, s] of c.steps.entries()) {
    try {
      if ('install' in s) {
        // The step index keeps archive names apart within a case: installs at steps 0 and 1 become
        // pkg0.zip and pkg1.zip, so the second does not overwrite the first.
        const path = `_doc/pkg${n}.zip`;
        await fs.writeFile(path, zipSync(Object.fromEntries(Object.entries(s.install).map(([k, v]) => [k, strToU8(v)]))));
        await zip.unpack(path, '_doc', { within: s.within });
      } else if ('write' in s) await fs.writeFile('_doc/' + s.write, s.text);
      else await fs.remove('_doc/' + s.remove);
    } catch {
      refused.push(n);
    }
  }
  const files: LayerOutcome['files'] = {};
  // Any failed read counts as null, which is how a case states that a path does not exist.
  for (const p of Object.keys(c.files)) files[p] = await fs.readText('_doc/' + p).catch(() => null);
  const lists: LayerOutcome['lists'] = {};
  for (const p of Object.keys(c.lists)) {
    // Archives are written into _doc itself, so listing '' could show them beside the folders;
    // names ending in .zip are dropped. A listing that rejects becomes null, which differs from an
    // empty folder's [].
    lists[p] = await fs.list('_doc/' + p).then((l) => l.map((e) => e.name).filter((x) => !x.endsWith('.zip')), () => null);
  }
  // The refused key is left out when no step failed, so the outcome has the same keys as a case
  // that does not mention it.
  return { files, lists, archives: await api.archives(), ...(refused.length ? { refused } : {}) };
}
