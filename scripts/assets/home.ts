// Draws the pictures of the home page: background, buttons, raid entry, message panel and broadcast icons.
import { renderAll, type Drawing } from './render';

/**
 * Width and height also set the viewBox, so body coordinates are pixels of the stated size. Labels
 * and shapes are inserted unescaped.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * The default canvas is 80 units square. Another size changes the canvas and leaves the body's
 * coordinates as they are, so a mark drawn for 80 needs its own scale group to fill a smaller
 * icon.
 */
const icon = (out: string, body: string, size = 80): Drawing => ({ out, width: size, height: size, svg: svg(size, size, body) });
/** A round button with a picture and a label under it. */
const button = (out: string, fill: string, ring: string, mark: string, label: string): Drawing => ({
  out, width: 120, height: 140, svg: svg(120, 140, `
    <circle cx="60" cy="56" r="50" fill="${fill}" stroke="${ring}" stroke-width="6"/>
    <g transform="translate(20 16)">${mark}</g>
    <rect x="6" y="108" width="108" height="30" rx="15" fill="#1d2a6b" stroke="#fff" stroke-width="3"/>
    <text x="60" y="130" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="19" fill="#fff">${label}</text>`),
});
/**
 * This and the next four marks are drawn in an 80 by 80 box, which is what button() expects: it
 * shifts the mark by (20, 16), so the box centre (40, 40) lands on (60, 56), the centre of the
 * round button. A new mark should keep to that box or it will sit off centre.
 */
const trophy = '<path d="M18 8 H62 V26 Q62 50 40 54 Q18 50 18 26 Z" fill="#ffd23a" stroke="#9a6a00" stroke-width="4"/><rect x="32" y="54" width="16" height="10" fill="#9a6a00"/><rect x="22" y="64" width="36" height="10" rx="3" fill="#9a6a00"/>';
/**
 * The same two lines are stroked twice, first 9 wide in white and then 4 wide in blue, which
 * leaves a white rim of 2.5 on both sides. Swapping the two paths would hide the blue. The raid
 * entries shift this mark by (40, 34), which puts its centre on their disc at (80, 74).
 */
const swords = '<path d="M10 70 L62 12 M70 70 L18 12" stroke="#fff" stroke-width="9" stroke-linecap="round"/><path d="M10 70 L62 12 M70 70 L18 12" stroke="#3a5fd8" stroke-width="4" stroke-linecap="round"/>';
/**
 * White is written as the short #fff throughout, because icon_speak_board.png recolours the mark
 * by replacing that text with green. A long #ffffff would be matched in its first four characters
 * and come out as the broken value #34c38ffff.
 */
const mic = '<rect x="28" y="4" width="24" height="42" rx="12" fill="#fff"/><path d="M16 36 Q40 66 64 36" fill="none" stroke="#fff" stroke-width="6"/><rect x="37" y="56" width="6" height="14" fill="#fff"/>';
/**
 * The fill equals the fill of btn_show.png, so on that button the white stroke alone makes the
 * heart visible.
 */
const heart = '<path d="M40 72 C8 50 4 26 22 16 C32 10 40 18 40 24 C40 18 48 10 58 16 C76 26 72 50 40 72 Z" fill="#ff5a8a" stroke="#fff" stroke-width="4"/>';
/**
 * The peaks at 14, 40 and 66 mirror around x 40, so the crown sits centred on its button. Round
 * joins keep the sharp points from being cut or drawn out into spikes.
 */
const crown = '<path d="M8 62 L14 18 L30 40 L40 10 L50 40 L66 18 L72 62 Z" fill="#ffd23a" stroke="#9a6a00" stroke-width="4" stroke-linejoin="round"/>';

/**
 * Builds the list afresh on each call from constants, with no shared state and no file access, so
 * calling it twice gives equal lists. Rendering is left to the run guard at the end.
 */
