/*
 * Calls the calculations behind the hearts, strength, lollipop, points and raid popups directly,
 * without mounting a page or sending a request. Most of them work in two steps: server records are
 * first reduced to a small rules object, then a second function applies that object to a counter,
 * a price list or a time. Records may hold numbers as text, and unknown types are skipped. When a
 * type occurs twice the last record usually wins, but refillSize and adPointsRule take the first,
 * so the order of the input rows matters.
 */
import { describe, it, expect } from 'vitest';
import { buyOffers, heartRows, mayShare, refillSize, shareLimits, shareToday } from '@/pages/activity/economy/hearts';
import { countdownText, secondsUntil } from '@/pages/activity/economy/countdown';
import { strengthCountdown, strengthRules, NO_STRENGTH_RULES } from '@/pages/activity/economy/strength';
import { candyRules, dayWindow, markSent, receiverText, resetPrice } from '@/pages/activity/economy/candy';
import { adPointsRule, raidRules, skipPrice } from '@/pages/activity/economy/offers';
import { shareSummary } from '@/pages/activity/economy/share';
import { verHW, verHWRY, verOPPO, verVivo, verZT } from '@/config/build';

describe('heart offers and refill size', () => {
  it('takes the last refill and unlimited record, numbers given as text', () => {
    // Records 1 and 2 both have effecttype 2, once as a number and once as text. The later one
    // replaces the earlier, giving 30 instead of 10, and effecttype 9 is ignored.
    const o = buyOffers([
      { id: 1, effecttype: 2, rulename: '注满', integralnumber: 10 },
      { id: 2, effecttype: '2', rulename: '重新注满', integralnumber: '30' },
      { id: 3, effecttype: 3, rulename: '无限', integralnumber: 'lots' },
      { id: 4, effecttype: 9, rulename: '其他', integralnumber: 1 },
    ]);
    expect(o.refill).toMatchObject({ text: '重新注满', price: 30, rule: { id: 2 } });
    // A price that cannot be read as a number becomes 0, and the offer itself is kept.
    expect(o.unlimited).toMatchObject({ text: '无限', price: 0, rule: { id: 3 } });
    expect(buyOffers([{ effecttype: 7 }])).toEqual({ refill: undefined, unlimited: undefined });
  });

  it.each([
    ['inside the first range', 3, 5],
    ['on the upper edge of the second', 19, 6],
    ['first match wins over a later overlap', 20, 8],
    ['no record holds the counter', 100000, 5],
  ])('%s', (_, counter, hearts) => {
    // Both bounds are inclusive, so 19 still falls in 5 to 19. A counter of 20 fits the last two
    // records and takes 8 from the earlier one. 100000 lies above every range and gets the default
    // size of 5.
    const rules = [
      { min: 0, max: 4, strategyValue: 5 }, { min: '5', max: '19', strategyValue: '6' },
      { min: 20, max: 99999, strategyValue: 8 }, { min: 20, max: 30, strategyValue: 9 },
    ];
    expect(refillSize(rules, counter)).toBe(hearts);
  });

  it('keeps the current size for records with missing or text fields', () => {
    // The third argument is the size to keep. The first record has an unreadable min and the
    // second has no bounds at all, so neither may match, although both carry a strategyValue.
    expect(refillSize([{ min: 'a', max: 9, strategyValue: 7 }, { strategyValue: 9 }], 3, 5)).toBe(5);
    expect(refillSize([], 0, 5)).toBe(5);
  });
});

