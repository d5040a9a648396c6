// Reads sentence audio from the documents folder: files kept in an installed package's archive
// against the same files written as files of their own, read in turns.
import { zipSync } from 'fflate';
import { fs, setFs } from '@/platform/fs';
import { opfsStore } from '@/platform/fsOpfs';
import { zip } from '@/platform/zip';

async function prepare(names: string[], count: number): Promise<void> {
  const r = await navigator.storage.getDirectory();
  for await (const k of (r as unknown as { keys(): AsyncIterable<string> }).keys()) await r.removeEntry(k, { recursive: true });
  setFs(opfsStore());
  const sounds = await Promise.all(names.map(async (n) => new Uint8Array(await (await fetch(n)).arrayBuffer())));
  const files: Record<string, [Uint8Array, { level: 0 }]> = {};
  for (let i = 0; i < count; i++) {
    const s = sounds[i % sounds.length];
    files[`packed/page${i}/OtherData/s_${i}.mp3`] = [s, { level: 0 }];
    await fs.writeFile(`_doc/plain/page${i}/OtherData/s_${i}.mp3`, s);
  }
  await fs.writeFile('_doc/sounds.zip', zipSync(files));
  await zip.unpack('_doc/sounds.zip', '_doc', { within: 'packed' });
  // a store opened afresh, as after a restart: nothing of either kind is cached
  setFs(opfsStore());
}

async function read(path: string): Promise<number> {
  const t = performance.now();
  const b = await fs.readBytes(path);
  const ms = performance.now() - t;
  if (!b.length) throw new Error('empty ' + path);
  return ms;
}

async function run(count: number): Promise<{ packed: number[]; plain: number[] }> {
  const packed: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < count; i++) {
    // in turns, and each round starts with the other kind
    const first = i % 2 === 0;
    const a = first ? await read(`_doc/packed/page${i}/OtherData/s_${i}.mp3`) : 0;
    plain.push(await read(`_doc/plain/page${i}/OtherData/s_${i}.mp3`));
    packed.push(first ? a : await read(`_doc/packed/page${i}/OtherData/s_${i}.mp3`));
  }
  return { packed, plain };
}

Object.assign(window, { __bench: { prepare, run } });
