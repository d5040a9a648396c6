// Draws the community's pictures (tab pictures, badges, marks) and the stand-in's seed media:
// post pictures with their small copies, topic and banner pictures, and a short WebM video.
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { renderAll, type Drawing } from './render';
import { chromiumPath, CHROMIUM_ARGS } from '../chromium';

/**
 * The viewBox equals the pixel size, so one unit in the body is one pixel of the picture.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * Holds complete attributes, not just a font name, so it is placed directly inside a text tag.
 */
const FONT = `font-family="Noto Sans CJK SC, Noto Serif CJK SC, sans-serif" font-weight="700"`;

/**
 * The selected state adds a yellow pill behind the label and turns the text from white to brown.
 * Labels of more than two characters drop from size 30 to 26 to stay inside the pill, as the three
 * characters of 小黑屋 do.
 */
const tab = (out: string, label: string, on: boolean): Drawing => ({
  out, width: 150, height: 64, svg: svg(150, 64, `
    ${on ? '<rect x="6" y="6" width="138" height="52" rx="26" fill="#ffd23a" stroke="#e59a00" stroke-width="3"/>' : ''}
    <text x="75" y="43" text-anchor="middle" ${FONT} font-size="${label.length > 2 ? 26 : 30}" fill="${on ? '#6b3a00' : '#ffffff'}">${label}</text>`),
});
/**
 * Only the label is tilted, by 18 degrees around the centre (48, 48); turning it about any other
 * point would push it off the middle of the rings.
 */
const badge = (out: string, label: string, fill: string): Drawing => ({
  out, width: 96, height: 96, svg: svg(96, 96, `
    <circle cx="48" cy="48" r="42" fill="none" stroke="${fill}" stroke-width="6"/>
    <circle cx="48" cy="48" r="34" fill="none" stroke="${fill}" stroke-width="2"/>
    <text x="48" y="60" text-anchor="middle" ${FONT} font-size="32" fill="${fill}" transform="rotate(-18 48 48)">${label}</text>`),
});
/**
 * The body must be drawn for the given size, since nothing is scaled: a shape made for 96 units
 * needs size 96, or it would be cut off at 64.
 */
const icon = (out: string, body: string, size = 64): Drawing => ({ out, width: size, height: size, svg: svg(size, size, body) });
/**
 * Made for an 80 by 80 picture: the radius of 36 plus half the stroke reaches 38 of the 40
 * available.
 */
const playMark = '<circle cx="40" cy="40" r="36" fill="#000" fill-opacity="0.45" stroke="#fff" stroke-width="4"/><path d="M31 22 L60 40 L31 58 Z" fill="#fff"/>';

/**
 * Positions are fractions of w and h, so the same scene serves square posts, their small copies
 * and wide banners. Layers go from sky to sun, ground, thing and label. The thing is ready markup,
 * which the caller must make for the same w and h.
 */
function scene(w: number, h: number, sky: string, ground: string, thing: string, label = ''): string {
  return svg(w, h, `
    <rect width="${w}" height="${h}" fill="${sky}"/>
    <circle cx="${w * 0.8}" cy="${h * 0.22}" r="${h * 0.1}" fill="#fff3a0"/>
    <path d="M0 ${h * 0.7} Q${w * 0.3} ${h * 0.6} ${w * 0.6} ${h * 0.72} T${w} ${h * 0.68} V${h} H0 Z" fill="${ground}"/>
    ${thing}
    ${label ? `<text x="${w / 2}" y="${h * 0.2}" text-anchor="middle" ${FONT} font-size="${h * 0.13}" fill="#ffffff" stroke="#00000055" stroke-width="2">${label}</text>` : ''}`);
}
/**
 * Walks around the outline in steps of 0.06 of the width: three raised parts with two gaps between
 * them, from 0.35 to 0.65, so it is centred. The minus sign is written in front of the number, so
 * h must be positive; at 600 the text reads "v-30".
 */
const castle = (w: number, h: number) => `<path d="M${w * 0.35} ${h * 0.72} V${h * 0.5} h${w * 0.06} v${h * 0.05} h${w * 0.06} v-${h * 0.05} h${w * 0.06} v${h * 0.05} h${w * 0.06} v-${h * 0.05} h${w * 0.06} V${h * 0.72} Z" fill="#e8c27a" stroke="#a87a30" stroke-width="3"/>`;
/**
 * Body and head scale with the picture, but the eyes keep a radius of 3 pixels, so they look
 * larger in the small copy.
 */
