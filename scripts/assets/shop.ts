// Draws the head-item shop's items, the lottery's pictures and the store's goods picture, and
// records the two draw videos (VP9 in MP4, which Debian's Chromium plays) from a canvas animation.
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { renderAll, type Drawing } from './render';
import { chromiumPath, CHROMIUM_ARGS } from '../chromium';

/**
 * Because the viewBox equals the pixel size, the bodies below are written directly in output
 * pixels.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * A run of attributes to be spliced into a text tag. The labels are Chinese, so a font with those
 * characters is named first; without it the browser falls back to whatever sans-serif the machine
 * offers, and the shapes and widths of the text may change.
 */
const FONT = `font-family="Noto Sans CJK SC, sans-serif" font-weight="bold"`;
/**
 * Here x and y are the middle of the text in both directions, since the baseline is set to middle.
 * An empty stroke leaves the outline attributes out altogether. When one is given, paint-order
 * draws it beneath the fill, so the outline does not eat into the strokes of the characters.
 */
const label = (x: number, y: number, size: number, fill: string, text: string, stroke = '') =>
  `<text x="${x}" y="${y}" ${FONT} font-size="${size}" fill="${fill}" text-anchor="middle" dominant-baseline="middle"${stroke ? ` stroke="${stroke}" stroke-width="3" paint-order="stroke"` : ''}>${text}</text>`;

const frame = (ring: string, extra: string) => svg(150, 150, `
  <circle cx="75" cy="75" r="64" fill="none" stroke="${ring}" stroke-width="12"/>
  <circle cx="75" cy="75" r="71" fill="none" stroke="#ffffff" stroke-width="2" opacity="0.8"/>${extra}`);
/**
 * Moves the origin to 96,96, so a body is drawn around 0,0 and ends up towards the lower right,
 * leaving the rest transparent. The bear's head of radius 26 thus covers 70 to 122 in both
 * directions. A body may reach at most 54 right or down before the canvas cuts it off.
 */
const pendant = (body: string) => svg(150, 150, `<g transform="translate(96 96)">${body}</g>`);
/**
 * Walks ten corners clockwise from the top, 36 degrees apart, and returns a fragment rather than a
 * picture. star(0, 0, 30, ...) begins with 0.0,-30.0 and 7.9,-10.9; inside pendant that first tip
 * lands at 96,66.
 */
const star = (cx: number, cy: number, r: number, fill: string) => {
  const pts = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // Odd corners are pulled in to 45% of the radius to form the notches between the tips.
    const rr = i % 2 ? r * 0.45 : r;
    return `${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`;
  }).join(' ');
  return `<polygon points="${pts}" fill="${fill}" stroke="#7a4a00" stroke-width="2"/>`;
};
/**
 * A complete picture, not a fragment, so it can be handed to d as it is. The stick is drawn before
 * the disc, which hides its upper end.
 */
const candy = svg(80, 80, `<rect x="37" y="38" width="6" height="38" rx="3" fill="#e7d6b0"/>
  <circle cx="40" cy="30" r="24" fill="#ff6fa5" stroke="#b0245a" stroke-width="3"/>
  <path d="M40 30 m-14 0 a14 14 0 1 1 14 14 a9 9 0 1 1 -9 -9" fill="none" stroke="#fff" stroke-width="4"/>`);
const bolt = svg(80, 80, `<path d="M46 6 L18 46 H38 L32 74 L62 32 H42 Z" fill="#ffcc2e" stroke="#7a4a00" stroke-width="3" stroke-linejoin="round"/>`);
/**
 * The corner radius h / 2 - 3 is half the height of the inset rectangle, so the ends are exact
 * half circles. The text scales with the height but not with the width: at a height of 76 it is
 * about 32 high with its middle at y 40. A long text is not shrunk and would run over the edges.
 */
const button = (w: number, h: number, fill: string, text: string, color = '#fff') =>
  svg(w, h, `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="${h / 2 - 3}" fill="${fill}" stroke="#ffffff" stroke-width="4"/>${label(w / 2, h / 2 + 2, h * 0.42, color, text)}`);
