// CRC-32 of zip entries: in WebAssembly where it loads (several times faster over a large
// package), else in script.

let crcTable: Uint32Array | null = null;
export function crc32(data: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let c = 0xffffffff;
  const t = crcTable;
  for (let i = 0; i < data.length; i++) c = t[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export type Crc = (data: Uint8Array) => number;

/** The CRC in WebAssembly (several times faster over a large package), else in script. */
export async function fastCrc32(): Promise<Crc> {
  try {
    const { createCRC32 } = await import('hash-wasm');
    const h = await createCRC32();
    return (data) => {
      const b = h.init().update(data).digest('binary');
      return ((b[0] << 24) | (b[1] << 16) | (b[2] << 8) | b[3]) >>> 0;
    };
  } catch {
    return crc32;
  }
}
