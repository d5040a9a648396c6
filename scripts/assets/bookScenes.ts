// Small scenes of simple shapes for the sample books' pages and covers.
import type { Scene } from './bookData';

/**
 * x and y place the local origin near the top of the head, and s scales everything around it, so
 * the feet land at y + 138 * s: child(250, 140, 1.3) stands at about 319. Moving a figure to
 * another scale therefore also means changing y to keep it on the ground. The wave flag swaps only
 * one arm, from hanging to raised; the other arm is the same either way.
 */
const child = (x: number, y: number, s: number, shirt: string, hair = '#4a3020', wave = false) => `
<g transform="translate(${x},${y}) scale(${s})">
  <rect x="-22" y="40" width="44" height="60" rx="12" fill="${shirt}"/>
  <rect x="-18" y="98" width="14" height="40" fill="#35507a"/><rect x="4" y="98" width="14" height="40" fill="#35507a"/>
  <circle cx="0" cy="18" r="26" fill="#f6d2b0"/>
  <path d="M-26 14 q26 -34 52 0 q-10 -12 -26 -12 q-16 0 -26 12z" fill="${hair}"/>
  <circle cx="-9" cy="18" r="3" fill="#333"/><circle cx="9" cy="18" r="3" fill="#333"/>
  <path d="M-8 30 q8 7 16 0" stroke="#b33" stroke-width="3" fill="none"/>
  ${wave ? '<path d="M22 50 l26 -34" stroke="#f6d2b0" stroke-width="10" stroke-linecap="round"/>' : '<path d="M22 50 l14 30" stroke="#f6d2b0" stroke-width="10" stroke-linecap="round"/>'}
  <path d="M-22 50 l-14 30" stroke="#f6d2b0" stroke-width="10" stroke-linecap="round"/>
</g>`;

/**
 * The rays start 42 from the centre, just outside the disc of radius 34, and stop at 58. They are
 * worked out in absolute coordinates, so no group or transform is needed.
 */
const sun = (x: number, y: number) => `<circle cx="${x}" cy="${y}" r="34" fill="#ffd23f"/>` +
  Array.from({ length: 8 }, (_, i) => {
    // Eight steps of 45 degrees make the full circle. SVG y grows downwards, so i = 2 (90 degrees)
    // is the ray below the disc, from y + 42 to y + 58.
    const a = (i * Math.PI) / 4;
    return `<line x1="${x + Math.cos(a) * 42}" y1="${y + Math.sin(a) * 42}" x2="${x + Math.cos(a) * 58}" y2="${y + Math.sin(a) * 58}" stroke="#ffd23f" stroke-width="6" stroke-linecap="round"/>`;
  }).join('');

/**
 * y is the top of the trunk. The crown is painted second and reaches down to y + 34, so it hides
 * nearly half of the 70 high trunk and the two always look joined.
 */
const tree = (x: number, y: number) => `<rect x="${x - 10}" y="${y}" width="20" height="70" fill="#8a5a2b"/><circle cx="${x}" cy="${y - 10}" r="44" fill="#48a948"/>`;
/**
 * The band starts at 72% of the height and is 28% high, so it ends exactly at the bottom edge: for
 * h = 370 it runs from 266.4 to 370.
 */
const grass = (w: number, h: number) => `<rect x="0" y="${h * 0.72}" width="${w}" height="${h * 0.28}" rx="20" fill="#9fd98b"/>`;
/**
 * The origin is the centre of the head. One colour fills body, head, ears and tail, while the eyes
 * and mouth come after the head because later shapes cover earlier ones.
 */
