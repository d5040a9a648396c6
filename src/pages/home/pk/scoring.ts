// Scores, streaks, the win rule, the result rows and the rewards of a match.
import { parseGoods } from '@/utils/RewardGoods';
import type { PkRewardRule, QuestionCount, ScoringRule } from '@/utils/api/matches';

export interface Rules { numberRight: number; numberTime: number; numberLJ: number }
export const NO_RULES: Rules = { numberRight: 0, numberTime: 0, numberLJ: 0 };

/** Counts of question types 1 to 4; the last record of a type wins. */
export function questionCountsOf(records: QuestionCount[] | undefined, dflt: [number, number, number, number] = [5, 5, 5, 2]): [number, number, number, number] {
  const out = [...dflt] as [number, number, number, number];
  for (const r of records ?? []) {
    const t = Number(r.questionType);
    const n = Number(r.questionNumber);
    if (t >= 1 && t <= 4 && Number.isInteger(n) && n >= 0) out[t - 1] = n;
  }
  return out;
}

export function rulesOf(records: ScoringRule[] | undefined): Rules {
  const r = { ...NO_RULES };
  for (const x of records ?? []) {
    const v = Number(x.cardinalNumber);
    if (!Number.isFinite(v)) continue;
    if (Number(x.ruleType) === 1) r.numberRight = v;
    else if (Number(x.ruleType) === 2) r.numberTime = v;
    else if (Number(x.ruleType) === 3) r.numberLJ = v;
  }
  return r;
}

/** Points of a right word answer after `ms` of a 20 s question; never rounded. */
export function rightPoints(rules: Rules, ms: number): number {
  return rules.numberRight + (20 - ms / 1000) * rules.numberTime;
}

export interface Side { score: number; streak: number; combo: number; right: number; wrong: number }
export const newSide = (): Side => ({ score: 0, streak: 0, combo: 0, right: 0, wrong: 0 });

/** A right answer in a run: the streak grows; 3 × numberLJ at the third, numberLJ at each further. */
export function extendStreak(s: Side, numberLJ: number): Side {
  const streak = s.streak + 1;
  if (streak === 3) return { ...s, streak, score: s.score + 3 * numberLJ, combo: s.combo + 3 };
  if (streak > 3) return { ...s, streak, score: s.score + numberLJ, combo: s.combo + 1 };
  return { ...s, streak };
}

/** The streak badge of a side ("lj/03.png", "lj/r/12.png"). */
export function badgePicture(streak: number, opponent: boolean): string {
  const n = streak < 10 ? '0' + streak : String(streak);
  return `../../static/pk/lj/${opponent ? 'r/' : ''}${n}.png`;
}

/** The player wins only with the strictly greater score; a tie is a loss. */
export const playerWins = (mine: number, theirs: number): boolean => mine > theirs;

/** Correct rate as a whole number of hundredths of a percent (8667 for 86.67%). */
export function rateOf(right: number, total: number): number {
  return total > 0 ? Math.round((right / total) * 10000) : 0;
}
export const rateText = (rate: number): string => (rate / 100).toFixed(2) + '%';

/** 45300 ms → "00:45.3s". */
export function timeText(ms: number): string {
  const t = Math.max(0, Math.floor(Number(ms) || 0));
  const m = Math.floor(t / 60000);
  const s = Math.floor((t % 60000) / 1000);
  const tenth = Math.floor((t % 1000) / 100);
  return `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${tenth}s`;
}

/** 1 the player's (owner's) value is better, 2 the opponent's, 3 equal. */
export function rowStatus(mine: number, theirs: number, moreIsBetter: boolean): 1 | 2 | 3 {
  if (mine === theirs) return 3;
  return (mine > theirs) === moreIsBetter ? 1 : 2;
}

export interface ResultRow { title: string; left: string; right: string; status: 1 | 2 | 3 }

export const comboRow = (mine: number, theirs: number): ResultRow =>
  ({ title: '连击', left: mine + '次', right: theirs + '次', status: rowStatus(mine, theirs, true) });

export function rateRow(mine: number, theirs: number): ResultRow {
  return { title: '正确率', left: rateText(mine), right: rateText(theirs), status: rowStatus(mine, theirs, true) };
}

export function timeRow(mine: number, theirs: number): ResultRow {
  return { title: '时间', left: timeText(mine), right: timeText(theirs), status: rowStatus(mine, theirs, false) };
}

/** The board position after the match: a winner takes a ranked opponent's place when it is better. */
export function newRanking(won: boolean, meRank: number, opponentRanking: unknown): number {
  const own = meRank > 0 ? meRank : 9999;
  const theirs = Number(opponentRanking);
  if (won && theirs > 0) return Math.min(theirs, own);
  return own;
}
export const oldRanking = (meRank: number): number => (meRank > 0 ? meRank : 9999);

/** Win and loss goods of a page kind; the last matching rule wins. */
export function goodsOf(rules: PkRewardRule[] | undefined, pageKind: 1 | 2): { win: string; loss: string } {
  let win = '';
  let loss = '';
  for (const r of rules ?? []) {
    const t = Number(r.rewardType);
    const g = typeof r.getGoods === 'string' ? r.getGoods : '';
    if (pageKind === 1 && t === 1) win = g;
    if (pageKind === 2 && t === 3) win = g;
    if (pageKind === 2 && t === 4) loss = g;
  }
  return { win, loss };
}

/** The count of a goods text's first item, for the board update; none when the text is empty. */
export function firstCount(goods: string): number | undefined {
  const first = parseGoods(goods)[0];
  if (!first) return undefined;
  const n = Number(first.amount);
  return Number.isFinite(n) ? n : undefined;
}

export interface Counters { physicalFragment: number | ''; pkScore: number | ''; lollipopsNumber: number | '' }

/** The three counters a 1V1 win credits, from the user record as it stands now. */
export function creditedCounters(goods: string, user: Record<string, unknown>): Counters {
  const out: Counters = { physicalFragment: '', pkScore: '', lollipopsNumber: '' };
  const field: Record<string, keyof Counters> = { '3': 'physicalFragment', '5': 'pkScore', '6': 'lollipopsNumber' };
  for (const p of goods.split(';')) {
    const [type, count] = p.split('#');
    const k = field[String(type).trim()];
    const n = Number(count);
    if (!k || !Number.isFinite(n)) continue;
    const base = out[k] === '' ? Number(user[k]) || 0 : (out[k] as number);
    out[k] = base + n;
  }
  return out;
}
