// The stand-in's state: one typed store per domain, each fact kept in one store that every route reads.
// A domain adds its store module here (devserver/stores/<domain>.ts) and its seed to ../seed.ts.

import { createMatchesStore, type MatchesStore } from './matches';

export interface Stores {
  // matches
  matches: MatchesStore;
}

export function createStores(): Stores {
  return {
    // matches
    matches: createMatchesStore(),
  };
}
