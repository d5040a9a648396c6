// What follows a scored recording in the reader: the record for the voice broadcast,
// the count of sentences scored for the first time, and the level rise.
import { postLevelRiseNotice } from '@/utils/notices';
import { getBookId, getMaxEvNum, getUserId, setVoiceData } from '@/utils/app';
import { getLevelIndex, getLevelName } from '@/utils/LevelImgUtils';

export interface SpeakingCounts { evNumMe: number; evLevelOld: number }
export interface ScoredTake { voicePathMy: string; contentText: string; contentTextZh: string }
export interface ScoredOutcome extends SpeakingCounts {
  /** The name of the tier the pupil rose to (the host opens its popup), else null. */
  risenTo: string | null;
}

/** The counts after a scored recording; a sentence scored for the first time counts once more. */
export function onScored(counts: SpeakingCounts, take: ScoredTake, isFirstScore: boolean, now = Date.now()): ScoredOutcome {
  setVoiceData({ path: take.voicePathMy, en: take.contentText, zh: take.contentTextZh, time: now, evNum: counts.evNumMe });
  if (!isFirstScore) return { ...counts, risenTo: null };
  const evNumMe = counts.evNumMe + 1;
  const tier = getLevelIndex(evNumMe, getMaxEvNum());
  if (tier <= counts.evLevelOld) return { evNumMe, evLevelOld: counts.evLevelOld, risenTo: null };
  const risenTo = getLevelName(tier);
  sendLevelNotice(risenTo);
  return { evNumMe, evLevelOld: tier, risenTo };
}

function sendLevelNotice(levelname: string): void {
  // the notice's outcome is not shown to the pupil
  postLevelRiseNotice({ bookId: getBookId(), levelname, userId: getUserId() });
}
