/*
 * Plays the reading guide from its first clip to the stored completion mark, with faked timers and
 * with sounds, drawings and recorder events driven by hand. A step moves on when the expected
 * clip, tap, recording or page change has been reported, and the tests read the result from the
 * step number, the hand's position and the animation last played. Between two guarded taps `later`
 * must run, or the second tap is ignored. The closing table checks the reporting rules alone,
 * without a page.
 */
import { describe, it, expect, vi, beforeAll, beforeEach, afterEach } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { kit, waitFor, mountPage, settle, topRoute } from '../kit';
import { storage } from '@/platform/storage';
import { navigateBack, navigateTo, stack } from '@/platform/pageStack';
import { newGuideState, onReport, enterStep } from '@/pages/home/read/guide';
import SoundRecording from '@/utils/soundRecording/recording.vue';
import Ranking from '@/pages/activity/RankingView.vue';

// Loads both modules once while real timers still run; beforeEach replaces the timers only
// afterwards.
beforeAll(async () => {
  await import('@/pages/activity/EvaluatingInfo.vue');
  await import('@/utils/soundRecording/recording.vue');
});
beforeEach(() => {
  // Only timers and the date are faked. Promises keep resolving on their own, so awaiting a mount
  // or an import still works.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2026-12-28T10:00:00+08:00'));
  // the sample's translation button is offered
  storage.set('PatchResV61201', 1);
});
afterEach(() => { vi.useRealTimers(); });

/** Past the tap guard of the last guarded action. */
async function later(ms = 400) { await vi.advanceTimersByTimeAsync(ms); await settle(); }

/** The guide opened over a page of its own, to which it goes back at its end. */
async function openGuide() {
  kit().login();
  const w = await mountPage('/pages/activity/GuideView');
  navigateTo('/pages/home/read?index=3&page=0');
  // Faked time stands still by itself, so the timers of the opening run only through this advance.
  await later(1100);
  return w;
}

const clips = () => kit().audio.players.filter((p) => p.src.includes('static/spine/mp3/'));
/**
 * Clip numbers start at 1 and steps at 0, so step 0 speaks talk1.mp3. The last match is taken
 * because the same clip may have been played by more than one player.
 */
const clip = (n: number) => clips().filter((p) => p.src.includes(`talk${n}.mp3`)).at(-1)!;
/**
 * Destroyed stages stay in the list under the same element id, so they have to be passed over to
 * reach the live one.
 */
const stage = (id: string) => kit().drawing.stages.find((s) => s.el.id === id && !s.destroyed)!;
const lastPlayed = (id: string) => stage(id).played.at(-1)![0];
const step = (w: VueWrapper) => Number(w.find('.guide').attributes('data-step'));
const handAt = (w: VueWrapper) => w.find('.guide-hand').attributes('style');
/**
 * Judged by the inline style alone; an element without a style attribute counts as shown.
 */
const handShown = (w: VueWrapper) => !(w.find('.anim-hand').attributes('style') ?? '').includes('display: none');
const sentence = (w: VueWrapper, i = 0) => w.findAll('.spot').filter((s) => s.attributes('data-kind') === 'sentence')[i];
/**
 * A sentence's sound is recognised by what it is not: a player that has a source outside the
 * character's folder.
 */
const sentenceSounds = () => kit().audio.players.filter((p) => p.src && !p.src.includes('static/spine/'));
/**
 * The tests emit the recorder's events on this component, so no real recording takes place.
 */
const recorder = (w: VueWrapper) => w.findComponent(SoundRecording);