const cat = (w: number, h: number) => `<ellipse cx="${w / 2}" cy="${h * 0.66}" rx="${w * 0.2}" ry="${h * 0.12}" fill="#f0a040"/><circle cx="${w * 0.36}" cy="${h * 0.56}" r="${h * 0.09}" fill="#f0a040"/><path d="M${w * 0.3} ${h * 0.5} l${w * 0.02} -${h * 0.08} l${w * 0.04} ${h * 0.06} Z M${w * 0.38} ${h * 0.49} l${w * 0.03} -${h * 0.08} l${w * 0.02} ${h * 0.08} Z" fill="#f0a040"/><circle cx="${w * 0.34}" cy="${h * 0.55}" r="3"/><circle cx="${w * 0.39}" cy="${h * 0.55}" r="3"/>`;
/**
 * Each t continues the curve with a mirrored bend, so the yellow line swings up and down by turns,
 * from 0.3 to 0.7 of the width. It follows the bowl in paint order so that its lower bends show on
 * the white.
 */
const bowl = (w: number, h: number) => `<path d="M${w * 0.25} ${h * 0.55} H${w * 0.75} Q${w * 0.72} ${h * 0.8} ${w / 2} ${h * 0.8} Q${w * 0.28} ${h * 0.8} ${w * 0.25} ${h * 0.55} Z" fill="#ffffff" stroke="#c44" stroke-width="4"/><path d="M${w * 0.3} ${h * 0.55} q${w * 0.05} -${h * 0.1} ${w * 0.1} 0 t${w * 0.1} 0 t${w * 0.1} 0 t${w * 0.1} 0" fill="none" stroke="#f5d36b" stroke-width="6"/>`;
/**
 * Five petals stand 72 degrees apart. Their distance of 14 and radius of 10 are in pixels, so only
 * the place and the stem follow the picture size. x is a fraction of the width, for example 0.3 of
 * 600 is 180.
 */
const flower = (w: number, h: number, x: number, c: string) => `<path d="M${w * x} ${h * 0.72} V${h * 0.5}" stroke="#3a8a3a" stroke-width="5"/><g fill="${c}">${[0, 72, 144, 216, 288].map((a) => `<circle cx="${w * x + Math.cos((a * Math.PI) / 180) * 14}" cy="${h * 0.46 + Math.sin((a * Math.PI) / 180) * 14}" r="10"/>`).join('')}</g><circle cx="${w * x}" cy="${h * 0.46}" r="8" fill="#ffd23a"/>`;

/**
 * A path relative to the working folder, so the script has to be started from the project root.
 * The closing slash matters because file names are simply appended.
 */
const MEDIA = 'devserver/fixtures/community/';
/**
 * The body is called once for each size, so the small picture is drawn anew at 200 and not shrunk
 * from 600. The result is a pair, post1a.jpg and post1a_.jpg for "post1a", which is why callers
 * spread it into the list.
 */
function picture(name: string, body: (w: number, h: number) => string): Drawing[] {
  // every post picture has its small copy beside it
  return [
    { out: MEDIA + name + '.jpg', width: 600, height: 600, svg: body(600, 600), quality: 75 },
    { out: MEDIA + name + '_.jpg', width: 200, height: 200, svg: body(200, 200), quality: 70 },
  ];
}

/**
 * Only builds the list; nothing is drawn yet. A tab picture whose name ends in 1 is the selected
 * state of the one before it. The post6 names take a letter from "abcd" for each colour, so a
 * fifth colour would need a fifth letter.
 */
function drawings(): Drawing[] {
  return [
    tab('static/sq/icon_ht.png', '话题', false), tab('static/sq/icon_ht1.png', '话题', true),
    tab('static/sq/icon_gc.png', '广场', false), tab('static/sq/icon_gc1.png', '广场', true),
    tab('static/sq/icon_gz.png', '关注', false), tab('static/sq/icon_gz1.png', '关注', true),
    tab('static/sq/icon_xhw.png', '小黑屋', false), tab('static/sq/icon_xhw1.png', '小黑屋', true),
    badge('static/sq/icon_qz.png', '驱逐', '#d81e06'), badge('static/sq/icon_jy.png', '禁言', '#e58a00'),
    icon('static/sq/icon_back.png', '<path d="M40 10 L18 32 L40 54" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>'),
    icon('static/sq/icon_top.png', '<circle cx="32" cy="32" r="30" fill="#2874fb"/><path d="M18 36 L32 22 L46 36 M32 22 V48" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>'),
    icon('static/sq/icon_add.png', '<circle cx="48" cy="48" r="44" fill="#ff7a1a" stroke="#fff" stroke-width="4"/><path d="M48 26 V70 M26 48 H70" stroke="#fff" stroke-width="9" stroke-linecap="round"/>', 96),
    icon('static/me/profile_sonic_voice_play_left_icon.png', playMark, 80),
    ...picture('post1a', (w, h) => scene(w, h, '#7cc8ff', '#f3d9a0', castle(w, h))),
    ...picture('post1b', (w, h) => scene(w, h, '#5ab0f0', '#2f7fd0', '')),
    ...picture('post1c', (w, h) => scene(w, h, '#ffb07a', '#f3d9a0', castle(w, h))),
    ...picture('post2a', (w, h) => scene(w, h, '#ffe6a8', '#c9e7a8', cat(w, h))),
    ...picture('post4a', (w, h) => scene(w, h, '#ffe0e0', '#f6c0a0', bowl(w, h))),
    ...picture('post4b', (w, h) => scene(w, h, '#e0f0ff', '#f6c0a0', bowl(w, h))),
    ...['#ff6f91', '#ffc75f', '#845ec2', '#f9f871'].flatMap((c, i) => picture('post6' + 'abcd'[i], (w, h) => scene(w, h, '#bfe8ff', '#7cc870', flower(w, h, 0.3, c) + flower(w, h, 0.65, c)))),
    { out: MEDIA + 'topic1.jpg', width: 160, height: 160, svg: scene(160, 160, '#7cc8ff', '#f3d9a0', castle(160, 160)) },
    { out: MEDIA + 'topic2.jpg', width: 160, height: 160, svg: scene(160, 160, '#ffe6a8', '#c9e7a8', cat(160, 160)) },
    { out: MEDIA + 'topic3.jpg', width: 160, height: 160, svg: scene(160, 160, '#ffe0e0', '#f6c0a0', bowl(160, 160)) },
    { out: MEDIA + 'banner1.jpg', width: 750, height: 280, svg: scene(750, 280, '#4a9cff', '#f3d9a0', castle(750, 280), '说说我的假期') },
    { out: MEDIA + 'banner2.jpg', width: 750, height: 280, svg: scene(750, 280, '#8a6cff', '#7cc870', flower(750, 280, 0.2, '#ff6f91') + flower(750, 280, 0.8, '#ffc75f'), '一起来说英语') },
    { out: MEDIA + 'banner3.jpg', width: 750, height: 280, svg: scene(750, 280, '#444a5a', '#2b2f3a', '', '文明发言 友善交流') },
    { out: MEDIA + 'kite_cover.jpg', width: 640, height: 360, svg: scene(640, 360, '#7cc8ff', '#7cc870', '<path d="M420 60 L470 120 L420 180 L370 120 Z" fill="#ff4f7a" stroke="#fff" stroke-width="4"/>') },
  ];
}

