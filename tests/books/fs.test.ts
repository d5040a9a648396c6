/*
 * Checks the file layer behind the '_doc' and 'static' roots: how paths are joined, what may be
 * written or removed, and how installed zips are read. An unpacked package is kept as an archive
 * whose entries answer as ordinary files, and files written later lie over them. The tests
 * therefore look both at what fs returns and at the number of archives the kit's store holds. The
 * last group loads the module afresh to see how the browser store is created.
 */
import { describe, it, expect, vi } from 'vitest';
import { fs, safeJoin, setFs, FsError } from '@/platform/fs';
import { md5Hex } from '@/platform/crypto';
import { zip } from '@/platform/zip';
import { zipSync, strToU8 } from 'fflate';
import { kit } from '../kit';
import { LAYER_CASES, runLayerCase } from '../kit/docLayers';
import { tableOf } from '@/platform/zipCore';

describe('safe join', () => {
  // Repeated slashes collapse and './' steps vanish, so stored paths such as '/31/' can be joined
  // without trimming them first.
  it.each([
    [['_doc', '/31/', '/page002/page.json'], '_doc/31/page002/page.json'],
    [['_doc//31//x'], '_doc/31/x'],
    [['static', './31/index.json'], 'static/31/index.json'],
  ])('%j is %s', (parts, out) => expect(safeJoin(...(parts as [string, ...string[]]))).toBe(out));

  // The result must stay below one of the two roots. 'a/../../b' climbs out of '_doc', a backslash
  // could act as a separator, and 'other' is not a root at all.
  it.each([
    [['_doc', '../x']], [['_doc', 'a/../../b']], [['_doc', 'a\\b']], [['/etc/passwd']], [['_doc/..']], [['other/x']],
  ])('refuses %j', (parts) => {
    expect(() => safeJoin(...(parts as [string, ...string[]]))).toThrow(FsError);
  });
});

describe('documents folder', () => {
  it('writes, lists, reads, digests and removes folders with their contents', async () => {
    await fs.writeFile('_doc/9/a.txt', 'hello');
    await fs.writeFile('_doc/9/sub/b.bin', new Uint8Array([1, 2, 3]));
    // Only direct children are listed: b.bin shows up through its folder 'sub', which the write
    // created by itself.
    expect(await fs.list('_doc/9')).toEqual([{ name: 'a.txt', kind: 'file' }, { name: 'sub', kind: 'directory' }]);
    expect(await fs.readText('_doc//9//a.txt')).toBe('hello');
    expect(await fs.md5('_doc/9/a.txt')).toBe(await md5Hex('hello'));
    expect(await fs.readDataUrl('_doc/9/a.txt')).toBe('data:text/plain;base64,aGVsbG8=');
    // A trailing slash is accepted, so stored folder names can be passed on as they are.
    expect(await fs.exists('_doc/9/')).toBe(true);
    await fs.remove('_doc/9');
    expect(await fs.exists('_doc/9')).toBe(false);
    expect(await fs.exists('_doc/9/sub/b.bin')).toBe(false);
  });

  it('never deletes the documents folder itself nor writes into the application folder', async () => {
    await fs.writeFile('_doc/keep.txt', 'x');
    // With its trailing slash dropped, this path is the root itself, and removing it would take
    // every installed book along.
    await expect(fs.remove('_doc/')).rejects.toMatchObject({ code: 'unsafe' });
    await expect(fs.remove('_doc/a/../..')).rejects.toMatchObject({ code: 'unsafe' });
    // 'static' is part of the application and can only be read, which gives a code different from
    // that of an unsafe path.
    await expect(fs.writeFile('static/31/index.json', '{}')).rejects.toMatchObject({ code: 'readOnly' });
    expect(await fs.exists('_doc/keep.txt')).toBe(true);
  });

  it('reads the application folder over HTTP and reports missing files', async () => {
    expect(fs.resolve('static/31/index.json')).toMatch(/\/static\/31\/index\.json$/);
    // Files of the application already have an address, so it is returned unchanged.
    expect(await fs.objectUrl('static/31/index.json')).toBe(fs.resolve('static/31/index.json'));
    await expect(fs.readText('static/nothing/here.json')).rejects.toMatchObject({ code: 'notFound' });
    await expect(fs.readText('_doc/nothing.json')).rejects.toMatchObject({ code: 'notFound' });
  });
});

