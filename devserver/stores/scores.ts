// Speaking scores: the best score per pupil, book and sentence, seeded or saved by the evaluation
// panel. The badges, details, rankings, chests and book bests all read them here.
export interface SentenceBest { userId: number; bookId: string; sentenceId: string; unit: string; score: number; time: number }

export interface ScoresStore {
  /** bookId → userId → sentenceId → best */
  best: Map<string, Map<number, Map<string, SentenceBest>>>;
}

export function createScoresStore(seed: Omit<SentenceBest, 'time'>[]): ScoresStore {
  const s: ScoresStore = { best: new Map() };
  for (const b of seed) recordScore(s, b, 0);
  return s;
}

/** Keeps a score when it beats the pupil's best for the sentence. */
export function recordScore(s: ScoresStore, b: Omit<SentenceBest, 'time'>, time = Date.now()): void {
  const bookId = String(b.bookId);
  if (!s.best.has(bookId)) s.best.set(bookId, new Map());
  const byUser = s.best.get(bookId)!;
  if (!byUser.has(b.userId)) byUser.set(b.userId, new Map());
  const mine = byUser.get(b.userId)!;
  const old = mine.get(b.sentenceId);
  if (!old || old.score < b.score) mine.set(b.sentenceId, { ...b, bookId, time });
}

/** userId → sentenceId → best score, for one book. */
export function bookScores(s: ScoresStore, bookId: string | number): Map<number, Map<string, number>> {
  const out = new Map<number, Map<string, number>>();
  for (const [id, m] of s.best.get(String(bookId)) ?? []) out.set(id, new Map([...m].map(([k, v]) => [k, v.score])));
  return out;
}

/** The pupil's count of scored sentences and the sum of their scores in one book. */
export function speakingCount(s: ScoresStore, bookId: string | number, userId: number): { evaluationNumber: number; scoreNumber: number } {
  const vals = [...(s.best.get(String(bookId))?.get(userId)?.values() ?? [])].map((b) => b.score).filter((v) => v > 0);
  return { evaluationNumber: vals.length, scoreNumber: vals.reduce((a, b) => a + b, 0) };
}
