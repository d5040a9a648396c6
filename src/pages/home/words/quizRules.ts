// Pure rules of the word quizzes: question types, prompts, the options draw, the answer check,
// streak pictures, the run's clock, percent and stars, the best-record rule and the rank check.
import { getStarNum } from '@/utils/StrUtils';
import type { ItemKind, WordItem } from './wordPackage';

export type QType = 1 | 2 | 3 | 4;
export const TYPE_LABELS: Record<QType, string> = { 1: '英文选意', 2: '中文选词', 3: '听音辩意', 4: '单词拼写' };

/** Words offer all four types, sentences the first two. */
export function typesFor(kind: ItemKind): QType[] {
  return kind === 'ub' ? [1, 2] : [1, 2, 3, 4];
}

export interface Question { prompt: string; answer: string; phonetic: string }

/** A run starts again on another question type: first question, open, nothing chosen, no count. */
export function restartQuestions(q: ReturnType<typeof newQuestionState>, type: QType): void {
  Object.assign(q, { type, index: 0, open: true, judged: false, input: '', whichCheck: '', showNext: false, numError: 0, numCorrect: 0 });
}

/** The question state both quizzes start from. */
export function newQuestionState() {
  return {
    type: 1 as QType,
    index: 0,
    prompt: '',
    answer: '',
    phonetic: '',
    options: [] as string[],
    /** The chosen or typed text. */
    whichCheck: '',
    /** The current question still takes an answer. */
    open: true,
    /** Type 4: the typed answer was judged. */
    judged: false,
    input: '',
    numCorrect: 0,
    numError: 0,
    showNext: false,
  };
}

/** The practice quiz: types 1 and 3 ask the meaning of the English, 2 and 4 the English of the meaning. */
export function practiceQuestion(type: QType, item: { words?: string; zh: string; symbols?: string }): Question {
  const en = item.words ?? '';
  return type === 1 || type === 3
    ? { prompt: en, answer: item.zh, phonetic: item.symbols ?? '' }
    : { prompt: item.zh, answer: en, phonetic: item.symbols ?? '' };
}

/** Option texts of the practice quiz: meanings for types 1 and 3, English for 2 and 4. */
export function practiceOptionText(type: QType): (i: WordItem) => string {
  return type === 1 || type === 3 ? (i) => i.zh : (i) => i.words ?? '';
}

export interface RecordLike { wrongWord: string; chineseWords: string; wordsPhonetic?: string }

/** Single-word mode asks a wrong-word record as the practice quiz asks an item. */
export function recordQuestion(type: QType, r: RecordLike): Question {
  return practiceQuestion(type, { words: r.wrongWord, zh: r.chineseWords, symbols: r.wordsPhonetic });
}

/** The elimination quiz: only type 1 asks the meaning; 2, 3 and 4 ask the English. */
export function eliminationQuestion(type: QType, r: RecordLike): Question {
  return type === 1
    ? { prompt: r.wrongWord, answer: r.chineseWords, phonetic: r.wordsPhonetic ?? '' }
    : { prompt: r.chineseWords, answer: r.wrongWord, phonetic: r.wordsPhonetic ?? '' };
}

export function eliminationOptionText(type: QType): (i: WordItem) => string {
  return type === 1 ? (i) => i.zh : (i) => i.words ?? '';
}

/**
 * k = min(4, pool) items drawn at random without putting back; when the answer is not among
 * their texts it replaces the text at a random position below k.
 */
export function drawOptions<T>(pool: T[], textOf: (t: T) => string, answer: string, random: () => number = Math.random): string[] {
  const left = [...pool];
  const k = Math.min(4, left.length);
  const out: string[] = [];
  for (let i = 0; i < k; i++) {
    const at = Math.floor(random() * left.length);
    out.push(textOf(left.splice(at, 1)[0]));
  }
  if (k > 0 && !out.includes(answer)) out[Math.floor(random() * k)] = answer;
  return out;
}

/** Right when both texts are equal after trimming and lower-casing. */
export function isRight(chosen: string | null | undefined, answer: string | null | undefined): boolean {
  return String(chosen ?? '').trim().toLowerCase() === String(answer ?? '').trim().toLowerCase();
}

/** The picture of a streak count: 3, 5, 7 and every count above 7; none at 4 and 6 or below 3. */
export function streakPicture(count: number): string {
  if (count > 7) return 'static/imgGood/8.png';
  if (count === 3 || count === 5 || count === 7) return `static/imgGood/${count}.png`;
  return '';
}

/** The longest streak as records keep it: counted only from three up. */
export function longestStreak(before: number, current: number): number {
  return current >= 3 && before < current ? current : before;
}

/**
 * The run's clock: `timeing` holds whole seconds in ms, `timeingNum` the tenths of the running
 * second; a start clears the running timer first, so one timer runs at most.
 */
export interface ClockState { timeing: number; timeingNum: number; running: boolean }

export function createClock(c: ClockState = { timeing: 0, timeingNum: 0, running: false }, onTick: () => void = () => {}) {
  let timer: ReturnType<typeof setInterval> | null = null;
  const stop = () => { if (timer) clearInterval(timer); timer = null; c.running = false; };
  return {
    state: c,
    /** With reset the clock starts from 0; without, it does nothing while no second was counted. */
    start(reset: boolean) {
      if (reset) { c.timeing = 0; c.timeingNum = 0; } else if (c.timeing === 0) return;
      stop();
      c.running = true;
      timer = setInterval(() => {
        c.timeingNum += 100;
        if (c.timeingNum >= 1000) { c.timeingNum = 0; c.timeing += 1000; }
        onTick();
      }, 100);
    },
    stop,
    /** Ends the run: the time keeps its tenths. */
    finish(): number {
      stop();
      c.timeing += c.timeingNum;
      c.timeingNum = 0;
      return c.timeing;
    },
  };
}

/** Rounded percentage of right answers; 0 when either number is 0. */
export function percentOf(right: number, total: number): number {
  if (!right || !total) return 0;
  return Math.round((right / total) * 100);
}

export function starsOf(percent: number): number {
  return getStarNum(percent);
}

/** The result picture of a practice run. */
export function resultPicture(percent: number): string {
  if (percent < 60) return 'static/icon_done_59.png';
  if (percent < 80) return 'static/icon_done_60.png';
  if (percent < 100) return 'static/icon_done_80.png';
  return 'static/icon_done_100.png';
}

/**
 * Whether a run beats the pupil's record: S, T the run's stars and time, B, BT the record's
 * (0 and 0 without one).
 */
export function shouldSave(S: number, T: number, B: number, BT: number): boolean {
  if (S === 0 && T > 3600000) return false;
  if (S === B && T >= BT && BT > 0) return false;
  return S >= B;
}

export interface RankRow { starsNumber?: number; useTime?: number }

/** The place a new total takes among a tier's rows (1-based), 11 when it beats none. */
export function newPlace(total: number, time: number, rows: RankRow[]): number {
  for (let i = 0; i < rows.length; i++) {
    const s = Number(rows[i].starsNumber) || 0;
    const t = Number(rows[i].useTime) || 0;
    if (total > s || (total === s && time < t)) return i + 1;
  }
  return 11;
}
