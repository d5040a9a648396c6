/*
 * Checks the package installer from the download to the finished record, for books, patches, word
 * packages and show-board packages. A test serves a zip built in memory, starts a job through run,
 * waits for idle and compares the logged callbacks with the files and the storage. The responder
 * has to be set before the job starts, since starting it begins the download. On success
 * 'recorded' comes before 'installed'; a failure is logged with the step that broke, and a wrong
 * MD5 instead keeps the popup open for another try. Further groups cover the popup's texts and
 * faults such as stalled downloads or foreign entries.
 */
import { describe, it, expect, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import PackagePopup from '@/components/PackagePopup.vue';
import { zip } from '@/platform/zip';
import { fs } from '@/platform/fs';
import { storage } from '@/platform/storage';
import { zipSync, strToU8 } from 'fflate';
import { kit, waitFor, settle } from '../kit';
import { createInstaller, needsUpdate, installShowBoardPackage, type InstallJob } from '@/utils/resPackage';
import { md5Hex } from '@/platform/crypto';

const enc = (s: string) => new TextEncoder().encode(s);
/**
 * The declared length is what lets the installer work out a percentage and recognise a reply that
 * ends too early.
 */
const zipResponse = (bytes: Uint8Array) => new Response(bytes as Uint8Array<ArrayBuffer>, { status: 200, headers: { 'content-length': String(bytes.length) } });

/** Serves a zip made in the test at http://localhost:5260/t/<name>. */
function serve(name: string, files: Record<string, string | Uint8Array>): { url: string; bytes: Uint8Array } {
  // Texts are turned into bytes here. The returned bytes are exactly those served, so an MD5 taken
  // from them matches the download.
  const z = zipSync(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, typeof v === 'string' ? strToU8(v) : v])));
  const url = `http://localhost:5260/t/${name}`;
  const prev = kit().downloads.respond;
  // Other addresses fall through to the earlier responder, so several served zips can exist side
  // by side. Assigning respond directly in a test drops this chain.
  kit().downloads.respond = (u, init) => (u === url ? zipResponse(z) : prev?.(u, init));
  return { url, bytes: z };
}

/**
 * Starts a job at once and returns its installer with the log of callbacks. The kind is 'book'
 * unless the job names another, and the logging callbacks come last, so they replace any the job
 * brings.
 */
function run(job: Partial<InstallJob> & { url: string }) {
  const inst = createInstaller();
  const seen: string[] = [];
  inst.start({
    kind: 'book', ...job,
    onRecorded: () => seen.push('recorded'),
    onInstalled: () => seen.push('installed'),
    onCancelled: () => seen.push('cancelled'),
    onFailed: (why) => seen.push('failed:' + why),
  });
  return { inst, seen };
}

/**
 * Sorted because a Map keeps insertion order, which would tie the expectations to the order of
 * unpacking. Downloaded zips show up here too.
 */
const docs = () => [...kit().docs.files.keys()].sort();

describe('versions', () => {
  // Numeric values compare as numbers: '10' is newer than '9', though as text it would sort before
  // it, and '1.5' beats '1.25' as a decimal. Values like 'b' and 'a' compare as text. An empty
  // server version never asks for an update, while an empty stored one does as soon as the server
  // has a version.
  it.each([
    ['', '', false], [1, '', true], ['', 3, false], [3, 3, false], ['3', 3, false],
    [10, 9, true], ['10', '9', true], [9, '10', false], ['b', 'a', true], ['1.5', '1.25', true],
  ])('server %j over stored %j: %s', (server, stored, want) => expect(needsUpdate(server, stored)).toBe(want));
});

