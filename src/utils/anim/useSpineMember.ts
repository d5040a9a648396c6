// The drawing half of a member: builds its stage once its element is drawn, starts the first or the
// remembered animation when the skeleton has loaded, and switches track 0 on every change of the value.
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue';
import { drawing, type SpineStage } from '@/platform/drawing';
import { fs } from '@/platform/fs';
import { getDeviceInfo } from '@/platform/device';
import { DRAWINGS, origin, stageSize, type MemberName } from './members';

const SPINE_DIR = 'static/spine/';

/** The skeleton, atlas and page-picture addresses of a skeleton file in the app folder. */
export async function packagedSkeleton(file: string) {
  const json = await fs.readText(SPINE_DIR + file);
  const atlas = await fs.readText(SPINE_DIR + file.replace(/\.json$/, '.atlas'));
  return { json, atlas, picture: (name: string) => fs.resolve(SPINE_DIR + name) };
}

export function useSpineMember(name: MemberName, value: Ref<string>, el: Ref<HTMLElement | undefined>) {
  const d = DRAWINGS[name];
  let remembered = d.first;
  let stage: SpineStage | null = null;
  let gone = false;

  // a change reaches the drawing after the current turn; a turn that ends where it began delivers nothing
  watch(value, (v) => {
    if (d.remembers) remembered = v;
    stage?.play(v, d.changeLoop);
  });

  onMounted(async () => {
    const host = el.value;
    if (!host) return;
    try {
      const dev = getDeviceInfo();
      const size = stageSize(d, { width: dev.screenWidth, height: dev.screenHeight - dev.statusBarHeight - dev.safeAreaBottom });
      const at = origin(d, size);
      const skeleton = await packagedSkeleton(d.skeleton);
      if (gone) return;
      const first = d.remembers ? remembered : d.first;
      stage = await drawing.mount(host, { ...size, ...at, scale: d.scale, skin: d.skin, skeleton, animation: first, loop: d.firstLoop });
      if (gone) stage?.destroy();
    } catch (e) {
      // a missing skeleton leaves the stage empty
      console.warn(`[anim] ${name} not loaded`, (e as Error)?.message ?? e);
    }
  });

  onBeforeUnmount(() => {
    gone = true;
    stage?.destroy();
    stage = null;
  });
}
