// Draws the evaluation panel's label pictures and the voice card's microphone:
// static/imgGood/ev_best.png, ev_mine.png, ev_rank.png, ev_mic.png.
import { renderAll, type Drawing } from './render';

/**
 * The value carries its own double quotes, so it drops into a tag as one whole attribute; font
 * names with spaces need the single quotes inside it.
 */
const FONT = "font-family=\"'Noto Sans CJK SC','Noto Serif CJK SC',sans-serif\"";

/**
 * The text enters the markup unescaped, so it must hold no & or <. The 3 px border straddles the
 * rect's edge and reaches from x 0.5 to 159.5, just inside the 160 px picture.
 */
function label(text: string, from: string, to: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="48" viewBox="0 0 160 48">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect x="2" y="4" width="156" height="40" rx="20" fill="url(#g)" stroke="#ffffff" stroke-width="3"/>
<text x="80" y="32" ${FONT} font-weight="bold" font-size="22" text-anchor="middle" fill="#ffffff">${text}</text>
</svg>`;
}

const rank = `<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90" viewBox="0 0 90 90">
<circle cx="45" cy="45" r="40" fill="#ffcf3f" stroke="#ffffff" stroke-width="4"/>
<path d="M22 60 L36 44 L48 52 L66 30" stroke="#e0581c" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M56 28 L68 28 L68 40" stroke="#e0581c" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/**
 * Drawn on a 24-unit grid and enlarged to 80 px, so the 2-unit stroke comes out about 6.7 px wide.
 */
const mic = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 24 24">
<rect x="8" y="2" width="8" height="13" rx="4" fill="#ffffff"/>
<path d="M5 11a7 7 0 0 0 14 0M12 18v4M8 22h8" stroke="#ffffff" stroke-width="2" fill="none" stroke-linecap="round"/>
</svg>`;

/**
 * Here width and height repeat the size written in the SVG itself, so change both together.
 */
const drawings: Drawing[] = [
  { out: 'static/imgGood/ev_best.png', width: 160, height: 48, svg: label('本句最高', '#ff9a3c', '#ff5e62') },
  { out: 'static/imgGood/ev_mine.png', width: 160, height: 48, svg: label('我的最高', '#3cc8ff', '#2874fb') },
  { out: 'static/imgGood/ev_rank.png', width: 90, height: 90, svg: rank },
  { out: 'static/imgGood/ev_mic.png', width: 80, height: 80, svg: mic },
];

await renderAll(drawings);
console.log(`drew ${drawings.length} pictures`);
