// The update check that the app-update component calls.
import { newestVersion, type VersionRecord } from '@/utils/api/books';
import { getWgtVerCode } from '@/utils/app';
import { getDeviceInfo } from '@/platform/device';
import { ui } from '@/platform/ui';
import type { UpdateInfo } from '@/platform/appUpdate';

export const appUpdateColor = '00aaff';
export const appUpdateIcon = '';

let platformName: string | undefined;
/**
 * Worked out on the first call and kept: on Android the channel, elsewhere the platform itself.
 */
function platform(): string {
  if (platformName === undefined) {
    const d = getDeviceInfo();
    platformName = d.platform !== 'android' ? d.platform : d.channel;
  }
  return platformName;
}
/** Tests read the platform afresh. */
export function resetPlatformName(): void { platformName = undefined; }

type VersionData = VersionRecord;

/**
 * An address with ".wgt" anywhere in it makes the update silent; any other is solicit, as is a
 * missing one, which becomes an empty string.
 */
export function mapUpdate(d: VersionData): UpdateInfo {
  const downloadUrl = String(d.apkurl ?? '');
  return {
    versionCode: d.version,
    versionName: d.packagename,
    versionInfo: d.updatecontent,
    downloadUrl,
    updateType: downloadUrl.includes('.wgt') ? 'silent' : 'solicit',
  };
}

/**
 * Hands a found version to cb and returns nothing itself. The toast appears only when the request
 * succeeded without giving an object.
 */
export async function getServerNo(
  _current: { versionCode: number; versionName: string },
  showToast = false,
  cb?: (info: UpdateInfo) => void,
): Promise<void> {
  try {
    const d = await newestVersion({
      platform: platform(),
      version: getDeviceInfo().versionCode,
      resourceVersion: getWgtVerCode(),
    });
    if (d && typeof d === 'object') {
      cb?.(mapUpdate(d));
      return;
    }
  } catch (e) {
    // A failed request ends here without a toast, so that it does not pass for "no new version";
    // an error thrown by cb lands here too.
    console.warn('[update] check failed', (e as Error).message);
    return;
  }
  if (showToast) ui.toast('暂无新版本');
}
