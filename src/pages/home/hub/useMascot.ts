// The three tap zones over the mascot: a tap plays the zone's action unless one is playing;
// the end of an action, or the page's hide, returns the mascot to idle.
import { ref, type Ref } from 'vue';
import type { AnimDuzInstance } from './hosted';

/** The zones, measured in px from the bottom-right corner; the hand lies above the others. */
export const MASCOT_ZONES = [
  { action: 3, name: '头', right: 20, bottom: 270, width: 100, height: 100 },
  { action: 1, name: '身体', right: 20, bottom: 50, width: 100, height: 200 },
  { action: 2, name: '手', right: 130, bottom: 220, width: 66, height: 60 },
] as const;

export function useMascot(mascot: Readonly<Ref<AnimDuzInstance | undefined>>) {
  const duzNum = ref(0);
  function tapZone(action: number) {
    if (duzNum.value > 0) return;
    duzNum.value = action;
    mascot.value?.animAction(action);
  }
  function playEnd() {
    duzNum.value = 0;
    mascot.value?.animAction(0);
  }
  return { duzNum, tapZone, playEnd };
}
