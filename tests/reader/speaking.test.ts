import { describe, it, expect, vi, beforeAll, beforeEach, afterEach } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { kit, mountPage, settle } from '../kit';
import { storage } from '@/platform/storage';
import { recordScore } from '../../devserver/stores/scores';
import { writeBook } from './book';
import { post } from '@/utils/api';

/**
 * Moves the fake clock first and settles afterwards, so that work started by the fired timers is
 * finished before the test looks at the page.
 */
async function advance(ms: number) { await vi.advanceTimersByTimeAsync(ms); await settle(); }

// the hosted panel and recorder load lazily; have them ready
beforeAll(async () => {
  await import('@/pages/activity/EvaluatingInfo.vue');
  await import('@/utils/soundRecording/recording.vue');
});

/**
 * The start is 21:30 in UTC+8, outside the 8–20 rule. The clock grows by a minute per test and is
 * never set back, so the first test runs at 21:31 and all of them stay within the hour 21.
 */
let clock = new Date('2026-12-28T21:30:00+08:00').getTime();
beforeEach(() => {
  // Only these timers and Date are replaced; promises still resolve by themselves, which the
  // requests rely on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  clock += 60_000;
  vi.setSystemTime(clock);
});
afterEach(() => { vi.useRealTimers(); });

/** Opens book 9 with its patch installed; the switch rule 8–20 leaves speaking on at 21:30. */
async function openSpeaking(): Promise<VueWrapper> {
  await writeBook();
  storage.set('PatchResV9', 1);
  const w = await mountPage('/pages/home/read');
  // These 1100 ms also move the faked date, so a time taken right after opening is clock + 1100.
  await advance(1100);
  return w;
}
/**
 * Looked up anew on each call, because the panel may not be there yet; a missing one gives a
 * wrapper whose exists() is false.
 */
const panel = (w: VueWrapper) => w.findComponent({ name: 'EvaluatingInfo' });
const spots = (w: VueWrapper) => w.findAll('.spot');

describe('speaking switch at mount', () => {
  it.each([
    ['2026-12-28T07:59:00+08:00', '口语开'],
    ['2026-12-28T08:00:00+08:00', '口语关'],
    ['2026-12-28T19:59:00+08:00', '口语关'],
    ['2026-12-28T20:00:00+08:00', '口语开'],
  ])('at %s the speaking button shows %s', async (at, alt) => {
    // Replaces the time set in beforeEach, and must come before the mount because the switch is
    // decided there.
    vi.setSystemTime(new Date(at));
    const w = await openSpeaking();
    expect(kit().calls('basics/tInterfaceSwitchRule/selectAll')[0].body).toMatchObject({ page: 1, usestatus: 1, ruletype: 1 });
    expect(w.find(`.side-btn img[alt="${alt}"]`).exists()).toBe(true);
  });

  it('stays off without a reply, and the pupil can still switch it on', async () => {
    // At this hour the rule would leave speaking on, so the off state comes from the failed
    // request alone.
    kit().override('basics/tInterfaceSwitchRule/selectAll', () => ({ networkError: true }));
    const w = await openSpeaking();
    expect(w.find('.side-btn img[alt="口语关"]').exists()).toBe(true);
    await w.find('.side-btn img[alt="口语关"]').trigger('click');
    expect(w.find('.side-btn img[alt="口语开"]').exists()).toBe(true);
  });
});

