// Conversion reports to the ad platform, sent through the app server: the activation of
// the app and a registration. Nothing waits for or reads the answer.
import { getDeviceInfo } from '@/platform/device';
import { verDebug, verIOS, verVivo } from '@/config/build';
import { settings } from '@/settings';
import { reportConversion } from './api/ads';

export interface ConversionRecord {
  adId: 0;
  appId: string;
  /** 1 activation, 2 registration. */
  dataType: 1 | 2;
  channel: string;
  imei: string;
  oaId: string;
  pkg: string;
}

/** Sends one conversion report in the background; the iOS and debug editions send none. */
export function apiOPPO(dataType: 1 | 2, edition: number): void {
  if (edition === verIOS || edition === verDebug) return;
  let record: ConversionRecord;
  try {
    const d = getDeviceInfo();
    const oaid = String(d.advertisingId ?? '');
    record = {
      adId: 0,
      appId: edition === verVivo ? settings.oppoAppIdVivo : settings.oppoAppId,
      dataType,
      channel: d.platform !== 'android' ? d.platform : d.channel,
      // without an advertising identifier the device identity stands in for it
      imei: oaid ? '' : String(d.deviceId ?? ''),
      oaId: oaid,
      pkg: d.packageName || settings.oppoPkgFallback,
    };
  } catch {
    return;
  }
  reportConversion(record);
}
