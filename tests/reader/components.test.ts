import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { kit, settle } from '../kit';
import { storage } from '@/platform/storage';
import { recordScore } from '../../devserver/stores/scores';
import LevelView from '@/pages/activity/LevelView.vue';
import LevelViewEv from '@/pages/activity/LevelViewEv.vue';
import EvDetailsView from '@/pages/activity/EvDetailsView.vue';
import GetPathSelectView from '@/pages/activity/GetPathSelectView.vue';

/**
 * The tap guard outlives a single test, so time has to keep moving forward from one test to the
 * next. Starting each test a minute later stops the last tap of one test from swallowing the first
 * tap of the following one.
 */
let clock = Date.now();
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  clock += 60_000;
  vi.setSystemTime(clock);
});
afterEach(() => { vi.useRealTimers(); });

describe('level badges', () => {
  it('shows the tier-0 picture and 0 without properties, and the add button only with pub 1', () => {
    for (const C of [LevelView, LevelViewEv]) {
      const w = mount(C);
      expect(w.find('.level-img').attributes('src')).toBe('../../static/level/00.png');
      expect(w.find('.level-num').text()).toBe('0');
      expect(w.find('.level-add').exists()).toBe(false);
      expect(mount(C, { props: { pub: 1 } }).find('.level-add').exists()).toBe(true);
    }
  });

  it('passes taps through the app-wide guard', async () => {
    const w = mount(LevelView, { props: { pub: 1, starNum: 12 } });
    await w.find('.level-img').trigger('click');
    // The second tap comes 200 ms after the first and is dropped. The third comes at 500 ms and
    // passes, even though it hits the other button.
    vi.advanceTimersByTime(200);
    await w.find('.level-img').trigger('click');
    expect(w.emitted('btnLevel')).toHaveLength(1);
    vi.advanceTimersByTime(300);
    await w.find('.level-add').trigger('click');
    expect(w.emitted('addStar')).toHaveLength(1);
  });

  it('the grey add button of the speaking badge raises nothing but still counts as a tap', async () => {
    const w = mount(LevelViewEv, { props: { pub: 1, iconAddNumGray: true } });
    expect(w.find('.level-add').attributes('src')).toBe('../../static/star/add_num_gray.png');
    await w.find('.level-add').trigger('click');
    expect(w.emitted('addStar')).toBeUndefined();
    // Only 100 ms after the grey button was tapped, a tap on the picture is swallowed. That proves
    // the grey tap reached the guard although it raised no event.
    vi.advanceTimersByTime(100);
    await w.find('.level-img').trigger('click');
    expect(w.emitted('btnLevel')).toBeUndefined();
  });

  // Tier 10 has no animation of its own and ends up on '00', like tier 0, while 9 is padded to
  // '09'.
  it.each([[10, '00'], [9, '09'], [0, '00']])('changeLevel(%i) holds the animation %s', (tier, name) => {
    const star = mount(LevelView);
    const ev = mount(LevelViewEv);
    (star.vm as unknown as { changeLevel(t: number): void }).changeLevel(tier);
    (ev.vm as unknown as { changeLevel(t: number): void }).changeLevel(tier);
    expect((star.vm as unknown as { states: string }).states).toBe(name);
    expect((ev.vm as unknown as { stateEv: string }).stateEv).toBe(name);
  });
});

