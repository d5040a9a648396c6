// The hotspots of the page on screen: a sentence plays its sound (and is chosen for speaking),
// a link jumps to its page, a tap beside them ends the highlight and moves the recorder.
import { computed, type Ref } from 'vue';
import { ui } from '@/platform/ui';
import { audioPath, type Hotspot, type SentenceHotspot } from '@/utils/book';
import type { usePager } from './usePager';
import type { useSentencePlayer } from './useSentencePlayer';
import type { useSpeakingMode } from './useSpeakingMode';

export function useHotspots(
  { book, gotopage }: ReturnType<typeof usePager>,
  sound: ReturnType<typeof useSentencePlayer>,
  sp: ReturnType<typeof useSpeakingMode>,
  opts: { slow(): boolean; marksOffered: Ref<boolean> },
) {
  const { speak } = sp;
  /** The tap that is bubbling up came from a hotspot. */
  let spotTap = false;

  function tapSpot(h: Hotspot, i: number) {
    book.activeSpot = i;
    spotTap = true;
    if (h.kind === 'link') gotopage(Number(h.source), false);
    else play(h);
  }

  function play(h: SentenceHotspot) {
    ui.hideLoading();
    sp.leaveRecording();
    if (h.evaluable) sp.chooseSentence(h);
    sound.release();
    const file = audioPath(book.publicPath, h.uri);
    if (file) sound.play(file, opts.slow() ? 0.8 : 1);
  }

  function bgImageClick() {
    // a tap beside the hotspots ends the highlight of the last one
    if (!spotTap) book.activeSpot = -1;
    spotTap = false;
    if (speak.showRecordView === 1 && speak.isKouyu) { ui.hideLoading(); sp.endRecordingWithoutFile(); }
    sp.tapBeside();
  }

  const marksShown = computed(() => opts.marksOffered.value && speak.isKouyu);
  const hasMarks = (h: Hotspot) => h.kind === 'link' || h.raw.helper?.audio_style !== 'pep';
  // the highlighted hotspot lies above the others so that its translation covers them
  const spotStyle = (h: Hotspot, i: number) => ({
    left: h.left + 'px', top: h.top + 'px', width: h.width + 'px', height: h.height + 'px', zIndex: book.activeSpot === i ? 1000 : 10 + h.order,
  });
  /** A screen reader reads a sentence's English (a passage without one says it plays); a link says where it goes. */
  const spotName = (h: Hotspot) => (h.kind === 'link' ? `第${h.source}页` : h.english.trim() || h.translation || '播放');
  const spotLang = (h: Hotspot) => (h.kind === 'sentence' && h.english.trim() ? 'en' : undefined);
  const visibleSpots = computed(() => book.areaList.map((h, i) => ({ h, i })).filter(({ h }) => h.width > 0 && h.height > 0));

  return { tapSpot, bgImageClick, marksShown, hasMarks, spotStyle, spotName, spotLang, visibleSpots };
}

export type Hotspots = ReturnType<typeof useHotspots>;
