// What follows a scored recording in the reader: the record for the voice broadcast,
// the count of sentences scored for the first time, and the level rise.
import { postLevelRiseNotice } from '@/utils/notices';
import { getBookId, getMaxEvNum, getUserId, setVoiceData } from '@/utils/app';
import { getLevelIndex, getLevelName } from '@/utils/LevelImgUtils';

export interface ResultState {
  evNumMe: number;
  evLevelOld: number;
  shareLevelName: string;
  voicePathMy: string;
  contentText: string;
  contentTextZh: string;
}

/** Returns true when the pupil rose to a higher speaking tier (the host opens its popup). */
export function onScored(s: ResultState, isFirstScore: boolean, now = Date.now()): boolean {
  setVoiceData({ path: s.voicePathMy, en: s.contentText, zh: s.contentTextZh, time: now, evNum: s.evNumMe });
  if (!isFirstScore) return false;
  s.evNumMe += 1;
  const tier = getLevelIndex(s.evNumMe, getMaxEvNum());
  if (tier <= s.evLevelOld) return false;
  s.evLevelOld = tier;
  s.shareLevelName = getLevelName(tier);
  sendLevelNotice(s.shareLevelName);
  return true;
}

function sendLevelNotice(levelname: string): void {
  // the notice's outcome is not shown to the pupil
  postLevelRiseNotice({ bookId: getBookId(), levelname, userId: getUserId() });
}
