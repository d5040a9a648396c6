/*
 * Pins down the match rules as plain functions, with no page mounted: scoring and rankings, the
 * drawing of questions, and the hand-over of an opponent through a route. Most cases are tables of
 * input and expected result. Chance is passed in as a function, so each draw is predictable. The
 * hand-over tests build a route, parse it with the page stack's own parser and read it back.
 */
import { describe, it, expect } from 'vitest';
import {
  badgePicture, comboRow, creditedCounters, extendStreak, firstCount, goodsOf, newRanking, newSide, oldRanking, playerWins,
  questionCountsOf, rateOf, rateText, rightPoints, rulesOf, timeText, type Side,
} from '@/pages/home/pk/scoring';
import { choicesOf, drawUnit, drawWord, missPosition, opponentRight, sameAnswer, typeChange } from '@/pages/home/pk/wordDraw';
import { matchTitle, matchUrl, opponentFromItem, readQuery } from '@/pages/home/pk/handover';
import { parseUrl } from '@/platform/pageStack';

/** A sequence of answers (true right) through the streak rule. */
function run(answers: boolean[], lj: number): Side {
  // A miss resets only the streak; the score and combo gathered so far are kept.
  let s = newSide();
  for (const a of answers) s = a ? extendStreak(s, lj) : { ...s, streak: 0 };
  return s;
}

describe('scoring', () => {
  // The points equal numberRight plus numberTime for each second left of 20: after 12.3 s that is
  // 10 + 1 × 7.7 = 17.7. The comparison is approximate because of floating-point fractions.
  it.each([
    // ms, numberRight, numberTime, points
    [12300, 10, 1, 17.7],
    [0, 10, 1, 30],
    [19900, 10, 2, 10.2],
    [5000, 0, 0, 0],
  ])('a right answer after %i ms with %i and %i scores %f', (ms, right, time, pts) => {
    expect(rightPoints({ numberRight: right, numberTime: time, numberLJ: 0 }, ms)).toBeCloseTo(pts, 10);
  });

  // A streak counts only from three right answers on, and then in full: five at 2 points give 10.
  // Combo adds up such streaks and is not the longest one, so three, a miss and three give 6,
  // while two, a miss and four give 4.
  it.each([
    ['five right in a row', [true, true, true, true, true], 2, 10, 5],
    ['two right, a miss', [true, true, false], 2, 0, 0],
    ['three, a miss, three', [true, true, true, false, true, true, true], 1, 6, 6],
    ['two, a miss, four', [true, true, false, true, true, true, true], 3, 12, 4],
  ])('%s', (_n, answers, lj, bonus, combo) => {
    const s = run(answers, lj);
    expect(s.score).toBe(bonus);
    expect(s.combo).toBe(combo);
  });

  // The number is padded to two digits, and the opponent's pictures sit in the r folder.
  it.each([
    [3, false, '../../static/pk/lj/03.png'], [9, false, '../../static/pk/lj/09.png'], [10, false, '../../static/pk/lj/10.png'],
    [10, true, '../../static/pk/lj/r/10.png'], [12, false, '../../static/pk/lj/12.png'], [0, true, '../../static/pk/lj/r/00.png'],
  ])(
    'badge of streak %i', (n, opp, pic) => expect(badgePicture(n, opp)).toBe(pic),
  );

  it('takes the last record of each type and rule, and defaults for what is missing', () => {
    // Type 1 occurs twice and the later 4 wins; type 9 is ignored; the types not given keep 5, 5
    // and 2.
    expect(questionCountsOf([{ questionType: 1, questionNumber: 3 }, { questionType: 1, questionNumber: 4 }, { questionType: 9, questionNumber: 1 }])).toEqual([4, 5, 5, 2]);
    expect(questionCountsOf(undefined)).toEqual([5, 5, 5, 2]);
    // the fourth type is counted too, and a count of 0 leaves that type out
    expect(questionCountsOf([{ questionType: 4, questionNumber: 3 }, { questionType: 2, questionNumber: 0 }])).toEqual([5, 0, 5, 3]);
    // Rule type 2 is absent, so numberTime falls back to 0.
    expect(rulesOf([{ ruleType: 1, cardinalNumber: 10 }, { ruleType: 3, cardinalNumber: 2 }, { ruleType: 3, cardinalNumber: 4 }])).toEqual({ numberRight: 10, numberTime: 0, numberLJ: 4 });
  });
});

