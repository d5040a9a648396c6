// Fake downloads served by the stand-in in-process, with pause and Range.


export interface FakeDownloads {
  /** Every download request: its address and Range header. */
  requests: { url: string; range: string | null }[];
  /** Replaces the stand-in's answer for an address when it returns a Response. */
  respond: ((url: string, init: RequestInit) => Response | undefined | Promise<Response | undefined>) | null;
  /** While set, bodies stop after their first half until release(). */
  hold: boolean;
  release(): void;
  fetch(url: string, init: RequestInit): Promise<Response>;
}

export function fakeDownloads(send: (req: Request) => Promise<Response>): FakeDownloads {
  let gate: { p: Promise<void>; open(): void } | null = null;
  const newGate = () => {
    let open!: () => void;
    const p = new Promise<void>((r) => { open = r; });
    return { p, open };
  };
  const f: FakeDownloads = {
    requests: [], respond: null, hold: false,
    release() { f.hold = false; gate?.open(); gate = null; },
    async fetch(url, init) {
      const range = new Headers(init.headers).get('range');
      f.requests.push({ url, range });
      const signal = init.signal ?? undefined;
      if (signal?.aborted) throw new DOMException('aborted', 'AbortError');
      const res = (f.respond && (await f.respond(url, init))) || (await send(new Request(new URL(url, 'http://localhost:5260/'), { headers: init.headers })));
      if (!f.hold || !res.body) return res;
      const bytes = new Uint8Array(await res.arrayBuffer());
      const half = Math.floor(bytes.length / 2);
      gate ??= newGate();
      const g = gate;
      const body = new ReadableStream<Uint8Array>({
        async start(c) {
          c.enqueue(bytes.slice(0, half));
          const aborted = new Promise<void>((_, rej) => signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError'))));
          try { await Promise.race([g.p, aborted]); } catch (e) { c.error(e); return; }
          c.enqueue(bytes.slice(half));
          c.close();
        },
      });
      return new Response(body, { status: res.status, headers: res.headers });
    },
  };
  return f;
}
