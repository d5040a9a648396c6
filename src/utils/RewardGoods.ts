// The reward-goods text the server hands out ("8#10;6#2"), read into items with their picture,
// amount and the field of the user record that holds what the pupil already owns.

/** Which list a goods text is shown in: the meaning of some types depends on it. */
export type GoodsKind = 'plain' | 'speaking' | 'raid';

export interface GoodsItem {
  /** The type code as written (text before the first "#"). */
  type: string;
  /** The amount text as written, or undefined when the item has no "#". */
  amount: string | undefined;
}

export interface ShownGoods extends GoodsItem {
  img: string;
  /** "+10", "-3", "2,3" or "" (no amount). */
  amountText: string;
  /** Field of the user record with the owned amount; "" when the type has none. */
  ownedField: string;
}

const S = '../../static/';

const PLAIN: Record<string, { img: string; field: string }> = {
  '2': { img: S + 'pk/icon_strength.png', field: 'stackPhysical' },
  '3': { img: S + 'pk/icon_strength_s.png', field: 'physicalFragment' },
  '5': { img: S + 'pk/icon_fire.png', field: 'pkScore' },
  '6': { img: S + 'me/icon_candy.png', field: 'lollipopsNumber' },
  '8': { img: S + 'star/coin.png', field: 'integral' },
};
const SPEAKING_SCORE = { img: S + 'spoken/score_speak.png', field: 'languageScore' };
const RAID: Record<string, string> = {
  '2': S + 'pk/icon_strength.png',
  '3': S + 'pk/icon_strength_s.png',
  '5': S + 'pk/icon_fire.png',
  '6': S + 'me/icon_candy.png',
  '7': S + 'show/icon_people.png',
  '8': S + 'show/icon_bg.png',
  '9': S + 'show/icon_bgm.png',
};

/** Splits a goods text: at ";" when it holds one, else at ","; blank items are dropped. */
export function parseGoods(text: unknown): GoodsItem[] {
  if (typeof text !== 'string' && typeof text !== 'number') return [];
  const s = String(text);
  if (s.trim() === '') return [];
  const parts = s.includes(';') ? s.split(';') : s.split(',');
  return parts
    .filter((p) => p.trim() !== '')
    .map((p) => {
      const bits = p.split('#');
      return { type: bits[0].trim(), amount: bits.length > 1 ? bits[1] : undefined };
    });
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** The amount as shown: "+" before a number of 0 or more, a text that is no number as it stands. */
export function amountText(amount: string | undefined): string {
  if (amount === undefined) return '';
  if (DECIMAL.test(amount) && Number(amount) >= 0) return '+' + amount.trim().replace(/^\+/, '');
  return amount;
}

export function goodsPicture(type: string, kind: GoodsKind): string {
  if (kind === 'raid') return RAID[type] ?? '';
  if (kind === 'speaking' && type === '5') return SPEAKING_SCORE.img;
  return PLAIN[type]?.img ?? '';
}

export function ownedField(type: string, kind: GoodsKind): string {
  if (kind === 'raid') return '';
  if (kind === 'speaking' && type === '5') return SPEAKING_SCORE.field;
  return PLAIN[type]?.field ?? '';
}

export function showGoods(text: unknown, kind: GoodsKind): ShownGoods[] {
  return parseGoods(text).map((g) => ({
    ...g,
    img: goodsPicture(g.type, kind),
    amountText: amountText(g.amount),
    ownedField: ownedField(g.type, kind),
  }));
}