describe('the result', () => {
  // A tie is not a win, even at 0 to 0.
  it.each([[10, 9, true], [9, 10, false], [17.7, 17.7, false], [0, 0, false]])('%f against %f wins: %s', (a, b, won) => {
    expect(playerWins(a, b)).toBe(won);
  });

  // The last case guards the division: 0 of 0 must read 0.00% and not NaN.
  it.each([[13, 17, '76.47%'], [17, 17, '100.00%'], [0, 17, '0.00%'], [13, 15, '86.67%'], [0, 0, '0.00%']])('%i of %i is %s', (r, n, text) => {
    expect(rateText(rateOf(r, n))).toBe(text);
  });

  it.each([[45300, '00:45.3s'], [75300, '01:15.3s'], [0, '00:00.0s'], [600000, '10:00.0s']])('%i ms shows as %s', (ms, t) => {
    expect(timeText(ms)).toBe(t);
  });

  it('marks the better value of a row, none on a tie', () => {
    expect(comboRow(5, 3)).toEqual({ title: '连击', left: '5次', right: '3次', status: 1 });
    expect(comboRow(3, 3).status).toBe(3);
  });

  // A smaller number is a better place. A winner takes the opponent's place only when it is
  // better: 7 beating 3 becomes 3, but 2 beating 3 stays 2. Both -1 and 0 count as unranked, which
  // is stored as 9999.
  it.each([
    // won, meRank, opponent ranking, new, old
    [true, 7, 3, 3, 7],
    [true, -1, 3, 3, 9999],
    [true, 5, undefined, 5, 5],
    [false, 7, 3, 7, 7],
    [true, 2, 3, 2, 2],
    [false, -1, undefined, 9999, 9999],
    // an unranked pupil (no place, or the server's 9999) and an unranked opponent (0 or 9999)
    [true, 0, 5, 5, 9999],
    [false, 9999, 5, 9999, 9999],
    [true, 7, 0, 7, 7],
    [true, 7, 9999, 7, 7],
    [true, 0, 0, 9999, 9999],
  ])('won %s at %i over %s: new %i, old %i', (won, me, theirs, nw, old) => {
    expect(newRanking(won, me, theirs)).toBe(nw);
    expect(oldRanking(me)).toBe(old);
  });

  // Kind 1 takes its win goods from reward type 1; kind 2 takes win from type 3 and loss from type
  // 4. In "5#10;6#2" each pair is an item and its count, so the first count is 10.
  it('chooses the goods of the page kind, the last rule winning', () => {
    const rules = [{ rewardType: 1, getGoods: '5#1' }, { rewardType: 1, getGoods: '5#10;6#2' }, { rewardType: 3, getGoods: '5#20' }, { rewardType: 4, getGoods: '5#5' }];
    expect(goodsOf(rules, 1)).toEqual({ win: '5#10;6#2', loss: '' });
    expect(goodsOf(rules, 2)).toEqual({ win: '5#20', loss: '5#5' });
    expect(firstCount('5#10;6#2')).toBe(10);
    expect(firstCount('')).toBeUndefined();
  });

  // Item 5 adds to pkScore (50 + 10), 6 to lollipopsNumber (1 + 2) and 3 to physicalFragment. A
  // repeated item adds up, a counter missing from the record starts at 0, and item 8 credits
  // nothing.
  it('credits counters from the record it is given, leaving the others empty', () => {
    expect(creditedCounters('5#10;6#2', { pkScore: 50, lollipopsNumber: 1 })).toEqual({ physicalFragment: '', pkScore: 60, lollipopsNumber: 3 });
    expect(creditedCounters('8#100;3#1;3#2', {})).toEqual({ physicalFragment: 3, pkScore: '', lollipopsNumber: '' });
  });
});

