// Tier animation names of the level badges.
export const LEVEL_ANIMS = ['00', '01', '02', '03', '04', '05', '06', '07', '08', '09'];

/** A tier above 9 (or not a tier) falls back to the first animation. */
export function animName(tier: number): string {
  const n = Math.trunc(Number(tier));
  return LEVEL_ANIMS[n >= 0 && n <= 9 ? n : 0];
}