/** A two-second WebM of a kite, recorded from a canvas in Chromium. */
async function video(out: string): Promise<void> {
  // Launched before the try block: if the launch itself fails, there is no browser to close.
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  try {
    // The recording runs in real time: frames are drawn until two seconds have passed, while the
    // kite's x moves from 80 to about 200. The stop handler is set before recording starts, and
    // the chunks are read only after it has fired, since the data arrives before that event. The
    // bytes come back as base64 because evaluate can return plain values but not a Blob.
    const page = await browser.newPage();
    // sent as text: the page must not see the names the script's compiler adds
    const b64 = (await page.evaluate(`(async () => {
      const c = document.createElement('canvas');
      c.width = 320; c.height = 180;
      const g = c.getContext('2d');
      const rec = new MediaRecorder(c.captureStream(20), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 300000 });
      const chunks = [];
      rec.ondataavailable = (e) => chunks.push(e.data);
      const done = new Promise((r) => { rec.onstop = r; });
      rec.start();
      const t0 = performance.now();
      await new Promise((resolve) => {
        function frame() {
          const t = (performance.now() - t0) / 1000;
          g.fillStyle = '#7cc8ff'; g.fillRect(0, 0, 320, 180);
          g.fillStyle = '#7cc870'; g.fillRect(0, 140, 320, 40);
          const x = 80 + t * 60, y = 70 - Math.sin(t * 3) * 20;
          g.fillStyle = '#ff4f7a';
          g.beginPath(); g.moveTo(x, y - 25); g.lineTo(x + 20, y); g.lineTo(x, y + 25); g.lineTo(x - 20, y); g.closePath(); g.fill();
          g.strokeStyle = '#333'; g.beginPath(); g.moveTo(x, y + 25); g.lineTo(60, 170); g.stroke();
          if (t < 2) requestAnimationFrame(frame); else resolve();
        }
        frame();
      });
      rec.stop();
      await done;
      const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
      let s = '';
      for (const x of buf) s += String.fromCharCode(x);
      return btoa(s);
})()`)) as string;
    // Turns the base64 text back into the raw bytes of the video. This call does not create
    // folders, so the target folder must already exist.
    writeFileSync(out, Buffer.from(b64, 'base64'));
  } finally {
    // Runs after a failure as well, so no Chromium process is left behind; the error itself still
    // reaches the caller and ends the script.
    await browser.close();
  }
}

// Has to come before video(), which writes straight into this folder. With recursive set, a folder
// that is already there is no error.
mkdirSync(MEDIA, { recursive: true });
/**
 * Kept in a variable because the same list is drawn first and printed at the end.
 */
const list = drawings();
await renderAll(list);
// Starts only when the pictures are finished, so a failed drawing stops the script before any
// recording.
await video(MEDIA + 'kite.webm');
// Paths are printed last, so the list appears only if both the pictures and the video succeeded.
for (const d of list) console.log(d.out);
// The video is not a Drawing and so is missing from the list; it needs its own line.
console.log(MEDIA + 'kite.webm');
