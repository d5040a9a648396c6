import { describe, it, expect } from 'vitest';
import { zipSync, strToU8 } from 'fflate';
import { readEntries, unpackInto, unsafeEntryName, ZipError } from '@/platform/zipCore';

const sink = () => {
  const files: Record<string, string> = {};
  const dirs: string[] = [];
  return { files, dirs, mkdir: (s: string[]) => { dirs.push(s.join('/')); }, put: (s: string[], d: Uint8Array) => { files[s.join('/')] = new TextDecoder().decode(d); } };
};

describe('zip reading', () => {
  it.each([
    ['41/index.json', null], ['a/./b', null], ['../x', '..'], ['/x', 'absolute'], ['C:x', 'drive letter'],
    ['a\\b', 'backslash'], ['a/b/..', '..'], ['', 'empty name'],
  ])('entry name %j: %s', (name, why) => expect(unsafeEntryName(name)).toBe(why));

  it('unpacks stored and deflated entries and folders below the target', async () => {
    const z = zipSync({ 'b/': new Uint8Array(0), 'b/x.txt': [strToU8('stored'), { level: 0 }], 'b/y.txt': [strToU8('deflated '.repeat(50)), { level: 9 }] });
    const s = sink();
    expect(await unpackInto(z, ['prop'], s)).toBe(3);
    expect(s.dirs).toEqual(['prop/b']);
    expect(s.files).toEqual({ 'prop/b/x.txt': 'stored', 'prop/b/y.txt': 'deflated '.repeat(50) });
  });

  it('refuses damaged archives before writing anything', async () => {
    const z = zipSync({ 'a.txt': [strToU8('first'), { level: 0 }], 'b.txt': [strToU8('second'), { level: 0 }] });
    const flipped = new Uint8Array(z);
    flipped[z.indexOf(strToU8('second')[0], 60)] ^= 1; // a byte of the second file's data
    const s = sink();
    await expect(unpackInto(flipped, [], s)).rejects.toThrow(ZipError);
    expect(s.files).toEqual({});
    expect(() => readEntries(z.slice(0, z.length - 10))).toThrow(/end record/);
    expect(() => readEntries(strToU8('not a zip at all, not a zip at all'))).toThrow(ZipError);
    const unsupported = new Uint8Array(z);
    const cd = unsupported.findIndex((_, i) => unsupported[i] === 0x50 && unsupported[i + 1] === 0x4b && unsupported[i + 2] === 1 && unsupported[i + 3] === 2);
    unsupported[cd + 10] = 12; // bzip2
    expect(() => readEntries(unsupported)).toThrow(/unsupported compression/);
  });
});
