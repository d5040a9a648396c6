/*
 * Drives the mounted recorder component with pointer events on its ring under a fake clock. The
 * handlers write to one shared log, so a test can check the order across different events, next to
 * the visible text and the state of the fake recorder, player and loading mask in kit(). Waits
 * must be split around the thresholds, because the hold, the delay before confirm and the replay
 * ring all run on timers. The last suite checks the plain clock functions without mounting
 * anything.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import SoundRecording from '@/utils/soundRecording/recording.vue';
import { replaySteps, nextProgress, reDateOf, elapsedOf } from '@/utils/soundRecording/rules';
import { kit, settle } from '../kit';

function order(w: VueWrapper): string[] {
  // emitted() keeps one list per event; rebuild the order from the record of all events
  return (w.vm as unknown as { __order: string[] }).__order;
}

function recorderOf(attrs: Record<string, unknown> = {}) {
  const log: string[] = [];
  // An event without arguments is logged as its bare name, one with arguments as name(args). A log
  // entry of end() therefore means that end did carry an argument, but one that prints as nothing.
  const ev = (name: string) => (...a: unknown[]) => log.push(a.length ? `${name}(${a.map(String).join(',')})` : name);
  const w = mount(SoundRecording, {
    props: {
      ...attrs,
      onStartRecoder: ev('startRecoder'), onStart: ev('start'), onEnd: ev('end'), onConfirm: ev('confirm'), onReset: ev('reset'),
      onPlayVoice: ev('playVoice'), onStop: ev('stop'), onClick: ev('click'),
    },
    attachTo: document.body,
  });
  (w.vm as unknown as { __order: string[] }).__order = log;
  return { w, log };
}

const ring = (w: VueWrapper) => w.find('[data-test="ring"]');
/**
 * The height given here is the origin of the slide, so a later move to y counts as 600 - y pixels
 * upwards. Press, move and release share pointerId 1 to form one gesture.
 */
const press = (w: VueWrapper, y = 600) => ring(w).trigger('pointerdown', { clientY: y, pointerId: 1 });
const move = (w: VueWrapper, y: number) => ring(w).trigger('pointermove', { clientY: y, pointerId: 1 });
const release = (w: VueWrapper) => ring(w).trigger('pointerup', { pointerId: 1 });
/**
 * Takes the argument of the first end entry in the log and falls back to an empty string when no
 * end was logged, so it suits tests with a single take.
 */
const path = (log: string[]) => /end\((.*)\)/.exec(log.find((l) => l.startsWith('end(')) ?? '')?.[1] ?? '';

beforeEach(() => { vi.useFakeTimers(); });

