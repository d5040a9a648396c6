/*
 * Checks how a star count and a maximum become one of ten tiers, and how those tiers turn into
 * names, pictures and count ranges. getLevelIndex and levelRanges compute the same borders from
 * opposite sides, so they have to agree for any whole count. getListData takes its maximum from
 * the value stored by setMaxStars.
 */
import { describe, it, expect } from 'vitest';
import { setMaxStars } from '@/utils/app';
import { getLevelImg, getLevelIndex, getLevelName, getLevelImgNum, getLevelListData, getListData, levelRanges } from '@/utils/LevelImgUtils';

const img = (k: number) => `../../static/level/0${k}.png`;

describe('level ladder', () => {
  // The tier fits count * 10 / max rounded down and capped at 9: 269 of 300 gives 8.97 and tier 8,
  // 270 gives 9. A maximum of 0 or a missing count gives tier 0.
  it.each([
    [0, 300, 0], [50, 0, 0], [undefined, 300, 0], [29, 300, 0], [30, 300, 1],
    [269, 300, 8], [270, 300, 9], [301, 300, 9], [1000, 300, 9], [5, 0, 0], [1, 10, 1],
  ])('count %s against %s is tier %s', (count, max, tier) => {
    expect(getLevelIndex(count as number, max)).toBe(tier);
    expect(getLevelImg(count as number, max)).toBe(img(tier));
  });

  it('names and pictures by tier, with out-of-range tiers clamped', () => {
    expect([0, -1, undefined, 3, 9].map((t) => getLevelName(t))).toEqual(['黑铁', '黑铁', '黑铁', '黄金', '王者']);
    expect([undefined, 0, 4, 9, 12].map((t) => getLevelImgNum(t))).toEqual([img(0), img(0), img(4), img(9), img(9)]);
  });

  it('hands out independent tier lists', () => {
    const a = getLevelListData();
    const b = getLevelListData();
    // Changing one list must not show in the other, as it would if both shared their entries.
    a[3].show = true;
    expect(b[3].show).toBe(false);
    expect(a.map((e) => e.id)).toEqual(['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9']);
    expect(a[9]).toMatchObject({ title: '王者', name: '90+', img: img(9) });
  });

  // A range starts at k * max / 10 rounded up and ends one below the next start; the last ends at
  // the maximum. For 37, tier 3 runs from 11.1, so 12, to 14. Small maxima leave empty ranges such
  // as 1-0.
  it.each([
    [300, '0-29,30-59,60-89,90-119,120-149,150-179,180-209,210-239,240-269,270-300'],
    [0, '0--1,0--1,0--1,0--1,0--1,0--1,0--1,0--1,0--1,0-0'],
    [5, '0-0,1-0,1-1,2-1,2-2,3-2,3-3,4-3,4-4,5-5'],
    [10, '0-0,1-1,2-2,3-3,4-4,5-5,6-6,7-7,8-8,9-10'],
    [37, '0-3,4-7,8-11,12-14,15-18,19-22,23-25,26-29,30-33,34-37'],
  ])('ranges for a maximum of %s', (max, text) => {
    expect(levelRanges(max).join(',')).toBe(text);
  });

  it('every range holds exactly the counts of its tier', () => {
    for (const max of [1, 7, 37, 120, 456]) {
      // Splitting on the dash works because these maxima are at least 1; a maximum of 0 gives
      // '0--1', which would fall into three parts.
      const ranges = levelRanges(max).map((r) => r.split('-').map(Number));
      for (let c = 0; c <= max; c++) {
        const [s, e] = ranges[getLevelIndex(c, max)];
        expect(c >= s && c <= e, `count ${c} of ${max}`).toBe(true);
      }
    }
  });

  // The second reading would still end in 300 if the ranges were kept from the first.
  it('reads the current book maximum on every call', () => {
    setMaxStars(300);
    expect(getListData()[9]).toBe('270-300');
    setMaxStars(456);
    const second = getListData();
    expect(second[0]).toBe('0-45');
    expect(second[9]).toBe('411-456');
  });
});