describe('a sentence in speaking mode', () => {
  it('shows the recorder, hands the sentence to the panel, and marks every evaluable hotspot', async () => {
    const w = await openSpeaking();
    await spots(w)[0].trigger('click');
    await settle();
    expect(w.find('#guideIdEv').exists()).toBe(true);
    expect(panel(w).exists()).toBe(true);
    expect((panel(w).vm as unknown as { sentenceId: string }).sentenceId).toBe('231_002_01');
    expect(w.find('.spot.on .mark-avg').text()).toBe('本句最高:0');
    // The arguments are the pupil's score and the sentence's best. 85 lies below 90, hence the
    // falling arrow in the pupil's mark.
    panel(w).vm.$emit('getScore', 85, 90);
    await settle();
    expect(w.find('.spot.on .mark-avg').text()).toBe('本句最高:90');
    expect(w.find('.spot.on .mark-my').text()).toBe('我的最高:85 ↓');
    // the "pep" passage carries no marks
    await spots(w)[2].trigger('click');
    await settle();
    expect(w.find('.spot.on .spot-marks').exists()).toBe(false);
    // a tap beside the sentences hides the recorder
    await w.find('.read-page').trigger('click');
    expect(w.find('#guideIdEv').exists()).toBe(false);
  });

  // Opens the first sentence, since the recorder shows only once one is chosen, and emits its
  // start event. The page reacts as to a real press without any microphone being used.
  async function startRecording() {
    const w = await openSpeaking();
    await spots(w)[0].trigger('click');
    await settle();
    const rec = w.findComponent({ name: 'recording' });
    rec.vm.$emit('startRecoder');
    await settle();
    return { w, rec };
  }

  it('explains the microphone once, beside the recorder and not over the page\'s top controls', async () => {
    const { w, rec } = await startRecording();
    expect(w.find('#guideIdEv .read-mic-purpose').text()).toContain('对麦克风权限申请说明');
    // Four seconds outlast the explanation. The second start after it must not bring it back.
    await advance(4000);
    expect(w.find('.read-mic-purpose').exists()).toBe(false);
    rec.vm.$emit('startRecoder');
    await settle();
    expect(w.find('.read-mic-purpose').exists()).toBe(false);
  });

  it('says nothing about the microphone when it is allowed already', async () => {
    // Set before the start event, as the page decides then whether an explanation is needed. The
    // veil still appears.
    kit().permissions.micGranted = true;
    const { w } = await startRecording();
    expect(w.find('.read-veil').exists()).toBe(true);
    expect(w.find('.read-mic-purpose').exists()).toBe(false);
  });

  it('passes the recording to the panel; a release without sending resets it', async () => {
    const { w, rec } = await startRecording();
    expect(w.find('.read-veil').exists()).toBe(true);
    expect(w.find('.read-mic-purpose').text()).toContain('对麦克风权限申请说明');
    // The end event carries the path of the recording; the page lifts the veil and passes the path
    // on as the panel's voicePath.
    rec.vm.$emit('end', '_doc/tmp/rec1.mp3');
    await settle();
    expect(w.find('.read-veil').exists()).toBe(false);
    expect(panel(w).props('voicePath')).toBe('_doc/tmp/rec1.mp3');
    rec.vm.$emit('reset');
    await settle();
    expect(panel(w).props('voicePath')).toBe('');
  });
});

