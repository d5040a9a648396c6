// The guide's seven steps: what each step shows on entering and what the pupil's actions do there.

export interface GuideState {
  animNum: number;
  showAnimBg: boolean;
  showAnimNpc: boolean;
  showAnimHand: boolean;
  animHandW: number;
  animHandH: number;
  /** Index of the target the highlight is drawn around (see GUIDE_TARGETS), or -1. */
  highlight: number;
}

export const newGuideState = (): GuideState => ({
  animNum: 0, showAnimBg: true, showAnimNpc: true, showAnimHand: false, animHandW: 20, animHandH: 20, highlight: -1,
});

/** The controls a step points at, by highlight index. */
export const GUIDE_TARGETS = ['#guideIdRead1', '#guideIdRead2', '.guide-ev', '#guideIdEvC', '#guideIdFy', '#guideIdWords', '#guideIdRank'];

/** Pupil actions the reader reports to the guide. */
export const REPORT = { audioEnded: 0, recordEnded: 1, recordSent: 2, shownAgain: 5, rankingOpened: 6, rankingClosed: 7 } as const;
export const TRANSLATION_TOGGLED = REPORT.recordEnded;

interface StepEntry { bg: boolean; hand?: [number, number]; gesture?: 0 | 1; highlight?: number }
const ENTRY: StepEntry[] = [
  { bg: true },
  { bg: false, hand: [10, 33], highlight: 0 },
  { bg: false, hand: [22, 85], gesture: 1, highlight: 2 },
  { bg: false, hand: [28, 2], gesture: 0, highlight: 4 },
  { bg: true },
  { bg: false, hand: [55, 2], highlight: 5 },
  { bg: false, hand: [-11, 2], highlight: 6 },
];

export const LAST_STEP = ENTRY.length - 1;

function placeHand(s: GuideState, w: number, h: number) {
  s.animHandW = w;
  s.animHandH = h;
}

/** Applies the settings of step n; gives the hand's new gesture when the step changes it. */
export function enterStep(s: GuideState, n: number): { gesture?: 0 | 1 } {
  const e = ENTRY[n];
  s.animNum = n;
  s.showAnimBg = e.bg;
  s.showAnimHand = !!e.hand;
  if (e.hand) placeHand(s, e.hand[0], e.hand[1]);
  s.highlight = e.highlight ?? -1;
  return e.gesture === undefined ? {} : { gesture: e.gesture };
}

export type ReportOutcome = { next: 'stay' | 'advance' | 'end'; gesture?: 0 | 1 };

/** What a reported pupil action does at the current step. */
export function onReport(s: GuideState, report: number): ReportOutcome {
  switch (s.animNum) {
    case 1:
      // whatever the pupil did first, the guide goes on
      s.showAnimBg = true;
      s.showAnimHand = false;
      return { next: 'advance' };
    case 2:
      if (report === REPORT.recordEnded) {
        placeHand(s, 43, 47);
        s.highlight = 3;
        return { next: 'stay', gesture: 0 };
      }
      return { next: report === REPORT.recordSent ? 'advance' : 'stay' };
    case 3:
      if (report === TRANSLATION_TOGGLED) {
        placeHand(s, 43, 35);
        s.highlight = 1;
        return { next: 'stay' };
      }
      return { next: report === REPORT.audioEnded ? 'advance' : 'stay' };
    case 5:
      return { next: report === REPORT.shownAgain ? 'advance' : 'stay' };
    case 6:
      if (report === REPORT.rankingOpened) {
        s.showAnimBg = false;
        s.showAnimHand = false;
        return { next: 'stay' };
      }
      return { next: report === REPORT.rankingClosed ? 'end' : 'stay' };
    default:
      return { next: 'stay' };
  }
}

/** Controls that work in the guide only at their own step. */
export const guideAllows = (s: GuideState, what: 'translation' | 'words' | 'ranking') =>
  s.animNum === { translation: 3, words: 5, ranking: 6 }[what];
