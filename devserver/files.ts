// Files served by the stand-in, with Range support for resumed downloads; text travels gzipped
// to a client that accepts it.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, normalize, extname } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg', '.wasm': 'application/wasm', '.zip': 'application/zip', '.atlas': 'text/plain', '.webp': 'image/webp', '.mp4': 'video/mp4', '.webm': 'video/webm', '.mov': 'video/quicktime',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.atlas']);

/** A file under root for a URL path, or null; never a path outside root. */
export function fileUnder(root: string, urlPath: string): string | null {
  let rel: string;
  try { rel = decodeURIComponent(urlPath); } catch { return null; }
  const p = normalize(join(root, rel));
  if (p !== root && !p.startsWith(root + '/')) return null;
  return existsSync(p) && statSync(p).isFile() ? p : null;
}

// a file is compressed once per version of it, as a static server keeps its .gz beside it
interface FileVersion { path: string; mtimeMs: number; size: number }
const gzipped = new Map<string, FileVersion & { z: Buffer }>();

function gzipOf(data: Buffer | Uint8Array, v?: FileVersion): Buffer {
  if (!v) return gzipSync(data);
  const hit = gzipped.get(v.path);
  if (hit && hit.mtimeMs === v.mtimeMs && hit.size === v.size) return hit.z;
  const z = gzipSync(data);
  gzipped.set(v.path, { ...v, z });
  return z;
}

/** How long a browser may keep a served file without asking again. */
export const CACHE = {
  /** the default: asked again every time */
  always: 'no-cache',
  /** a built file whose name carries a hash of its content: it never changes under that name */
  hashed: 'public, max-age=31536000, immutable',
  /** the read-only application folder, which a phone has on the device: changes only with an update */
  appFolder: 'public, max-age=3600',
} as const;

/** The cache rule of a file of the built app: only the hashed files under /assets/ are kept. */
export const builtFileCache = (urlPath: string) => (urlPath.startsWith('/assets/') ? CACHE.hashed : CACHE.always);

export function fileResponse(path: string, req: Request, cache: string = CACHE.always): Response {
  const { mtimeMs, size } = statSync(path);
  const r = bytesResponse(readFileSync(path), extname(path), req, { path, mtimeMs, size });
  if (r.status === 200) r.headers.set('cache-control', cache);
  return r;
}

/**
 * The stored name behind one of this server's own upload addresses under `prefix` ("/files/avatars/"),
 * or null for any other address: another site, another scheme, another folder, a query.
 */
export function ownUpload(url: unknown, req: Request, prefix: string): string | null {
  if (typeof url !== 'string') return null;
  let u: URL;
  try { u = new URL(url); } catch { return null; }
  if (u.origin !== new URL(req.url).origin || u.search || u.hash || !u.pathname.startsWith(prefix)) return null;
  let name: string;
  try { name = decodeURIComponent(u.pathname.slice(prefix.length)); } catch { return null; }
  return name && !name.includes('/') ? name : null;
}

export function bytesResponse(data: Buffer | Uint8Array, ext: string, req: Request, version?: FileVersion): Response {
  const r = typedResponse(data, ext, req, version);
  // a file is what its type says, never what a browser might guess from its bytes
  r.headers.set('x-content-type-options', 'nosniff');
  return r;
}

function typedResponse(data: Buffer | Uint8Array, ext: string, req: Request, version?: FileVersion): Response {
  const type = TYPES[ext.toLowerCase()] ?? 'application/octet-stream';
  const range = req.headers.get('range');
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range) : null;
  if (m && (m[1] !== '' || m[2] !== '')) {
    const size = data.length;
    let start = m[1] === '' ? size - Number(m[2]) : Number(m[1]);
    let end = m[1] !== '' && m[2] !== '' ? Number(m[2]) : size - 1;
    start = Math.max(0, start);
    end = Math.min(size - 1, end);
    if (start > end || start >= size) return new Response(null, { status: 416, headers: { 'content-range': `bytes */${size}` } });
    return new Response(new Uint8Array(data.subarray(start, end + 1)), {
      status: 206,
      headers: { 'content-type': type, 'content-range': `bytes ${start}-${end}/${size}`, 'content-length': String(end - start + 1), 'accept-ranges': 'bytes' },
    });
  }
  if (COMPRESSIBLE.has(ext.toLowerCase()) && /\bgzip\b/.test(req.headers.get('accept-encoding') ?? '')) {
    const z = gzipOf(data, version);
    return new Response(new Uint8Array(z), {
      headers: { 'content-type': type, 'content-encoding': 'gzip', 'content-length': String(z.length), vary: 'accept-encoding', 'cache-control': 'no-cache' },
    });
  }
  return new Response(new Uint8Array(data), { headers: { 'content-type': type, 'content-length': String(data.length), 'accept-ranges': 'bytes', 'cache-control': 'no-cache' } });
}

