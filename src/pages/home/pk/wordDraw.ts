// How the word match picks its units, words, question types and choices.
export type Rand = () => number;
export type QType = 1 | 2 | 3 | 4;

/**
 * A unit not used yet, drawn among `available` (the units that hold words, 1 to 6); once all are
 * used any of them is taken. With no unit holding words, 1.
 */
export function drawUnit(used: number[], available: number[], rand: Rand = Math.random): number {
  const pool = available.length ? available : [1];
  const fresh = pool.filter((u) => !used.includes(u));
  const from = fresh.length ? fresh : pool;
  return from[Math.floor(rand() * from.length)];
}

/** An index into the unit's list not asked yet; after 66 repeats the 67th draw is taken. */
export function drawWord(unit: number, length: number, asked: string[], rand: Rand = Math.random): number {
  if (length <= 0) return 0;
  let i = Math.floor(rand() * length);
  for (let n = 0; n < 66 && asked.includes(`${unit}:${i}`); n++) i = Math.floor(rand() * length);
  return i;
}

/** The first type with questions. */
export function firstType(counts: number[]): QType {
  for (const t of [1, 2, 3] as const) if (counts[t - 1] > 0) return t;
  return 4;
}

/** The type of the next question after `asked` questions, or null when it stays the same. */
export function typeChange(asked: number, counts: number[]): QType | null {
  const [a, b, c] = counts;
  if (asked === a && b !== 0) return 2;
  if (asked === a + b && c !== 0) return 3;
  if (asked === a + b + c) return 4;
  return null;
}

export interface WordItem { words: string; zh: string; symbols: string }

export function questionTexts(item: WordItem, type: QType): { shown: string; answer: string } {
  return type === 1 || type === 3 ? { shown: item.words, answer: item.zh } : { shown: item.zh, answer: item.words };
}

/** Up to four choices drawn without repetition; the right answer overwrites one when missing. */
export function choicesOf(list: WordItem[], type: QType, answer: string, rand: Rand = Math.random): string[] {
  const pool = list.slice();
  const out: string[] = [];
  const n = Math.min(4, pool.length);
  for (let k = 0; k < n; k++) {
    const it = pool.splice(Math.floor(rand() * pool.length), 1)[0];
    out.push(type === 1 || type === 3 ? it.zh : it.words);
  }
  if (out.length && !out.includes(answer)) out[Math.floor(rand() * out.length)] = answer;
  return out;
}

export const sameAnswer = (a: string, b: string): boolean => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Where a miss is marked: the choice after the right one, the one before when it is the fourth. */
export function missPosition(rightIndex: number, count: number): number {
  if (count <= 1) return rightIndex;
  return rightIndex === 3 || rightIndex === count - 1 ? rightIndex - 1 : rightIndex + 1;
}

/** The opponent's stored answer: right when its time is above 50 ms. */
export function opponentRight(answerTime: unknown): { right: boolean; time: number } {
  const a = Number(answerTime) || 0;
  return a > 50 ? { right: true, time: a } : { right: false, time: 0 };
}
