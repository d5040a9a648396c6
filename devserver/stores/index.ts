// The stand-in's state: one typed store per domain, each fact kept in one store that every route reads.
// A domain adds its store module here (devserver/stores/<domain>.ts) and its seed to ../seed.ts.
import { createProfileStore, type ProfileStore } from './profile';

export interface Stores {
  // profile and social pages
  profile: ProfileStore;
}

export function createStores(): Stores {
  return {
    // profile and social pages
    profile: createProfileStore(),
  };
}
