/*
 * Tests the rules for when a recording is announced, then the card that shows and plays it. The
 * card waits, takes the pupil's own stored recording if it is recent enough or else requests a
 * random one, shows it until playback ends, and waits again. The clock is moved by hand, and the
 * kit's audio players and request log reveal what the card did. Storage is shared between test and
 * card, so its content also shows whether a recording was consumed.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { kit, settle } from '../kit';
import { hostComponent } from '../rankings/host';
import { storage } from '@/platform/storage';
import VoiceBroadcast from '@/pages/activity/VoiceBroadcast.vue';
import { nextWait, ruleBounds } from '@/pages/activity/voiceBroadcast/rules';

// 10 o'clock local time (the tests run in Asia/Shanghai)
const TEN = Date.UTC(2026, 11, 28, 2, 0, 0);
async function advance(ms: number) { await vi.advanceTimersByTimeAsync(ms); await settle(); }
beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }); vi.setSystemTime(TEN); });
// Math.random is replaced in one of the tests; without restoring it, later tests would draw the
// same wait.
afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); });

const user = { nickName: '小明', mobile: '13800000001', headImage: '' };
/**
 * The given props come last and override the defaults, so a test names only what differs.
 */
const mount = (props: Record<string, unknown> = {}) => hostComponent(VoiceBroadcast, { pub: 1, pageStop: false, userInfo: user, maxEvNum: 30, ...props }, []);
/**
 * Players that were started in a loop are left out, so the list holds only those that can be a
 * recording.
 */
const players = () => kit().audio.players.filter((p) => !p.plays.some((o) => o.loop));

describe('voice broadcast rules', () => {
  // The closing hour is excluded: with '8-22' the hour 22 already gives null. A time that is no
  // range, or data that is no object, gives null as well.
  it.each([
    [{ time: '8-22', randomNum: '3-5' }, 10, { min: 3, max: 5 }],
    [{ time: '8-22', randomNum: '3-5' }, 23, null],
    [{ time: '8-22', randomNum: '3-5' }, 22, null],
    [{ time: 'always', randomNum: '3-5' }, 10, null],
    ['text', 10, null],
  ])('rule %j at %i h → %j', (data, hour, want) => {
    expect(ruleBounds(data, hour)).toEqual(want);
  });
  it('draws 6 to 14 s by default; a wait of 1 or less becomes 5', () => {
    // The upper bound is excluded: 6 to 15 with 0.999 gives 6 plus the whole part of 8.99, which
    // is 14. A draw of 1 from bounds 1 and 1 is replaced by 5.
    expect([nextWait(6, 15, 0), nextWait(6, 15, 0.999), nextWait(3, 5, 0.5), nextWait(1, 1, 0.3)]).toEqual([6, 14, 4, 5]);
  });
});

describe('voice broadcast card', () => {
  it('the first fetch comes 10 s after creation; it shows another pupil\'s best and plays it, and hides when it ends', async () => {
    const { w } = await mount();
    await advance(9000);
    expect(kit().calls('ranking/languageMp3Optimal/getRandomInfo')).toHaveLength(0);
    await advance(1000);
    expect(kit().calls('ranking/languageMp3Optimal/getRandomInfo')[0].url).toContain('bookId=61201');
    expect(w.find('.vb').classes()).toContain('on');
    expect(w.find('.vb-text').text()).toMatch(/\S/);
    expect(players()[0].src).toMatch(/\.mp3$/);
    // The end of playback is triggered by hand, because the card hides on that event and not after
    // a fixed time.
    players()[0].end();
    await settle();
    expect(w.find('.vb').classes()).not.toContain('on');
  });

  it('the pupil\'s own recording of 25 s ago comes first; one of 35 s ago is dropped from the store and another is fetched', async () => {
    // every wait is the shortest, 6 s
    vi.spyOn(Math, 'random').mockReturnValue(0);
    // The time is set relative to the first fetch, which comes 10 s after mounting, so the
    // recording is 25 s old at that moment.
    storage.set('myVoiceData', { path: 'https://files/own.mp3', en: 'Me too!', zh: '我也是！', time: TEN + 10000 - 25000, evNum: 4 });
    const { w } = await mount();
    await advance(10000);
    expect(w.find('.vb-name').text()).toBe('小明');
    expect(players()[0].src).toBe('https://files/own.mp3');
    // Showing the own recording also clears it from storage, so it is announced only once, and no
    // random one is requested in that round.
    expect(storage.get('myVoiceData')).toBe('');
    expect(kit().calls('ranking/languageMp3Optimal/getRandomInfo')).toHaveLength(0);

    // By the time of the next check another 6 s have passed, so this recording is then 41 s old.
    storage.set('myVoiceData', { path: 'https://files/old.mp3', en: 'x', zh: 'y', time: Date.now() - 35000, evNum: 1 });
    players()[0].end();
    await advance(6000);
    expect(storage.get('myVoiceData')).toBe('');
    expect(players().some((p) => p.src.includes('old.mp3'))).toBe(false);
    expect(kit().calls('ranking/languageMp3Optimal/getRandomInfo')).toHaveLength(1);
  });

  it('with the sound off each item stays 5000 ms and nothing plays', async () => {
    const { w } = await mount();
    await w.find('.vb-sound').trigger('click');
    await advance(10000);
    expect(w.find('.vb').classes()).toContain('on');
    expect(players()).toHaveLength(0);
    // No player exists whose end could hide the card, so a timer of 5000 ms has to do it.
    await advance(5000);
    expect(w.find('.vb').classes()).not.toContain('on');
  });

  it.each([[{ pageStop: true }], [{ pub: 0 }]])('with %j nothing is fetched or shown', async (props) => {
    storage.set('myVoiceData', { path: 'https://files/own.mp3', en: 'a', zh: 'b', time: TEN, evNum: 1 });
    const { w } = await mount(props);
    await advance(60000);
    expect(kit().calls('ranking/languageMp3Optimal/getRandomInfo')).toHaveLength(0);
    expect(w.find('.vb').classes()).not.toContain('on');
    // A stopped card must leave the stored recording alone instead of using it up unseen.
    expect(storage.get('myVoiceData')).not.toBe('');
  });

  it('a failed or refused random request shows nothing until the next fetch', async () => {
    kit().override('ranking/languageMp3Optimal/getRandomInfo', () => ({ code: 500, msg: '暂无录音', data: null }));
    const { w } = await mount();
    await advance(10000);
    expect(w.find('.vb').classes()).not.toContain('on');
    kit().override('ranking/languageMp3Optimal/getRandomInfo', () => ({ networkError: true }));
    // This is longer than the longest default wait of 14 s, which leaves room for another request
    // that now fails at network level.
    await advance(15000);
    expect(w.find('.vb').classes()).not.toContain('on');
  });
});
