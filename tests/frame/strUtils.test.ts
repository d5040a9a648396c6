/*
 * Pins the small helpers of `StrUtils`: the tap guard, text trimming, relative time texts, score
 * and key building, and ad and channel lookups. Time cases freeze the clock at noon of a +08:00
 * day, so an offset in ms maps to a known wall-clock text; the hours expected in the results hold
 * for that zone. The tables concentrate on the edges where one wording gives way to the next.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import * as S from '@/utils/StrUtils';
import { kit } from '../kit';
import { setAdId } from '@/utils/app';

const NOW = new Date('2026-06-15T12:00:00+08:00').getTime();

describe('tap guard', () => {
  it('ignores a tap within 300 ms of the last accepted one, without moving the window', () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    // `debounce` answers true when the tap is to be ignored, so false means it was accepted and
    // starts a new window.
    expect(S.debounce()).toBe(false);
    vi.setSystemTime(NOW + 200);
    expect(S.debounce()).toBe(true);
    vi.setSystemTime(NOW + 299);
    expect(S.debounce()).toBe(true);
    // 310 ms after the accepted tap, but just 11 ms after the last ignored one: an ignored tap
    // must not restart the window, or fast tapping would lock the button.
    vi.setSystemTime(NOW + 310);
    expect(S.debounce()).toBe(false);
    vi.setSystemTime(NOW + 610);
    // Exactly 300 ms after the tap accepted at +310, so the window's end is already open.
    expect(S.debounce()).toBe(false);
  });

  it('takes the next tap after the device clock was set back', () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    expect(S.debounce()).toBe(false);
    vi.setSystemTime(NOW - 3600000);
    // The elapsed time is now minus one hour. It must not count as "within 300 ms", or taps would
    // stay dead until the clock caught up; the accepted tap also becomes the new base, as the next
    // check shows.
    expect(S.debounce()).toBe(false);
    vi.setSystemTime(NOW - 3600000 + 100);
    expect(S.debounce()).toBe(true);
  });
});

describe('texts', () => {
  it('trims blanks and markup runs at both ends and turns inner breaks into <br/>', () => {
    expect(S.strTrim(' <br>&nbsp;Hi\nthere<br/> ')).toBe('Hi<br/>there');
    // A `\r\n` pair gives one break, not two.
    expect(S.strTrim('a\r\nb\rc')).toBe('a<br/>b<br/>c');
    expect(S.strTrim('')).toBe('');
  });

  // A blank name falls back to 用户 plus the last four characters of the mobile, fewer if it is
  // shorter, and to 无 when both are empty.
  it.each([
    ['  ', 'w8f3k2x7', '用户k2x7'],
    ['Ann', '13800000000', 'Ann'],
    ['', '123', '用户123'],
    ['', '', '无'],
  ])('shows nickname %j with mobile %j as %j', (nick, mobile, want) => {
    expect(S.getNickName(nick, mobile)).toBe(want);
  });
});

describe('time texts', () => {
  beforeEach(() => { vi.useFakeTimers(); vi.setSystemTime(NOW); });

  // A time 5 seconds in the future still reads 刚刚, which covers a device clock slightly behind the
  // server's.
  it.each([
    [59e3, '刚刚'], [61e3, '1分钟前'], [3599e3, '59分钟前'], [-5000, '刚刚'],
    [2 * 3600e3, '今天10:00'], [24 * 3600e3, '昨天12:00'], [48 * 3600e3, '前天12:00'], [10 * 86400e3, '2026年06月05日 12:00'],
  ])('timestampFormat %d ms ago', (ago, want) => {
    expect(S.timestampFormat(NOW - ago)).toBe(want);
  });

  // Ages of exactly 3 or 7 days give undefined, so a caller must cope with no text; 5 days reads
  // 3天 because the text names the last threshold passed.
  it.each([
    [9 * 60e3, '在线'], [10 * 60e3, '10分钟'], [3 * 86400e3, undefined], [5 * 86400e3, '3天'], [40 * 86400e3, '30天'],
    [7 * 86400e3, undefined], [2 * 3600e3, '今天10:00'],
  ])('timestampFormatLine %d ms ago', (ago, want) => {
    expect(S.timestampFormatLine(NOW - ago)).toBe(want);
  });

  it('reads the UTC form with its 8 hours when the flag is set', () => {
    // 03:55 UTC is 11:55 at +08:00, 5 minutes before the frozen noon and so under the 10 minute
    // limit.
    expect(S.timestampFormatLine('2026-06-15T03:55:00.000+0000', true)).toBe('在线');
  });

  // read natively (honouring +0000) and then moved 8 hours, these would lie in the future
  it.each([
    ['2026-06-15T02:00:00.000+0000', '今天10:00'],
    ['2026-06-14T04:00:00.000+0000', '昨天12:00'],
    ['2026-06-10T04:00:00.000+0000', '3天'],
  ])('with the flag %s reads as %s', (value, want) => {
    expect(S.timestampFormatLine(value, true)).toBe(want);
  });

  // Both ends of the 7天 range are exclusive: one ms inside gives the text, exactly 30 days gives
  // undefined, one ms more gives 30天.
  it.each([
    [30 * 86400e3, undefined], [30 * 86400e3 - 1, '7天'], [7 * 86400e3 + 1, '7天'], [30 * 86400e3 + 1, '30天'],
  ])('timestampFormatLine at the edges of "7天": %d ms ago gives %s', (ago, want) => {
    expect(S.timestampFormatLine(NOW - ago)).toBe(want);
  });

  // With 1 as second argument the value is an instant in ms, with 0 a server text. Minutes are
  // cut, not rounded: 30 min 59 s reads 30分钟前.
  it.each([
    [59e3, '刚刚'], [60e3, '1分钟前'], [61e3, '1分钟前'], [30 * 60e3 + 59e3, '30分钟前'], [3599e3, '59分钟前'],
  ])('timestampFormatDy of an instant %d ms ago', (ago, want) => {
    expect(S.timestampFormatDy(NOW - ago, 1)).toBe(want);
  });

  it.each([
    ['2026-06-15 11:59:30', '刚刚'],
    ['2026-06-15 08:05:00', '今天08:05'],
    ['2026-06-14 08:05:00', '昨天08:05'],
    ['2026-03-02 08:05:00', '03月02日 08:05'],
    ['2025-03-02 08:05:00', '2025年03月02日 08:05'],
  ])('timestampFormatDy of the server text %s', (t, want) => {
    expect(S.timestampFormatDy(t, 0)).toBe(want);
  });

  it('gives dates alone for older days in timestampFormatYMD', () => {
    // The trailing blank is part of the result; it stands where the clock time would follow.
    expect(S.timestampFormatYMD('2026-03-02 08:05:00')).toBe('03月02日 ');
    expect(S.timestampFormatYMD('2025-03-02 08:05:00')).toBe('2025年03月02日 ');
    expect(S.timestampFormatYMD('')).toBe('');
  });

  it('formats dates and durations', () => {
    const t = new Date('2026-01-05T07:08:09+08:00').getTime();
    expect(S.timeFormatYMD(t)).toBe('2026-01-05');
    expect(S.timeFormatYMDhms(t)).toBe('2026-01-05 07:08:09');
    expect(S.timeFormatMDhms(t)).toBe('01.05-07:08:09');
    expect(S.timeFormatYMD(0)).toBe('0');
    expect(S.getTimeHms(65300, 0)).toBe('01:05.3');
    // Minutes do not roll over into hours: 6005000 ms is 100 min 5.0 s. Zero has a form of its
    // own, below.
    expect(S.getTimeHms(6005000, 0)).toBe('100:05.0');
    expect(S.getTimeHms(0, 0)).toBe('0:0:0');
  });
});

describe('scores and keys', () => {
  it.each([[59.9, 0], [60, 1], [79.9, 1], [80, 2], [99.9, 2], [100, 3], [120, 3]])('getStarNum(%d) = %d', (s, n) => {
    expect(S.getStarNum(s)).toBe(n);
  });

  it('builds the question key and the percentage', () => {
    // The parts are joined without separators: 61201, then 3, then 21 for this pair of texts. The
    // next case gives 61201, 12 and 42.
    expect(S.getSubjectId(61201, 3, '中文选词', 'ua')).toBe('61201321');
    expect(S.getSubjectId(61201, 12, '单词拼写', 'x')).toBe('612011242');
    expect(S.getPercent(0, 5)).toBe(0);
    expect(S.getPercent(1, 4)).toBe(25);
  });

  // A whole of 0 gives 0 instead of Infinity or NaN, and a part larger than the whole is not
  // capped at 100.
  it.each([[3, 0, 0], [0, 0, 0], [1, 8, 12.5], [3, 2, 150]])('getPercent(%d, %d) = %d, unrounded', (part, whole, want) => {
    expect(S.getPercent(part, whole)).toBe(want);
  });

  it('takes rewarded-video ids from the stored record, else the defaults', () => {
    const r = S.getAdId(1);
    expect(r).not.toBe('');
    setAdId('R', '', 'D');
    // 9 is no known slot and falls back to the first id. Slot 2 was stored empty, so the check
    // below expects its default rather than ''.
    expect([S.getAdId(1), S.getAdId(3), S.getAdId(9)]).toEqual(['R', 'D', 'R']);
    expect(S.getAdId(2)).not.toBe('');
  });

  it('finds the local picture of a show-board item', () => {
    expect(S.getXKLocalPath(0, 4, 'https://x/y/role-j1.png')).toMatch(/\/doc\/prop\/role\.gif$/);
    expect(S.getXKLocalPath(4, 4, 'a/b.png')).toContain('/apps/');
  });

  it('reads the platform, or the install channel on Android', () => {
    expect(S.getChannel()).toBe('huawei');
    kit().device.info.platform = 'ios';
    expect(S.getChannel()).toBe('ios');
  });
});
