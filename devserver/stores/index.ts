// The stand-in's state: one typed store per domain, each fact kept in one store that every route reads.
// A domain adds its store module here (devserver/stores/<domain>.ts) and its seed to ../seed.ts.

// head items and the lottery
import { createShopStore, type ShopStore } from './shop';

export interface Stores {
  shop: ShopStore;
}

export function createStores(): Stores {
  return {
    shop: createShopStore(),
  };
}
