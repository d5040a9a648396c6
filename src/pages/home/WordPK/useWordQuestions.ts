// The word match's questions: units, words, types and choices, the player's answer and the
// opponent's stored one, with both sides' scores, streaks and answer records.
import { ref } from 'vue';
import type { AnswerRecord } from '@/utils/api/matches';
import { choicesOf, drawUnit, drawWord, firstType, missPosition, opponentRight, questionTexts, sameAnswer, typeChange, type QType } from '../pk/wordDraw';
import { badgePicture, extendStreak, NO_RULES, rightPoints, type Rules, type Side } from '../pk/scoring';
import { useMatchSides } from '../pk/useMatchSides';
import { unitsWithWords, unitWords, type PackageItem, type UnitWord } from './wordPackage';

/**
 * Runs a word match one question at a time. configure supplies the counts, rules and package
 * items, build puts the next question in q and clears the marks, then answer and opponentAnswer
 * each score their side once and append a record. Both work on the current q and order, so they
 * belong between two builds: an answer that arrives after the next build is booked to the new
 * question. The two may come in either order.
 */
export interface WordQuestion {
  shown: string; answer: string; symbols: string; enUrl: string; choices: string[];
  english: string; chinese: string;
}

export function useWordQuestions(rand: () => number = Math.random) {
  const counts = ref<number[]>([5, 5, 5, 2]);
  const rules = ref<Rules>({ ...NO_RULES });
  const total = ref(17);
  const type = ref<QType>(1);
  const unit = ref(1);
  const usedUnits: number[] = [];
  // Keys of unit and word index, such as 3:0, so the same index in another unit counts as a
  // different word.
  const asked: string[] = [];
  let items: PackageItem[] = [];
  let list: UnitWord[] = [];
  const q = ref<WordQuestion | null>(null);
  const order = ref(-1);
  const chosen = ref('');
  const typed = ref('');
  const answered = ref(false);
  // build resets neither this nor oppRight; each keeps the previous question's result until
  // answered or oppIn turns true again.
  const playerRight = ref(false);
  /** Index of the player's mark among the choices (-1 none). */
  const myPos = ref(-1);
  const oppPos = ref(-1);
  const oppIn = ref(false);
  const oppRight = ref(false);
  const { me, other, myBadge, otherBadge, meList, otherList } = useMatchSides();

  // Must run before the first build, because items starts empty. It leaves order, the used units
  // and the scores as they are, so it does not restart a match. The total is the sum of the
  // counts: 5, 5, 5 and 2 give 17.
  function configure(c: number[], r: Rules, pkgItems: PackageItem[]): void {
    counts.value = c;
    rules.value = r;
    total.value = c.reduce((s, n) => s + n, 0);
    items = pkgItems;
    type.value = firstType(c);
  }

  function newUnit(): void {
    unit.value = drawUnit(usedUnits, unitsWithWords(items), rand);
    usedUnits.push(unit.value);
    list = unitWords(items, unit.value);
  }

  /** Builds the next question; false when its unit holds no word. */
  function build(): boolean {
    // The new number is stored only once a word is found. On a false return order and q still
    // belong to the previous question, though a unit or a key may already be used up.
    const k = order.value + 1;
    if (k === 0) {
      newUnit();
      asked.push(`${unit.value}:0`);
    } else {
      // A type change also brings a new unit; null keeps both, so the questions in between draw
      // from the same list.
      const t = typeChange(k, counts.value);
      if (t !== null) { type.value = t; newUnit(); }
    }
    const idx = k === 0 ? 0 : drawWord(unit.value, list.length, asked, rand);
    if (k !== 0) asked.push(`${unit.value}:${idx}`);
    const item = list[idx];
    if (!item) return false;
    const { shown, answer } = questionTexts(item, type.value);
    q.value = { shown, answer, symbols: item.symbols, enUrl: item.enUrl, choices: choicesOf(list, type.value, answer, rand), english: item.words, chinese: item.zh };
    order.value = k;
    chosen.value = '';
    typed.value = '';
    answered.value = false;
    myPos.value = -1;
    oppPos.value = -1;
    oppIn.value = false;
    return true;
  }

  // Reads q and order, so a question must be set, which both callers check first. A wrong answer
  // gets time 0 whatever time is passed.
  function record(userId: number | string, right: boolean, time: number, recordType: number, bookId: number): AnswerRecord {
    return {
      subjectOrderId: order.value, bookId, userId, recordType, englishTranslation: q.value!.english, chineseTranslation: q.value!.chinese,
      answerTime: right ? time : 0, answerRightOrWrong: right ? 1 : 2, subjectType: 1,
    };
  }

  function right(side: Side, badge: typeof myBadge, opponent: boolean, points: number): void {
    side.score += points;
    Object.assign(side, extendStreak(side, rules.value.numberLJ));
    if (side.streak >= 3) badge.value = badgePicture(side.streak, opponent);
    side.right++;
  }

  function wrong(side: Side, badge: typeof myBadge, opponent: boolean): void {
    side.streak = 0;
    badge.value = badgePicture(0, opponent);
    side.wrong++;
  }

  /**
   * The player's answer: a choice, the typed word, or null for a time-out (recorded as wrong
   * with time 0, also when a right word stood typed but unconfirmed). True when right.
   */
  function answer(text: string | null, time: number, userId: number | string, recordType: number, bookId: number): boolean | null {
    // A second tap, or a time-out after an answer, returns null and changes nothing, so a question
    // scores once.
    if (answered.value || !q.value) return null;
    answered.value = true;
    const ok = text !== null && sameAnswer(text, q.value.answer);
    chosen.value = text ?? '';
    const rightIdx = q.value.choices.indexOf(q.value.answer);
    // A time-out has no chosen text, so missPosition supplies the mark. A text that is not
    // literally among the choices gives -1, meaning no mark.
    myPos.value = text === null ? missPosition(rightIdx, q.value.choices.length) : q.value.choices.indexOf(text);
    playerRight.value = ok;
    if (ok) right(me, myBadge, false, rightPoints(rules.value, time));
    else wrong(me, myBadge, false);
    meList.value.push(record(userId, ok, time, recordType, bookId));
    return ok;
  }

  /** The opponent's stored answer time; a missing one counts as wrong with time 0. */
  function opponentAnswer(answerTime: unknown, userId: number | string, recordType: number, bookId: number): void {
    if (!q.value || oppIn.value) return;
    const { right: ok, time } = opponentRight(answerTime);
    const rightIdx = q.value.choices.indexOf(q.value.answer);
    oppPos.value = ok ? rightIdx : missPosition(rightIdx, q.value.choices.length);
    oppRight.value = ok;
    oppIn.value = true;
    // Passes 0 points because the opponent's points are added after the record below.
    if (ok) right(other, otherBadge, true, 0);
    else wrong(other, otherBadge, true);
    otherList.value.push(record(userId, ok, time, recordType, bookId));
    if (ok) other.score += rightPoints(rules.value, time);
  }

  // order counts from 0: with 17 questions this turns true at order 16.
  const isLast = () => order.value + 1 >= total.value;

  return {
    counts, rules, total, type, unit, q, order, chosen, typed, answered, playerRight, myPos, oppPos, oppIn, oppRight,
    me, other, myBadge, otherBadge, meList, otherList, configure, build, answer, opponentAnswer, isLast,
  };
}
