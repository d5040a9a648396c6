// Panels and popups of other areas that the reader hosts, found by their source path.
// A panel whose file is not in this build is drawn as nothing, so the reader still runs.
import { defineAsyncComponent, defineComponent, markRaw, type Component } from 'vue';

const files = import.meta.glob<{ default: Component }>(['../../activity/*.vue', '../../../utils/soundRecording/*.vue']);

const nothing = markRaw(defineComponent({ name: 'AbsentPanel', render: () => null }));

/** The component at a source path such as "pages/activity/Ranking", or an empty stand-in. */
export function hosted(source: string): Component {
  const key = source.startsWith('pages/activity/') ? '../../activity/' + source.slice('pages/activity/'.length) + '.vue'
    : source.startsWith('utils/soundRecording/') ? '../../../utils/soundRecording/' + source.slice('utils/soundRecording/'.length) + '.vue'
    : '';
  const load = files[key];
  if (!load) return nothing;
  return markRaw(defineAsyncComponent(load));
}

export function isHosted(source: string): boolean {
  const key = source.startsWith('pages/activity/') ? '../../activity/' + source.slice('pages/activity/'.length) + '.vue' : '../../../utils/soundRecording/' + source.slice('utils/soundRecording/'.length) + '.vue';
  return key in files;
}
