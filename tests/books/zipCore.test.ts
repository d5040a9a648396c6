/*
 * Tests the zip reader on archives that fflate builds in memory, so the right contents are known.
 * tableOf gives positions inside the archive, not unpacked data, and the texts helper proves them
 * by cutting out and decoding the bytes found there. Refusals are provoked by changing single
 * header fields of a good archive and matching the error message. The last group cuts one archive
 * into pieces and requires the same table and the same reads as from the whole.
 */
import { describe, it, expect } from 'vitest';
import { zipSync, strToU8, inflateSync } from 'fflate';
import { piecesSource, readEntries, tableOf, unsafeEntryName, ZipError } from '@/platform/zipCore';

/** The entries' texts as read in place from the archive. */
const texts = (z: Uint8Array, within: string[] | null = null) => {
  const t = tableOf(z, within);
  const files = Object.fromEntries(t.entries.map(([name, e]) => {
    // The offset points at the entry's data, past its local header. Method 0 is stored and used as
    // it is; the rest is raw deflate, which inflateSync expects, so a wrong offset shows up as
    // wrong text or a throw.
    const raw = z.subarray(e.offset, e.offset + e.csize);
    return [name, new TextDecoder().decode(e.method === 0 ? raw : inflateSync(raw))];
  }));
  return { files, dirs: t.dirs };
};

describe('zip reading', () => {
  // Null means the name is acceptable, a string gives the reason for refusal. A single dot is
  // harmless, while two dots are refused even at the end, where they would only lead back to a.
  it.each([
    ['41/index.json', null], ['a/./b', null], ['../x', '..'], ['/x', 'absolute'], ['C:x', 'drive letter'],
    ['a\\b', 'backslash'], ['a/b/..', '..'], ['', 'empty name'],
  ])('entry name %j: %s', (name, why) => expect(unsafeEntryName(name)).toBe(why));

  it('finds stored and deflated entries and folders in place', () => {
    // Level 0 makes fflate store the data, so both methods occur. The names come back normalised:
    // ./b/y.txt is listed as b/y.txt, and the folder b/ as b.
    const z = zipSync({ 'b/': new Uint8Array(0), 'b/x.txt': [strToU8('stored'), { level: 0 }], './b/y.txt': [strToU8('deflated '.repeat(50)), { level: 9 }] });
    const s = texts(z);
    expect(s.dirs).toEqual(['b']);
    expect(s.files).toEqual({ 'b/x.txt': 'stored', 'b/y.txt': 'deflated '.repeat(50) });
  });

  // The folder must match as a whole path segment: 90/a.txt is outside 9, and so is a plain file
  // called 9. Names are normalised before the comparison, which is why ./31Rec/./v.json is
  // accepted.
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
    // The first entry takes 40 bytes (30 header, 5 name, 5 data), so the second one's data starts
    // at 75. Searching from 60 skips its time and checksum fields, which could happen to hold the
    // same byte. Sizes stay intact, so the checksum has to reveal the change.
    flipped[z.indexOf(strToU8('second')[0], 60)] ^= 1; // a byte of the second file's data
    expect(() => tableOf(flipped, null)).toThrow(ZipError);
    // The end record is 22 bytes long without a comment; losing 10 leaves it incomplete.
    expect(() => readEntries(z.slice(0, z.length - 10))).toThrow(/end record/);
    expect(() => readEntries(strToU8('not a zip at all, not a zip at all'))).toThrow(ZipError);
    const unsupported = new Uint8Array(z);
    // PK 1 2 is the signature of a central directory record, and the compression method lies 10
    // bytes into it.
    const cd = unsupported.findIndex((_, i) => unsupported[i] === 0x50 && unsupported[i + 1] === 0x4b && unsupported[i + 2] === 1 && unsupported[i + 3] === 2);
    unsupported[cd + 10] = 12; // bzip2
    expect(() => readEntries(unsupported)).toThrow(/unsupported compression/);
  });
});

