/*
 * Checks the home mascot and the raid boss overlay as hosted components, using recorded drawing
 * stages and sound players in place of real ones. An action number starts an animation together
 * with a clip; the clip's end, failure or outside interruption returns the mascot to idle and
 * raises playEnd once, while its own stop raises nothing. The host log collects the raised events,
 * so its length shows whether an event came twice or not at all.
 */
import { describe, it, expect } from 'vitest';
import { reactive } from 'vue';
import { kit, settle } from '../kit';
import { hostComponent } from '../rankings/host';
import AnimDuz, { type AnimDuzInstance } from '@/components/AnimDuz/AnimDuz.vue';
import AnimGroupAttack from '@/pages/activity/AnimGroupAttack.vue';
import { storage } from '@/platform/storage';

/**
 * Settles once after mounting because the skeleton is loaded asynchronously; before that there may
 * be no stage to inspect.
 */
async function mascot() {
  const h = await hostComponent<AnimDuzInstance>(AnimDuz, {}, ['playEnd']);
  await settle();
  return h;
}

describe('home mascot', () => {
  it('draws the packaged figure in idle and plays an action with its clip, back to idle at the clip\'s end', async () => {
    const { inst, log } = await mascot();
    const st = kit().drawing.stages[0];
    // The origin lies at the middle of the bottom edge: x 190 is half of the width 380, and y 460
    // is the full height.
    expect(st.options).toMatchObject({ width: 380, height: 460, x: 190, y: 460, scale: 0.8, fps: 60, animation: 'idle', loop: true });
    expect(JSON.parse(st.options.skeleton.json).skeleton.spine).toMatch(/^3\.7/);
    expect(st.options.skeleton.picture('duz.png')).toMatch(/^data:image\/png;base64,/);
    inst().animAction(2);
    await settle();
    const clip = kit().audio.players[0];
    expect(clip.src).toContain('static/spine/mp3/duz-hand.mp3');
    // The second value tells whether the animation loops: an action plays once, idle repeats.
    expect(st.played.at(-1)).toEqual(['hand', false]);
    clip.end();
    await settle();
    expect(st.played.at(-1)).toEqual(['idle', true]);
    expect(log).toEqual([['playEnd']]);
  });

  // The names cover a plain one, one with a dot and one in Chinese. A dot inside the name must not
  // be taken for the start of the file extension.
  it.each(['xiaohu', 'role.v2', '小虎'])('reads a chosen role %s from "prop", and nothing of the packaged figure', async (role) => {
    storage.set('kanban', role);
    // The files must be in place before the mascot is mounted, because it reads them on loading.
    const put = (name: string, text: string) => kit().docs.files.set('prop/' + name, new TextEncoder().encode(text));
    put(role + '.json', '{"skeleton":{"spine":"3.7"}}');
    put(role + '.atlas', 'atlas');
    put(role + '.png', 'png');
    put(role + '-head.mp3', 'mp3');
    const { inst } = await mascot();
    expect(kit().drawing.stages[0].options.skeleton.atlas).toBe('atlas');
    inst().animAction(3);
    await settle();
    expect(kit().audio.players[0].src).toMatch(/^blob:|prop/);
    // The server log shows that no packaged file was even requested once a role is chosen.
    expect(kit().standIn.state.log.some((l) => l.path.includes('/static/duz'))).toBe(false);
  });

  it('counts a clip that fails as its end, so the host\'s taps are not locked; action 0 silences without playEnd', async () => {
    const { inst, log } = await mascot();
    inst().animAction(1);
    await settle();
    // A failure has to raise playEnd as well, otherwise a host waiting for it would keep its taps
    // locked.
    kit().audio.players[0].fail('no sound');
    await settle();
    expect(log).toEqual([['playEnd']]);
    inst().animAction(3);
    await settle();
    const clip = kit().audio.players[1];
    // Action 0 pauses the clip and gives up on it, so the clip's later end leaves the log at the
    // one entry from the failure.
    inst().animAction(0);
    expect(clip.paused).toBe(true);
    clip.end();
    expect(log).toHaveLength(1);
  });

  it('counts a clip that another sound stopped as its end; its own stopMp3 does not', async () => {
    const { inst, log } = await mascot();
    inst().animAction(2);
    await settle();
    // Pausing the player directly stands for another sound taking over; the component did not ask
    // for it, so it counts as an end.
    kit().audio.players[0].pause();
    await settle();
    expect(log).toEqual([['playEnd']]);
    expect(kit().drawing.stages[0].played.at(-1)).toEqual(['idle', true]);
    inst().animAction(1);
    await settle();
    const own = kit().audio.players[1];
    inst().stopMp3();
    // the element reports its pause after the stop, as a browser does
    own.play();
    own.pause();
    await settle();
    expect(log).toHaveLength(1);
  });

  it('draws at 60 frames a second, idle as an action, and no frames while hidden', async () => {
    // Reactive, so that changing show below reaches the mounted component.
    const props = reactive({ show: true });
    await hostComponent<AnimDuzInstance>(AnimDuz, props, ['playEnd']);
    await settle();
    const st = kit().drawing.stages[0];
    expect([st.options.fps, st.options.loop, st.options.animation]).toEqual([60, true, 'idle']);
    expect(st.running).toBe(true);
    props.show = false;
    await settle();
    expect(st.running).toBe(false);
    props.show = true;
    await settle();
    expect(st.running).toBe(true);
  });

  it('raises nothing when its role cannot be read', async () => {
    storage.set('kanban', 'missing');
    // Mounting must go through without an error, and no stage is built for a role whose files are
    // absent.
    await mascot();
    expect(kit().drawing.stages).toEqual([]);
  });
});

describe('raid boss overlay', () => {
  const open = () => hostComponent(AnimGroupAttack, {}, ['close']);
  it('closes once when tapped before the sound ends', async () => {
    const { w, log } = await open();
    const p = kit().audio.players[0];
    expect(p.src).toContain('static/group/boss_appear.mp3');
    await w.find('.group-attack').trigger('click');
    // The tap has already closed the overlay, so the sound's end must not raise a second close.
    p.end();
    expect(log).toEqual([['close']]);
  });
  it('closes once at the sound\'s end; a hidden page silences it and it stays', async () => {
    const a = await open();
    kit().audio.players[0].end();
    expect(a.log).toEqual([['close']]);
    const b = await open();
    const p = kit().audio.players[1];
    const { setAppVisible } = await import('@/platform/pageStack');
    // Hiding the app pauses the sound. The end reported afterwards is ignored, so the overlay is
    // still there when the app returns.
    setAppVisible(false);
    p.end();
    expect(p.paused).toBe(true);
    expect(b.log).toEqual([]);
    // Visibility is shared by the whole app, so it is set back for whatever runs next.
    setAppVisible(true);
  });
});
