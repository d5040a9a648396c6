/*
 * Checks the pure rules behind rewards, avatars and rankings, with the current time handed in
 * wherever a result depends on it. Goods texts are parsed into entries and then given pictures and
 * owned fields; avatar layers are chosen by due time; ranking rows become places, names and
 * movements. The last group derives the settled week and the end of the running one, from which
 * the query, the text and the countdown follow.
 */
import { describe, it, expect } from 'vitest';
import { parseGoods, showGoods, amountText } from '@/utils/RewardGoods';
import { smallHeadLayers, applyHeadPath, clearPendant, newBigHead, DEFAULT_FRAME, DEFAULT_HEAD } from '@/utils/headLayers';
import {
  averageScore, markMovement, ownName, periodQuery, periods, periodText, placeColour, placeText, rowName, rulePlace, secondsLeft,
  sections, shownLabel, tierLabels, timeText, countdownText,
} from '@/utils/rankingRules';

describe('reward goods', () => {
  // A plain whole number gets a sign, so 0 becomes '+0' and -3 keeps its own; other text is left
  // alone. The comma separates entries in '8#10,6#2' but belongs to the amount in '6#2,3'. A
  // second '#' ends the amount, and a trailing semicolon adds no empty entry.
  it.each([
    ['8#10;6#2', [['8', '+10'], ['6', '+2']]],
    ['8#10,6#2', [['8', '+10'], ['6', '+2']]],
    ['8#10;6#2,3', [['8', '+10'], ['6', '2,3']]],
    ['5#-3', [['5', '-3']]],
    ['5#0', [['5', '+0']]],
    ['8#12#99', [['8', '+12']]],
    ['8', [['8', '']]],
    ['8#abc', [['8', 'abc']]],
    ['8#', [['8', '']]],
    ['42#7', [['42', '+7']]],
    ['8#10;', [['8', '+10']]],
    ['', []],
    [undefined, []],
    [null, []],
  ])('%s', (text, want) => {
    expect(showGoods(text, 'plain').map((g) => [g.type, g.amountText])).toEqual(want);
  });

  // The same type can look different by kind of list: type 5 reads languageScore in a speaking
  // list and pkScore in a plain one, while type 8 in a raid list has its own picture and no owned
  // field. A type without a picture gives an empty string.
  it('picks pictures and owned fields by the kind of list', () => {
    const [plain] = showGoods('8#2', 'plain');
    expect(plain).toMatchObject({ img: '../../static/star/coin.png', ownedField: 'integral' });
    const [raid] = showGoods('8#2', 'raid');
    expect(raid).toMatchObject({ img: '../../static/show/icon_bg.png', ownedField: '' });
    expect(showGoods('5#3', 'speaking')[0]).toMatchObject({ img: '../../static/spoken/score_speak.png', ownedField: 'languageScore' });
    expect(showGoods('5#3', 'plain')[0]).toMatchObject({ img: '../../static/pk/icon_fire.png', ownedField: 'pkScore' });
    expect(showGoods('7#1', 'plain')[0]).toMatchObject({ img: '', ownedField: '' });
    expect(showGoods('99#1', 'raid')[0].img).toBe('');
  });

  // Parsing keeps the blank; it disappears when amountText reads the amount as a number.
  it('keeps the text after the first "#" as written', () => {
    expect(parseGoods('2# 5')).toEqual([{ type: '2', amount: ' 5' }]);
    expect(amountText(' 5')).toBe('+5');
  });
});

