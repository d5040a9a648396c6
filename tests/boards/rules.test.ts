/*
 * Checks the pure functions behind the activity boards with plain values, so no page, server or
 * clock is needed. They take server replies as they come, with numbers as text, missing fields or
 * the wrong shape, and turn them into what the pages show. The raid functions build on each other:
 * chooseRaid picks a raid from the schedule, and boardSession derives from that choice which
 * raid's board to request.
 */
import { describe, it, expect } from 'vitest';
import {
  boardRules, boardSession, chestStates, chooseRaid, contribution, countCard, drawShows, gangPicture, goodsCount, markMoves,
  ownArrow, popularityPlace, raidGoods, rankChange, reachOf, share, streakFill, totalKouyu, xpOf,
} from '@/pages/activity/boards/rules';

describe('PK board rules', () => {
  it('takes the last cost and draw bounds and ignores other rule types and junk', () => {
    // The list is read in order, and a later rule of type 5 replaces an earlier one: 2, then "3",
    // gives the number 3. Type 7 leaves the result alone.
    expect(boardRules([{ type: 5, param1: 2 }, { type: 13, param1: 100, param2: 900 }, { type: 5, param1: '3' }, { type: 7, param1: 9 }])).toEqual({ cost: 3, draw: [100, 900] });
    expect(boardRules([{ type: 1 }])).toEqual({ cost: null, draw: [0, 0] });
    expect(boardRules('nothing')).toEqual({ cost: null, draw: [0, 0] });
  });

  it.each([
    [5, 3, 'first range holding the place'],
    [12, 9, 'the first of two ranges holding it, in reply order'],
    [40, 7, 'no range: keeps the last value'],
    ['', 7, 'unranked keeps it'],
  ])('reach at place %s is %s (%s)', (place, want, _why) => {
    // The ranges overlap on purpose. Place 12 lies in 5-20 and in 11-20, and the earlier entry
    // wins with 9. The third argument, 7, is the value kept when no range holds the place.
    const rules = [{ min: 1, max: 10, strategyValue: 3 }, { min: 5, max: 20, strategyValue: 9 }, { min: 11, max: 20, strategyValue: 2 }];
    expect(reachOf(rules, place, 7)).toBe(want);
  });

  it('reads the streak and the four chests; missing chests keep their state, others are ignored', () => {
    const prev = { percent: 0, fire: { 3: 2, 5: 0, 8: 0, 10: 1 } };
    // Chest 5 takes its new state, 8 and 10 are not in the reply and keep theirs, and the entry
    // for 7 adds no key because there is no such chest.
    expect(chestStates({ WinnerNumber: 6, rewardList: [{ winningStreak: 3, state: 2 }, { winningStreak: 5, state: 1 }, { winningStreak: 7, state: 1 }] }, prev))
      .toEqual({ percent: 6, fire: { 3: 2, 5: 1, 8: 0, 10: 1 } });
    // toBe checks identity: without a reply the previous object itself comes back, not a copy.
    expect(chestStates(null, prev)).toBe(prev);
    // An unreadable streak falls back to 0, while an unreadable reward list leaves the chests as
    // they were.
    expect(chestStates({ WinnerNumber: 'x', rewardList: 'x' }, prev)).toEqual({ percent: 0, fire: prev.fire });
    // Each win fills 10 percent, capped at 100, so 14 wins do not overflow the bar.
    expect([0, 2, 10, 14].map(streakFill)).toEqual([0, 20, 100, 100]);
  });

  it.each([
    [{ winnerUserId: 1, pkNewRanking: 3, pkOldRanking: 8 }, '排名↑至第3位', 'up'],
    [{ winnerUserId: 1, pkNewRanking: 4, pkOldRanking: 0 }, '排名↑至第4位', 'up'],
    [{ winnerUserId: 2, pkNewRanking: 9, pkOldRanking: 5 }, '排名↓至第9位', 'down'],
    [{ winnerUserId: 2, pkNewRanking: 0, pkOldRanking: 5 }, '排名↓至第9999位', 'down'],
    [{ winnerUserId: 1, pkNewRanking: 5, pkOldRanking: 5 }, '排名保持不变', 'same'],
    [{ winnerUserId: 2, pkNewRanking: 5, pkOldRanking: 5 }, null, null],
    [{ winnerUserId: 1, pkNewRanking: 9, pkOldRanking: 5 }, null, null],
  ])('ranking change of %o for player 1', (r, text, tone) => {
    // A smaller number is the better place. An old place of 0 means unranked, so a winner going
    // from 0 to 4 has risen, and a loser's new place of 0 is shown as 9999. Results that do not
    // fit the outcome, such as a winner who drops from 5 to 9, give null and no text.
    const got = rankChange(r, 1);
    expect(got ? [got.text, got.tone] : [null, null]).toEqual([text, tone]);
  });

  it('counts reward items between semicolons, none for an empty or missing text', () => {
    expect([goodsCount('5#2;3#1'), goodsCount('5#2'), goodsCount(''), goodsCount(undefined)]).toEqual([2, 1, 0, 0]);
  });
});

