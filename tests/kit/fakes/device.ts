// A fake device: a phone of the Android edition unless a test says otherwise.
import type { DeviceInfo } from '@/platform/device';

export function fakeDevice(over: Partial<DeviceInfo> = {}): { info: DeviceInfo; get: () => DeviceInfo } {
  const info: DeviceInfo = {
    platform: 'android', channel: 'huawei', versionCode: 159, versionName: '1.4.7', packageName: 'com.example.textbook',
    deviceId: 'abcdefghij12345', advertisingId: '', model: 'test', screenWidth: 375, screenHeight: 667,
    statusBarHeight: 20, safeAreaBottom: 0, online: true, ...over,
  };
  return { info, get: () => info };
}
