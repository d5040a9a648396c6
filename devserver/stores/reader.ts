// The reader's facts: each book's evaluable sentences, the pupils' stars per book, the speaking switch.
export interface Sentence { sentenceId: string; type: string; page: number }

export interface ReaderStore {
  /** bookId → the book's evaluable sentences in page order */
  sentences: Map<string, Sentence[]>;
  /** bookId → userId → stars */
  stars: Map<string, Map<number, number>>;
  switchRule: Record<string, unknown>[];
}

export interface ReaderSeed {
  sentences: Map<string, Sentence[]>;
  stars: [bookId: string, userId: number, stars: number][];
  switchRule: Record<string, unknown>[];
}

export function createReaderStore(seed: ReaderSeed): ReaderStore {
  const stars = new Map<string, Map<number, number>>();
  const r: ReaderStore = { sentences: seed.sentences, stars, switchRule: seed.switchRule };
  for (const [b, id, n] of seed.stars) starsOf(r, b).set(id, n);
  return r;
}

/** The stars of every pupil in one book (made on first use). */
export function starsOf(r: ReaderStore, bookId: string): Map<number, number> {
  if (!r.stars.has(bookId)) r.stars.set(bookId, new Map());
  return r.stars.get(bookId)!;
}
