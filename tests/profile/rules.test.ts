/*
 * Tables of inputs and results for the plain functions behind the user pages: display texts,
 * checks of ids, edition switches, reward sums and grouping. Nothing is opened or requested here;
 * each function gets its values as arguments, including the edition, the release switch and the
 * hour. Many rows stand at an edge such as a missing value, a zero or the first and last hour of
 * service, because that is where a change would first be noticed on the pages.
 */
import { describe, it, expect } from 'vitest';
import { verHW, verHWRY, verIOS, verOPPO, verVivo, verZT, verDebug } from '@/config/build';
import { birthdayText, headAddress, hintHW, menuEntries, pointsCounterShown, sexIcon, timeOf, validUserId } from '@/pages/profile/profileRules';
import {
  amountText, appName, collectGroups, collectStatus, exchangeTime, inviteLink, isGain, joinTime, lastPageOf, rewardTotal, ruleLine, serviceOnline, storeLink,
} from '@/pages/profile/recordRules';
import { bookIdOf, followRowsOf, unitRows } from '@/pages/activity/info/infoRules';
import { sexDefaults, textEdit } from '@/pages/profile/editRules';

describe('rows of the user pages', () => {
  // Month and day keep their leading zeros, and a missing birthday gives an empty text, not a
  // made-up date.
  it.each([
    ['2015-03-08', '03.08'], ['2016-11-20', '11.20'], ['', ''], [undefined, ''],
  ])('birthday %s reads %s', (b, text) => expect(birthdayText(b)).toBe(text));

  // Anything present other than 2 shows as male in these rows, even 0 and the text '1'. Only an
  // empty or missing value leaves the icon out, so a plain truthiness check would get 0 wrong.
  it.each([[2, 'female'], [1, 'male'], ['1', 'male'], [0, 'male'], ['', ''], [null, ''], [undefined, '']])('gender %s shows %s', (g, icon) => {
    expect(sexIcon(g)).toBe(icon);
  });

  // A picture shipped with the app keeps its path as it is; the key goes only on an address loaded
  // over http.
  it('adds the cache key only to server pictures', () => {
    expect(headAddress('../../static/head/icon_boy.png', 5)).toBe('../../static/head/icon_boy.png');
    expect(headAddress('http://x/h.jpg', 5)).toBe('http://x/h.jpg?key=5');
  });

  // Outer blanks are trimmed, then only digits with a value above 0 pass. '1e3' is the telling
  // row: Number() would read it as 1000, but it must give null.
  it.each([
    ['1001', 1001], [' 42 ', 42], ['0', null], ['-3', null], ['1e3', null], ['12a', null], ['', null], [undefined, null], ['1/../2', null],
  ])('user id %s is %s', (v, id) => expect(validUserId(v)).toBe(id));

  it('reads server times, numbers and number texts', () => {
    expect(timeOf(1700000000000)).toBe(1700000000000);
    // A text of digits only is taken as milliseconds, not handed to the date parser, which could
    // not read it.
    expect(timeOf('1700000000000')).toBe(1700000000000);
    // A server time without a zone is read as local time, so the hour is 9 wherever the test runs.
    expect(new Date(timeOf('2024-03-05 09:07:00')).getHours()).toBe(9);
    expect(timeOf('')).toBe(0);
  });
});

describe('edition switches', () => {
  // The index is joined to the title because it is a fixed number for the entry and not its place
  // in the list: with the switch at 0 the iOS menu starts at 3.
  const titles = (e: number, pub: unknown) => menuEntries(e, pub).map((m) => `${m.title}${m.index}`);
  it('lists the menu by edition and release switch', () => {
    expect(titles(verHW, 1)).toEqual(['订单记录0', '兑换码1', '建议/咨询2', '推荐有礼4', '关于我们5']);
    // With the switch off, the advice entry changes its index from 2 to 3. This edition keeps
    // orders and codes, while iOS loses both.
    expect(titles(verHW, 0)).toEqual(['订单记录0', '兑换码1', '建议/咨询3', '推荐有礼4', '关于我们5']);
    expect(titles(verIOS, 0)).toEqual(['建议/咨询3', '推荐有礼4', '关于我们5']);
    expect(titles(verIOS, 1)).toEqual(['订单记录0', '兑换码1', '建议/咨询2', '推荐有礼4', '关于我们5']);
  });

  // In the first editions the counter follows the release switch, and an empty switch counts as
  // off. verVivo, verZT and verOPPO show it even at 0.
  it.each([
    [verHW, 0, false], [verHW, 1, true], [verHWRY, '', false], [verIOS, 0, false], [verVivo, 0, true], [verZT, 0, true], [verOPPO, 0, true],
  ])('points counter in edition %s with pub %s: %s', (e, pub, shown) => expect(pointsCounterShown(e, pub)).toBe(shown));

  // For verHW the switch decides and a lost network changes nothing. For verZT it is the other way
  // round: the panel shows at 0 and goes away without a network.
  it.each([
    [verHW, 1, true, true], [verHW, 0, false, false], [verVivo, 1, true, true], [verOPPO, 0, false, false],
    [verZT, 0, false, true], [verZT, 0, true, false], [verDebug, 1, true, false],
  ])('books panel in edition %s, pub %s, no network %s: %s', (e, pub, noNet, shown) => expect(hintHW(e, pub, noNet)).toBe(shown));
});

