// Pictures of the reader: side buttons, badge icons, the level-rise fireworks, the share poster,
// the evaluation details and the item-source dialog's title.
// Run: npx tsx scripts/assets/reader.ts (writes under static/).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { renderAll, type Drawing } from './render';

/**
 * The viewBox repeats the width and height, so one drawing unit is one output pixel. The size
 * given here must match the width and height of the Drawing entry that uses it, because renderAll
 * sets the viewport and clips the screenshot to the entry's numbers, not to the SVG's.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * Returns a polygon fragment that must be placed inside an svg() body. Its ten corners alternate
 * between the outer radius r and an inner one, 36 degrees apart. star(28, 29, 25, ...) starts at
 * 28.0,4.0, the top tip, and goes on to 34.6,19.9, the first notch.
 */
const star = (cx: number, cy: number, r: number, fill: string) => {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    // SVG's y axis points down, so subtracting a quarter turn puts corner 0 straight above the
    // centre and the star stands upright.
    const a = (Math.PI / 5) * i - Math.PI / 2;
    // Even corners are tips and odd ones notches at 45% of the radius; a larger factor makes a
    // fatter star.
    const rr = i % 2 ? r * 0.45 : r;
    // One decimal is enough at this scale, and it also hides floating-point residue such as a
    // cosine that is almost but not exactly zero.
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}" stroke="#c98a00" stroke-width="2"/>`;
};
/**
 * The corner radius is half the shorter side less the 4-unit margin. At the default 96 by 96 that
 * gives 44 on an 88-unit square, which is a full circle; unequal sides would give a pill. The
 * inner fragment comes last, so it lies on top of the fill.
 */
const round = (fill: string, inner: string, w = 96, h = 96) => svg(w, h, `<rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="${Math.min(w, h) / 2 - 4}" fill="${fill}" stroke="#fff" stroke-width="4"/>${inner}`);
/**
 * x is the middle of the text, but y is its baseline, so the defaults suit a 96 by 96 button: 58
 * lies 10 below the centre at 48. Other canvases have to pass their own x and y. The text goes
 * into the markup unescaped, so it must not hold characters such as < or &.
 */
const label = (t: string, color = '#fff', size = 26, y = 58, x = 48) => `<text x="${x}" y="${y}" font-family="sans-serif" font-weight="bold" font-size="${size}" fill="${color}" text-anchor="middle">${t}</text>`;
/**
 * Both bars are 6 by 28 and cross at 28,28, the centre of the disc. Only the disc's colour varies,
 * so the pictures made here differ in nothing else.
 */
const plus = (fill: string) => svg(56, 56, `<circle cx="28" cy="28" r="24" fill="${fill}" stroke="#fff" stroke-width="3"/><rect x="25" y="14" width="6" height="28" rx="3" fill="#fff"/><rect x="14" y="25" width="28" height="6" rx="3" fill="#fff"/>`);
/**
 * The canvas is 80 high, so the baseline is moved to 50 to keep the same 10-unit drop below the
 * centre as on the round buttons.
 */
const half = (fill: string, t: string) => svg(96, 80, `<rect x="4" y="4" width="88" height="72" rx="20" fill="${fill}" stroke="#fff" stroke-width="4"/>${label(t, '#fff', 26, 50)}`);
/**
 * A fragment drawn for a 96 by 96 canvas, spanning y 20 to 74 around the point 48,47. A smaller
 * canvas has to scale it: star/icon_speak.png moves that point to the origin, shrinks it by 0.62
 * and then moves it to 28,28, the transforms applying from right to left.
 */
const mic = (c: string) => `<rect x="38" y="20" width="20" height="36" rx="10" fill="${c}"/><path d="M30 48 Q48 72 66 48" stroke="${c}" stroke-width="5" fill="none"/><rect x="45" y="62" width="6" height="12" fill="${c}"/>`;
const speaker = (c: string) => svg(64, 64, `<circle cx="32" cy="32" r="28" fill="rgba(255,255,255,.85)" stroke="${c}" stroke-width="3"/><polygon points="16,26 26,26 38,16 38,48 26,38 16,38" fill="${c}"/><path d="M44 22 Q54 32 44 42" stroke="${c}" stroke-width="4" fill="none"/>`);

