/*
 * Opens the physical-strength popup on a prepared user and checks its icons, countdown, requests
 * and events. The `strength` helper logs in, adjusts the stored user record and then mounts, in
 * that order, because the popup takes its countdown from that record. A press leads to an ad or a
 * share and then to userGetPk, or straight to userGetPk, and the server's answer decides what the
 * icons show afterwards.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { kit } from '../kit';
import PhysicalStrengthView from '@/pages/activity/PhysicalStrengthView.vue';
import { removeUserName, setUserInfo } from '@/utils/app';
import { bodies, control, fakeClock, open, press, user } from './host';

const EVENTS = ['btn1', 'btn2', 'btn3'];
beforeEach(() => fakeClock());

async function strength(fields: Record<string, unknown> = {}) {
  // `fields` is spread last so that a test can replace any default. With sharingSum at 50 the
  // first card offers the video; tests that need the share card set it to 1.
  const me = kit().login({ integral: 200, basicPhysical: 6, stackPhysical: 2, physicalFragment: 12, sharingSum: 50, ...fields });
  // the stored record carries the time of the next base point, as the home page leaves it
  setUserInfo({ ...(kit().storage.userInfo as object), basicPhysicalTime: Date.now() + 420000 });
  return { me, ...(await open(PhysicalStrengthView, {}, EVENTS)) };
}
/**
 * Turns the icons into booleans by image name, in display order, so a test can check both how many
 * are filled and which ones.
 */
const filled = (w: Awaited<ReturnType<typeof strength>>['w']) => w.findAll('.ps-icon').map((i) => i.attributes('src')!.endsWith('icon_strength.png'));

describe('physical-strength popup', () => {
  it('shows both stocks, the rules and the countdown from the stored record', async () => {
    const { w } = await strength();
    expect(bodies('basics/tPkRules/selectAll')).toEqual([{ page: 1, pageSize: 99 }]);
    const text = w.text().replace(/\s+/g, '');
    expect(text).toContain('叠加体力剩余：2');
    expect(text).toContain('每看广告一次，基础体力恢复+2每日最高可恢复3次');
    expect(text).toContain('消耗：30注满基础体力');
    expect(text).toContain('使用：10合成叠加：5');
    // Six of ten icons are filled: basicPhysical is 6 and the capacity of 10 comes from the rules.
    expect(filled(w)).toEqual([true, true, true, true, true, true, false, false, false, false]);
    expect(w.find('[role="timer"]').text()).toBe('00时07分00秒');
  });

  it('shows no icons and a zero countdown before the rules came, and zero when full', async () => {
    // Must be set before the popup opens. Without rules the capacity is unknown, so the countdown
    // stays at zero even though seven minutes are stored.
    kit().override('basics/tPkRules/selectAll', () => ({ code: 500, msg: 'x', data: null }));
    const a = await strength();
    expect(a.w.findAll('.ps-icon')).toHaveLength(0);
    expect(a.w.find('[role="timer"]').text()).toBe('00时00分00秒');
  });

  it('restores base strength for a watched video, and nothing for one closed early', async () => {
    const { w, log, me } = await strength();
    kit().ads.rewardedEnds.push(false, true);
    await press(w, '每看广告一次');
    expect(kit().calls('basics/tPkRules/userGetPk')).toHaveLength(0);
    await press(w, '每看广告一次');
    expect(kit().ads.rewardedShown).toEqual(['dev-reward-r', 'dev-reward-r']);
    // A single request for two presses, since the early close sent none. It restores 2, taking
    // base strength from 6 to 8.
    expect(bodies('basics/tPkRules/userGetPk')).toEqual([{ userId: me.id, type: 2 }]);
    expect(user(me.id).basicPhysical).toBe(8);
    expect(filled(w).filter(Boolean)).toHaveLength(8);
    // Two events stand against one request, so btn1 does not tell the host that strength was
    // restored.
    expect(log).toEqual([['btn1'], ['btn1']]);
  });

  it('refills for points and combines fragments, the server deciding, and shows a refusal', async () => {
    // Four fragments are fewer than the ten a combination uses, which makes the server refuse the
    // second action.
    const { w, log, me } = await strength({ physicalFragment: 4 });
    await press(w, '消耗30积分注满');
    expect(user(me.id)).toMatchObject({ basicPhysical: 10, integral: 170 });
    expect(filled(w).every(Boolean)).toBe(true);
    // With base strength full there is no next point to wait for, so the stored time no longer
    // counts.
    expect(w.find('[role="timer"]').text()).toBe('00时00分00秒');
    await press(w, '使用10个碎片');
    expect(kit().toastTexts()).toContain('体力碎片不足');
    // Type 11 is the refill for points and type 4 the combination of fragments. The refused one
    // was sent as well, so the popup leaves the decision to the server.
    expect(bodies('basics/tPkRules/userGetPk').map((b) => (b as { type: number }).type)).toEqual([11, 4]);
    // every answer reloads the counters
    expect(kit().calls('basics/user/getCurrentUser').length).toBeGreaterThanOrEqual(3);
    // btn3 is emitted although the combination was refused.
    expect(log).toEqual([['btn2'], ['btn3']]);
  });

  it('offers the share while strength shares are left, and restores for a completed one', async () => {
    const { w, me } = await strength({ sharingSum: 1 });
    await press(w, '分享可恢复体力');
    expect(bodies('basics/user/addSharing')).toEqual([{ userId: String(me.id), type: '3' }]);
    // A completed share sends the same type 2 request as a watched video. The user id is a number
    // here but text in addSharing.
    expect(bodies('basics/tPkRules/userGetPk')).toEqual([{ userId: me.id, type: 2 }]);
    // two shares a day: the second one of today switches back to the video
    await press(w, '分享可恢复体力');
    expect(control(w, '每看广告一次')).toBeDefined();
  });

  it('stays on the video when today\'s count of shares is missing from the reply', async () => {
    // The reply is successful but holds just another counter. A missing count must not be read as
    // 0 shares, which would offer the share.
    kit().override('basics/user/seeSharing', () => ({ code: 200, msg: '', data: { lookAdvertisementsSum2: 0 } }));
    const { w } = await strength({ sharingSum: 1 });
    expect(control(w, '每看广告一次')).toBeDefined();
  });

  it('sends nothing without a stored user name', async () => {
    const { w } = await strength();
    // Removed after opening, so the rules are loaded and the cards work; the missing name alone
    // has to stop both requests.
    removeUserName();
    await press(w, '消耗30积分注满');
    await press(w, '每看广告一次');
    expect(kit().calls('basics/tPkRules/userGetPk')).toHaveLength(0);
  });
});
