// The group raid panel's state: today's raids and the chosen one, the board of the shown raid
// with its reward table, the cool-down and shout-out clocks, match requests and the claim.
import { computed, onBeforeUnmount, reactive } from 'vue';
import { isOk } from '@/utils/api';
import { matchOpponent, raidBoard, raidReward, raidRewardRules, raidSchedule, type Raid, type RaidQuery, type RaidRewardRule, type RaidRow } from '@/utils/api/boards';
import { getBookId, getToken, getUserId } from '@/utils/app';
import { navigateTo } from '@/platform/pageStack';
import { ui } from '@/platform/ui';
import { itemFromOpponent, isOpponent, type PkItem } from './pkItem';
import { boardSession, chooseRaid, gangPicture, num } from './rules';
import type { Opponent } from '@/utils/api/matches';

/**
 * Calls from the panel to its owner. noTime gets the cool-down seconds left, which can be 0 when
 * canToPK is what blocks the match.
 */
export interface RaidEmits {
  noTime(seconds: number, todaySessionNum: number): void;
  pkStartVS(typePK: 12, pkItem: PkItem, rankingType: number): void;
  rewardDetail(goods: string, kind: 15): void;
  refresh(): void;
}

/**
 * A board row plus its shout-out mark: 1 while the shout-out clock runs, 0 otherwise.
 */
export type BoardRow = RaidRow & { call: 0 | 1 };

/**
 * isAcStart has to run first: it picks the raid, sets the session number in par and then loads the
 * board. Until then the session is 0, and a claim only toasts.
 */
