// Fetches the package of every show-board item not yet unpacked into "_doc/prop", one after another;
// the first failure ends the run (the rest wait for the next launch). No screen, no question.
import { showBoardPackages } from '@/utils/api/showBoard';
import { installShowBoardPackage, showBoardInstalled } from '@/utils/resPackage';
import { fs } from '@/platform/fs';

let running: Promise<void> | null = null;

async function run(): Promise<void> {
  let records: { animationUrl?: string }[];
  try {
    const data = await showBoardPackages();
    records = data && Array.isArray(data.records) ? data.records : [];
  } catch (e) {
    console.warn('[show board] catalogue not loaded', (e as Error).message);
    return;
  }
  const done = showBoardInstalled();
  const queue = records.map((r) => (typeof r?.animationUrl === 'string' ? r.animationUrl : '')).filter((u) => u !== '' && !done.includes(u));
  for (const url of [...new Set(queue)]) {
    if (!(await installShowBoardPackage(url))) {
      console.warn('[show board] package not installed; the rest waits for the next launch', url);
      return;
    }
  }
}

/** Starts a run and returns at once; a run already going is not started twice. */
export function update(): Promise<void> {
  running ??= run().finally(() => { running = null; });
  return running;
}

/** The location of a file in the show-board folder. */
export function getFilePath(name: string): string {
  return fs.resolve('_doc/prop/' + name);
}
