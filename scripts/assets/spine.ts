// Makes the app's skeletal animations: Spine 3.8 (and one 3.7-form) skeleton JSON, text atlases and
// their page pictures, drawn as simple figures of our own; and the voice clips with espeak-ng and lame.
// Run: npx tsx scripts/assets/spine.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { renderAll, type Drawing } from './render';
import { wave } from './tones';

/**
 * Loose JSON data: the compiler checks neither keys nor values, so the spelling of bone and
 * timeline fields rests on the helpers and literals below.
 */
type Obj = Record<string, unknown>;
/**
 * One picture on the atlas page. The body is an SVG fragment in the part's own coordinates, 0 to w
 * and 0 to h with y downwards. The name must be unique within a skeleton, because the maps in pack
 * and build keep only the last part of a given name.
 */
interface Part { name: string; w: number; h: number; body: string }
/**
 * Hangs the part called name in a slot. The offsets place the picture's centre relative to the
 * slot's bone, with y upwards, unlike the drawing itself. A missing offset or rotation counts as 0
 * and a missing scale as 1.
 */
interface Attach { slot: string; name: string; x?: number; y?: number; rotation?: number; scaleX?: number; scaleY?: number }
interface Skel {
  /**
   * A bare file name ending in .json; build cuts that ending off to name the atlas and the page
   * picture beside it.
   */
  out: string;
  /**
   * Written into the skeleton as it stands; a leading 3.7 also switches build to the older shape
   * of the skins.
   */
  version: string;
  width: number;
  height: number;
  /**
   * A parent has to stand before its children, since a Spine reader resolves the parent's name
   * among the bones it has already read.
   */
  bones: Obj[];
  /**
   * List order is drawing order, with the first slot furthest back. A slot without an attachment
   * starts empty and shows something only once an animation keys it.
   */
  slots: { name: string; bone: string; attachment?: string; color?: string }[];
  parts: Part[];
  attach: Attach[];
  /** Extra skins: name → attachments (same shape as the default skin's). */
  skins?: Record<string, Attach[]>;
  events?: Record<string, Obj>;
  animations: Record<string, Obj>;
}

const FONT = 'font-family="Noto Sans CJK SC, sans-serif" font-weight="bold"';
/**
 * Centres t on x, y. The optional outline is an eighth of the font size, so size 40 gets 5 px, and
 * paint-order puts it under the fill so that it doesn't eat into the glyphs. The text is not
 * escaped.
 */
const text = (x: number, y: number, size: number, fill: string, t: string, stroke = '') =>
  `<text x="${x}" y="${y}" ${FONT} font-size="${size}" fill="${fill}" text-anchor="middle" dominant-baseline="middle"${stroke ? ` stroke="${stroke}" stroke-width="${size / 8}" paint-order="stroke"` : ''}>${t}</text>`;

// ---- atlas packing ------------------------------------------------------------------------------

function pack(parts: Part[], pageW = 1024) {
  // Fills rows from left to right in the given order, with a 2 px gap around the parts so that
  // linear filtering doesn't pull in a neighbour's pixels. The variable row holds the height of
  // the tallest part in the current row.
  let x = 2, y = 2, row = 0;
  const at = new Map<string, { x: number; y: number }>();
  for (const p of parts) {
    // Starts a new row when the part and its gap no longer fit. In the NPC, seven parts bring x to
    // 906; the 378 px bubble would need 1286, so it moves to x 2, y 2 + 260 + 2 = 264. A part may
    // be at most 1020 px wide, as even a fresh row holds no more.
    if (x + p.w + 2 > pageW) { x = 2; y += row + 2; row = 0; }
    at.set(p.name, { x, y });
    x += p.w + 2;
    row = Math.max(row, p.h);
  }
  const h = y + row + 2;
  // Rounds the height up to a power of two, at least 16. The tapping hand's page needs 2 + 90 + 2
  // = 94 px and becomes 128 high.
  const pageH = 2 ** Math.ceil(Math.log2(Math.max(16, h)));
  return { at, pageW, pageH };
}

function atlasText(page: string, parts: Part[], at: Map<string, { x: number; y: number }>, w: number, h: number): string {
  // The page name and its settings come first, then the regions. The empty line put before them on
  // return marks the start of a page in this text format.
  const lines = [page, `size: ${w},${h}`, 'format: RGBA8888', 'filter: Linear,Linear', 'repeat: none'];
  for (const p of parts) {
    const a = at.get(p.name)!;
    // Parts are packed unrotated and untrimmed, so orig repeats size and the offset is 0. The
    // lookup can't fail as long as at was packed from this same list. Index -1 means that the
    // region belongs to no numbered sequence.
    lines.push(p.name, '  rotate: false', `  xy: ${a.x}, ${a.y}`, `  size: ${p.w}, ${p.h}`, `  orig: ${p.w}, ${p.h}`, '  offset: 0, 0', '  index: -1');
  }
  return '\n' + lines.join('\n') + '\n';
}

function skinAttachments(list: Attach[], parts: Map<string, Part>) {
  const out: Record<string, Record<string, Obj>> = {};
  for (const a of list) {
    // Stops the run on a misspelt name instead of writing a skeleton that points at a region the
    // atlas lacks.
    const p = parts.get(a.name);
    if (!p) throw new Error('no part ' + a.name);
    // Groups by slot, then by attachment name. The same part may hang in several slots, but
    // repeating a name within one slot replaces the earlier entry. Width and height come from the
    // part, so the shown size matches the drawn one before scaling.
    (out[a.slot] ??= {})[a.name] = { x: a.x ?? 0, y: a.y ?? 0, rotation: a.rotation ?? 0, scaleX: a.scaleX ?? 1, scaleY: a.scaleY ?? 1, width: p.w, height: p.h };
  }
  return out;
}

