// What the home page reloads on every show: the user record and match counts, the book record
// with the two badges, the top-three rows, the raid state and the notice poll. Every loader
// keeps its last good values when a reply fails, is empty or is not what it should be.
import { reactive } from 'vue';
import { checkRankingActivities, queryTodayPkRanking, seePkNumber, selectByPopularity } from '@/utils/api/home';
import { currentUserEnvelope, selectFunctionGroup } from '@/utils/api/accounts';
import { bookRecord } from '@/utils/api/books';
import { lookRankingList, ownSpeakingRow } from '@/utils/api/rankings';
import { ApiError } from '@/utils/api';
import {
  getBookId, getBookPatchResV, getMaxEvNum, getMaxStars, getToken, getUserId, getUserInfo, getUserName, setMaxEvNum, setMaxStars,
  setUserInfo, type UserInfo,
} from '@/utils/app';
import { feedNoticeQueue } from '@/utils/notices';
import { getLevelImg, getLevelIndex } from '@/utils/LevelImgUtils';
import { bookFolder } from '@/utils/book';
import { isObj, isOk, num, raidStep, recordsOfText, rowsOf, type Obj } from './rules';

export const HEAD_BOY = 'static/head/icon_boy.png';
export const HEAD_NOLOGIN = 'static/head/icon_nologin.png';
export const POLL_MS = 120000;
export const BADGE_DELAY = 600;

export interface HomeDataHooks {
  /** The user record arrived: the large avatar takes its frame and pendant. */
  onUser?(u: UserInfo): void;
  /** Logged out: 300 ms later the avatar drops its layers and the panel empties itself. */
  onLoggedOut?(): void;
  changeStar?(tier: number): void;
  changeEv?(tier: number): void;
  /** Raid-call mobiles of the last poll, for the raid popup when it is open. */
  onCallIds?(mobiles: string[]): void;
  /** Every tick of the poll after the first: the message panel reloads its first page. */
  onPollTick?(): void;
  /** The page is still there (replies after the unload change nothing). */
  alive(): boolean;
}

const hasId = (v: unknown) => v !== '' && v !== null && v !== undefined;

export function newHomeData() {
  const stored = getUserInfo();
  return {
    token: '',
    userInfo: (isObj(stored) ? stored : {}) as UserInfo,
    integral: 0,
    lollipopsNumber: 0,
    headImg: '',
    imgTime: 0,
    pkNumber: 0,
    pkSuperpositionNumber: 0,
    starNumMe: 0,
    intoIndex: 0,
    levelImageSrc: getLevelImg(0, 0),
    evNumMe: 0,
    intoIndexEv: 0,
    levelImageSrcEv: getLevelImg(0, 0),
    maxEvNum: 0,
    iconAddNumGray: false,
    popularityList: [] as Obj[],
    maxRankList: [] as Obj[],
    isOpenGroup: false,
    showStartAttack: false,
    showStartAttackSave: 0,
    callIds: [] as string[],
    activityTitle: '',
    publicPath: '/31/',
    // the word package of the current book (from the book record)
    reciPath: '',
    srcUrlWord: '',
    srcUrlWordMd5: '',
  };
}

export type HomeData = ReturnType<typeof newHomeData>;

