// Draws the pictures of the economy popups (the heart icons themselves come from words.ts): refill, share and ad cards, the daily
// tasks' mascot, title and done stamp, the lollipop offers and the raid cool-down cards.
import { renderAll, type Drawing } from './render';

/**
 * The viewBox repeats the width and height, so one unit in the body equals one pixel of the stated
 * size. The body goes in as raw markup without escaping, so a literal & or < in a label would have
 * to be written as an entity.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * One number sets the output width, the output height and the canvas, so the three can't drift
 * apart. A larger size widens the canvas but doesn't scale the body, whose coordinates must be
 * drawn for that size.
 */
const icon = (out: string, body: string, size = 120): Drawing => ({ out, width: size, height: size, svg: svg(size, size, body) });

/**
 * The outline spans 6 to 114 across. Half of the 5 wide stroke set in heart() adds 2.5 on both
 * sides, so the sides reach 3.5 and 116.5 and stay inside a 120 canvas.
 */
const heartPath = 'M60 104 C20 76 6 56 6 36 C6 18 20 6 36 6 C47 6 55 12 60 22 C65 12 73 6 84 6 C100 6 114 18 114 36 C114 56 100 76 60 104 Z';
/**
 * SVG paints in document order, so extra lands on top of the heart.
 */
const heart = (fill: string, stroke: string, extra = '') => `<path d="${heartPath}" fill="${fill}" stroke="${stroke}" stroke-width="5"/>${extra}`;
/**
 * The fill has to be switched off: an open path is filled black by default, which would leave a
 * dark patch under the highlight.
 */
const shine = '<path d="M28 30 Q32 18 44 18" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.8"/>';
/**
 * The grey bolt passes both colours, because with a fill alone it would keep the brown edge.
 */
const bolt = (fill: string, stroke = '#7a4a00') => `<path d="M70 8 L28 68 H56 L46 112 L94 46 H64 Z" fill="${fill}" stroke="${stroke}" stroke-width="4" stroke-linejoin="round"/>`;
/**
 * The stick starts at the centre, and the disc painted after it hides its upper part. The swirl is
 * three quarters of a circle with radius 0.55 r: for lolly(60, 44, 30) it starts at (43.5, 44),
 * goes over the top and ends at (60, 60.5). The minus sign before the first offset is literal
 * text, so r must be positive.
 */
const lolly = (cx: number, cy: number, r: number, fill: string) =>
  `<rect x="${cx - 3}" y="${cy}" width="6" height="${r * 2.2}" fill="#d8b58a"/><circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" stroke="#9a2460" stroke-width="3"/>`
  + `<path d="M${cx} ${cy} m-${r * 0.55} 0 a${r * 0.55} ${r * 0.55} 0 1 1 ${r * 0.55} ${r * 0.55}" fill="none" stroke="#fff" stroke-width="4"/>`;
/**
 * The filter is found by its id, so it may be defined after the group that uses it. Each picture
 * is a document of its own and can reuse the id, but two grey() calls in one body would define it
 * twice.
 */
const grey = (body: string) => `<g filter="url(#g)">${body}</g><defs><filter id="g"><feColorMatrix type="saturate" values="0.1"/></filter></defs>`;
/**
 * It is appended outside grey(), which keeps it green on a faded picture. From the centre at 92,
 * radius 22 plus half the stroke reaches 116, inside the 120 canvas.
 */
const sentMark = '<circle cx="92" cy="92" r="22" fill="#2fae5a" stroke="#fff" stroke-width="4"/><path d="M81 92 L89 100 L104 84" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>';

const candyOne = lolly(60, 44, 30, '#ff6fae');
/**
 * The middle lollipop comes last so that it overlaps its neighbours. The triangle starts at y 96,
 * about where the outer sticks end (48 + 22 * 2.2 = 96.4).
 */
const candyBunch = `${lolly(36, 48, 22, '#ffb03a')}${lolly(84, 48, 22, '#7ac8ff')}${lolly(60, 36, 26, '#ff6fae')}<path d="M40 96 L80 96 L60 112 Z" fill="#e8453c"/>`;
/**
 * Order matters here: the lid covers the top edge of the box and its ribbon, and the bow is
 * painted over the lid.
 */
const candyBox = `<rect x="14" y="46" width="92" height="62" rx="8" fill="#ff8fc4" stroke="#9a2460" stroke-width="4"/><rect x="54" y="46" width="12" height="62" fill="#ffe14a"/>`
  + `<path d="M14 46 L24 26 H96 L106 46 Z" fill="#ffb6da" stroke="#9a2460" stroke-width="4"/><path d="M60 26 C44 6 30 18 60 26 C90 18 76 6 60 26 Z" fill="#ffe14a" stroke="#b08a00" stroke-width="3"/>`;

const play = '<rect x="10" y="20" width="100" height="72" rx="12" fill="#2f8cff" stroke="#1555b8" stroke-width="4"/><path d="M50 38 L78 56 L50 74 Z" fill="#fff"/><rect x="36" y="96" width="48" height="10" rx="5" fill="#1555b8"/>';

