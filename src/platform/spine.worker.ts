// Draws one skeletal-animation stage on a canvas handed over by the page, so that creating the
// renderer, uploading the pictures and drawing the frames never hold the page's thread.
// In: { mount } (once, with the canvas), { play }, { run }; destroying the stage ends the worker. Out: { ready, animations } | { failed }.
import { Application } from '@pixi/app';
import { BaseTexture, settings } from '@pixi/core';
import { loadAtlas, putFigure, readSkeleton, runtimeOf, type Figure } from './spineFigure';

interface Mount {
  type: 'mount'; canvas: OffscreenCanvas; width: number; height: number; resolution: number; fps: number;
  json: string; atlas: string; pictures: Record<string, string>;
  x: number; y: number; scale: number; skin?: string; animation: string; loop: boolean;
}
type In = Mount | { type: 'play'; name: string; loop: boolean } | { type: 'run'; on: boolean };

// the renderer's few needs of a page, met by the worker's own means
settings.ADAPTER = {
  createCanvas: (w = 1, h = 1) => new OffscreenCanvas(w, h) as unknown as HTMLCanvasElement,
  getCanvasRenderingContext2D: () => OffscreenCanvasRenderingContext2D as unknown as typeof CanvasRenderingContext2D,
  getWebGLRenderingContext: () => WebGLRenderingContext,
  getNavigator: () => navigator,
  getBaseUrl: () => self.location.href,
  getFontFaceSet: () => null,
  fetch: (url, options) => fetch(url, options),
  parseXML: () => { throw new Error('no XML in the drawing worker'); },
};

let app: Application | null = null;
let figure: Figure | null = null;

async function picture(url: string): Promise<BaseTexture> {
  const bitmap = await createImageBitmap(await (await fetch(url)).blob(), { premultiplyAlpha: 'premultiply' });
  return BaseTexture.from(bitmap as never);
}

async function mount(m: Mount): Promise<void> {
  const json = JSON.parse(m.json) as unknown;
  const rt = await runtimeOf(json);
  const atlas = await loadAtlas(m.atlas, (name) => {
    const url = m.pictures[name];
    return url ? picture(url) : Promise.reject(new Error('atlas page not loaded: ' + name));
  });
  const data = readSkeleton(rt, json, atlas);
  app = new Application({ view: m.canvas as never, width: m.width, height: m.height, resolution: m.resolution, backgroundAlpha: 0, antialias: false, autoStart: false });
  app.ticker.maxFPS = m.fps;
  figure = putFigure(app, rt, data, m);
  app.render();
  app.ticker.start();
  self.postMessage({ type: 'ready', animations: figure.animations });
}

self.onmessage = (ev: MessageEvent<In>) => {
  const m = ev.data;
  if (m.type === 'mount') mount(m).catch((e: unknown) => self.postMessage({ type: 'failed', message: String((e as Error)?.message ?? e) }));
  else if (m.type === 'play') figure?.play(m.name, m.loop);
  else if (m.type === 'run') { if (m.on) app?.ticker.start(); else app?.ticker.stop(); }
};