export function useHomeData(hooks: HomeDataHooks) {
  const d = reactive(newHomeData());
  let poll: ReturnType<typeof setInterval> | null = null;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => { timers.delete(t); if (hooks.alive()) fn(); }, ms);
    timers.add(t);
  };
  const live = () => hooks.alive();

  async function loadActivityTitle() {
    try {
      const page = await selectFunctionGroup(2);
      if (!live()) return;
      const recs = recordsOfText(page);
      const name = recs?.[0]?.name;
      if (typeof name === 'string') d.activityTitle = name;
    } catch (e) {
      console.warn('[home] activity title', (e as Error).message);
    }
  }

  function getPkNum() {
    const userId = getUserId();
    if (!hasId(userId)) { d.pkNumber = 0; d.pkSuperpositionNumber = 0; return; }
    seePkNumber(userId).then((r) => {
      if (!live() || !isOk(r) || !isObj(r.data)) return;
      d.pkNumber = num(r.data.pkNumber, d.pkNumber);
      d.pkSuperpositionNumber = num(r.data.pkSuperpositionNumber, d.pkSuperpositionNumber);
    }, (e) => console.warn('[home] match counts', (e as Error).message));
  }

  function getNetUserInfo() {
    if (!getUserName()) { d.integral = 0; return; }
    currentUserEnvelope().then((r) => {
      const u = isObj(r) && isObj(r.data) ? r.data.userInfo : undefined;
      if (!live() || !isObj(u)) return;
      const info = u as UserInfo;
      d.userInfo = info;
      setUserInfo(info);
      d.integral = num(info.integral);
      d.lollipopsNumber = num(info.lollipopsNumber);
      d.headImg = typeof info.headImage === 'string' && info.headImage ? info.headImage : HEAD_BOY;
      d.imgTime = Date.now();
      hooks.onUser?.(info);
    }, (e) => console.warn('[home] user', (e as Error).message));
    getPkNum();
  }

  function setStar(stars: number) {
    d.starNumMe = stars;
    d.levelImageSrc = getLevelImg(stars, getMaxStars());
    d.intoIndex = getLevelIndex(stars, getMaxStars());
    const t = d.intoIndex;
    later(BADGE_DELAY, () => hooks.changeStar?.(t));
  }
  function setEv(count: number) {
    d.evNumMe = count;
    d.levelImageSrcEv = getLevelImg(count, d.maxEvNum);
    d.intoIndexEv = getLevelIndex(count, d.maxEvNum);
    const t = d.intoIndexEv;
    later(BADGE_DELAY, () => hooks.changeEv?.(t));
  }

  async function getUserEvNum() {
    d.maxEvNum = getMaxEvNum();
    const userId = getUserId();
    if (!hasId(userId)) { setEv(0); return; }
    try {
      const data: unknown = await ownSpeakingRow(getBookId(), userId);
      if (!live() || !isObj(data)) return;
      const me = data.MyRealityAnswerRankingVo;
      setEv(isObj(me) ? num(me.evaluationNumber) : 0);
    } catch (e) {
      console.warn('[home] speaking count', (e as Error).message);
    }
  }

  async function getUserStar() {
    const userId = getUserId();
    if (!hasId(userId)) { setStar(0); await getUserEvNum(); return; }
    try {
      const data: unknown = await lookRankingList(getBookId(), userId);
      if (live() && isObj(data)) setStar(isObj(data.myAchievement) ? num(data.myAchievement.starsNumber) : 0);
      // a 200 whose data is not an object keeps the badge as it was
    } catch (e) {
      // a reply that is not 200 counts as no stars; a failed request changes nothing
      if (live() && e instanceof ApiError && e.kind === 'code') setStar(0);
      else console.warn('[home] stars', (e as Error).message);
    }
    if (live()) await getUserEvNum();
  }

  async function loadBookRecord() {
    let rec: Obj | undefined;
    try {
      const r: unknown = await bookRecord(getBookId());
      if (!live()) return;
      rec = isObj(r) ? r : undefined;
    } catch (e) {
      console.warn('[home] book record', (e as Error).message);
      return;
    }
    if (!rec) return;
    setMaxStars(num(rec.getmaxstars));
    setMaxEvNum(num(rec.getmaxcolloquialism));
    const s = (v: unknown) => (typeof v === 'string' ? v : '');
    d.srcUrlWord = s(rec.resourcepackageurl);
    d.srcUrlWordMd5 = s(rec.resourcepackageurlmd5);
    d.reciPath = s(rec.resourcepackagedirectoryurl);
    await getUserStar();
  }

  async function getMaxRankNum() {
    try {
      const r = await queryTodayPkRanking(3, getUserId());
      if (!live()) return;
      if (!isOk(r)) d.maxRankList = [];
      else if (isObj(r.data) && rowsOf(r.data.AllPkRankingRecordList)) d.maxRankList = rowsOf(r.data.AllPkRankingRecordList)!.slice(0, 3);
    } catch (e) {
      console.warn('[home] match leaders', (e as Error).message);
    }
  }

  async function getPopularityNum() {
    try {
      const r = await selectByPopularity(3);
      if (live() && !isOk(r)) d.popularityList = [];
      else if (live() && rowsOf(r.data)) d.popularityList = rowsOf(r.data)!.slice(0, 3);
    } catch (e) {
      console.warn('[home] popularity', (e as Error).message);
    }
    if (live()) await getMaxRankNum();
  }

  async function isAcGroupStart() {
    try {
      const r = await checkRankingActivities();
      if (!live() || !isOk(r) || !isObj(r.data)) return;
      Object.assign(d, raidStep(r.data.RankingActivitiesList, d.showStartAttackSave));
    } catch (e) {
      console.warn('[home] raid state', (e as Error).message);
    }
  }

  async function netNoticeMsg() {
    const records = await feedNoticeQueue();
    if (!live()) return;
    d.callIds = records.filter((r) => isObj(r) && num(r.type) === 16 && typeof r.mobile === 'string' && r.mobile).map((r) => r.mobile as string);
    if (d.callIds.length) hooks.onCallIds?.(d.callIds);
  }

  /** Starts the poll once for the page's life; a later call does nothing. */
  function startPoll() {
    if (poll) return;
    void netNoticeMsg();
    poll = setInterval(() => { void netNoticeMsg(); hooks.onPollTick?.(); }, POLL_MS);
  }

  function loginState() {
    if (getToken()) { getNetUserInfo(); return; }
    d.userInfo = {};
    d.lollipopsNumber = 0;
    d.headImg = HEAD_NOLOGIN;
    d.integral = 0;
    later(300, () => hooks.onLoggedOut?.());
  }

  /** The loads of every show; the steps of the page's other parts run beside it. */
  function reload() {
    d.token = getToken();
    startPoll();
    d.publicPath = bookFolder();
    void loadBookRecord();
    void getPopularityNum();
    loginState();
    void isAcGroupStart();
    const v = getBookPatchResV(getBookId());
    d.iconAddNumGray = v === '' || v === null || v === undefined;
  }

  function stop() {
    if (poll) clearInterval(poll);
    poll = null;
    for (const t of timers) clearTimeout(t);
    timers.clear();
  }

  return { d, reload, loadActivityTitle, getNetUserInfo, getPkNum, isAcGroupStart, stop, later };
}