describe('installed packages in the documents folder', () => {
  // Each case is a data record run by runLayerCase, so a new layering situation is added to
  // LAYER_CASES and not here.
  it.each(LAYER_CASES.map((c) => [c.name, c] as const))('%s', async (_, c) => {
    const got = await runLayerCase(c, { fs, zip, archives: async () => kit().docs.archives.size });
    // The refused key is added only for cases that expect a refusal; the others must match without
    // it.
    expect(got).toEqual({ files: c.files, lists: c.lists, archives: c.archives, ...(c.refused ? { refused: c.refused } : {}) });
  });

  it('reads entries in place: the zip leaves its path, stored entries are slices of the archive', async () => {
    const pic = new Uint8Array(4000).map((_, i) => i & 0xff);
    // Level 0 stores the picture unchanged and level 9 deflates the text, so both ways of reading
    // an entry are covered.
    await fs.writeFile('_doc/b.zip', zipSync({ '9/p.jpg': [pic, { level: 0 }], '9/t.json': [strToU8('{"a":1}'.repeat(40)), { level: 9 }] }));
    await zip.unpack('_doc/b.zip', '_doc', { within: '9' });
    expect(await fs.exists('_doc/b.zip')).toBe(false);
    // The zip no longer exists as a file, but its bytes live on as one archive that serves the
    // entries.
    expect([...kit().docs.archives.keys()]).toHaveLength(1);
    expect(await fs.stat('_doc/9/p.jpg')).toEqual({ kind: 'file', size: 4000 });
    expect(await fs.readBytes('_doc/9/p.jpg')).toEqual(pic);
    expect((await fs.readBlob('_doc/9/p.jpg')).type).toBe('image/jpeg');
    expect(await fs.readText('_doc/9/t.json')).toBe('{"a":1}'.repeat(40));
    expect(await fs.md5('_doc/9/p.jpg')).toBe(await md5Hex(pic));
    // entries checked only by their headers at installation are checked when first read
    const good = strToU8('fine '.repeat(30));
    // Both entries are stored uncompressed, so a changed byte does not upset any decompression and
    // only the checksum can reveal it.
    const z = zipSync({ '8/a.txt': [good, { level: 0 }], '8/b.txt': [strToU8('bad '.repeat(30)), { level: 0 }] });
    const broken = new Uint8Array(z);
    // The table is taken while the bytes are still intact; the damage comes afterwards, so the
    // headers describe good data.
    const t = tableOf(broken, ['8'], null);
    const b = t.entries.find(([n]) => n === '8/b.txt')![1];
    // Flips a single bit. The length stays the same, so a check of sizes would not notice it.
    broken[b.offset + 2] ^= 0x40;
    await fs.writeFile('_doc/c.zip', broken);
    // Adoption succeeds in spite of the damage. It surfaces when b.txt is read, and a.txt from the
    // same archive stays usable.
    await fs.adoptPackage('_doc/c.zip', '_doc', t, false);
    expect(await fs.readText('_doc/8/a.txt')).toBe('fine '.repeat(30));
    await expect(fs.readText('_doc/8/b.txt')).rejects.toMatchObject({ code: 'io' });
    // a file of its own cannot replace a folder that a package holds
    await expect(fs.writeFile('_doc/9', 'x')).rejects.toMatchObject({ code: 'io' });
  });

  it('reads its saved index back after a restart: the newest copy of each path, what was written over, the checks still owed', async () => {
    // Each file has its own fate: a.txt is replaced by a newer package, b.txt is written over,
    // e.txt is removed and f.txt is left alone.
    await fs.writeFile('_doc/a.zip', zipSync({ '9/a.txt': strToU8('old a'), '9/b.txt': strToU8('b'), '9/e.txt': strToU8('e'), '9/f.txt': strToU8('f') }));
    await zip.unpack('_doc/a.zip', '_doc', { within: '9' });
    await fs.writeFile('_doc/n.zip', zipSync({ '9/a.txt': strToU8('new a'), '9/c/d.txt': strToU8('d') }));
    // A second package for the same folder adds to the first one, so f.txt must still be found in
    // the older archive.
    await zip.unpack('_doc/n.zip', '_doc', { within: '9' });
    await fs.writeFile('_doc/9/b.txt', 'written');
    await fs.remove('_doc/9/e.txt');
    // an entry whose CRC is left for its first read, damaged
    const z = new Uint8Array(zipSync({ '8/ok.txt': [strToU8('fine '.repeat(30)), { level: 0 }], '8/bad.txt': [strToU8('bad '.repeat(30)), { level: 0 }] }));
    const t = tableOf(z, ['8'], null);
    z[t.entries.find(([n]) => n === '8/bad.txt')![1].offset + 2] ^= 0x40;
    await fs.writeFile('_doc/c.zip', z);
    await fs.adoptPackage('_doc/c.zip', '_doc', t, false);

    // Replaces the store with one rebuilt from the saved state, so the answers below cannot come
    // from what the earlier one held in memory.
    setFs(kit().docs.restarted());
    const read = (paths: string[]) => Promise.all(paths.map((p) => fs.readText('_doc/' + p)));
    expect(await read(['9/a.txt', '9/b.txt', '9/c/d.txt', '9/f.txt', '8/ok.txt'])).toEqual(['new a', 'written', 'd', 'f', 'fine '.repeat(30)]);
    expect(await fs.exists('_doc/9/e.txt')).toBe(false);
    // One listing merges both archives and the written file, without the removed e.txt.
    expect((await fs.list('_doc/9')).map((e) => e.name)).toEqual(['a.txt', 'b.txt', 'c', 'f.txt']);
    await expect(fs.readText('_doc/8/bad.txt')).rejects.toMatchObject({ code: 'io' });
    // a package installed after the restart takes an archive of its own, beside the others
    await fs.writeFile('_doc/m.zip', zipSync({ '7/x.txt': strToU8('x') }));
    await zip.unpack('_doc/m.zip', '_doc', { within: '7' });
    expect(await read(['7/x.txt', '9/a.txt', '9/c/d.txt', '9/f.txt', '8/ok.txt'])).toEqual(['x', 'new a', 'd', 'f', 'fine '.repeat(30)]);
    // the folders listed before it know the new package's folders too
    expect(await fs.list('_doc/7')).toEqual([{ name: 'x.txt', kind: 'file' }]);
    expect((await fs.list('_doc')).find((e) => e.name === '7')).toEqual({ name: '7', kind: 'directory' });
    // One archive each for a.zip, n.zip, c.zip and m.zip; an older one stays while some of its
    // entries are still in use.
    expect(kit().docs.archives.size).toBe(4);
  });

  it('before another thread writes a path, a package entry there stops answering and a package folder refuses', async () => {
    await fs.writeFile('_doc/p.zip', zipSync({ 'prop/x.zip': strToU8('packed'), 'prop/d/y.txt': strToU8('y') }));
    await zip.unpack('_doc/p.zip', '_doc', { within: 'prop' });
    expect(await fs.readText('_doc/prop/x.zip')).toBe('packed');
    // Afterwards the packaged entry must not hide whatever gets written at this path, while its
    // neighbour y.txt goes on being served from the archive.
    await fs.prepareOutsideWrite('_doc/prop/x.zip');
    expect(await fs.exists('_doc/prop/x.zip')).toBe(false);
    expect(await fs.readText('_doc/prop/d/y.txt')).toBe('y');
    // A folder with packaged entries below it cannot give way to a single file, so the call
    // rejects.
    await expect(fs.prepareOutsideWrite('_doc/prop/d')).rejects.toMatchObject({ code: 'io' });
  });
});

describe('the browser documents folder', () => {
  it('is made once for the first uses that come together, and serves them all', async () => {
    // Clears the module cache, so that the import below yields an fs that has not created its
    // store yet.
    vi.resetModules();
    const made = vi.fn();
    // Unlike vi.mock, doMock is not hoisted and affects only later imports, which is why fs is
    // imported dynamically after it.
    vi.doMock('@/platform/fsOpfs', async () => {
      const { memoryStore } = await import('@/platform/fsMemory');
      return { opfsStore: () => { made(); return memoryStore(); } };
    });
    try {
      const fresh = (await import('@/platform/fs')).fs;
      // All three calls start before any has finished. If each created its own store, the written
      // file could be missing from the one read below.
      await Promise.all([fresh.writeFile('_doc/a.txt', 'a'), fresh.list('_doc'), fresh.exists('_doc/b.txt')]);
      expect(made).toHaveBeenCalledTimes(1);
      expect(await fresh.readText('_doc/a.txt')).toBe('a');
    } finally {
      // Undone even when an assertion fails, or later imports would still get the mocked store.
      vi.doUnmock('@/platform/fsOpfs');
      vi.resetModules();
    }
  });
});