/**
 * The gradient runs from top to bottom. Its fixed id can be reused by every card because renderAll
 * loads one drawing at a time into the page; several cards in a single document would share the
 * first gradient.
 */
const card = (top: string, bottom: string, ring: string) => svg(200, 240, `
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
  <rect x="4" y="4" width="192" height="232" rx="22" fill="url(#g)" stroke="${ring}" stroke-width="6"/>`);

/**
 * Returns plain data and has no side effects; rendering happens only in the guarded block at the
 * end.
 */
export function drawings(): Drawing[] {
  // width and height must equal those of the SVG in body, since the renderer clips to them.
  // quality counts only for .jpg outputs, where renderAll falls back to 70 if it is left out. JPEG
  // has no transparency, so both .jpg drawings cover their whole canvas with an opaque rectangle.
  const d = (out: string, width: number, height: number, body: string, quality?: number): Drawing => ({ out, width, height, svg: body, quality });
  // Several bodies are computed. The rainbow's radii go 68, 65, 62, 59, 56 with strokes 3 wide, so
  // the bands touch without gaps. The flower turns one petal in steps of 60 degrees. The lottery
  // background scatters 40 dots by remainders instead of random numbers, so each run gives the
  // same picture: dot 5 sits at 115,321 with radius 3.
  return [
    d('static/shop/frame-star.png', 150, 150, frame('#ffc400', [star(75, 10, 13, '#fff36b'), star(16, 96, 9, '#fff36b'), star(134, 96, 9, '#fff36b')].join(''))),
    d('static/shop/frame-rainbow.png', 150, 150, svg(150, 150, ['#e53935', '#fb8c00', '#fdd835', '#43a047', '#1e88e5'].map((c, i) => `<circle cx="75" cy="75" r="${68 - i * 3}" fill="none" stroke="${c}" stroke-width="3"/>`).join(''))),
    d('static/shop/frame-crown.png', 150, 150, frame('#d4a017', '<path d="M45 22 L55 2 L65 18 L75 0 L85 18 L95 2 L105 22 Z" fill="#ffd54f" stroke="#8d6e00" stroke-width="3"/>')),
    d('static/shop/frame-wave.png', 150, 150, frame('#29b6f6', '<path d="M10 110 q16 -14 32 0 t32 0 t32 0 t32 0" fill="none" stroke="#0277bd" stroke-width="6"/>')),
    d('static/shop/pendant-bear.png', 150, 150, pendant('<circle cx="0" cy="0" r="26" fill="#a1683a"/><circle cx="-20" cy="-20" r="10" fill="#a1683a"/><circle cx="20" cy="-20" r="10" fill="#a1683a"/><circle cx="-9" cy="-4" r="4"/><circle cx="9" cy="-4" r="4"/><ellipse cx="0" cy="9" rx="9" ry="6" fill="#e8c39e"/>')),
    d('static/shop/pendant-rocket.png', 150, 150, pendant('<path d="M0 -34 C16 -18 16 10 10 22 H-10 C-16 10 -16 -18 0 -34 Z" fill="#eceff1" stroke="#455a64" stroke-width="3"/><circle cx="0" cy="-8" r="7" fill="#42a5f5"/><path d="M-8 22 L0 36 L8 22 Z" fill="#ff7043"/>')),
    d('static/shop/pendant-flower.png', 150, 150, pendant(Array.from({ length: 6 }, (_, i) => `<ellipse cx="0" cy="-16" rx="9" ry="16" fill="#f06292" transform="rotate(${i * 60})"/>`).join('') + '<circle r="9" fill="#ffeb3b"/>')),
    d('static/shop/pendant-star.png', 150, 150, pendant(star(0, 0, 30, '#ffd600'))),
    d('static/lottery/icon_candy.png', 80, 80, candy),
    d('static/lottery/icon_strength.png', 80, 80, bolt),
    d('static/lottery/bg.png', 750, 1334, svg(750, 1334, `
      <defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5b2ca0"/><stop offset="1" stop-color="#1d0b46"/></linearGradient></defs>
      <rect width="750" height="1334" fill="url(#b)"/>
      ${Array.from({ length: 40 }, (_, i) => `<circle cx="${(i * 173) % 750}" cy="${(i * 331) % 1334}" r="${2 + (i % 4)}" fill="#fff" opacity="0.5"/>`).join('')}
      <circle cx="375" cy="260" r="170" fill="#ffd54f" opacity="0.18"/>`)),
    d('static/lottery/btnShW.png', 180, 76, button(180, 76, '#2f7bf5', '守护')),
    d('static/lottery/btnShB.png', 180, 76, button(180, 76, '#8e8e99', '守护')),
    d('static/lottery/btnKbW.png', 180, 76, button(180, 76, '#2f7bf5', '看板')),
    d('static/lottery/btnKbB.png', 180, 76, button(180, 76, '#8e8e99', '看板')),
    d('static/lottery/banner1.png', 300, 90, button(300, 90, '#ff8f00', '守护好运')),
    d('static/lottery/banner2.png', 300, 90, button(300, 90, '#00897b', '看板好运')),
    d('static/lottery/btn_draw1.png', 300, 130, button(300, 130, '#e53935', '抽一次')),
    d('static/lottery/btn_draw10.png', 300, 130, button(300, 130, '#8e24aa', '抽十次')),
    d('static/lottery/icon_j1.png', 200, 240, card('#fff3b0', '#ffb300', '#fff8e1')),
    d('static/lottery/icon_j2.png', 200, 240, card('#e1bee7', '#9c27b0', '#f3e5f5')),
    d('static/lottery/icon_j3.png', 200, 240, card('#bbdefb', '#42a5f5', '#e3f2fd')),
    d('static/lottery/icon_last.png', 560, 160, svg(560, 160, `<path d="M20 70 L70 40 L70 130 L20 110 Z M540 70 L490 40 L490 130 L540 110 Z" fill="#c62828"/><rect x="60" y="30" width="440" height="100" rx="24" fill="#e53935" stroke="#ffd54f" stroke-width="6"/>${label(280, 82, 48, '#fff8e1', '恭喜获得')}`)),
    d('static/lottery/icon_hint.png', 420, 60, svg(420, 60, label(210, 32, 28, '#ffe082', '奖品已放入背包'))),
    d('static/lottery/icon_get.png', 300, 100, button(300, 100, '#fb8c00', '收下')),
    d('static/cover32.jpg', 400, 300, svg(400, 300, `<rect width="400" height="300" fill="#fff3e0"/><rect x="120" y="70" width="160" height="170" rx="16" fill="#ff8a65"/><rect x="150" y="40" width="100" height="50" rx="14" fill="none" stroke="#bf360c" stroke-width="10"/>${label(200, 160, 40, '#fff', '好物')}`), 80),
    d('static/pk/1v1-bg.jpg', 750, 1000, svg(750, 1000, `<rect width="750" height="1000" fill="#1a237e"/><path d="M0 0 L750 0 L0 1000 Z" fill="#283593"/><circle cx="375" cy="500" r="150" fill="#ffca28" opacity="0.3"/>${label(375, 500, 120, '#ffffff', 'VS')}`), 75),
  ];
}

