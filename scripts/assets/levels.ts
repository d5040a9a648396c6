// Draws the ten tier badges static/level/00.png to 09.png: a shield in the tier's metal colour,
// with a gem row that grows with the tier and the tier number.
import { renderAll, type Drawing } from './render';

/**
 * Light and dark colour per tier, where the position is the tier. The order therefore decides
 * which badge gets which metal, and the length decides how many files are drawn.
 */
const METALS: [string, string][] = [
  ['#5b5f66', '#2e3136'], // iron
  ['#d39a5a', '#8a5424'], // bronze
  ['#e4e8ee', '#9aa3ad'], // silver
  ['#ffd95a', '#d49a12'], // gold
  ['#bfe9f2', '#5fb3c6'], // platinum
  ['#b6a6ff', '#6b4fd8'], // vibranium
  ['#8ee8ff', '#1a9fd6'], // diamond
  ['#ff9ac4', '#d23a7c'], // master
  ['#ff8a6a', '#c2281c'], // grandmaster
  ['#fff1a0', '#ff9d00'], // king
];

function badge(tier: number): string {
  const [light, dark] = METALS[tier];
  // One gem more per tier up to five: tier 0 has 1, tier 4 has 5, and tier 9 still has 5.
  const n = Math.min(tier + 1, 5);
  const gems = Array.from({ length: n }, (_, i) => {
    // Centres the row on x 60 with 14 between gems: two gems sit at 53 and 67, five run from 32 to
    // 88.
    const x = 60 + (i - (n - 1) / 2) * 14;
    return `<circle cx="${x}" cy="92" r="5" fill="#ffffff" stroke="${dark}" stroke-width="2"/>`;
  }).join('');
  // Wings start at tier 5, the first tier where the gem row no longer grows.
  const wings = tier >= 5
    ? `<path d="M18 40 L2 30 L10 58 L22 62 Z M102 40 L118 30 L110 58 L98 62 Z" fill="${dark}" opacity="0.85"/>`
    : '';
  const crown = tier === 9
    ? '<path d="M38 16 L46 4 L54 14 L60 2 L66 14 L74 4 L82 16 Z" fill="#ffcc00" stroke="#b37400" stroke-width="2"/>'
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
${wings}
<path d="M60 12 L100 26 L96 74 Q92 96 60 112 Q28 96 24 74 L20 26 Z" fill="url(#g)" stroke="${dark}" stroke-width="4"/>
<path d="M60 22 L90 33 L87 72 Q84 88 60 101 Q36 88 33 72 L30 33 Z" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="2"/>
<text x="60" y="72" font-family="sans-serif" font-weight="bold" font-size="36" text-anchor="middle" fill="#ffffff" stroke="${dark}" stroke-width="1.5">${tier + 1}</text>
${gems}${crown}
</svg>`;
}

export function drawings(): Drawing[] {
  // The single literal zero gives two digits just for k up to 9. File numbers start at 0 but the
  // badge shows tier + 1, so 00.png reads 1.
  return METALS.map((_, k) => ({ out: `static/level/0${k}.png`, width: 120, height: 120, svg: badge(k) }));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await renderAll(drawings());
}