describe('installing a package', () => {
  it('downloads, checks, unpacks into the documents folder, records the book and deletes the zip', async () => {
    const { url, bytes } = serve('b.zip', { '9/index.json': '{"images":[]}', '9/page002/page.json': '{}' });
    const { inst, seen } = run({ url, md5: await md5Hex(bytes), book: { folder: '/9/', id: 9, name: '书九' } });
    // Resolves when the job has come to rest, so files and storage can be compared without
    // guessing at timing.
    await inst.idle();
    expect(seen).toEqual(['recorded', 'installed']);
    expect(docs()).toEqual(['9/index.json', '9/page002/page.json']);
    // The list was unset before, so recording a book also supplies the built-in entry in front of
    // it.
    expect(kit().storage).toMatchObject({ book: ',/31/,/9/', bookId: 9, bookName: '书九', bookPath: '/9/' });
    expect(inst.state.show).toBe(false);
  });

  it('accepts an MD5 given in upper case', async () => {
    const { url, bytes } = serve('b.zip', { '9/index.json': '{}' });
    const { inst, seen } = run({ url, md5: (await md5Hex(bytes)).toUpperCase(), book: { folder: '/9/', id: 9, name: 'x' } });
    await inst.idle();
    expect(seen).toContain('installed');
  });

  it('unpacks without a test when the server gives no MD5, and records patch and word versions', async () => {
    const { url } = serve('p.zip', { '31/page002/page.json': '{}' });
    const a = run({ url, kind: 'patch', bookId: 61201, version: 4 });
    await a.inst.idle();
    const b = run({ url, kind: 'wordReader', bookId: 61201, version: '2', folder: '/31/' });
    await b.inst.idle();
    // The key is a prefix for the kind followed by the book id, and the version is stored with the
    // type it came in: 4 as a number, '2' as a string.
    expect(kit().storage).toMatchObject({ PatchResV61201: 4, WordResV61201: '2' });
  });

  it('offers to download again after a wrong MD5; the book zip stays, the patch zip goes', async () => {
    const { url } = serve('b.zip', { '9/index.json': '{}' });
    const { inst, seen } = run({ url, md5: 'deadbeef', book: { folder: '/9/', id: 9, name: 'x' } });
    await inst.idle();
    // The popup stays open in its error state, with neither downloading nor unpacking under way,
    // and waits for the user's answer.
    expect(inst.state).toMatchObject({ show: true, isDownErr: true, downLoadStatus: false, zipStatus: false });
    expect(docs()).toEqual(['b.zip']);
    expect(kit().storage.book).toBeUndefined();
    // In the error state, confirming starts the download again, so the request count rises to 2.
    inst.confirm();
    await inst.idle();
    expect(kit().downloads.requests.length).toBe(2);
    inst.cancel();
    // The wrong MD5 alone calls back nothing; the job ends only when the user cancels. A cancelled
    // book also shows no message, unlike a cancelled patch.
    expect(seen).toEqual(['cancelled']);
    expect(kit().toastTexts()).toEqual([]);

    const p = run({ url, kind: 'patch', md5: 'deadbeef', bookId: 1, version: 1 });
    await p.inst.idle();
    expect(p.inst.state.isDownErr).toBe(true);
    // The patch uses the same address and so the same zip name as the book above, so the empty
    // list means that neither has left a zip behind.
    expect(docs()).toEqual([]);
  });

  it.each([
    ['a parent step', '../evil.txt'],
    ['an absolute name', '/etc/evil.txt'],
    ['a backslash', '9\\..\\evil.txt'],
    ['a drive letter', 'C:/evil.txt'],
    ['a parent step inside', '9/a/../../../evil.txt'],
  ])('refuses a zip with %s and writes nothing', async (_, bad) => {
    // An older copy of the book, there to prove that the refusal happens before anything is
    // written.
    kit().docs.files.set('9/index.json', enc('old'));
    // The harmless entry comes first. If entries were written while being checked, 'old' would
    // already be overwritten when the bad name turned up.
    const { url } = serve('bad.zip', { '9/index.json': 'new', [bad]: 'x' });
    const { inst, seen } = run({ url, book: { folder: '/9/', id: 9, name: 'x' } });
    await inst.idle();
    expect(seen).toEqual(['failed:unzip']);
    // the refused zip is deleted like after any failure
    expect(docs()).toEqual(['9/index.json']);
    expect(new TextDecoder().decode(kit().docs.files.get('9/index.json'))).toBe('old');
    expect(kit().storage.book).toBeUndefined();
    expect(inst.state.show).toBe(false);
  });

  it('leaves an installed book as it was when the zip is damaged, and the next try works', async () => {
    kit().docs.files.set('9/index.json', enc('old'));
    let seed = 1;
    // Computed from a fixed seed, not from Math.random, so the zip and the place of the damage are
    // the same on each run.
    const noise = new Uint8Array(20000).map(() => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) & 0xff);
    const { bytes } = serve('b.zip', { '9/index.json': 'new', '9/z.bin': noise });
    // A copy, because the intact bytes are served on the second try.
    const broken = new Uint8Array(bytes);
    broken[bytes.length - 2000] ^= 0xff; // inside the last entry's data, past the first one
    const url = 'http://localhost:5260/t/broken.zip';
    let good = false;
    // The same address first gives the damaged zip and later the good one, so the second run also
    // shows that nothing left by the first gets in its way.
    kit().downloads.respond = (u) => (u === url ? zipResponse(good ? bytes : broken) : undefined);
    const first = run({ url, book: { folder: '/9/', id: 9, name: 'x' } });
    await first.inst.idle();
    // The job carries no MD5, so the damage is found while unpacking and not by the digest.
    expect(first.seen).toEqual(['failed:unzip']);
    expect(new TextDecoder().decode(kit().docs.files.get('9/index.json'))).toBe('old');
    good = true;
    const second = run({ url, book: { folder: '/9/', id: 9, name: 'x' } });
    await second.inst.idle();
    expect(second.seen).toEqual(['recorded', 'installed']);
    expect(new TextDecoder().decode(kit().docs.files.get('9/index.json'))).toBe('new');
  });

  it('closes without a message on a failed or cut-short download and keeps nothing of it', async () => {
    const { url, bytes } = serve('b.zip', { '9/index.json': '{}' });
    // Sends 10 bytes while declaring the full length, so the reply ends normally but too early.
    kit().downloads.respond = () => new Response(bytes.slice(0, 10) as Uint8Array<ArrayBuffer>, { headers: { 'content-length': String(bytes.length) } });
    const cut = run({ url, book: { folder: '/9/', id: 9, name: 'x' } });
    await cut.inst.idle();
    kit().downloads.respond = () => new Response('gone', { status: 404 });
    const missing = run({ url, book: { folder: '/9/', id: 9, name: 'x' } });
    await missing.inst.idle();
    // An empty address takes the same failure path as a bad reply, so the callbacks still hear of
    // it.
    const empty = run({ url: '', book: { folder: '/9/', id: 9, name: 'x' } });
    await empty.inst.idle();
    expect([cut.seen, missing.seen, empty.seen]).toEqual([['failed:download'], ['failed:download'], ['failed:download']]);
    expect(docs()).toEqual([]);
    expect(kit().toastTexts()).toEqual([]);
    expect(kit().storage.book).toBeUndefined();
  });

  it('never touches a folder whose name the package address ends in', async () => {
    kit().docs.files.set('41/index.json', enc('book'));
    const { bytes } = serve('x.zip', { '41/index.json': 'new' });
    // The last part of the address would name the downloaded file, and here it equals the folder
    // of an installed book.
    const url = 'http://localhost:5260/t/41';
    // With 200 the job must refuse to save over the folder; with 500 the cleaning up after the
    // failure must not delete it.
    for (const status of [200, 500]) {
      kit().downloads.respond = () => (status === 200 ? zipResponse(bytes) : new Response('', { status }));
      const r = run({ url, book: { folder: '/41/', id: 41, name: 'x' } });
      await r.inst.idle();
      expect(r.seen).toEqual(['failed:download']);
      expect(docs()).toEqual(['41/index.json']);
    }
  });

  it('pauses and resumes with a Range request, and a cancelled download leaves nothing', async () => {
    const big = new Uint8Array(300000).map((_, i) => (i * 7) % 251);
    const { url, bytes } = serve('b.zip', { '9/a.bin': big });
    // Holds the reply part way, so there is something received to pause and later to continue
    // from.
    kit().downloads.hold = true;
    // the digest taken while streaming must cover both halves
    const { inst, seen } = run({ url, md5: await md5Hex(bytes), book: { folder: '/9/', id: 9, name: 'x' } });
    await settle();
    expect(inst.state).toMatchObject({ show: true, downLoadStatus: true, downOrZip: '正在努力获取中' });
    inst.pause();
    expect(inst.state).toMatchObject({ pauseStatus: true, downOrZip: '已暂停' });
    await settle();
    // Lifted before resuming, so the second request can run to its end.
    kit().downloads.hold = false;
    inst.resume();
    expect(inst.state.downOrZip).toBe('正在努力获取中');
    await inst.idle();
    // The first request has no Range header. The second asks from an offset to the end, so the
    // part already received is not fetched again.
    expect(kit().downloads.requests.map((r) => r.range)).toEqual([null, expect.stringMatching(/^bytes=\d+-$/)]);
    expect(seen).toEqual(['recorded', 'installed']);
    // Equal content shows that the two parts were joined without a gap or an overlap.
    expect(kit().docs.files.get('9/a.bin')).toEqual(big);

    kit().downloads.hold = true;
    const c = run({ url, kind: 'patch', bookId: 1, version: 1 });
    await settle();
    c.inst.cancel();
    await c.inst.idle();
    await settle();
    expect(c.seen).toEqual(['cancelled']);
    // This is the only message of the whole test: cancelling a patch announces itself, and pausing
    // the book showed nothing.
    expect(kit().toastTexts()).toEqual(['更新已取消！']);
    expect(c.inst.state.show).toBe(false);
    expect(docs().filter((f) => f.endsWith('.zip'))).toEqual([]);
    // No version was recorded, so the patch still counts as not installed.
    expect(kit().storage.PatchResV1).toBeUndefined();
    kit().downloads.release();
  });
});

