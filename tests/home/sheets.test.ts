/*
 * Drives the state behind the home page's popups, partly by calling useSheets and useMascot
 * directly and partly through a mounted page. In the direct tests, refs play the popup instances
 * and plain callbacks play the page's services; the state object api.s shows what would be open.
 * Payloads, taps and closings go in, and the tests check the state, the calls that reach a popup,
 * the toasts and the page stack. Time stands still unless a test moves it, so delayed steps run
 * only on demand.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { ref } from 'vue';
import { kit, mountPage, settle } from '../kit';
import { events } from '@/platform/events';
import { stack } from '@/platform/pageStack';
import { openedOnce, useSheets } from '@/pages/home/hub/useSheets';
import { useMascot } from '@/pages/home/hub/useMascot';
import type { AnimDuzInstance, GetViewInstance, PKVSViewInstance, PopularityListInstance } from '@/pages/home/hub/hosted';

/**
 * The order counts: a timer may start a dynamic import, and the imported component may then need
 * to render, so timers run first, then imports are awaited, then the page settles.
 */
async function advance(ms: number) { await vi.advanceTimersByTimeAsync(ms); await vi.dynamicImportSettled(); await settle(); }
// Only the listed timer functions and Date are replaced. Promises keep running normally, so
// awaited requests still finish while the clock stands still.
beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }); vi.setSystemTime(Date.UTC(2026, 11, 28, 2)); });
afterEach(() => { vi.useRealTimers(); });

function sheetsWith(popularity?: PopularityListInstance) {
  // One empty ref serves every popup the test does not care about; an undefined value means that
  // popup is not mounted.
  const none = ref(undefined);
  // Delayed callbacks are collected with their delay instead of being run, so a test can pick one
  // by its milliseconds and decide when it happens.
  const timers: [number, () => void][] = [];
  const api = useSheets(
    { getView: none, ranking: none, rankingEv: none, board: none, group: none, pkvs: none, popularity: ref(popularity) },
    { read: () => {}, reloadUser: () => {}, reloadShowBoard: () => {}, sharePoster: async () => {}, later: (ms, fn) => { timers.push([ms, fn]); } },
  );
  return { api, timers };
}

