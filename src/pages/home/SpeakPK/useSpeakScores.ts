// Both sides of a speaking match: doubled sentence scores, streaks from 160 on, the badges and
// the answer records.
import { badgePicture, extendStreak } from '../pk/scoring';
import { useMatchSides } from '../pk/useMatchSides';
import { COMBO_SCORE } from '../pk/speakDraw';

export function useSpeakScores() {
  const { me, other, myBadge, otherBadge, meList, otherList } = useMatchSides();
  let numberLJ = 0;

  const setCombo = (n: number) => { numberLJ = n; };

  /** The player's sentence: a score below 160 that is not 0 neither extends nor ends the streak. */
  function player(score: number): 'right' | 'wrong' {
    if (score > 0) {
      me.score += score;
      if (score >= COMBO_SCORE) {
        Object.assign(me, extendStreak(me, numberLJ));
        if (me.streak >= 3) myBadge.value = badgePicture(me.streak, false);
      }
      return 'right';
    }
    me.streak = 0;
    myBadge.value = badgePicture(0, false);
    return 'wrong';
  }

  /** The opponent's stored sentence: below 160 ends his streak. */
  function opponent(score: number): void {
    if (score >= COMBO_SCORE) {
      Object.assign(other, extendStreak(other, numberLJ));
      if (other.streak >= 3) otherBadge.value = badgePicture(other.streak, true);
    } else {
      other.streak = 0;
      otherBadge.value = badgePicture(0, true);
    }
    if (score > 0) other.score += score;
  }

  interface Sentence { textEN: string; textZW: string }
  function records(s: Sentence, bookId: number, ids: [number | string, number | string], mine: { score: number; time: number }, theirs: { score: number; time: number }): void {
    const base = { subjectOrderId: meList.value.length, bookId, recordType: 3, englishTranslation: s.textEN, chineseTranslation: s.textZW, subjectType: 1 as const };
    meList.value.push({ ...base, userId: ids[0], answerTime: mine.time, answerRightOrWrong: mine.score > theirs.score ? 1 : 2, answerScore: mine.score, answerScoreR: theirs.score });
    otherList.value.push({ ...base, userId: ids[1], answerTime: theirs.time, answerRightOrWrong: theirs.score > mine.score ? 1 : 2, answerScore: theirs.score });
  }

  return { me, other, myBadge, otherBadge, meList, otherList, setCombo, player, opponent, records };
}