const cat = (x: number, y: number, c = '#f4a340') => `<g transform="translate(${x},${y})"><ellipse cx="0" cy="40" rx="40" ry="30" fill="${c}"/><circle cx="0" cy="0" r="28" fill="${c}"/><path d="M-24 -14 l6 -26 l14 16z M24 -14 l-6 -26 l-14 16z" fill="${c}"/><circle cx="-10" cy="-2" r="4" fill="#333"/><circle cx="10" cy="-2" r="4" fill="#333"/><path d="M-6 10 q6 5 12 0" stroke="#333" stroke-width="2" fill="none"/><path d="M40 40 q30 -10 20 -40" stroke="${c}" stroke-width="8" fill="none"/></g>`;
const dog = (x: number, y: number) => `<g transform="translate(${x},${y})"><ellipse cx="0" cy="42" rx="44" ry="30" fill="#c08a5a"/><circle cx="0" cy="0" r="30" fill="#c08a5a"/><ellipse cx="-28" cy="4" rx="10" ry="22" fill="#7a5230"/><ellipse cx="28" cy="4" rx="10" ry="22" fill="#7a5230"/><circle cx="-10" cy="-4" r="4" fill="#333"/><circle cx="10" cy="-4" r="4" fill="#333"/><circle cx="0" cy="10" r="6" fill="#333"/></g>`;
const duck = (x: number, y: number) => `<g transform="translate(${x},${y})"><ellipse cx="0" cy="30" rx="36" ry="24" fill="#ffe14d"/><circle cx="22" cy="0" r="20" fill="#ffe14d"/><path d="M40 0 l18 4 l-18 6z" fill="#f08a24"/><circle cx="26" cy="-4" r="3" fill="#333"/></g>`;
/**
 * Paint order matters here: the head goes over the body outline, and the dark eye patches and nose
 * must follow the white head or they would vanish under it.
 */
const panda = (x: number, y: number) => `<g transform="translate(${x},${y})"><ellipse cx="0" cy="52" rx="46" ry="38" fill="#fff" stroke="#333" stroke-width="3"/><circle cx="0" cy="0" r="34" fill="#fff" stroke="#333" stroke-width="3"/><circle cx="-28" cy="-26" r="12" fill="#333"/><circle cx="28" cy="-26" r="12" fill="#333"/><ellipse cx="-12" cy="-2" rx="9" ry="12" fill="#333"/><ellipse cx="12" cy="-2" rx="9" ry="12" fill="#333"/><circle cx="0" cy="14" r="5" fill="#333"/></g>`;
const bird = (x: number, y: number, c: string) => `<g transform="translate(${x},${y})"><ellipse cx="0" cy="0" rx="22" ry="16" fill="${c}"/><circle cx="18" cy="-10" r="11" fill="${c}"/><path d="M28 -10 l10 3 l-10 4z" fill="#f08a24"/><path d="M-6 -6 q-10 -22 -24 -8" fill="${c}"/></g>`;
/**
 * Drawn in absolute coordinates. The string starts at y + 38, the lowest point of the ellipse, and
 * ends 70 lower and 4 to the right: for (160, 110) it runs from (160, 148) to (164, 218).
 */
const balloon = (x: number, y: number, c: string) => `<ellipse cx="${x}" cy="${y}" rx="30" ry="38" fill="${c}"/><path d="M${x} ${y + 38} q-8 30 4 70" stroke="#777" stroke-width="2" fill="none"/>`;
/**
 * The turn happens around the local origin, the top left corner of the shaft, so that corner stays
 * at x, y while the rest leans. The point rises 34 above it.
 */
const crayon = (x: number, y: number, c: string) => `<g transform="translate(${x},${y}) rotate(-20)"><rect x="0" y="0" width="30" height="150" rx="4" fill="${c}"/><path d="M0 0 l15 -34 l15 34z" fill="${c}"/><rect x="0" y="40" width="30" height="12" fill="#fff" opacity="0.6"/></g>`;
/**
 * x, y is not the outer corner: the roof reaches 14 further left and 26 higher, and the walls end
 * at y + 150. house(60, 120) therefore covers 94 to 270 in height.
 */
