/*
 * Checks the calculations behind the daily tasks popup with hand-made records, without mounting a
 * view. The length of the month feeds both the chest targets and the sign-in percentage. sortTasks
 * merges a reply into an earlier state, with emptyTasks as the start, so one result can be passed
 * into the next call.
 */
import { describe, it, expect } from 'vitest';
import { emptyTasks, makeUp, monthOf, signButton, signPercent, sortTasks } from '@/pages/activity/economy/daily';
import type { TaskRecord } from '@/utils/api/economy';

/**
 * needConditions decides where a record goes: 1 is a chest, 11 the monthly sign-in, and the other
 * kinds used here become rows. isReceive is 0 for open, 1 for claimable and 2 for claimed.
 */
const chest = (id: number, needNumber: number, isReceive = 0): TaskRecord => ({ id, needConditions: 1, needNumber, isReceive, getGoods: '8#30' });
const task = (id: number, kind: number, isReceive: number): TaskRecord => ({ id, needConditions: kind, needNumber: 3, possessNumber: 1, isReceive, getGoods: '8#5' });
const monthly: TaskRecord = { id: 1, needConditions: 11, needNumber: 1, getGoods: '6#2', isReceive: 0 };

describe('the month of the sign-in', () => {
  it.each([
    ['February 2026', '2026-02-14T12:00:00+08:00', 28, 14],
    ['November 2026', '2026-11-30T12:00:00+08:00', 30, 30],
    ['December 2026', '2026-12-01T00:10:00+08:00', 31, 1],
  ])('%s has %i days', (_, when, days, today) => {
    // The December case is ten past midnight at +08:00, still 30 November in UTC, so a date read
    // in UTC would give 30 days and day 30.
    expect(monthOf(new Date(when))).toEqual({ totalDays: days, toDay: today });
  });

  it.each([[5, 31, 16], [1, 30, 3], [14, 28, 50], [31, 31, 100], [0, 30, 0]])('%i of %i days fill %i', (signed, days, percent) => {
    expect(signPercent(signed, days)).toBe(percent);
  });

  it.each([
    [31, [0.25, 0.5, 0.75, 0.2], [8, 16, 23, 31]],
    [30, [0.25, 0.5, 0.75, 1], [8, 15, 23, 30]],
    [28, [0.25, 0.5, 0.75, 1], [7, 14, 21, 28]],
  ])('chest targets of a %i-day month', (days, needs, targets) => {
    // Targets are rounded to whole days: 0.25 of 31 is 7.75 and gives 8, 0.25 of 30 is 7.5 and
    // also gives 8. The fourth chest takes the whole month whatever its share says, so 0.2 still
    // gives 31.
    const t = sortTasks({ monthSignNum: 5, voList: [monthly, ...needs.map((n, i) => chest(10 + i, n))] }, days, emptyTasks(days));
    expect(t.chests.map((c) => c.target)).toEqual(targets);
  });
});

describe('sorting the task list', () => {
  it('reads the monthly task, the chests in reply order and one row per kind', () => {
    const t = sortTasks({
      isTodaySign: 1, monthSignNum: 5,
      voList: [task(40, 4, 2), monthly, chest(90, 0.25, 1), task(41, 4, 0), task(42, 4, 1), task(20, 2, 1), task(50, 5, 2), chest(91, 0.5)],
    }, 31, emptyTasks(31));
    expect(t.signBean).toMatchObject({ id: 1, possessNumber: 5 });
    expect(t.dayReward).toEqual({ img: '../../static/me/icon_candy.png', amount: '2' });
    expect(t.percent).toBe(16);
    expect(t.chests.map((c) => [c.task?.id, c.state, c.target])).toEqual([[90, 1, 8], [91, 0, 16], [undefined, 0, 0], [undefined, 0, 31]]);
    // kind 4: the first open or claimable record in reply order; kind 5 has only a claimed one, shown done and last
    expect(t.rows!.map((r) => [r.task.id, r.state, r.done])).toEqual([[20, 1, false], [41, 0, false], [50, 2, true]]);
  });

  it('shows the last of three claimed records of a kind, after the open rows', () => {
    const t = sortTasks({ voList: [task(1, 4, 2), task(2, 4, 2), task(3, 4, 2), task(9, 10, 0)] }, 30, emptyTasks(30));
    expect(t.rows!.map((r) => [r.task.id, r.done])).toEqual([[9, false], [3, true]]);
  });

  it('drops rows with an unknown state and survives records with missing fields', () => {
    // State 7 and a missing state both drop the row. The chest with NaN keeps its place with
    // target 0.
    const t = sortTasks({ voList: [task(1, 3, 7), { needConditions: '6' }, {} as TaskRecord, chest(5, Number.NaN)] }, 30, emptyTasks(30));
    expect(t.rows).toEqual([]);
    expect(t.chests[0]).toMatchObject({ state: 0, target: 0 });
    expect(t.dayReward).toEqual({ img: '../../static/star/coin.png', amount: '0' });
  });

  it('keeps what it had when a reply has no tasks', () => {
    const before = sortTasks({ monthSignNum: 3, voList: [monthly, task(1, 2, 1)] }, 30, emptyTasks(30));
    // Null rows mean that the reply brought no tasks, unlike the empty list above, where records
    // came but none fitted a row. isTodaySign is still taken from the new reply.
    const after = sortTasks({ isTodaySign: 1, voList: [] }, 30, before);
    expect(after.rows).toBeNull();
    expect(after.signBean).toEqual(before.signBean);
    expect(after.isTodaySign).toBe(1);
    expect(sortTasks(null, 30, emptyTasks(30)).rows).toBeNull();
  });
});

describe('sign button and make-up', () => {
  it.each([
    ['not signed today', 0, 10, 7, '今日签到', 'sign'],
    ['signed with days missing', 1, 10, 7, '补签', 'makeUp'],
    ['signed with no day missing', 1, 10, 10, '已签到', 'none'],
  ] as const)('%s', (_, signedToday, today, signed, text, action) => {
    expect(signButton(signedToday, today, signed)).toEqual({ text, action });
  });

  it('counts the days to make up and their cost', () => {
    expect(makeUp(10, 7, 20)).toEqual({ days: 3, cost: 60 });
    // Twelve signed days by day 10 would give minus 2, so the count stops at 0 and the cost cannot
    // turn negative.
    expect(makeUp(10, 12, 20)).toEqual({ days: 0, cost: 0 });
  });
});