function build(s: Skel, dir: string): Drawing {
  // Writes the JSON and the atlas at once, but only returns the page picture as a drawing: the PNG
  // exists after the caller has passed it to renderAll. The folder must already exist.
  const base = s.out.replace(/\.json$/, '');
  const page = base + '.png';
  // The positions found here go both into the atlas text and into the page drawing, which keeps
  // the regions over their pictures.
  const { at, pageW, pageH } = pack(s.parts);
  const parts = new Map(s.parts.map((p) => [p.name, p]));
  // Also matches the long string 3.7-from-3.8-from-4.0-from-4.1.17, since only the start is
  // compared.
  const is37 = s.version.startsWith('3.7');
  const defaultSkin = skinAttachments(s.attach, parts);
  const extra = Object.entries(s.skins ?? {}).map(([name, list]) => ({ name, attachments: skinAttachments(list, parts) }));
  // The 3.7 form is an object keyed by skin name; the 3.8 form is a list of entries with name and
  // attachments. The default skin is present in both, even when there are no extra skins.
  const skins = is37
    ? Object.fromEntries([['default', defaultSkin], ...extra.map((e) => [e.name, e.attachments])])
    : [{ name: 'default', attachments: defaultSkin }, ...extra];
  // The bounds put the origin at the middle of the bottom edge: a width of 398 gives x -199 and y
  // 0. The hash is merely the base name, so it does not change when the content does. Fields that
  // are undefined, such as a slot's missing attachment, drop out in JSON.stringify.
  const json = {
    skeleton: { hash: base, spine: s.version, x: -s.width / 2, y: 0, width: s.width, height: s.height, images: './', audio: './' },
    bones: s.bones, slots: s.slots, skins, ...(s.events ? { events: s.events } : {}), animations: s.animations,
  };
  writeFileSync(`${dir}/${s.out}`, JSON.stringify(json));
  writeFileSync(`${dir}/${base}.atlas`, atlasText(page, s.parts, at, pageW, pageH));
  // Gives every part its own nested viewport at its packed place. The clipping stops a stroke that
  // crosses the part's edge from showing up in a neighbouring region. Atlas and SVG both count y
  // down from the top, so the positions need no conversion.
  const body = s.parts.map((p) => {
    const a = at.get(p.name)!;
    return `<svg x="${a.x}" y="${a.y}" width="${p.w}" height="${p.h}" viewBox="0 0 ${p.w} ${p.h}" overflow="hidden">${p.body}</svg>`;
  }).join('');
  return { out: `${dir}/${page}`, width: pageW, height: pageH, svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${pageW}" height="${pageH}">${body}</svg>` };
}

// ---- timeline helpers ---------------------------------------------------------------------------

const keys = (list: [number, Obj][]) => list.map(([time, o]) => ({ time: +time.toFixed(4), ...o }));
/**
 * Takes time and angle pairs, with times in seconds and ascending. The shared keys helper rounds
 * times to four decimals, turning 3 * 0.7 = 2.0999999999999996 into 2.1. Angles are degrees added
 * to the bone's setup rotation, so 0 means the resting pose.
 */
const rot = (...k: [number, number][]) => ({ rotate: keys(k.map(([t, angle]) => [t, { angle }])) });
/**
 * Offsets are added to the bone's setup position, so a move that ends on 0, 0 returns it to its
 * place.
 */
const move = (...k: [number, number, number][]) => ({ translate: keys(k.map(([t, x, y]) => [t, { x, y }])) });
/**
 * Factors multiply the bone's setup scale. With one number y follows x; an explicit y, even 0, is
 * kept.
 */
const size = (...k: [number, number, number?][]) => ({ scale: keys(k.map(([t, x, y]) => [t, { x, y: y ?? x }])) });
/**
 * Colours are eight hex digits, red, green, blue and alpha: ffffff00 is fully transparent and
 * ffffffff leaves the picture as drawn. Values blend between keys.
 */
const color = (...k: [number, string][]) => ({ color: keys(k.map(([t, c]) => [t, { color: c }])) });
/**
 * Swaps the slot's picture at the given times without blending; null empties the slot. These
 * helpers return one differently named field each, so several can be spread into the same slot or
 * bone without overwriting one another.
 */
const show = (...k: [number, string | null][]) => ({ attachment: keys(k.map(([t, name]) => [t, { name }])) });
/** Hides every listed slot at time 0. */
const hideAll = (slots: string[]) => Object.fromEntries(slots.map((s) => [s, show([0, null])]));

// ---- the figures --------------------------------------------------------------------------------

function npc(): Skel {
  // drawn at 1 / 0.49 of its shown size: the root bone scales everything by 0.49
  const body: Part = { name: 'body', w: 220, h: 260, body: '<path d="M20 260 Q10 90 110 70 Q210 90 200 260 Z" fill="#4f8fe8" stroke="#1f4f99" stroke-width="6"/><rect x="80" y="120" width="60" height="80" rx="10" fill="#ffd54f"/>' };
  const head: Part = { name: 'head', w: 230, h: 220, body: '<circle cx="115" cy="115" r="100" fill="#ffe0bd" stroke="#8d5a2b" stroke-width="6"/><path d="M20 100 Q115 -20 210 100 Q160 50 115 60 Q70 50 20 100 Z" fill="#5d3a1a"/>' };
  // Open and shut eyes have the same size, as have the two mouths, so swapping them within a slot
  // needs no other offset.
  const eyes: Part = { name: 'eyes', w: 120, h: 40, body: '<circle cx="25" cy="20" r="13" fill="#222"/><circle cx="95" cy="20" r="13" fill="#222"/><circle cx="29" cy="15" r="4" fill="#fff"/><circle cx="99" cy="15" r="4" fill="#fff"/>' };
  const blink: Part = { name: 'eyes-shut', w: 120, h: 40, body: '<path d="M10 22 Q25 30 40 22 M80 22 Q95 30 110 22" stroke="#222" stroke-width="6" fill="none"/>' };
  const mouth: Part = { name: 'mouth', w: 70, h: 40, body: '<path d="M10 12 Q35 34 60 12" stroke="#a33" stroke-width="7" fill="none" stroke-linecap="round"/>' };
  const mouthOpen: Part = { name: 'mouth-open', w: 70, h: 40, body: '<ellipse cx="35" cy="20" rx="22" ry="16" fill="#a33"/><ellipse cx="35" cy="28" rx="12" ry="6" fill="#f48fb1"/>' };
  const arm: Part = { name: 'arm', w: 60, h: 150, body: '<rect x="12" y="0" width="36" height="120" rx="18" fill="#4f8fe8" stroke="#1f4f99" stroke-width="5"/><circle cx="30" cy="128" r="22" fill="#ffe0bd" stroke="#8d5a2b" stroke-width="4"/>' };
  const tip: Part = { name: 'tip-bg', w: 378, h: 171, body: '<path d="M20 10 H358 Q372 10 372 24 V124 Q372 138 358 138 H120 L70 168 L84 138 H20 Q6 138 6 124 V24 Q6 10 20 10 Z" fill="#ffffff" stroke="#2f7bf5" stroke-width="6"/>' };
  const words = ['你好！我来带你学课本', '点一点句子听读音', '按住话筒跟读，松手评分', '点这里看中文翻译', '读得真棒！继续加油', '这里可以背单词', '看看你的等级吧'];
  // Paired with words by index: both lists need the same length, and an entry's position decides
  // the number in its txt name.
  const sizes: [number, number][] = [[322, 72], [315, 46], [316, 124], [322, 72], [320, 109], [315, 124], [313, 73]];
  // Shrinks the font until the line fits, taking a character as about one font size wide. The
  // first line has 10 characters in 322 px, 312 / 10 = 31.2, and is capped at 30; the third has 11
  // in 316 px and gets 306 / 11, about 27.8.
  const txts: Part[] = sizes.map(([w, h], i) => ({ name: `txt-${i + 1}`, w, h, body: text(w / 2, h / 2, Math.min(30, (w - 10) / words[i].length), '#1a3c7a', words[i]) }));
  // These slots are filled in the setup pose, so the bubble animations have to hide them
  // explicitly.
  const charSlots = ['body', 'arm', 'head', 'eyes', 'mouth'];
  const bubbleSlots = ['tip-bg', 'txt'];
  // Base for the animations that show the figure: the bubble is emptied and the face gets its open
  // eyes and closed mouth. Since extra is spread last, a caller's own eyes or mouth timeline
  // replaces the default one.
  const person = (extra: Obj = {}) => ({ slots: { ...hideAll(bubbleSlots), eyes: show([0, 'eyes']), mouth: show([0, 'mouth']), ...extra } });
  // Loops end in the pose they began with. In talk, 17 mouth keys 0.25 s apart run from 0 to 4 s;
  // odd ones open the mouth, so the last, number 16, closes it. In talk2, 9 keys do the same over
  // 2 s. The blink in idle lasts from 1.8 to 1.95 s.
  const animations: Record<string, Obj> = {
    idle: { ...person({ eyes: show([0, 'eyes'], [1.8, 'eyes-shut'], [1.95, 'eyes'], [4, 'eyes']) }), bones: { body: size([0, 1], [2, 1.03, 0.98], [4, 1]) } },
    slfe: { ...person(), bones: { arm: rot([0, 150], [0.5, 190], [1, 140], [1.5, 190], [2, 150]), body: size([0, 1], [2, 1]) } },
    talk: { ...person({ mouth: show(...Array.from({ length: 17 }, (_, i) => [i * 0.25, i % 2 ? 'mouth-open' : 'mouth'] as [number, string])) }), bones: { head: rot([0, 0], [1, 3], [2, -3], [3, 2], [4, 0]) } },
    talk2: { ...person({ mouth: show(...Array.from({ length: 9 }, (_, i) => [i * 0.25, i % 2 ? 'mouth-open' : 'mouth'] as [number, string])) }), bones: { arm: rot([0, 150], [1, 120], [2, 150]) } },
  };
  // Makes one animation per line of text. They share the slot txt and differ only in the part they
  // put there, while the bubble bone overshoots to 1.08 and settles at 1 after 0.3 s.
  txts.forEach((t, i) => {
    animations[`txt-${i + 1}`] = {
      slots: { ...hideAll(charSlots), 'tip-bg': show([0, 'tip-bg']), txt: show([0, t.name]) },
      bones: { bubble: size([0, 0.6], [0.15, 1.08], [0.3, 1]) },
    };
  });
  // The arm comes first in the slots and so lies behind the body. Both bubble slots hang on one
  // bone, which makes the frame and its text pop up together. The body is 260 high and centred at
  // y 130, so its lower edge rests on the origin.
  return {
    out: 'NPC.json', version: '3.8.99', width: 157.31, height: 239.55,
    bones: [
      { name: 'root', scaleX: 0.49, scaleY: 0.49 }, { name: 'body', parent: 'root', y: 130 }, { name: 'head', parent: 'body', y: 230 },
      { name: 'arm', parent: 'body', x: 85, y: 90, rotation: 150 }, { name: 'bubble', parent: 'root', x: -29, y: 143 },
    ],
    slots: [
      { name: 'arm', bone: 'arm', attachment: 'arm' }, { name: 'body', bone: 'body', attachment: 'body' }, { name: 'head', bone: 'head', attachment: 'head' },
      { name: 'eyes', bone: 'head', attachment: 'eyes' }, { name: 'mouth', bone: 'head', attachment: 'mouth' },
      { name: 'tip-bg', bone: 'bubble' }, { name: 'txt', bone: 'bubble' },
    ],
    parts: [body, head, eyes, blink, mouth, mouthOpen, arm, tip, ...txts],
    attach: [
      { slot: 'body', name: 'body' }, { slot: 'head', name: 'head' }, { slot: 'eyes', name: 'eyes', y: 0 }, { slot: 'eyes', name: 'eyes-shut', y: 0 },
      { slot: 'mouth', name: 'mouth', y: -55 }, { slot: 'mouth', name: 'mouth-open', y: -55 }, { slot: 'arm', name: 'arm', y: 60 },
      { slot: 'tip-bg', name: 'tip-bg' }, ...txts.map((t) => ({ slot: 'txt', name: t.name, y: 10 })),
    ],
    animations,
  };
}

function hand(): Skel {
  const finger: Part = { name: 'hand', w: 60, h: 90, body: '<rect x="20" y="0" width="20" height="50" rx="10" fill="#ffe0bd" stroke="#8d5a2b" stroke-width="4"/><rect x="6" y="40" width="48" height="46" rx="16" fill="#ffe0bd" stroke="#8d5a2b" stroke-width="4"/>' };
  const ring: Part = { name: 'ring', w: 70, h: 70, body: '<circle cx="35" cy="35" r="28" fill="none" stroke="#ffeb3b" stroke-width="6"/>' };
  // The ring sits at y 85, near the fingertip at the top of the 90 px picture, and is drawn behind
  // the hand. The first animation is a short tap of 0.4333 s; the second holds the raised hand and
  // the bright ring from 0.1 to 1.3333 s, with x scale -1 on the root mirroring the figure
  // throughout.
  return {
    out: 'yd.json', version: '3.8.99', width: 67.61, height: 92.54,
    bones: [{ name: 'root' }, { name: 'hand', parent: 'root', y: 45 }, { name: 'ring', parent: 'root', y: 85 }],
    slots: [{ name: 'ring', bone: 'ring', attachment: 'ring' }, { name: 'hand', bone: 'hand', attachment: 'hand' }],
    parts: [finger, ring],
    attach: [{ slot: 'hand', name: 'hand' }, { slot: 'ring', name: 'ring' }],
    animations: {
      animation: {
        bones: { hand: move([0, 0, 0], [0.2, 0, 10], [0.4333, 0, 0]), ring: size([0, 0.3], [0.2, 1], [0.4333, 1.3]) },
        slots: { ring: color([0, 'ffffff00'], [0.2, 'ffffffff'], [0.4333, 'ffffff00']) },
      },
      animation2: {
        bones: { root: size([0, -1, 1], [1.6667, -1, 1]), hand: move([0, 0, 0], [0.1, 0, 10], [1.3333, 0, 10], [1.6667, 0, 0]), ring: size([0, 0.3], [0.1, 1], [1.3333, 1.2], [1.6667, 0.3]) },
        slots: { ring: color([0, 'ffffff00'], [0.1, 'ffffffff'], [1.3333, 'ffffffff'], [1.6667, 'ffffff00']) },
      },
    },
  };
}

/**
 * Runs parallel to TIER_NAMES: the same index gives a badge's colour and its caption. The loop in
 * badges counts to 10, so both lists need ten entries.
 */
const TIER_COLOURS = ['#5b5b5b', '#b87333', '#c0c0c0', '#ffc107', '#7fd1d1', '#6a5acd', '#40c4ff', '#ab47bc', '#e53935', '#ffd700'];
const TIER_NAMES = ['黑铁', '黄铜', '白银', '黄金', '铂金', '振金', '钻石', '大师', '宗师', '王者'];

function badges(out: string): Skel {
  // Names carry the index, dw-0 to dw-9, and the animations below pick their badge by it.
  const parts: Part[] = TIER_COLOURS.map((c, i) => ({
    name: `dw-${i}`, w: 170, h: 184,
    body: `<path d="M85 6 L160 36 V100 Q160 150 85 178 Q10 150 10 100 V36 Z" fill="${c}" stroke="#fff" stroke-width="8"/>${text(85, 96, 40, '#fff', TIER_NAMES[i], '#333')}`,
  }));
  const flash: Part = { name: 'flash', w: 170, h: 184, body: '<path d="M40 180 L110 0 L140 0 L70 180 Z" fill="#ffffff" opacity="0.8"/>' };
  // Rests on the lowest badge, with the flash slot emptied.
  const animations: Record<string, Obj> = { idle: { slots: { badge: show([0, 'dw-0']), flash: show([0, null]) }, bones: { badge: size([0, 1], [1, 1]) } } };
  // The name is a 0 followed by the index, giving 00 to 09. An eleventh tier would come out as
  // 010, not 10.
  for (let i = 0; i < 10; i++) {
    // The badge pops in during the first half second. The flash exists only from 2 to 3 s: it
    // slides from x -60 to 60, brightest at 2.5 s and transparent at both ends, so neither its
    // appearance nor its removal is seen as a jump.
    animations[`0${i}`] = {
      slots: { badge: show([0, `dw-${i}`]), flash: { ...show([0, null], [2, 'flash'], [3, null]), ...color([2, 'ffffff00'], [2.5, 'ffffffff'], [3, 'ffffff00']) } },
      bones: { badge: size([0, 0.9], [0.3, 1.05], [0.5, 1], [3, 1]), flash: move([2, -60, 0], [3, 60, 0]) },
    };
  }
  // The flash bone is a child of the badge bone, so the streak follows the badge's scaling. Only
  // out differs between callers; the drawings and timelines are the same.
  return {
    out, version: '3.8.99', width: 171, height: 184.93,
    bones: [{ name: 'root' }, { name: 'badge', parent: 'root', y: 92 }, { name: 'flash', parent: 'badge' }],
    slots: [{ name: 'badge', bone: 'badge', attachment: 'dw-0' }, { name: 'flash', bone: 'flash' }],
    parts: [...parts, flash],
    attach: [...parts.map((p) => ({ slot: 'badge', name: p.name })), { slot: 'flash', name: 'flash' }],
    animations,
  };
}

function fireworks(): Skel {
  // Needs as many colours as there are spots: burst number i is hung in slot number i, which
  // belongs to the bone at spot i.
  const colours = ['#ff5252', '#ffeb3b', '#69f0ae', '#40c4ff', '#e040fb'];
  // Twelve rays, 30 degrees apart, start at the centre. A ray of 90 plus half its 8 px stroke
  // reaches 194 at most, which stays inside the 200 px part.
  const parts: Part[] = colours.map((c, i) => ({
    name: `burst-${i}`, w: 200, h: 200,
    body: Array.from({ length: 12 }, (_, k) => { const a = (k * Math.PI) / 6; return `<line x1="100" y1="100" x2="${100 + Math.cos(a) * 90}" y2="${100 + Math.sin(a) * 90}" stroke="${c}" stroke-width="8" stroke-linecap="round"/>`; }).join('') + `<circle cx="100" cy="100" r="14" fill="${c}"/>`,
  }));
  const spots: [number, number][] = [[-400, 600], [-150, 780], [120, 650], [380, 760], [0, 420]];
  const bones: Obj[] = [{ name: 'root' }, ...spots.map(([x, y], i) => ({ name: `b${i}`, parent: 'root', x, y }))];
  const boneKeys: Record<string, Obj> = {};
  const slotKeys: Record<string, Obj> = {};
  // Bursts start 0.35 s apart. Until t0 a burst stays at a tenth of its size while its alpha
  // rises; then it grows to 2.2 within 0.6 s and is gone after 0.9 s. The last one starts at 1.4 s
  // and has faded by 2.3 s, so the common end at 2.4 s cuts none of them off.
  spots.forEach((_, i) => {
    const t0 = i * 0.35;
    boneKeys[`b${i}`] = size([0, 0.1], [t0, 0.1], [t0 + 0.6, 2.2], [2.4, 2.2]);
    slotKeys[`s${i}`] = color([0, 'ffffff00'], [t0, 'ffffffff'], [t0 + 0.9, 'ffffff00'], [2.4, 'ffffff00']);
  });
  return {
    out: 'dwts.json', version: '3.8.99', width: 1184, height: 901.35,
    bones, slots: spots.map((_, i) => ({ name: `s${i}`, bone: `b${i}`, attachment: `burst-${i}` })),
    parts, attach: parts.map((p, i) => ({ slot: `s${i}`, name: p.name })),
    animations: { animation: { bones: boneKeys, slots: slotKeys } },
  };
}

/**
 * Builds the hit counter for one side of the screen. With toLeft the band is mirrored and comes in
 * from the other side, while the caption and digits keep their direction and stay readable.
 */
function combo(out: string, toLeft: boolean): Skel {
  const band: Part = { name: 'band', w: 398, h: 138, body: '<path d="M0 30 H360 L398 69 L360 108 H0 Z" fill="#ff7043" stroke="#fff3e0" stroke-width="6"/>' };
  const caption: Part = { name: 'caption', w: 150, h: 80, body: text(75, 42, 60, '#fff', '连击', '#bf360c') };
  const times: Part = { name: 'times', w: 50, h: 60, body: text(25, 32, 50, '#fff59d', '×', '#bf360c') };
  const digits: Part[] = Array.from({ length: 10 }, (_, d) => ({ name: `n${d}`, w: 50, h: 80, body: text(25, 44, 70, '#fff59d', String(d), '#bf360c') }));
  // A sign for x values: x0(199) is 199 normally and -199 with toLeft.
  const side = toLeft ? -1 : 1;
  const x0 = (v: number) => side * v;
  const slots = ['band', 'caption', 'times', 'tens', 'ones'];
  // Animation 0 empties the slots and so serves as the hidden state.
  const animations: Record<string, Obj> = { 0: { slots: hideAll(slots) } };
  // Stays opaque until 1.0333 s and then fades out by 1.1667 s. The key at pop changes no value;
  // it only marks when the picture appears.
  const fade = (pop: number) => color([0, 'ffffffff'], [pop, 'ffffffff'], [1.0333, 'ffffffff'], [1.1667, 'ffffff00']);
  // There is one ready-made animation for each count from 1 to 39; a higher count has none.
  for (let n = 1; n <= 39; n++) {
    // Chooses the digits: 23 gives n2 and n3. For 7 the tens value is 0, which is falsy, so that
    // slot stays empty instead of showing a leading zero.
    const tens = Math.floor(n / 10);
    // The band slides 200 units into place in 0.2667 s. Caption and number appear at that very
    // moment, and the number shrinks from 1.6 to its normal size by 0.4 s.
    animations[String(n)] = {
      slots: {
        band: { ...show([0, 'band']), ...fade(0) },
        caption: { ...show([0, null], [0.2667, 'caption']), ...fade(0.2667) },
        times: { ...show([0, null], [0.2667, 'times']), ...fade(0.2667) },
        tens: { ...show([0, null], [0.2667, tens ? `n${tens}` : null]), ...fade(0.2667) },
        ones: { ...show([0, null], [0.2667, `n${n % 10}`]), ...fade(0.2667) },
      },
      bones: { band: move([0, x0(-200), 0], [0.2667, 0, 0], [1.1667, 0, 0]), num: size([0.2667, 1.6], [0.4, 1], [1.1667, 1]) },
    };
  }
  // The band's centre lies half its 398 width from the origin, so its flat end sits at x 0: it
  // spans 0 to 398, or -398 to 0 with toLeft. The ten digits hang in both the tens and the ones
  // slot, because attachments are looked up per slot; the atlas holds them once.
  return {
    out, version: '3.8.99', width: 398, height: 138,
    bones: [{ name: 'root' }, { name: 'band', parent: 'root', x: x0(199), y: 69 }, { name: 'num', parent: 'band' }],
    slots: [{ name: 'band', bone: 'band' }, { name: 'caption', bone: 'band' }, { name: 'times', bone: 'num' }, { name: 'tens', bone: 'num' }, { name: 'ones', bone: 'num' }],
    parts: [band, caption, times, ...digits],
    attach: [
      { slot: 'band', name: 'band', scaleX: side }, { slot: 'caption', name: 'caption', x: -90 }, { slot: 'times', name: 'times', x: 30 },
      ...digits.map((d) => ({ slot: 'tens', name: d.name, x: 80 })), ...digits.map((d) => ({ slot: 'ones', name: d.name, x: 125 })),
    ],
    animations,
  };
}

function danger(): Skel {
  const glow: Part = { name: 'glow', w: 194, h: 420, body: '<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#ff1744" stop-opacity="0.9"/><stop offset="1" stop-color="#ff1744" stop-opacity="0"/></linearGradient></defs><rect width="194" height="420" fill="url(#g)"/>' };
  // Mirroring is a negative x scale on the bone. The picture is hung at x 97, half its width, so
  // its strong red edge lies on the bone and stays there while the fade runs to the other side.
  const flashes = (mirror: boolean) => {
    const k: [number, string][] = [[0, 'ffffff00']];
    // Seven pulses 0.7 s apart: full at the start, clear 0.6 s later, then back up in the
    // remaining 0.1 s. The third is full at 1.4 s, clear at 2.0 s, and the next is full at 2.1 s.
    // The last ends at 4.8 s, and the key at 5.0333 s keeps it dark to the end.
    for (let i = 0; i < 7; i++) { k.push([i * 0.7, 'ffffffff'], [i * 0.7 + 0.6, 'ffffff00']); }
    k.push([5.0333, 'ffffff00']);
    return { slots: { glow: { ...show([0, 'glow']), ...color(...k) } }, bones: { glow: size([0, mirror ? -1 : 1, 20], [5.0333, mirror ? -1 : 1, 20]) } };
  };
  return {
    out: 'weixian.json', version: '3.8.99', width: 194, height: 8400,
    bones: [{ name: 'root' }, { name: 'glow', parent: 'root', scaleY: 20 }],
    slots: [{ name: 'glow', bone: 'glow' }],
    parts: [glow], attach: [{ slot: 'glow', name: 'glow', x: 97 }],
    animations: { kong: { slots: hideAll(['glow']) }, weixian: flashes(false), 'weixian+': flashes(true) },
  };
}

function bars(): Skel {
  const bar: Part = { name: 'bar', w: 16, h: 36, body: '<rect x="2" y="0" width="12" height="36" rx="6" fill="#2f7bf5"/>' };
  // Six bars, 32 units apart and symmetric about the origin. Their indexes name the bones and
  // slots below.
  const xs = [-80, -48, -16, 16, 48, 80];
  const bones: Obj[] = [{ name: 'root' }, ...xs.map((x, i) => ({ name: `bar${i}`, parent: 'root', x, y: 18 })), ...xs.map((x, i) => ({ name: `mir${i}`, parent: 'root', x, y: 18, scaleY: -0.6 }))];
  // Within this function wave means this helper, not the imported sound writer. The peak moves by
  // 0.1 s within each group of three bars, to 0.25, 0.35 and 0.45 s, then repeats. Both ends have
  // height 0.4, so the loop closes. The factors multiply the setup scale, so the mir bones stay
  // flipped.
  const wave = (prefix: string) => Object.fromEntries(xs.map((_, i) => [`${prefix}${i}`, size([0, 1, 0.4], [0.25 + (i % 3) * 0.1, 1, 1], [0.75, 1, 0.5], [1, 1, 0.4])]));
  // Animation 1 moves the plain bars, 2 keys no bones and leaves them at full height, and 3 adds
  // the second set. The m slots start empty, so only animation 3 fills them.
  return {
    out: 'bofang.json', version: '3.8.99', width: 195.64, height: 36.29,
    bones, slots: [...xs.map((_, i) => ({ name: `b${i}`, bone: `bar${i}`, attachment: 'bar' })), ...xs.map((_, i) => ({ name: `m${i}`, bone: `mir${i}` }))],
    parts: [bar], attach: [...xs.map((_, i) => ({ slot: `b${i}`, name: 'bar' })), ...xs.map((_, i) => ({ slot: `m${i}`, name: 'bar' }))],
    animations: {
      1: { bones: wave('bar'), slots: hideAll(xs.map((_, i) => `m${i}`)) },
      2: { slots: hideAll(xs.map((_, i) => `m${i}`)) },
      3: { bones: { ...wave('bar'), ...wave('mir') }, slots: Object.fromEntries(xs.map((_, i) => [`m${i}`, show([0, 'bar'])])) },
    },
  };
}

function icons(): Skel {
  const icon = (name: string, body: string): Part => ({ name, w: 240, h: 240, body });
  // The four characters of the button are separate parts so that they can swell one after another.
  const parts: Part[] = [
    icon('ai', `<circle cx="120" cy="120" r="100" fill="#7c4dff"/>${text(120, 126, 96, '#fff', 'AI')}`),
    icon('heart', '<path d="M120 210 L30 120 Q0 60 60 40 Q100 30 120 80 Q140 30 180 40 Q240 60 210 120 Z" fill="#ff4081" stroke="#fff" stroke-width="8"/>'),
    icon('jifen', `<circle cx="120" cy="120" r="100" fill="#ffc107" stroke="#a67c00" stroke-width="10"/>${text(120, 126, 90, '#a67c00', '分')}`),
    icon('star', '<polygon points="120,14 148,88 228,90 164,138 188,216 120,170 52,216 76,138 12,90 92,88" fill="#ffeb3b" stroke="#f57f17" stroke-width="8"/>'),
    { name: 'start', w: 276, h: 250, body: `<rect x="8" y="120" width="260" height="110" rx="55" fill="#00c853" stroke="#fff" stroke-width="8"/><circle cx="138" cy="60" r="46" fill="#ffe0bd" stroke="#8d5a2b" stroke-width="6"/>` },
    ...['开', '始', '学', '习'].map((t, i): Part => ({ name: `w${i}`, w: 60, h: 70, body: text(30, 38, 54, '#fff', t, '#1b5e20') })),
  ];
  const light: Part = { name: 'light', w: 60, h: 240, body: '<rect width="60" height="240" fill="#ffffff" opacity="0.6"/>' };
  parts.push(light);
  // The light crosses in 1.2 s and then waits at x 150 until 3.3333 s, while the icon tilts by 8
  // degrees and back. As a child of the icon bone, the light tilts along with it.
  const sweep = (): Obj => ({ bones: { light: move([0, -150, 0], [1.2, 150, 0], [3.3333, 150, 0]), icon: rot([0, 0], [1.6, 8], [3.3333, 0]) } });
  // Returns only slots, and sweep returns only bones, so spreading the two together loses nothing.
  // The button's slots are emptied, because the same skeleton also plays start-study.
  const only = (name: string) => ({ slots: { icon: show([0, name]), light: show([0, 'light']), ...hideAll(['start', 'w0', 'w1', 'w2', 'w3']) } });
  // Character i starts to swell at 0.4 + 0.4 i seconds, peaks 0.2 s later and is back after
  // another 0.2 s. The first is done at 0.8 s, just as the second begins; the last peaks at 1.8 s.
  // The final key gives them the button's length of 2.6667 s.
  const swell = Object.fromEntries([0, 1, 2, 3].map((i) => [`w${i}`, size([0, 1], [0.4 + i * 0.4, 1], [0.6 + i * 0.4, 1.3], [0.8 + i * 0.4, 1], [2.6667, 1])]));
  // The characters stand at x -90, -30, 30 and 90, on bones of their own, because the button hangs
  // on the root, whose scale would move them all together. The icon's centre lies at half the 276
  // px height.
  return {
    out: 'icon.json', version: '3.8.99', width: 276, height: 276,
    bones: [{ name: 'root' }, { name: 'icon', parent: 'root', y: 138 }, { name: 'light', parent: 'icon' },
      ...[0, 1, 2, 3].map((i) => ({ name: `w${i}`, parent: 'root', x: -90 + i * 60, y: 55 }))],
    slots: [{ name: 'icon', bone: 'icon' }, { name: 'light', bone: 'light' }, { name: 'start', bone: 'root' }, ...[0, 1, 2, 3].map((i) => ({ name: `w${i}`, bone: `w${i}` }))],
    parts,
    attach: [
      ...['ai', 'heart', 'jifen', 'star'].map((n) => ({ slot: 'icon', name: n })), { slot: 'light', name: 'light' },
      { slot: 'start', name: 'start', y: 125 }, ...[0, 1, 2, 3].map((i) => ({ slot: `w${i}`, name: `w${i}` })),
    ],
    animations: {
      ai: { ...only('ai'), ...sweep() }, heart: { ...only('heart'), ...sweep() }, jifen: { ...only('jifen'), ...sweep() }, star: { ...only('star'), ...sweep() },
      'start-study': {
        slots: { icon: show([0, null]), light: show([0, null]), start: { ...show([0, 'start']), ...color([0, 'ffffffff'], [1.3, 'd0ffd0ff'], [2.6667, 'ffffffff']) }, ...Object.fromEntries([0, 1, 2, 3].map((i) => [`w${i}`, show([0, `w${i}`])])) },
        bones: swell,
      },
    },
  };
}

/**
 * The mascot: an owl-like figure with a body, a waving hand and a nodding head. It stands at the
 * right of its stage (the home page lays the stage at its bottom right), its head and body one
 * over the other and its hand held out to the left, so that each part lies under the home page's
 * tap zone for it (head, body and hand, in px from the page's bottom-right corner; the stage draws
 * at 0.8 with its origin at the middle of its 380 px width).
 */
function mascot(out: string, version: string, width: number, height: number, withSkins: boolean): Skel {
  // Both bodies share these shapes and differ in colour alone, so one can stand in for the other
  // at the same offset.
  const belly = (fill: string, stroke: string, inner: string) => `<ellipse cx="65" cy="132" rx="60" ry="124" fill="${fill}" stroke="${stroke}" stroke-width="6"/><ellipse cx="65" cy="152" rx="38" ry="84" fill="${inner}"/>`;
  const body: Part = { name: 'duz-body', w: 130, h: 260, body: belly('#ff9800', '#8d4a00', '#ffe0b2') };
  const body2: Part = { name: 'duz-body2', w: 130, h: 260, body: belly('#26a69a', '#00695c', '#e0f2f1') };
  const head: Part = { name: 'duz-head', w: 140, h: 130, body: '<path d="M14 44 L26 4 L44 30 M96 30 L114 4 L126 44" fill="#ffa726" stroke="#8d4a00" stroke-width="5"/><ellipse cx="70" cy="74" rx="64" ry="52" fill="#ffa726" stroke="#8d4a00" stroke-width="6"/><circle cx="47" cy="70" r="18" fill="#fff"/><circle cx="93" cy="70" r="18" fill="#fff"/><circle cx="49" cy="72" r="9" fill="#222"/><circle cx="91" cy="72" r="9" fill="#222"/><path d="M62 94 L70 110 L78 94 Z" fill="#ffca28" stroke="#8d4a00" stroke-width="3"/>' };
  // Drawn hanging down with the shoulder at the top; the attachment below turns it by 180 degrees
  // so that the shoulder end comes to the bone.
  const hand: Part = { name: 'duz-hand', w: 40, h: 120, body: '<rect x="8" y="4" width="24" height="84" rx="12" fill="#fb8c00" stroke="#8d4a00" stroke-width="4"/><circle cx="20" cy="96" r="19" fill="#ffb74d" stroke="#8d4a00" stroke-width="4"/>' };
  // skeleton units: 1.25 px each; x = (190 - px from the right) / 0.8, y = px from the bottom / 0.8
  const skelBones = [
    { name: 'root' }, { name: 'body', parent: 'root', x: 150, y: 194 }, { name: 'head', parent: 'body', y: 212 },
    // the shoulder at the body's upper left; the arm points left (86°) and waves upwards from there
    { name: 'hand', parent: 'body', x: -38, y: 118, rotation: 86 },
  ];
  // Event names with their sound files; the run at the end speaks clips of these same names, so a
  // rename has to be made in both places.
  const events = { 'duz-body': { audio: 'duz-body.mp3' }, 'duz-hand': { audio: 'duz-hand.mp3' }, 'duz-head': { audio: 'duz-head.mp3' } };
  // Fires the event 0.1 s into the animation. The name must be one of the declared events.
  const ev = (name: string) => ({ events: [{ time: 0.1, name }] });
  // The hand is listed first and so passes behind the body. Its 120 px picture is centred 60 from
  // the bone and turned round, so the arm starts at the joint and swings about it; rotating by -45
  // raises the arm. Skin 1 is empty and adds nothing to the default one.
  return {
    out, version, width, height,
    bones: skelBones,
    slots: [{ name: 'hand', bone: 'hand', attachment: 'duz-hand' }, { name: 'body', bone: 'body', attachment: 'duz-body' }, { name: 'head', bone: 'head', attachment: 'duz-head' }],
    parts: withSkins ? [body, body2, head, hand] : [body, head, hand],
    attach: [{ slot: 'body', name: 'duz-body' }, { slot: 'head', name: 'duz-head' }, { slot: 'hand', name: 'duz-hand', y: 60, rotation: 180 }],
    skins: withSkins ? { 1: [], 2: [{ slot: 'body', name: 'duz-body2' }] } : undefined,
    events,
    animations: {
      idle: { bones: { body: size([0, 1], [1, 1.02, 0.98], [2, 1]), head: rot([0, 0], [1, 2], [2, 0]) } },
      body: { ...ev('duz-body'), bones: { body: { ...size([0, 1], [0.3, 1.1, 0.9], [0.6, 0.95, 1.05], [1, 1], [2, 1]), ...move([0, 0, 0], [0.5, 0, 40], [1, 0, 0], [2, 0, 0]) } } },
      hand: { ...ev('duz-hand'), bones: { hand: rot([0, 0], [0.5, -45], [1, -15], [1.5, -45], [2, -15], [2.5, -45], [3, 0]) } },
      head: { ...ev('duz-head'), bones: { head: rot([0, 0], [0.3, 15], [0.6, -15], [0.9, 15], [1.2, -15], [1.5, 0]) } },
    },
  };
}

// ---- sounds -------------------------------------------------------------------------------------

function speak(out: string, words: string, voice = 'cmn'): void {
  // Relies on out ending in .mp3. With another ending the name would stay unchanged, and the
  // temporary sound and the result would be the same file, which the last step deletes.
  const wav = out.replace(/\.mp3$/, '.tmp.wav');
  // Arguments go straight to the program without a shell, so the Chinese text and its punctuation
  // need no quoting. The call blocks, and it throws if the program is missing or fails, which ends
  // the run.
  execFileSync('espeak-ng', ['-v', voice, '-s', '150', '-w', wav, words]);
  // Encodes at 32 kbit/s and 22.05 kHz. The temporary file is removed only after this succeeds.
  execFileSync('lame', ['--quiet', '-b', '32', '--resample', '22.05', wav, out]);
  rmSync(wav);
}

function boom(out: string): void {
  // The low tone starts at 110 Hz and slides down, to about 17 Hz after one second, because the
  // falling factor sits inside the phase. The 330 Hz tone dies away faster and gives the attack.
  // Their peaks add up to no more than 0.8, which stays below full scale.
  wave(out, 1.6, (t) => Math.sin(2 * Math.PI * 110 * Math.pow(0.5, t) * t) * Math.exp(-t * 1.6) * 0.6 + Math.sin(2 * Math.PI * 330 * t) * Math.exp(-t * 5) * 0.2);
}

/** A melody for the show board's music package. */
function tune(out: string): void {
  // Pitches in Hz, one per step.
  const notes = [523, 587, 659, 784, 659, 587, 523, 659, 784, 880, 784, 659];
  const step = 0.35;
  // Twelve notes of 0.35 s, played four times, give 16.8 s.
  wave(out, step * notes.length * 4, (t) => {
    // Number of the note at time t; the remainder below wraps it round the list. At 4.3 s k is 12,
    // so the first note sounds again. The decay counts from the note's own start, which gives each
    // note a fresh attack.
    const k = Math.floor(t / step);
    return Math.sin(2 * Math.PI * notes[k % notes.length] * t) * Math.exp(-(t - k * step) * 4) * 0.35;
  });
}

/**
 * Relative to the working directory, so the script has to be started from the project's root.
 */
const SHOW = 'devserver/fixtures/showboard';

/** The stand-in's show-board packages (a second role, a background, a piece of music) and their previews. */
function showBoard(): Drawing[] {
  // A fresh mascot without the extra skin, which is then renamed in place. Parts, attachments,
  // slots, events and animations have to change together: an attachment whose part kept the old
  // name would make skinAttachments throw.
  const role = mascot('xiaohu.json', '3.7-from-3.8-from-4.0-from-4.1.17', 393.58, 616.8, false);
  // Renames the part and turns its orange fills green; colours outside the patterns, such as the
  // eyes and the beak, stay.
  const recolour = (p: Part): Part => ({ ...p, name: p.name.replace('duz', 'xiaohu'), body: p.body.replace(/#ff9800|#ffa726/g, '#8bc34a').replace(/#fb8c00/g, '#689f38') });
  role.parts = role.parts.map(recolour);
  role.attach = role.attach.map((a) => ({ ...a, name: a.name.replace('duz', 'xiaohu') }));
  // The slot names themselves stay, since the attachments refer to them; only the picture named in
  // the slot changes.
  role.slots = role.slots.map((sl) => ({ ...sl, attachment: sl.attachment?.replace('duz', 'xiaohu') }));
  role.events = { 'xiaohu-body': { audio: 'xiaohu-body.mp3' }, 'xiaohu-hand': { audio: 'xiaohu-hand.mp3' }, 'xiaohu-head': { audio: 'xiaohu-head.mp3' } };
  // Goes through JSON text to reach the event names nested inside the timelines. Bone names don't
  // contain the prefix and are left alone.
  role.animations = JSON.parse(JSON.stringify(role.animations).replace(/duz-/g, 'xiaohu-'));
  // Needed before build writes into the role's folder; the music folder is filled later by tune.
  // Folders that already exist are accepted.
  for (const d of ['xiaohu', 'bg_park', 'bgm_happy']) mkdirSync(`${SHOW}/${d}`, { recursive: true });
  // The svg helper is a const declared further down, so showBoard may only be called after the
  // module has run past that declaration, as the main block does.
  const park = svg(750, 1334, '<rect width="750" height="1334" fill="#b3e5fc"/><circle cx="620" cy="180" r="90" fill="#fff176"/><rect y="900" width="750" height="434" fill="#81c784"/><rect x="120" y="640" width="40" height="280" fill="#6d4c41"/><circle cx="140" cy="600" r="120" fill="#43a047"/><rect x="520" y="700" width="30" height="220" fill="#6d4c41"/><circle cx="535" cy="660" r="90" fill="#66bb6a"/>');
  // Calling build here writes the role's skeleton and atlas immediately; the pictures, its atlas
  // page included, wait for renderAll.
  return [
    build(role, `${SHOW}/xiaohu`),
    { out: `${SHOW}/bg_park/bg_park.jpg`, width: 750, height: 1334, svg: park, quality: 72 },
    { out: 'static/show/bg_park.jpg', width: 240, height: 427, svg: park.replace('width="750" height="1334"', 'width="240" height="427" viewBox="0 0 750 1334"'), quality: 72 },
    { out: 'static/show/role_xiaohu.png', width: 200, height: 240, svg: svg(200, 240, '<ellipse cx="100" cy="160" rx="80" ry="78" fill="#8bc34a" stroke="#33691e" stroke-width="6"/><ellipse cx="100" cy="80" rx="78" ry="62" fill="#9ccc65" stroke="#33691e" stroke-width="6"/><circle cx="72" cy="78" r="18" fill="#fff"/><circle cx="128" cy="78" r="18" fill="#fff"/><circle cx="74" cy="80" r="8"/><circle cx="126" cy="80" r="8"/>') },
    { out: 'static/show/bgm_happy.png', width: 200, height: 200, svg: svg(200, 200, `<circle cx="100" cy="100" r="90" fill="#ff7043"/>${text(100, 104, 90, '#fff', '♪')}`) },
    { out: 'static/index/people_duz.png', width: 200, height: 240, svg: svg(200, 240, '<ellipse cx="100" cy="160" rx="80" ry="78" fill="#ff9800" stroke="#8d4a00" stroke-width="6"/><ellipse cx="100" cy="80" rx="78" ry="62" fill="#ffa726" stroke="#8d4a00" stroke-width="6"/><circle cx="72" cy="78" r="18" fill="#fff"/><circle cx="128" cy="78" r="18" fill="#fff"/><circle cx="74" cy="80" r="8"/><circle cx="126" cy="80" r="8"/>') },
    { out: 'static/show/bgm_mute.png', width: 200, height: 200, svg: svg(200, 200, `<circle cx="100" cy="100" r="90" fill="#9e9e9e"/>${text(100, 104, 90, '#fff', '♪')}<line x1="40" y1="40" x2="160" y2="160" stroke="#fff" stroke-width="12"/>`) },
    { out: 'static/show/bgm_show.png', width: 80, height: 80, svg: svg(80, 80, '<g fill="#2f7bf5">' + [0, 1, 2, 3].map((i) => `<rect x="${10 + i * 17}" y="${20 + (i % 2) * 14}" width="10" height="${46 - (i % 2) * 14}" rx="5"/>`).join('') + '</g>') },
    { out: 'static/show/bgm_show_stop.png', width: 80, height: 80, svg: svg(80, 80, '<g fill="#9e9e9e">' + [0, 1, 2, 3].map((i) => `<rect x="${10 + i * 17}" y="50" width="10" height="16" rx="5"/>`).join('') + '</g>') },
  ];
}

/**
 * The viewBox equals the size, so one drawing unit is one pixel.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Describes the skeletons without writing anything, so importing this module has no effect on the
 * files. The mascot appears twice under the same file name, once in 3.8 form with skins and once
 * in 3.7 form without, and only the different folders keep the two apart.
 */
export function skeletons(): { dir: string; skel: Skel }[] {
  const s = (skel: Skel) => ({ dir: 'static/spine', skel });
  return [
    s(npc()), s(hand()), s(badges('duanwei.json')), s(badges('duanwei+.json')), s(fireworks()), s(combo('lianji.json', false)),
    s(combo('lianji+.json', true)), s(danger()), s(bars()), s(icons()),
    s(mascot('duz.json', '3.8.99', 337.09, 513.31, true)),
    { dir: 'static', skel: mascot('duz.json', '3.7-from-3.8-from-4.0-from-4.1.17', 393.58, 616.8, false) },
  ];
}

// True only when this module is the script being run; an import gets the exports without drawing
// or speaking.
if (import.meta.url === `file://${process.argv[1]}`) {
  const pages: Drawing[] = [];
  for (const { dir, skel } of skeletons()) {
    // Has to come first, because build writes its files straight into the folder.
    mkdirSync(dir, { recursive: true });
    pages.push(build(skel, dir));
  }
  // the raid overlay's picture
  pages.push({ out: 'static/group/boss_show.png', width: 750, height: 560, svg: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="560">
    <path d="M375 40 L690 300 L560 520 H190 L60 300 Z" fill="#6a1b9a" stroke="#ffd54f" stroke-width="12"/>
    <circle cx="290" cy="280" r="40" fill="#ff1744"/><circle cx="460" cy="280" r="40" fill="#ff1744"/>
    <path d="M250 420 Q375 350 500 420" stroke="#ffd54f" stroke-width="16" fill="none"/>${text(375, 140, 72, '#ffd54f', '团战开启', '#4a148c')}</svg>` });
  // Must run before the sounds below, as it creates the show-board folders that they are written
  // to.
  pages.push(...showBoard());
  await renderAll(pages);
  tune(`${SHOW}/bgm_happy/bgm_happy.mp3`);
  speak(`${SHOW}/xiaohu/xiaohu-body.mp3`, '嘿嘿，我是小虎！');
  speak(`${SHOW}/xiaohu/xiaohu-hand.mp3`, '一起来读英语吧！');
  speak(`${SHOW}/xiaohu/xiaohu-head.mp3`, '摸摸头，真舒服！');
  // The speech program writes into this folder, so it has to exist before the first clip.
  mkdirSync('static/spine/mp3', { recursive: true });
  // Seven lines for talk1 to talk7, the same number as the bubble texts in npc. The position in
  // the list decides the file number, so inserting a line renumbers the clips after it.
  const talks = ['你好，我是你的学习小伙伴，我们一起读课本吧！', '点一点句子，就能听到标准读音。', '按住话筒跟着读，读完向上滑动发送。', '点这里可以看到中文翻译哦。', '读得真棒！点一点背景继续。', '这里可以背单词，去看看吧。', '最后看看你的等级，加油！'];
  talks.forEach((t, i) => speak(`static/spine/mp3/talk${i + 1}.mp3`, t));
  // These three names match the events declared in mascot; the renamed role gets its own three
  // clips above.
  speak('static/spine/mp3/duz-body.mp3', '哈哈，好痒呀！');
  speak('static/spine/mp3/duz-hand.mp3', '你好呀，今天也要加油哦！');
  speak('static/spine/mp3/duz-head.mp3', '别摸我的头啦！');
  mkdirSync('static/group', { recursive: true });
  boom('static/group/boss_appear.mp3');
}
