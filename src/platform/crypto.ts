// Digests and message authentication over WebCrypto; MD5 incremental with hash-wasm.

const enc = new TextEncoder();
type Bytes = Uint8Array | ArrayBuffer | string;

/**
 * Text becomes UTF-8 and a Uint8Array is copied, but an ArrayBuffer is only wrapped in a view that
 * shares its memory.
 */
function bytes(v: Bytes): Uint8Array<ArrayBuffer> {
  if (typeof v === 'string') return enc.encode(v) as Uint8Array<ArrayBuffer>;
  return (v instanceof Uint8Array ? new Uint8Array(v) : new Uint8Array(v)) as Uint8Array<ArrayBuffer>;
}

export function toHex(buf: ArrayBuffer | Uint8Array): string {
  const u = buf instanceof Uint8Array ? buf : new Uint8Array(buf);
  let s = '';
  // Padding keeps two digits per byte: 10 becomes "0a", not "a".
  for (const b of u) s += b.toString(16).padStart(2, '0');
  return s;
}

export async function sha1Hex(v: Bytes): Promise<string> {
  return toHex(await crypto.subtle.digest('SHA-1', bytes(v)));
}

export async function sha256Hex(v: Bytes): Promise<string> {
  return toHex(await crypto.subtle.digest('SHA-256', bytes(v)));
}

/**
 * Resolves the raw 32 bytes of the code; pass them to toHex or base64Encode where text is needed.
 */
export async function hmacSha256(key: Bytes, msg: Bytes): Promise<Uint8Array> {
  const k = await crypto.subtle.importKey('raw', bytes(key), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  return new Uint8Array(await crypto.subtle.sign('HMAC', k, bytes(msg)));
}

/** Incremental MD5: feed chunks, read the lower-case hex digest. */
export async function md5Stream(): Promise<{ update(chunk: Uint8Array): void; digest(): string }> {
  // loaded with the first digest: start-up needs none
  const { createMD5 } = await import('hash-wasm');
  const h = await createMD5();
  h.init();
  return { update: (c) => { h.update(c); }, digest: () => h.digest('hex') };
}

export async function md5Hex(v: Bytes): Promise<string> {
  const h = await md5Stream();
  h.update(bytes(v));
  return h.digest();
}

export function base64Encode(v: Bytes): string {
  const u = bytes(v);
  let s = '';
  // Each byte becomes one character, 32768 at a time, since spreading a large array into one call
  // can exceed the engine's argument limit. btoa runs once over the joined string, so no padding
  // appears between the pieces.
  for (let i = 0; i < u.length; i += 0x8000) s += String.fromCharCode(...u.subarray(i, i + 0x8000));
  return btoa(s);
}
