// The reader's two level badges (stars and speaking) with their counts, and the count after a score.
import { reactive, ref } from 'vue';
import type { LevelViewInstance } from '@/pages/activity/LevelView.vue';
import type { LevelViewEvInstance } from '@/pages/activity/LevelViewEv.vue';
import { getMaxEvNum } from '@/utils/app';
import { loadBadges, newBadgeState } from './badges';
import { onScored, type ScoredTake } from './results';

export function useBadges() {
  const starBadge = ref<LevelViewInstance>();
  const evBadge = ref<LevelViewEvInstance>();
  const badges = reactive({ ...newBadgeState(), shareLevelName: '' });

  /** Loads both counts; `current` turns false once the show that asked has passed. */
  function load(current: () => boolean) {
    void loadBadges(badges, {
      current,
      changeStar: (t) => starBadge.value?.changeLevel(t),
      changeEv: (t) => evBadge.value?.changeLevel(t),
    });
    badges.maxEvNum = getMaxEvNum();
  }

  /** After a saved score: true when the pupil rose to a higher speaking tier. */
  function scored(take: ScoredTake, isFirstScore: boolean): boolean {
    const out = onScored(badges, take, isFirstScore);
    badges.evNumMe = out.evNumMe;
    badges.evLevelOld = out.evLevelOld;
    if (out.risenTo === null) return false;
    badges.shareLevelName = out.risenTo;
    return true;
  }

  return { starBadge, evBadge, badges, load, scored };
}
