// Checks a downloaded zip off the page's thread: names, local headers, sizes and the CRCs of
// stored entries (pictures, audio), and where each entry's data lies. A deflated entry's CRC is
// checked when it is first read, since it is inflated then anyway.
// in: { id, zip: string[], within: string[] | null, docDir }; out: { id, table } or { id, error }.
import { fastCrc32, tableOf, ZipError } from './zipCore';

const scope = self as unknown as { onmessage: ((e: MessageEvent) => void) | null; postMessage(m: unknown): void };

scope.onmessage = async (ev: MessageEvent) => {
  const { id, zip, within, docDir } = ev.data as { id: number; zip: string[]; within: string[] | null; docDir: string };
  try {
    let d: FileSystemDirectoryHandle = await (await navigator.storage.getDirectory()).getDirectoryHandle(docDir);
    for (const s of zip.slice(0, -1)) d = await d.getDirectoryHandle(s);
    // one read of the whole file: reading header by header costs a round trip each
    const bytes = new Uint8Array(await (await (await d.getFileHandle(zip[zip.length - 1])).getFile()).arrayBuffer());
    scope.postMessage({ id, table: tableOf(bytes, within, await fastCrc32(), true) });
  } catch (e) {
    scope.postMessage({ id, error: e instanceof ZipError ? e.message : String((e as Error)?.message ?? e) });
  }
};
