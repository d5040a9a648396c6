/*
 * Drives the app root through launch, show and hide against the kit's fake server, device, ads and
 * toasts, then checks what was sent, shown or logged. Most tests that need a running app go
 * through `launched`; those about the rule's timing call the root's hooks themselves to control
 * when the reply lands. The launch and interstitial tests run on fake timers, so minutes of
 * waiting are stepped through by hand. The update tests skip the root and call the mapping and the
 * check directly.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { AppRoot } from '@/appRoot';
import { getServerNo, mapUpdate, resetPlatformName } from '@/config/componentConfig';
import { firstPaintDone } from '@/platform/firstPaint';
import { kit, waitFor, settle } from '../kit';

/**
 * Gives back a function, because the kit's override takes one that makes the reply. `isopen` 1
 * turns the rule on and 0 off; `effectivetime` is in seconds, so 60 is compared with 59000 and
 * 61000 ms away below.
 */
const rule = (isopen: number, effectivetime = 60) => () => ({ code: 200, msg: '', data: { records: [{ isopen, effectivetime }], total: 1 } });

async function launched(): Promise<AppRoot> {
  const a = new AppRoot();
  a.onLaunch();
  // the boot reports the entry page's paint
  firstPaintDone();
  // The launch's replies land here, before the first show, so the ad rule is already known when a
  // test hides the app.
  await settle();
  a.onShow();
  return a;
}

