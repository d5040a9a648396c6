/*
 * Opens the popups of the reader from its badges and follows what their events do to the page
 * beneath: rankings, reward, registration and evaluation details. Popup components are driven by
 * emitting their events directly, so the tests cover the reader's side of the exchange and not the
 * popups' own content. Two further cases change the current book while the reader is hidden and
 * look at what it shows on return. Time is faked and moves only through the advance helper, which
 * also lets pending promises finish.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { kit, mountPage, settle } from '../kit';
import { storage } from '@/platform/storage';
import { events } from '@/platform/events';
import { writeBook, pageJson, sentence } from './book';
import { navigateBack, navigateTo } from '@/platform/pageStack';
import Ranking from '@/pages/activity/RankingView.vue';
import RankingEv from '@/pages/activity/RankingViewEv.vue';

/**
 * A timer's callback may start reads or requests of its own, so settling comes after the time has
 * moved, not before.
 */
async function advance(ms: number) { await vi.advanceTimersByTimeAsync(ms); await settle(); }
let clock = Date.now();
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // The shared clock grows by 60 000 ms per test: the third one starts 180 seconds after the
  // moment the file was loaded.
  clock += 60_000;
  vi.setSystemTime(clock);
  storage.set('iosPay', 1);
});
afterEach(() => { vi.useRealTimers(); });

/**
 * Opens book 9 with 20 pages, enough for the jump to page 10 below. The patch version is stored
 * before mounting because the speed and speaking buttons appear only for a book that has one.
 */
async function open(): Promise<VueWrapper> {
  await writeBook({ pages: 20 });
  storage.set('PatchResV9', 2);
  const w = await mountPage('/pages/home/read');
  await advance(1100);
  return w;
}

