// Score marks shown at a sentence in speaking mode.
export interface Marks { myEvAverage: string; myEvMark: string }

export const EMPTY_MARKS: Marks = { myEvAverage: '本句最高:0', myEvMark: '我的最高:0' };

export function scoreMarks(myScore: unknown, average: unknown): Marks {
  const my = Number(myScore) || 0;
  const best = Number(average) || 0;
  const arrow = my > best ? ' ↑' : my < best ? ' ↓' : '';
  return { myEvAverage: '本句最高:' + String(average ?? 0), myEvMark: '我的最高:' + String(myScore ?? 0) + arrow };
}

/** The pupil's average in the book, two decimals; 0 without evaluated sentences. */
export function bookAverage(scoreNumber: unknown, evaluationNumber: unknown): string {
  const n = Number(evaluationNumber);
  if (!Number.isFinite(n) || n <= 0) return '0';
  let s = Number(scoreNumber);
  if (!Number.isFinite(s) || s < 0) s = 0;
  return (s / n).toFixed(2);
}
