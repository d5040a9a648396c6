/*
 * Pins the text, price, order and picture rules behind the shop's head items, the lottery and the
 * store goods by calling plain functions, with no page mounted and no server involved. The
 * backpack cases take the current time as an argument, so a single fixed clock makes results near
 * the expiry edge repeatable. Expected values are exact strings, paths and numbers, so a change of
 * wording or rounding shows up here first.
 */
import { describe, it, expect } from 'vitest';
import { backpackBadge, backpackStatus, giftDateText, orderBackpack, wearRefused, flipped, shopTabQuery, typeLabel } from '@/pages/activity/shop/headItems';
import { byRatio, cardBackground, countText, hmsText, oddsText, onePrice, prizeName, prizePicture, showBoardIcon, tenPrice, videoBox } from '@/pages/lottery/lottery/lotteryRules';
import { goodsOfTab, soldText } from '@/pages/store/goods';

/**
 * Month index 11 is December, so this is 10:00 local time on 2026-12-28. Building it from local
 * parts keeps the date texts in the table below on the same side of it in any time zone.
 */
const NOW = new Date(2026, 11, 28, 10, 0, 0).getTime();

describe('backpack statuses around the 1000 ms edge', () => {
  // Status depends on the time left: 1001 ms still counts as live, 1000 ms is expired even with
  // useState 1. Refusal is a separate rule: it is true with no time left and useState 0, yet false
  // one millisecond past expiry with useState 1. A blank expiry reads as unworn even when useState
  // is 1.
  it.each([
    [{ expirationTime: NOW + 5000, useState: 1 }, '已装扮', false],
    [{ expirationTime: NOW + 5000, useState: 0 }, '未装扮', false],
    [{ expirationTime: NOW + 1001, useState: 1 }, '已装扮', false],
    [{ expirationTime: NOW + 1000, useState: 1 }, '已过期', false],
    // listed as expired, yet it can still be worn: some time is left
    [{ expirationTime: NOW + 500, useState: 0 }, '已过期', false],
    [{ expirationTime: NOW, useState: 0 }, '已过期', true],
    [{ expirationTime: NOW - 1, useState: 1 }, '已过期', false],
    [{ expirationTime: '', useState: 1 }, '未装扮', false],
    [{ expirationTime: null, useState: 0 }, '未装扮', false],
    // a date text's time of day counts, read as a local time
    [{ expirationTime: '2026-12-28 18:30:00', useState: 1 }, '已装扮', false],
    [{ expirationTime: '2026-12-28T10:00:05', useState: 0 }, '未装扮', false],
    [{ expirationTime: '2026-12-28 09:59', useState: 0 }, '已过期', true],
  ])('%o is %s (wear refused: %s)', (r, status, refused) => {
    expect(backpackStatus(r, NOW)).toBe(status);
    expect(wearRefused(r, NOW)).toBe(refused);
  });

  it('orders worn, then unworn, then expired, keeping the server order within each group', () => {
    // Record 5 has useState 1 but 200 ms left, so it falls into the expired group behind 1; record
    // 2 has no expiry and joins 4 as unworn. The groups are 3, 6, then 2, 4, then 1, 5.
    const recs = [
      { id: 1, expirationTime: NOW - 10, useState: 0 },
      { id: 2, expirationTime: '', useState: 0 },
      { id: 3, expirationTime: NOW + 9e6, useState: 1 },
      { id: 4, expirationTime: NOW + 9e6, useState: 0 },
      { id: 5, expirationTime: NOW + 200, useState: 1 },
      { id: 6, expirationTime: NOW + 9e6, useState: 1 },
    ];
    expect(orderBackpack(recs, NOW).map((r) => r.id)).toEqual([3, 6, 2, 4, 1, 5]);
  });

  it('badges the expiry date, or the days of wear while it has not started; flips only useState', () => {
    expect(backpackBadge({ expirationTime: new Date(2027, 0, 5, 9).getTime(), effectiveDays: 7 })).toBe('2027-01-05到期');
    expect(backpackBadge({ expirationTime: '2027-02-01 08:00:00', effectiveDays: 7 })).toBe('2027-02-01到期');
    // The last second of a day must stay on that day; reading the text as UTC would move it to the
    // 6th in zones ahead of UTC.
    expect(backpackBadge({ expirationTime: '2027-01-05 23:59:59', effectiveDays: 7 })).toBe('2027-01-05到期');
    expect(backpackBadge({ expirationTime: '', effectiveDays: 7 })).toBe('7日装扮');
    expect(flipped({ id: 9, useState: 1, name: 'x' })).toEqual({ id: 9, useState: 0, name: 'x' });
    expect(flipped({ id: 9, useState: 0 }).useState).toBe(1);
    // The value 2 flips to 0 just as 1 does, so this is not 1 minus the state, which would give
    // -1.
    expect(flipped({ id: 9, useState: 2 }).useState).toBe(0);
  });

  it('dates a gift by the day it was given, nothing without a date', () => {
    // A text that is no date gives the empty string like a blank or undefined value, so no broken
    // date reaches the page.
    expect([giftDateText('2026-12-27 23:30:00'), giftDateText(new Date(2026, 0, 2, 8).getTime()), giftDateText(''), giftDateText(undefined), giftDateText('soon')])
      .toEqual(['2026-12-27赠送', '2026-01-02赠送', '', '', '']);
  });

  it('queries each shop tab with its sort and types, and labels types', () => {
    expect([0, 1, 2].map(shopTabQuery)).toEqual([
      { isSort: 5, headhFrameTypeList: [1, 2] }, { isSort: 2, headhFrameTypeList: [1] }, { isSort: 2, headhFrameTypeList: [2] },
    ]);
    // Type 5 gets the same label as type 2.
    expect([0, 1, 2, 5].map(typeLabel)).toEqual(['称号', '头饰', '挂件', '挂件']);
  });
});