describe('contest marks', () => {
  it('marks rises, falls, equal places and newcomers against yesterday', () => {
    const today = [{ userid: 1, ranking: 5 }, { userid: 2, ranking: 8 }, { userid: 3, ranking: 4 }, { userid: 4, ranking: 1 }];
    const yesterday = [{ userid: 1, ranking: 8 }, { userid: 2, ranking: 5 }, { userid: 3, ranking: 4 }];
    // The first value is the direction (1 up, 2 down, 0 equal) and the second the distance: from 8
    // to 5 is up by 3. A player missing from yesterday's list counts as up, with an empty distance
    // because there is nothing to subtract.
    expect(markMoves(today, yesterday).map((r) => [r.change, r.rankNum])).toEqual([[1, 3], [2, 3], [0, 0], [1, '']]);
  });

  it('gives a visited pupil an arrow only when both rows have a place and they differ', () => {
    expect([
      ownArrow({ ranking: 4 }, { ranking: 6 }), ownArrow({ ranking: 6 }, { ranking: 4 }), ownArrow({ ranking: 4 }, { ranking: 4 }),
      ownArrow(null, { ranking: 4 }), ownArrow({ ranking: 4 }, {}),
    ]).toEqual(['up', 'down', '', '', '']);
  });

  it('counts the word and the speaking score into a row\'s XP', () => {
    // Scores may arrive as text and must be converted before adding: "30" and "12.5" give 42.5,
    // where joining the texts would give "3012.5".
    expect([xpOf({ pkscore: 30, languageScore: 12 }), xpOf({ pkscore: '30', languageScore: '12.5' }), xpOf({ pkscore: 30 }), xpOf(null)])
      .toEqual([42, 42.5, 30, 0]);
  });
});

describe('cards', () => {
  it('reads the match-count rules and sums speaking evaluations, books without data adding 0', () => {
    expect(countCard([{ type: 7, param1: 50, param2: 1 }, { type: 9, param2: 2, param3: 6 }, { type: 10, param1: 100, param2: 3, param3: 9 }, { type: 5, param1: 1 }]))
      .toEqual({ kouyus: 50, upNum: 1, adNum: 2, adMaxNum: 6, bagIn: 100, bagNum: 3, bagMaxNum: 9 });
    expect(totalKouyu([{ sentenceData: { evaluationNumber: 4 } }, {}, { sentenceData: null }, { sentenceData: { evaluationNumber: '3' } }])).toBe(7);
    expect(totalKouyu(undefined)).toBe(0);
  });

  it('shows the invitation only for a draw strictly between the bounds', () => {
    // Both bounds are excluded. The bounds [0, 0] that boardRules gives without a draw rule
    // therefore leave no room for any draw.
    expect([drawShows(100, 100, 900), drawShows(900, 100, 900), drawShows(101, 100, 900), drawShows(1, 0, 1000), drawShows(999, 0, 1000)])
      .toEqual([false, false, true, true, true]);
  });

  it('places the pupil in the popularity list or at "50+"', () => {
    // The ids run from 100 to 149 in list order, so id 136 has index 36 and place 37. Ids match as
    // number or as text.
    const rows = Array.from({ length: 50 }, (_, i) => ({ id: 100 + i }));
    expect(popularityPlace(rows, 136)).toEqual({ rankNum: 37, isSend: true });
    expect(popularityPlace(rows, 100)).toEqual({ rankNum: 1, isSend: true });
    expect(popularityPlace(rows, 149)).toEqual({ rankNum: 50, isSend: true });
    expect(popularityPlace(rows, '136')).toEqual({ rankNum: 37, isSend: true });
    expect(popularityPlace(rows, 999)).toEqual({ rankNum: '50+', isSend: false });
    expect(popularityPlace([], '')).toEqual({ rankNum: '50+', isSend: false });
  });
});