describe('replacing an installed word package', () => {
  it('deletes the folder named between the first two slashes before the download', async () => {
    // old.mp3 is not in the new zip, so its absence at the end proves that the folder was deleted
    // and not just written over. Folder '31' shares the beginning of the name and must survive.
    kit().docs.files.set('31Rec/old.mp3', enc('x'));
    kit().docs.files.set('31/index.json', enc('keep'));
    const { url } = serve('w.zip', { '31Rec/index.json': '{}' });
    const { inst, seen } = run({ url, kind: 'wordReader', bookId: 61201, version: 2, replaceFolder: '/31Rec/' });
    await inst.idle();
    expect(seen).toContain('installed');
    expect(docs()).toEqual(['31/index.json', '31Rec/index.json']);
  });

  // Each value lacks a usable name between its first two slashes: '..' climbs out, '/' and the
  // empty text have no second slash, '//31Rec/' has nothing between them, and the last contains a
  // backslash.
  it.each([['/../'], ['/'], [''], ['//31Rec/'], ['/..\\x/']])('never deletes outside a folder of the documents folder for %j', async (folder) => {
    kit().docs.files.set('31/index.json', enc('keep'));
    const { url } = serve('w.zip', { '31Rec/index.json': '{}' });
    const { inst, seen } = run({ url, kind: 'wordReader', bookId: 61201, version: 2, replaceFolder: folder });
    await inst.idle();
    expect(seen).toEqual(['failed:replace']);
    expect(kit().toastTexts()).toEqual(['更新失败']);
    expect(docs()).toEqual(['31/index.json']);
    // The folder is judged before any request goes out, so a bad name costs no download.
    expect(kit().downloads.requests).toEqual([]);
  });
});

