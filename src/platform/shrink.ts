// One picture shrunk to fit a bound on its longer side and encoded as JPEG; runs in a worker
// (OffscreenCanvas) or, where the browser has none there, on the page.
export interface ShrinkOptions {
  /** JPEG quality 0–1. */
  quality: number;
  /** Longest side in px; a smaller picture keeps its size. */
  bound: number;
}

export function fitInside(w: number, h: number, bound: number): { width: number; height: number } {
  const s = Math.min(1, bound / Math.max(w, h));
  return { width: Math.max(1, Math.round(w * s)), height: Math.max(1, Math.round(h * s)) };
}

export async function shrinkPicture(file: Blob, o: ShrinkOptions): Promise<Blob> {
  const full = await createImageBitmap(file);
  const { width, height } = fitInside(full.width, full.height, o.bound);
  let bmp = full;
  if (width !== full.width) {
    bmp = await createImageBitmap(full, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
    full.close();
  }
  try {
    if (typeof OffscreenCanvas !== 'undefined') {
      const c = new OffscreenCanvas(width, height);
      const g = c.getContext('2d');
      if (!g) throw new Error('no canvas');
      g.drawImage(bmp, 0, 0);
      return await c.convertToBlob({ type: 'image/jpeg', quality: o.quality });
    }
    const c = document.createElement('canvas');
    c.width = width;
    c.height = height;
    const g = c.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.drawImage(bmp, 0, 0);
    return await new Promise<Blob>((res, rej) => c.toBlob((b) => (b ? res(b) : rej(new Error('not encoded'))), 'image/jpeg', o.quality));
  } finally {
    bmp.close();
  }
}
