/*
 * Runs the dictation logic without a page, on fake timers and fake audio players. A test sets the
 * list and settings, starts the run with playList and lets runThrough end or fail each clip as it
 * appears, which yields a log of clips with their start times. Because clips take no time here,
 * the gaps in that log are purely the waits of the dictation itself. Pausing, changed settings and
 * leaving the page are checked by stepping the clock by hand.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { kit } from '../kit';
import { useDictation, type PlaySettings } from '@/pages/home/words/dictation';

type Item = { name: string };
const items = (...n: string[]) => n.map((name) => ({ name }));

beforeEach(async () => {
  // Only the two timeout functions and Date are replaced, and the clock starts at 0, so Date.now()
  // in the log is the time since the run began.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(0);
  // The Chinese clips are addressed in the documents folder, so a file for each of the three names
  // is put there first.
  for (const n of ['A', 'B', 'C']) await kit().docs.write(['zh', n + '.mp3'], new Uint8Array([1]));
});

function make(list: Item[], random?: () => number) {
  const dict = useDictation<Item>({ enClip: (i) => `static/en/${i.name}.mp3`, zhClip: (i) => `_doc/zh/${i.name}.mp3`, restText: '开始听写', random });
  dict.setList(list);
  return dict;
}

/** What a clip's player is called in the log: "EN A" or "ZH A". */
const label = (src: string) => (src.includes('/en/') ? 'EN ' : 'ZH ') + src.split('/').pop()!.replace('.mp3', '');

/** Plays the run through, ending every clip at once; the log of clips with their start times. */
async function runThrough(dict: ReturnType<typeof make>, opts: { fail?: string[] } = {}) {
  const log: string[] = [];
  // Players stay in the kit's list after their clip has ended, so this set keeps each from being
  // handled twice.
  const seen = new Set<unknown>();
  // Continues while a run is on, and also before the first clip has been logged. The limit of 120
  // s of fake time ends the loop if a run never finishes.
  for (let t = 0; t < 120_000 && (dict.d.stopList || log.length === 0); t += 100) {
    // Moving the clock by 0 runs what is already due, so a clip that starts at this moment is seen
    // with the right time.
    await vi.advanceTimersByTimeAsync(0);
    for (const p of kit().audio.players) {
      if (seen.has(p) || p.paused) continue;
      seen.add(p);
      const name = label(p.src);
      log.push(`${name}@${Date.now()}`);
      if (opts.fail?.includes(name)) p.fail(); else p.end();
    }
    // Leaves before the next 100 ms pass, so the clock stays at the time the run ended.
    if (!dict.d.stopList) break;
    await vi.advanceTimersByTimeAsync(100);
  }
  return log;
}