describe('show-board packages', () => {
  it('unpack into prop, keep their zip and are recorded by address', async () => {
    const { url } = serve('role1.zip', { 'role1.json': '{}', 'role1.png': 'p' });
    expect(await installShowBoardPackage(url)).toBe(true);
    // Unlike the other kinds, the zip stays beside the unpacked files, at the top of the documents
    // folder.
    expect(docs()).toEqual(['prop/role1.json', 'prop/role1.png', 'role1.zip']);
    // The list is stored as JSON text holding the addresses, so it has to be parsed before
    // comparing.
    expect(JSON.parse(String(kit().storage.downShowBan))).toEqual([url]);
    kit().downloads.respond = () => new Response('', { status: 500 });
    // A failed download is reported as false instead of an exception, and its address is not
    // recorded.
    expect(await installShowBoardPackage('http://localhost:5260/t/other.zip')).toBe(false);
    expect(JSON.parse(String(kit().storage.downShowBan))).toEqual([url]);
  });
});

describe('the installer popup', () => {
  const big = new Uint8Array(300000).map((_, i) => (i * 13) % 251);

  // The columns are the kind, then the text while downloading, after resuming and while unpacking.
  // The word reader's first text differs from the one after resuming, so the two are checked
  // separately.
  it.each([
    ['book', '正在努力获取中', '正在努力获取中', '解压中'],
    ['patch', '资源载入中...', '资源载入中...', '资源载入中...'],
    ['wordReader', '更新中', '资源载入中...', '资源载入中...'],
    ['wordHome', '资源载入中...', '资源载入中...', '资源载入中...'],
  ] as const)('%s: shows %s with its percent, 已暂停, %s after 继续, then %s', async (kind, downloading, resumed, unpacking) => {
    const { url } = serve('k.zip', { '9/a.bin': big });
    kit().downloads.hold = true;
    const inst = createInstaller();
    const w = mount(PackagePopup, { props: { installer: inst } });
    // One job carries the fields of all four kinds, so the same start call serves every row.
    inst.start({ kind, url, bookId: 9, version: 1, folder: '/9/', book: { folder: '/9/', id: 9, name: 'x' } });
    await settle();
    // If no percentage is shown this becomes NaN, which fails both comparisons below.
    const percent = Number(/(\d+(?:\.\d+)?)%/.exec(w.text())?.[1]);
    expect(w.text()).toContain(downloading);
    // A held download stops about half way, so the range leaves room for the exact size of the
    // pieces.
    expect(percent).toBeGreaterThan(40);
    expect(percent).toBeLessThan(60);
    await w.findAll('button').find((b) => b.text() === '暂停')!.trigger('click');
    expect(w.text()).toContain('已暂停');
    await settle();
    kit().downloads.hold = false;
    // the unpacking waits until the test has read its text
    let open!: () => void;
    const gate = new Promise<void>((r) => { open = r; });
    // Bound before the spy is installed; looked up later, it would be the spy itself and call
    // itself without end.
    const real = zip.unpack.bind(zip);
    const spy = vi.spyOn(zip, 'unpack').mockImplementation(async (...a) => { await gate; return real(...a); });
    await w.findAll('button').find((b) => b.text() === '继续')!.trigger('click');
    expect(w.text()).toContain(resumed);
    await waitFor(() => expect(inst.state.zipStatus).toBe(true));
    await settle();
    expect(w.text()).toContain(unpacking);
    // Unpacking cannot be paused or cancelled, so the popup offers no button during it.
    expect(w.findAll('button')).toEqual([]);
    open();
    await inst.idle();
    // Puts the real unpack back, or later tests would go on running through this gate.
    spy.mockRestore();
    w.unmount();
  });

  it('ignores 确定 while downloading and 取消 while unpacking', async () => {
    const { url } = serve('b.zip', { '9/a.bin': big });
    kit().downloads.hold = true;
    const { inst, seen } = run({ url, book: { folder: '/9/', id: 9, name: 'x' } });
    await settle();
    // Confirming means a retry only after a failed check. During a download it must not start a
    // second request, which the count of 1 shows.
    inst.confirm();
    await settle();
    expect(kit().downloads.requests).toHaveLength(1);
    let open!: () => void;
    const gate = new Promise<void>((r) => { open = r; });
    const real = zip.unpack.bind(zip);
    const spy = vi.spyOn(zip, 'unpack').mockImplementation(async (...a) => { await gate; return real(...a); });
    kit().downloads.release();
    // Cancelling has to wait for this state: any earlier it would hit the download, where it does
    // take effect.
    await waitFor(() => expect(inst.state.zipStatus).toBe(true));
    inst.cancel();
    open();
    await inst.idle();
    spy.mockRestore();
    // The installation ran to its end although cancel was called, and 'cancelled' was not logged.
    expect(seen).toEqual(['recorded', 'installed']);
    expect(kit().toastTexts()).toEqual([]);
  });
});

