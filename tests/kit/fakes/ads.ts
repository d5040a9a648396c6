// Fake ads: interstitials record their shows, rewarded videos end as scripted.
import type { AdsImpl } from '@/platform/ads';

export interface FakeAds extends AdsImpl {
  interstitials: { adpid: string; shown: number }[];
  /** Whether the next rewarded videos are watched to the end, or fail to play ('failed'). */
  rewardedEnds: (boolean | 'failed')[];
  rewardedShown: string[];
}

export function fakeAds(): FakeAds {
  const f: FakeAds = {
    interstitials: [], rewardedEnds: [], rewardedShown: [],
    createInterstitialAd(adpid) {
      const rec = { adpid, shown: 0 };
      f.interstitials.push(rec);
      return {
        load: async () => {},
        show: async () => { rec.shown++; },
        onLoad: () => {}, onClose: () => {}, onError: () => {},
      };
    },
    createRewardedVideoAd(adpid) {
      return {
        show: async () => {
          f.rewardedShown.push(adpid);
          const next = f.rewardedEnds.length ? f.rewardedEnds.shift()! : true;
          if (next === 'failed') throw new Error('no video');
          return { isEnded: next };
        },
      };
    },
  };
  return f;
}
