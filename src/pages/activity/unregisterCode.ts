// The four-character code of the deletion form, drawn on the device and checked there only.
export const CODE_ALPHABET = 'ABCDEFGHIJKMNOPQRSTUVWXYZ1234567890';

export interface Glyph { ch: string; color: string; angle: number; x: number; y: number }
export interface DrawnCode { code: string; glyphs: Glyph[]; dots: { x: number; y: number; color: string }[] }

/** A whole number from a to b, ends included, evenly. */
export function randInt(a: number, b: number, random: () => number = Math.random): number {
  return a + Math.min(b - a, Math.floor(random() * (b - a + 1)));
}

const rgb = (lo: number, hi: number, random: () => number) => `rgb(${randInt(lo, hi, random)},${randInt(lo, hi, random)},${randInt(lo, hi, random)})`;

export function drawCode(random: () => number = Math.random): DrawnCode {
  const glyphs: Glyph[] = [];
  for (let p = 0; p < 4; p++) {
    const ch = p === 0 ? String(Math.round(9 * random())) : CODE_ALPHABET[randInt(0, CODE_ALPHABET.length - 1, random)];
    glyphs.push({ ch, color: rgb(80, 150, random), angle: randInt(-30, 30, random), x: 30 * p + 15, y: 26 });
  }
  const dots = Array.from({ length: 40 }, () => ({ x: randInt(0, 120, random), y: randInt(0, 40, random), color: rgb(150, 200, random) }));
  return { code: glyphs.map((g) => g.ch).join(''), glyphs, dots };
}

/** Paints a drawn code on a 120 × 40 canvas. */
export function paintCode(ctx: CanvasRenderingContext2D, d: DrawnCode): void {
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, 120, 40);
  ctx.font = '18px sans-serif';
  ctx.textBaseline = 'top';
  for (const g of d.glyphs) {
    ctx.save();
    ctx.translate(g.x, g.y);
    ctx.rotate((g.angle * Math.PI) / 180);
    ctx.fillStyle = g.color;
    ctx.fillText(g.ch, -10, -15);
    ctx.restore();
  }
  for (const p of d.dots) {
    ctx.beginPath();
    ctx.arc(p.x, p.y, 1, 0, 2 * Math.PI);
    ctx.fillStyle = p.color;
    ctx.fill();
  }
}

/** The typed code matches when both are compared in capitals. */
export function codeMatches(typed: string, drawn: string): boolean {
  return typed !== '' && typed.toUpperCase() === drawn.toUpperCase();
}
