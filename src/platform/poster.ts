// Paints a poster described as drawing steps onto a canvas and returns it as a PNG.

export type PosterStep =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; r?: number; fill: string }
  | { kind: 'image'; src: string; x: number; y: number; w: number; h: number; circle?: boolean }
  | { kind: 'text'; text: string; x: number; y: number; size: number; color: string; align?: 'left' | 'center' | 'right'; bold?: boolean }
  | { kind: 'qr'; text: string; x: number; y: number; size: number };

/**
 * Steps are painted in array order, so a later step covers an earlier one where they overlap.
 */
export interface PosterLayout { width: number; height: number; steps: PosterStep[] }

export interface PosterImpl {
  render(layout: PosterLayout): Promise<Blob>;
}

/**
 * Resolves to null on a failed load and never rejects, so one bad picture cannot abort the whole
 * poster.
 */
function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    // Has to be set before src starts the request: a picture from another origin drawn without
    // CORS taints the canvas, and toBlob then throws.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    // a missing picture leaves its place empty
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

/**
 * Only builds the path; the caller fills it. Each arcTo draws the straight edge up to a corner and
 * then rounds it; with r = 0 the corners stay square.
 */
function roundRect(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  g.beginPath();
  g.moveTo(x + r, y);
  g.arcTo(x + w, y, x + w, y + h, r);
  g.arcTo(x + w, y + h, x, y + h, r);
  g.arcTo(x, y + h, x, y, r);
  g.arcTo(x, y, x + w, y, r);
  g.closePath();
}

const browserPoster: PosterImpl = {
  async render(layout) {
    const canvas = document.createElement('canvas');
    canvas.width = layout.width;
    canvas.height = layout.height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('canvas unavailable');
    // Pictures and codes are awaited inside the loop, one at a time, because painting them as they
    // arrive would break the stacking order.
    for (const s of layout.steps) {
      if (s.kind === 'rect') {
        g.fillStyle = s.fill;
        roundRect(g, s.x, s.y, s.w, s.h, s.r ?? 0);
        g.fill();
      } else if (s.kind === 'image') {
        const img = await loadImage(s.src);
        if (!img) continue;
        // The save and restore pair confines the circular clip to this picture; without it later
        // steps would be cut to the circle too.
        g.save();
        // The circle is centred in the box and as wide as its shorter side: a 100 × 60 box at 0,0
        // gives centre 50,30 and radius 30.
        if (s.circle) { g.beginPath(); g.arc(s.x + s.w / 2, s.y + s.h / 2, Math.min(s.w, s.h) / 2, 0, Math.PI * 2); g.clip(); }
        g.drawImage(img, s.x, s.y, s.w, s.h);
        g.restore();
      } else if (s.kind === 'text') {
        g.fillStyle = s.color;
        g.font = `${s.bold ? 'bold ' : ''}${s.size}px sans-serif`;
        g.textAlign = s.align ?? 'left';
        // Makes y the top of the text, as it is for the other steps, instead of the canvas
        // default, the baseline.
        g.textBaseline = 'top';
        g.fillText(s.text, s.x, s.y);
      } else {
        // The generator sizes and clears the canvas it is given, so the code gets one of its own
        // and is then copied onto the poster.
        const qr = document.createElement('canvas');
        // the code generator loads with the first poster that has one
        const { default: QRCode } = await import('qrcode');
        await QRCode.toCanvas(qr, s.text, { width: s.size, margin: 1 });
        g.drawImage(qr, s.x, s.y, s.size, s.size);
      }
    }
    return await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('poster not rendered'))), 'image/png', 1));
  },
};

let impl: PosterImpl = browserPoster;
export function setPoster(fake: PosterImpl): void { impl = fake; }
export const poster = {
  render: (layout: PosterLayout) => impl.render(layout),
};