describe('group raid rules', () => {
  // activitiesState is 0 before a raid, 1 while it runs and 2 after it.
  const raid = (todaySessionNum: number, activitiesState: number) => ({ todaySessionNum, activitiesState, residueMinutes: 10, rankingType: 1 });

  it.each([
    ['two not started: the first', [raid(1, 0), raid(2, 0)], 1, false, 1],
    ['a running and an ended one: the running', [raid(1, 2), raid(2, 1), raid(3, 0)], 2, true, 2],
    ['the next raid after an ended one: the board of the one before', [raid(1, 2), raid(2, 0)], 2, false, 1],
    ['all ended: the last ended', [raid(1, 2), raid(2, 2)], 2, false, 2],
    ['no raid: no board number', [], null, false, 0],
  ])('%s', (_name, raids, chosen, isStart, session) => {
    // A raid that has not started has no board of its own, so the one before it is shown: raid 2
    // waiting gives board 1. A result of 0 means there is no board to request.
    const c = chooseRaid(raids);
    expect([c.chosen?.todaySessionNum ?? null, c.isStart, boardSession(c)]).toEqual([chosen, isStart, session]);
  });

  it('never asks for raid 0 before raid 1', () => {
    // One less than raid 1 would be 0, which means "no board", so the number stops at 1.
    expect(boardSession(chooseRaid([raid(1, 0)]))).toBe(1);
  });

  it.each([
    [true, 100, '100.png'], [true, 70, '100.png'], [true, 69.9, '70.png'], [true, 40, '70.png'], [true, 39, '40.png'], [true, 0.5, '40.png'],
    [true, 0, '0.png'], [true, -3, '0.png'], [true, 120, 'no_open.png'], [true, NaN, 'no_open.png'], [false, 50, 'no_open.png'],
  ])('running %s at %s%% shows %s', (running, pct, pic) => {
    // Each picture covers a band that includes its lower bound: from 70 up the full one, from 40
    // to below 70 the next, and anything above 0 still the last standing one. Zero and below show
    // the fallen gang. Values that make no sense, such as 120 or NaN, look like a raid that is not
    // open.
    expect(gangPicture(running, pct)).toBe('../../static/group/' + pic);
  });

  it.each([
    ['7#1,5#20,2#10', [{ type: 7, amount: '1' }, { type: 5, amount: '20' }, { type: 2, amount: '10' }]],
    ['3#20, 6# 5 ', [{ type: 3, amount: '20' }, { type: 6, amount: '5' }]],
    ['6#5,junk,', [{ type: 6, amount: '5' }]],
    ['', []], [null, []],
  ])('reads the reward band %j as its goods', (text, goods) => {
    // Commas separate the goods here, unlike the semicolons goodsCount expects. Amounts stay text,
    // spaces around them are dropped, and a part without the type#amount form is skipped.
    expect(raidGoods(text)).toEqual(goods);
  });

  it('formats contributions and shares', () => {
    expect([contribution(12.5), contribution(12), contribution(''), contribution(0)]).toEqual(['12.5', '12.0', '0', '0']);
    // A total of 0 gives "0%" rather than a division by zero, and an empty score counts as 0.
    expect([share(25, 200), share(0, 200), share('', 200), share(5, 0), share(1, 3)]).toEqual(['12.50%', '0%', '0%', '0%', '33.33%']);
  });
});
