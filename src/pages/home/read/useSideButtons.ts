// The reader's side buttons: slow speed, translation, speaking mode, contents; and the top bar's toggle.
import { computed, reactive, type Ref } from 'vue';
import { redirectTo } from '@/platform/pageStack';
import { debounce } from '@/utils/StrUtils';

/**
 * `enabled` gates the four buttons but not the top bar's toggle. Speaking mode is held by the
 * caller, reached through `toggleSpeaking` and `speaking`; the other switches live in `side`.
 */
export function useSideButtons(enabled: Ref<boolean>, hooks: { isGuide(): boolean; toggleSpeaking(): void; speaking(): boolean; transAllowed?(): boolean; transToggled?(): void }) {
  const side = reactive({ longClick: false, isTrans: true, topViewHide: false });

  function clickLong() {
    // A tap while disabled returns before `debounce()` is called; the other three handlers call it
    // first, even for a tap they then refuse.
    if (!enabled.value || debounce()) return;
    side.longClick = !side.longClick;
  }
  function clickTrans() {
    if (debounce()) return;
    // Only an explicit false refuses: without the `transAllowed` hook the result is undefined and
    // the tap counts.
    if (!enabled.value || hooks.transAllowed?.() === false) return;
    side.isTrans = !side.isTrans;
    hooks.transToggled?.();
  }
  function clickKouyu() {
    if (debounce()) return;
    if (!enabled.value || hooks.isGuide()) return;
    hooks.toggleSpeaking();
  }
  function backTo() {
    if (debounce()) return;
    if (hooks.isGuide() || !enabled.value) return;
    redirectTo('/pages/home/read?type=1');
  }
  function setTopViewAnim() { side.topViewHide = !side.topViewHide; }

  // Disabled wins over the switch: with `longClick` true and `enabled` false the picture is
  // btn_speed_on+.png, and btn_speed_off.png returns once enabled, since `longClick` is kept.
  const speedPic = computed(() => (!enabled.value ? '/static/btn_speed_on+.png' : side.longClick ? '/static/btn_speed_off.png' : '/static/btn_speed_on.png'));
  const transPic = computed(() => (!enabled.value ? '/static/btn_fy_off+.png' : side.isTrans ? '/static/btn_fy_on.png' : '/static/btn_fy_off.png'));
  const kouyuPic = computed(() => (!enabled.value ? '/static/btn_kouyu_off+.png' : hooks.speaking() ? '/static/btn_kouyu_on.png' : '/static/btn_kouyu_off.png'));
  const backPic = computed(() => (enabled.value ? '/static/btn_mulu.png' : '/static/btn_mulu+.png'));

  return { side, clickLong, clickTrans, clickKouyu, backTo, setTopViewAnim, speedPic, transPic, kouyuPic, backPic };
}
