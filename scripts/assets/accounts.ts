// Draws the pictures of the account screens (WeChat, QQ and customer-service buttons) and the
// icons of the barrage lines. Files that another script already drew are left alone.
import { existsSync } from 'node:fs';
import { renderAll, type Drawing } from './render';

/**
 * The viewBox equals the pixel size, so one unit in a body is one pixel, and anything drawn beyond
 * w or h is cut off. Later shapes cover earlier ones, so the order inside each body matters.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * The second bubble overlaps the first; its outline has the disc's green, which makes a gap
 * between the two white shapes.
 */
const wechat = svg(90, 90, `<circle cx="45" cy="45" r="44" fill="#2dc100"/>
<ellipse cx="38" cy="40" rx="20" ry="16" fill="#fff"/><path d="M26 52 L22 62 L33 55 Z" fill="#fff"/>
<circle cx="31" cy="37" r="2.6" fill="#2dc100"/><circle cx="45" cy="37" r="2.6" fill="#2dc100"/>
<ellipse cx="56" cy="54" rx="16" ry="13" fill="#fff" stroke="#2dc100" stroke-width="2"/><path d="M64 64 L68 72 L58 66 Z" fill="#fff"/>
<circle cx="51" cy="52" r="2.2" fill="#2dc100"/><circle cx="61" cy="52" r="2.2" fill="#2dc100"/>`);

/**
 * Body, belly, eyes, beak, scarf and feet are laid on in that order. The pupils sit one unit
 * inward and one lower than the eye whites.
 */
const qq = svg(90, 90, `<circle cx="45" cy="45" r="44" fill="#12b7f5"/>
<ellipse cx="45" cy="44" rx="17" ry="21" fill="#222"/><ellipse cx="45" cy="50" rx="12" ry="14" fill="#fff"/>
<circle cx="39" cy="37" r="4" fill="#fff"/><circle cx="51" cy="37" r="4" fill="#fff"/>
<circle cx="40" cy="38" r="2" fill="#222"/><circle cx="50" cy="38" r="2" fill="#222"/>
<path d="M36 45 Q45 50 54 45 L52 49 Q45 52 38 49 Z" fill="#f9a61a"/>
<path d="M30 56 Q45 64 60 56 L58 60 Q45 66 32 60 Z" fill="#e32b27"/>
<ellipse cx="36" cy="67" rx="8" ry="4" fill="#f9a61a"/><ellipse cx="54" cy="67" rx="8" ry="4" fill="#f9a61a"/>`);

/**
 * The headband and ear pads come before the face, and the microphone arm runs from the right pad
 * to a dot at 68,96. The label is real text, so its characters need a font that has them.
 */
const service = svg(120, 120, `<circle cx="60" cy="60" r="56" fill="#eaf2ff"/>
<path d="M30 62 Q30 30 60 30 Q90 30 90 62" fill="none" stroke="#2874fb" stroke-width="7" stroke-linecap="round"/>
<rect x="22" y="58" width="16" height="26" rx="7" fill="#2874fb"/><rect x="82" y="58" width="16" height="26" rx="7" fill="#2874fb"/>
<circle cx="60" cy="64" r="18" fill="#ffd8b0"/><circle cx="54" cy="61" r="2.5" fill="#333"/><circle cx="66" cy="61" r="2.5" fill="#333"/>
<path d="M53 70 Q60 75 67 70" fill="none" stroke="#c0504d" stroke-width="2.5" stroke-linecap="round"/>
<path d="M90 80 Q88 94 70 96" fill="none" stroke="#2874fb" stroke-width="4" stroke-linecap="round"/><circle cx="68" cy="96" r="4" fill="#2874fb"/>
<text x="60" y="114" font-family="sans-serif" font-size="14" font-weight="bold" text-anchor="middle" fill="#2874fb">客服</text>`);

const star = svg(40, 40, `<path d="M20 3 L25 15 L38 15.5 L28 24 L31.5 37 L20 29.5 L8.5 37 L12 24 L2 15.5 L15 15 Z" fill="#ffc928" stroke="#e59400" stroke-width="2" stroke-linejoin="round"/>`);
/**
 * The line at x 20 is the fold between the pages; the orange disc with two bars lies over the
 * right page.
 */
