// The stand-in's state: one typed store per domain, each fact kept in one store that every route reads.
// A domain adds its store module here (devserver/stores/<domain>.ts) and its seed to ../seed.ts.
import { createWordsStore, type WordsStore } from './words';
// ---- economy ----
import { createEconomyStore, type EconomyStore } from './economy';

export interface Stores {
  // word practice
  words: WordsStore;
  // ---- economy ----
  economy: EconomyStore;
}

export function createStores(): Stores {
  return {
    // word practice
    words: createWordsStore(),
    // ---- economy ----
    economy: createEconomyStore(),
  };
}