describe('popups of the reader', () => {
  it('the star badge opens the star ranking; a tier chest goes to the reward popup; readPage 667 refreshes the open ranking', async () => {
    kit().login();
    const w = await open();
    await w.find('.level-view .level-img').trigger('click');
    await settle();
    const ranking = w.findComponent(Ranking);
    expect(ranking.exists()).toBe(true);
    expect(ranking.props('intoIndex')).toBe(0);
    const refresh = vi.fn();
    const getView = w.findComponent({ name: 'GetView' });
    const shown = vi.fn();
    // The reader reaches the popup through what that component exposes, so swapping the exposed
    // function lets the spy see the call. This must happen before the event is emitted.
    (getView.vm.$ as unknown as { exposed: Record<string, unknown> }).exposed.getListDw = shown;
    // The second value decides: 3 leaves the reward popup hidden, 16 opens it. The popup stays in
    // the document either way, so its visibility is tested and not its existence.
    ranking.vm.$emit('rewardDetail', { id: 5, getGoods: '1#10' }, 3, 1);
    await settle();
    expect(w.find('.read-getview').isVisible()).toBe(false);
    ranking.vm.$emit('rewardDetail', { id: 5, getGoods: '1#10' }, 16, 1);
    await settle();
    expect(shown).toHaveBeenCalledWith({ id: 5, getGoods: '1#10' }, 1);
    expect(w.find('.read-getview').attributes('style') ?? '').not.toContain('display: none');
    // Replaced on the open ranking only, so the single call counted below comes from the event and
    // not from the ranking's own first load.
    (ranking.vm.$ as unknown as { exposed: Record<string, unknown> }).exposed.refListData = refresh;
    events.emit('readPage', 667);
    await settle();
    expect(refresh).toHaveBeenCalledOnce();
    ranking.vm.$emit('close');
    await settle();
    expect(w.findComponent(Ranking).exists()).toBe(false);
  });

  it('the speaking badge opens the speaking ranking', async () => {
    const w = await open();
    await w.find('.level-view-ev .level-img').trigger('click');
    await settle();
    expect(w.findComponent(RankingEv).exists()).toBe(true);
  });

  // The disabled look of a side button is its picture with "+" before the extension, so the
  // pictures tell both states apart.
  it('the speaking badge\'s "+" asks a logged-out pupil to register and disables the side buttons meanwhile', async () => {
    const w = await open();
    await w.find('.level-view-ev .level-add').trigger('click');
    await settle();
    expect(w.findComponent({ name: 'registerView' }).exists()).toBe(true);
    expect(w.find('img[src="/static/btn_speed_on+.png"]').exists()).toBe(true);
    expect(w.find('img[src="/static/btn_mulu+.png"]').exists()).toBe(true);
    // Some time passes first, so the clicks below do not follow right on the tap that opened the
    // popup.
    await advance(400);
    await w.find('img[src="/static/btn_speed_on+.png"]').trigger('click');
    await w.find('img[src="/static/btn_mulu+.png"]').trigger('click');
    await settle();
    expect(w.find('img[src="/static/btn_speed_on+.png"]').exists()).toBe(true);
    // The contents button reopens the reader with redirectTo; none recorded means its click was
    // ignored.
    expect(kit().opened.filter((o) => o.type === 'redirectTo')).toHaveLength(0);
    // the registration reports success: the user is reloaded and the popup closes
    kit().login();
    w.findComponent({ name: 'registerView' }).vm.$emit('lookDoneAd');
    await settle();
    expect(w.findComponent({ name: 'registerView' }).exists()).toBe(false);
    expect(w.find('img[src="/static/btn_speed_on.png"]').exists()).toBe(true);
  });

  it('for a logged-in pupil the "+" opens the evaluation details, whose page opens in the reader', async () => {
    kit().login();
    const w = await open();
    await w.find('.level-view-ev .level-add').trigger('click');
    await settle();
    const details = w.findComponent({ name: 'EvDetailsView' });
    expect(details.exists()).toBe(true);
    // The page number is taken as it is: 10 ends as "9-10", without the shift by three that
    // gotopage applies.
    details.vm.$emit('evPageTo', 10);
    await advance(700);
    expect(w.findComponent({ name: 'EvDetailsView' }).exists()).toBe(false);
    expect(storage.get('current')).toBe('9-10');
  });

  it('counts the open wrong words of this book on the words button', async () => {
    // Four entries, of which two count: one is marked deleted and one belongs to book 61201, which
    // leaves 2 for book 9.
    storage.set('WrongWords', [{ bookId: 9, deleted: 0 }, { bookId: 9, deleted: 1 }, { bookId: 61201, deleted: 0 }, { bookId: 9, deleted: 0 }]);
    // The dot sits on the words button, which needs a word package in the book's record to be
    // there at all.
    kit().override('basics/tBookInfo/selectAll', () => ({ code: 200, msg: '', data: { records: [{ id: 9, resourcepackageversion: 1, resourcepackageurl: 'http://localhost:5260/packages/w.zip', resourcepackagedirectoryurl: '/9Rec/' }] } }));
    const w = await open();
    expect(w.find('#guideIdWords .side-dot').text()).toBe('2');
  });

  it('a book record that arrives after the pupil changed books is not used for the new book', async () => {
    await writeBook({ folder: '8', bookId: 8 });
    let release!: () => void;
    const late = new Promise<void>((r) => { release = r; });
    // Only book 9's answer waits for the gate, and only it names a word package. If it were
    // applied to book 8, the words button would appear.
    kit().override('basics/tBookInfo/selectAll', async (b) => {
      if ((b as { id: number }).id === 9) {
        await late;
        return { code: 200, msg: '', data: { records: [{ id: 9, resourcepackageversion: 1, resourcepackageurl: 'http://localhost:5260/packages/w9.zip', resourcepackagedirectoryurl: '/9Rec/' }] } };
      }
      return { code: 200, msg: '', data: { records: [{ id: 8, resourcepackageversion: '', resourcepackageurl: '', resourcepackagedirectoryurl: '' }] } };
    });
    const w = await open();
    navigateTo('/pages/more/index');
    await settle();
    // Writing book 8 again makes it the current one while the reader is hidden; going back then
    // shows the reader for it.
    await writeBook({ folder: '8', bookId: 8 });
    navigateBack();
    await advance(400);
    // Book 8's record has been answered by now, so the stale one arrives last, the order in which
    // it could overwrite the newer.
    release();
    await settle();
    expect(w.find('#guideIdWords').exists()).toBe(false);
    await advance(400);
    await w.find('.level-view .level-add').trigger('click');
    await settle();
    expect(kit().toastTexts()).toContain('本书暂无单词表');
    expect(kit().downloads.requests).toHaveLength(0);
  });

  it('coming back with another book on the same position shows that book\'s page', async () => {
    const w = await open();
    expect(w.findAll('.spot')).toHaveLength(3);
    navigateTo('/pages/more/index');
    await settle();
    await writeBook({ folder: '8', bookId: 8, pageFiles: { page002: pageJson([sentence('0,0,700,300', '/page002/OtherData/231_002_01.mp3', 'One.', '一。')]) } });
    // Position 2 is also where book 9 stood. A reader that compared positions alone would see no
    // change and keep the old page with its three sentences.
    storage.set('current', '8-2');
    navigateBack();
    await advance(700);
    expect(w.findAll('.spot')).toHaveLength(1);
    expect(w.find('#item2 img.read-pic').attributes('src')).toContain('_doc/8/');
  });
});
