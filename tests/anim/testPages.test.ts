/*
 * Checks two developer screens: the test page, opened through the kit so that its ads are
 * recorded, and the placeholder dialog, mounted alone without a route.
 */
import { describe, it, expect, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { kit, mountPage, settle, tap } from '../kit';
import TestPage from '@/pages/activity/test.vue';
import MeTest from '@/pages/activity/test/MeTest.vue';

describe('developer test page', () => {
  it('makes an interstitial ad on load and logs a rewarded video only when it was watched to the end', async () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    const w = await mountPage('/pages/activity/test');
    expect(kit().ads.interstitials).toHaveLength(1);
    expect(w.findAll('button').map((b) => b.text())).toEqual(['显示广告']);
    // Each showing takes the next value from this queue: the first video is closed early and must
    // not be logged as watched, the second runs to its end and must be.
    kit().ads.rewardedEnds.push(false, true);
    await tap(w, '显示广告');
    await settle();
    expect(kit().ads.rewardedShown).toHaveLength(1);
    expect(log.mock.calls.flat().join()).not.toContain('watched');
    await tap(w, '显示广告');
    await settle();
    expect(log.mock.calls.flat().join()).toContain('watched to the end');
    // the placeholder dialog is registered and placed nowhere
    expect((TestPage as { components?: Record<string, unknown> }).components?.MeTest).toBe(MeTest);
    expect(w.find('.me-test').exists()).toBe(false);
    log.mockRestore();
  });

  it('the placeholder dialog shows its line and options and closes on any tap', async () => {
    const w = mount(MeTest);
    expect(w.text()).toBe('战胜对手的发送发送是选项1选项2选项3');
    await w.find('.me-test-option').trigger('click');
    // A tap on an option must close the dialog exactly once, not once for the option and again for
    // the area around it.
    expect(w.emitted('close')).toHaveLength(1);
  });
});
