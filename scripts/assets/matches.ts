// Draws the match pages' pictures (backgrounds, clouds, VS, pointing hands, result pictures, the streak
// badges "pk/lj/NN.png" and "pk/lj/r/NN.png", the mascot) and makes their sounds.
import { writeFileSync } from 'node:fs';
import { renderAll, type Drawing } from './render';
import { encode, tones } from './tones';

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * Quality is passed for the two JPEG backgrounds and stays undefined for the PNG pictures.
 */
const pic = (out: string, w: number, h: number, body: string, quality?: number): Drawing => ({ out, width: w, height: h, svg: svg(w, h, body), quality });
/**
 * A whole attribute rather than a font name, so it can be dropped straight into a text tag. It is
 * used for the Chinese labels.
 */
const CJK = `font-family="Noto Sans CJK SC, Noto Sans CJK, sans-serif"`;

/**
 * The size 750 by 1334 is fixed in the shapes, so callers must ask pic() for the same canvas. The
 * glow lies over the base gradient and fades to full transparency at its rim.
 */
function arena(top: string, bottom: string, glow: string): string {
  // The 14 rays share the tip (375, 520) and have bases 40 wide, 90 apart, from -200 to 1010, so
  // the fan runs past both edges. The dots look scattered but come from remainders: i = 6 gives x
  // 822 % 750 = 72 and y 1506 % 1334 = 172. With no random numbers, every run draws the same
  // picture.
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>
    <radialGradient id="r" cx="0.5" cy="0.4" r="0.6"><stop offset="0" stop-color="${glow}" stop-opacity="0.55"/><stop offset="1" stop-color="${glow}" stop-opacity="0"/></radialGradient></defs>
    <rect width="750" height="1334" fill="url(#g)"/><rect width="750" height="1334" fill="url(#r)"/>
    ${Array.from({ length: 14 }, (_, i) => `<path d="M375 520 L${-200 + i * 90} 1334 L${-160 + i * 90} 1334 Z" fill="#ffffff" opacity="0.05"/>`).join('')}
    ${Array.from({ length: 24 }, (_, i) => `<circle cx="${(i * 137) % 750}" cy="${(i * 251) % 1334}" r="${2 + (i % 3)}" fill="#fff" opacity="0.5"/>`).join('')}`;
}

const cloud = `<g fill="#ffffff" stroke="#d6e6ff" stroke-width="6">
  <ellipse cx="200" cy="230" rx="190" ry="110"/><ellipse cx="420" cy="180" rx="220" ry="150"/><ellipse cx="640" cy="240" rx="180" ry="110"/>
  <rect x="40" y="230" width="720" height="110" rx="55"/></g>`;

/**
 * With the stroke painted first, the fill covers its inner half, so the letters keep their full
 * shape and show an outline of 7.
 */
const vs = `<g font-family="sans-serif" font-weight="900" font-style="italic" text-anchor="middle">
  <text x="200" y="390" font-size="300" fill="#b91c1c" stroke="#fff7b0" stroke-width="14" paint-order="stroke">V</text>
  <text x="410" y="430" font-size="300" fill="#1d4ed8" stroke="#fff7b0" stroke-width="14" paint-order="stroke">S</text></g>`;

/**
 * Drawn for a 400 by 150 canvas. The tails come first so that the band, starting at x 45, hides
 * their inner ends at 60.
 */
const ribbon = (fill: string, edge: string, text: string) => `
  <path d="M10 60 L60 40 L60 130 L10 110 Z M390 60 L340 40 L340 130 L390 110 Z" fill="${edge}"/>
  <rect x="45" y="25" width="310" height="105" rx="24" fill="${fill}" stroke="#ffffff" stroke-width="6"/>
  <text x="200" y="98" font-size="58" font-weight="bold" ${CJK} text-anchor="middle" fill="#ffffff">${text}</text>`;

/** A hand pointing at a choice: the player's from the left, the opponent's from the right. */
const hand = (fill: string, flip: boolean) => `<g transform="${flip ? 'translate(80,0) scale(-1,1)' : ''}">
  <circle cx="26" cy="40" r="22" fill="${fill}" stroke="#ffffff" stroke-width="4"/>
  <path d="M44 32 H74 a8 8 0 0 1 0 16 H44 Z" fill="${fill}" stroke="#ffffff" stroke-width="4"/></g>`;

/** The mascot, a round bird: idle, cheering (right) or drooping (wrong). */
function mascot(state: 'idle' | 'right' | 'wrong'): string {
  const mouth = state === 'right' ? '<path d="M62 96 Q80 116 98 96" fill="#ff7a1a"/>' : state === 'wrong' ? '<path d="M64 104 Q80 92 96 104" fill="none" stroke="#a8400a" stroke-width="5"/>' : '<path d="M66 98 L80 110 L94 98 Z" fill="#ff9a1a"/>';
  // Raised wings belong to 'right' alone; 'idle' and 'wrong' share the lowered pair.
  const wings = state === 'right' ? '<path d="M26 80 L2 40 L40 70 Z M134 80 L158 40 L120 70 Z" fill="#ffb020"/>' : '<path d="M26 90 L6 118 L40 104 Z M134 90 L154 118 L120 104 Z" fill="#ffb020"/>';
  const eyes = state === 'wrong' ? '<path d="M56 70 L70 76 M104 70 L90 76" stroke="#333" stroke-width="5" stroke-linecap="round"/>' : '<circle cx="62" cy="74" r="7" fill="#333"/><circle cx="98" cy="74" r="7" fill="#333"/>';
  // The wings go first so that the body disc hides their roots; eyes and mouth must follow the
  // disc to be seen.
  return `${wings}<circle cx="80" cy="86" r="58" fill="#ffd34a" stroke="#c98a00" stroke-width="4"/>${eyes}${mouth}`;
}

/** A streak badge: a flame with the streak; the opponent's family is blue. */
function badge(n: number, opponent: boolean): string {
  const [a, b] = opponent ? ['#3b82f6', '#1e3a8a'] : ['#f97316', '#9a3412'];
  const text = n === 0 ? '' : `<text x="110" y="56" font-size="40" font-weight="900" font-family="sans-serif" text-anchor="middle" fill="#ffffff" stroke="${b}" stroke-width="5" paint-order="stroke">${n}</text>
    <text x="110" y="76" font-size="16" font-weight="bold" ${CJK} text-anchor="middle" fill="#ffffff">连击</text>`;
  // A streak of 0 is the resting badge: a flame at opacity 0.35 with no panel and no text.
  // Otherwise the text follows the panel, or it would be covered.
  return `<path d="M40 76 C10 68 10 40 26 24 C26 38 34 40 36 36 C32 22 40 10 50 2 C48 20 68 28 64 50 C62 66 54 76 40 76 Z" fill="${a}" stroke="${b}" stroke-width="3" opacity="${n === 0 ? 0.35 : 1}"/>
    ${n === 0 ? '' : `<rect x="70" y="10" width="84" height="70" rx="14" fill="${a}" stroke="${b}" stroke-width="3"/>`}${text}`;
}
/**
 * Pads to two digits for the file names: 3 becomes 03, 30 stays 30.
 */
const two = (n: number) => (n < 10 ? '0' + n : String(n));

export function drawings(): Drawing[] {
  const out: Drawing[] = [
    pic('static/pk/1v1-bg.jpg', 750, 1334, arena('#1e3a8a', '#0f172a', '#60a5fa'), 70),
    pic('static/pk/sssss.jpg', 750, 1334, arena('#7c2d12', '#1c1917', '#fbbf24'), 70),
    pic('static/pk/cloud.png', 800, 400, cloud),
    pic('static/pk/vs.png', 600, 600, vs),
    pic('static/pk/matching.png', 400, 150, ribbon('#f59e0b', '#b45309', '正在匹配')),
    pic('static/pk/result_head.png', 690, 140, `<rect width="690" height="140" fill="#f59e0b"/><text x="345" y="92" font-size="56" font-weight="bold" ${CJK} text-anchor="middle" fill="#ffffff">对战结果</text>`),
    pic('static/pk/detail_top.png', 680, 160, `<rect width="680" height="160" fill="#2563eb"/><text x="340" y="100" font-size="56" font-weight="bold" ${CJK} text-anchor="middle" fill="#ffffff">战报详情</text>`),
    pic('static/pk/leave_msg.png', 300, 150, ribbon('#e11d48', '#9f1239', '宣言').replace(/x="200"/, 'x="200"')),
    pic('static/pk/h_left.png', 80, 80, hand('#f97316', false)),
    pic('static/pk/h_right.png', 80, 80, hand('#3b82f6', true)),
    pic('static/spoken/idle.png', 160, 160, mascot('idle')),
    pic('static/spoken/right.png', 160, 160, mascot('right')),
    pic('static/spoken/wrong.png', 160, 160, mascot('wrong')),
    pic('static/spoken/waiting.png', 60, 30, '<circle cx="10" cy="15" r="7" fill="#fff"/><circle cx="30" cy="15" r="7" fill="#fff" opacity="0.7"/><circle cx="50" cy="15" r="7" fill="#fff" opacity="0.4"/>'),
  ];
  // Covers 0 and 3 to 30; there are no pictures for 1 and 2, so a page must not ask for them. That
  // is 29 values, each drawn for both sides under the same file name, with the opponent's in the
  // folder r.
  for (const n of [0, ...Array.from({ length: 28 }, (_, i) => i + 3)]) {
    out.push(pic(`static/pk/lj/${two(n)}.png`, 160, 80, badge(n, false)));
    out.push(pic(`static/pk/lj/r/${two(n)}.png`, 160, 80, badge(n, true)));
  }
  return out;
}

/** Notes as [frequency, start s, length s], a square or sine wave, encoded through the shared writer. */
function notesWav(out: string, notes: [number, number, number][], seconds: number, wave: 'sine' | 'square' = 'sine'): void {
  const rate = 22050;
  const len = Math.floor(rate * seconds);
  // A 44 byte header followed by 2 bytes per sample: 0.4 s is 8820 samples, so 17684 bytes.
  const pcm = Buffer.alloc(44 + len * 2);
  for (let i = 0; i < len; i++) {
    const t = i / rate;
    let v = 0;
    for (const [f, at, l] of notes) {
      // Time since this note began. Notes that haven't started or are already over add nothing, so
      // overlapping notes simply sum up.
      const t0 = t - at;
      if (t0 < 0 || t0 > l) continue;
      const s = Math.sin(2 * Math.PI * f * t0);
      // The square wave is halved because it sounds louder than a sine of equal height. The note
      // decays by exp(-4 t0), to about 0.37 after 0.25 s, and the last factor fades the final 1/30
      // s to zero, since a sudden stop would click.
      v += (wave === 'square' ? Math.sign(s) * 0.5 : s) * Math.exp(-t0 * 4) * 0.25 * Math.min(1, (l - t0) * 30);
    }
    // Clamping is needed because writeInt16LE throws on a value outside 16 bits, which a sum of
    // many notes could reach.
    pcm.writeInt16LE(Math.max(-32767, Math.min(32767, Math.round(v * 32767))), 44 + i * 2);
  }
  // The RIFF size counts everything after its own field, the total minus 8: for 17640 data bytes
  // it is 17676. The fields below describe uncompressed mono sound with 16 bits per sample, so
  // byte rate and block size both rest on 2 bytes per sample. Changing the sample format means
  // changing these, the buffer size and the write offsets together.
  pcm.write('RIFF', 0); pcm.writeUInt32LE(36 + len * 2, 4); pcm.write('WAVE', 8); pcm.write('fmt ', 12);
  pcm.writeUInt32LE(16, 16); pcm.writeUInt16LE(1, 20); pcm.writeUInt16LE(1, 22); pcm.writeUInt32LE(rate, 24);
  pcm.writeUInt32LE(rate * 2, 28); pcm.writeUInt16LE(2, 32); pcm.writeUInt16LE(16, 34); pcm.write('data', 36); pcm.writeUInt32LE(len * 2, 40);
  encode(out, (wav) => writeFileSync(wav, pcm));
}

/** A looping tune: a bass note and a melody over eight beats. */
function tune(out: string, melody: number[], bass: number[], beat: number): void {
  const notes: [number, number, number][] = [];
  // A frequency of 0 is a rest: no note is added, but its index still uses up a step. Notes sound
  // for 0.9 of a step, so repeated pitches stay separate.
  melody.forEach((f, i) => { if (f) notes.push([f, i * beat, beat * 0.9]); });
  // One bass note lasts two melody steps, so the bass list should be half as long as the melody.
  // The final bass note ends at 15.8 of 16 steps, before the sound does.
  bass.forEach((f, i) => notes.push([f, i * beat * 2, beat * 1.8]));
  notesWav(out, notes, melody.length * beat, 'square');
}

function sounds(): void {
  const m = (n: string) => `static/mp3/${n}.mp3`;
  tune(m('bgm1v1'), [523, 659, 784, 659, 587, 698, 880, 698, 523, 659, 784, 1047, 988, 784, 659, 0], [131, 147, 131, 196, 131, 147, 196, 131], 0.22);
  tune(m('tz_bgm'), [440, 523, 659, 523, 494, 587, 740, 587, 440, 523, 659, 880, 831, 659, 523, 0], [110, 123, 110, 165, 110, 123, 165, 110], 0.2);
  // The three rising notes start 0.05 s apart and all end at 0.25 s, which leaves 0.15 s of
  // silence at the end.
  notesWav(m('outPeople'), [[300, 0, 0.25], [600, 0.05, 0.2], [900, 0.1, 0.15]], 0.4);
  notesWav(m('startVS'), [[196, 0, 0.5], [392, 0, 0.5], [784, 0.08, 0.4]], 0.7, 'square');
  tones(m('down_time'), { notes: [988, 988, 988, 1319], step: 0.3, decay: 8, gain: 0.3, tail: 0.3 });
  tones(m('lianji'), { notes: [784, 988, 1175, 1568], step: 0.08, decay: 8, gain: 0.3, tail: 0.3 });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // Pictures come first: if rendering fails, the script stops before any sound is made and the
  // closing message isn't printed.
  await renderAll(drawings());
  sounds();
  console.log('matches: pictures and sounds written');
}
