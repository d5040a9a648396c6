// One sentence sound at a time: a new sentence, a page turn or the recorder ends the one playing.
import { shallowRef } from 'vue';
import { audio, type Player } from '@/platform/audio';
import { fs } from '@/platform/fs';
import type { Lifetime } from './useLifetime';

export function useSentencePlayer(life: Lifetime, hooks: { started?(): void; ended?(): void } = {}) {
  const player = shallowRef<Player | null>(null);
  let playGen = 0;

  function play(file: string, rate: number) {
    release();
    const gen = ++playGen;
    fs.objectUrl(file).then((src) => {
      if (!life.alive() || gen !== playGen) return;
      const p = audio.createPlayer(src, { rate });
      player.value = p;
      p.onError((m) => { console.warn('[read] sentence audio', m); if (player.value === p) release(); });
      p.onEnded(() => { if (player.value === p) hooks.ended?.(); });
      hooks.started?.();
      p.play({ rate });
    }, (e) => {
      // a missing sound ends quietly
      console.warn('[read] sentence audio missing', file, e);
    });
  }

  function release() {
    playGen++;
    const p = player.value;
    if (!p) return;
    player.value = null;
    p.stop();
    p.destroy();
  }

  const playing = () => !!player.value && !player.value.paused;

  /** A short sound of the page itself, which ends the sentence playing. */
  function effect(src: string) {
    release();
    const p = audio.createPlayer(src);
    p.onEnded(() => p.destroy());
    p.onError(() => p.destroy());
    p.play();
  }

  return { play, release, playing, effect };
}
