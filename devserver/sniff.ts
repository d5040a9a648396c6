// What an uploaded file is, told by its first bytes (never by its name or the type the client claims).
export type Sniffed = { kind: 'picture' | 'video'; ext: string; type: string } | null;

const starts = (b: Uint8Array, sig: number[], at = 0) => sig.every((x, i) => b[at + i] === x);

export function sniff(b: Uint8Array): Sniffed {
  if (starts(b, [0xff, 0xd8, 0xff])) return { kind: 'picture', ext: '.jpg', type: 'image/jpeg' };
  if (starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { kind: 'picture', ext: '.png', type: 'image/png' };
  // ISO media (MP4, MOV): a box "ftyp" at offset 4
  if (starts(b, [0x66, 0x74, 0x79, 0x70], 4)) {
    const brand = String.fromCharCode(...b.subarray(8, 12));
    return brand === 'qt  ' ? { kind: 'video', ext: '.mov', type: 'video/quicktime' } : { kind: 'video', ext: '.mp4', type: 'video/mp4' };
  }
  if (starts(b, [0x1a, 0x45, 0xdf, 0xa3])) return { kind: 'video', ext: '.webm', type: 'video/webm' };
  return null;
}