/** Records a short draw animation from a canvas: gift boxes that pop, one or ten. */
async function recordVideos(): Promise<void> {
  // Separate from the browser that renderAll opens and closes for itself; this one stays open for
  // both videos.
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    // The script below needs a document with a body to hang its canvas on.
    await page.setContent('<html><body style="margin:0"></body></html>');
    // The script is a string in which only the final ${boxes} is filled in here; the escaped
    // backticks and \${ reach the page untouched. The animation follows the clock, so a recording
    // takes about 2.4 seconds whatever the frame rate. With ten boxes, box k starts growing 0.04k
    // of the way through: box 9 starts at 0.36 and is full size at 0.86, and box 7 stands in
    // column 2 of row 1, at 152,200. onstop is set before recording starts and awaited after
    // stop(), so that the last data has arrived before the parts are joined.
    for (const [out, boxes] of [['static/lottery/dong1.mp4', 1], ['static/lottery/dong10.mp4', 10]] as const) {
      // a plain script: the page must not see the helpers a TypeScript build adds
      const b64 = (await page.evaluate(`(async (n) => {
        const canvas = document.createElement('canvas');
        canvas.width = 360; canvas.height = 360;
        document.body.appendChild(canvas);
        const g = canvas.getContext('2d');
        const type = ['video/mp4;codecs=vp9', 'video/mp4;codecs=vp09.00.10.08', 'video/webm;codecs=vp9'].find((t) => MediaRecorder.isTypeSupported(t));
        const rec = new MediaRecorder(canvas.captureStream(30), { mimeType: type, videoBitsPerSecond: 600000 });
        const parts = [];
        rec.ondataavailable = (e) => parts.push(e.data);
        const done = new Promise((r) => { rec.onstop = () => r(); });
        rec.start();
        const t0 = performance.now();
        const total = 2400;
        await new Promise((resolve) => {
          const frame = () => {
            const t = Math.min(1, (performance.now() - t0) / total);
            g.fillStyle = '#2a1458'; g.fillRect(0, 0, 360, 360);
            for (let i = 0; i < 24; i++) {
              g.fillStyle = \`hsla(\${(i * 47 + t * 360) % 360},90%,65%,\${0.6 * t})\`;
              const a = i * 0.26 + t * 6;
              g.beginPath(); g.arc(180 + Math.cos(a) * 150 * t, 180 + Math.sin(a) * 150 * t, 6, 0, Math.PI * 2); g.fill();
            }
            const cols = n === 1 ? 1 : 5;
            const size = n === 1 ? 140 : 52;
            for (let k = 0; k < n; k++) {
              const x = n === 1 ? 110 : 20 + (k % cols) * 66;
              const y = n === 1 ? 110 : 120 + Math.floor(k / cols) * 80;
              const pop = Math.max(0, Math.min(1, t * 2 - k * 0.08));
              const s = size * (0.6 + 0.4 * Math.sin(pop * Math.PI * 0.5));
              g.fillStyle = '#e53935'; g.fillRect(x + (size - s) / 2, y + (size - s) / 2, s, s);
              g.fillStyle = '#ffd54f'; g.fillRect(x + size / 2 - s * 0.08, y + (size - s) / 2, s * 0.16, s);
              g.fillRect(x + (size - s) / 2, y + size / 2 - s * 0.08, s, s * 0.16);
            }
            if (t < 1) requestAnimationFrame(frame); else resolve();
          };
          requestAnimationFrame(frame);
        });
        rec.stop();
        await done;
        const buf = new Uint8Array(await new Blob(parts, { type }).arrayBuffer());
        let s = '';
        for (let i = 0; i < buf.length; i++) s += String.fromCharCode(buf[i]);
        return btoa(s);
})(${boxes})`)) as string;
      // writeFileSync does not create folders, so this lets the recording work without the
      // pictures having been rendered first. An existing folder is left as it is.
      mkdirSync('static/lottery', { recursive: true });
      // The page hands the video back as base64 text, built from one character per byte, and this
      // turns it into the original bytes. An earlier recording is overwritten.
      writeFileSync(out, Buffer.from(b64, 'base64'));
    }
  } finally {
    // Runs after a failure too; otherwise the Chromium process could be left running. The error
    // itself still reaches the caller.
    await browser.close();
  }
}

// Holds only when the file is run directly, so importing drawings() neither renders pictures nor
// records videos.
if (import.meta.url === `file://${process.argv[1]}`) {
  // The two steps run one after the other, each with its own browser, and a failed picture stops
  // the run before any recording begins.
  await renderAll(drawings());
  await recordVideos();
}