describe('small avatar layers', () => {
  const now = 1_700_000_000_000;
  // A frame is worn while its due time is strictly later than now, so a frame due now has lapsed.
  // Then the title takes its place, and without one the default frame. A worn frame wins even when
  // its picture is empty, so the title does not step in.
  it.each([
    ['frame with the default due time shows the title', { xkName: 'f.png', xkTime: 0, baseXK: 't.png' }, 't.png'],
    ['frame due now shows the title', { xkName: 'f.png', xkTime: now, baseXK: 't.png' }, 't.png'],
    ['frame due a millisecond later is worn', { xkName: 'f.png', xkTime: now + 1, baseXK: 't.png' }, 'f.png'],
    ['expired frame without a title shows the default', { xkName: 'f.png', xkTime: now - 5, baseXK: '' }, DEFAULT_FRAME],
    ['due time as text', { xkName: 'f.png', xkTime: String(now + 1000), baseXK: '' }, 'f.png'],
    ['worn frame without a picture shows nothing', { xkName: '', xkTime: now + 1, baseXK: 't.png' }, ''],
  ])('%s', (_, p, frame) => {
    expect(smallHeadLayers(p, now).frame).toBe(frame);
  });

  // Two separate decisions: having a pendant path decides whether the layer is shown, and the due
  // time decides whether it has a picture. A lapsed pendant therefore gives true with an empty
  // picture.
  it.each([
    ['no pendant picture', { gjPath: '', gjTime: now + 10 }, false, ''],
    ['due time 0', { gjPath: 'g.png', gjTime: 0 }, true, ''],
    ['due now', { gjPath: 'g.png', gjTime: now }, true, ''],
    ['due later', { gjPath: 'g.png', gjTime: now + 1 }, true, 'g.png'],
  ])('pendant: %s', (_, p, shown, pic) => {
    const l = smallHeadLayers(p, now);
    expect([l.pendantShown, l.pendant]).toEqual([shown, pic]);
  });

  it('uses the default head for an empty path and keys it with the creation time', () => {
    expect(smallHeadLayers({ path: '' }, now).head).toBe(`${DEFAULT_HEAD}?key=${now}`);
    expect(smallHeadLayers({ path: 'h.png' }, now).head).toBe(`h.png?key=${now}`);
  });
});

describe('large avatar layers', () => {
  const now = 1_700_000_000_000;
  // The large avatar asks for more than 1000 ms of remaining time, unlike the small one: 1000
  // ahead counts as lapsed, 1001 as worn. An empty due time counts as lapsed too. A lapsed pendant
  // becomes empty, with no title or default to replace it.
  it.each([
    ['frame 1000 ms ahead with a title', 1, now + 1000, 't.png', { frame: 't.png' }],
    ['frame 1001 ms ahead', 1, now + 1001, 't.png', { frame: 'f.png' }],
    ['expired frame, no title', 1, now - 1, '', { frame: DEFAULT_FRAME }],
    ['expired frame, title', 1, '', 't.png', { frame: 't.png' }],
    ['expired pendant', 2, now - 1, '', { pendant: '' }],
    ['worn pendant', 2, now + 5000, '', { pendant: 'f.png' }],
  ])('%s', (_, type, due, title, want) => {
    expect(applyHeadPath(newBigHead(), 'f.png', type, due, title, now)).toMatchObject({ ...want, key: now });
  });

  // Both calls pass 11 as due time and as title. Read as a time, 11 would be long past, yet the
  // pictures are shown and the key stays 5.
  it('previews without a time check or a new cache key; a title item goes to the pendant layer', () => {
    const s = { frame: 'old.png', pendant: '', key: 5 };
    expect(applyHeadPath(s, 'title.png', 0, 11, 11, now)).toEqual({ frame: 'old.png', pendant: 'title.png', key: 5 });
    expect(applyHeadPath(s, 'frame.png', 1, 11, 11, now)).toEqual({ frame: 'frame.png', pendant: '', key: 5 });
  });

  it('gives every call outside preview a new key, and clearGJ ignores the title', () => {
    const a = applyHeadPath(newBigHead(), 'f.png', 1, 0, 't.png', now);
    const b = applyHeadPath(a, 'g.png', 2, 0, '', now + 7);
    // The first state must keep its own key, which shows that the second call returned a new
    // object instead of changing it.
    expect([a.key, b.key]).toEqual([now, now + 7]);
    // Type 5 matches no layer, so frame and pendant stay, but the key is renewed all the same.
    expect(applyHeadPath(b, 'x', 5, 0, '', now + 9)).toEqual({ ...b, key: now + 9 });
    expect(clearPendant({ frame: 't.png', pendant: 'g.png', key: 1 })).toEqual({ frame: DEFAULT_FRAME, pendant: '', key: 1 });
  });
});

