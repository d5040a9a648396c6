// A skeletal-animation stage in a page element. Where the browser can hand a canvas to a worker,
// the worker draws it (spine.worker.ts) and the page's thread only passes the figure's actions on;
// elsewhere it is drawn on the page (spineStageInPage.ts).
import type { SpineStage, StageOptions } from './drawing';

/** Names of the atlas's page pictures: the first line of each block of lines, as the atlas reader takes them. */
export function atlasPages(text: string): string[] {
  const names: string[] = [];
  let inPage = false;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line) inPage = false;
    else if (!inPage) { names.push(line); inPage = true; }
  }
  return names;
}

/** The device's own density (up to 2): software rendering pays for every pixel. */
export const stageResolution = (dpr: number): number => Math.min(2, Math.max(1, dpr || 1));

const canHandOver = () => typeof Worker === 'function' && typeof OffscreenCanvas === 'function'
  && typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function';

function inWorker(el: HTMLElement, o: StageOptions): Promise<SpineStage> {
  const canvas = document.createElement('canvas');
  const resolution = stageResolution(window.devicePixelRatio);
  canvas.width = Math.round(o.width * resolution);
  canvas.height = Math.round(o.height * resolution);
  canvas.style.width = o.width + 'px';
  canvas.style.height = o.height + 'px';
  const offscreen = canvas.transferControlToOffscreen();
  const worker = new Worker(new URL('./spine.worker.ts', import.meta.url), { type: 'module' });
  // the worker's addresses are its own: pictures go to it as whole addresses
  const pictures = Object.fromEntries(atlasPages(o.skeleton.atlas).map((n) => [n, new URL(o.skeleton.picture(n), document.baseURI).href]));
  return new Promise((resolve, reject) => {
    worker.onerror = (e) => { worker.terminate(); reject(new Error(e.message || 'drawing worker failed')); };
    worker.onmessage = (e: MessageEvent<{ type: string; animations?: string[]; message?: string }>) => {
      const m = e.data;
      if (m.type === 'failed') { worker.terminate(); reject(new Error(m.message)); return; }
      if (m.type !== 'ready') return;
      const animations = m.animations ?? [];
      el.replaceChildren(canvas);
      let running = true;
      resolve({
        play(name, loop) {
          if (!animations.includes(name)) return false;
          worker.postMessage({ type: 'play', name, loop });
          return true;
        },
        setRunning(on) {
          if (on === running) return;
          running = on;
          worker.postMessage({ type: 'run', on });
        },
        destroy() { worker.terminate(); },
      });
    };
    worker.postMessage({
      type: 'mount', canvas: offscreen, width: o.width, height: o.height, resolution, fps: o.fps ?? 0,
      json: o.skeleton.json, atlas: o.skeleton.atlas, pictures,
      x: o.x, y: o.y, scale: o.scale, skin: o.skin, animation: o.animation, loop: o.loop,
    }, [offscreen]);
  });
}

export async function mountSpineStage(el: HTMLElement, o: StageOptions): Promise<SpineStage | null> {
  if (canHandOver()) {
    try {
      return await inWorker(el, o);
    } catch (e) {
      // a worker without a renderer (no WebGL off the page): drawn on the page instead
      console.warn('[drawing] worker stage not drawn', (e as Error)?.message ?? e);
    }
  }
  const { mountInPage } = await import('./spineStageInPage');
  return mountInPage(el, o);
}