describe('installation faults', () => {
  it('fails a download that receives nothing for 60000 ms, not one that is slow but moving', async () => {
    vi.useFakeTimers();
    const { url, bytes } = serve('b.zip', { '9/index.json': '{}' });
    kit().downloads.hold = true;
    const stalled = run({ url, book: { folder: '/9/', id: 9, name: 'x' } });
    // Half of the data has arrived and then nothing more, so the silence is measured from this
    // point.
    await waitFor(() => expect(stalled.inst.state.percent).toBe(50));
    // 58800 ms is still within the limit; with the next 1300 it makes 60100, just past 60000. The
    // gap before the limit leaves room for fake time already used up while waiting.
    await vi.advanceTimersByTimeAsync(58800);
    expect(stalled.inst.state.downLoadStatus).toBe(true);
    await vi.advanceTimersByTimeAsync(1300);
    await stalled.inst.idle();
    expect(stalled.seen).toEqual(['failed:download']);
    expect(stalled.inst.state.show).toBe(false);
    expect(docs()).toEqual([]);
    kit().downloads.release();

    // a piece every 40 s: two minutes in all
    const thirds = [0, 1, 2].map((k) => bytes.slice(Math.floor((k * bytes.length) / 3), Math.floor(((k + 1) * bytes.length) / 3)));
    kit().downloads.respond = () => new Response(new ReadableStream<Uint8Array>({
      async start(c) {
        // Pieces come at 40, 80 and 120 seconds. The total exceeds 60 seconds but no single pause
        // does, so the job survives only if each piece restarts the limit.
        for (const t of thirds) { await new Promise((r) => setTimeout(r, 40000)); c.enqueue(t); }
        c.close();
      },
    }), { headers: { 'content-length': String(bytes.length) } });
    const slow = run({ url, book: { folder: '/9/', id: 9, name: 'x' } });
    await vi.advanceTimersByTimeAsync(130000);
    await slow.inst.idle();
    expect(slow.seen).toEqual(['recorded', 'installed']);
  });

  // Each kind may write only into its own folder: a book into its folder, a patch into that of the
  // book it belongs to, a word package into the folder given. The job without a folder has no
  // permitted place, so its single entry is refused as well.
  it.each([
    ['book', { book: { folder: '/9/', id: 9, name: 'x' } }, { '9/a.txt': 'a', '41/index.json': 'evil' }],
    ['patch of the current book', { kind: 'patch', bookId: 9, version: 1 }, { '9/a.txt': 'a', '31/index.json': 'evil' }],
    ['patch of the built-in book', { kind: 'patch', bookId: 61201, version: 1 }, { '9/index.json': 'evil' }],
    ['word', { kind: 'wordReader', bookId: 9, version: 1, folder: '/9Rec/' }, { '9Rec/w.json': '{}', '9/index.json': 'evil' }],
    ['word without a folder', { kind: 'wordHome' }, { '9Rec/w.json': '{}' }],
  ] as const)('refuses a %s package with an entry outside its folder, writing nothing and deleting the zip', async (_, job, files) => {
    // Makes book 9 the current one. The patch for the built-in book must still refuse
    // '9/index.json', so being current is not enough to let an entry in.
    storage.set('bookPath', '/9/');
    kit().docs.files.set('41/index.json', enc('mine'));
    const { url } = serve('p.zip', files);
    const { inst, seen } = run({ url, ...(job as Partial<InstallJob>) });
    await inst.idle();
    expect(seen).toEqual(['failed:unzip']);
    // Even 9/a.txt, which would be allowed by itself, is missing: one foreign entry rejects the
    // whole package.
    expect(docs()).toEqual(['41/index.json']);
    expect(new TextDecoder().decode(kit().docs.files.get('41/index.json'))).toBe('mine');
    expect(kit().storage).not.toHaveProperty('PatchResV9');
  });

  it('deletes a truncated zip', async () => {
    const { bytes } = serve('b.zip', { '9/index.json': '{}' });
    const url = 'http://localhost:5260/t/cut.zip';
    // The shortened bytes are served with their own length, so the download counts as complete.
    // The missing 30 bytes include the end record of the zip, which takes at least 22, so the
    // fault appears only when unpacking.
    kit().downloads.respond = (u) => (u === url ? zipResponse(bytes.slice(0, bytes.length - 30)) : undefined);
    const { inst, seen } = run({ url, book: { folder: '/9/', id: 9, name: 'x' } });
    await inst.idle();
    expect(seen).toEqual(['failed:unzip']);
    expect(docs()).toEqual([]);
  });

  it('stays recorded but does not go on when the zip cannot be deleted', async () => {
    // With moving switched off, the zip has to be deleted through fs.remove, which the spy below
    // makes fail.
    kit().docs.canMove = false;
    const { url } = serve('b.zip', { '9/index.json': '{}' });
    const real = fs.remove.bind(fs);
    // Only paths ending in '.zip' fail; other removals go to the real method, bound before the spy
    // replaced it.
    vi.spyOn(fs, 'remove').mockImplementation(async (p) => { if (p.endsWith('.zip')) throw new Error('busy'); return real(p); });
    const { inst, seen } = run({ url, book: { folder: '/9/', id: 9, name: '书九' } });
    await inst.idle();
    // Recording precedes the deletion, so the book is kept and readable, but 'installed' does not
    // follow.
    expect(seen).toEqual(['recorded', 'failed:delete']);
    expect(kit().storage).toMatchObject({ bookId: 9, bookName: '书九', bookPath: '/9/' });
    expect(await fs.readText('_doc/9/index.json')).toBe('{}');
  });
});

describe('show-board list', () => {
  it('adds a second address to the stored list and never one twice', async () => {
    storage.set('downShowBan', JSON.stringify(['http://a/1.zip']));
    const { url } = serve('role2.zip', { 'role2.json': '{}' });
    expect(await installShowBoardPackage(url)).toBe(true);
    // Installing the same address again succeeds and returns true, yet the list below still holds
    // it once, after the entry that was there before.
    expect(await installShowBoardPackage(url)).toBe(true);
    expect(JSON.parse(String(kit().storage.downShowBan))).toEqual(['http://a/1.zip', url]);
    expect(await fs.readText('_doc/prop/role2.json')).toBe('{}');
  });
});
