// The app-update component. In the browser there is no installer: the development
// provider offers a "solicit" update by opening its address and never runs downloaded code.
import { devDialog } from './devDialog';
import { appPlatform } from './app';

export interface UpdateInfo {
  versionCode: number | string;
  versionName: string;
  versionInfo: string;
  downloadUrl: string;
  updateType: 'silent' | 'solicit';
}

/**
 * The answer comes through cb and not as a return value; if cb is never called, the provider shows
 * nothing.
 */
export type UpdateCheck = (current: { versionCode: number; versionName: string }, showToast: boolean, cb: (info: UpdateInfo) => void) => void;

export interface AppUpdateImpl {
  start(check: UpdateCheck, current: { versionCode: number; versionName: string }): void;
}

const devUpdate: AppUpdateImpl = {
  start(check, current) {
    check(current, false, async (info) => {
      // A silent update is only logged here, so no dialog opens for it.
      if (info.updateType === 'silent') {
        console.info('[appUpdate] resource update offered; the browser build does not apply packages', info.versionName);
        return;
      }
      const r = await devDialog({ title: `发现新版本 ${info.versionName}`, text: info.versionInfo, buttons: ['以后再说', '立即更新'] });
      if (r.index === 1 && /^https?:\/\//i.test(info.downloadUrl)) appPlatform.openURL(info.downloadUrl);
    });
  },
};

let impl: AppUpdateImpl = devUpdate;
export function setAppUpdate(fake: AppUpdateImpl): void { impl = fake; }
export const appUpdate = {
  start: (check: UpdateCheck, current: { versionCode: number; versionName: string }) => impl.start(check, current),
};