const house = (x: number, y: number) => `<g transform="translate(${x},${y})"><rect x="0" y="40" width="150" height="110" fill="#f2c38a"/><path d="M-14 44 l89 -70 l89 70z" fill="#c8553d"/><rect x="58" y="90" width="34" height="60" fill="#8a5a2b"/><rect x="14" y="64" width="30" height="30" fill="#bfe3ff"/><rect x="106" y="64" width="30" height="30" fill="#bfe3ff"/><text x="75" y="30" text-anchor="middle" font-family="sans-serif" font-size="16" fill="#fff">SCHOOL</text></g>`;
const note = (x: number, y: number, c: string) => `<g transform="translate(${x},${y})"><ellipse cx="0" cy="30" rx="14" ry="10" fill="${c}"/><rect x="10" y="-20" width="5" height="50" fill="${c}"/><path d="M15 -20 q20 8 10 26" stroke="${c}" stroke-width="5" fill="none"/></g>`;
/**
 * Twelve dots sit 30 degrees apart at radius 56, inside the face of radius 70. The shorter,
 * thicker hand points straight up and the longer one straight down.
 */
const clock = (x: number, y: number) => `<g transform="translate(${x},${y})"><circle r="70" fill="#fff" stroke="#d9692b" stroke-width="8"/>${Array.from({ length: 12 }, (_, i) => { const a = (i * Math.PI) / 6; return `<circle cx="${Math.cos(a) * 56}" cy="${Math.sin(a) * 56}" r="4" fill="#555"/>`; }).join('')}<line x1="0" y1="0" x2="0" y2="-44" stroke="#333" stroke-width="6" stroke-linecap="round"/><line x1="0" y1="0" x2="0" y2="48" stroke="#333" stroke-width="4" stroke-linecap="round"/></g>`;
const ball = (x: number, y: number) => `<g transform="translate(${x},${y})"><circle r="30" fill="#fff" stroke="#333" stroke-width="3"/><path d="M0 -12 l11 8 l-4 13 h-14 l-4 -13z" fill="#333"/></g>`;
/**
 * Here x, y is the top left corner, unlike the animals, whose origin is the centre of the head.
 */
const door = (x: number, y: number) => `<g transform="translate(${x},${y})"><rect width="90" height="170" fill="#a0683a"/><circle cx="74" cy="90" r="6" fill="#ffd23f"/></g>`;
const windowShape = (x: number, y: number) => `<g transform="translate(${x},${y})"><rect width="120" height="100" fill="#bfe3ff" stroke="#fff" stroke-width="8"/><line x1="60" y1="0" x2="60" y2="100" stroke="#fff" stroke-width="6"/><line x1="0" y1="50" x2="120" y2="50" stroke="#fff" stroke-width="6"/></g>`;
const lamp = (x: number, y: number) => `<g transform="translate(${x},${y})"><line x1="0" y1="-40" x2="0" y2="0" stroke="#555" stroke-width="4"/><path d="M-30 30 l30 -30 l30 30z" fill="#ffd23f"/><circle cx="0" cy="38" r="10" fill="#fff3a0"/></g>`;
/**
 * The text goes into the markup as it is, so it must not hold a bare & or <. It is centred on w /
 * 2, which keeps it in the middle for any board width.
 */
const board = (x: number, y: number, w: number, text: string) => `<g transform="translate(${x},${y})"><rect width="${w}" height="110" rx="8" fill="#2f5d3a" stroke="#8a5a2b" stroke-width="8"/><text x="${w / 2}" y="70" text-anchor="middle" font-family="sans-serif" font-size="44" fill="#fff">${text}</text></g>`;

/**
 * Returns a fragment without an svg element, with its top left corner at 0,0. The caller has to
 * wrap it and move it into place.
 */