describe('share mode of card 1', () => {
  // Each row is a pair of ruleType and ruleSum. Type 0 holds the overall limit, and type 2 the
  // daily limit for hearts.
  const rules = (rows: [number, number][]) => rows.map(([ruleType, ruleSum]) => ({ ruleType, ruleSum }));
  // asks: whether today's count is asked at all; share: card 1 offers the share
  it.each([
    ['shares left overall and today', rules([[0, 50], [2, 2]]), 3, 1, true, true],
    ['today at the daily limit', rules([[0, 50], [2, 2]]), 3, 2, true, false],
    ['the overall limit reached', rules([[0, 3], [2, 2]]), 3, 0, false, false],
    ['no overall row (limit 0)', rules([[2, 2]]), 0, 0, false, false],
    ['a daily limit of 0 from the server', rules([[0, 50], [2, 0]]), 0, 0, false, false],
    ['no daily row of the hearts', rules([[0, 50], [3, 2]]), 0, 0, false, false],
    ['the last row of a type wins', rules([[0, 50], [2, 5], [2, 0]]), 0, 0, false, false],
  ])('%s', (_, list, sum, today, asks, share) => {
    // The 2 picks which daily row counts. A list with just a type 3 row therefore leaves the daily
    // limit at 0, which rules sharing out.
    const l = shareLimits(list, 2);
    // Both limits are upper bounds that may not be reached: 3 shares against an overall limit of 3
    // already fail. A daily limit of 0 fails here too, before today's count matters.
    expect(mayShare(sum, l)).toBe(asks);
    // Today's count is looked at only after mayShare agrees. With a daily limit of 2 and 2 shares
    // made, the first check passes and the second one refuses.
    expect(mayShare(sum, l) && shareToday(today, l)).toBe(share);
  });

  it('names the app by edition', () => {
    for (const e of [verHW, verZT, verHWRY]) expect(shareSummary(e)).toBe('我正在使用Tamblo学习英语，快来加入吧！');
    for (const e of [verVivo, verOPPO]) expect(shareSummary(e)).toBe('我正在使用Vorsel学习英语，快来加入吧！');
  });
});

describe('heart rows and countdowns', () => {
  it('shows the second row only above 5 hearts', () => {
    // The third argument sets the length of the first row: 2 hearts with a size of 6 give two
    // filled cells and four empty ones. Without a second row the result is null, not an empty
    // array.
    expect(heartRows(5, 0, 5)).toEqual({ first: [true, true, true, true, true], second: null });
    expect(heartRows(6, 6, 5).second).toEqual([true, true, true, true, true]);
    expect(heartRows(2, 0, 6).first).toEqual([true, true, false, false, false, false]);
  });

  // Hours do not roll over into days, so 90000 / 3600 reads as 25. Fractions are cut off rather
  // than rounded, and negative or unreadable input reads as zero.
  it.each([
    [0, '00时00分00秒'], [59.9, '00时00分59秒'], [3661, '01时01分01秒'], [90000, '25时00分00秒'], [-5, '00时00分00秒'], ['abc', '00时00分00秒'],
  ])('%s seconds read %s', (s, text) => {
    expect(countdownText(s)).toBe(text);
  });

  it('counts to a time given in ms or as a date text, and a passed time as 0', () => {
    // The date texts below carry no zone and must be read as the same local time as this instant:
    // 10:20 is 1200 seconds after 10:00. A time in ms keeps its fraction, 90500 / 1000 = 90.5.
    const now = new Date('2026-12-28T10:00:00+08:00').getTime();
    expect(secondsUntil(now + 90500, now)).toBe(90.5);
    expect(secondsUntil('2026-12-28 10:20:00', now)).toBe(1200);
    expect(secondsUntil('2026-12-28 09:00:00', now)).toBe(0);
    expect(secondsUntil('', now)).toBe(0);
    expect(secondsUntil('soon', now)).toBe(0);
  });
});

describe('strength rules', () => {
  it('reads the four types, the last record of a type winning', () => {
    // Types 2 and 4 fill two fields each, types 1 and 11 one. The second type 1 record replaces
    // 8.7 with 10, and text such as '3' comes out as a number.
    const r = strengthRules([
      { type: 1, param1: '8.7' }, { type: 1, param1: 10 }, { type: 2, param2: 2, param3: '3' },
      { type: 11, param1: 30 }, { type: 4, param1: 10, param2: 5 }, { type: 99, param1: 1 },
    ]);
    expect(r).toEqual({ basePhysicalTotal: 10, lookAdPhysicalTotal: 2, getPhysicalNum: 3, maxPhysicalIntegral: 30, useFragment: 10, getPhysical: 5 });
  });

  it('leaves the defaults for types that do not come, and the capacity at -1', () => {
    // A type 4 record without its params must not overwrite the defaults with undefined or NaN.
    expect(strengthRules([{ type: 4 }])).toEqual({ ...NO_STRENGTH_RULES });
    expect(strengthRules([])).toEqual(NO_STRENGTH_RULES);
  });

  // The columns are capacity, current base strength and seconds left. A capacity of -1 means the
  // rules are not known yet, so nothing is counted down although 200 seconds remain.
  it.each([
    ['rules not loaded', -1, 3, 200, 0],
    ['base strength full', 10, 10, 200, 0],
    ['below capacity', 10, 6, 200, 200],
    ['the time already passed', 10, 6, -30, 0],
  ])('countdown with %s', (_, total, basic, ts, shown) => {
    expect(strengthCountdown(total, basic, ts)).toBe(shown);
  });
});

