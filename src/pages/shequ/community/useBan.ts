// How the community pages apply the stored ban record: the exile cover that sends the pupil back,
// and the mute dialog that stops a write.
import { ref } from 'vue';
import { getBanInfo, type BanInfo } from '@/utils/app';
import { navigateBack } from '@/platform/pageStack';
import { ui } from '@/platform/ui';
import { exileText, muteText } from './ban';

/** The exile cover of a page: check() lays it and opens the dialog; closing it leaves the page. */
export function useExile() {
  const showMask = ref(false);
  const banTime = ref('');
  async function check(b: BanInfo = getBanInfo()): Promise<void> {
    const t = exileText(b);
    if (!t) return;
    showMask.value = true;
    banTime.value = t;
    await ui.showModal({ title: '小黑屋警告', content: t });
    navigateBack();
  }
  return { showMask, banTime, check };
}

/** True when the pupil is muted; the dialog then shows the mute text and nothing may be sent. */
export function refusedByMute(title?: string): boolean {
  const t = muteText(getBanInfo());
  if (!t) return false;
  void ui.showModal({ title, content: t, showCancel: true });
  return true;
}

/** A page that a muted pupil may not use at all: the dialog, then back. */
export async function leaveIfMuted(): Promise<boolean> {
  const t = muteText(getBanInfo());
  if (!t) return false;
  await ui.showModal({ content: t });
  navigateBack();
  return true;
}