export function sceneSvg(scene: Scene, w: number, h: number): string {
  // Scene coordinates are written for a 597 by 370 box. Taking the smaller ratio keeps shapes in
  // proportion and inside the box: for 220 by 170 the ratios are 0.369 and 0.459, so 0.369 is used
  // and the spare height stays at the bottom.
  const s = Math.min(w / 597, h / 370);
  // There is no default case, so a new scene name needs its own case; without one body would be
  // undefined and that word would end up in the markup. Within a case, the order of the terms is
  // the paint order.
  const body = (() => {
    switch (scene) {
      // The wave flag comes after the hair colour in the parameter list, so the default brown has
      // to be spelled out to reach it.
      case 'wave': return sun(520, 70) + tree(90, 200) + child(250, 140, 1.3, '#e94b4b', '#4a3020', true) + child(390, 140, 1.3, '#4b7be9', '#c98b2b', true);
      case 'school': return house(60, 120) + child(330, 150, 1.2, '#3aa776') + child(450, 150, 1.2, '#e9a04b', '#222');
      case 'chant': return note(80, 80, '#e94b4b') + note(500, 70, '#4b7be9') + child(220, 140, 1.2, '#b44be9', '#222', true) + child(360, 140, 1.2, '#3aa776', '#c98b2b', true);
      case 'crayons': return crayon(90, 120, '#e94b4b') + crayon(200, 120, '#48a948') + crayon(310, 120, '#ffd23f') + crayon(420, 120, '#4b7be9');
      case 'balloons': return balloon(160, 110, '#48a948') + balloon(260, 90, '#a0683a') + balloon(360, 120, '#e94b4b') + child(480, 150, 1.2, '#ffd23f');
      // Turned by -30 degrees around (140, 230), the tip ends near (443, 75), above the child's
      // head.
      case 'pencil': return `<g transform="translate(140,230) rotate(-30)"><rect width="300" height="34" fill="#e94b4b"/><path d="M300 0 l40 17 l-40 17z" fill="#f6d2b0"/></g>` + child(480, 140, 1.2, '#4b7be9');
      // The duck is placed 20 lower because its drawing reaches less far down; the three bodies
      // then end at 260, 262 and 264.
      case 'cat': return cat(140, 190) + dog(300, 190) + duck(460, 210);
      case 'panda': return tree(520, 200) + panda(280, 170) + child(110, 150, 1.1, '#e94b4b');
      case 'birds': return tree(110, 210) + bird(300, 100, '#4b7be9') + bird(400, 150, '#e94b4b') + bird(490, 90, '#ffd23f');
      case 'song': return note(90, 90, '#e94b4b') + note(160, 60, '#48a948') + note(450, 70, '#4b7be9') + child(300, 140, 1.3, '#ffd23f', '#4a3020', true);
      case 'guide': return sun(520, 60) + child(200, 40, 1.1, '#b44be9', '#222', true) + child(400, 40, 1.1, '#3aa776', '#c98b2b', true);
      case 'numbers': return board(90, 80, 420, '1  2  3  4  5  6');
      case 'letters': return board(90, 80, 420, 'A  B  C  D');
      // The children are smaller and lower than elsewhere so that their heads, from about 193,
      // clear the board, which ends at 170.
      case 'classroom': return board(60, 60, 300, 'Hello!') + windowShape(420, 70) + child(200, 200, 0.9, '#e94b4b') + child(320, 200, 0.9, '#4b7be9');
      case 'door': return door(90, 120) + windowShape(300, 110) + child(480, 150, 1.1, '#3aa776');
      case 'light': return lamp(300, 60) + door(90, 120) + child(430, 150, 1.1, '#ffd23f', '#222');
      case 'clock': return clock(170, 170) + sun(500, 70) + child(420, 150, 1.1, '#4b7be9');
      case 'football': return ball(330, 300) + child(200, 140, 1.2, '#e94b4b') + child(460, 140, 1.2, '#ffd23f', '#222');
      case 'room': return windowShape(60, 60) + `<rect x="300" y="200" width="240" height="80" rx="10" fill="#7fb0ff"/><rect x="300" y="170" width="60" height="40" rx="10" fill="#fff"/>` + child(220, 140, 1.1, '#3aa776');
    }
  })();
  // The grass comes first so that everything stands in front of it. It is sized from w and h
  // directly and stays outside the scaled group, so it spans the whole box even when the shapes do
  // not.
  return grass(w, h) + `<g transform="scale(${s})">${body}</g>`;
}
