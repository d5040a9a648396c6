// The reciting page's hearts: the user record's hearts and points, the heart rules, and the
// three ways to more hearts (a watched video, a refill or unlimited time for points).
import { reactive } from 'vue';
import { ads } from '@/platform/ads';
import { ui } from '@/platform/ui';
import { getToken, getUserId } from '@/utils/app';
import { getAdId, getChannel, parseServerTime } from '@/utils/StrUtils';
import { isOk } from '@/utils/api';
import * as api from '@/utils/api/words';
import { loggedIn } from '../words/session';

/**
 * An empty or unparseable time becomes 0, which the comparisons below read as long past; a NaN
 * would make both unlimited() and countShows() false.
 */
const timeOf = (v: unknown) => { const t = v ? parseServerTime(String(v)) : 0; return Number.isFinite(t) ? t : 0; };

/**
 * Each call makes its own state. Rules arrive through popupIsShow, and the paid buttons do nothing
 * until their rule is there.
 */
export function useHearts(openRegister: () => void) {
  const h = reactive({
    loveNumber: 5,
    integral: 0,
    loveInfiniteTime: 0,
    /** Seconds until the next heart comes back. */
    loveRecoveryTime: 0,
    timeCurrent: 0,
    videoRule: null as api.IntegralRule | null,
    refillRule: null as api.IntegralRule | null,
    timeRule: null as api.IntegralRule | null,
    btn2TextLove: '',
    btn2NumLove: 0,
    btn3TextLove: '',
    btn3NumLove: 0,
    /** The popup was opened and no heart action has succeeded since. */
    showHeartPop: false,
    open: false,
  });

  // Compares with timeCurrent, not the live clock, so the answer is as fresh as the last
  // getNetUserInfo. Before the first one both times are 0, and neither this nor countShows holds.
  const unlimited = () => h.loveInfiniteTime > h.timeCurrent;
  /** The count shows once unlimited hearts have ended, not at their very last moment. */
  const countShows = () => h.loveInfiniteTime < h.timeCurrent;

  async function getNetUserInfo(): Promise<void> {
    // Set before the token test, so that without a token countShows() still turns true (0 is below
    // now) and the starting five hearts can show.
    h.timeCurrent = Date.now();
    if (getToken() === '') return;
    try {
      const u = await api.currentUser();
      if (!u) return;
      h.integral = Number(u.integral) || 0;
      // a record without hearts keeps the five every pupil starts with
      if (u.loveNumber !== undefined && u.loveNumber !== null) h.loveNumber = Number(u.loveNumber) || 0;
      h.loveInfiniteTime = timeOf(u.loveInfiniteDueDate);
      const back = timeOf(u.loveRecoveryTime);
      // With 3 hearts and a recovery time 90000 ms after timeCurrent this gives 90. A time already
      // past gives a negative number; five hearts or more give 0.
      h.loveRecoveryTime = h.loveNumber < 5 && back ? (back - h.timeCurrent) / 1000 : 0;
    } catch (e) {
      console.warn('[recite] user', e);
    }
  }

  async function getRuleLove(): Promise<void> {
    // The two requests settle apart: when one fails, the other's rules are still taken and the
    // failed one's earlier rules stay.
    const [video, paid] = await Promise.allSettled([api.heartRules(0), api.heartRules(1)]);
    if (video.status === 'fulfilled') h.videoRule = video.value?.records?.[0] ?? null;
    if (paid.status !== 'fulfilled') return;
    const recs = paid.value?.records ?? [];
    // An answer without paid rules clears them, so heartBtn2 and heartBtn3 send nothing; a failed
    // request has already returned above.
    if (!recs.length) {
      h.refillRule = null;
      h.timeRule = null;
      h.btn2NumLove = 0;
      h.btn3NumLove = 0;
      return;
    }
    const refill = recs.find((r) => Number(r.effecttype) === 2);
    const time = recs.find((r) => Number(r.effecttype) === 3);
    if (refill) { h.refillRule = refill; h.btn2TextLove = refill.rulename ?? ''; h.btn2NumLove = Number(refill.integralnumber) || 0; }
    if (time) { h.timeRule = time; h.btn3TextLove = time.rulename ?? ''; h.btn3NumLove = Number(time.integralnumber) || 0; }
  }

  /** The hearts icon: unlimited hearts only say so. */
  function popupIsShow() {
    if (unlimited()) { ui.toast('无限红心'); return; }
    // Neither request is awaited: the popup opens at once and fills in as the answers arrive.
    void getRuleLove();
    void getNetUserInfo();
    h.showHeartPop = true;
    h.open = true;
  }

  function closeByAction() {
    h.open = false;
    h.showHeartPop = false;
  }

  /** Without a login the registration popup opens instead. */
  function goLogin(): boolean {
    if (loggedIn()) return true;
    openRegister();
    return false;
  }

  async function lookAdHeartDone() {
    if (!loggedIn() || !h.videoRule) return;
    try {
      const env = await api.videoHearts({ integralRuleId: h.videoRule.id, loveNumber: h.videoRule.effectparam ?? 1, userId: getUserId() });
      // The server's count replaces the shown one and is not added to it; a missing count or 0
      // keeps the present number.
      if (isOk(env.code)) h.loveNumber = Number(env.data?.loveNumber) || h.loveNumber;
      else ui.toast(env.msg || '红心领取失败');
    } catch (e) {
      console.warn('[recite] video hearts', e);
      ui.toast('红心领取失败');
    }
  }

  /** A video watched to the end. */
  function lookDoneAd() {
    if (loggedIn()) api.addStrategyNumber(getUserId()).catch((e) => console.warn('[recite] strategy', e));
    // The watched video is reported in either case, but hearts are claimed only while showHeartPop
    // is set. closeByAction clears it without waiting for the claim, so a second call claims
    // nothing until the popup is opened again.
    if (!h.showHeartPop) return;
    void lookAdHeartDone();
    closeByAction();
  }

  async function heartBtn1() {
    if (!goLogin()) return;
    try {
      const r = await ads.createRewardedVideoAd(getAdId(2)).show();
      if (r.isEnded) lookDoneAd();
      else console.info('[recite] video closed early');
    } catch (e) {
      console.warn('[recite] video', e);
    }
  }

  // Shared by both purchases. Only success closes the popup, so after a refusal or a network error
  // the pupil can try again. The new hearts, points and unlimited time come from reading the user
  // record again, not from this answer.
  async function buy(rule: api.IntegralRule, integralType: 9 | 12, addLoveNumber?: number) {
    ui.showLoading('努力请求中...', false);
    try {
      const env = await api.useIntegralLove({
        channel: getChannel(), content: rule.rulename ?? '', integralNumber: Number(rule.integralnumber) || 0, integralRuleId: rule.id, integralType,
        userId: getUserId(), ...(addLoveNumber !== undefined ? { addLoveNumber } : {}),
      });
      ui.hideLoading();
      if (isOk(env.code)) { closeByAction(); void getNetUserInfo(); } else ui.toast(env.msg || '兑换失败');
    } catch (e) {
      ui.hideLoading();
      ui.toast('兑换失败，请检查网络后重试');
      console.warn('[recite] hearts for points', e);
    }
  }

  // The login test comes first, so a logged-out tap opens the registration even when no rule has
  // loaded.
  function heartBtn2(n: number) {
    if (!goLogin() || !h.refillRule) return;
    void buy(h.refillRule, 12, n);
  }

  function heartBtn3() {
    if (!goLogin() || !h.timeRule) return;
    void buy(h.timeRule, 9);
  }

  return { h, unlimited, countShows, getNetUserInfo, popupIsShow, heartBtn1, heartBtn2, heartBtn3, lookDoneAd };
}
