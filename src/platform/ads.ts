// Ads. The browser has no ad network: the development provider shows a small
// dialog in place of the SDK's full-screen ad; tests replace the provider.
import { devDialog } from './devDialog';

export interface InterstitialAd {
  load(): Promise<void>;
  show(): Promise<void>;
  onLoad(cb: () => void): void;
  onClose(cb: () => void): void;
  onError(cb: (e: { errMsg: string }) => void): void;
}

export interface RewardedVideoAd {
  /** Resolves whether the video was watched to the end; rejects when no video could be played. */
  show(): Promise<{ isEnded: boolean }>;
  /** Loads a video ahead of `show`; rejects when none could be loaded. */
  load?(): Promise<void>;
}

export interface AdsImpl {
  createInterstitialAd(adpid: string): InterstitialAd;
  createRewardedVideoAd(adpid: string): RewardedVideoAd;
}

const devAds: AdsImpl = {
  createInterstitialAd(adpid) {
    const on = { load: [] as (() => void)[], close: [] as (() => void)[], error: [] as ((e: { errMsg: string }) => void)[] };
    let loaded = false;
    const ad: InterstitialAd = {
      async load() {
        loaded = true;
        on.load.forEach((f) => f());
      },
      async show() {
        if (!loaded) await ad.load();
        await devDialog({ title: '广告', text: `插屏广告（开发版，广告位 ${adpid}）`, buttons: ['关闭'] });
        on.close.forEach((f) => f());
      },
      onLoad: (cb) => on.load.push(cb),
      onClose: (cb) => on.close.push(cb),
      onError: (cb) => on.error.push(cb),
    };
    return ad;
  },
  createRewardedVideoAd(adpid) {
    return {
      async load() {},
      async show() {
        const r = await devDialog({ title: '激励视频', text: `激励视频广告（开发版，广告位 ${adpid}）`, buttons: ['加载失败', '中途关闭', '看完'] });
        if (r.index === 0) throw new Error('rewarded video failed to load');
        return { isEnded: r.index === 2 };
      },
    };
  },
};

let impl: AdsImpl = devAds;
export function setAds(fake: AdsImpl): void { impl = fake; }
export const ads = {
  createInterstitialAd: (adpid: string) => impl.createInterstitialAd(adpid),
  createRewardedVideoAd: (adpid: string) => impl.createRewardedVideoAd(adpid),
  /** Plays one rewarded video full screen; `isEnded` only when it was watched to the end. */
  show: (adpid: string, _adType: 'RewardedVideo'): Promise<{ isEnded: boolean }> => impl.createRewardedVideoAd(adpid).show(),
};
