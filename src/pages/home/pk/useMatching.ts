// The matching animation: the player's card flies in, then after the matching delay the
// opponent's; the VS picture comes up, the clouds part and the match begins.
import { onBeforeUnmount, ref } from 'vue';
import { sound } from './useMatchSounds';

export type MatchingStep = 'idle' | 'player' | 'opponent' | 'vs' | 'apart' | 'gone';

/** 1000 ms for a handed-over opponent; 3 to 7 s (rounded from 3 + 4r) for a matched one. */
export function matchingDelay(handedOver: boolean, rand: () => number = Math.random): number {
  return handedOver ? 1000 : 1000 * Math.round(3 + 4 * rand());
}

export function useMatching(play: (path: string) => void) {
  const step = ref<MatchingStep>('idle');
  const timers: ReturnType<typeof setTimeout>[] = [];
  const at = (ms: number, fn: () => void) => { timers.push(setTimeout(fn, ms)); };

  /** Runs the timeline from t = 0; `begin` runs when the match area appears (D + 2200). */
  function run(delay: number, begin: () => void): void {
    step.value = 'player';
    play(sound('outPeople'));
    at(delay + 500, () => { step.value = 'opponent'; play(sound('outPeople')); });
    at(delay + 1200, () => { step.value = 'vs'; play(sound('startVS')); });
    at(delay + 2200, () => { step.value = 'apart'; begin(); });
    at(delay + 3200, () => { step.value = 'gone'; });
  }

  onBeforeUnmount(() => timers.forEach(clearTimeout));
  return { step, run };
}
