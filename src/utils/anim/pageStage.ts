// A stage draws only while its page is shown: a page under another one would otherwise take
// frames from the page on top (the mascot under the reader drew through every page turn).
import { onBeforeUnmount } from 'vue';
import { onHide, onShow, usePage } from '@/platform/pageStack';
import type { SpineStage } from '@/platform/drawing';

/** Call in setup; hand it each stage the component builds (null when it has none). */
export function useStageWhileShown(): (stage: SpineStage | null) => void {
  const page = usePage();
  let current: SpineStage | null = null;
  onHide(() => current?.pause());
  onShow(() => current?.resume());
  onBeforeUnmount(() => { current = null; });
  return (stage) => {
    current = stage;
    if (stage && page && !page.shown) stage.pause();
  };
}
