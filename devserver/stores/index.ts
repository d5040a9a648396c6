// The stand-in's state: one typed store per domain, each fact kept in one store that every route reads.
// A domain adds its store module here (devserver/stores/<domain>.ts) and its seed to ../seed.ts.
import { createWordsStore, type WordsStore } from './words';
import { createCommunityStore, type CommunityStore } from './community';
// publishing and complaints
import { createUploadsStore, type UploadsStore } from './uploads';
import { createComplaintsStore, type ComplaintsStore } from './complaints';

export interface Stores {
  // word practice
  words: WordsStore;
  // community
  community: CommunityStore;
  // publishing and complaints
  uploads: UploadsStore;
  complaints: ComplaintsStore;
}

export function createStores(): Stores {
  return {
    // word practice
    words: createWordsStore(),
    // community
    community: createCommunityStore(),
    // publishing and complaints
    uploads: createUploadsStore(),
    complaints: createComplaintsStore(),
  };
}
