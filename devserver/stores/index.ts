// The stand-in's state: one typed store per domain, each fact kept in one store that every route reads.
// A domain adds its store module here (devserver/stores/<domain>.ts) and its seed to ../seed.ts.
import { createWordsStore, type WordsStore } from './words';
import { createCommunityStore, type CommunityStore } from './community';

export interface Stores {
  // word practice
  words: WordsStore;
  // community
  community: CommunityStore;
}

export function createStores(): Stores {
  return {
    // word practice
    words: createWordsStore(),
    // community
    community: createCommunityStore(),
  };
}
