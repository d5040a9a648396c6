// Draws the pictures of word practice (hearts, stars, streaks, result icons, answer marks, the
// speaker, the dictation player) and makes its sounds: two tones for right and wrong answers and
// a spoken cheer for a weak result.
import { execFileSync } from 'node:child_process';
import { renderAll, type Drawing } from './render';
import { encode, tones } from './tones';

/**
 * The viewBox equals the pixel size, so coordinates in `body` are output pixels. `body` goes in
 * unescaped and must already be valid SVG markup.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
// an icon is drawn on an 80-unit square and scaled to its size, so a larger one stays centred
const icon = (out: string, body: string, size = 80): Drawing => ({
  out, width: size, height: size, svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 80 80">${body}</svg>`,
});

/**
 * Mirrored about x = 40: each x on the left has a partner adding up to 80 (12 and 68, 36 and 44).
 * Move points in pairs to keep the heart even.
 */
const heartPath = 'M40 70 C10 50 4 32 12 20 C20 8 36 10 40 24 C44 10 60 8 68 20 C76 32 70 50 40 70 Z';
/**
 * `extra` follows the path, so it is painted on top of the heart, as the ∞ sign needs.
 */
const heart = (fill: string, stroke: string, extra = '') => `<path d="${heartPath}" fill="${fill}" stroke="${stroke}" stroke-width="4" stroke-linejoin="round"/>${extra}`;
/**
 * Ten points, outer tips alternating with inner corners, also mirrored about x = 40. `result`
 * reuses the shape at half size.
 */
const starPath = 'M40 6 L50 30 L76 32 L56 49 L62 74 L40 60 L18 74 L24 49 L4 32 L30 30 Z';
const star = (fill: string, stroke: string) => `<path d="${starPath}" fill="${fill}" stroke="${stroke}" stroke-width="3" stroke-linejoin="round"/>`;
/**
 * Each further wave starts 8 units to the right and is 12 units taller: the first runs from y 28
 * to 52, the third from 16 to 64. The third bulges to x = 75, which with its stroke still fits the
 * 80-unit square; `slice` caps the count at three.
 */
const speaker = (waves: number) => `<path d="M12 30 H26 L44 14 V66 L26 50 H12 Z" fill="#2874fb"/>${
  [0, 1, 2].slice(0, waves).map((i) => `<path d="M${52 + i * 8} ${28 - i * 6} Q${62 + i * 10} 40 ${52 + i * 8} ${52 + i * 6}" fill="none" stroke="#2874fb" stroke-width="5" stroke-linecap="round"/>`).join('')}`;

/** A burst with the streak count. */
function streak(n: string, fill: string): Drawing {
  // Twelve wedges from the centre, 30° apart and 0.24 radians (about 14°) wide, so gaps stay
  // between them. Their reach of 96 keeps them inside the 200-pixel square, and the disc drawn
  // afterwards hides their inner ends.
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    return `<path d="M100 100 L${100 + Math.cos(a - 0.12) * 96} ${100 + Math.sin(a - 0.12) * 96} L${100 + Math.cos(a + 0.12) * 96} ${100 + Math.sin(a + 0.12) * 96} Z" fill="${fill}" opacity="0.5"/>`;
  }).join('');
  // The plus sign stays out of the file name but not out of the picture: '8+' is written to 8.png
  // and reads "8+连对".
  return {
    out: `static/imgGood/${n === '8+' ? '8' : n}.png`, width: 200, height: 200,
    svg: svg(200, 200, `${rays}<circle cx="100" cy="100" r="62" fill="${fill}" stroke="#fff" stroke-width="8"/>
      <text x="100" y="112" font-family="sans-serif" font-weight="bold" font-size="44" text-anchor="middle" fill="#fff">${n}连对</text>`),
  };
}

/** A result badge: a medal with the stars earned. */
function result(out: string, fill: string, stars: number, label: string): Drawing {
  // Three stars are drawn whatever the result; the first `stars` of them are gold and the others
  // grey, so 2 gives gold, gold, grey. Halved, each star takes a 40-pixel square, and its lowest
  // points at y = 57 end just above the medal's border, which begins at 58.
  const row = [0, 1, 2].map((i) => `<g transform="translate(${60 + i * 50} 20) scale(0.5)">${star(i < stars ? '#ffcc1a' : '#d5dbe5', i < stars ? '#b07a00' : '#9aa3ad')}</g>`).join('');
  return {
    out, width: 240, height: 200,
    svg: svg(240, 200, `${row}<circle cx="120" cy="124" r="62" fill="${fill}" stroke="#fff" stroke-width="8"/>
      <text x="120" y="138" font-family="sans-serif" font-weight="bold" font-size="36" text-anchor="middle" fill="#fff">${label}</text>`),
  };
}

/**
 * Only builds descriptions, with a fresh list on each call; nothing is written until the list goes
 * to `renderAll`.
 */