export function drawings(): Drawing[] {
  // Paint order gives the background its depth: sky, clouds, far hill, near hill, then the light
  // dots. In the hill paths T mirrors the previous control point, so the far hill's (220, 600)
  // around (450, 690) becomes (680, 780) and the curve stays smooth where its halves meet. Paired
  // pictures such as activity_on and activity_off, or home_voice_open and home_voice_close, repeat
  // the same base shapes, so swapping one for the other doesn't move the picture. Button labels
  // have at most four characters: at font size 19 that is about 76 of the pill's 108.
  return [
    {
      out: 'static/index/bg_home.jpg', width: 900, height: 900, quality: 72, svg: svg(900, 900, `
        <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2a5bd8"/><stop offset="0.55" stop-color="#69a8ff"/><stop offset="1" stop-color="#bfe6a8"/></linearGradient></defs>
        <rect width="900" height="900" fill="url(#sky)"/>
        <g fill="#ffffff" opacity="0.75"><ellipse cx="170" cy="210" rx="110" ry="34"/><ellipse cx="700" cy="150" rx="130" ry="38"/><ellipse cx="520" cy="300" rx="80" ry="24"/></g>
        <path d="M0 700 Q220 600 450 690 T900 660 V900 H0 Z" fill="#5bbf5a"/>
        <path d="M0 780 Q300 700 600 790 T900 770 V900 H0 Z" fill="#3f9d44"/>
        <g fill="#fff6a8" opacity="0.9"><circle cx="90" cy="90" r="4"/><circle cx="300" cy="60" r="3"/><circle cx="820" cy="280" r="4"/><circle cx="620" cy="40" r="3"/></g>`),
    },
    icon('static/head/icon_nologin.png', '<circle cx="60" cy="60" r="60" fill="#d5d9e0"/><circle cx="60" cy="48" r="24" fill="#9aa3b2"/><path d="M18 120 Q60 70 102 120 Z" fill="#9aa3b2"/><text x="60" y="58" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="30" fill="#fff">?</text>', 120),
    { out: 'static/group/activity_on.png', width: 160, height: 160, svg: svg(160, 160, `<circle cx="80" cy="74" r="62" fill="#ff4a3a" stroke="#ffd23a" stroke-width="8"/><g transform="translate(40 34)">${swords}</g><rect x="14" y="124" width="132" height="32" rx="16" fill="#b0180a" stroke="#fff" stroke-width="3"/><text x="80" y="148" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="20" fill="#fff">学霸团来袭</text>`) },
    { out: 'static/group/activity_off.png', width: 160, height: 160, svg: svg(160, 160, `<circle cx="80" cy="74" r="62" fill="#7d8796" stroke="#c9d4e0" stroke-width="8"/><g transform="translate(40 34)">${swords}</g><rect x="14" y="124" width="132" height="32" rx="16" fill="#495260" stroke="#fff" stroke-width="3"/><text x="80" y="148" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="20" fill="#fff">学霸团来袭</text>`) },
    icon('static/group/boss.png', '<circle cx="40" cy="42" r="32" fill="#7a3fd8" stroke="#fff" stroke-width="3"/><path d="M18 20 L28 32 M62 20 L52 32" stroke="#ffd23a" stroke-width="6" stroke-linecap="round"/><circle cx="30" cy="42" r="6" fill="#fff"/><circle cx="50" cy="42" r="6" fill="#fff"/><path d="M28 58 Q40 50 52 58" fill="none" stroke="#fff" stroke-width="4"/>', 80),
    icon('static/group/cheer.png', '<path d="M10 60 L40 10 L70 60 Z" fill="#ffd23a" stroke="#c08a00" stroke-width="4" stroke-linejoin="round"/><text x="40" y="54" text-anchor="middle" font-family="sans-serif" font-weight="900" font-size="22" fill="#b0180a">Call</text>', 80),
    icon('static/homeInfo/icon_close.png', '<circle cx="30" cy="30" r="28" fill="#000" opacity="0.35"/><path d="M16 36 L30 22 L44 36" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>', 60),
    icon('static/homeInfo/icon_open.png', '<circle cx="30" cy="30" r="28" fill="#000" opacity="0.35"/><path d="M16 24 L30 38 L44 24" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>', 60),
    icon('static/homeInfo/icon_word_board.png', `<g transform="scale(0.5) translate(0 0)">${swords}</g>`, 40),
    icon('static/homeInfo/icon_speak_board.png', `<g transform="scale(0.5)">${mic.replace(/#fff/g, '#34c38f')}</g>`, 40),
    icon('static/home_voice_open.png', '<path d="M8 22 H20 L34 10 V50 L20 38 H8 Z" fill="#fff"/><path d="M42 18 Q50 30 42 42 M48 12 Q60 30 48 48" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>', 60),
    icon('static/home_voice_close.png', '<path d="M8 22 H20 L34 10 V50 L20 38 H8 Z" fill="#fff"/><path d="M42 22 L54 38 M54 22 L42 38" stroke="#ff6a6a" stroke-width="4" stroke-linecap="round"/>', 60),
    { out: 'static/home/voice_label.png', width: 120, height: 60, svg: svg(120, 60, '<rect x="2" y="6" width="116" height="48" rx="24" fill="#ff8a1f"/><text x="60" y="40" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="24" fill="#fff">口语秀</text>') },
    button('static/home/btn_rank_word.png', '#ff8a1f', '#fff', trophy, '单词周榜'),
    button('static/home/btn_rank_speak.png', '#34c38f', '#fff', trophy, '口语周榜'),
    button('static/home/btn_pk_word.png', '#3a5fd8', '#fff', swords, '单词PK'),
    button('static/home/btn_pk_speak.png', '#7a3fd8', '#fff', mic, '口语PK'),
    button('static/home/btn_guide.png', '#2fb3ff', '#fff', '<text x="40" y="58" text-anchor="middle" font-family="sans-serif" font-weight="900" font-size="54" fill="#fff">?</text>', '新手引导'),
    button('static/home/btn_show.png', '#ff5a8a', '#fff', heart, '看板'),
    button('static/home/btn_daily.png', '#ffb31a', '#fff', '<rect x="10" y="14" width="60" height="56" rx="8" fill="#fff"/><rect x="10" y="14" width="60" height="16" rx="6" fill="#ff5a1a"/><path d="M22 48 L34 60 L58 36" fill="none" stroke="#34c38f" stroke-width="7" stroke-linecap="round"/>', '每日任务'),
    button('static/home/btn_activity.png', '#ff4a3a', '#fff', crown, '活动'),
    { out: 'static/home/title_pk_today.png', width: 200, height: 56, svg: svg(200, 56, '<rect x="2" y="4" width="196" height="48" rx="24" fill="#3a5fd8" stroke="#fff" stroke-width="3"/><text x="100" y="37" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="24" fill="#fff">今日PK王</text>') },
    { out: 'static/home/title_popularity.png', width: 200, height: 56, svg: svg(200, 56, '<rect x="2" y="4" width="196" height="48" rx="24" fill="#ff5a8a" stroke="#fff" stroke-width="3"/><text x="100" y="37" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="24" fill="#fff">人气榜</text>') },
    icon('static/home/icon_bookshelf.png', '<rect x="8" y="10" width="64" height="62" rx="4" fill="#a8642a" stroke="#5a2f0a" stroke-width="3"/><rect x="14" y="16" width="10" height="24" fill="#ff6a4a"/><rect x="26" y="18" width="10" height="22" fill="#4ac0ff"/><rect x="38" y="14" width="10" height="26" fill="#ffd23a"/><rect x="50" y="20" width="14" height="20" fill="#34c38f"/><rect x="14" y="46" width="50" height="4" fill="#5a2f0a"/><rect x="14" y="52" width="12" height="16" fill="#7a3fd8"/><rect x="30" y="52" width="10" height="16" fill="#ff5a8a"/>', 100),
    icon('static/home/icon_community.png', '<path d="M10 14 H70 V54 H34 L18 70 V54 H10 Z" fill="#2fb3ff" stroke="#fff" stroke-width="4"/><circle cx="28" cy="34" r="5" fill="#fff"/><circle cx="40" cy="34" r="5" fill="#fff"/><circle cx="52" cy="34" r="5" fill="#fff"/>', 80),
    icon('static/home/icon_speaker.png', '<path d="M8 22 H20 L34 10 V50 L20 38 H8 Z" fill="#ffd23a"/><path d="M42 18 Q50 30 42 42" fill="none" stroke="#ffd23a" stroke-width="4" stroke-linecap="round"/>', 60),
    icon('static/home/icon_points.png', '<circle cx="40" cy="40" r="32" fill="#ffc531" stroke="#b07a00" stroke-width="4"/><text x="40" y="52" text-anchor="middle" font-family="sans-serif" font-weight="900" font-size="34" fill="#fff">积</text>', 60),
    icon('static/home/icon_lollipop.png', '<rect x="37" y="44" width="6" height="32" fill="#d8b58a"/><circle cx="40" cy="32" r="24" fill="#ff6fae" stroke="#b02a6a" stroke-width="3"/><path d="M40 32 m-14 0 a14 14 0 1 1 14 14" fill="none" stroke="#fff" stroke-width="5"/>', 60),
  ];
}

// Compares this module's URL with the script path given to Node, so the rendering below runs for a
// direct start and is skipped on import.
if (import.meta.url === `file://${process.argv[1]}`) {
  // The await at module level holds back the listing below. If rendering rejects, the script ends
  // with an error and prints no paths.
  await renderAll(drawings());
  // A second call is fine here because drawings() returns the same paths each time; nothing from
  // the rendered list is needed.
  for (const d of drawings()) console.log(d.out);
}