describe('lollipop rules', () => {
  const list = [
    { id: 7, type: 2, param1: 0, param2: 1 }, { id: 8, type: 2, param1: '20', param2: 5 },
    { id: 5, type: 3, param1: 10, param2: 1 }, { id: 6, type: 3, param1: 30, param2: 2 },
    { id: 9, type: 4, param3: '10,20,50' }, { id: 10, type: 2, param1: 50, param2: 12 },
  ];
  const empty = { offers: [], starNum: 0, addNum: 0, numList: [] };

  it('keeps the offers in reply order and takes the last rule of types 3 and 4', () => {
    const r = candyRules(list, empty);
    // param1 becomes the price and param2 the count. A price of 0 is a valid offer and stays in,
    // and offer 10 is kept although other types stand before it.
    expect(r.offers.map((o) => [o.id, o.price, o.count])).toEqual([[7, 0, 1], [8, 20, 5], [10, 50, 12]]);
    expect([r.starNum, r.addNum, r.numList]).toEqual([30, 2, [10, 20, 50]]);
    // An empty list returns the very same object, so rules that were already loaded survive an
    // empty reply.
    expect(candyRules([], r)).toBe(r);
  });

  // The number of resets made is the index into the price list, held at the last entry: 3 and 9
  // resets both cost 50. The third argument, 15, applies when the list is empty.
  it.each([
    [[10, 20, 50], 0, 10], [[10, 20, 50], 1, 20], [[10, 20, 50], 3, 50], [[10, 20, 50], 9, 50], [[], 2, 15],
  ])('prices %j after %i resets: %i', (prices, made, price) => {
    expect(resetPrice(prices, made, 15)).toBe(price);
  });

  it('asks for the local day with the fixed time texts', () => {
    // 07:30 in Shanghai is still the day before in UTC: the window is the local day
    const t = new Date('2026-12-28T07:30:00+08:00').getTime();
    expect(dayWindow(t)).toEqual({ startTime: '2026-12-28T00:00:01.000+0000', endTime: '2026-12-28T23:59:59.000+0000' });
    // One minute before local midnight still belongs to the 31st. The +0000 ending is fixed text
    // and shifts nothing.
    expect(dayWindow(new Date('2026-12-31T23:59:00+08:00').getTime()).startTime).toBe('2026-12-31T00:00:01.000+0000');
  });

  it('marks the offers sent today and names the receiver', () => {
    const offers = candyRules(list, empty).offers;
    // Ids match across text and number, so '8' marks offer 8, while 99 belongs to no offer and is
    // ignored.
    expect(markSent(offers, [{ lolipopRulesId: '8' }, { lolipopRulesId: 99 }]).map((o) => o.isT)).toEqual([false, true, false]);
    expect(receiverText(1001, '1001')).toBe('自己');
    expect(receiverText(1002, 1001)).toBe('Ta');
  });
});

describe('earn-points and raid skip rules', () => {
  it('takes the first ad rule and its points', () => {
    // Here the first record wins, unlike in raidRules below, so the 50 of the second is not used.
    expect(adPointsRule([{ id: 1, integralnumber: '20' }, { id: 2, integralnumber: 50 }]).points).toBe(20);
    expect(adPointsRule([])).toEqual({ rule: undefined, points: 0 });
  });

  it('prices the three skips from effecttype 7 and 8, the last record winning', () => {
    const r = raidRules([{ effecttype: 7, integralnumber: 10 }, { effecttype: 7, integralnumber: 30 }, { effecttype: 8, integralnumber: '100' }]);
    // Skip 1 is the free one. Skip 2 takes its price from effecttype 7, where 30 replaces 10, and
    // skip 3 from effecttype 8.
    expect([skipPrice(1, r), skipPrice(2, r), skipPrice(3, r)]).toEqual([0, 30, 100]);
    expect(raidRules([])).toEqual({ loaded: false, oneEntry: 0, wholeRun: 0 });
    // Both prices are 0 in this case and in the empty one; `loaded` is what tells a reply without
    // matching records from no records at all.
    expect(raidRules([{ effecttype: 5 }])).toEqual({ loaded: true, oneEntry: 0, wholeRun: 0 });
  });
});