describe('records, invitations and help', () => {
  // The sign comes from the kind, never from the number, which is positive in all rows.
  // Neighbouring kinds can differ, as 99 spends and 100 gains.
  it.each([
    [8, 50, ' -50', false], [13, 10, ' +10', true], [7, 1, ' +1', true], [12, 3, ' -3', false], [18, 2, ' +2', true],
    [20, 5, ' -5', false], [99, 5, ' -5', false], [100, 5, ' +5', true],
  ])('points kind %s of %s reads "%s"', (type, n, text, gain) => {
    expect(amountText(type, n)).toBe(text);
    expect(isGain(type)).toBe(gain);
  });

  it('writes the redemption time without padding and the join time with dots and a dash', () => {
    // Leading zeros and the seconds are dropped, so 09:07:00 becomes 9:7.
    expect(exchangeTime('2024-03-05 09:07:00')).toBe('2024-3-5 9:7');
    expect(joinTime('2026-09-04 10:00:00')).toBe('2026.09.04-10:00:00');
    expect(joinTime('')).toBe('');
  });

  it('computes the last page, 0 for no rows', () => {
    // A started page counts as a whole one: 45 / 20 is 2.25 and gives 3. Without rows the third
    // argument comes back, here 0 and then 1.
    expect([lastPageOf(45, 20, 0), lastPageOf(25, 10, 0), lastPageOf(0, 10, 0), lastPageOf(0, 10, 1)]).toEqual([3, 3, 0, 1]);
  });

  // The rule comes in three parts with the count in the middle; joining them lets the tests
  // compare the whole sentence.
  const line = (r: object) => { const l = ruleLine(r); return l.before + l.count + l.after; };
  it('reads the rule lines', () => {
    expect(line({ ruletype: 0, rulemincondition: 1, rulemaxcondition: 1, integralreward: 50 })).toBe('每成功推荐1位用户可获得50积分');
    expect(line({ ruletype: 1, rulemincondition: 5, rulemaxcondition: 5, integralreward: 100 })).toBe('成功推荐满5位用户可额外获得100积分');
    // Different bounds are written as a range, 3-6, while equal ones give a single number. A
    // reward of 0 leaves the points off the end.
    expect(line({ ruletype: 1, rulemincondition: 3, rulemaxcondition: 6, integralreward: 0 })).toBe('成功推荐满3-6位用户可额外获得');
  });

  it('adds the invitation rewards, a milestone replacing the reward of its invitation', () => {
    const base = { ruletype: 0, rulemincondition: 1, rulemaxcondition: 1, integralreward: 50 };
    const five = { ruletype: 1, rulemincondition: 5, rulemaxcondition: 5, integralreward: 100 };
    expect(rewardTotal([base, five], 6)).toBe(350);
    // Each of the two rules at five invitations takes away a base reward and adds its own: 250 -
    // 50 + 100 - 50 + 20 = 270.
    expect(rewardTotal([base, five, { ...five, integralreward: 20 }], 5)).toBe(5 * 50 - 50 + 100 - 50 + 20);
    // Without a base rule there is nothing to replace, so the milestone counts in full and the
    // sixth invitation adds nothing.
    expect(rewardTotal([five], 6)).toBe(100);
    expect(rewardTotal([], 0)).toBe(0);
  });

  it('builds the invite link with the inviter and the device, null without a login', () => {
    expect(inviteLink('https://d/', 'https://dbg/', verHW, 3000, 'abc')).toBe('https://d/#/down_loadApk?code=3000&ip=abc');
    // The debug edition uses the second address. The & in the device id is encoded as %26,
    // otherwise it would start a new parameter.
    expect(inviteLink('https://d/', 'https://dbg/', verDebug, '', 'a&b')).toBe('https://dbg/#/down_loadApk?code=null&ip=a%26b');
  });

  // The opening hour belongs to the service time and the closing hour does not: 8 and 19 are
  // online, 20 is not. A missing rule means offline.
  it.each([[7, false], [8, true], [19, true], [20, false]])('service hours 8 to 20 at %s:00: online %s', (h, on) => {
    expect(serviceOnline({ rulestart: 8, ruleend: 20 }, h)).toBe(on);
    expect(serviceOnline(null, h)).toBe(false);
  });

  it('names the app and its store page by edition', () => {
    expect([appName(verOPPO), appName(verZT), appName(verVivo), appName(verDebug)]).toEqual(['', 'Tamblo', 'Vorsel', 'Vorsel']);
    expect(storeLink(verZT, 'android', '1')).toBe('market://details?id=com.quarbit.folvexself');
    expect(storeLink(verHW, 'android', '1')).toBe('market://details?id=com.quarbit.folvex');
    expect(storeLink(verIOS, 'ios', '123')).toContain('id123');
  });

  it('groups the collection by family, owned items with more copies first', () => {
    const items = [
      { headhFrameType: 1, headhFrameName: 'a', haveNum: 0, isHave: false },
      { headhFrameType: 2, headhFrameName: 'p', haveNum: 1, isHave: true, effectiveDays: 30 },
      { headhFrameType: 1, headhFrameName: 'b', haveNum: 2, isHave: true, effectiveDays: 30 },
      { headhFrameType: 1, headhFrameName: 'c', haveNum: 0, isHave: false },
      { headhFrameType: 4, headhFrameName: 'bg', haveNum: 1, isHave: true },
    ];
    const g = collectGroups(1, items);
    // Type 4 belongs to the other page and is left out. b comes first with two copies, a and c
    // keep their order, and have counts owned items, not copies, so it is 1.
    expect(g.map((x) => [x.title, x.items.map((i) => i.headhFrameName).join(''), x.have, x.total])).toEqual([['头饰', 'bac', 1, 3], ['挂件', 'p', 1, 1]]);
    expect(collectGroups(2, []).map((x) => `${x.title}（${x.have}/${x.total}）`)).toEqual(['角色（0/0）', '背景（0/0）', 'BGM（0/0）']);
    // The days are multiplied by the copies: 2 × 30 = 60. On the show board the status names no
    // days.
    expect([collectStatus(1, items[2]), collectStatus(2, items[4]), collectStatus(1, items[0])]).toEqual(['拥有60天', '拥有', '未拥有']);
  });
});

