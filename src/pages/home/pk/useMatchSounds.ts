// A match page's sounds: one clip player shared by the clips and effects, the looped background
// music, and nothing at all while the page is hidden.
import { onBeforeUnmount, ref } from 'vue';
import { audio, type Player } from '@/platform/audio';
import { fs } from '@/platform/fs';

export const sound = (name: string) => `static/mp3/${name}.mp3`;

export function useMatchSounds() {
  const shown = ref(false);
  /** Which clip of a play button is playing (0 none). */
  const playing = ref(0);
  let clip: Player | null = null;
  let music: Player | null = null;

  function dropClip(): void {
    clip?.destroy();
    clip = null;
    playing.value = 0;
  }

  /** Plays a clip in a new player; `button` marks a play button's clip until it ends or fails. */
  function play(path: string, button = 0): void {
    dropClip();
    if (!shown.value || !path) return;
    // the opponent's recording is a server address; the other clips are app files
    const p = audio.createPlayer(/^https?:\/\//i.test(path) ? path : fs.resolve(path));
    clip = p;
    playing.value = button;
    const done = () => { if (clip === p) playing.value = 0; };
    p.onEnded(done);
    p.onError(done);
    p.onPause(done);
    p.play();
  }

  function startMusic(path: string): void {
    music?.destroy();
    music = null;
    if (!path) return;
    music = audio.createPlayer(fs.resolve(path));
    music.play({ loop: true });
  }

  function show(musicPath = ''): void {
    shown.value = true;
    startMusic(musicPath);
  }

  function hide(): void {
    shown.value = false;
    music?.destroy();
    music = null;
    dropClip();
  }

  onBeforeUnmount(hide);
  return { shown, playing, play, stopClip: dropClip, show, hide };
}
