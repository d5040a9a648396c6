// The skeletal-animation members: their stages, skeletons, first animations and action maps.

export type MemberName =
  | 'AnimNpc' | 'AnimTxt' | 'AnimHand' | 'AnimDW' | 'AnimYH' | 'AnimPK' | 'AnimPKR' | 'AnimWX' | 'AnimWXR' | 'AnimMeBoF'
  | 'AnimHeart' | 'AnimAI' | 'AnimStar' | 'AnimJifen' | 'AnimStart' | 'AnimDuz';

export interface MemberDrawing {
  id: string;
  /** Stage size in layout px; 'safeW' / 'safeH' / 'safeH3' read the safe area when the stage is built. */
  width: number | 'safeW';
  height: number | 'safeH' | 'safeH3';
  skeleton: string;
  /** Origin and scale; 'W/2', 'H' follow the stage size. */
  x: number | 'W/2' | 'W';
  y: number | 'H';
  scale: number;
  skin?: string;
  first: string;
  firstLoop: boolean;
  changeLoop: boolean;
  /** Starts with the last value it was changed to when that change came before the skeleton. */
  remembers: boolean;
}

const m = (id: string, width: MemberDrawing['width'], height: MemberDrawing['height'], skeleton: string, x: MemberDrawing['x'], y: MemberDrawing['y'], scale: number,
  first: string, firstLoop: boolean, changeLoop: boolean, remembers: boolean, skin?: string): MemberDrawing =>
  ({ id, width, height, skeleton, x, y, scale, first, firstLoop, changeLoop, remembers, ...(skin ? { skin } : {}) });

export const DRAWINGS: Record<MemberName, MemberDrawing> = {
  AnimNpc: m('npc', 140, 250, 'NPC.json', 82.35, 250, 1, 'slfe', true, true, true),
  AnimTxt: m('txt', 260, 140, 'NPC.json', 144.44, 130, 1, 'txt-1', false, false, true),
  AnimHand: m('hand', 180, 80, 'yd.json', 90, 50, 0.8, 'animation', true, true, false),
  AnimDW: m('dw', 50, 50, 'duanwei.json', 25, 50, 0.32, '00', true, true, true),
  AnimYH: m('yh', 'safeW', 'safeH3', 'dwts.json', 'W/2', 'H', 0.25, 'animation', true, false, false),
  AnimPK: m('pklj', 110, 60, 'lianji.json', 0.67, 40, 0.3, '0', false, false, true),
  AnimPKR: m('pkljR', 110, 60, 'lianji+.json', 110, 40, 0.3, '0', false, false, true),
  AnimWX: m('pkwx', 60, 'safeH', 'weixian.json', 0, 'H', 0.3, 'kong', false, false, true),
  AnimWXR: m('pkwxR', 60, 'safeH', 'weixian.json', 60, 'H', 0.3, 'kong', false, false, true),
  AnimMeBoF: m('meBof', 35, 12, 'bofang.json', 17.5, 12, 0.15, '2', true, true, true),
  AnimHeart: m('iconHeart', 26, 26, 'icon.json', 13, 26, 0.32, 'heart', true, true, false),
  AnimAI: m('iconAi', 22, 22, 'icon.json', 11, 22, 0.28, 'ai', true, true, false),
  AnimStar: m('iconStar', 22, 22, 'icon.json', 11, 22, 0.28, 'star', true, true, false),
  AnimJifen: m('iconJF', 22, 22, 'icon.json', 11, 22, 0.28, 'jifen', true, true, false),
  AnimStart: m('iconStartStudy', 60, 55, 'icon.json', 30, 59, 0.2, 'start-study', true, true, false),
  AnimDuz: m('duz', 380, 460, 'duz.json', 190, 460, 0.8, 'body', true, true, true, '1'),
};

/** The component's first value of the bound property. */
export const FIRST_VALUE: Record<MemberName, string> = {
  AnimNpc: 'talk', AnimTxt: 'txt-1', AnimHand: 'animation', AnimDW: '00', AnimYH: 'animation', AnimPK: '0', AnimPKR: '0',
  AnimWX: 'kong', AnimWXR: 'kong', AnimMeBoF: '2', AnimHeart: 'ai', AnimAI: 'ai', AnimStar: 'ai', AnimJifen: 'ai', AnimStart: 'ai', AnimDuz: 'idle',
};

const NPC_ACTIONS = ['slfe', 'talk', 'talk2', 'talk', 'talk', 'talk', 'talk', 'idle'];
const DUZ_ACTIONS = ['idle', 'body', 'hand', 'head'];

/**
 * The value animAction(n) sets, or undefined when it leaves the property alone.
 * Members without animAction have no entry.
 */
export const ACTIONS: Partial<Record<MemberName, (n: number) => string | undefined>> = {
  AnimNpc: (n) => (n >= 7 ? 'idle' : NPC_ACTIONS[n]),
  AnimTxt: (n) => (n >= 0 && n <= 6 ? `txt-${n + 1}` : undefined),
  AnimHand: (n) => (n === 1 ? 'animation2' : 'animation'),
  AnimDW: (n) => (n >= 0 && n <= 9 ? `0${n}` : n > 9 ? '00' : undefined),
  AnimYH: () => 'animation',
  AnimPK: (n) => String(n),
  AnimPKR: (n) => String(n),
  AnimWX: (n) => (n === 0 ? 'kong' : n === 1 ? 'weixian' : undefined),
  AnimWXR: (n) => (n === 0 ? 'kong' : n === 1 ? 'weixian+' : undefined),
  AnimMeBoF: (n) => String(n),
  AnimDuz: (n) => DUZ_ACTIONS[n],
};

/** Voice clips under static/spine/mp3 by action number. */
export const CLIPS: Partial<Record<MemberName, (n: number) => string | undefined>> = {
  AnimNpc: (n) => (Number.isInteger(n) && n >= 0 && n <= 6 ? `talk${n + 1}.mp3` : undefined),
  AnimDuz: (n) => (n >= 1 && n <= 3 ? `duz-${DUZ_ACTIONS[n]}.mp3` : undefined),
};

/** What a member does with a playing clip when animAction(n) has no clip: the mascot stops it, the guide leaves it. */
export const STOPS_CLIP_WITHOUT_NEW: Partial<Record<MemberName, boolean>> = { AnimDuz: true, AnimNpc: false };

export function stageSize(d: MemberDrawing, safe: { width: number; height: number }): { width: number; height: number } {
  const width = d.width === 'safeW' ? safe.width : d.width;
  const height = d.height === 'safeH' ? safe.height : d.height === 'safeH3' ? safe.height / 3 : d.height;
  return { width, height };
}

export function origin(d: MemberDrawing, size: { width: number; height: number }): { x: number; y: number } {
  const x = d.x === 'W/2' ? size.width / 2 : d.x === 'W' ? size.width : d.x;
  const y = d.y === 'H' ? size.height : d.y;
  return { x, y };
}
