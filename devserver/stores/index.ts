// The stand-in's state: one typed store per domain, each fact kept in one store that every route reads.
// A domain adds its store module here (devserver/stores/<domain>.ts) and its seed to ../seed.ts.
import { createEconomyStore, type EconomyStore } from './economy';

export interface Stores {
  // ---- economy ----
  economy: EconomyStore;
}

export function createStores(): Stores {
  return {
    // ---- economy ----
    economy: createEconomyStore(),
  };
}
