import { describe, it, expect } from 'vitest';
import { zipSync, strToU8, inflateSync } from 'fflate';
import { readEntries, tableOf, unsafeEntryName, ZipError } from '@/platform/zipCore';

/** The entries' texts as read in place from the archive. */
const texts = (z: Uint8Array, within: string[] | null = null) => {
  const t = tableOf(z, within);
  const files = Object.fromEntries(t.entries.map(([name, e]) => {
    const raw = z.subarray(e.offset, e.offset + e.csize);
    return [name, new TextDecoder().decode(e.method === 0 ? raw : inflateSync(raw))];
  }));
  return { files, dirs: t.dirs };
};

describe('zip reading', () => {
  it.each([
    ['41/index.json', null], ['a/./b', null], ['../x', '..'], ['/x', 'absolute'], ['C:x', 'drive letter'],
    ['a\\b', 'backslash'], ['a/b/..', '..'], ['', 'empty name'],
  ])('entry name %j: %s', (name, why) => expect(unsafeEntryName(name)).toBe(why));

  it('finds stored and deflated entries and folders in place', () => {
    const z = zipSync({ 'b/': new Uint8Array(0), 'b/x.txt': [strToU8('stored'), { level: 0 }], './b/y.txt': [strToU8('deflated '.repeat(50)), { level: 9 }] });
    const s = texts(z);
    expect(s.dirs).toEqual(['b']);
    expect(s.files).toEqual({ 'b/x.txt': 'stored', 'b/y.txt': 'deflated '.repeat(50) });
  });

  it.each([
    [['9'], { '9/': '', '9/a.txt': 'x', '9/p/b.txt': 'y' }, true],
    [['9'], { '9/a.txt': 'x', '41/index.json': 'y' }, false],
    [['9'], { '9': 'a file named like the folder' }, false],
    [['9'], { '90/a.txt': 'x' }, false],
    [['31Rec'], { '31Rec/w.json': 'x', './31Rec/./v.json': 'y' }, true],
    [['31Rec'], { 'w.json': 'x' }, false],
  ])('entries confined to %j: %j allowed %s', (within, files, ok) => {
    const z = zipSync(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, strToU8(v)])));
    if (ok) expect(() => tableOf(z, within)).not.toThrow();
    else expect(() => tableOf(z, within)).toThrow(/outside the package folder/);
  });

  it('refuses damaged archives before writing anything', async () => {
    const z = zipSync({ 'a.txt': [strToU8('first'), { level: 0 }], 'b.txt': [strToU8('second'), { level: 0 }] });
    const flipped = new Uint8Array(z);
    flipped[z.indexOf(strToU8('second')[0], 60)] ^= 1; // a byte of the second file's data
    expect(() => tableOf(flipped, null)).toThrow(ZipError);
    expect(() => readEntries(z.slice(0, z.length - 10))).toThrow(/end record/);
    expect(() => readEntries(strToU8('not a zip at all, not a zip at all'))).toThrow(ZipError);
    const unsupported = new Uint8Array(z);
    const cd = unsupported.findIndex((_, i) => unsupported[i] === 0x50 && unsupported[i + 1] === 0x4b && unsupported[i + 2] === 1 && unsupported[i + 3] === 2);
    unsupported[cd + 10] = 12; // bzip2
    expect(() => readEntries(unsupported)).toThrow(/unsupported compression/);
  });
});