describe('entries refused by their records', () => {
  // Each case gets its own copy because the damage is done in place. The copy's buffer also starts
  // at byte 0, which the DataView helpers below rely on.
  const two = () => new Uint8Array(zipSync({ 'a.txt': [strToU8('first'), { level: 0 }], 'b.txt': [strToU8('second'), { level: 0 }] }));
  /** Where the central directory record of `name` begins. */
  const cdOf = (z: Uint8Array, name: string) => z.findIndex((_, i) => z[i] === 0x50 && z[i + 1] === 0x4b && z[i + 2] === 1 && z[i + 3] === 2
    && new TextDecoder().decode(z.subarray(i + 46, i + 46 + name.length)) === name);
  const put32 = (z: Uint8Array, at: number, v: number) => new DataView(z.buffer).setUint32(at, v, true);
  const localOf = (z: Uint8Array, name: string) => new DataView(z.buffer).getUint32(cdOf(z, name) + 42, true);

  // Offsets within a directory record: 8 flags (bit 0 means encrypted), 20 compressed size, 24
  // full size, 42 position of the local header. The truncated case sets both sizes to 600 so that
  // they still agree and the length is what fails. For a.txt, 4 contradicts the 5 stored bytes of
  // "first".
  it.each([
    ['an encrypted entry', (z: Uint8Array) => { z[cdOf(z, 'b.txt') + 8] |= 1; }, /encrypted entry: b\.txt/],
    ['an entry whose local header is damaged', (z: Uint8Array) => { z[localOf(z, 'b.txt')] ^= 0xff; }, /damaged entry: b\.txt/],
    ['an entry whose data runs into the directory', (z: Uint8Array) => { put32(z, cdOf(z, 'b.txt') + 20, 600); put32(z, cdOf(z, 'b.txt') + 24, 600); }, /truncated entry: b\.txt/],
    ['a stored entry whose sizes differ', (z: Uint8Array) => { put32(z, cdOf(z, 'a.txt') + 24, 4); }, /damaged entry size: a\.txt/],
    ['an entry said to start in the directory', (z: Uint8Array) => { put32(z, cdOf(z, 'b.txt') + 42, cdOf(z, 'a.txt')); }, /damaged central directory/],
  ])('refuses %s', (_name, damage, why) => {
    const z = two();
    // Passing undamaged first shows that the refusal below comes from the damage.
    expect(() => tableOf(z, null)).not.toThrow();
    damage(z);
    expect(() => tableOf(z, null)).toThrow(why);
  });
});

describe('a zip read from the pieces it arrived in', () => {
  // Neighbouring bytes of the picture differ, so a read shifted by one byte would not go
  // unnoticed.
  const whole = zipSync({ '9/a.jpg': [new Uint8Array(3000).map((_, i) => (i * 7) & 0xff), { level: 0 }], '9/b.json': [strToU8('{"b":2}'.repeat(50)), { level: 9 }], '9/c/': new Uint8Array(0) });
  // Sizes are used in rotation: [7, 1, 300] cuts at 7, 8, 308, 315 and so on, and the last piece
  // may be shorter. A size of 0 gives an empty piece, but at least one size must be positive or
  // the loop would not end.
  const cut = (sizes: number[]) => {
    const out: Uint8Array[] = [];
    for (let at = 0, i = 0; at < whole.length; i++) { const n = sizes[i % sizes.length]; out.push(whole.slice(at, at + n)); at += n; }
    return out;
  };

  // The inner list is wrapped once more so that it.each passes it as one argument. A first piece
  // of 29 bytes splits the 30-byte local header, and the 0 puts an empty piece in between.
  it.each([[[1]], [[7, 1, 300]], [[whole.length]], [[29, 0, 31]]])('pieces of %j give the table of the whole file', (sizes) => {
    const src = piecesSource(cut(sizes));
    expect(src.size).toBe(whole.length);
    expect(tableOf(src, ['9'])).toEqual(tableOf(whole, ['9']));
  });

  // With pieces of 5 and 3 bytes the cuts are at 5, 8 and 13. Reading 3 bytes from 2 stops exactly
  // at the first cut, and 9 from 4 touches three pieces. Reads beyond the end are shortened, down
  // to an empty array, and do not throw.
  it.each([
    ['inside one piece', 2, 3], ['across pieces', 4, 9], ['up to the end', whole.length - 5, 5], ['past the end', whole.length - 2, 10], ['at the end', whole.length, 4],
  ])('reads %s', (_, at, len) => {
    expect(piecesSource(cut([5, 3])).read(at, len)).toEqual(whole.subarray(at, Math.min(whole.length, at + len)));
  });

  it('reads nothing from no pieces', () => {
    const src = piecesSource([]);
    expect(src.size).toBe(0);
    expect(src.read(0, 4)).toEqual(new Uint8Array(0));
  });
});