describe('ranking cells', () => {
  // 999 is the last place written as a number. A missing row or index reads as beyond it.
  it.each([
    [null, '999+'], [{ index: 1000 }, '999+'], [{ index: 999 }, '999'], [{ index: 1 }, '1'], [{}, '999+'],
  ])('place of %j is %s', (row, text) => {
    expect(placeText(row)).toBe(text);
  });

  it('colours by place', () => {
    // The function is handed straight to map, which also passes the position and the array, so
    // placeColour must go by its first argument alone.
    expect([1, 2, 3, 4, '999+', undefined].map(placeColour)).toEqual(['#e27149', '#4abee3', '#8ace5d', '#a5a5a5', '#a5a5a5', '#a5a5a5']);
  });

  // A nickname of blanks counts as missing, and the last four digits of the mobile number stand in
  // for it. The own card prefers the ranking row over the user record; a record without a mobile
  // number gives the bare '用户', and no record gives '无'.
  it('names rows and the own card', () => {
    expect(rowName({ nickName: '  ', mobile: '13912345678' })).toBe('用户5678');
    expect(rowName({ nickName: '乐乐', mobile: '1' })).toBe('乐乐');
    expect(rowName({})).toBe('无');
    expect(ownName(null, '')).toBe('无');
    expect(ownName(null, { nickName: '', mobile: '13800001111' })).toBe('用户1111');
    expect(ownName(null, { nickName: ' ' })).toBe('用户');
    expect(ownName({ nickName: '星星' }, { nickName: '小明' })).toBe('星星');
  });

  // Milliseconds become minutes, seconds and tenths: 501700 is 8 minutes and 21.7 seconds. Zero,
  // missing and negative times share the fixed text '0:0:0'.
  it.each([
    [501700, '08:21.7'], [65400, '01:05.4'], [0, '0:0:0'], [undefined, '0:0:0'], [-5, '0:0:0'],
  ])('time %s shows %s', (t, text) => {
    expect(timeText(t)).toBe(text);
  });

  // Two decimals are kept, so 350 / 4 reads '87.50', but a sum of 0 reads '0'. A count of 0 or
  // none also gives '0' instead of a division by zero.
  it.each([
    [350, 4, '87.50'], [1735, 20, '86.75'], [0, 4, '0'], [undefined, 3, '0'], [120, 0, '0'], [120, undefined, '0'],
  ])('average of %s over %s is %s', (sum, count, text) => {
    expect(averageScore(sum, count)).toBe(text);
  });

  // With the flag set, the label drops its upper bound and the request asks up to 999999, so
  // counts above the book maximum are still found. '0--1', the range of an empty book, splits into
  // a start of 0 and an empty end.
  it('labels and request ranges of the tiers', () => {
    expect(tierLabels(120).join(',')).toBe('0-11,12-23,24-35,36-47,48-59,60-71,72-83,84-95,96-107,108-120');
    expect(shownLabel('180-200', 9, true)).toBe('180+');
    expect(shownLabel('180-200', 9, false)).toBe('180-200');
    expect(sections('180-200', true)).toEqual({ startSection: '180', endSection: '999999' });
    expect(sections('0--1', false)).toEqual({ startSection: '0', endSection: '' });
    expect(sections('1-0', false)).toEqual({ startSection: '1', endSection: '0' });
  });

  // Rows are matched by userId, not by position. A lower index is a rise: from 7 to 3 gives change
  // 1 and 4 places, from 2 to 9 gives change 2 and 7 places. A user absent from the last period
  // counts as risen, with no number.
  it('marks movement against the last period', () => {
    const base = [{ userId: 1, index: 7 }, { userId: 2, index: 2 }, { userId: 3, index: 4 }];
    const now = [{ userId: 1, index: 3 }, { userId: 2, index: 9 }, { userId: 3, index: 4 }, { userId: 4, index: 5 }];
    expect(markMovement(now, base).map((r) => [r.change, r.rankNum])).toEqual([[1, 4], [2, 7], [0, 0], [1, '']]);
  });

  it('shows a reward rule place as one number or a band', () => {
    expect(rulePlace({ rulemincondition: 1, rulemaxcondition: 1 })).toBe('1');
    expect(rulePlace({ rulemincondition: 4, rulemaxcondition: 10 })).toBe('4-10');
    // A minimum above the maximum is shown as the maximum alone.
    expect(rulePlace({ rulemincondition: 9, rulemaxcondition: 3 })).toBe('3');
  });

  it('writes the countdown in hours, minutes and seconds without days', () => {
    // 90061 seconds are 25 hours, 1 minute and 1 second; the hours run past 24 because days are
    // not split off.
    expect(countdownText(90061)).toBe('25时01分01秒');
    expect(countdownText(0)).toBe('00时00分00秒');
  });
});

