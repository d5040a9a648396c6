/*
 * Checks what apiOPPO posts for a given edition and device. The calls are not awaited; settle()
 * lets the pending work finish, and reports() then reads the posts the kit recorded. A test that
 * needs another device or a failing endpoint swaps it in before the call.
 */
import { describe, it, expect } from 'vitest';
import { kit, settle } from '../kit';
import { installPlatform } from '@/platform/install';
import { fakeDevice } from '../kit/fakes';
import { apiOPPO } from '@/utils/ADApi';
import { verDebug, verHW, verIOS, verOPPO, verVivo } from '@/config/build';
import { settings } from '@/settings';

const reports = () => kit().calls('basics/oppo/oppoHttp');

describe('ad-conversion report', () => {
  it('sends nothing in the iOS and debug editions', async () => {
    apiOPPO(1, verIOS);
    apiOPPO(2, verDebug);
    await settle();
    expect(reports()).toEqual([]);
  });

  it('falls back to the device identity without an advertising id', async () => {
    apiOPPO(2, verHW);
    await settle();
    expect(reports()[0].url).toContain('/basics/oppo/oppoHttp');
    expect(reports()[0].body).toEqual({
      adId: 0, appId: settings.oppoAppId, dataType: 2, channel: 'huawei', imei: 'abcdefghij12345', oaId: '', pkg: 'com.example.textbook',
    });
  });

  // Row one: with an advertising id, oaId carries it and imei goes out empty. Row two: an empty
  // package name is replaced by a fixed one, and the channel comes from the platform.
  it.each([
    [verVivo, { advertisingId: 'OAID-1' }, { appId: settings.oppoAppIdVivo, oaId: 'OAID-1', imei: '' }],
    [verOPPO, { platform: 'ios', packageName: '' }, { appId: settings.oppoAppId, channel: 'ios', pkg: 'com.quarbit.folvex' }],
  ])('edition %s on %j', async (ed, dev, want) => {
    installPlatform({ device: fakeDevice(dev).get });
    apiOPPO(1, ed);
    await settle();
    expect(reports()[0].body).toMatchObject({ dataType: 1, ...want });
  });

  it('is silent when the device information or the request fails', async () => {
    installPlatform({ device: () => { throw new Error('no device'); } });
    apiOPPO(1, verHW);
    installPlatform({ device: fakeDevice().get });
    kit().override('basics/oppo/oppoHttp', () => ({ networkError: true }));
    apiOPPO(1, verHW);
    await settle();
    // The throwing device stops the first call before any post. The second is recorded although
    // its request fails, hence 1.
    expect(reports()).toHaveLength(1);
    expect(kit().ui.toasts).toEqual([]);
  });
});