describe('evaluation details', () => {
  it('lists the types with the pupil counts and the pages of the first type from the stand-in', async () => {
    const u = kit().login();
    const sentences = kit().standIn.state.stores.reader.sentences.get('61201')!;
    const second = sentences.find((x) => x.type === 'ua2')!;
    recordScore(kit().standIn.state.stores.scores, { bookId: '61201', userId: u.id, sentenceId: sentences[0].sentenceId, unit: '', score: 99 });
    recordScore(kit().standIn.state.stores.scores, { bookId: '61201', userId: u.id, sentenceId: second.sentenceId, unit: '', score: 70 });
    const w = mount(EvDetailsView, { attachTo: document.body });
    await settle();
    const tabs = w.findAll('.evd-tab');
    expect(tabs.map((t) => t.find('.evd-tag').text()).slice(0, 2)).toEqual(['Unit1', 'Unit2']);
    // One scored sentence out of all those of the type, counted from the same store instead of a
    // fixed number.
    expect(tabs[0].find('.evd-count').text()).toBe(`1/${sentences.filter((x) => x.type === 'ua1').length}`);
    const first = w.findAll('.evd-card')[0];
    expect(first.find('.evd-page').text()).toBe('page2');
    expect(first.find('.evd-my').text()).toBe('99');
    expect(first.find('.evd-arrow').attributes('src')).toBe('/static/imgGood/time_up.png');
    await first.trigger('click');
    expect(w.emitted('evPageTo')).toEqual([[2]]);
    await tabs[1].trigger('click');
    await settle();
    expect(kit().calls('ranking/user/userSeeOralBooksTypeDetailed').at(-1)?.body).toMatchObject({ bookId: 61201, typeList: ['ua2'], userId: u.id });
    expect(w.findAll('.evd-card')[0].find('.evd-page').text()).toBe('page' + second.page);
    // This panel was attached to the document body, so it has to be removed by hand or it would
    // stay there for later tests.
    w.unmount();
  });

  it('adds one to the page of a book whose name holds 精, shows no arrow at equal scores, and 暂无数据 without types', async () => {
    storage.set('bookName', '精通英语');
    // Average and own best are both 80, so neither arrow applies. The card is for page 5, but
    // because the book name holds 精 the tap must report 6.
    kit().override('ranking/user/userSeeOralBooksTypeDetailed', () => ({ code: 200, msg: '', data: { array: [{ page: 5, average: 80, userMaxScore: 80, userActualNumber: 1, totalSize: 3 }] } }));
    const w = mount(EvDetailsView);
    await settle();
    expect(w.find('.evd-arrow').exists()).toBe(false);
    await w.find('.evd-card').trigger('click');
    expect(w.emitted('evPageTo')).toEqual([[6]]);
    kit().override('ranking/tOralBooks/selectOralBooksType', () => ({ code: 200, msg: '', data: [] }));
    const empty = mount(EvDetailsView);
    await settle();
    expect(empty.text()).toContain('暂无数据');
  });

  it('keeps the cards of the chosen tab when a slower earlier reply arrives', async () => {
    kit().login();
    let releaseFirst!: () => void;
    const first = new Promise<void>((r) => { releaseFirst = r; });
    let n = 0;
    kit().override('ranking/user/userSeeOralBooksTypeDetailed', async (b) => {
      // The number is taken before waiting, so a later request cannot change which one this reply
      // belongs to. Only the first is held back.
      const mine = ++n;
      if (mine === 1) await first;
      const t = (b as { typeList: string[] }).typeList[0];
      // The page number tells the types apart: 2 for ua1, 13 for any other.
      return { code: 200, msg: '', data: { array: [{ page: t === 'ua1' ? 2 : 13, average: 1, userMaxScore: 1, userActualNumber: 0, totalSize: 3 }] } };
    });
    const w = mount(EvDetailsView);
    await settle();
    await w.findAll('.evd-tab')[1].trigger('click');
    await settle();
    releaseFirst();
    await settle();
    // The late reply for the first tab would put page2 here. The loading sign must also be off
    // once both replies are in, including the one that is thrown away.
    expect(w.find('.evd-page').text()).toBe('page13');
    expect(kit().ui.loading).toBe(false);
  });
});

describe('item-source dialog', () => {
  it('sends the highlighted entry, the first when none was tapped, and closes only through its host', async () => {
    const w = mount(GetPathSelectView);
    expect(w.findAll('.gps-item')).toHaveLength(4);
    expect(w.text()).toContain('人气');
    // Nothing has been tapped yet, so entry 0 is sent. The dialog stays in place after confirming,
    // which is why a second choice can follow on the same mount.
    await w.find('.gps-go').trigger('click');
    await w.findAll('.gps-item')[2].trigger('click');
    await w.find('.gps-go').trigger('click');
    await w.find('.gps-no').trigger('click');
    expect(w.emitted('selItem')).toEqual([[0], [2]]);
    expect(w.emitted('close')).toHaveLength(1);
    expect(mount(GetPathSelectView, { props: { selType: 1 } }).text()).toContain('口语晋级挑战');
    // An unknown type gives an empty dialog instead of an error.
    expect(mount(GetPathSelectView, { props: { selType: 7 } }).findAll('.gps-item')).toHaveLength(0);
  });

  it('starts each new placement on the first entry', async () => {
    const show = ref(true);
    // The host removes and recreates the dialog through its flag. The highlight lives in the
    // dialog instance, so the fourth entry chosen earlier must not come back with the new one.
    const Host = defineComponent({ setup: () => () => (show.value ? h(GetPathSelectView) : null) });
    const w = mount(Host);
    await w.findAll('.gps-item')[3].trigger('click');
    show.value = false;
    await settle();
    show.value = true;
    await settle();
    expect(w.findAll('.gps-item')[0].classes()).toContain('on');
  });
});
