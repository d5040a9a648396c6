// The popups the reader opens: the rankings of the two badges, the evaluation details, the
// registration, the speaking leaderboard, the reward of a chest, and the level rise with its poster.
import { reactive, ref } from 'vue';
import { ui } from '@/platform/ui';
import { getCurrentUser } from '@/utils/api/accounts';
import { getToken, getUserName, type UserInfo } from '@/utils/app';
import { getNickName } from '@/utils/StrUtils';
import type { RankingInstance } from '@/pages/activity/rankingPanels';
import type { GetCongratulateInstance } from '@/pages/activity/GetCongratulate.vue';
import type { RegisterViewInstance } from '@/pages/activity/registerView.vue';
import { sharePoster } from './poster';
import type { Lifetime } from './useLifetime';

/**
 * Each popup is a flag in `pop` that the functions here raise, while the refs reach the components
 * to refresh or fill them. The guide hook holds back the rankings and the evaluation details, and
 * `life` drops late replies and cancels waiting timers once the page has ended.
 */
export function useReaderPopups(life: Lifetime, hooks: { isGuide(): boolean; bookName(): string; levelName(): string; guideRanking?(): boolean }) {
  const rankingRef = ref<RankingInstance>();
  const rankingEvRef = ref<RankingInstance>();
  const getViewRef = ref<GetCongratulateInstance>();
  const registerRef = ref<RegisterViewInstance>();
  const pop = reactive({
    dialogLevel: false,
    dialogLevelEv: false,
    dialogRegShow: false,
    dialogEvDetails: false,
    dialogLevelUp: false,
    dialogRankListEv: false,
    showGetView: false,
    showAnimYH: false,
    userInfo: null as UserInfo | null,
    integral: 0,
    nickName: '无',
    shareHeadImg: '../../static/head/icon_boy.png',
  });

  // Without a stored user name nothing is asked. A reply without `userInfo`, or one after the page
  // ended, leaves the former values in place; the loading sign goes in `finally`, so a failed
  // request clears it too.
  function getNetUserInfo() {
    if (!getUserName()) return;
    ui.showLoading('努力加载中...');
    getCurrentUser().then((d) => {
      const u = d?.userInfo;
      if (!u || !life.alive()) return;
      pop.userInfo = u;
      pop.integral = Number(u.integral) || 0;
      pop.nickName = getNickName(u.nickName, u.mobile);
      pop.shareHeadImg = u.headImage || '../../static/head/icon_boy.png';
    }).catch((e) => console.warn('[read] user', e)).finally(() => ui.hideLoading());
  }

  /** A chest was claimed elsewhere (667): the user record and the open ranking catch up. */
  function onReadPage(payload?: unknown) {
    // The comparison is strict: the string '667' or a missing payload does nothing.
    if (payload !== 667) return;
    getNetUserInfo();
    if (pop.dialogLevel) rankingRef.value?.refListData();
    if (pop.dialogLevelEv) rankingEvRef.value?.refListData();
  }

  function openStarRanking() {
    // During the guide this opens only when `guideRanking` is given and returns true; the speaking
    // ranking has no such exception.
    if (!hooks.isGuide() || hooks.guideRanking?.()) pop.dialogLevel = true;
  }
  function openEvRanking() {
    if (!hooks.isGuide()) pop.dialogLevelEv = true;
  }
  function openEvDetails() {
    if (hooks.isGuide()) return;
    // Without a token the registration opens in place of the details. The guide is tested first,
    // so it sees neither.
    if (!getToken()) { openRegister(); return; }
    pop.dialogEvDetails = true;
  }
  function rewardDetail(reward: unknown, kind: unknown, state: unknown) {
    // `Number` lets both 16 and '16' through. The reward is handed to the view before the flag
    // shows it.
    if (Number(kind) !== 16) return;
    getViewRef.value?.getListDw(reward as Parameters<GetCongratulateInstance['getListDw']>[0], state as number);
    pop.showGetView = true;
  }
  function openRegister() {
    pop.dialogRegShow = true;
    // The ref is read when the timer fires, not when it is set, so a form that renders only after
    // the flag turns true can still be found.
    life.later(200, () => registerRef.value?.inits());
  }
  function onRegistered() {
    getNetUserInfo();
    pop.dialogRegShow = false;
  }
  function openLevelUp() {
    pop.dialogLevelUp = true;
    pop.showAnimYH = true;
  }
  function closeLevelUp() {
    pop.dialogLevelUp = false;
    pop.showAnimYH = false;
  }
  function clickShare() {
    ui.showLoading('海报生成中...');
    // Name, picture, book and level are read after the two seconds, so a user record that arrives
    // meanwhile still reaches the poster.
    life.later(2000, () => {
      void sharePoster({ headImage: pop.shareHeadImg, nickName: pop.nickName, bookName: hooks.bookName(), levelName: hooks.levelName() }, () => ui.hideLoading());
    });
  }

  return {
    rankingRef, rankingEvRef, getViewRef, registerRef, pop, getNetUserInfo, onReadPage, openStarRanking, openEvRanking,
    openEvDetails, rewardDetail, openRegister, onRegistered, openLevelUp, closeLevelUp, clickShare,
  };
}
