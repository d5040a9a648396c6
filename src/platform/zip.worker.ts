// Checks a downloaded zip off the page's thread: every name, size and CRC, and where each
// entry's data lies. in: { id, zip: string[], within: string[] | null, docDir }; out: table or error.
import { fastCrc32, tableOf, ZipError } from './zipCore';

const scope = self as unknown as { onmessage: ((e: MessageEvent) => void) | null; postMessage(m: unknown): void };

scope.onmessage = async (ev: MessageEvent) => {
  const { id, zip, within, docDir } = ev.data as { id: number; zip: string[]; within: string[] | null; docDir: string };
  try {
    let d: FileSystemDirectoryHandle = await (await navigator.storage.getDirectory()).getDirectoryHandle(docDir);
    for (const s of zip.slice(0, -1)) d = await d.getDirectoryHandle(s);
    const file = await (await d.getFileHandle(zip[zip.length - 1])).getFile();
    const table = tableOf(new Uint8Array(await file.arrayBuffer()), within, await fastCrc32());
    scope.postMessage({ id, table });
  } catch (e) {
    scope.postMessage({ id, error: e instanceof ZipError ? e.message : String((e as Error)?.message ?? e) });
  }
};
