// Tier animation names of the level badges.
import { ref } from 'vue';

export const LEVEL_ANIMS = ['00', '01', '02', '03', '04', '05', '06', '07', '08', '09'];

/** A tier above 9 (or not a tier) falls back to the first animation. */
export function animName(tier: number): string {
  const n = Math.trunc(Number(tier));
  return LEVEL_ANIMS[n >= 0 && n <= 9 ? n : 0];
}

/** The animation name a badge holds, "00" at first, and `changeLevel` that sets it from a tier. */
export function useTierAnim() {
  const name = ref('00');
  return { name, changeLevel: (tier: number) => { name.value = animName(tier); } };
}
