// Draws the pictures of the profile and social pages: row and menu icons, the voice-card play
// button and wave, the collection card titles and defaults, the invitation head and the app icon.
// Files that another script already drew are left alone.
import { existsSync } from 'node:fs';
import { renderAll, type Drawing } from './render';

/**
 * The viewBox follows the width and height, so shapes are given in pixels of the final picture.
 * Text and markup are inserted without escaping.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * Returns the markup alone, not a whole drawing, so entries that use it must state the width and
 * height 48 themselves. A different size there would no longer agree with the canvas.
 */
const icon = (body: string) => svg(48, 48, body);
/**
 * Returns markup for a 64 by 64 tile and paints the body over the coloured square. The entries
 * below repeat the tile colour inside their white shapes, which makes the details look cut out;
 * when a tile's colour changes, those inner colours have to change with it.
 */
const menu = (fill: string, body: string) => svg(64, 64, `<rect x="2" y="2" width="60" height="60" rx="16" fill="${fill}"/>${body}`);
/**
 * The pill is inset by 1 on all sides, and its corner radius is half its own height, so the ends
 * are full half circles: at 100 by 36 the shape is 98 by 34 with radius 17. The text is centred at
 * x 50 with its baseline at 26, 8 below the middle, because SVG places text by the baseline and
 * not by its centre. The font size is fixed at 22, so the width must suit the text: two Chinese
 * characters take about 44.
 */
const label = (w: number, h: number, fill: string, text: string) => svg(w, h, `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${h / 2 - 1}" fill="${fill}"/>
<text x="${w / 2}" y="${h / 2 + 8}" font-family="sans-serif" font-size="22" font-weight="bold" text-anchor="middle" fill="#fff">${text}</text>`);
/**
 * The hair goes over the skin disc, then eyes and mouth follow. The coordinates are absolute
 * around x 60, so the face fits a canvas 120 wide. It reaches down to y 98, and people_duz.png
 * paints the body afterwards, which covers the chin from about y 96.
 */
const face = (skin: string, hair: string) => `<circle cx="60" cy="64" r="34" fill="${skin}"/><path d="M26 58 Q30 24 60 24 Q90 24 94 58 Q80 40 60 42 Q40 40 26 58 Z" fill="${hair}"/>
<circle cx="48" cy="66" r="4" fill="#333"/><circle cx="72" cy="66" r="4" fill="#333"/><path d="M50 80 Q60 88 70 80" fill="none" stroke="#c0504d" stroke-width="3" stroke-linecap="round"/>`;

/**
 * All markup is built when the module loads, including that of pictures skipped later. The wave's
 * bars are centred on y 20: a height of 6 runs from 17 to 23, and the tallest, 36, from 2 to 38 in
 * a canvas of 40. They start 10 apart from x 4, so twelve bars of width 6 end exactly at 120; a
 * thirteenth would need a wider canvas. icon_nologin.png and bg_home.jpg are also drawn by
 * home.ts, with different shapes and, for the background, a different size.
 */
