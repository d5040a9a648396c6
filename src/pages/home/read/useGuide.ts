// The guide on the sample book: its step, the figures over the page, and the pupil's actions that move it on.
import { nextTick, reactive, ref } from 'vue';
import { navigateBack } from '@/platform/pageStack';
import { setGuideStatus } from '@/utils/app';
import { debounce } from '@/utils/StrUtils';
import type { AnimMemberInstance } from '@/utils/anim/defineMember';
import { enterStep, guideAllows, GUIDE_TARGETS, LAST_STEP, newGuideState, onReport } from './guide';
import type { EntryModeState } from './useEntryMode';

export interface GuideRect { left: number; top: number; width: number; height: number }

export function useGuide({ entry }: EntryModeState, root: () => HTMLElement | undefined) {
  const g = reactive(newGuideState());
  const rect = ref<GuideRect | null>(null);
  const npc = ref<AnimMemberInstance>();
  const txt = ref<AnimMemberInstance>();
  const hand = ref<AnimMemberInstance>();

  function start() {
    Object.assign(g, newGuideState());
    entry.isGuide = true;
  }

  /** The highlight follows its target as drawn, once the step's layout is on screen. */
  async function measure() {
    await nextTick();
    const host = root();
    const el = g.highlight >= 0 ? host?.querySelector<HTMLElement>(GUIDE_TARGETS[g.highlight]) : null;
    if (!host || !el) { rect.value = null; return; }
    const r = el.getBoundingClientRect();
    const o = host.getBoundingClientRect();
    rect.value = r.width > 0 ? { left: r.left - o.left, top: r.top - o.top, width: r.width, height: r.height } : null;
  }

  function gesture(n: 0 | 1 | undefined) {
    if (n !== undefined) hand.value?.animAction(n);
  }

  function actionAnim() {
    if (!entry.isGuide || g.animNum >= LAST_STEP || debounce()) return;
    const n = g.animNum + 1;
    npc.value?.animAction(n);
    txt.value?.animAction(n);
    gesture(enterStep(g, n).gesture);
    void measure();
  }

  function end() {
    entry.isGuide = false;
    setGuideStatus(true);
    navigateBack();
  }

  function animStep(report: number) {
    if (!entry.isGuide) return;
    const out = onReport(g, report);
    gesture(out.gesture);
    if (out.next === 'advance') actionAnim();
    else if (out.next === 'end') end();
    else void measure();
  }

  /** The character's clip ended: only the opening clip moves the guide on. */
  function playEnd() {
    if (g.animNum === 0) actionAnim();
  }

  function tapBackground() {
    if (g.showAnimBg) actionAnim();
  }

  function stopMp3() {
    if (entry.isGuide) npc.value?.stopMp3();
  }

  /** A control that works in the guide only at its own step; outside the guide always. */
  const allows = (what: Parameters<typeof guideAllows>[1]) => !entry.isGuide || guideAllows(g, what);

  return { g, rect, npc, txt, hand, start, animStep, playEnd, tapBackground, stopMp3, allows };
}

export type GuideControl = ReturnType<typeof useGuide>;
