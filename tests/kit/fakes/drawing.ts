// A fake drawing layer: stages record what they were asked to play.
import type { DrawingImpl, StageOptions } from '@/platform/drawing';

/**
 * Mounts recording stages instead of drawing: each successful mount adds one to a shared list, and
 * the returned handle writes to that same entry, so tests see changes as they happen. Setting fail
 * makes mount give null.
 */
export interface FakeStage { el: HTMLElement; options: StageOptions; played: [string, boolean][]; destroyed: boolean; running: boolean }
export interface FakeDrawing extends DrawingImpl { stages: FakeStage[]; fail: boolean; animations: string[] | null }
export function fakeDrawing(): FakeDrawing {
  const f: FakeDrawing = {
    stages: [], fail: false, animations: null,
    async mount(el, options) {
      if (f.fail) return null;
      const st: FakeStage = { el, options, played: [[options.animation, options.loop]], destroyed: false, running: true };
      f.stages.push(st);
      return {
        play(name, loop) {
          // A refused name is not logged; with animations null, any name is accepted.
          if (f.animations && !f.animations.includes(name)) return false;
          st.played.push([name, loop]);
          return true;
        },
        setRunning(on) { st.running = on; },
        destroy() { st.destroyed = true; },
      };
    },
  };
  return f;
}
