// The voice card of a user page: its address and review state, and one player that toggles.
import { ref } from 'vue';
import { audio, type Player } from '@/platform/audio';
import { userSeeSoundCard } from '@/utils/api/speech';

/**
 * Keeps a user's voice card in refs together with at most one player. The address that load stores
 * is what toggle plays, and both toggle and stop release the player through drop before the state
 * settles.
 */
export function useSoundCard() {
  const url = ref('');
  const examineState = ref(0);
  const playing = ref(false);
  let player: Player | null = null;

  function drop() {
    if (!player) return;
    player.stop();
    player.destroy();
    player = null;
  }

  async function load(userId: number | string) {
    url.value = '';
    let card;
    try { card = await userSeeSoundCard(userId); } catch { card = null; }
    if (card && typeof card === 'object') {
      url.value = String(card.userSoundCardUrl ?? '');
      examineState.value = Number(card.adminExamineState) || 0;
    } else examineState.value = 0;
  }

  function toggle() {
    playing.value = !playing.value;
    drop();
    if (!playing.value || !url.value) { playing.value = false; return; }
    const p = audio.createPlayer(url.value);
    player = p;
    // The identity check keeps a late error from an earlier player from destroying the one that
    // has since replaced it.
    p.onError(() => { playing.value = false; if (player === p) drop(); });
    p.onEnded(() => { playing.value = false; });
    p.play();
  }

  function stop() {
    drop();
    playing.value = false;
  }

  return { url, examineState, playing, load, toggle, stop };
}