describe('the evaluation recorder', () => {
  it('a release after 499 ms records nothing', async () => {
    const { w, log } = recorderOf();
    await press(w);
    await vi.advanceTimersByTimeAsync(499);
    await release(w);
    // Waiting on past the 500 ms mark shows that the release cancelled the pending start and did
    // not merely come before it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual([]);
    expect(kit().recorder.starts).toEqual([]);
  });

  it('records on a 500 ms hold and sends when slid up more than 70 px: confirm 300 ms after end', async () => {
    const k = kit();
    const { w, log } = recorderOf();
    await press(w, 600);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(k.recorder.starts).toEqual([{ duration: 60000, numberOfChannels: 1, format: 'mp3', sampleRate: 8000 }]);
    expect(log).toEqual(['startRecoder', 'start']);
    expect(k.ui.loading).toBe(true);
    expect(w.text()).toContain('向上滑动开始评测');
    // From 600 to 531 is 69 px, still too short to send; the next move to 529 makes 71 px and
    // switches the prompt.
    await move(w, 531);
    expect(w.text()).toContain('向上滑动开始评测');
    await move(w, 529);
    expect(w.text()).toContain('松开进行评测');
    await vi.advanceTimersByTimeAsync(3000);
    await release(w);
    await settle(2);
    const p = path(log);
    expect(p).toMatch(/\.mp3$/);
    expect(k.ui.loading).toBe(false);
    expect(log).toEqual(['startRecoder', 'start', `end(${p})`]);
    // 299 ms and then 1 ms pin the delay from both sides: confirm must be absent at the first
    // check and present at the second.
    await vi.advanceTimersByTimeAsync(299);
    expect(log).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(log.at(-1)).toBe(`confirm(${p})`);
    await settle(1);
    expect(w.text()).toContain('重听');
    expect(w.text()).toContain('00:03');
    expect(w.text()).toContain('重新采集');
  });

  it('sliding up and back down throws the take away: reset after end', async () => {
    const { w, log } = recorderOf();
    await press(w, 600);
    await vi.advanceTimersByTimeAsync(500);
    await move(w, 400);
    // The slide first reaches 200 px and then falls back to 40 px. The position at release
    // decides, not the highest point reached.
    await move(w, 560);
    await release(w);
    await settle(2);
    await vi.advanceTimersByTimeAsync(400);
    // The file name differs from take to take, so a non-empty argument is replaced by a fixed word
    // before comparing.
    expect(log.map((l) => l.replace(/\(.+\)/, '(path)'))).toEqual(['startRecoder', 'start', 'end(path)', 'reset']);
    expect(w.text()).toContain('长按');
  });

  it('stops by itself at the maximum; whether it is sent depends on the finger then', async () => {
    const k = kit();
    const { w, log } = recorderOf();
    await press(w, 600);
    await vi.advanceTimersByTimeAsync(500);
    await move(w, 450);
    // The wait outlasts the 60000 ms limit and no release is sent, so the one counted stop comes
    // from the component or recorder itself. The finger is still 150 px up at that moment, which
    // is why the take is confirmed.
    await vi.advanceTimersByTimeAsync(61000);
    expect(k.recorder.stops).toBe(1);
    expect(log.some((l) => l.startsWith('confirm('))).toBe(true);
    await settle(1);
    expect(w.text()).toContain('01:00');
    // the next hold starts without the earlier slide: let go in place throws it away
    (w.vm as unknown as { reset(): void }).reset();
    await settle(1);
    await press(w, 600);
    await vi.advanceTimersByTimeAsync(1500);
    await release(w);
    await settle(2);
    await vi.advanceTimersByTimeAsync(400);
    // The single confirm is the one from the first take; a second would mean that the old slide
    // had leaked into the new hold.
    expect(log.filter((l) => l.startsWith('confirm('))).toHaveLength(1);
    expect(log.at(-1)).toBe('reset');
  });

  it('shows why it cannot record and stays usable', async () => {
    const k = kit();
    // Each scripted entry is used up by one start. Two refusals are queued, so the third hold
    // finds the script empty and records normally.
    k.recorder.script.push({ refuse: 'denied' }, { refuse: 'nodevice' });
    const { w, log } = recorderOf();
    for (const text of ['没有麦克风权限，请在设置中允许使用麦克风后重试', '未检测到麦克风，无法录音']) {
      await press(w);
      await vi.advanceTimersByTimeAsync(500);
      await release(w);
      await settle(2);
      expect(k.toastTexts().at(-1)).toBe(text);
      expect(k.ui.loading).toBe(false);
    }
    // A refused take logs no start but still closes with end and reset, so a host that waits for
    // the closing events is not left hanging.
    expect(log).toEqual(['startRecoder', 'end()', 'reset', 'startRecoder', 'end()', 'reset']);
    // the third hold records
    await press(w);
    await vi.advanceTimersByTimeAsync(500);
    await settle(1);
    expect(log.at(-1)).toBe('start');
  });

  it('replays with the ring, emits playVoice and stop, and the host can reset', async () => {
    const k = kit();
    const { w, log } = recorderOf();
    await press(w, 600);
    await vi.advanceTimersByTimeAsync(500);
    await move(w, 100);
    await vi.advanceTimersByTimeAsync(3000);
    await release(w);
    await settle(2);
    await vi.advanceTimersByTimeAsync(300);
    await settle(1);
    await w.find('[data-test="replay"]').trigger('click');
    await settle(1);
    expect(log.at(-1)).toBe('playVoice(false)');
    expect(w.text()).toContain('播放中');
    const player = k.audio.players.at(-1)!;
    expect(player.src).toMatch(/_doc\/tmp\/rec-.*\.mp3$/);
    // 3 s: 15 steps of 6.7 every 0.2 s
    await vi.advanceTimersByTimeAsync(200);
    // The first step after 0.2 s takes 6.7 off the full ring: 100 - 6.7 = 93.3.
    expect(w.find('[data-test="replay"]').attributes('style')).toContain('93.3%');
    await vi.advanceTimersByTimeAsync(2800);
    // Fourteen more steps bring the total to 15, and 15 times 6.7 is 100.5, so the value has to be
    // held at 0. The leading space in the expected text keeps values such as 50% from matching.
    expect(w.find('[data-test="replay"]').attributes('style')).toContain(' 0%');
    player.end();
    await settle(1);
    expect(log.at(-1)).toBe('stop');
    expect(w.text()).toContain('重听');
    await w.find('[data-test="replay"]').trigger('click');
    // The second tap arrives while the take is playing and ends the playback: the two taps
    // together log one start, one stop and playVoice(true).
    await w.find('[data-test="replay"]').trigger('click');
    await settle(1);
    expect(log.slice(-3)).toEqual(['playVoice(false)', 'stop', 'playVoice(true)']);
    (w.vm as unknown as { reset(): void }).reset();
    await settle(1);
    expect(log.at(-1)).toBe('reset');
    expect(w.text()).toContain('长按');
  });

  it('a tap on the ring is a click; onEndRecoder cancels a pending press', async () => {
    const { w, log } = recorderOf();
    await ring(w).trigger('click');
    expect(log).toEqual(['click']);
    await press(w);
    (w.vm as unknown as { onEndRecoder(): void }).onEndRecoder();
    // The wait covers the rest of the 500 ms hold, so a press that was still pending would show up
    // in the log as startRecoder.
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['click']);
    // toBe compares identity: order() must hand back the very array the handlers write to, not a
    // copy.
    expect(order(w)).toBe(log);
  });
});

describe('recorder clock rules', () => {
  // In each row the steps times the interval give back the length of the take, and the step is 100
  // divided by the count, rounded to one decimal. For 6 s that is 60 steps of 0.1 s and 100 / 60 =
  // 1.7. The zero row guards the division for an empty take.
  it.each([
    [3, 15, 0.2, 6.7],
    [30, 100, 0.3, 1],
    [5, 25, 0.2, 4],
    [6, 60, 0.1, 1.7],
    [10, 100, 0.1, 1],
    [11, 100, 0.11, 1],
    [0, 0, 0, 0],
  ])('a %s s take replays in %s steps every %s s of %s', (a, n, interval, step) => {
    expect(replaySteps(a)).toEqual({ n, interval, step });
  });

  it('stops the ring at 0 and formats the clock', () => {
    let p = 100;
    let k = 0;
    // Fourteen steps leave 100 - 93.8 = 6.2, less than one step, so the fifteenth finishes the
    // ring.
    while (p > 0) { p = nextProgress(p, 6.7); k++; }
    expect(k).toBe(15);
    // Seconds are cut, not rounded: 5.98 shows as 05.
    expect(reDateOf(1, 5.98)).toBe('01:05');
    expect(elapsedOf(60000)).toEqual({ min: 1, sec: 0 });
    expect(elapsedOf(9980)).toEqual({ min: 0, sec: 9.98 });
  });
});
