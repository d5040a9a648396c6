// Device and runtime information.
import { settings, forcedNetwork } from '@/settings';

export interface DeviceInfo {
  platform: string;
  channel: string;
  versionCode: number;
  versionName: string;
  packageName: string;
  deviceId: string;
  advertisingId: string;
  model: string;
  screenWidth: number;
  screenHeight: number;
  statusBarHeight: number;
  safeAreaBottom: number;
  online: boolean;
  /** Device pixels per CSS pixel (canvases draw at this scale to stay sharp). */
  pixelRatio?: number;
}

/**
 * Changing this key would give every browser a new device id.
 */
const ID_KEY = '__platform_device_id';
const CHARS = 'abcdefghijklmnopqrstuvwxyz0123456789';

function deviceId(): string {
  try {
    const got = localStorage.getItem(ID_KEY);
    // A stored value counts only if it is exactly 15 lower-case letters or digits; anything else
    // is replaced by a new id.
    if (got && /^[a-z0-9]{15}$/.test(got)) return got;
  } catch { /* no storage: fresh id */ }
  const bytes = new Uint8Array(15);
  crypto.getRandomValues(bytes);
  // The remainder maps each random byte onto the 36 characters: 0 gives a, 35 gives 9, 36 gives a
  // again.
  const id = Array.from(bytes, (b) => CHARS[b % CHARS.length]).join('');
  try { localStorage.setItem(ID_KEY, id); } catch { /* keep in memory */ }
  return id;
}

/**
 * Holds the id for the life of the page, so it stays the same between calls even where storage
 * fails; a reload then brings a new one.
 */
let cachedId = '';

/**
 * Built anew on each call, so window size, pixel ratio and online state are current, while the id
 * is looked up once. A forced network of 'none' reports offline whatever the browser says.
 */
const browserDevice = (): DeviceInfo => {
  if (!cachedId) cachedId = deviceId();
  const w = typeof window !== 'undefined' ? window : undefined;
  return {
    platform: settings.platform,
    channel: settings.channel,
    versionCode: settings.versionCode,
    versionName: settings.versionName,
    packageName: settings.packageName,
    deviceId: cachedId,
    // the browser has no advertising identifier: it falls back to the device identity
    advertisingId: '',
    model: typeof navigator !== 'undefined' ? navigator.userAgent : '',
    screenWidth: w?.innerWidth ?? 375,
    screenHeight: w?.innerHeight ?? 667,
    statusBarHeight: 0,
    safeAreaBottom: 0,
    online: forcedNetwork === 'none' ? false : typeof navigator !== 'undefined' ? navigator.onLine !== false : true,
    pixelRatio: w?.devicePixelRatio || 1,
  };
};

let impl: () => DeviceInfo = browserDevice;
export function setDevice(fake: () => DeviceInfo): void { impl = fake; }
export function getDeviceInfo(): DeviceInfo { return impl(); }
