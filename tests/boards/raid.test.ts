/*
 * Mounts GroupActivity through hostComponent against the kit's local server and checks what the
 * raid page requests, shows and emits. Data runs from the schedule reply to the choice of a raid,
 * then to its live or ended board, and from there to the button, the clock and the rows. The tests
 * that follow time need two clocks in step: the faked Date, which drives the page's timers, and
 * boards().clockAt, by which the server schedules raids. The log collects emitted events as
 * arrays, name first and arguments after, so its order is checked along with its content.
 * Overrides and login come before mounting, because the page loads its data as soon as it is
 * mounted.
 */
import { describe, it, expect, vi } from 'vitest';
import { kit, settle, tap, findByText } from '../kit';
import GroupActivity, { type GroupActivityInstance } from '@/pages/activity/GroupActivity.vue';
import { hostComponent } from '../rankings/host';

const EVENTS = ['noTime', 'pkStartVS', 'rewardDetail', 'refresh', 'close'];
const SCHEDULE = 'ranking/rankingActivitiesRule/checkRankingActivities';
const LIVE = 'ranking/RaridGroup/queryRealTimeRanking';
const ENDED = 'ranking/RaridGroup/queryTodayEndRanking';
const CLAIM = 'ranking/RaridGroup/receiveRewards';
const OPP = { opponentUserId: 4101, opponentNickName: '闪电小明', opponentMobile: '', opponentHeadImage: '', opponentPendant: '', opponentPendantDueTime: 0, opponentDecorate: '', opponentDecorateDueTime: 0, opponentTitleUrl: '' };
/**
 * Months count from 0, so 4 is May. That is why the keys in the server's stores begin with
 * "2024-5-15".
 */
const at = (h: number, m: number) => new Date(2024, 4, 15, h, m, 0).getTime();
/**
 * Only the listed functions are faked. Promises still resolve by themselves, while timeouts,
 * intervals and animation frames wait until a test advances the clock.
 */
const clocks = () => vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
const boards = () => kit().standIn.state.stores.boards;

