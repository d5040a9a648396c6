// The end of a match: the result card, the war report with the board update, the rewards, the
// victory declaration and the poster, or the raid contribution of a group-raid match.
import { computed, ref, type Ref } from 'vue';
import { ui } from '@/platform/ui';
import { getBookName, getUserInfoMin } from '@/utils/app';
import { getCurrentUser } from '@/utils/api/accounts';
import { insertNotice } from '@/utils/api/notices';
import { isOk } from '@/utils/api';
import {
  pkRewardRules, raidContribution, raidGoods, saveVictoryDeclaration, saveWarReport, updateRanking, updateUserCounters, warReports, type AnswerRecord, type Opponent, type WarReport,
} from '@/utils/api/matches';
import type { GetCongratulateInstance } from '@/pages/activity/GetCongratulate.vue';
import { shareLayout } from '../read/poster';
import { creditedCounters, firstCount, goodsOf, newRanking, oldRanking, playerWins } from './scoring';
import { displayName, type MatchQuery } from './handover';
import { winPosterLayout } from './poster';

/**
 * Both sides at the moment the questions ended, always as player and opponent. The scores decide
 * the winner; report later reorders the other pairs into winner and loser.
 */
export interface EndInput {
  bookId: number;
  player: Record<string, unknown>;
  opponent: Opponent;
  myScore: number; otherScore: number;
  myCombo: number; otherCombo: number;
  /** The first result row's text of each side (correct rate or combos). */
  myRate: string; otherRate: string;
  meList: AnswerRecord[]; otherList: AnswerRecord[];
}

/**
 * The query is a ref read at each call, so a value set after setup still counts. finish must run
 * before declare or sharePoster, because it sets the report id, rank, opponent name and loser id
 * they use.
 */
