// Draws the pictures of the reward popup, the avatars and the rankings, and makes the claim sound.
import { renderAll, type Drawing } from './render';
import { tones } from './tones';

/**
 * Width and height are repeated in the viewBox, so coordinates in the body are output pixels and
 * nothing is scaled.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * Builds a whole Drawing for a square picture. The one size feeds the entry and the SVG alike, so
 * the two cannot drift apart. The body must be drawn for that size: most are laid out on 80 by 80,
 * while the boy's head uses coordinates up to 120 and therefore passes 120.
 */
const icon = (out: string, body: string, size = 80): Drawing => ({ out, width: size, height: size, svg: svg(size, size, body) });

/**
 * A bare path for an 80 by 80 canvas, without the svg wrapper, so that a caller can add to it.
 * icon_strength_s.png puts a small disc at 64,64 over the lower right of the same bolt.
 */
const bolt = (fill: string) => `<path d="M46 6 L18 46 H38 L32 74 L62 32 H42 Z" fill="${fill}" stroke="#7a4a00" stroke-width="3" stroke-linejoin="round"/>`;
/**
 * The order of the layers matters. The ribbon tails come first and reach 10 units under the panel
 * on both sides, to x 60 against the panel's edge at 50, so no gap shows. The mark comes last and
 * has to be laid out around 210,85, the middle of the panel.
 */
const banner = (fill: string, ribbon: string, mark: string) => svg(420, 160, `
  <path d="M20 70 L60 50 L60 130 L20 110 Z M400 70 L360 50 L360 130 L400 110 Z" fill="${ribbon}"/>
  <rect x="50" y="40" width="320" height="90" rx="20" fill="${fill}" stroke="#ffffff" stroke-width="6"/>
  ${mark}`);
/**
 * Three discs at x 110, 210 and 310, symmetrical about the middle of the banner, with the larger
 * one in the centre.
 */
const stars = '<g fill="#fff6a8"><circle cx="110" cy="85" r="10"/><circle cx="210" cy="85" r="14"/><circle cx="310" cy="85" r="10"/></g>';
/**
 * Only the lid depends on the flag. The box and the central strip have the same coordinates in
 * both states, and both lids rest on y 38, the top edge of the box, so swapping one picture for
 * the other does not make the chest jump.
 */
const chest = (open: boolean) => svg(100, 90, `
  <rect x="10" y="38" width="80" height="46" rx="6" fill="#b8661e" stroke="#6b3408" stroke-width="4"/>
  ${open
    ? '<path d="M10 38 L24 8 H76 L90 38 Z" fill="#d98a34" stroke="#6b3408" stroke-width="4"/><circle cx="50" cy="28" r="10" fill="#ffe55a"/>'
    : '<path d="M10 38 Q50 4 90 38 Z" fill="#d98a34" stroke="#6b3408" stroke-width="4"/><rect x="42" y="34" width="16" height="18" rx="3" fill="#ffd23a"/>'}
  <rect x="44" y="38" width="12" height="46" fill="#ffd23a" opacity="0.8"/>`);
/**
 * The ring's stroke of 12 on radius 64 covers radii 58 to 70, and the thin white line straddles
 * its outer edge. Neither circle is filled, so the middle stays transparent and a picture
 * underneath shows through an opening 116 across. The gem is drawn last, on top of the ring.
 */
const frame = (ring: string, gem: string) => svg(150, 150, `
  <circle cx="75" cy="75" r="64" fill="none" stroke="${ring}" stroke-width="12"/>
  <circle cx="75" cy="75" r="70" fill="none" stroke="#ffffff" stroke-width="2" opacity="0.7"/>
  <circle cx="75" cy="10" r="10" fill="${gem}" stroke="#fff" stroke-width="3"/>`);
/**
 * The down arrow is the up arrow mirrored about y 20: the tip moves from 4 to 36 and the shoulders
 * from 24 to 16. If one path is reshaped, replace each y by 40 minus y to get the other.
 */
