// The reader's speaking mode: the switch rule at opening, the chosen sentence, the recorder
// with its panel, the score marks and the microphone's explanation.
import { reactive, ref } from 'vue';
import { permissions } from '@/platform/permissions';
import { speakingSwitchRules } from '@/utils/api/reader';
import type { SentenceHotspot } from '@/utils/book';
import type { EvaluatingInfoInstance } from '@/pages/activity/EvaluatingInfo.vue';
import type { RecordingInstance } from '@/utils/soundRecording/recording.vue';
import { EMPTY_MARKS, scoreMarks } from './marks';
import { speakingAtMount } from './speakWindow';
import type { Lifetime } from './useLifetime';

export function useSpeakingMode(life: Lifetime, hooks: { isGuide(): boolean; stopSound(): void; report?(r: number): void }) {
  const evPanel = ref<EvaluatingInfoInstance>();
  const recorder = ref<RecordingInstance>();
  const speak = reactive({
    isKouyu: false,
    /** 1 while the recorder is out. */
    showRecordView: 0,
    showEvaluating: false,
    isClickItem: false,
    isRecodering: false,
    contentText: '',
    contentTextZh: '',
    sentenceId: '',
    evUnit: '',
    voicePath: '',
    voicePathMy: '',
    myEvAverage: EMPTY_MARKS.myEvAverage,
    myEvMark: EMPTY_MARKS.myEvMark,
    /** The purpose of the microphone, shown beside the recorder while it is not allowed yet. */
    micPurpose: false,
  });
  // once per opening of the reader
  let micPurposeShown = false;

  async function speakingSwitch() {
    speak.isKouyu = false;
    try {
      const page = await speakingSwitchRules();
      if (!life.alive()) return;
      speak.isKouyu = speakingAtMount(page?.records, new Date().getHours());
    } catch (e) {
      console.warn('[read] speaking switch', e);
    }
  }

  /** A recording left unsent when the pupil moves elsewhere is dropped. */
  function leaveRecording() {
    if (speak.showRecordView === 1 && speak.isKouyu) endRecordingWithoutFile();
  }

  function chooseSentence(h: SentenceHotspot) {
    speak.contentText = h.english;
    speak.contentTextZh = h.chinese;
    speak.sentenceId = h.sentenceId;
    speak.evUnit = '';
    if (speak.isKouyu) evPanel.value?.setContent(h.sentenceId);
    speak.isClickItem = true;
  }

  /** A tap beside the sentences: the recorder comes out for a chosen sentence, else goes away. */
  function tapBeside(): boolean {
    if (speak.isClickItem && speak.isKouyu) speak.showRecordView = 1;
    else if (hooks.isGuide()) return false;
    else speak.showRecordView = 0;
    speak.showEvaluating = false;
    speak.isClickItem = false;
    return true;
  }

  function hideRecorder() {
    speak.showRecordView = 0;
    speak.showEvaluating = false;
  }

  function toggle() {
    speak.isKouyu = !speak.isKouyu;
    if (!speak.isKouyu) hideRecorder();
  }

  async function explainMicrophone() {
    if (micPurposeShown) return;
    micPurposeShown = true;
    if (await permissions.microphoneGranted()) return;
    if (!life.alive()) return;
    speak.micPurpose = true;
    life.later(4000, () => { speak.micPurpose = false; });
  }

  function onStartRecord() {
    void explainMicrophone();
    hooks.stopSound();
    speak.isRecodering = true;
    speak.showEvaluating = true;
  }
  function onRecordEnd(path?: unknown) {
    speak.isRecodering = false;
    speak.voicePath = typeof path === 'string' ? path : '';
    if (speak.voicePath) speak.voicePathMy = speak.voicePath;
    hooks.report?.(1);
  }
  function onRecordConfirm() {
    // the guide's recording is not scored: its empty panel gives the page back for the next step
    if (hooks.isGuide()) { speak.showEvaluating = false; hooks.report?.(2); return; }
    void evPanel.value?.startEv();
  }
  function onRecordReset() {
    speak.voicePath = '';
    evPanel.value?.reset();
  }
  function endRecordingWithoutFile() {
    recorder.value?.onEndRecoder();
    recorder.value?.reset();
    onRecordEnd('');
  }
  function onGetScore(myScore: unknown, average: unknown) {
    const m = scoreMarks(myScore, average);
    speak.myEvAverage = m.myEvAverage;
    speak.myEvMark = m.myEvMark;
  }

  return {
    evPanel, recorder, speak, speakingSwitch, leaveRecording, chooseSentence, tapBeside, hideRecorder, toggle,
    onStartRecord, onRecordEnd, onRecordConfirm, onRecordReset, endRecordingWithoutFile, onGetScore,
  };
}
