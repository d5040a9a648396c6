/*
 * Runs the pure decision functions of the home hub on literal inputs and compares their plain
 * return values, so no page, store or clock is involved. Payloads and replies from outside come
 * first as loosely typed data, and the tests fix which shapes are accepted and which fall back to
 * a neutral result. The rest covers choices built on such data: how a match is paid for, which
 * address opens, what an edition shows. Only the raid check carries state between calls, and it
 * does so through a flag the caller hands back.
 */
import { describe, it, expect } from 'vitest';
import {
  adIdsOf, homeAction, hintHW, isTabletRatio, marqueeTexts, matchStep, matchUrl, meRankOf, positiveId, pubOf, raidStep,
  recordsOfText, rewardCall, showBoardKeys, invitationWins,
} from '@/pages/home/hub/rules';
import { verDebug, verHW, verIOS, verVivo, verZT } from '@/config/build';

describe('homePage payloads', () => {
  // Payloads are either bare numbers or objects with a type, and matching is strict: the number 31
  // opens sheet 5 while the string '31' gives none. A showView payload is decided by its content,
  // so 0, 1 and 2 become sheets 8, 5 and 10, 3 becomes a page, and an unlisted 9 falls through to
  // none. The share rank comes out as a string, the invitation bounds stay numbers.
  it.each([
    [31, { kind: 'sheet', n: 5 }],
    [32, { kind: 'read', mode: 2 }],
    [22, { kind: 'hint' }],
    [{ type: 1, name: '小红', num: 3 }, { kind: 'share', name: '小红', rank: '3' }],
    [{ type: 11, num1: 100, num2: 900 }, { kind: 'invite', num1: 100, num2: 900 }],
    [666, { kind: 'reloadUser' }],
    [667, { kind: 'chestClaimed' }],
    [{ type: 'showView', content: 0 }, { kind: 'sheet', n: 8 }],
    [{ type: 'showView', content: 1 }, { kind: 'sheet', n: 5 }],
    [{ type: 'showView', content: 2 }, { kind: 'sheet', n: 10 }],
    [{ type: 'showView', content: 3 }, { kind: 'ownPage', type: 1 }],
    [{ type: 'showView', content: 9 }, { kind: 'none' }],
    [{ type: 'showViewSave' }, { kind: 'showBoardSaved' }],
    ['31', { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('%j → %j', (p, want) => {
    expect(homeAction(p)).toEqual(want);
  });

  // The third argument is the drawn number, so the function itself holds no randomness. With
  // bounds 100 and 900 the smallest winning draw is 101 and the largest 899.
  it('the invitation draw wins strictly between its bounds', () => {
    expect([invitationWins(100, 900, 100), invitationWins(100, 900, 101), invitationWins(100, 900, 899), invitationWins(100, 900, 900)]).toEqual([false, true, true, false]);
  });
});

describe('reward routing', () => {
  // The goods object is the first argument in each row; the second depends on the kind. Kind 3
  // forwards its extra value 7, kind 11 passes none at all, kind 15 gets 1 even without an extra,
  // and an undefined kind falls back to getList with 0.
  it.each([
    [3, 7, 'getListReward', [{ s: 1 }, 7]],
    [11, undefined, 'getSignReward', [{ s: 1 }]],
    [15, undefined, 'getListRarId', [{ s: 1 }, 1]],
    [16, 1, 'getListDw', [{ s: 1 }, 1]],
    [undefined, undefined, 'getList', [{ s: 1 }, 0]],
  ])('kind %s goes to %s', (kind, extra, method, args) => {
    const c = rewardCall({ s: 1 }, kind, extra);
    expect(c.method).toBe(method);
    expect(c.args).toEqual(args);
  });
});

describe('match cost and spending', () => {
  // The order of the four numbers matters in the table below: free matches, stacked matches, base
  // strength, stacked strength.
  const purse = (pkNumber: number, pkSuperpositionNumber: number, basicPhysical: number, stackPhysical: number) => ({ pkNumber, pkSuperpositionNumber, basicPhysical, stackPhysical });
  // Types 1 and 4 ignore the cost and pay one match, the free count before the stacked one. Types
  // 2, 5 and 6 compare the cost with base strength, then with stacked strength, and never add the
  // two: 4 and 4 do not pay for 5. A cost of 0 or NaN has to be caught before that comparison,
  // since 0 would count as affordable. For type 12 the second argument selects the page instead, 1
  // for words and 2 for speaking.
  it.each([
    ['random trial, 1 free', 1, 5, purse(1, 4, 0, 0), { kind: 'spend', type: 4, param: -1, page: 'WordPK', pkType: 1 }],
    ['random trial, stacked only', 1, 5, purse(0, 1, 0, 0), { kind: 'spend', type: 7, param: -1, page: 'WordPK', pkType: 1 }],
    ['re-challenge of a trial, none left', 4, 5, purse(0, 0, 9, 9), { kind: 'matchCountSheet' }],
    ['board challenge, base reaches', 2, 5, purse(0, 0, 5, 0), { kind: 'spend', type: 1, param: '-5', page: 'WordPK', pkType: 2 }],
    ['board challenge, stacked reaches', 2, 5, purse(0, 0, 4, 5), { kind: 'spend', type: 2, param: '-5', page: 'WordPK', pkType: 2 }],
    ['board challenge, neither', 5, 5, purse(9, 9, 4, 4), { kind: 'strengthSheet' }],
    ['speaking challenge', 6, 3, purse(0, 0, 3, 0), { kind: 'spend', type: 1, param: '-3', page: 'SpeakPK', pkType: 2 }],
    ['challenge before its cost is known', 2, 0, purse(0, 0, 9, 9), { kind: 'waitCost' }],
    ['speaking challenge before its cost is known', 6, Number.NaN, purse(0, 0, 9, 9), { kind: 'waitCost' }],
    ['accepted invitation', 11, 0, purse(0, 0, 0, 0), { kind: 'free', page: 'WordPK', pkType: 4, startGroup: false, hideInvite: true }],
    ['word raid', 12, 1, purse(0, 0, 0, 0), { kind: 'free', page: 'WordPK', pkType: 4, startGroup: true, hideInvite: false }],
    ['speaking raid', 12, 2, purse(0, 0, 0, 0), { kind: 'free', page: 'SpeakPK', pkType: 4, startGroup: true, hideInvite: false }],
    ['team trial', 3, 5, purse(9, 9, 9, 9), { kind: 'none' }],
  ])('%s', (_what, type, cost, p, want) => {
    expect(matchStep(type, cost, p)).toEqual(want);
  });

  it('hands a ranking of 0 on as -1 and encodes the opponent as one query value', () => {
    expect([meRankOf(0), meRankOf(undefined), meRankOf(4)]).toEqual([-1, -1, 4]);
    // The nickname holds the characters that structure a query. Left unencoded, the & would end
    // the item value early and the # would start a fragment, so the JSON parsed below would be cut
    // short.
    const url = matchUrl('WordPK', 2, 3, { userid: 7, nickname: 'A&B=?#' }, false);
    const q = new URLSearchParams(url.split('?')[1]);
    expect(JSON.parse(q.get('item')!)).toEqual({ userid: 7, nickname: 'A&B=?#' });
    // An empty opponent still leaves an item key with no value, and the true flag is written as
    // startGroup=1.
    expect(matchUrl('SpeakPK', 4, -1, '', true)).toBe('/pages/home/SpeakPK?pkType=4&meRank=-1&item=&startGroup=1');
  });
});

describe('edition switch and layout', () => {
  const recs = [{ version: 158, isuse: 1 }, { version: 159, isuse: 1, isuse2: 0, isuse4: '' }];
  // The record is looked up by version first, and a version without a record gives 0, as 160 does.
  // Within the record for 159 the edition still matters: verHW gets 1 while verVivo gets 0,
  // although isuse is 1.
  it.each([
    [verHW, 159, 1], [verVivo, 159, 0], [verIOS, 159, 0], [verZT, 159, 1], [verDebug, 159, 0], [verHW, 160, 0], [verZT, 160, 0],
  ])('edition %i, version %i → pub %i', (ed, version, want) => {
    expect(pubOf(recs, version, ed)).toBe(want);
  });
  it('hintHW follows the switch on store editions and the network on the others', () => {
    // The same argument pairs are used for both groups, 1 with true and 0 with false, and give
    // opposite results, so a function that ignored the edition could not pass.
    expect([hintHW(verHW, 1, true), hintHW(verHW, 0, false), hintHW(verZT, 0, false), hintHW(verDebug, 1, true)]).toEqual([true, false, true, false]);
  });
  it('a ratio of 0.60 is a phone and 0.61 a tablet', () => {
    // The ratio is the first number over the second, and the limit itself is excluded; 390 by 844
    // is about 0.46.
    expect([isTabletRatio(600, 1000), isTabletRatio(610, 1000), isTabletRatio(390, 844)]).toEqual([false, true, false]);
  });
});

describe('ad ids, show-board keys, marquee, raid', () => {
  it('takes the last id of each slot and leaves a missing slot empty', () => {
    // The type may be a number or a numeric string, as '3' shows, and an entry that is not an
    // object is skipped. For type 1 the later 'b' replaces 'a'.
    expect(adIdsOf([{ advertisementtype: 1, advertisementids: 'a' }, { advertisementtype: 1, advertisementids: 'b' }, { advertisementtype: '3', advertisementids: 'c' }, 'junk']))
      .toEqual({ rId: 'b', tId: '', dId: 'c' });
    // A reply that is not a list still yields all three keys, so callers can read them without a
    // check.
    expect(adIdsOf({ not: 'a list' })).toEqual({ rId: '', tId: '', dId: '' });
  });
  it('names the chosen items by the package base name; the later record of a type wins', () => {
    // Type 3 yields the bare name, types 4 and 5 a path under the given prefix. Only the final
    // .zip is cut off, which is why song.v2.zip keeps its inner dot and becomes song.v2.mp3.
    expect(showBoardKeys([
      { headhFrameType: 3, animationUrl: 'http://x/a/role1.zip' },
      { headhFrameType: 3, animationUrl: 'http://x/a/role2.zip' },
      { headhFrameType: 4, animationUrl: 'http://x/anim/bg7.zip' },
      { headhFrameType: 5, animationUrl: 'http://x/m/song.v2.zip' },
    ], '_doc/')).toEqual({ kanban: 'role2', kanbanBg: '_doc/prop/bg7.png', kanbanBgm: '_doc/prop/song.v2.mp3' });
    expect(showBoardKeys([{ headhFrameType: 4, animationUrl: 'http://x/b/bg1.zip' }], '_doc/').kanbanBg).toBe('_doc/prop/bg1.jpg');
    // a base name that would climb out of the prop folder is no package of ours
    expect(showBoardKeys([{ headhFrameType: 5, animationUrl: 'http://x/...zip' }, { headhFrameType: 3, animationUrl: 'http://x/a\\..\\b.zip' }], '_doc/')).toEqual({ kanban: '', kanbanBg: '', kanbanBgm: '' });
  });
  // An empty list and null mean different things: a readable reply with nothing to show gives [],
  // while text that is no reply object gives null. Code 4001 uses its message as the single text.
  // In a record list, empty and non-string values of other are dropped.
  it.each([
    [{ code: 4001, msg: '欢迎', data: null }, ['欢迎']],
    [{ code: 200, msg: '', data: { records: [{ other: 'a' }, { other: '' }, { other: 5 }, { other: 'b' }] } }, ['a', 'b']],
    [{ code: 500, msg: 'x', data: null }, []],
    ['<html>', null],
  ])('marquee of %j', (reply, want) => {
    expect(marqueeTexts(reply)).toEqual(want);
  });
  it('shows the boss overlay at the first check that finds a raid, not again while it runs', () => {
    const running = [{ activitiesState: 0 }, { activitiesState: 1 }];
    // The second argument is the flag saved by the previous call. It starts at 0, the call that
    // finds a raid returns 1, and passing that 1 back is what keeps the overlay from showing
    // again.
    const a = raidStep(running, 0);
    expect(a).toEqual({ isOpenGroup: true, showStartAttack: true, showStartAttackSave: 1 });
    expect(raidStep(running, a.showStartAttackSave).showStartAttack).toBe(false);
    // With no raid left the flag returns to 0, so a later raid can show its overlay once more.
    expect(raidStep([], 1)).toEqual({ isOpenGroup: false, showStartAttack: false, showStartAttackSave: 0 });
  });
});

describe('reading replies', () => {
  // Strings must consist of plain digits: '1e3' is refused although Number would read it as 1000.
  // Zero, negatives and fractions give null too, so a caller has one value to test for.
  it.each([[7, 7], ['12', 12], [0, null], [-3, null], ['1e3', null], ['../1', null], [1.5, null], [null, null], [{}, null]])('positiveId(%j) = %j', (v, want) => {
    expect(positiveId(v)).toBe(want);
  });
  it('reads a record page sent as JSON text and refuses what is not one', () => {
    expect(recordsOfText('{"records":[{"name":"a"}],"total":1}')).toEqual([{ name: 'a' }]);
    expect(recordsOfText({ records: [{ name: 'b' }, 3] })).toEqual([{ name: 'b' }]);
    // The text '[1]' is valid JSON but no record page, so parsing alone is not enough. The null
    // result keeps an unreadable reply apart from an empty page.
    expect([recordsOfText('not json'), recordsOfText('[1]'), recordsOfText(null)]).toEqual([null, null, null]);
  });
});