describe('panel rules and edits', () => {
  it('takes a book id from its evaluations when it has no word practice', () => {
    expect(bookIdOf({ answerData: null, sentenceData: { bookId: 61201, evaluationNumber: 3 } })).toBe(61201);
    expect(bookIdOf({})).toBe(0);
  });

  it('pairs unit stars with evaluations, leaving missing evaluations empty', () => {
    // Rows are paired by position and their number follows the stars. null keeps a missing
    // evaluation apart from a real 0.
    expect(unitRows([3, 2, 1], [5])).toEqual([{ stars: 3, evaluations: 5 }, { stars: 2, evaluations: null }, { stars: 1, evaluations: null }]);
  });

  it('takes page 1 from evaluationList and later pages by the ranking kind', () => {
    const reply = { evaluationList: [{ nickName: 'e' }], starsList: [{ nickName: 's' }] };
    // Page 1 reads evaluationList even for kind 2. From page 2 on, kind 1 stays with that list and
    // kinds 2 and 4 read starsList.
    expect([followRowsOf(reply, 1, 2), followRowsOf(reply, 2, 2), followRowsOf(reply, 2, 1), followRowsOf(reply, 2, 4)].map((r) => r[0].nickName)).toEqual(['e', 's', 'e', 's']);
  });

  it('sends the worn items of the record taken at opening with a text edit, and only its field', () => {
    const opened = { id: 7, nickName: 'x', sign: 's', decorate: 'd', decorateDueTime: 't', pendant: 'p', pendantDueTime: 'q', title: 'ti', titleUrl: 'tu', integral: 9 };
    // The new name goes out with its blanks untouched. sign and integral are left out, so this
    // edit cannot overwrite them with the values from the opening.
    expect(textEdit(7, 'nickName', ' 新 ', opened)).toEqual({ id: 7, nickName: ' 新 ', decorate: 'd', decorateDueTime: 't', pendant: 'p', pendantDueTime: 'q', title: 'ti', titleUrl: 'tu' });
    expect(sexDefaults({ id: 1 })).toEqual({ current: 1, single: '2020-01-01' });
    // A missing record and a record without a birthday give the same day in two spellings,
    // 2020-1-1 and 2020-01-01, so the two cases are not interchangeable.
    expect(sexDefaults(null)).toEqual({ current: 1, single: '2020-1-1' });
    expect(sexDefaults({ gender: 2, birthday: '2015-03-08' })).toEqual({ current: 2, single: '2015-03-08' });
  });
});
