// One factory for the members: the bound value, animAction, the voice clips and playEnd.
import { defineComponent, h, ref } from 'vue';
import { audio, type Player } from '@/platform/audio';
import { fs } from '@/platform/fs';
import { ACTIONS, CLIPS, DRAWINGS, FIRST_VALUE, STOPS_CLIP_WITHOUT_NEW, type MemberName } from './members';
import { useSpineMember } from './useSpineMember';

export type AnimMemberInstance = {
  animAction(n: number): void;
  stopMp3(): void;
  readonly state: string;
};

/** Keeps taps going to what lies beneath: the pointing hand and the fireworks. */
const PASS_TAPS: Partial<Record<MemberName, boolean>> = { AnimHand: true, AnimYH: true };

export function defineAnimMember(name: MemberName) {
  return defineComponent({
    name,
    props: { show: { type: Boolean, default: true }, isGuide: { type: Boolean, default: false } },
    emits: ['playEnd'],
    setup(props, { emit, expose }) {
      const state = ref(FIRST_VALUE[name]);
      const el = ref<HTMLElement>();
      // Called synchronously in setup because it registers lifecycle hooks, and ahead of the
      // isGuide call below so that its watcher already sees a value set there.
      useSpineMember(name, state, el);
      let clip: Player | null = null;

      function drop() {
        if (!clip) return;
        clip.destroy();
        clip = null;
      }
      function stopMp3() {
        clip?.stop();
      }
      // For AnimDuz, animAction(2) plays duz-hand.mp3 and sets 'hand'; when the clip ends the
      // value becomes 'idle' and playEnd is emitted. A member without an entry in ACTIONS ignores
      // the call.
      function animAction(n: number) {
        const map = ACTIONS[name];
        if (!map) return;
        const file = CLIPS[name]?.(n);
        if (file) {
          drop();
          const p = audio.createPlayer(fs.resolve('static/spine/mp3/' + file));
          clip = p;
          p.onEnded(() => {
            // A clip that has been replaced or dropped must not reset the value or emit playEnd
            // while its successor plays.
            if (clip !== p) return;
            state.value = 'idle';
            emit('playEnd');
          });
          p.onError((msg) => {
            console.warn(`[anim] ${name} clip failed`, msg);
            if (clip === p) drop();
          });
          p.play();
        } else if (STOPS_CLIP_WITHOUT_NEW[name]) drop();
        // Assigning the value it already holds triggers no watcher, so a repeated action restarts
        // the clip but not the animation.
        const v = map(n);
        if (v !== undefined) state.value = v;
      }

      // AnimNpc opens with talk1.mp3 and 'slfe'; AnimDuz has no clip for 0 and stays 'idle'.
      if (props.isGuide && (name === 'AnimNpc' || name === 'AnimDuz')) animAction(0);
      // state is a getter because a plain property would keep the value from setup time.
      expose({ animAction, stopMp3, get state() { return state.value; } });
      const d = DRAWINGS[name];
      return () => h('div', {
        class: ['anim-member', `anim-${d.id}`],
        style: { display: props.show ? undefined : 'none', pointerEvents: PASS_TAPS[name] ? 'none' : undefined },
        'aria-hidden': 'true',
      }, [h('div', { id: d.id, ref: el })]);
    },
  });
}