describe('weekly periods (local time)', () => {
  // the week of Monday 2024-05-13 to Sunday 2024-05-19, at 10:30 each day
  const at = (d: number) => new Date(2024, 4, d, 10, 30, 0);
  // Word weeks run from Monday to Sunday and speaking weeks from Saturday to Friday, so on
  // Saturday the speaking columns move on by seven days while the word columns stay.
  it.each([
    [13, 'Mon', '2024-05-06', '2024-05-12', '2024-05-20 00:00:00', '2024-05-04', '2024-05-10', '2024-05-18 00:00:01'],
    [14, 'Tue', '2024-05-06', '2024-05-12', '2024-05-20 00:00:00', '2024-05-04', '2024-05-10', '2024-05-18 00:00:01'],
    [15, 'Wed', '2024-05-06', '2024-05-12', '2024-05-20 00:00:00', '2024-05-04', '2024-05-10', '2024-05-18 00:00:01'],
    [16, 'Thu', '2024-05-06', '2024-05-12', '2024-05-20 00:00:00', '2024-05-04', '2024-05-10', '2024-05-18 00:00:01'],
    [17, 'Fri', '2024-05-06', '2024-05-12', '2024-05-20 00:00:00', '2024-05-04', '2024-05-10', '2024-05-18 00:00:01'],
    [18, 'Sat', '2024-05-06', '2024-05-12', '2024-05-20 00:00:00', '2024-05-11', '2024-05-17', '2024-05-25 00:00:01'],
    [19, 'Sun', '2024-05-06', '2024-05-12', '2024-05-20 00:00:00', '2024-05-11', '2024-05-17', '2024-05-25 00:00:01'],
  ])('%s (%s)', (d, _, wFirst, wLast, wEnd, sFirst, sLast, sEnd) => {
    // Built from local getters, because toISOString would convert to UTC and could move the date
    // by a day.
    const iso = (x: Date) => `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')} ${x.toTimeString().slice(0, 8)}`;
    const w = periods(at(d), 'word');
    const s = periods(at(d), 'speaking');
    // The query writes the local calendar date with a +0000 suffix and does not convert it.
    expect([periodQuery(w).startTime, periodQuery(w).endTime, iso(w.runningEnd)]).toEqual([`${wFirst}T00:00:01.000+0000`, `${wLast}T23:59:59.000+0000`, wEnd]);
    expect([periodQuery(s).startTime.slice(0, 10), periodQuery(s).endTime.slice(0, 10), iso(s.runningEnd)]).toEqual([sFirst, sLast, sEnd]);
  });

  it('counts the seconds to the settlement and writes the last period as text', () => {
    const sun = new Date(2024, 4, 19, 23, 59, 0);
    expect(secondsLeft(sun, periods(sun, 'word'))).toBe(60);
    // 60 seconds reach Monday, five more days reach Saturday, and the speaking week ends one
    // second after midnight.
    expect(secondsLeft(sun, periods(sun, 'speaking'))).toBe(60 + 5 * 86400 + 1);
    expect(periodText(periods(at(15), 'word'))).toBe('(2024-05-06-2024-05-12)');
  });

  it('crosses a year boundary in local dates', () => {
    // January 2 is a Thursday whose week began on December 30, so the settled week lies wholly in
    // the year before.
    const p = periods(new Date(2025, 0, 2, 8), 'word');
    expect(periodQuery(p)).toEqual({ startTime: '2024-12-23T00:00:01.000+0000', endTime: '2024-12-29T23:59:59.000+0000' });
  });
});
