// The stand-in's state: one typed store per domain, each fact kept in one store that every route reads.
// A domain adds its store module here (devserver/stores/<domain>.ts) and its seed to ../seed.ts.

import { createWordsStore, type WordsStore } from './words';
// PK boards and the group raid
import { createBoardsStore, type BoardsStore } from './boards';

export interface Stores {
  // word practice
  words: WordsStore;
  // PK boards and the group raid
  boards: BoardsStore;
}

export function createStores(): Stores {
  return {
    // word practice
    words: createWordsStore(),
    // PK boards and the group raid
    boards: createBoardsStore(),
  };
}
