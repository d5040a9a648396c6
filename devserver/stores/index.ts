// The stand-in's state: one typed store per domain, each fact kept in one store that every route reads.
// A domain adds its store module here (devserver/stores/<domain>.ts) and its seed to ../seed.ts.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Stores {}

export function createStores(): Stores {
  return {};
}