describe('lottery rules', () => {
  it('sizes the video box and its scale from the screen', () => {
    // The box is a square of the screen width, and the scale is height over width to two decimals:
    // 812 / 375 = 2.165 gives 2.17. The next two cases hold the lower edge: 410 / 400 = 1.025
    // stays at 1, while 411 / 400 = 1.0275 gives 1.03.
    expect(videoBox(375, 812)).toEqual({ width: 375, height: 375, scale: 2.17 });
    expect(videoBox(400, 410)).toEqual({ width: 400, height: 400, scale: 1 });
    expect(videoBox(400, 411).scale).toBe(1.03);
  });

  it('prices one and ten draws', () => {
    // Ten draws at 10 make 100, and the 20 comes off that, leaving 80 for the whole set.
    expect([onePrice({ costNum: 10 }), tenPrice({ costNum: 10, continuityCostNum: 20 })]).toEqual([10, 80]);
  });

  it('lists prizes by rising odds with their texts and card backgrounds', () => {
    // The input is deliberately unsorted; the arrays expected below follow the sorted order 0.05,
    // 0.3, 0.5, which is types 8, 7, 6.
    const list = byRatio([{ prizeType: 6, prizeRatio: 0.5 }, { prizeType: 8, prizeRatio: 0.05 }, { prizeType: 7, prizeRatio: 0.3 }]);
    expect(list.map(oddsText)).toEqual(['获奖几率:5.00%', '获奖几率:30.00%', '获奖几率:50.00%']);
    expect(list.map(cardBackground)).toEqual(['/static/lottery/icon_j2.png', '/static/lottery/icon_j3.png', '/static/lottery/icon_j3.png']);
    // The first-prize flag wins over the odds: the same 0.05 without it gets icon_j2. Odds of
    // exactly 0.1 still belong to icon_j2.
    expect(cardBackground({ prizeType: 8, prizeRatio: 0.05, isFirstPrize: true })).toBe('/static/lottery/icon_j1.png');
    expect(cardBackground({ prizeType: 8, prizeRatio: 0.1 })).toBe('/static/lottery/icon_j2.png');
    expect(list.map(prizeName)).toEqual(['棒棒糖', '体力', '积分']);
    expect(prizePicture({ prizeType: 2, pictureUrl: '/p.png' })).toBe('/p.png');
    expect(prizePicture({ prizeType: 10 })).toBe('/static/show/icon_bg.png');
  });

  it('shows a converted prize with its show-board icon', () => {
    // When convertNum is present it is shown in place of prizeNum, and without the word in front.
    expect(countText({ prizeType: 4, convertNum: 3, prizeNum: 1 })).toBe(':3');
    expect(showBoardIcon({ prizeType: 4 })).toBe('/static/show/icon_bg.png');
    expect(countText({ prizeType: 6, prizeNum: 20 })).toBe('数量:20');
  });

  it('counts hours, minutes and seconds with Chinese units and no days', () => {
    expect(hmsText(0)).toBe('00时00分00秒');
    // 90061 = 25 × 3600 + 60 + 1, so hours run past 24 instead of rolling over into a day.
    expect(hmsText(90061)).toBe('25时01分01秒');
  });
});

describe('store goods', () => {
  it('repeats lists A to C on tabs 4 to 6 and has none on 7 to 9', () => {
    expect([4, 5, 6].map(goodsOfTab)).toEqual([0, 1, 2].map(goodsOfTab));
    expect([7, 8, 9].map(goodsOfTab)).toEqual([null, null, null]);
    // goodsOfTab can return null, hence the assertion; tabs 0 to 3 all have a list.
    expect([0, 1, 2, 3].map((i) => goodsOfTab(i)!.length)).toEqual([12, 10, 13, 12]);
  });
  it('adds a plus from 100 sold', () => {
    expect([soldText(99), soldText(100)]).toEqual(['已售卖99件', '已售卖100+件']);
  });
});
