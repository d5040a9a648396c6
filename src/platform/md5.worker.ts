// Hashes the files worker's downloads on a thread of its own, so that hashing and writing run
// side by side. Speaks over the port the page hands it: { id, start } | { id, chunk } | { id, end }
// in, { id, md5 } | { id, error } out.
import { md5Stream } from './crypto';

type State = Promise<Awaited<ReturnType<typeof md5Stream>>>;
/** Hashes that a download left unfinished (cancelled, or started again) are dropped past this many. */
const MAX_OPEN = 8;

self.onmessage = (ev: MessageEvent) => {
  const port = (ev.data as { port?: MessagePort }).port;
  if (!port) return;
  const open = new Map<number, State>();
  port.onmessage = (e: MessageEvent) => {
    const m = e.data as { id: number; start?: true; chunk?: Uint8Array; end?: true };
    if (m.start) {
      open.set(m.id, md5Stream());
      while (open.size > MAX_OPEN) open.delete(open.keys().next().value as number);
      return;
    }
    const h = open.get(m.id);
    if (m.chunk) { void h?.then((x) => x.update(m.chunk!)); return; }
    if (m.end) {
      open.delete(m.id);
      if (!h) { port.postMessage({ id: m.id, error: 'no such hash' }); return; }
      h.then((x) => port.postMessage({ id: m.id, md5: x.digest() }), (err) => port.postMessage({ id: m.id, error: String(err) }));
    }
  };
};