export function useMatchEnd(speaking: boolean, query: Ref<MatchQuery>, getView: Readonly<Ref<GetCongratulateInstance | undefined>>) {
  const resultShown = ref(false);
  const won = ref(false);
  const reportId = ref(0);
  /** The war report could not be saved: the result is shown, marked as not saved. */
  const notSaved = ref(false);
  const showGet = ref(false);
  const showLeave = ref(false);
  const winGoods = ref('');
  const lossGoods = ref('');
  // 9999 is also what newRanking gives a player without a rank. A raid match leaves finish before
  // this is set and keeps it.
  let newRank = 9999;
  let opponentName = '';
  let loserId: number | string = '';

  /** The reward rules, reloaded on every show. */
  async function loadGoods(): Promise<void> {
    try {
      // finish reads whatever goods are stored when it runs, so until this request has answered
      // once both texts are empty.
      const d = await pkRewardRules();
      const g = goodsOf(d?.records, query.value.pageKind);
      winGoods.value = g.win;
      lossGoods.value = g.loss;
    } catch { /* the goods stay as they were */ }
  }

  const recordType = () => (speaking ? 3 : query.value.pageKind);

  // Reads won and newRank, so finish has to set both first. Sides that arrive as mine and theirs
  // leave as winner and loser, while userId stays the player's and pkVictory (1 or 2) tells which
  // side that was.
  function report(x: EndInput, goods: string): WarReport {
    const mine = { id: x.player.id as number, name: displayName(x.player.nickName, x.player.mobile), head: String(x.player.headImage ?? '') };
    const theirs = { id: x.opponent.opponentUserId, name: displayName(x.opponent.opponentNickName, x.opponent.opponentMobile), head: x.opponent.opponentHeadImage };
    const [w, l] = won.value ? [mine, theirs] : [theirs, mine];
    // Total answer time of a side; a time that is not a number counts as 0, so 4300, 6100 and an
    // empty one give 10400.
    const sum = (list: AnswerRecord[]) => list.reduce((s, a) => s + (Number(a.answerTime) || 0), 0);
    const [wl, ll] = won.value ? [x.meList, x.otherList] : [x.otherList, x.meList];
    const [wr, lr] = won.value ? [x.myRate, x.otherRate] : [x.otherRate, x.myRate];
    const [wc, lc] = won.value ? [x.myCombo, x.otherCombo] : [x.otherCombo, x.myCombo];
    return {
      userId: mine.id, bookId: x.bookId, recordType: recordType(), pkVictory: won.value ? 1 : 2,
      winnerUserId: w.id, loserUserId: l.id, winnerNickName: w.name, loserNickName: l.name, winnerHeadImage: w.head, loserHeadImage: l.head,
      winnerCorrectRate: wr, loserCorrectRate: lr, winnerDoubleHit: wc, loserDoubleHit: lc, winnerUseTime: sum(wl), loserUseTime: sum(ll),
      winnerAnswerRecordList: wl, loserAnswerRecordList: ll, getPkScore: goods, pkNewRanking: newRank, pkOldRanking: oldRanking(query.value.meRank),
    };
  }

  function showGoods(goods: string): void {
    const icon = won.value ? 1 : 2;
    if (speaking) getView.value?.getListKouyu(goods, icon);
    else getView.value?.getList(goods, icon);
    showGet.value = true;
  }

  /** A 1V1 win credits its goods from the user record as it stands just before the credit. */
  async function credit(x: EndInput, goods: string): Promise<void> {
    let user: Record<string, unknown> | undefined;
    try {
      user = (await getCurrentUser())?.userInfo as Record<string, unknown> | undefined;
    } catch { /* no credit without the current record */ }
    // The update sends new totals, not increments, so without the current record there is no base
    // to add to. With goods "5#10" and a stored pkScore of 40 it sends 50; counters the goods
    // don't name go out as empty strings.
    if (!user) return;
    const c = creditedCounters(goods, user);
    try {
      await updateUserCounters({
        id: x.player.id, ...c, decorate: user.decorate, decorateDueTime: user.decorateDueTime, pendant: user.pendant,
        pendantDueTime: user.pendantDueTime, title: user.title, titleUrl: user.titleUrl,
      });
    } catch { return; }
    // Reached after the update went through; a failed one returns above, so no popup announces
    // goods that were not credited.
    showGoods(goods);
  }

  async function raidEnd(x: EndInput): Promise<void> {
    // The result appears before the requests, and a failed contribution does not keep a winner
    // from the goods. No war report is made here, so reportId stays 0 and no declaration is
    // offered.
    resultShown.value = true;
    try {
      await raidContribution(x.myScore);
    } catch { /* not read */ }
    if (won.value) {
      try {
        const g = await raidGoods();
        if (typeof g === 'string') { getView.value?.getListRarId(g, 1); showGet.value = true; }
      } catch { /* no popup */ }
    }
    ui.hideLoading();
  }

  async function finish(x: EndInput): Promise<void> {
    // Must come first: the goods, the new rank, the report and the popups below depend on it.
    won.value = playerWins(x.myScore, x.otherScore);
    opponentName = displayName(x.opponent.opponentNickName, x.opponent.opponentMobile);
    loserId = x.opponent.opponentUserId;
    ui.showLoading('结算中...');
    if (query.value.startGroup === 1) return raidEnd(x);
    // A lost match of page kind 1 has no goods; a lost promotion challenge has its own.
    const goods = won.value ? winGoods.value : query.value.pageKind === 2 ? lossGoods.value : '';
    // Rank 12 beating rank 7 gives 7, losing gives 12; rank 5 beating rank 9 stays 5.
    newRank = newRanking(won.value, query.value.meRank, query.value.pkItem?.ranking);
    if (query.value.pageKind === 2) {
      // Sent for a loss too, and not awaited, so the report does not wait for it. Without a
      // numeric first count the pkScore key is left out entirely.
      const n = firstCount(goods);
      updateRanking(speaking, {
        bookId: x.bookId, challengerId: x.player.id, coverChallengerId: x.opponent.opponentUserId, ...(n === undefined ? {} : { pkScore: n }), win: won.value,
      });
    }
    let saved = 0;
    try {
      saved = await saveWarReport(report(x, goods));
    } catch {
      notSaved.value = true;
    }
    ui.hideLoading();
    resultShown.value = true;
    // Without a saved report there is no popup, no credit and no report id; the ranking update
    // above has already been sent.
    if (notSaved.value) return;
    if (query.value.pageKind === 2) showGoods(goods);
    else if (won.value && goods) void credit(x, goods);
    reportId.value = saved;
    // The save gave no usable id, so the first record of the player's reports for this book
    // supplies it; a speaking match narrows the list to record type 3.
    if (!saved && (speaking || query.value.pageKind === 2)) {
      try {
        const d = await warReports(speaking
          ? { userId: x.player.id, bookId: x.bookId, noQueryRecordType: 3, recordType: 3, pageSize: 2 }
          : { userId: x.player.id, bookId: x.bookId });
        // An empty list gives NaN, which fails the test below and leaves reportId at 0.
        const id = Number(d?.records?.[0]?.id);
        if (id > 0) reportId.value = id;
      } catch { /* no declaration without the id */ }
    }
  }

  async function declare(n: number): Promise<void> {
    showLeave.value = false;
    const id = reportId.value;
    // 0 means no known report or a declaration already sent.
    if (!(id > 0)) return;
    ui.showLoading('发送中');
    try {
      const env = await saveVictoryDeclaration(id, n);
      ui.hideLoading();
      // A refused declaration keeps the id, so it can be sent again.
      if (!isOk(env.code)) return;
      // Clearing the id turns canDeclare false, which limits a match to one successful
      // declaration.
      reportId.value = 0;
      ui.toast('发送成功');
      // loserId holds the opponent's id, which is the loser's because canDeclare requires a win.
      insertNotice({ userId: loserId, levelname: getBookName(), other: JSON.stringify(getUserInfoMin()), type: speaking ? 23 : 10 });
    } catch {
      ui.hideLoading();
      ui.toast('发送失败');
    }
  }

  // Draws with the opponent name and rank that finish stored. The loading message stays through
  // the two-second delay until shareLayout calls back.
  function sharePoster(headImage: string, name: string): void {
    ui.showLoading('海报生成中...');
    setTimeout(() => {
      void shareLayout(winPosterLayout({ headImage, name, opponentName, ranking: newRank }), 'pk-poster.png', () => ui.hideLoading());
    }, 2000);
  }

  /** A declaration is offered on a won promotion challenge whose report id is known. */
  const canDeclare = computed(() => won.value && reportId.value > 0 && query.value.pageKind === 2);

  return {
    canDeclare, resultShown, won, reportId, notSaved, showGet, showLeave, winGoods, lossGoods, loadGoods, finish, declare, sharePoster,
    closeGet: () => { showGet.value = false; }, openLeave: () => { showLeave.value = true; }, closeLeave: () => { showLeave.value = false; },
  };
}