describe('the sheet switch', () => {
  it('opens one sheet and closes the others and the cool-down sheet; 0 closes all; closing 9 hides the motto input, 11 the path-select dialog', () => {
    kit().login();
    const { api } = sheetsWith();
    api.s.cooldownSheet = true;
    api.setViewSH(3);
    expect([api.s.sheet, api.s.cooldownSheet]).toEqual([3, false]);
    api.setViewSH(1);
    expect(api.s.sheet).toBe(1);
    api.setViewSH(0);
    expect(api.s.sheet).toBe(0);
    // The state is set by hand here to test only the closing: leaving sheet 9 has to take the
    // motto input with it, or the input would remain over the page with no sheet behind it.
    api.s.sheet = 9; api.s.showInputView = true;
    api.closeSheet(9);
    expect(api.s.showInputView).toBe(false);
    api.s.sheet = 11; api.s.showHintDialog = true;
    // Switching to another sheet must clean up after sheet 11 just as closing it does.
    api.setViewSH(2);
    expect(api.s.showHintDialog).toBe(false);
  });

  it('holds showLoadingGroup true exactly while the raid sheet is open', () => {
    const { api } = sheetsWith();
    // Without a login, sheet 8 does not open, and the loading flag must not be set either.
    api.setViewSH(8);
    expect([api.s.sheet, api.s.showLoadingGroup]).toEqual([0, false]);
    kit().login();
    api.setViewSH(8);
    expect([api.s.sheet, api.s.showLoadingGroup]).toEqual([8, true]);
    api.closeSheet(8);
    expect(api.s.showLoadingGroup).toBe(false);
    api.setViewSH(8);
    // The flag is checked on three ways out of sheet 8: closing it, replacing it with another
    // sheet, and going back. Each has to reset it.
    api.setViewSH(5);
    expect(api.s.showLoadingGroup).toBe(false);
    api.setViewSH(8);
    expect(api.closeOnBack()).toBe(true);
    expect(api.s.showLoadingGroup).toBe(false);
  });

  it('a popup counts as opened from its first opening on, and stays so once closed', () => {
    const { api } = sheetsWith();
    // The getter is watched rather than the value, so the same helper serves a boolean flag and a
    // comparison with the sheet number.
    const strength = openedOnce(() => api.s.strengthSheet);
    const sheet3 = openedOnce(() => api.s.sheet === 3);
    expect([strength.value, sheet3.value]).toEqual([false, false]);
    api.s.strengthSheet = true;
    expect([strength.value, sheet3.value]).toEqual([true, false]);
    api.s.strengthSheet = false;
    // Sheet 3 opens and closes again without a pause or a read in between. The helper must
    // therefore notice the change synchronously; a watcher waiting for the next flush would find
    // the sheet closed and miss the opening.
    api.setViewSH(3);
    api.closeSheet(3);
    expect([strength.value, sheet3.value]).toEqual([true, true]);
    // open already when asked: opened at once
    api.s.candySheet = true;
    expect(openedOnce(() => api.s.candySheet).value).toBe(true);
  });

  it('a reward or an invitation told before its popup has mounted reaches the popup once it mounts', async () => {
    const getView = ref<GetViewInstance>();
    const pkvs = ref<PKVSViewInstance>();
    const none = ref(undefined);
    const timers: (() => void)[] = [];
    const api = useSheets(
      { getView, ranking: none, rankingEv: none, board: none, group: none, pkvs, popularity: none },
      { read: () => {}, reloadUser: () => {}, reloadShowBoard: () => {}, sharePoster: async () => {}, later: (_ms, fn) => { timers.push(fn); } },
    );
    // Kind 11 is routed to getSignReward. At this point the ref is empty, so the call has to be
    // kept until an instance appears.
    api.showGetReward({ goods: 1 }, 11);
    expect(api.s.showGetView).toBe(true);
    const getSignReward = vi.fn();
    // Filling the ref plays the mounting of the popup. The kept call is expected at once, without
    // awaiting a flush.
    getView.value = { getList: vi.fn(), getListReward: vi.fn(), getSignReward, getListRarId: vi.fn(), getListDw: vi.fn() };
    expect(getSignReward).toHaveBeenCalledWith({ goods: 1 });
    // mounted already: called at once, and only once more
    api.showGetReward({ goods: 2 }, 11);
    expect(getSignReward).toHaveBeenCalledTimes(2);

    // A draw of 0 lies strictly between -1 and 1000, so the invitation wins. The mock is removed
    // right after the payload, which means the draw must happen inside onHomePage and not in a
    // delayed callback.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0);
    api.onHomePage({ type: 11, num1: -1, num2: 1000 });
    random.mockRestore();
    // Runs the delayed steps while the second popup is still unmounted, so its init must wait for
    // the ref in the same way and then be called a single time.
    timers.forEach((fn) => fn());
    expect(api.s.showPkVs).toBe(true);
    const init = vi.fn();
    pkvs.value = { init };
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('a payload of showView 3 opens the own page with type 1; without a login the login page', async () => {
    await mountPage('/pages/home/index');
    const { api } = sheetsWith();
    api.onHomePage({ type: 'showView', content: 3 });
    expect(stack.at(-1)!.route).toBe('pages/profile/login');
    kit().login();
    api.onHomePage({ type: 'showView', content: 3 });
    expect(stack.at(-1)!.route).toBe('pages/profile/profile');
    // Query values are read back from the address as strings, hence '1' and not 1.
    expect(stack.at(-1)!.query).toEqual({ type: '1' });
  });
});

describe('the motto input', () => {
  // Each row gives the text, the reply, the last toast and whether the post succeeded. The text is
  // not trimmed: '' is stopped before any request, while two spaces are sent and accepted.
  it.each([
    ['an empty text is refused', '', () => ({ code: 200, msg: '', data: null }), ['请输入感言'], false],
    ['spaces only are sent', '  ', () => ({ code: 200, msg: '', data: null }), ['发表成功'], true],
    ['a refusal shows its message', '好好学习', () => ({ code: 500, msg: '不在前50名', data: null }), ['不在前50名'], false],
    ['a failed request', '好好学习', () => ({ networkError: true }), ['发表失败'], false],
  ])('%s', async (_what, text, reply, toasts, reloads) => {
    await mountPage('/pages/home/index');
    kit().override('basics/tSystemNotice/insertTop50', reply);
    const nowRanking = vi.fn();
    const { api, timers } = sheetsWith({ nowRanking });
    api.s.showInputView = true;
    api.s.inputText = text;
    await api.sendMsgItem();
    expect(kit().toastTexts().slice(-1)).toEqual(toasts);
    // The loading display has to be gone after a failed request as well, or the page would stay
    // covered.
    expect(kit().ui.loading).toBe(false);
    expect(kit().calls('basics/tSystemNotice/insertTop50').length).toBe(text === '' ? 0 : 1);
    // Only the callback delayed by 1500 ms is run, since that is the one expected to reload the
    // ranking. After a failure no reload may happen and the input stays open for another try.
    for (const [ms, fn] of timers) if (ms === 1500) fn();
    expect(nowRanking).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(api.s.showInputView).toBe(!reloads);
  });
});

describe('the promotion poster', () => {
  it('shows the loading text, draws the poster 7000 ms later with the names of that time, and shares it', async () => {
    kit().login({ nickName: '小明' } as never);
    await mountPage('/pages/home/index');
    await advance(700);
    events.emit('homePage', { type: 1, name: '小红', num: 3 });
    // This second payload arrives while the first poster is still waiting. The names are read when
    // drawing, so even the first layout must carry 贝贝 and rank 2.
    events.emit('homePage', { type: 1, name: '贝贝', num: 2 });
    await settle();
    expect(kit().ui.loading).toBe(true);
    // After 6000 ms nothing may be drawn yet; the next 1500 ms bring the total to 7500 and pass
    // the 7000 ms mark.
    await advance(6000);
    expect(kit().poster.layouts).toHaveLength(0);
    await advance(1500);
    const texts = kit().poster.layouts[0].steps.flatMap((st) => (st.kind === 'text' ? [st.text] : []));
    expect(texts).toContain('在晋级挑战中战胜了贝贝');
    expect(texts).toContain('名次上升了到了第2位');
    // Two payloads were sent, so the check leaves open whether one or two posters are shared.
    expect(kit().share.shared.length).toBeGreaterThanOrEqual(1);
    expect(kit().ui.loading).toBe(false);
  });
});

describe('the mascot zones', () => {
  it('a tap while an action plays does nothing; after its end the next tap plays', () => {
    const played: number[] = [];
    const { tapZone, playEnd, duzNum } = useMascot(ref<AnimDuzInstance>({ animAction: (n) => played.push(n) }));
    tapZone(3);
    // This tap comes while action 3 is playing and is dropped, not queued: duzNum stays 3 and 1
    // never reaches the animation.
    tapZone(1);
    expect([duzNum.value, played]).toEqual([3, [3]]);
    playEnd();
    tapZone(2);
    // The 0 comes from playEnd, which sends the animation back to action 0 before zone 2 is
    // accepted.
    expect(played).toEqual([3, 0, 2]);
  });
});
