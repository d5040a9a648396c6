// Picture picking from the album, cropped to a square of a given size.
export interface PickedImage {
  /** Name of the picked file, as the album gives its path. */
  path: string;
  /** The cropped picture, ready to upload. */
  file: Blob;
}

export interface ChooseImageOptions {
  /** Output side of the square crop in px. */
  cropSize: number;
  /** JPEG quality 0–100 (PNG stays lossless). */
  quality: number;
}

export class MediaError extends Error {
  constructor(public kind: 'decode' | 'tooLarge', message: string) { super(message); }
}

export interface MediaImpl {
  /** One picture, or null when the pupil leaves the picker without one. */
  chooseImage(o: ChooseImageOptions): Promise<PickedImage | null>;
}

// larger files are refused before they are decoded
const MAX_INPUT = 20 * 1024 * 1024;

function pickFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    document.body.appendChild(input);
    const done = (f: File | null) => { input.remove(); resolve(f); };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    input.click();
  });
}

export async function cropSquare(file: Blob, size: number, type: string, quality: number): Promise<Blob> {
  let bmp: ImageBitmap;
  try { bmp = await createImageBitmap(file); } catch { throw new MediaError('decode', 'not a picture'); }
  const side = Math.min(bmp.width, bmp.height);
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const g = canvas.getContext('2d');
  if (!g) throw new MediaError('decode', 'no canvas');
  g.drawImage(bmp, (bmp.width - side) / 2, (bmp.height - side) / 2, side, side, 0, 0, size, size);
  bmp.close();
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new MediaError('decode', 'not encoded'))), type, quality / 100));
}

export const browserMedia: MediaImpl = {
  async chooseImage(o) {
    const f = await pickFile('image/jpeg,image/png');
    if (!f) return null;
    if (f.size > MAX_INPUT) throw new MediaError('tooLarge', 'picture too large');
    const type = f.type === 'image/png' ? 'image/png' : 'image/jpeg';
    return { path: f.name, file: await cropSquare(f, o.cropSize, type, o.quality) };
  },
};

let impl: MediaImpl = browserMedia;
export function setMedia(m: MediaImpl): void { impl = m; }

export const media = {
  chooseImage: (o: ChooseImageOptions) => impl.chooseImage(o),
};
