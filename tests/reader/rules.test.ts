/*
 * Pins the pure rules behind the reader and activity pages: page positions, entry modes, speaking
 * hours, score marks, averages and small labels. The table rows are single calls with their
 * expected results, so no page is mounted and no state passes between tests. The positioning
 * functions also work as a chain: entryMode reads the query, firstJump picks a page number, and
 * jumpPosition turns that into a zero-based position.
 */
import { describe, it, expect } from 'vitest';
import { clampPosition, entryMode, firstJump, jumpPosition, resumePosition } from '@/pages/home/read/position';
import { speakingAtMount } from '@/pages/home/read/speakWindow';
import { bookAverage, scoreMarks } from '@/pages/home/read/marks';
import { animName } from '@/pages/activity/levelBadge';
import { typeTag } from '@/pages/activity/evDetails';

describe('positioning', () => {
  // Without correction the position is the page number minus 3 whatever the contents pages, so 15
  // gives 12. With correction, 5 contents pages move page 13 to position 14.
  it.each([
    // page number, correction, contents pages → position
    [15, false, 2, 12],
    [15, true, 2, 12],
    [13, true, 3, 10],
    [13, true, 5, 14],
    [13, false, 5, 10],
  ])('page %i (correction %s, %i contents pages) is position %i', (page, correct, c, pos) => {
    expect(jumpPosition(page, correct, c)).toBe(pos);
  });

  // The kept value is book id, dash, position; another book's id or a missing number gives null.
  it.each([
    ['61201-14', 61201, 14],
    ['9-14', 61201, null],
    ['', 61201, null],
    ['61201-', 61201, null],
    [undefined, 61201, null],
  ])('current %s for book %i resumes at %s', (current, book, pos) => {
    expect(resumePosition(current, book)).toBe(pos);
  });

  // Index 4 needs a non-zero page to count, while index 2 works with page 0.
  it.each([
    [{ index: '4', page: '10' }, { startToPage: 4, toPageNum: 10, backStatus: false }],
    [{ index: '4' }, { startToPage: 0, toPageNum: 0, backStatus: false }],
    [{ index: '4', page: '0' }, { startToPage: 0, toPageNum: 0, backStatus: false }],
    [{ index: '2', page: '0' }, { startToPage: 2, toPageNum: 0, backStatus: false }],
    [{ index: '1', page: '7' }, { startToPage: 0, toPageNum: 0, backStatus: false }],
    [{ type: '1' }, { startToPage: 0, toPageNum: 0, backStatus: true }],
  ])('query %o gives mode %o', (q, mode) => {
    expect(entryMode(q)).toEqual(mode);
  });

  it('opens on the kept page of this book, a page of mode 4, else the first page after the contents', () => {
    const plain = entryMode({});
    expect(firstJump(plain, '', 61201, 2)).toEqual({ page: 5, correct: false });
    expect(jumpPosition(5, false, 2)).toBe(2);
    expect(firstJump(plain, '61201-14', 61201, 2)).toEqual({ page: 17, correct: false });
    expect(firstJump(plain, '9-14', 61201, 2)).toEqual({ page: 5, correct: false });
    // The query's page 10 wins over the kept position 30.
    const four = firstJump(entryMode({ index: '4', page: '10' }), '61201-30', 61201, 2);
    expect(jumpPosition(four.page, four.correct, 2)).toBe(10);
    expect(clampPosition(99, 76)).toBe(75);
    expect(clampPosition(-1, 76)).toBe(0);
  });
});

describe('speaking window', () => {
  // Speaking starts off inside the rule's hours, start included and end excluded: off at 19, on at
  // 20.
  it.each([
    [7, true], [8, false], [19, false], [20, true], [0, true],
  ])('rule 8–20 at %i:00 starts speaking %s', (hour, on) => {
    expect(speakingAtMount([{ rulestart: 8, ruleend: 20 }], hour)).toBe(on);
  });

  it.each([
    [[{ rulestart: 22, ruleend: 6 }], 23, true],
    [[{ rulestart: 22, ruleend: 6 }], 3, true],
    [[], 12, false],
    [null, 12, false],
    [[{ rulestart: 'x', ruleend: 6 }], 12, false],
  ])('rule %o at %i:00 starts speaking %s', (records, hour, on) => {
    expect(speakingAtMount(records as never, hour)).toBe(on);
  });
});

describe('score marks and averages', () => {
  // The arrow compares the two scores as numbers, so '0' against 0 is equal and shows none.
  it.each([
    [85, 90, '本句最高:90', '我的最高:85 ↓'],
    [90, 90, '本句最高:90', '我的最高:90'],
    [95, '90', '本句最高:90', '我的最高:95 ↑'],
    ['0', 0, '本句最高:0', '我的最高:0'],
  ])('getScore(%s, %s)', (my, avg, a, m) => {
    expect(scoreMarks(my, avg)).toEqual({ myEvAverage: a, myEvMark: m });
  });

  // A zero or missing count gives a bare '0' instead of dividing; a negative or missing sum counts
  // as 0.
  it.each([
    [900, 10, '90.00'], [250, 3, '83.33'], [undefined, 4, '0.00'], [-5, 4, '0.00'], [100, 0, '0'], [100, undefined, '0'],
  ])('average of %s over %s is %s', (sum, n, avg) => {
    expect(bookAverage(sum, n)).toBe(avg);
  });
});

describe('small rules', () => {
  it.each([[10, '00'], [9, '09'], [0, '00'], [-1, '00'], [3, '03']])('badge animation of tier %i is %s', (t, n) => {
    expect(animName(t)).toBe(n);
  });

  it.each([['ua3', 'Unit', '3'], ['jz12', '短句', '12'], ['re1', '复习', '1'], ['wo2', '单词', '2']])('type %s is %s %s', (t, label, num) => {
    expect(typeTag(t)).toMatchObject({ label, num });
  });
});
