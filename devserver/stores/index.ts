// The stand-in's state: one typed store per domain, each fact kept in one store that every route reads.
// A domain adds its store module here (devserver/stores/<domain>.ts) and its seed to ../seed.ts.
// ---- home page ----
import { createHomeStore, type HomeStore } from './home';

export interface Stores {
  home: HomeStore;
}

export function createStores(): Stores {
  return {
    home: createHomeStore(),
  };
}