export function drawings(): Drawing[] {
  // In a group transform the scale applies before the shift. For strength_combine.png the left
  // bolt's x range 28 to 94 becomes 4.4 to 57.2 and the right one's 64.4 to 117.2, so the two
  // stand side by side and the plus disc, painted last, covers the gap at 60.
  return [
    icon('static/star/heart_full.png', heart('#ff3d5a', '#a8102a', `${shine}<rect x="44" y="40" width="32" height="40" rx="6" fill="#fff" opacity="0.9"/><rect x="52" y="34" width="16" height="8" rx="3" fill="#fff"/><rect x="49" y="56" width="22" height="20" fill="#2fd05a"/>`)),
    icon('static/share/share_dialog.png', '<circle cx="60" cy="60" r="54" fill="#3fbf6f"/><circle cx="40" cy="60" r="11" fill="#fff"/><circle cx="80" cy="36" r="11" fill="#fff"/><circle cx="80" cy="84" r="11" fill="#fff"/><path d="M40 60 L80 36 M40 60 L80 84" stroke="#fff" stroke-width="7"/>'),
    icon('static/share/share_people.png', '<circle cx="42" cy="40" r="18" fill="#ffcf9a" stroke="#8a5a2a" stroke-width="3"/><path d="M12 104 Q42 56 72 104 Z" fill="#4a8cff"/><circle cx="84" cy="46" r="15" fill="#ffcf9a" stroke="#8a5a2a" stroke-width="3"/><path d="M60 104 Q84 64 110 104 Z" fill="#ff8a1f"/><circle cx="98" cy="18" r="12" fill="#ffe14a"/><path d="M98 10 V26 M90 18 H106" stroke="#b07a00" stroke-width="4"/>'),
    icon('static/pk/icon_strength_d.png', bolt('#d0d0d0', '#8a8a8a')),
    icon('static/economy/ad_video.png', play),
    icon('static/economy/battery_full.png', '<rect x="18" y="30" width="78" height="60" rx="10" fill="#fff" stroke="#2a7a3a" stroke-width="6"/><rect x="96" y="48" width="10" height="24" rx="3" fill="#2a7a3a"/><rect x="26" y="38" width="62" height="44" rx="5" fill="#3fd05a"/><path d="M62 40 L46 62 H58 L52 82 L72 56 H60 Z" fill="#fff"/>'),
    icon('static/economy/strength_combine.png', `<g transform="translate(-18 6) scale(0.8)">${bolt('#ffcc1a')}</g><g transform="translate(42 6) scale(0.8)">${bolt('#ffcc1a')}</g><circle cx="60" cy="96" r="16" fill="#ff7a1a"/><path d="M52 96 H68 M60 88 V104" stroke="#fff" stroke-width="5"/>`),
    icon('static/economy/icon_stack.png', `<g transform="translate(-8 4) scale(0.9)">${bolt('#ffb21a')}</g><g transform="translate(14 -4) scale(0.9)">${bolt('#ffe27a')}</g>`),
    icon('static/economy/candy_one.png', candyOne),
    icon('static/economy/candy_one_sent.png', grey(candyOne) + sentMark),
    icon('static/economy/candy_bunch.png', candyBunch),
    icon('static/economy/candy_bunch_sent.png', grey(candyBunch) + sentMark),
    icon('static/economy/candy_box.png', candyBox),
    icon('static/economy/candy_box_sent.png', grey(candyBox) + sentMark),
    icon('static/economy/daily_mascot.png', '<circle cx="60" cy="64" r="46" fill="#ffd23a" stroke="#b07a00" stroke-width="4"/><circle cx="44" cy="56" r="7" fill="#3b2a1a"/><circle cx="76" cy="56" r="7" fill="#3b2a1a"/><path d="M42 78 Q60 94 78 78" fill="none" stroke="#a0522d" stroke-width="5" stroke-linecap="round"/><path d="M24 30 L36 8 L48 28 M72 28 L84 8 L96 30" fill="#ffd23a" stroke="#b07a00" stroke-width="4"/><rect x="84" y="76" width="28" height="30" rx="4" fill="#fff" stroke="#2874fb" stroke-width="3"/><path d="M90 90 L96 96 L106 84" fill="none" stroke="#2874fb" stroke-width="4"/>', 150),
    { out: 'static/economy/daily_title.png', width: 360, height: 100, svg: svg(360, 100, '<path d="M10 40 L40 24 L40 90 L10 74 Z M350 40 L320 24 L320 90 L350 74 Z" fill="#c24a00"/><rect x="30" y="14" width="300" height="72" rx="20" fill="#ff8a1f" stroke="#fff" stroke-width="6"/><g fill="#fff6a8"><circle cx="90" cy="50" r="10"/><circle cx="180" cy="50" r="14"/><circle cx="270" cy="50" r="10"/></g>') },
    { out: 'static/economy/done_stamp.png', width: 110, height: 80, svg: svg(110, 80, '<rect x="6" y="6" width="98" height="68" rx="14" fill="none" stroke="#ff3b3b" stroke-width="6"/><rect x="16" y="16" width="78" height="48" rx="8" fill="none" stroke="#ff3b3b" stroke-width="3"/><path d="M34 40 L50 54 L78 26" fill="none" stroke="#ff3b3b" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>') },
    icon('static/group/dialog_b2.png', '<path d="M20 96 L60 14 L100 96 Z" fill="#7a3fd8" stroke="#3b1a80" stroke-width="4"/><path d="M50 60 L64 60 L56 80 L76 52 L62 52 L70 34" fill="none" stroke="#ffe14a" stroke-width="6" stroke-linejoin="round"/>'),
    icon('static/group/dialog_b3.png', '<circle cx="60" cy="60" r="48" fill="#ff8a1f" stroke="#b04a00" stroke-width="4"/><path d="M60 26 V60 L84 74" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/><path d="M20 20 L100 100" stroke="#fff" stroke-width="8" stroke-linecap="round"/>'),
  ];
}

// Holds when this module is the script Node was started with, so another module can import
// drawings() without rendering anything.
if (import.meta.url === `file://${process.argv[1]}`) {
  await renderAll(drawings());
}
