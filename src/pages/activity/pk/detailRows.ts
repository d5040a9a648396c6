// The war report details: the totals compared from the owner's side, and the owner's answers
// paired with the opponent's by position.
import type { AnswerRecord, StoredWarReport } from '@/utils/api/matches';
import { rowStatus, timeText, type ResultRow } from '@/pages/home/pk/scoring';

export interface PairedAnswer extends Partial<AnswerRecord> {
  /** The opponent's mark and score at the same position; none when his list is shorter. */
  answerRightOrWrongR?: 1 | 2;
  answerScoreR?: number;
  partner: boolean;
}

export const ownerWon = (r: StoredWarReport): boolean => String(r.userId) === String(r.winnerUserId);

const rateNumber = (t: unknown) => Number(String(t ?? '').replace('%', '')) || 0;

/** The comparison rows known before the answers arrive. */
export function totalRows(r: StoredWarReport): ResultRow[] {
  const won = ownerWon(r);
  const pick = <K extends 'CorrectRate' | 'UseTime' | 'DoubleHit'>(k: K): [unknown, unknown] => {
    const w = r[('winner' + k) as keyof StoredWarReport];
    const l = r[('loser' + k) as keyof StoredWarReport];
    return won ? [w, l] : [l, w];
  };
  const rows: ResultRow[] = [];
  if (Number(r.recordType) !== 3) {
    const [a, b] = pick('CorrectRate').map(rateNumber);
    rows.push({ title: '正确率', left: a + '%', right: b + '%', status: rowStatus(a, b, true) });
    const [t1, t2] = pick('UseTime').map((v) => Number(v) || 0);
    rows.push({ title: '时间', left: timeText(t1), right: timeText(t2), status: rowStatus(t1, t2, false) });
  }
  const [c1, c2] = pick('DoubleHit').map((v) => Number(v) || 0);
  rows.push({ title: '连击', left: c1 + '次', right: c2 + '次', status: rowStatus(c1, c2, true) });
  return rows;
}

/** The owner's rows with their partners, and the two score sums. */
export function pairAnswers(r: StoredWarReport, winnerList: AnswerRecord[] = [], loseList: AnswerRecord[] = []) {
  const won = ownerWon(r);
  const mine = won ? winnerList : loseList;
  const theirs = won ? loseList : winnerList;
  let sumMine = 0;
  let sumTheirs = 0;
  const rows: PairedAnswer[] = mine.map((a, i) => {
    const p = theirs[i];
    sumMine += Math.trunc(Number(a.answerScore) || 0);
    sumTheirs += Math.trunc(Number(p?.answerScore) || 0);
    return { ...a, answerRightOrWrongR: p?.answerRightOrWrong, answerScoreR: p?.answerScore, partner: Boolean(p) };
  });
  return { rows, sumMine, sumTheirs };
}

export const scoreRow = (a: number, b: number): ResultRow => ({ title: '总分数', left: String(a), right: String(b), status: rowStatus(a, b, true) });
