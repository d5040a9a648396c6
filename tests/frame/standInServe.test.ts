// How the stand-in serves: text files and replies gzipped to a client that accepts it, a clear word on a taken port.
import { describe, it, expect } from 'vitest';
import { spawn } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { get } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { builtFileCache, bytesResponse, fileResponse } from '../../devserver/files';
import { createStandIn } from '../../devserver/app';

describe('stand-in serving', () => {
  // a stand-in for the request: the test DOM's Request drops accept-encoding, as browsers do
  const asked = (headers: Record<string, string>) => ({ headers: new Headers(headers) }) as unknown as Request;
  // Read as bytes, so the same content can be served under different extensions and compared after
  // unpacking.
  const file = readFileSync('static/30/index.json');

  it.each([
    [{ 'accept-encoding': 'gzip, deflate, br' }, 200, 'gzip'],
    [{}, 200, null],
    // ranges are for resumed downloads: kept as the bytes they name
    [{ 'accept-encoding': 'gzip', range: 'bytes=0-3' }, 206, null],
  ])('serves a text file asked with %j as %s %s', async (headers, status, encoding) => {
    const res = bytesResponse(file, '.json', asked(headers));
    expect([res.status, res.headers.get('content-encoding')]).toEqual([status, encoding]);
    const body = Buffer.from(await res.arrayBuffer());
    // A 206 reply holds only the bytes asked for, so its body is not compared with the whole file.
    if (status === 200) expect((encoding ? gunzipSync(body) : body).toString('utf8')).toBe(file.toString('utf8'));
  });

  it('serves a rebuilt file anew, not its earlier compressed bytes', async () => {
    const p = join(mkdtempSync(join(tmpdir(), 'serve-')), 'app.js');
    // Unpacking is part of the check: a reply that was not gzipped would throw here.
    const served = async () => gunzipSync(Buffer.from(await fileResponse(p, asked({ 'accept-encoding': 'gzip' })).arrayBuffer())).toString('utf8');
    writeFileSync(p, 'first();');
    // Asked twice before the rewrite, so the second reply may come from kept compressed bytes and
    // must still match.
    expect([await served(), await served()]).toEqual(['first();', 'first();']);
    // The new text is also longer, so the file's size changes even if both writes fall within one
    // tick of the clock.
    writeFileSync(p, 'second build();');
    expect(await served()).toBe('second build();');
  });

  it('lets a returning browser keep the hashed built files and the app folder, never the page that names them', async () => {
    // A hashed name changes with its content, so such a file can be kept for a year (31536000 s).
    // The page that names the files must be checked each time, or a returning browser would go on
    // asking for the old ones.
    expect(['/', '/index.html', '/assets/index-8u-HDNwu.js'].map(builtFileCache)).toEqual(['no-cache', 'no-cache', 'public, max-age=31536000, immutable']);
    const { app } = createStandIn();
    const res = await app.fetch({ url: 'http://localhost/static/30/index.json', method: 'GET', headers: new Headers() } as unknown as Request);
    expect([res.status, res.headers.get('cache-control')]).toEqual([200, 'public, max-age=3600']);
  });

  it('compresses an API reply for a client that accepts it, and only then', async () => {
    const { app } = createStandIn();
    // A plain object cast to Request, for the same reason as `asked`: a real one would lose the
    // accept-encoding header.
    const ask = (headers: Record<string, string>) => app.fetch({ url: 'http://localhost/api/basics/userWrongBook/selectUserWrongBookNumber', method: 'GET', headers: new Headers(headers) } as unknown as Request);
    const zipped = await ask({ 'accept-encoding': 'gzip, deflate' });
    const plain = await ask({});
    expect([zipped.headers.get('content-encoding'), plain.headers.get('content-encoding')]).toEqual(['gzip', null]);
    const text = await plain.text();
    expect(JSON.parse(text)).toHaveProperty('code');
    // The zipped reply must unpack to exactly the plain text, so compression changes only how the
    // reply travels.
    expect(gunzipSync(Buffer.from(await zipped.arrayBuffer())).toString('utf8')).toBe(text);
  });

  it('sends pictures, sounds and packages as they are', () => {
    // The content is the same JSON as above, so the extension alone decides that it is not
    // compressed.
    for (const ext of ['.png', '.mp3', '.zip']) expect(bytesResponse(file, ext, asked({ 'accept-encoding': 'gzip' })).headers.get('content-encoding')).toBeNull();
  });

  it('with PORT=0 prints the address of the port the system gave it, where it answers', async () => {
    // Port 0 lets the system pick a free port, so the test cannot clash with a server already
    // running.
    const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], { env: { ...process.env, PORT: '0', HOST: '127.0.0.1' } });
    try {
      let out = '';
      const url = await new Promise<string>((resolve, reject) => {
        // Output is collected across chunks, because the address may arrive split between two of
        // them.
        child.stdout.on('data', (d) => { out += d; const m = /http:\/\/localhost:(\d+)\//.exec(out); if (m) resolve(m[0]); });
        // If the server dies before printing an address, the test fails at once with its output
        // instead of waiting for the timeout.
        child.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
      });
      expect(url).not.toBe('http://localhost:0/');
      // node's own client: the test page's fetch would apply its origin's rules
      const status = await new Promise<number | undefined>((resolve, reject) => {
        get(new URL('api/basics/user/getRandCode?deviceId=PORTZERO0000001', url.replace('localhost', '127.0.0.1')), (r) => { r.resume(); resolve(r.statusCode); }).on('error', reject);
      });
      expect(status).toBe(200);
    } finally {
      // Runs on failure too, or the server would outlive the test.
      child.kill();
    }
  });

  it('says which port is taken and how to choose another, without a stack trace', async () => {
    const taken = createServer();
    // Holds a free port open on the same address the child is given, so the clash is certain.
    await new Promise<void>((r) => taken.listen(0, '127.0.0.1', r));
    const port = (taken.address() as AddressInfo).port;
    try {
      const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], { env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' } });
      let out = '';
      // Both streams go into one text: the message may come on either, and a stack trace on either
      // would fail the last check.
      child.stdout.on('data', (d) => { out += d; });
      child.stderr.on('data', (d) => { out += d; });
      const code = await new Promise<number | null>((r) => child.on('exit', r));
      expect(code).toBe(1);
      expect(out).toContain(`Port ${port} on 127.0.0.1 is already in use`);
      // The suggested port is the next one up: with 5000 taken, the text would read `PORT=5001 npm
      // start`.
      expect(out).toContain(`PORT=${port + 1} npm start`);
      // Matches the indented `at ` that opens each frame of a Node stack trace.
      expect(out).not.toMatch(/\n\s+at /);
    } finally {
      taken.close();
    }
  });
});
