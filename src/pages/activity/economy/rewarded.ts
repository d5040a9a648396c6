// A rewarded video of a slot, told apart as watched to the end, closed early or failed.
import { ads } from '@/platform/ads';
import { getAdId } from '@/utils/StrUtils';

export type VideoOutcome = 'ended' | 'closed' | 'failed';

export async function playRewarded(slot: number): Promise<VideoOutcome> {
  try {
    const r = await ads.show(getAdId(slot), 'RewardedVideo');
    return r && r.isEnded === true ? 'ended' : 'closed';
  } catch (e) {
    console.warn('[ads] rewarded video failed', (e as Error)?.message);
    return 'failed';
  }
}