const book = svg(40, 40, `<path d="M4 9 Q12 5 20 10 Q28 5 36 9 L36 33 Q28 29 20 34 Q12 29 4 33 Z" fill="#5ab4ff" stroke="#1f78d1" stroke-width="2" stroke-linejoin="round"/>
<path d="M20 10 L20 34" stroke="#1f78d1" stroke-width="2"/><circle cx="30" cy="13" r="6" fill="#ff7b54"/><path d="M28 11 L28 15 M32 10 L32 16" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>`);
/**
 * Made for 48 by 40 only, so entries using it must give that size. The box spans x 2 to 46, which
 * leaves room for its 2-wide outline.
 */
const pkBadge = (fill: string, label: string) => svg(48, 40, `<rect x="2" y="6" width="44" height="28" rx="8" fill="${fill}" stroke="#fff" stroke-width="2"/>
<text x="24" y="27" font-family="sans-serif" font-size="17" font-style="italic" font-weight="bold" text-anchor="middle" fill="#fff">${label}</text>`);
const announce = svg(40, 40, `<path d="M6 16 L14 16 L28 7 L28 33 L14 24 L6 24 Z" fill="#ffb020" stroke="#d9830a" stroke-width="2" stroke-linejoin="round"/>
<path d="M32 14 Q36 20 32 26" fill="none" stroke="#ffb020" stroke-width="3" stroke-linecap="round"/>`);
/**
 * A shield for a single character: it is 24 wide, and at font size 14 two full-width characters
 * would need about 28.
 */
const board = (fill: string, label: string) => svg(40, 40, `<path d="M8 6 L32 6 L32 20 Q32 32 20 36 Q8 32 8 20 Z" fill="${fill}" stroke="#fff" stroke-width="2"/>
<text x="20" y="25" font-family="sans-serif" font-size="14" font-weight="bold" text-anchor="middle" fill="#fff">${label}</text>`);
/**
 * The crown is painted after the head and covers its top: the head starts at y 7 and the crown's
 * base lies at y 12.
 */
const boss = svg(40, 40, `<circle cx="20" cy="22" r="15" fill="#7b4bd6"/><path d="M8 12 L12 2 L17 10 L20 1 L23 10 L28 2 L32 12 Z" fill="#ffcc00"/>
<circle cx="14" cy="21" r="3.5" fill="#fff"/><circle cx="26" cy="21" r="3.5" fill="#fff"/><circle cx="14" cy="22" r="1.6" fill="#222"/><circle cx="26" cy="22" r="1.6" fill="#222"/>
<path d="M13 29 L16 27 L19 30 L22 27 L25 30 L27 28" fill="none" stroke="#fff" stroke-width="2"/>`);
const cheer = svg(40, 40, `<path d="M10 36 L14 18 L22 26 Z" fill="#ff5a7a"/><circle cx="26" cy="10" r="3" fill="#ffcc00"/><circle cx="33" cy="18" r="2.5" fill="#4ad991"/>
<circle cx="20" cy="6" r="2" fill="#5ab4ff"/><path d="M24 20 L34 14 M22 16 L26 4 M26 24 L36 26" stroke="#ff9f1a" stroke-width="2.4" stroke-linecap="round"/>`);

/**
 * Each width and height repeats the size given to svg() above; change both together. The two PK
 * badges differ only in colour and path.
 */
const drawings: Drawing[] = [
  { out: 'static/login/wechat.png', width: 90, height: 90, svg: wechat },
  { out: 'static/login/qq.png', width: 90, height: 90, svg: qq },
  { out: 'static/login/service.png', width: 120, height: 120, svg: service },
  { out: 'static/star/star.png', width: 40, height: 40, svg: star },
  { out: 'static/spoken/icon_ai_book.png', width: 40, height: 40, svg: book },
  { out: 'static/pk/PK.png', width: 48, height: 40, svg: pkBadge('#ff5b4f', 'PK') },
  { out: 'static/spoken/icon_pk.png', width: 48, height: 40, svg: pkBadge('#2fb7ff', 'PK') },
  { out: 'static/notice/announce.png', width: 40, height: 40, svg: announce },
  { out: 'static/notice/word_board.png', width: 40, height: 40, svg: board('#ff8a3d', '词') },
  { out: 'static/notice/speak_board.png', width: 40, height: 40, svg: board('#3d9bff', '说') },
  { out: 'static/notice/raid_boss.png', width: 40, height: 40, svg: boss },
  { out: 'static/notice/cheer.png', width: 40, height: 40, svg: cheer },
];

/**
 * With --force, every picture in the list is drawn again, including one another script put at the
 * same path.
 */
const force = process.argv.includes('--force');
// Only the file's presence is checked, so an edited drawing shows up after --force or after
// deleting its PNG. The paths are relative, so run this from the folder that holds static.
await renderAll(drawings.filter((d) => force || !existsSync(d.out)));
