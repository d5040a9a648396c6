// Draws the pictures of the PK boards, the match-count card and the group raid.
import { renderAll, type Drawing } from './render';

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * size sets the canvas but does not scale the body: shapes made for 80 would be cropped at 40.
 */
const icon = (out: string, body: string, size = 80): Drawing => ({ out, width: size, height: size, svg: svg(size, size, body) });
const FONT = 'font-family="Noto Sans CJK SC, sans-serif" font-weight="700"';
/**
 * At size 80 the circle has radius 36 and its outline reaches 38, so it stays inside the canvas.
 * Three characters such as 1V1 get font size 20, two or fewer get 28.
 */
const badge = (out: string, fill: string, text: string, size = 80): Drawing => icon(out,
  `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 4}" fill="${fill}" stroke="#fff" stroke-width="4"/>
   <text x="${size / 2}" y="${size / 2 + 9}" text-anchor="middle" font-size="${text.length > 2 ? 20 : 28}" fill="#fff" ${FONT}>${text}</text>`, size);

/** The gang of top students, drawn more beaten the less strength it has left. */
const gang = (out: string, left: number, sky: string): Drawing => {
  // Three heads stand at fixed x positions; i picks which one falls first.
  const heads = [80, 180, 280].map((x, i) => {
    // The limits are strict: 100 leaves all standing, 60 drops the left one, 30 the left and
    // right, 0 all three. Exactly 70 would still show nobody beaten.
    const down = left <= 0 || (left < 70 && i === 0) || (left < 40 && i === 2);
    // A beaten student is only a head, turned on its side lower down with crosses for eyes; a
    // standing one has a body, glasses and hair.
    return down
      ? `<g transform="translate(${x} 210) rotate(90)"><circle r="34" fill="#ffd9b0" stroke="#5a3a1a" stroke-width="4"/><path d="M-12 -6 l8 8 M-4 -6 l-8 8 M4 -6 l8 8 M12 -6 l-8 8" stroke="#5a3a1a" stroke-width="3"/></g>`
      : `<g transform="translate(${x} 150)"><rect x="-30" y="40" width="60" height="70" rx="12" fill="#3b5bdb"/><circle r="34" fill="#ffd9b0" stroke="#5a3a1a" stroke-width="4"/>
         <rect x="-22" y="-8" width="18" height="12" rx="3" fill="none" stroke="#222" stroke-width="3"/><rect x="4" y="-8" width="18" height="12" rx="3" fill="none" stroke="#222" stroke-width="3"/>
         <path d="M-10 16 Q0 22 10 16" fill="none" stroke="#a0522d" stroke-width="3"/><path d="M-30 -20 Q0 -50 30 -20 Z" fill="#222"/></g>`;
  }).join('');
  // The background comes first, or it would hide the heads.
  return { out, width: 360, height: 280, svg: svg(360, 280, `<rect width="360" height="280" rx="24" fill="${sky}"/>${heads}`) };
};

/**
 * Only builds the list and writes nothing. The gang pictures for 70 and 40 are drawn with 60 and
 * 30, values below the limits at which another student falls.
 */
export function drawings(): Drawing[] {
  return [
    badge('static/pk/icon_s1v1.png', '#ff6a3d', '1V1'),
    badge('static/pk/icon_challenge.png', '#2f7cf6', '晋级'),
    badge('static/pk/icon_win.png', '#f5a623', '胜'),
    badge('static/pk/icon_fail.png', '#8a94a6', '负'),
    badge('static/spoken/icon_left.png', '#18a058', '口语'),
    icon('static/vip/icon_ad.png', '<rect x="6" y="14" width="68" height="48" rx="8" fill="#ff7a45" stroke="#fff" stroke-width="4"/><path d="M32 26 L54 38 L32 50 Z" fill="#fff"/>'),
    icon('static/spoken/icon_ev_bag.png', '<path d="M16 30 H64 L58 72 H22 Z" fill="#f0a020" stroke="#8a5a00" stroke-width="4"/><path d="M28 30 Q40 6 52 30" fill="none" stroke="#8a5a00" stroke-width="5"/><circle cx="40" cy="50" r="10" fill="#ffe27a"/>'),
    icon('static/pk/icon_up_ky.png', '<rect x="28" y="8" width="24" height="40" rx="12" fill="#3aa0ff"/><path d="M18 38 Q40 66 62 38" fill="none" stroke="#1a5fb0" stroke-width="5"/><path d="M62 78 V56 M52 64 L62 54 L72 64" stroke="#ff4d4f" stroke-width="6" fill="none"/>'),
    gang('static/group/100.png', 100, '#ffe7ba'),
    gang('static/group/70.png', 60, '#ffd591'),
    gang('static/group/40.png', 30, '#ffa39e'),
    gang('static/group/0.png', 0, '#d9d9d9'),
    { out: 'static/group/no_open.png', width: 360, height: 280, svg: svg(360, 280, `<rect width="360" height="280" rx="24" fill="#434a54"/><text x="180" y="160" text-anchor="middle" font-size="44" fill="#ffffff" ${FONT}>学霸团</text>`) },
  ];
}

// Renders only when this script is the one started; an import just gets drawings().
if (import.meta.url === `file://${process.argv[1]}`) {
  await renderAll(drawings());
}