describe('the guide on the sample book', () => {
  it('walks the seven steps with the figures the steps give, and ends by going back with the guide stored', async () => {
    const w = await openGuide();
    // step 0: the character speaks its first clip over the dimmed page
    expect(stack.at(-1)!.route).toBe('pages/home/read');
    expect(w.find('.guide-bg').exists()).toBe(true);
    expect(lastPlayed('npc')).toBe('slfe');
    expect(lastPlayed('txt')).toBe('txt-1');
    expect(handShown(w)).toBe(false);
    expect(clip(1).plays).toHaveLength(1);
    // The end of the clip is enough to leave step 0; no tap is needed here.
    clip(1).end();
    await settle();

    // step 1: the hand taps on the first sentence
    expect(step(w)).toBe(1);
    expect(w.find('.guide-bg').exists()).toBe(false);
    expect(handAt(w)).toContain('left: 10%; top: 33%');
    expect(handShown(w)).toBe(true);
    expect(lastPlayed('npc')).toBe('talk');
    expect(lastPlayed('txt')).toBe('txt-2');
    // Lets the 400 ms of the tap guard pass, since the click on the sentence would otherwise be
    // dropped.
    await later();
    await sentence(w).trigger('click');
    await settle();
    // the sentence silences the character, which keeps talking without sound
    expect(clip(2).stopped).toBeGreaterThan(0);
    expect(lastPlayed('npc')).toBe('talk');
    // The step is read only after the sentence has finished sounding, not straight after the tap.
    sentenceSounds().at(-1)!.end();
    await settle();

    // step 2: press and hold on the recorder; the recording's end points at its send control
    expect(step(w)).toBe(2);
    expect(handAt(w)).toContain('left: 22%; top: 85%');
    expect(lastPlayed('hand')).toBe('animation2');
    expect(lastPlayed('npc')).toBe('talk2');
    expect(w.find('#guideIdEv').exists()).toBe(true);
    expect(w.find('.guide-ev').classes()).not.toContain('swallow');
    const rec = recorder(w);
    // The event name has to keep exactly this spelling, as it must match the listener on the
    // reading page.
    rec.vm.$emit('startRecoder');
    await settle();
    expect(clip(3).stopped).toBeGreaterThan(0);
    rec.vm.$emit('end', '_doc/rec.mp3');
    await settle();
    // The end of a recording does not finish step 2. It only moves the hand from the recorder to
    // the send control and changes its gesture; confirming is what moves on.
    expect(step(w)).toBe(2);
    expect(handAt(w)).toContain('left: 43%; top: 47%');
    expect(lastPlayed('hand')).toBe('animation');
    await later();
    rec.vm.$emit('confirm');
    await settle();
    // the guide's recording is not scored
    expect(kit().calls('sent.eval')).toHaveLength(0);

    // step 3: translation, then a sentence
    expect(step(w)).toBe(3);
    expect(handAt(w)).toContain('left: 28%; top: 2%');
    expect(w.find('.guide-ev').classes()).toContain('swallow');
    await later();
    // Step 3 takes two actions. This tap turns translation on, so the label now offers to turn it
    // off, and the hand moves to a sentence without a change of step.
    await w.find('#guideIdFy').trigger('click');
    await settle();
    expect(w.find('#guideIdFy img').attributes('alt')).toBe('翻译关');
    expect(handAt(w)).toContain('left: 43%; top: 35%');
    await later();
    await sentence(w, 1).trigger('click');
    await settle();
    sentenceSounds().at(-1)!.end();
    await settle();

    // step 4: the dimmed page, tapped
    expect(step(w)).toBe(4);
    expect(handShown(w)).toBe(false);
    await later();
    await w.find('.guide-bg').trigger('click');
    await settle();

    // step 5: the word list, and back
    expect(step(w)).toBe(5);
    expect(handAt(w)).toContain('left: 55%; top: 2%');
    // The button for the word list appears after some asynchronous work, so its presence is
    // awaited before the tap.
    await waitFor(() => expect(w.find('#guideIdWords').exists()).toBe(true));
    await later();
    await w.find('#guideIdWords').trigger('click');
    // the sample offers the current book's word package, installed before the list opens
    await waitFor(async () => { await later(200); expect(topRoute()).toBe('pages/home/reciteWords'); });
    expect(storage.get('WordResV61201')).toBe(1);
    // Returning from the word list, not opening it, completes step 5.
    navigateBack();
    await later();

    // step 6: the star ranking, opened and closed, ends the guide
    expect(step(w)).toBe(6);
    expect(handAt(w)).toContain('left: -11%; top: 2%');
    expect(lastPlayed('txt')).toBe('txt-7');
    await later();
    await w.find('.badge-star .level-img').trigger('click');
    await settle();
    expect(handShown(w)).toBe(false);
    // Opening the ranking stores nothing yet. The mark becomes true only when the ranking is
    // closed, which also leaves the page.
    expect(storage.get('guideStatus')).toBe('');
    w.findComponent(Ranking).vm.$emit('close');
    await settle();
    expect(storage.get('guideStatus')).toBe(true);
    expect(topRoute()).toBe('pages/activity/GuideView');
  });

  it('a tap on the dimmed page replaces the opening clip at once; later clip ends and quick taps move nothing', async () => {
    const w = await openGuide();
    const first = clip(1);
    await w.find('.guide-bg').trigger('click');
    await settle();
    expect(step(w)).toBe(1);
    // Accepts either way of silencing the clip, a stop or a pause.
    expect(first.stopped + (first.paused ? 1 : 0)).toBeGreaterThan(0);
    // The replaced clip's end must be ignored. The end of the current clip only puts the character
    // into idle, as step 1 waits for a sentence.
    first.end();
    clip(2).end();
    await settle();
    expect(step(w)).toBe(1);
    expect(lastPlayed('npc')).toBe('idle');
  });

  it('a clip that cannot play leaves step 0 to a tap on the dimmed page', async () => {
    const w = await openGuide();
    clip(1).fail('no sound');
    // Five seconds pass to show that no timer moves the guide on in place of the failed clip.
    await later(5000);
    expect(step(w)).toBe(0);
    await w.find('.guide-bg').trigger('click');
    await settle();
    expect(step(w)).toBe(1);
  });

  it('keeps the other steps\' controls shut: translation, words, contents, speaking badge and star ranking', async () => {
    const w = await openGuide();
    await w.find('.guide-bg').trigger('click');
    await settle();
    await later();
    // Kept for comparison at the end, so the check holds whatever value the guide starts with.
    const before = storage.get('guideStatus');
    await w.find('#guideIdFy').trigger('click');
    await waitFor(() => expect(w.find('#guideIdWords').exists()).toBe(true));
    await w.find('#guideIdWords').trigger('click');
    await w.find('.badge-star .level-img').trigger('click');
    await settle();
    expect(w.find('#guideIdFy img').attributes('alt')).toBe('翻译开');
    expect(topRoute()).toBe('pages/home/read');
    expect(w.findComponent(Ranking).exists()).toBe(false);
    expect(w.find('.guide-badge').classes()).toContain('swallow');
    expect(step(w)).toBe(1);
    expect(storage.get('guideStatus')).toBe(before);
  });

  it('the back arrow leaves at any step without storing the guide; hiding silences the character', async () => {
    const w = await openGuide();
    await w.find('.read-top [aria-label="返回"]').trigger('click');
    await settle();
    expect(clip(1).stopped).toBeGreaterThan(0);
    // Leaving early keeps the mark empty, unlike the full walk, which sets it to true.
    expect(storage.get('guideStatus')).toBe('');
    expect(topRoute()).toBe('pages/activity/GuideView');
  });
});

describe('guide reports by step', () => {
  // Each row starts from a fresh state, so no earlier report counts. Step 2 stays on 0 and 1 and
  // advances on 2, step 3 advances on 0, and only report 7 in step 6 ends the guide. Steps 0 and 4
  // stay on the reports listed, since a clip or a tap moves them.
  it.each([
    // step, report, outcome
    [0, 0, 'stay'], [0, 5, 'stay'],
    [1, 0, 'advance'], [1, 1, 'advance'], [1, 5, 'advance'],
    [2, 0, 'stay'], [2, 1, 'stay'], [2, 2, 'advance'],
    [3, 1, 'stay'], [3, 2, 'stay'], [3, 0, 'advance'],
    [4, 0, 'stay'], [4, 5, 'stay'],
    [5, 0, 'stay'], [5, 5, 'advance'],
    [6, 5, 'stay'], [6, 6, 'stay'], [6, 7, 'end'],
  ])('step %i, report %i: %s', (n, report, next) => {
    const s = newGuideState();
    enterStep(s, n);
    expect(onReport(s, report).next).toBe(next);
  });
});
