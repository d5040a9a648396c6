// The two level badges of the reader: star count and speaking count of the current book,
// loaded one request after the other on every show.
import { isRefusal } from '@/utils/api';
import { lookRankingList, ownSpeakingRow } from '@/utils/api/rankings';
import type { RankingRow } from '@/utils/rankingRules';
import { getBookId, getMaxEvNum, getMaxStars, getUserId } from '@/utils/app';
import { getLevelImg, getLevelIndex } from '@/utils/LevelImgUtils';
import { bookAverage } from './marks';

/**
 * Fills a caller-owned badge state in two awaited stages, stars first and speaking second, and
 * reports each tier to the hooks after a delay. The stages fail separately, so a lost star request
 * does not stop the speaking one. current() is asked after each stage's request and again when a
 * delayed call fires, so a superseded load stops writing.
 */
export interface BadgeState {
  starNumMe: number;
  levelImageSrc: string;
  intoIndex: number;
  evNumMe: number;
  levelImageSrcEv: string;
  intoIndexEv: number;
  evBookScore: string;
  maxEvNum: number;
  evLevelOld: number;
}

export function newBadgeState(): BadgeState {
  return { starNumMe: 0, levelImageSrc: getLevelImg(0, 0), intoIndex: 0, evNumMe: 0, levelImageSrcEv: getLevelImg(0, 0), intoIndexEv: 0, evBookScore: '0', maxEvNum: 0, evLevelOld: 0 };
}

export interface BadgeHooks {
  /** False once a newer load started or the page went away: late replies are dropped. */
  current(): boolean;
  changeStar(tier: number): void;
  changeEv(tier: number): void;
  /** Delay before a badge is told its tier. */
  delay?: number;
}


export async function loadBadges(s: BadgeState, hooks: BadgeHooks): Promise<void> {
  const wait = hooks.delay ?? 1000;
  const later = (fn: () => void) => setTimeout(() => { if (hooks.current()) fn(); }, wait);
  const userId = getUserId();
  // Without a user no request is made: both badges go to tier 0 and the hooks are still told.
  if (userId === '' || userId === null || userId === undefined) {
    s.starNumMe = 0;
    s.intoIndex = 0;
    s.levelImageSrc = getLevelImg(0, 0);
    later(() => hooks.changeStar(0));
    s.evBookScore = '0';
    s.evNumMe = 0;
    s.intoIndexEv = 0;
    s.levelImageSrcEv = getLevelImg(0, 0);
    later(() => hooks.changeEv(0));
    return;
  }
  const bookId = getBookId();
  try {
    const d = await lookRankingList(bookId, userId);
    if (hooks.current()) {
      const stars = Number(d?.myAchievement?.starsNumber) || 0;
      s.starNumMe = stars;
      s.levelImageSrc = getLevelImg(stars, getMaxStars());
      s.intoIndex = getLevelIndex(stars, getMaxStars());
      later(() => hooks.changeStar(s.intoIndex));
    }
  } catch (e) {
    console.warn('[read] star badge', e);
  }
  if (!hooks.current()) return;
  try {
    let me: RankingRow | null | undefined;
    let refused = false;
    try {
      me = (await ownSpeakingRow(bookId, userId))?.MyRealityAnswerRankingVo;
    } catch (e) {
      // Only a refusal is absorbed here; changeEv then still runs with the previous tier. Other
      // errors go to the outer catch, which skips changeEv.
      if (!isRefusal(e)) throw e;
      refused = true;
    }
    if (hooks.current()) {
      if (refused) {
        // a refused request leaves the badge as it was
      } else if (me) {
        s.evNumMe = Number(me.evaluationNumber) || 0;
        s.levelImageSrcEv = getLevelImg(s.evNumMe, getMaxEvNum());
        s.intoIndexEv = getLevelIndex(s.evNumMe, getMaxEvNum());
        // A total of 270 over 3 evaluations gives '90.00', and a count of 0 gives '0'.
        s.evBookScore = bookAverage(me.scoreNumber, me.evaluationNumber);
      } else {
        s.levelImageSrcEv = getLevelImg(0, 0);
        s.intoIndexEv = 0;
      }
      later(() => hooks.changeEv(s.intoIndexEv));
    }
  } catch (e) {
    console.warn('[read] speaking badge', e);
  }
  if (!hooks.current()) return;
  // Baseline for the level rise: onScored reports a rise only for a tier above this one. It is
  // taken from evNumMe as it now stands, so it is set after a failed or refused request too.
  s.evLevelOld = getLevelIndex(s.evNumMe, getMaxEvNum());
}