export function useRaid(callIds: () => string[], out: RaidEmits) {
  const st = reactive({
    raids: [] as Raid[],
    isStart: false,
    cAcTimeBean: null as Raid | null,
    lastTime: 0,
    // bumps whenever the raid is reloaded, so the countdown restarts
    countKey: 0,
    maxPercent: 0,
    isToPkTime: 0,
    canToPK: false,
    myUser: {} as { ranking?: number | string; userScore?: number | string },
    UserList: [] as BoardRow[],
    TotalContributions: 0,
    listReward: [] as RaidRewardRule[],
    callTime: 0,
    userOther: null as Partial<Opponent> | null,
    par: { rankingActivitiesType: 1, todaySessionNum: 0, rankingType: 1 } as RaidQuery,
    loaded: false,
    claiming: false,
    matching: false,
  });
  let coolClock: ReturnType<typeof setInterval> | null = null;
  let callClock: ReturnType<typeof setInterval> | null = null;
  let refreshTimer: ReturnType<typeof setTimeout> | null = null;

  const state = computed(() => num(st.cAcTimeBean?.activitiesState, -1));
  // False for a NaN maxPercent too, so an unreadable percentage sends starTo to the claim instead
  // of a match.
  const gangStands = computed(() => st.isStart && st.maxPercent > 0);
  const gang = computed(() => gangPicture(st.isStart, st.maxPercent));
  /** No raid today at all: nothing to show a board for. */
  const noRaid = computed(() => st.loaded && st.par.todaySessionNum < 1);

  // Sets par.rankingType from the raid whose board is shown, which may be an earlier one than
  // cAcTimeBean. Without a matching raid the old type stays.
  function typeOf(session: number) {
    const r = st.raids.find((x) => num(x?.todaySessionNum) === session);
    if (r) st.par.rankingType = num(r.rankingType, st.par.rankingType);
  }

  async function isAcStart() {
    let d;
    try {
      d = await raidSchedule();
    } catch { return; }
    // A failed or unusable reply leaves the state as it was; on a first load noRaid then stays
    // false.
    if (!d || typeof d !== 'object') return;
    st.loaded = true;
    st.raids = Array.isArray(d.RankingActivitiesList) ? d.RankingActivitiesList : [];
    const choice = chooseRaid(st.raids);
    st.isStart = choice.isStart;
    st.cAcTimeBean = choice.chosen;
    // Minutes to seconds: 12 minutes left gives 720.
    st.lastTime = 60 * num(choice.chosen?.residueMinutes);
    st.countKey++;
    if (!choice.isStart) st.isToPkTime = 0;
    // With raid 3 chosen but not yet started, this is 2, so the previous raid's board shows.
    st.par.todaySessionNum = boardSession(choice);
    await getGroupStart();
  }

  async function getGroupStart() {
    // without a raid number there is no board to ask for
    if (st.par.todaySessionNum < 1) return;
    typeOf(st.par.todaySessionNum);
    // A copy, so later changes to par cannot alter the requests below.
    const q = { ...st.par };
    // Not awaited, so the board does not wait for the reward table. Only an error of kind "code"
    // empties the table; other failures keep the old one.
    raidRewardRules(q.rankingType).then((d) => { st.listReward = Array.isArray(d?.records) ? d.records : []; }).catch((e) => {
      if ((e as { kind?: string })?.kind === 'code') st.listReward = [];
    });
    let d;
    try {
      d = await raidBoard(st.isStart, q);
    } catch { return; }
    if (!d || typeof d !== 'object') return;
    // "45.5%" gives 45.5. The fallback tests the text, not the number, so "0%" stays 0 while a
    // missing value becomes NaN.
    st.maxPercent = Number(String(d.UserTotalContributionsSchedule ?? '').replace('%', '').trim() || NaN);
    st.myUser = d.MyUser && typeof d.MyUser === 'object' ? d.MyUser : {};
    st.isToPkTime = num(d.MyCoolingTime);
    st.canToPK = true;
    startCool();
    st.TotalContributions = num(d.TotalContributions);
    st.UserList = (Array.isArray(d.UserList) ? d.UserList : []).map((r) => ({ ...r, call: 0 as const }));
    // The fresh rows all start unmarked, so marks can only be put back after the list is replaced.
    setCall(callIds());
  }

  function startCool() {
    // Without this, a reload would leave two clocks each taking a second off.
    if (coolClock) clearInterval(coolClock);
    coolClock = setInterval(() => {
      if (st.isToPkTime > 0) st.isToPkTime--;
      else { clearInterval(coolClock!); coolClock = null; }
    }, 1000);
  }

  // Marks the rows whose mobile is listed. From 5 the count reaches 0 on the fifth tick, and the
  // sixth clears every mark. A new call restarts the count.
  function setCall(mobiles: string[]) {
    if (!st.UserList.length || !mobiles?.length) return;
    const set = new Set(mobiles.map(String));
    for (const r of st.UserList) if (set.has(String(r.mobile ?? ''))) r.call = 1;
    st.callTime = 5;
    if (callClock) clearInterval(callClock);
    callClock = setInterval(() => {
      if (st.callTime <= 0) {
        clearInterval(callClock!);
        callClock = null;
        for (const r of st.UserList) r.call = 0;
      } else st.callTime--;
    }, 1000);
  }

  async function startPK() {
    if (!getToken()) { navigateTo('/pages/profile/login?type=5'); return; }
    if (st.matching) return;
    st.userOther = null;
    st.matching = true;
    ui.showLoading('匹配中...');
    let env;
    try {
      env = await matchOpponent({ bookId: getBookId(), recordType: 1, userId: getUserId() });
    } catch {
      // The finally block still runs, so the loading indicator goes and matching is released.
      return;
    } finally {
      st.matching = false;
      ui.hideLoading();
    }
    if (!isOk(env.code) || !env.data || typeof env.data !== 'object') return;
    if (!isOpponent(env.data)) { ui.toast('未匹配到对手'); return; }
    st.userOther = env.data;
    out.pkStartVS(12, itemFromOpponent(env.data), num(st.cAcTimeBean?.rankingType, 1));
    // From here starTo answers with noTime until a board load sets this again.
    st.canToPK = false;
  }

  async function getReward() {
    if (st.claiming) return;
    if (st.par.todaySessionNum < 1) { ui.toast('今日暂无活动'); return; }
    st.claiming = true;
    ui.showLoading('领取中...');
    // The claim must carry the ranking type of the shown raid.
    typeOf(st.par.todaySessionNum);
    try {
      const env = await raidReward({ ...st.par });
      if (isOk(env.code) && env.data) out.rewardDetail(String(env.data), 15);
      else ui.toast(env.msg || '领取失败');
    } catch (e) {
      ui.toast((e as Error)?.message || '领取失败');
    } finally {
      st.claiming = false;
      ui.hideLoading();
    }
  }

  // The one button: a match while the gang stands, otherwise the reward claim.
  function starTo() {
    if (gangStands.value) {
      if (st.isToPkTime <= 0 && st.canToPK) void startPK();
      else out.noTime(st.isToPkTime, num(st.cAcTimeBean?.todaySessionNum));
    } else void getReward();
  }

  function countdownEnd() {
    ui.toast('刷新中');
    // A repeated call restarts the three-second wait, so only one reload follows.
    if (refreshTimer) clearTimeout(refreshTimer);
    refreshTimer = setTimeout(() => {
      refreshTimer = null;
      void isAcStart();
      out.refresh();
      ui.hideLoading();
    }, 3000);
  }

  onBeforeUnmount(() => {
    if (coolClock) clearInterval(coolClock);
    if (callClock) clearInterval(callClock);
    if (refreshTimer) clearTimeout(refreshTimer);
  });

  return { st, state, gangStands, gang, noRaid, isAcStart, setCall, startPK, starTo, countdownEnd };
}