describe('questions', () => {
  // Stands in for the random source: returns the given numbers in turn and starts over at the end.
  const seq = (...xs: number[]) => { let i = 0; return () => xs[i++ % xs.length]; };

  // With 0.99 the last candidate is drawn: 3 of all three units, then 2 once 3 is used. When all
  // are used they are open again, and with no units at all the result is 1.
  it('draws units only among those with words, new ones first', () => {
    expect(drawUnit([], [1, 2, 3], seq(0.99))).toBe(3);
    expect(drawUnit([3], [1, 2, 3], seq(0.99))).toBe(2);
    expect(drawUnit([1, 2, 3], [1, 2, 3], seq(0))).toBe(1);
    expect(drawUnit([], [], seq(0.5))).toBe(1);
  });

  // Asked words are kept as "unit:index". A source stuck at 0 hits the asked word each time, so
  // the 67th draw is accepted. In the second case 0 is refused and 0.5 of 4 words gives index 2.
  it('repeats an asked word only after 66 draws hit asked words', () => {
    const calls: number[] = [];
    const rand = () => { calls.push(0); return 0; };
    expect(drawWord(1, 4, ['1:0'], rand)).toBe(0);
    expect(calls).toHaveLength(67);
    expect(drawWord(1, 4, ['1:0'], seq(0, 0.5))).toBe(2);
  });

  // The type changes only where the running total of the counts is reached: 5, 10 and 15 here, and
  // null in between. A type with count 0 is skipped, so after 5 questions type 1 is followed by 3.
  it.each([
    // asked, counts, new type
    [5, [5, 5, 5, 2], 2], [10, [5, 5, 5, 2], 3], [15, [5, 5, 5, 2], 4], [3, [5, 5, 5, 2], null],
    [5, [5, 0, 5, 2], 3], [0, [0, 0, 0, 4], 4], [10, [5, 5, 0, 2], 4],
  ])('after %i questions with counts %j the type becomes %s', (k, counts, t) => {
    expect(typeChange(k, counts)).toBe(t);
  });

  // Four choices are the limit, and a unit of two words gives two. The right answer 'e' is last of
  // five, so the first four words alone would miss it.
  it('gives as many choices as the unit has words, with the right one among them', () => {
    const list = [{ words: 'a', zh: '甲', symbols: '' }, { words: 'b', zh: '乙', symbols: '' }];
    expect(choicesOf(list, 1, '乙', seq(0)).sort()).toEqual(['乙', '甲']);
    const four = ['a', 'b', 'c', 'd', 'e'].map((x) => ({ words: x, zh: x.toUpperCase(), symbols: '' }));
    const c = choicesOf(four, 2, 'e', seq(0));
    expect(c).toHaveLength(4);
    expect(c).toContain('e');
  });

  // Positions count from 0. The mark goes one place after the right answer, or one before it when
  // that is last; a lone choice leaves only 0.
  it.each([[0, 4, 1], [2, 4, 3], [3, 4, 2], [2, 3, 1], [0, 1, 0]])('a miss with the right answer at %i of %i is marked at %i', (r, n, m) => {
    expect(missPosition(r, n)).toBe(m);
  });

  // Only a number above 50 counts as a right answer; 50 itself, a missing value and text are all
  // misses with time 0.
  it.each([[51, true, 51], [50, false, 0], [0, false, 0], [undefined, false, 0], ['x', false, 0]])('a stored time of %s is right: %s', (t, right, time) => {
    expect(opponentRight(t)).toEqual({ right, time });
  });

  // Blanks inside the answer still count.
  it('compares answers without case or surrounding blanks', () => {
    expect(sameAnswer('  Apple ', 'apple')).toBe(true);
    expect(sameAnswer('app le', 'apple')).toBe(false);
  });
});

describe('the hand-over', () => {
  it('carries every character of the opponent through the route', () => {
    // The name and picture address hold &, =, %, + and #, which would cut or alter the query if
    // the item were not encoded.
    const item = { userid: 7, nickname: '小&明=%+ #?"', mobile: '', headimage: 'http://h/x.png?a=1&b=2', ranking: 3 };
    const { query } = parseUrl('/' + matchUrl('pages/home/WordPK', { pkType: 2, meRank: 5, item }));
    const q = readQuery(query);
    expect(q.pkItem).toEqual(item);
    expect(q).toMatchObject({ pkType: 2, meRank: 5, startGroup: 0, pageKind: 2 });
    expect(opponentFromItem(q.pkItem!)).toMatchObject({ opponentUserId: 7, opponentNickName: '小&明=%+ #?"', opponentMobile: '' });
  });

  const rival = JSON.stringify({ userid: 7, nickname: '小明' });
  // Missing values read as type 1, rank -1 and raid 0. Types 2 and 5 give kind 2, types 1 and 4
  // kind 1. An item that is not JSON is dropped without an error, so the title stays as if no
  // opponent were given; a readable one changes only the word page's title.
  it.each([
    [{}, 1, -1, 0, 1, '1V1', '1V1'],
    [{ pkType: '5' }, 5, -1, 0, 2, 'PK', '口语挑战'],
    [{ pkType: '4', startGroup: '1', meRank: '-1' }, 4, -1, 1, 1, '学霸团', '学霸团'],
    [{ pkType: '2', item: 'not json' }, 2, -1, 0, 2, 'PK', '口语挑战'],
    [{ pkType: '2', meRank: '6', item: rival }, 2, 6, 0, 2, '晋级挑战', '口语挑战'],
    [{ pkType: '5', item: rival }, 5, -1, 0, 2, '晋级挑战', '口语挑战'],
  ])('%j reads as type %i, rank %i, raid %i, kind %i, titled %s on the word page', (q, type, rank, group, kind, wordTitle, speakTitle) => {
    const r = readQuery(q as Record<string, string>);
    expect([r.pkType, r.meRank, r.startGroup, r.pageKind]).toEqual([type, rank, group, kind]);
    expect([matchTitle(r, 'PK', false), matchTitle(r, '口语挑战', true)]).toEqual([wordTitle, speakTitle]);
  });
});