describe('dictation steps', () => {
  // With both languages, the second follows 1 s after the first, and the chosen interval then runs
  // before the next reading. For 3 s this gives 0, 1000, 4000, 5000 and then 8000 for the next
  // item. The content values are 0 for English, 1 for Chinese and 2 for both.
  const cases: [string, Partial<PlaySettings>, Item[], string[]][] = [
    ['times 2, both languages, 3 s apart', { times: 2, content: 2, interval: 3 }, items('A', 'B'),
      ['EN A@0', 'ZH A@1000', 'EN A@4000', 'ZH A@5000', 'EN B@8000', 'ZH B@9000', 'EN B@12000', 'ZH B@13000']],
    ['once each, English only, 1 s apart', { times: 1, content: 0, interval: 1 }, items('A', 'B', 'C'), ['EN A@0', 'EN B@1000', 'EN C@2000']],
    ['Chinese only, twice', { times: 2, content: 1, interval: 2 }, items('A'), ['ZH A@0', 'ZH A@2000']],
  ];
  it.each(cases)('%s', async (_w, settings, list, want) => {
    const dict = make(list);
    Object.assign(dict.d.playSettings, settings);
    expect(dict.playList()).toBe(true);
    expect(dict.d.butText).toBe('暂停');
    expect(await runThrough(dict)).toEqual(want);
    // the run ends right after the last clip and the list is there again
    expect(dict.d.stopList).toBe(false);
    expect(dict.d.butText).toBe('开始听写');
    // The run takes finished items off this list, so the full list has to be restored at the end
    // for another start.
    expect(dict.d.playLists.map((i) => i.name)).toEqual(list.map((i) => i.name));
  });

  it('random order starts with the first item and draws the later ones from those left', async () => {
    // With two items left, 0.9 times 2 is 1.8, which gives index 1, the second of them.
    const draws = [0.9, 0];
    const dict = make(items('A', 'B', 'C'), () => draws.shift() ?? 0);
    dict.d.playSettings.order = 1;
    dict.d.playSettings.interval = 1;
    dict.playList();
    // A done: B, C left, 0.9 picks C; then B
    expect(await runThrough(dict)).toEqual(['EN A@0', 'EN C@1000', 'EN B@2000']);
  });

  it('a clip that cannot be played ends its item, and the run goes on to the end', async () => {
    const dict = make(items('A', 'B'));
    Object.assign(dict.d.playSettings, { interval: 1, content: 2 });
    dict.playList();
    const log = await runThrough(dict, { fail: ['EN A'] });
    // ZH A is missing because the failed clip ends the whole item, and B follows after the normal
    // interval of 1 s.
    expect(log).toEqual(['EN A@0', 'EN B@1000', 'ZH B@2000']);
    expect(dict.d.stopList).toBe(false);
  });

  it('a pause lets the clip end and stops at the next step; a start reads the first remaining item from its first reading', async () => {
    const dict = make(items('A', 'B'));
    Object.assign(dict.d.playSettings, { times: 3, interval: 1 });
    dict.playList();
    await vi.advanceTimersByTimeAsync(0);
    kit().audio.players.at(-1)!.end();
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit().audio.players).toHaveLength(2);
    // The same function starts, pauses and resumes. This call comes during the second of three
    // readings.
    dict.playList();
    expect(dict.d.butText).toBe('继续');
    kit().audio.players.at(-1)!.end();
    await vi.advanceTimersByTimeAsync(5000);
    // Five seconds are far more than the 1 s interval, so a third player would have appeared if
    // the pause had not held.
    expect(kit().audio.players).toHaveLength(2);
    dict.playList();
    const log = await runThrough(dict);
    // Three further readings of A show that the count starts afresh; carrying on from the pause
    // would give only one.
    expect(log.slice(0, 3).map((l) => l.split('@')[0])).toEqual(['EN A', 'EN A', 'EN A']);
  });

  it('"确定" applies pending choices, clamps the number boxes and ends the run when the order changed', async () => {
    const dict = make(items('A', 'B'));
    dict.playList();
    dict.openSet();
    dict.orderSet(1);
    dict.contentSet(2);
    // 11 and 0 lie just outside the allowed values and come back as 10 and 1.
    dict.d.intervalValue = 11;
    dict.d.timesValue = 0;
    // The result tells whether the order changed. Here it did, so the run is ended; the second
    // call below picks the order already in force and returns false.
    expect(dict.closeDropdown()).toBe(true);
    expect(dict.d.playSettings).toEqual({ order: 1, content: 2, interval: 10, times: 1 });
    expect(dict.d.stopList).toBe(false);
    // the same order again changes nothing
    dict.openSet();
    dict.orderSet(1);
    expect(dict.closeDropdown()).toBe(false);
  });

  it('an empty list starts nothing; "下一个" with one item left does nothing', async () => {
    expect(make([]).playList()).toBe(false);
    const dict = make(items('A'));
    dict.playList();
    dict.nextPlay();
    expect(dict.d.playLists).toHaveLength(1);
  });

  it('nothing plays after the page was left, even from a pending wait', async () => {
    const dict = make(items('A', 'B'));
    dict.playList();
    await vi.advanceTimersByTimeAsync(0);
    kit().audio.players.at(-1)!.end();
    // The ended clip has already led to the wait for the next step, so leaving must cancel that
    // wait or make it do nothing when it fires.
    dict.leave(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(kit().audio.players).toHaveLength(1);
  });
});