const arrow = (up: boolean, fill: string) => svg(40, 40, up
  ? `<path d="M20 4 L36 24 H26 V36 H14 V24 H4 Z" fill="${fill}"/>`
  : `<path d="M20 36 L36 16 H26 V4 H14 V16 H4 Z" fill="${fill}"/>`);

/**
 * Only builds the list and writes nothing, so another module can import it without starting a
 * browser.
 */
export function drawings(): Drawing[] {
  // Entries written out in full use helpers that return a complete SVG, and their width and height
  // must repeat the helper's canvas: 420 by 160 for banner, 100 by 90 for chest, 150 by 150 for
  // frame and 40 by 40 for arrow. Shapes without a fill attribute, such as the boy's eyes, come
  // out black, which is SVG's default.
  return [
    icon('static/pk/icon_strength.png', bolt('#ffcc1a')),
    icon('static/pk/icon_strength_s.png', `${bolt('#ffe27a')}<circle cx="64" cy="64" r="12" fill="#ff7a1a"/>`),
    icon('static/pk/icon_fire.png', '<path d="M40 76 C14 70 12 44 28 28 C28 42 36 44 38 40 C34 26 42 12 52 4 C50 22 70 30 66 52 C64 68 54 76 40 76 Z" fill="#ff5a1a" stroke="#a8240a" stroke-width="3"/>'),
    icon('static/spoken/score_speak.png', '<rect x="28" y="8" width="24" height="40" rx="12" fill="#3aa0ff"/><path d="M18 38 Q40 66 62 38" fill="none" stroke="#1a5fb0" stroke-width="5"/><rect x="37" y="56" width="6" height="14" fill="#1a5fb0"/><rect x="24" y="68" width="32" height="6" rx="3" fill="#1a5fb0"/>'),
    icon('static/me/icon_candy.png', '<rect x="37" y="44" width="6" height="32" fill="#d8b58a"/><circle cx="40" cy="32" r="24" fill="#ff6fae" stroke="#b02a6a" stroke-width="3"/><path d="M40 32 m-14 0 a14 14 0 1 1 14 14" fill="none" stroke="#fff" stroke-width="5"/>'),
    icon('static/show/icon_people.png', '<circle cx="40" cy="26" r="16" fill="#ffcf9a" stroke="#8a5a2a" stroke-width="3"/><path d="M12 76 Q40 34 68 76 Z" fill="#4a8cff" stroke="#1d4fa8" stroke-width="3"/><path d="M60 8 l6 6 -6 6 -6 -6 Z" fill="#9be"/>'),
    icon('static/show/icon_bg.png', '<rect x="8" y="14" width="64" height="52" rx="6" fill="#8fd3ff" stroke="#2a6ea8" stroke-width="3"/><path d="M10 62 L30 36 L44 52 L54 42 L70 62 Z" fill="#3fae4f"/><circle cx="58" cy="26" r="6" fill="#ffe14a"/>'),
    icon('static/show/icon_bgm.png', '<path d="M30 16 L66 8 V54" fill="none" stroke="#7a3fd8" stroke-width="6"/><path d="M30 16 V62" stroke="#7a3fd8" stroke-width="6"/><ellipse cx="22" cy="62" rx="10" ry="8" fill="#7a3fd8"/><ellipse cx="58" cy="56" rx="10" ry="8" fill="#7a3fd8"/>'),
    icon('static/star/coin.png', '<circle cx="40" cy="40" r="32" fill="#ffc531" stroke="#b07a00" stroke-width="4"/><circle cx="40" cy="40" r="22" fill="none" stroke="#fff1a8" stroke-width="3"/><path d="M40 24 L44 36 H56 L46 44 L50 56 L40 48 L30 56 L34 44 L24 36 H36 Z" fill="#fff6c8"/>'),
    { out: 'static/pk/get_congratulate.png', width: 420, height: 160, svg: banner('#ff8a1f', '#c24a00', stars) },
    { out: 'static/pk/get_fail.png', width: 420, height: 160, svg: banner('#7d8796', '#495260', '<path d="M180 70 l60 30 M240 70 l-60 30" stroke="#fff" stroke-width="12" stroke-linecap="round"/>') },
    { out: 'static/pk/get_ing.png', width: 420, height: 160, svg: banner('#2f8cff', '#1555b8', '<rect x="180" y="62" width="60" height="44" rx="6" fill="#ffd23a"/><path d="M176 66 Q210 34 244 66 Z" fill="#ffe27a"/>') },
    { out: 'static/pk/icon_treasure.png', width: 100, height: 90, svg: chest(false) },
    { out: 'static/pk/icon_treasure+.png', width: 100, height: 90, svg: chest(true) },
    icon('static/head/icon_boy.png', '<circle cx="60" cy="60" r="60" fill="#bfe3ff"/><circle cx="60" cy="50" r="26" fill="#ffd9b0"/><path d="M32 44 Q60 8 88 44 Q76 30 60 32 Q44 30 32 44 Z" fill="#3b2a1a"/><path d="M18 120 Q60 70 102 120 Z" fill="#4a8cff"/><circle cx="50" cy="52" r="3"/><circle cx="70" cy="52" r="3"/><path d="M52 64 Q60 70 68 64" fill="none" stroke="#a0522d" stroke-width="3"/>', 120),
    { out: 'static/xk/xk-b1-1.png', width: 150, height: 150, svg: frame('#c9d4e0', '#8fa4bb') },
    { out: 'static/xk/xk-b2-1.png', width: 150, height: 150, svg: frame('#ffc531', '#ff4f7a') },
    { out: 'static/xk/title-1.png', width: 150, height: 150, svg: frame('#6fd0a0', '#2a8a5a') },
    { out: 'static/gj/gj-1.png', width: 150, height: 150, svg: svg(150, 150, '<path d="M112 6 l8 16 18 2 -13 12 4 18 -17 -9 -16 9 4 -18 -13 -12 18 -2 Z" fill="#ffe14a" stroke="#c08a00" stroke-width="3"/>') },
    { out: 'static/imgGood/time_up.png', width: 40, height: 40, svg: arrow(true, '#2fd02f') },
    { out: 'static/imgGood/time_dn.png', width: 40, height: 40, svg: arrow(false, '#ff3b3b') },
    icon('static/rank/icon_star.png', '<path d="M40 6 L50 30 L76 32 L56 49 L62 74 L40 60 L18 74 L24 49 L4 32 L30 30 Z" fill="#ffcc1a" stroke="#b07a00" stroke-width="3"/>', 80),
    icon('static/rank/icon_clock.png', '<circle cx="40" cy="40" r="32" fill="#fff" stroke="#4a8cff" stroke-width="6"/><path d="M40 20 V40 L54 50" fill="none" stroke="#4a8cff" stroke-width="6" stroke-linecap="round"/>'),
    icon('static/rank/icon_speak.png', '<path d="M10 14 H70 V54 H34 L18 70 V54 H10 Z" fill="#34c38f" stroke="#17805a" stroke-width="3"/><circle cx="26" cy="34" r="5" fill="#fff"/><circle cx="40" cy="34" r="5" fill="#fff"/><circle cx="54" cy="34" r="5" fill="#fff"/>'),
    icon('static/rank/icon_score.png', '<circle cx="40" cy="40" r="32" fill="#ff8a1f" stroke="#b04a00" stroke-width="4"/><path d="M24 42 L36 54 L58 28" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/>'),
    icon('static/rank/icon_close.png', '<circle cx="40" cy="40" r="34" fill="#000" opacity="0.35"/><path d="M26 26 L54 54 M54 26 L26 54" stroke="#fff" stroke-width="7" stroke-linecap="round"/>'),
  ];
}

/** A short rising chime. */
function chime(out: string): void {
  // The notes are listed in ascending order, which is what makes the chime rise; reversing them
  // would make it fall.
  tones(out, { notes: [880, 1175, 1568], step: 0.09, decay: 9, gain: 0.3, tail: 0.25 });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // The await keeps the steps in order: if a picture fails, the error ends the run before the
  // sound is made. The output paths are relative, so the working directory must be the project
  // root.
  await renderAll(drawings());
  chime('static/mp3/collect_jedct.mp3');
}