const drawings: Drawing[] = [
  { out: 'static/head/icon_nologin.png', width: 120, height: 120, svg: svg(120, 120, `<circle cx="60" cy="60" r="58" fill="#dfe4ec"/><circle cx="60" cy="48" r="20" fill="#a7b0be"/><path d="M22 100 Q60 64 98 100 Q60 122 22 100 Z" fill="#a7b0be"/>`) },
  { out: 'static/profile/icon_edit.png', width: 48, height: 48, svg: icon(`<path d="M10 38 L12 29 L31 10 L38 17 L19 36 Z" fill="#2874fb"/><path d="M10 38 L19 36 L12 29 Z" fill="#ffd15c"/><path d="M28 13 L35 20" stroke="#fff" stroke-width="2"/>`) },
  { out: 'static/profile/icon_note.png', width: 48, height: 48, svg: icon(`<rect x="8" y="6" width="28" height="36" rx="4" fill="#ffb020"/><path d="M14 16 H30 M14 24 H30 M14 32 H24" stroke="#fff" stroke-width="3" stroke-linecap="round"/><path d="M30 40 L32 33 L42 23 L46 27 L36 37 Z" fill="#2874fb"/>`) },
  { out: 'static/profile/icon_female.png', width: 48, height: 48, svg: icon(`<circle cx="24" cy="18" r="11" fill="none" stroke="#e64980" stroke-width="5"/><path d="M24 29 V44 M17 37 H31" stroke="#e64980" stroke-width="5" stroke-linecap="round"/>`) },
  { out: 'static/profile/icon_male.png', width: 48, height: 48, svg: icon(`<circle cx="20" cy="28" r="11" fill="none" stroke="#1c7ed6" stroke-width="5"/><path d="M28 20 L41 7 M31 7 H41 V17" fill="none" stroke="#1c7ed6" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`) },
  { out: 'static/profile/icon_play.png', width: 60, height: 60, svg: svg(60, 60, `<circle cx="30" cy="30" r="28" fill="#2874fb"/><path d="M24 18 L42 30 L24 42 Z" fill="#fff"/>`) },
  { out: 'static/profile/icon_play_on.png', width: 60, height: 60, svg: svg(60, 60, `<circle cx="30" cy="30" r="28" fill="#e8590c"/><rect x="21" y="19" width="6" height="22" rx="2" fill="#fff"/><rect x="33" y="19" width="6" height="22" rx="2" fill="#fff"/>`) },
  { out: 'static/profile/wave.png', width: 120, height: 40, svg: svg(120, 40, [6, 14, 24, 32, 20, 10, 28, 36, 22, 12, 26, 16].map((h, i) => `<rect x="${4 + i * 10}" y="${20 - h / 2}" width="6" height="${h}" rx="3" fill="#2874fb"/>`).join('')) },
  { out: 'static/profile/voice_prompt.png', width: 60, height: 48, svg: svg(60, 48, `<rect x="18" y="4" width="16" height="26" rx="8" fill="#2874fb"/><path d="M10 22 Q10 38 26 38 Q42 38 42 22" fill="none" stroke="#2874fb" stroke-width="4"/><path d="M26 38 V46" stroke="#2874fb" stroke-width="4"/><path d="M48 14 Q54 22 48 30" fill="none" stroke="#2874fb" stroke-width="3" stroke-linecap="round"/>`) },
  { out: 'static/profile/icon_photo.png', width: 48, height: 48, svg: icon(`<rect x="4" y="12" width="40" height="30" rx="6" fill="#2874fb"/><rect x="16" y="6" width="16" height="8" rx="3" fill="#2874fb"/><circle cx="24" cy="27" r="9" fill="#fff"/><circle cx="24" cy="27" r="5" fill="#2874fb"/>`) },
  { out: 'static/profile/arrow.png', width: 24, height: 40, svg: svg(24, 40, `<path d="M6 6 L18 20 L6 34" fill="none" stroke="#8a94a6" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`) },
  { out: 'static/profile/icon_title.png', width: 48, height: 48, svg: icon(`<path d="M6 16 L16 24 L24 8 L32 24 L42 16 L38 38 H10 Z" fill="#f59f00" stroke="#d9480f" stroke-width="2" stroke-linejoin="round"/><rect x="10" y="38" width="28" height="5" rx="2" fill="#d9480f"/>`) },
  { out: 'static/profile/title_kanban.png', width: 100, height: 36, svg: label(100, 36, '#7048e8', '看板') },
  { out: 'static/profile/title_head.png', width: 100, height: 36, svg: label(100, 36, '#1098ad', '头饰') },
  { out: 'static/profile/menu_order.png', width: 64, height: 64, svg: menu('#4dabf7', `<rect x="18" y="14" width="28" height="36" rx="4" fill="#fff"/><path d="M24 24 H40 M24 32 H40 M24 40 H34" stroke="#4dabf7" stroke-width="3" stroke-linecap="round"/>`) },
  { out: 'static/profile/menu_code.png', width: 64, height: 64, svg: menu('#f783ac', `<rect x="12" y="22" width="40" height="22" rx="4" fill="#fff"/><path d="M32 22 V44" stroke="#f783ac" stroke-width="3" stroke-dasharray="3 3"/><path d="M20 16 Q32 24 32 22 Q32 24 44 16" fill="none" stroke="#fff" stroke-width="3"/>`) },
  { out: 'static/profile/menu_help.png', width: 64, height: 64, svg: menu('#69db7c', `<path d="M14 20 Q14 12 22 12 H42 Q50 12 50 20 V36 Q50 44 42 44 H30 L20 52 V44 Q14 44 14 36 Z" fill="#fff"/><circle cx="24" cy="28" r="3" fill="#69db7c"/><circle cx="32" cy="28" r="3" fill="#69db7c"/><circle cx="40" cy="28" r="3" fill="#69db7c"/>`) },
  { out: 'static/profile/menu_share.png', width: 64, height: 64, svg: menu('#ff922b', `<rect x="14" y="28" width="36" height="22" rx="3" fill="#fff"/><rect x="12" y="22" width="40" height="8" rx="2" fill="#fff"/><path d="M32 22 V50" stroke="#ff922b" stroke-width="4"/><path d="M32 22 Q22 8 18 16 Q16 22 32 22 Q48 22 46 16 Q42 8 32 22" fill="#fff"/>`) },
  { out: 'static/profile/menu_about.png', width: 64, height: 64, svg: menu('#9775fa', `<circle cx="32" cy="32" r="18" fill="#fff"/><rect x="29" y="29" width="6" height="14" rx="2" fill="#9775fa"/><circle cx="32" cy="22" r="3.5" fill="#9775fa"/>`) },
  { out: 'static/profile/app_icon.png', width: 160, height: 160, svg: svg(160, 160, `<rect x="0" y="0" width="160" height="160" rx="34" fill="#2874fb"/><path d="M30 48 Q55 36 80 50 Q105 36 130 48 V122 Q105 110 80 124 Q55 110 30 122 Z" fill="#fff"/><path d="M80 50 V124" stroke="#2874fb" stroke-width="4"/><text x="55" y="96" font-family="sans-serif" font-size="34" font-weight="bold" text-anchor="middle" fill="#ff7b54">A</text><text x="105" y="96" font-family="sans-serif" font-size="30" font-weight="bold" text-anchor="middle" fill="#2fb344">b</text>`) },
  { out: 'static/profile/share_figure.png', width: 140, height: 140, svg: svg(140, 140, `<rect x="30" y="70" width="80" height="56" rx="8" fill="#ff6b6b"/><rect x="24" y="58" width="92" height="18" rx="6" fill="#fa5252"/><rect x="64" y="58" width="12" height="68" fill="#ffd43b"/><path d="M70 58 Q50 28 40 44 Q36 56 70 58 Q104 56 100 44 Q90 28 70 58" fill="#ffd43b"/><circle cx="112" cy="30" r="6" fill="#ffd43b"/><circle cx="24" cy="36" r="4" fill="#74c0fc"/>`) },
  { out: 'static/profile/share_title.png', width: 220, height: 64, svg: svg(220, 64, `<text x="110" y="46" font-family="sans-serif" font-size="40" font-weight="bold" text-anchor="middle" fill="#c2410c" stroke="#fff" stroke-width="2" paint-order="stroke">推荐有礼</text>`) },
  { out: 'static/index/bg_home.jpg', width: 360, height: 240, svg: svg(360, 240, `<rect width="360" height="240" fill="#bfe3ff"/><circle cx="300" cy="50" r="26" fill="#ffe066"/><path d="M0 170 Q90 130 180 165 Q270 200 360 160 V240 H0 Z" fill="#8ce99a"/><path d="M0 200 Q120 175 240 200 Q300 212 360 196 V240 H0 Z" fill="#51cf66"/><ellipse cx="80" cy="60" rx="40" ry="14" fill="#fff"/><ellipse cx="190" cy="40" rx="34" ry="12" fill="#fff"/>`) },
  { out: 'static/index/people_duz.png', width: 120, height: 180, svg: svg(120, 180, `${face('#ffd8b0', '#5c3d2e')}<path d="M30 100 Q60 92 90 100 L96 160 H24 Z" fill="#2874fb"/><rect x="34" y="160" width="18" height="18" rx="6" fill="#343a40"/><rect x="68" y="160" width="18" height="18" rx="6" fill="#343a40"/>`) },
];

/**
 * The flag may stand anywhere among the arguments. It redraws the whole list, including the two
 * pictures shared with home.ts, whose versions would then be replaced by the ones above.
 */
const force = process.argv.includes('--force');
// The test looks at whether a file exists, not at what it holds, so an edited drawing has no
// effect until its old file is deleted or --force is given. It also makes the order of the scripts
// count: if home.ts has already written bg_home.jpg at 900 by 900, that one stays, and if this
// script runs first on an empty folder, the 360 by 240 one is drawn. The paths are relative, so
// the check depends on the folder the script is started from. There is no run guard: importing the
// module renders as well.
await renderAll(drawings.filter((d) => force || !existsSync(d.out)));