/**
 * The path is relative, so everything lands under the static folder of the current working
 * directory; run the script from the project root.
 */
const out = (p: string) => join('static', p);
/**
 * Each entry states its size twice, once for the renderer and once inside its SVG, and the two
 * must be changed together. The fireworks entry draws five bursts of twelve rays, 30 degrees apart
 * and 70 long: the burst at 120,120 has its first ray ending at 190,120. Number() is needed there
 * because the mixed arrays type each coordinate as string or number.
 */
const drawings: Drawing[] = [
  { out: out('star/icon_star.png'), width: 56, height: 56, svg: svg(56, 56, star(28, 29, 25, '#ffd21f')) },
  { out: out('star/icon_speak.png'), width: 56, height: 56, svg: svg(56, 56, `<circle cx="28" cy="28" r="25" fill="#4abee3" stroke="#fff" stroke-width="3"/><g transform="translate(28,28) scale(0.62) translate(-48,-47)">${mic('#fff')}</g>`) },
  { out: out('star/add_star.png'), width: 56, height: 56, svg: plus('#ff9f1a') },
  { out: out('star/add_num.png'), width: 56, height: 56, svg: plus('#4abee3') },
  { out: out('star/add_num_gray.png'), width: 56, height: 56, svg: plus('#b5b5b5') },
  { out: out('btn_speed_on.png'), width: 96, height: 80, svg: half('#4abee3', '常速') },
  { out: out('btn_speed_off.png'), width: 96, height: 80, svg: half('#ff9f1a', '慢速') },
  { out: out('btn_speed_on+.png'), width: 96, height: 80, svg: half('#b5b5b5', '常速') },
  { out: out('btn_fy_on.png'), width: 96, height: 80, svg: half('#8ace5d', '译') },
  { out: out('btn_fy_off.png'), width: 96, height: 80, svg: half('#7a7a7a', '译') },
  { out: out('btn_fy_off+.png'), width: 96, height: 80, svg: half('#b5b5b5', '译') },
  { out: out('btn_kouyu_on.png'), width: 96, height: 96, svg: round('#e27149', mic('#fff')) },
  { out: out('btn_kouyu_off.png'), width: 96, height: 96, svg: round('#7a7a7a', mic('#fff')) },
  { out: out('btn_kouyu_off+.png'), width: 96, height: 96, svg: round('#b5b5b5', mic('#eee')) },
  { out: out('btn_words.png'), width: 96, height: 96, svg: round('#fec11e', label('单词', '#fff', 28, 58)) },
  { out: out('btn_mulu.png'), width: 96, height: 96, svg: round('#2874fb', label('目录', '#fff', 28, 58)) },
  { out: out('btn_mulu+.png'), width: 96, height: 96, svg: round('#b5b5b5', label('目录', '#fff', 28, 58)) },
  { out: out('read_back.png'), width: 60, height: 60, svg: svg(60, 60, `<circle cx="30" cy="30" r="27" fill="rgba(0,0,0,.45)"/><path d="M36 16 L20 30 L36 44" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`) },
  { out: out('read_r_show.png'), width: 60, height: 60, svg: svg(60, 60, `<circle cx="30" cy="30" r="27" fill="rgba(0,0,0,.45)"/><path d="M22 16 L38 30 L22 44" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>`) },
  { out: out('read_r_hide.png'), width: 60, height: 60, svg: svg(60, 60, `<circle cx="30" cy="30" r="27" fill="rgba(0,0,0,.45)"/><path d="M38 16 L22 30 L38 44" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>`) },
  { out: out('read_speaker.png'), width: 64, height: 64, svg: speaker('#2874fb') },
  { out: out('read_speaker_on.png'), width: 64, height: 64, svg: speaker('#e27149') },
  // evaluation details: close, the picture between the two scores and the labels above them
  { out: out('imgGood/close.png'), width: 48, height: 48, svg: svg(48, 48, `<circle cx="24" cy="24" r="21" fill="#c9c9c9"/><path d="M16 16 L32 32 M32 16 L16 32" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`) },
  { out: out('imgGood/vs.png'), width: 48, height: 48, svg: svg(48, 48, `<circle cx="24" cy="24" r="21" fill="#fec11e"/>${label('VS', '#fff', 18, 30, 24)}`) },
  { out: out('imgGood/evd_avg.png'), width: 120, height: 40, svg: svg(120, 40, `<rect x="2" y="2" width="116" height="36" rx="18" fill="#4caf50"/>${label('平均分', '#fff', 22, 28, 60)}`) },
  { out: out('imgGood/evd_my.png'), width: 120, height: 40, svg: svg(120, 40, `<rect x="2" y="2" width="116" height="36" rx="18" fill="#fec11e"/>${label('我的最高', '#fff', 22, 28, 60)}`) },
  // title of the item-source dialog
  { out: out('show/get_title.png'), width: 360, height: 72, svg: svg(360, 72, `<rect x="4" y="4" width="352" height="64" rx="32" fill="#e27149" stroke="#fff" stroke-width="4"/>${star(44, 36, 18, '#ffd21f')}${star(316, 36, 18, '#ffd21f')}${label('获取途径', '#fff', 34, 48, 180)}`) },
  {
    out: out('read_fireworks.png'), width: 750, height: 400,
    svg: svg(750, 400, [[120, 120, '#ff5f5f'], [375, 90, '#ffd21f'], [620, 140, '#4abee3'], [250, 260, '#8ace5d'], [520, 280, '#e27149']].map(([x, y, c]) =>
      Array.from({ length: 12 }, (_, i) => { const a = (Math.PI / 6) * i; return `<line x1="${x}" y1="${y}" x2="${Number(x) + 70 * Math.cos(a)}" y2="${Number(y) + 70 * Math.sin(a)}" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`; }).join('') + `<circle cx="${x}" cy="${y}" r="10" fill="${c}"/>`).join('')),
  },
  {
    out: out('poster/bg.png'), width: 690, height: 506,
    svg: svg(690, 506, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffb347"/><stop offset="1" stop-color="#ffe29a"/></linearGradient></defs><rect width="690" height="506" rx="20" fill="url(#g)"/>${star(80, 90, 40, '#fff6c2')}${star(610, 80, 30, '#fff6c2')}${star(600, 420, 36, '#fff6c2')}${star(90, 430, 26, '#fff6c2')}`),
  },
  {
    out: out('poster/left.png'), width: 450, height: 250,
    svg: svg(450, 250, `<rect x="10" y="10" width="430" height="230" rx="24" fill="#eaf6ff" stroke="#4abee3" stroke-width="4"/>${label('口语挑战', '#2874fb', 44, 100, 225)}${label('读课本 · 测发音 · 升段位', '#e27149', 26, 160, 225)}${star(70, 200, 22, '#ffd21f')}${star(380, 200, 22, '#ffd21f')}`),
  },
];

// This runs at module level with no guard, so importing the module also draws the pictures. If a
// drawing fails, the script stops before the sound is made.
await renderAll(drawings);

// the level-rise sound: a short cheer spoken by espeak-ng, encoded with lame
const tmp = mkdtempSync(join(tmpdir(), 'reader-snd-'));
// execFileSync throws when a program is absent or exits with an error. The finally block then
// still clears the temporary folder, and the error goes on to end the script.
try {
  const wav = join(tmp, 'done.wav');
  // The arguments go to the program as a list without a shell, so the spaces and exclamation marks
  // need no quoting. With -w the speech goes to the file instead of the loudspeaker.
  execFileSync('espeak-ng', ['-v', 'en-us', '-s', '150', '-p', '70', '-w', wav, 'Great job! Level up!']);
  execFileSync('lame', ['--quiet', '-b', '32', '-m', 'm', wav, out('mp3/done_good.mp3')]);
} finally {
  // recursive is needed because the folder still holds the WAV file.
  rmSync(tmp, { recursive: true, force: true });
}
console.log(`wrote ${drawings.length} pictures and 1 sound`);
