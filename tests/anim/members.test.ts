/*
 * Checks the animation members from their tables up to the mounted components: which animation and
 * clip a number selects, how large a stage is and where its origin lies, and when a new value
 * reaches the drawing. A value set through animAction changes the component's state at once but
 * reaches the stage on the next tick, so several changes in one turn collapse into the last. The
 * voice tests then follow a clip's end, replacement, stop and failure through the state and the
 * playEnd log.
 */
import { describe, it, expect } from 'vitest';
import { nextTick } from 'vue';
import { kit, settle } from '../kit';
import { hostComponent } from '../rankings/host';
import { ACTIONS, CLIPS, DRAWINGS, stageSize, origin } from '@/utils/anim/members';
import AnimNpc from '@/utils/anim/AnimNpc';
import AnimWX from '@/utils/anim/AnimWX';
import AnimHand from '@/utils/anim/AnimHand';
import AnimTxt from '@/utils/anim/AnimTxt';
import AnimDuzMember from '@/utils/anim/AnimDuz';
import type { AnimMemberInstance } from '@/utils/anim/defineMember';
import type { Component } from 'vue';

describe('number-to-name maps', () => {
  // Numbers outside a map differ by member: AnimNpc falls back to idle at 12, AnimHand to its
  // first animation at 2, while AnimTxt has nothing at 7. AnimTxt counts from 1, so 6 gives txt-7,
  // and AnimDW pads to two digits, so 9 gives 09.
  it.each([
    ['AnimNpc', [0, 1, 2, 3, 6, 7, 12], ['slfe', 'talk', 'talk2', 'talk', 'talk', 'idle', 'idle']],
    ['AnimTxt', [0, 6, 7], ['txt-1', 'txt-7', undefined]],
    ['AnimHand', [0, 1, 2], ['animation', 'animation2', 'animation']],
    ['AnimDW', [0, 9, 10, -1], ['00', '09', '00', undefined]],
    ['AnimPK', [0, 17], ['0', '17']],
    ['AnimWX', [0, 1, 2], ['kong', 'weixian', undefined]],
    ['AnimWXR', [1], ['weixian+']],
    ['AnimMeBoF', [3], ['3']],
    ['AnimDuz', [0, 1, 2, 3, 4], ['idle', 'body', 'hand', 'head', undefined]],
  ] as const)('%s', (name, ns, names) => {
    expect(ns.map((n) => ACTIONS[name]!(n))).toEqual(names);
  });

  it('has clips for the guide steps and the mascot actions only', () => {
    // Clip names run one ahead of the step, so step 6 speaks talk7.mp3 and step 7 has no clip.
    expect([0, 6, 7].map((n) => CLIPS.AnimNpc!(n))).toEqual(['talk1.mp3', 'talk7.mp3', undefined]);
    expect([0, 1, 3].map((n) => CLIPS.AnimDuz!(n))).toEqual([undefined, 'duz-body.mp3', 'duz-head.mp3']);
  });

  // With a safe area of 375 × 600, AnimYH takes the full width and a height of 200, and its origin
  // sits at the middle of the bottom edge: 375 / 2 = 187.5 and 200. AnimWX takes the full height
  // with a fixed width of 60.
  it('sizes stages from the safe area and places origins on their edges', () => {
    const safe = { width: 375, height: 600 };
    expect(stageSize(DRAWINGS.AnimYH, safe)).toEqual({ width: 375, height: 200 });
    expect(origin(DRAWINGS.AnimYH, { width: 375, height: 200 })).toEqual({ x: 187.5, y: 200 });
    expect(stageSize(DRAWINGS.AnimWX, safe)).toEqual({ width: 60, height: 600 });
    expect(origin(DRAWINGS.AnimNpc, stageSize(DRAWINGS.AnimNpc, safe))).toEqual({ x: 82.35, y: 250 });
  });
});

/**
 * The extra settle lets the skeleton load, so that the stage exists when a test looks for it.
 */
async function host(comp: Component, props: Record<string, unknown> = {}) {
  const h = await hostComponent<AnimMemberInstance>(comp, props, ['playEnd']);
  await settle();
  return h;
}
const stage = (id: string) => kit().drawing.stages.find((s) => s.el.id === id)!;

