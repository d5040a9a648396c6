// The root of the app process: launch, show and hide, the heartbeat and the interstitial.
import { lockOrientation } from '@/platform/orientation';
import { appUpdate } from '@/platform/appUpdate';
import { ads, type InterstitialAd } from '@/platform/ads';
import { getDeviceInfo } from '@/platform/device';
import { navigateTo } from '@/platform/pageStack';
import { afterFirstPaint } from '@/platform/firstPaint';
import { installInterceptor } from '@/utils/api';
import { selectAdRules, updateUserLoginTime } from '@/utils/api/startup';
import { getToken } from '@/utils/app';
import { getServerNo } from '@/config/componentConfig';
import { settings } from '@/settings';

/**
 * Measures in outTime, in seconds, how long the app was hidden, and asks for an interstitial on
 * return once that reaches adShowTime. onLaunch has to run before the first onShow, since it sets
 * the starting state.
 */
export class AppRoot {
  isFirstOpen = true;
  isShowAd = true;
  adShowTime = 60;
  outTime = 0;
  interstitialAd: InterstitialAd | null = null;
  mInterval: ReturnType<typeof setInterval> | null = null;
  mIntervalUpdateTime: ReturnType<typeof setInterval> | null = null;

  onLaunch(): void {
    void lockOrientation('portrait-primary');
    installInterceptor((url) => navigateTo(url));
    const d = getDeviceInfo();
    appUpdate.start(getServerNo, { versionCode: d.versionCode, versionName: d.versionName });
    // No ad until the rule has been read: loadAdRule is not awaited, and when it fails this false
    // stays.
    this.isShowAd = false;
    this.outTime = 60;
    void this.loadAdRule();
    this.updateLineTime();
    this.mIntervalUpdateTime = setInterval(() => this.updateLineTime(), 600000);
    // the show-board packages: in the background once the first screen is painted (their chunks
    // would load and run before it), with the installer loaded when needed
    afterFirstPaint(() => { void import('@/utils/UpdateDuz').then((m) => m.update()); });
  }

  private async loadAdRule(): Promise<void> {
    try {
      const data = await selectAdRules();
      // Only the first record counts; a reply without one leaves both settings as they were.
      const rec = data && typeof data === 'object' && Array.isArray(data.records) ? data.records[0] : undefined;
      if (rec) {
        this.isShowAd = Number(rec.isopen) === 1;
        // A missing effectivetime gives NaN and keeps the 60, but null turns into 0, and then
        // every return is long enough.
        const t = Number(rec.effectivetime);
        if (Number.isFinite(t)) this.adShowTime = t;
      }
    } catch (e) {
      console.warn('[app] ad rule not loaded', (e as Error).message);
    }
  }

  updateLineTime(): void {
    // Signed out, the beat is skipped while its timer runs on, so a later sign-in is reported
    // within ten minutes.
    if (getToken() === '') return;
    updateUserLoginTime().catch(() => { /* the next beat follows */ });
  }

  createInterstitialAd(): void {
    const ad = ads.createInterstitialAd(settings.interstitialAdId);
    ad.onLoad(() => console.info('[ad] interstitial loaded'));
    ad.onClose(() => console.info('[ad] interstitial closed'));
    ad.onError((e) => console.info('[ad] interstitial error', e.errMsg));
    this.interstitialAd = ad;
  }

  showInterstitialAd(): void {
    this.interstitialAd?.show().catch((e) => console.info('[ad] interstitial not shown', (e as Error)?.message));
  }

  onShow(): void {
    // The first call belongs to the launch and is no return from the background.
    if (this.isFirstOpen) {
      this.isFirstOpen = false;
      return;
    }
    // Comes before the show below, which does nothing while interstitialAd is null; each return
    // replaces the former ad object.
    this.createInterstitialAd();
    if (this.mInterval) { clearInterval(this.mInterval); this.mInterval = null; }
    if (this.isShowAd && this.outTime >= this.adShowTime) this.showInterstitialAd();
  }

  onHide(): void {
    // With ads off no time is counted, and outTime keeps its last value.
    if (!this.isShowAd) return;
    this.outTime = 0;
    if (this.mInterval) clearInterval(this.mInterval);
    // Counts in whole steps of 20: with ticks on time, 50 seconds hidden give 40 and no ad at the
    // default of 60, while 70 give 60 and one is shown.
    this.mInterval = setInterval(() => { this.outTime += 20; }, 20000);
  }
}

export const appRoot = new AppRoot();