describe('launch', () => {
  beforeEach(() => { vi.useFakeTimers(); resetPlatformName(); });

  it('sends the update check, the ad rule and the first heartbeat, in this order, then asks for the show-board packages', async () => {
    kit().login();
    await launched();
    // the show-board update loads with its installer, after the launch's own requests
    await waitFor(() => expect(kit().calls('basics/userHeadhFrame/newQueryAll')).toHaveLength(1));
    // The whole list is compared, so an extra request fails this as surely as a wrong order.
    expect(kit().sent.map((s) => s.endpoint)).toEqual([
      'basics/tBookApkInfo/selectVersion', 'basics/tAdvertisingControlRule/selectAll', 'basics/user/updateUserLoginTime', 'basics/userHeadhFrame/newQueryAll',
    ]);
    expect(kit().sent[0].url).toMatch(/basics\/tBookApkInfo\/selectVersion\?platform=huawei&version=159&resourceVersion=19$/);
    // The address goes out with a double slash, while the kit's endpoint for the same request,
    // compared above, has a single one.
    expect(kit().sent[1].url).toContain('basics//tAdvertisingControlRule/selectAll');
    expect(kit().sent[1].body).toEqual({ page: 1, type: 1, pageSize: 10 });
    expect(kit().appUpdate.started).toBe(1);
  });

  it('sends no heartbeat without a token; after a login the next tick sends one', async () => {
    await launched();
    expect(kit().calls('basics/user/updateUserLoginTime')).toHaveLength(0);
    kit().login();
    // The ten-minute timer runs even though the launch found no token; each tick looks for one
    // again, so the login needs no restart of the timer.
    await vi.advanceTimersByTimeAsync(600000);
    expect(kit().calls('basics/user/updateUserLoginTime')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(600000);
    expect(kit().calls('basics/user/updateUserLoginTime')).toHaveLength(2);
  });

  it('on iPhone sends the platform "ios"; on Android the install channel, which may be empty', async () => {
    kit().device.info.platform = 'ios';
    await launched();
    expect(kit().sent[0].url).toContain('platform=ios&');
    // Without this reset the name worked out for the iPhone would still be in use for the Android
    // check.
    resetPlatformName();
    kit().device.info.platform = 'android';
    // An empty channel goes out as it is, `platform=&`, with no other name put in its place.
    kit().device.info.channel = '';
    await getServerNo({ versionCode: 1, versionName: '' });
    expect(kit().sent.at(-1)!.url).toContain('platform=&');
  });
});

describe('interstitial on return from the background', () => {
  beforeEach(() => { vi.useFakeTimers(); });

  it.each([
    [59000, 0],
    [61000, 1],
  ])('away %d ms with the rule on and 60 s: %d interstitials', async (away, shown) => {
    kit().override('basics/tAdvertisingControlRule/selectAll', rule(1, 60));
    const a = await launched();
    a.onHide();
    // The time away is the fake clock's advance between hide and show: 59000 ms stays under the 60
    // s of the rule, 61000 ms passes it.
    await vi.advanceTimersByTimeAsync(away);
    a.onShow();
    await settle();
    // Summed over all the ad objects, because one may be created without being shown.
    expect(kit().ads.interstitials.reduce((n, i) => n + i.shown, 0)).toBe(shown);
  });

  it('never on the first show, and never when the rule is off (no counter started)', async () => {
    kit().override('basics/tAdvertisingControlRule/selectAll', rule(0));
    const a = new AppRoot();
    a.onLaunch();
    await settle();
    a.onShow();
    expect(kit().ads.interstitials).toHaveLength(0);
    a.onHide();
    // With the rule off, hiding starts no counter, so the two minutes that follow, twice the
    // default limit, add up to nothing.
    expect(a.mInterval).toBeNull();
    await vi.advanceTimersByTimeAsync(120000);
    a.onShow();
    expect(kit().ads.interstitials.reduce((n, i) => n + i.shown, 0)).toBe(0);
  });

  it('shows one on return when the rule arrived while away after a hide that found them off', async () => {
    // Holds the resolver of the pending rule request, so the test decides when the reply arrives;
    // the empty function only stands in until that request is made.
    let answer: (v: unknown) => void = () => {};
    kit().override('basics/tAdvertisingControlRule/selectAll', () => new Promise((r) => { answer = r; }));
    const a = new AppRoot();
    a.onLaunch();
    a.onShow();
    a.onHide();
    await settle();
    expect(a.mInterval).toBeNull();
    // `rule` returns a function, hence the second call: the promise needs the reply itself.
    answer(rule(1, 60)());
    await settle();
    // The hide came before the rule and started no counter, yet the return shows an ad: a missing
    // counter does not count as too short an absence.
    a.onShow();
    expect(kit().ads.interstitials.at(-1)!.shown).toBe(1);
  });

  it('keeps interstitials off when the rule cannot be read', async () => {
    kit().override('basics/tAdvertisingControlRule/selectAll', () => ({ networkError: true }));
    const a = await launched();
    expect(a.isShowAd).toBe(false);
    expect(a.adShowTime).toBe(60);
  });
});

describe('update check', () => {
  // What decides is `.wgt` anywhere in the address: a query after it changes nothing, and the
  // third row is silent through its folder name although it ends in `.apk`.
  it.each([
    ['https://x/app-1.5.0.apk', 'solicit'],
    ['https://x/res.wgt?v=2', 'silent'],
    ['https://x/a.wgtz/app.apk', 'silent'],
  ])('%s is offered as %s', (apkurl, updateType) => {
    expect(mapUpdate({ version: 160, packagename: '1.5.0', updatecontent: '修复', apkurl }).updateType).toBe(updateType);
  });

  it('hands a newer version to the update component, and toasts only when asked with none', async () => {
    kit().override('basics/tBookApkInfo/selectVersion', () => ({ code: 200, msg: '', data: { version: 160, packagename: '1.5.0', updatecontent: '新功能', apkurl: 'https://x/a.apk' } }));
    const got: unknown[] = [];
    await getServerNo({ versionCode: 159, versionName: '1.4.7' }, false, (i) => got.push(i));
    expect(got).toEqual([{ versionCode: 160, versionName: '1.5.0', versionInfo: '新功能', downloadUrl: 'https://x/a.apk', updateType: 'solicit' }]);
    // Null data means there is nothing newer. The callback is then not run, which is why `got`
    // still holds one entry at the end.
    kit().override('basics/tBookApkInfo/selectVersion', () => ({ code: 200, msg: '', data: null }));
    await getServerNo({ versionCode: 159, versionName: '1.4.7' }, false, (i) => got.push(i));
    expect(kit().toastTexts()).toEqual([]);
    // The second argument asks for the toast; the same reply with false, just above, stayed quiet.
    await getServerNo({ versionCode: 159, versionName: '1.4.7' }, true, (i) => got.push(i));
    expect(kit().toastTexts()).toEqual(['暂无新版本']);
    expect(got).toHaveLength(1);
  });
});

describe('secrets stay out of the log', () => {
  it('no token reaches the console or a toast through the launch and a central logout', async () => {
    const lines: string[] = [];
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Objects are written out as JSON, or a token inside one would read as `[object Object]` and
      // slip past the check. `JSON.stringify` gives undefined for undefined, so `String` covers
      // that case.
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => { lines.push(a.map((x) => (typeof x === 'string' ? x : JSON.stringify(x) ?? String(x))).join(' ')); });
    }
    const u = kit().login({ password: 'Secret#123' });
    await launched();
    // This reply code sets off the central logout, whose toast and log lines are searched too.
    kit().override('basics/user/getCurrentUser', () => ({ code: 40005, msg: '请重新登录', data: null }));
    const { get } = await import('@/utils/api');
    await get('basics/user/getCurrentUser');
    const seen = [...lines, ...kit().toastTexts()].join('\n');
    expect(seen).not.toContain(u.token);
    expect(seen).not.toContain('Secret#123');
  });
});