describe('results of a score', () => {
  // Seeds nine sentences at 80 each, so the badge shows 9 and the average is 80.00. None of them
  // is the sentence 231_002_01 that the tests open, so the next first score is the tenth. With a
  // book maximum of 100 that tenth one reaches 黄铜.
  async function pupilWithNine() {
    const u = kit().login();
    for (let k = 1; k <= 9; k++) recordScore(kit().standIn.state.stores.scores, { bookId: '9', userId: u.id, sentenceId: `231_009_0${k}`, unit: '', score: 80 });
    storage.set('maxEvNum', 100);
    return u;
  }

  it('counts a first score, announces the rise to 黄铜 once, and keeps the broadcast record', async () => {
    const u = await pupilWithNine();
    const w = await openSpeaking();
    expect(w.find('.level-view-ev .level-num').text()).toBe('9');
    expect(w.find('.side-label').text()).toBe('平均80.00');
    await spots(w)[0].trigger('click');
    await settle();
    const rec = w.findComponent({ name: 'recording' });
    rec.vm.$emit('end', '_doc/tmp/rec1.mp3');
    await settle();
    // The first argument tells whether the sentence is scored for the first time; only then does
    // the count grow.
    panel(w).vm.$emit('evSuccess', true, 88);
    await settle();
    // The record is written with the count from before this score, so evNum is 9 while the badge
    // already shows 10.
    expect(storage.get('myVoiceData')).toEqual({ path: '_doc/tmp/rec1.mp3', en: 'Hello!', zh: '你好！', time: clock + 1100, evNum: 9 });
    expect(w.find('.level-view-ev .level-num').text()).toBe('10');
    const notices = kit().calls('basics/tSystemNotice/insert');
    expect(notices).toHaveLength(1);
    expect(notices[0].body).toEqual({ bookId: 9, levelname: '黄铜', riseranking: null, userId: u.id, type: 4 });
    expect(document.body.textContent).toContain('段位升级');
    expect(document.body.textContent).toContain('已完成：10句');
    expect(kit().audio.players.at(-1)?.src).toContain('done_good.mp3');
    expect(document.querySelector('.read-fireworks')).not.toBeNull();
    // the leaderboard opened from it lies over the fireworks too
    [...document.querySelectorAll('button')].find((b) => b.textContent === '查看排行')!.click();
    await settle();
    expect((document.querySelector('.read-fireworks') as HTMLElement).style.display).toBe('none');

    // The eleventh sentence raises the count but not the tier, so the number of notices stays at
    // one.
    panel(w).vm.$emit('evSuccess', true, 70);
    await settle();
    expect(w.find('.level-view-ev .level-num').text()).toBe('11');
    expect(kit().calls('basics/tSystemNotice/insert')).toHaveLength(1);
    // a second score of a known sentence only rewrites the broadcast record
    panel(w).vm.$emit('evSuccess', false, 95);
    await settle();
    expect(w.find('.level-view-ev .level-num').text()).toBe('11');
    expect((storage.get('myVoiceData') as { evNum: number }).evNum).toBe(11);
  });

  it('a score the panel saved counts on the badge at the next show', async () => {
    kit().login();
    // Saved before the mount, so the badge can only know it by asking the server: one sentence, 77
    // / 1 = 77.00.
    await post('ranking/tSentenceRecordInfo/saveOrUpdate', { bookid: 9, sentenceid: '231_002_01', score: 77, unit: '' });
    const w = await openSpeaking();
    expect(w.find('.level-view-ev .level-num').text()).toBe('1');
    expect(w.find('.side-label').text()).toBe('平均77.00');
  });

  it('never rises while the book maximum is unknown', async () => {
    await pupilWithNine();
    // Must follow pupilWithNine, which stores 100. The count still goes from 9 to 10, but no tier
    // is worked out from a maximum of 0.
    storage.set('maxEvNum', 0);
    const w = await openSpeaking();
    panel(w).vm.$emit('evSuccess', true, 90);
    await settle();
    expect(w.find('.level-view-ev .level-num').text()).toBe('10');
    expect(kit().calls('basics/tSystemNotice/insert')).toHaveLength(0);
  });

  it('shares a poster of the new tier with the QR code of the download page', async () => {
    await pupilWithNine();
    const w = await openSpeaking();
    panel(w).vm.$emit('evSuccess', true, 90);
    await settle();
    // the loading indicator is closed before the share sheet opens
    const loadingAtShare: boolean[] = [];
    const shareImage = kit().share.shareImage;
    // Wraps the kit's share function to note whether the loading indicator is open at the moment
    // of the call, then passes the request on.
    kit().share.shareImage = (req) => { loadingAtShare.push(kit().ui.loading); return shareImage(req); };
    // Several share buttons can exist in the document; the last one belongs to the dialog just
    // opened.
    const share = [...document.querySelectorAll('.lu-share')].at(-1) as HTMLElement;
    share.click();
    await settle();
    expect(kit().ui.loading).toBe(true);
    await advance(2000);
    expect(kit().ui.loading).toBe(false);
    // Keeps only the text steps of the layout; the check below ignores their order and any further
    // texts.
    const texts = kit().poster.layouts[0].steps.flatMap((s) => (s.kind === 'text' ? [s.text] : []));
    expect(texts).toEqual(expect.arrayContaining(['恭喜', '小明', '在测试课本口语挑战中', '晋升为黄铜段位', '点击识别二维码', '也来加入挑战吧']));
    expect(kit().poster.layouts[0].steps.some((s) => s.kind === 'qr')).toBe(true);
    expect(kit().share.shared).toHaveLength(1);
    expect(kit().share.shared[0].text).toBe('');
    expect(loadingAtShare).toEqual([false]);
  });

  it('a poster that cannot be painted is reported and not shared', async () => {
    await pupilWithNine();
    const w = await openSpeaking();
    panel(w).vm.$emit('evSuccess', true, 90);
    await settle();
    // Set only after the dialog is open, so the painting fails and nothing before it.
    kit().poster.fail = true;
    ([...document.querySelectorAll('.lu-share')].at(-1) as HTMLElement).click();
    await advance(2100);
    expect(kit().toastTexts()).toContain('海报生成失败');
    expect(kit().share.shared).toHaveLength(0);
  });
});