describe('group raid', () => {
  it('runs the raid of the stand-in clock: strength, countdown, cool-down, noTime and one match request', async () => {
    clocks();
    vi.setSystemTime(at(8, 30));
    boards().clockAt = at(8, 30);
    const me = kit().login({ id: 3000 });
    // The key is date, raid number and user id. The value is the moment the cool-down ends, not
    // its length, so 45000 ms past the clock shows as 45s on the button.
    boards().cooling.set(`2024-5-15:1:${me.id}`, at(8, 30) + 45000);
    kit().override('ranking/pkChallengeAnswerRecord/matchOpponent', () => ({ code: 200, data: OPP }));
    const { w, log } = await hostComponent<GroupActivityInstance>(GroupActivity, {}, EVENTS);
    await settle();
    expect(kit().calls(LIVE)[0].body).toEqual({ rankingActivitiesType: 1, todaySessionNum: 1, rankingType: 1 });
    // no countdown ran out while the raids were loading
    expect(kit().toastTexts()).not.toContain('刷新中');
    expect(kit().calls('ranking/rankingActivitiesRule/selectAll')[0].body).toMatchObject({ ruleType: 3, page: 1 });
    // seeded contributions 840.5 of 2000: 58% left
    expect(w.find('.ga-gang').attributes('src')).toBe('../../static/group/70.png');
    // What is left is 2000 - 840.5 = 1159.5, or 57.975%, shown as a whole percent. The picture
    // above follows from the same figure, which lies between 40 and 70.
    expect(w.find('.ga-hp').text()).toBe('58%');
    expect(findByText(w, '离活动结束:')).toBeDefined();
    expect(w.find('.ga-clock').text()).toBe('00:30:00');
    expect(w.find('.ga-btn').text()).toBe('继续挑战45s');
    expect(w.find('.ga-btn').classes('hot')).toBe(true);
    // The row's share is taken of the contributions made so far, not of the 2000 needed: 320.5 /
    // 840.5 = 38.13%.
    expect(w.findAll('.ga-board .row')[0].text()).toContain('贡献320.5(38.13%)');
    expect(findByText(w, '第1名')).toBeDefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.find('.ga-btn').text()).toBe('继续挑战44s');
    expect(w.find('.ga-clock').text()).toBe('00:29:59');
    await w.find('.ga-btn').trigger('click');
    // A tap during the cool-down sends no match request. It hands the host the seconds still shown
    // on the button, here 44.
    expect(log).toEqual([['noTime', 44, 1]]);
    // 44 seconds were left, so this runs one second past the end and leaves the button in its
    // ready state.
    await vi.advanceTimersByTimeAsync(45000);
    expect(w.find('.ga-btn').text()).toBe('进入挑战');
    await w.find('.ga-btn').trigger('click');
    await settle();
    // The opponent reaches the host under other field names than in the reply: opponentUserId
    // becomes userid and opponentNickName becomes nickname.
    expect(log[1]).toEqual(['pkStartVS', 12, expect.objectContaining({ userid: 4101, nickname: '闪电小明' }), 1]);
    await w.find('.ga-btn').trigger('click');
    // The cool-down is over, so the second tap reports 0 seconds, and the request count below
    // stays at 1. A tap after a found match must not ask for another opponent.
    expect(log[2]).toEqual(['noTime', 0, 1]);
    expect(kit().calls('ranking/pkChallengeAnswerRecord/matchOpponent')).toHaveLength(1);
  });

  it('keeps the button highlighted through the cool-down of a running raid whose gang has fallen', async () => {
    clocks();
    vi.setSystemTime(at(8, 30));
    boards().clockAt = at(8, 30);
    kit().login({ id: 3000 });
    // A schedule of "0%" means the gang has no strength left although the raid's time is still
    // running. The 30 seconds of MyCoolingTime come with the same reply.
    kit().override(LIVE, () => ({ code: 200, data: { UserTotalContributionsSchedule: '0%', TotalContributions: 2000, MyCoolingTime: 30, MyUser: { ranking: 2, userScore: 100 }, UserList: [] } }));
    const { w } = await hostComponent<GroupActivityInstance>(GroupActivity, {}, EVENTS);
    await settle();
    expect(findByText(w, '学霸团已被击溃')).toBeDefined();
    expect([w.find('.ga-btn').text(), w.find('.ga-btn').classes('hot')]).toEqual(['领取奖励30s', true]);
    // One second beyond the 30. The label stays on the reward and loses only its seconds, while
    // the highlight goes with the cool-down.
    await vi.advanceTimersByTimeAsync(31000);
    expect([w.find('.ga-btn').text(), w.find('.ga-btn').classes('hot')]).toEqual(['领取奖励', false]);
  });

  it('reloads itself three seconds after its countdown ends and tells the host once', async () => {
    clocks();
    vi.setSystemTime(at(11, 59));
    boards().clockAt = at(11, 59);
    kit().login({ id: 3000 });
    const { w, log } = await hostComponent(GroupActivity, {}, EVENTS);
    await settle();
    // raid 2 starts at 12:00: the board is raid 1's final one
    expect(kit().calls(ENDED)[0].body).toMatchObject({ todaySessionNum: 1 });
    expect(findByText(w, '离活动开始:')).toBeDefined();
    // The server's clock does not move with the fake timers. It has to be set past 12:00 before
    // the reload, or the schedule would still report raid 2 as not started.
    boards().clockAt = at(12, 1);
    // One minute of countdown plus 100 ms. The toast is already up, but the schedule has been
    // asked for only once, which shows that the reload waits.
    await vi.advanceTimersByTimeAsync(60100);
    expect(kit().toastTexts()).toContain('刷新中');
    expect(kit().calls(SCHEDULE)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(kit().calls(SCHEDULE)).toHaveLength(2);
    expect(log.filter((e) => e[0] === 'refresh')).toHaveLength(1);
    // Index 0 also proves that no live board was requested before the reload. Until then only raid
    // 1's ended board was.
    expect(kit().calls(LIVE)[0].body).toMatchObject({ todaySessionNum: 2, rankingType: 2 });
    expect(findByText(w, '口语贡献榜')).toBeDefined();
  });

  it('marks shouted players for about six seconds, restarting on a second call', async () => {
    clocks();
    vi.setSystemTime(at(8, 30));
    boards().clockAt = at(8, 30);
    kit().login({ id: 3000 });
    // The ids in callIds mark rows from the first load on; this one belongs to the second row.
    const { w, inst } = await hostComponent<GroupActivityInstance>(GroupActivity, { callIds: ['13700004102'] }, EVENTS);
    await settle();
    const called = () => w.findAll('.ga-board .row').map((r) => r.find('.call').exists());
    expect(called()).toEqual([false, true, false, false]);
    await vi.advanceTimersByTimeAsync(4000);
    // Called at 4 s, this adds the first row and restarts the time for both. At 9 s both are still
    // marked, though the first call alone would have lapsed at 6 s, and at 10 s (4 + 6) both marks
    // are gone.
    inst().setCall(['13700004101']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(called()).toEqual([true, true, false, false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(called()).toEqual([false, false, false, false]);
  });

  it('asks for no board without a raid number, and claims once while the claim runs', async () => {
    kit().login({ id: 3000 });
    kit().override(SCHEDULE, () => ({ code: 200, data: { RankingActivitiesList: [] } }));
    const { w, log, inst } = await hostComponent<GroupActivityInstance>(GroupActivity, {}, EVENTS);
    await settle();
    expect(findByText(w, '今日暂无活动')).toBeDefined();
    // With an empty schedule there is no raid number to send, so neither a board nor the rules
    // list is requested.
    expect(kit().calls(LIVE).length + kit().calls(ENDED).length + kit().calls('ranking/rankingActivitiesRule/selectAll').length).toBe(0);
    await tap(w, '领取奖励');
    expect(kit().calls(CLAIM)).toHaveLength(0);
    expect(kit().toastTexts()).toContain('今日暂无活动');

    kit().override(SCHEDULE, () => ({ code: 200, data: { RankingActivitiesList: [{ todaySessionNum: 1, activitiesState: 2, residueMinutes: 0, rankingType: 2 }] } }));
    kit().override(ENDED, () => ({ code: 200, data: { UserTotalContributionsSchedule: '0%', MyUser: { ranking: 0, userScore: '' }, UserList: [] } }));
    // The claim's reply stays pending until release is called, which keeps the page in the middle
    // of a claim during both taps. The empty function only gives the variable a value before the
    // request arrives.
    let release: (v: unknown) => void = () => {};
    kit().override(CLAIM, () => new Promise((r) => { release = r; }));
    // Runs the schedule check again on the mounted page, so the new overrides take effect without
    // a second mount.
    await inst().isAcStart();
    await settle();
    expect(findByText(w, '活动已结束')).toBeDefined();
    expect(w.find('.ga-clock').exists()).toBe(false);
    expect(findByText(w, '我的排行：0')).toBeDefined();
    // The server sends an empty text as the score of a pupil without a contribution. The page has
    // to turn it into 0 and 0%.
    expect(findByText(w, '总贡献：0(0%)')).toBeDefined();
    await tap(w, '领取奖励');
    await tap(w, '领取奖励');
    expect(kit().calls(CLAIM).map((s) => s.url.split('?')[1])).toEqual(['rankingActivitiesType=1&todaySessionNum=1&rankingType=2']);
    release({ code: 200, data: '3#5' });
    await settle();
    expect(log).toEqual([['rewardDetail', '3#5', 15]]);
  });
});