describe('bound value and the drawing', () => {
  it('delivers nothing for a same-value set, only the last of several sets in one turn', async () => {
    const { inst } = await host(AnimWX);
    const s = stage('pkwx');
    expect(s.options).toMatchObject({ width: 60, x: 0, scale: 0.3, animation: 'kong', loop: false });
    inst().animAction(1);
    await nextTick();
    // Setting 1 again changes nothing, so no second "weixian" is played.
    inst().animAction(1);
    await nextTick();
    expect(s.played).toEqual([['kong', false], ['weixian', false]]);
    // Within one turn the value goes 0, 1, 0, and only the final 0 is delivered as "kong".
    inst().animAction(0);
    inst().animAction(1);
    inst().animAction(0);
    await nextTick();
    expect(s.played.at(-1)).toEqual(['kong', false]);
    // a turn that ends where it began delivers nothing
    inst().animAction(1);
    inst().animAction(0);
    await nextTick();
    // The three entries are kong, weixian and kong; the last turn went from 0 to 1 and back, and
    // added none.
    expect(s.played).toHaveLength(3);
  });

  it('starts a remembering member with a change made before its skeleton loaded; others keep their first animation', async () => {
    const t = await host(AnimTxt);
    // the first value of the component never reaches the drawing: it starts with its remembered "txt-1"
    expect(stage('txt').options).toMatchObject({ animation: 'txt-1', loop: false });
    t.inst().animAction(3);
    await nextTick();
    expect(stage('txt').played.at(-1)).toEqual(['txt-4', false]);
    const h = await host(AnimHand);
    expect(stage('hand').options).toMatchObject({ animation: 'animation', loop: true, scale: 0.8 });
    // The hand lies over controls that have to be tapped, so it must let pointer events through.
    expect(h.w.find('.anim-hand').attributes('style')).toContain('pointer-events: none');
  });

  it('draws nothing and raises nothing when the stage cannot be built', async () => {
    // Set before mounting, since the stage is built during the mount.
    kit().drawing.fail = true;
    const { inst } = await host(AnimWX);
    inst().animAction(1);
    await settle();
    expect(kit().drawing.stages).toEqual([]);
  });
});

describe('voice clips', () => {
  it('guide figure: a clip that ends sets idle, then playEnd; a step of 7 leaves a playing clip alone', async () => {
    const { inst, log } = await host(AnimNpc, { isGuide: true });
    const [first] = kit().audio.players;
    expect(first.src).toContain('static/spine/mp3/talk1.mp3');
    expect(inst().state).toBe('slfe');
    // Step 7 has no clip of its own, so the state becomes idle while the current clip goes on
    // sounding.
    inst().animAction(7);
    expect(inst().state).toBe('idle');
    expect(first.paused).toBe(false);
    // Step 2 has a clip, so it replaces the first one; from here on only the second clip may raise
    // playEnd.
    inst().animAction(2);
    const second = kit().audio.players[1];
    expect(inst().state).toBe('talk2');
    // the replaced clip reports nothing
    first.end();
    expect(log).toEqual([]);
    second.end();
    expect(inst().state).toBe('idle');
    expect(log).toEqual([['playEnd']]);
  });

  it('stopMp3 silences the clip, keeps the animation and no playEnd comes; a failed clip is dropped quietly', async () => {
    const { inst, log } = await host(AnimNpc);
    inst().animAction(1);
    inst().stopMp3();
    expect(kit().audio.players[0].paused).toBe(true);
    // Stopping affects the sound alone: the figure goes on talking, unlike at a clip's natural
    // end, which sets idle.
    expect(inst().state).toBe('talk');
    inst().animAction(3);
    kit().audio.players[1].fail('no file');
    // A failure changes neither the state nor the log, whereas the home mascot treats a failed
    // clip as ended.
    expect(inst().state).toBe('talk');
    expect(log).toEqual([]);
  });

  it('the mascot member stops a playing clip on an action without one', async () => {
    const { inst } = await host(AnimDuzMember);
    expect(stage('duz').options).toMatchObject({ skin: '1', width: 380, height: 460, x: 190, y: 460, scale: 0.8, animation: 'body' });
    inst().animAction(2);
    const p = kit().audio.players[0];
    expect(p.src).toContain('duz-hand.mp3');
    // Action 0 has no clip, and here that silences the playing one; the guide figure leaves its
    // clip running in the same case.
    inst().animAction(0);
    expect(p.paused).toBe(true);
  });
});
