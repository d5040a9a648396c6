// The drawing layer: a skeletal-animation stage in a page element. The renderer and the skeleton
// runtime load on first use, so that no page waits for them before its first render.
export interface SkeletonFiles {
  /** Skeleton JSON text. */
  json: string;
  /** Text atlas. */
  atlas: string;
  /** Address of an atlas page picture by its name in the atlas. */
  picture(name: string): string;
}

export interface StageOptions {
  width: number;
  height: number;
  skeleton: SkeletonFiles;
  /** Skeleton origin in stage pixels from the top-left corner, and its uniform scale. */
  x: number;
  y: number;
  scale: number;
  skin?: string;
  animation: string;
  loop: boolean;
  /** Frames per second at most (the stage's rate). */
  fps?: number;
}

export interface SpineStage {
  /** Sets the animation of track 0; false when the skeleton has no such animation. */
  play(name: string, loop: boolean): boolean;
  /** Stops drawing frames (the figure keeps its pose) or starts again. */
  setRunning(on: boolean): void;
  destroy(): void;
}

export interface DrawingImpl {
  /** A stage drawn into the element, or null when the skeleton or the renderer cannot be had. */
  mount(el: HTMLElement, o: StageOptions): Promise<SpineStage | null>;
}

const browserDrawing: DrawingImpl = {
  async mount(el, o) {
    try {
      const { mountSpineStage } = await import('./spineStage');
      return await mountSpineStage(el, o);
    } catch (e) {
      console.warn('[drawing] stage not drawn', (e as Error)?.message ?? e);
      return null;
    }
  },
};

let impl: DrawingImpl = browserDrawing;
export function setDrawing(d: DrawingImpl): void { impl = d; }

export const drawing = {
  mount: (el: HTMLElement, o: StageOptions) => impl.mount(el, o),
};