export function drawings(): Drawing[] {
  // Icons are 80 pixels unless a size is passed. The play controls pass 120, so their 80-unit
  // shapes grow 1.5 times and the radius of 36 becomes 54 pixels.
  return [
    icon('static/star/heart.png', heart('#ff4f6a', '#b0162e')),
    icon('static/star/heart-black.png', heart('#8c8c96', '#50505a')),
    icon('static/star/max_heart.png', heart('#ff4f6a', '#b0162e', '<text x="40" y="50" font-family="sans-serif" font-weight="bold" font-size="30" text-anchor="middle" fill="#fff">∞</text>')),
    icon('static/star/star-black.png', star('#c9ced8', '#8a919c')),
    icon('static/icon_trumpet.png', speaker(2)),
    icon('static/icon_trumpet+.png', speaker(3)),
    icon('static/answer_right.png', '<circle cx="40" cy="40" r="34" fill="#1a9f4a"/><path d="M22 42 L36 56 L60 28" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>'),
    icon('static/answer_wrong.png', '<circle cx="40" cy="40" r="34" fill="#d92d20"/><path d="M26 26 L54 54 M54 26 L26 54" stroke="#fff" stroke-width="8" stroke-linecap="round"/>'),
    icon('static/words/icon_wrong_book.png', '<rect x="14" y="8" width="52" height="64" rx="6" fill="#ff8a1f" stroke="#a84a00" stroke-width="3"/><rect x="22" y="8" width="6" height="64" fill="#a84a00" opacity="0.5"/><path d="M36 30 L54 48 M54 30 L36 48" stroke="#fff" stroke-width="6" stroke-linecap="round"/>'),
    streak('3', '#ff8a1f'),
    streak('5', '#ff5a3a'),
    streak('7', '#d8368a'),
    streak('8+', '#7a3fd8'),
    result('static/icon_done_59.png', '#8c96a8', 0, '加油'),
    result('static/icon_done_60.png', '#3aa0ff', 1, '及格'),
    result('static/icon_done_80.png', '#1a9f4a', 2, '良好'),
    result('static/icon_done_100.png', '#ff8a1f', 3, '满分'),
    result('static/icon_error_99.png', '#3aa0ff', 2, '继续'),
    result('static/icon_error_100.png', '#ff8a1f', 3, '全消'),
    icon('static/play/icon_play.png', '<circle cx="40" cy="40" r="36" fill="#2874fb"/><path d="M32 24 L58 40 L32 56 Z" fill="#fff"/>', 120),
    icon('static/play/icon_pause.png', '<circle cx="40" cy="40" r="36" fill="#ff8a1f"/><rect x="28" y="24" width="9" height="32" rx="2" fill="#fff"/><rect x="44" y="24" width="9" height="32" rx="2" fill="#fff"/>', 120),
    icon('static/play/icon_repeat.png', '<circle cx="40" cy="40" r="36" fill="#1a9f4a"/><path d="M56 40 A16 16 0 1 1 50 27" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/><path d="M46 18 L56 26 L44 32 Z" fill="#fff"/>', 120),
    { out: 'static/words/hint_people.png', width: 300, height: 240, svg: svg(300, 240, '<circle cx="150" cy="80" r="50" fill="#ffd9b0" stroke="#8a5a2a" stroke-width="4"/><circle cx="132" cy="74" r="6"/><circle cx="168" cy="74" r="6"/><path d="M130 104 Q150 92 170 104" fill="none" stroke="#8a5a2a" stroke-width="5"/><path d="M70 236 Q150 120 230 236 Z" fill="#2874fb"/><path d="M226 40 L262 16 M232 60 L276 52" stroke="#ffcc1a" stroke-width="8" stroke-linecap="round"/>') },
  ];
}

// Holds when this module is itself the script being run, so importing it for `drawings` neither
// renders pictures nor makes sounds.
if (import.meta.url === `file://${process.argv[1]}`) {
  await renderAll(drawings());
  // Rising pitch. The sound lasts 2 × 0.08 + 0.2 = 0.36 s, and the second note starts while the
  // first still rings. Two notes at gain 0.35 add up to at most 0.7, so the sum is never clipped
  // in `wave`.
  tones('static/mp3/right_answer.mp3', { notes: [784, 1047], step: 0.08, decay: 10, gain: 0.35, tail: 0.2 });
  // Falling pitch, with longer steps and a slower decay: 0.44 s in all, by the end of which the
  // second note has faded to about a tenth of its starting level.
  tones('static/mp3/wrong_answer.mp3', { notes: [311, 233], step: 0.12, decay: 7, gain: 0.35, tail: 0.2 });
  // `execFileSync` returns after espeak-ng has exited, so the WAV is complete when `encode` hands
  // it to lame; a failing exit throws before lame runs. No shell is involved, so the sentence
  // needs no quoting.
  encode('static/mp3/done_come_on.mp3', (wav) => execFileSync('espeak-ng', ['-v', 'en-us', '-s', '150', '-p', '60', '-w', wav, 'Keep going! You can do it!']));
}
