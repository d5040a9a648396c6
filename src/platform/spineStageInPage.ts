// The stage drawn on the page's own thread, where a canvas cannot be handed to a worker. Built in
// steps, each in a task of its own and in idle time where there is some, so that loading the
// runtime, decoding the picture, creating the renderer, uploading the picture and the first
// drawing never hold the page together.
import { Application } from '@pixi/app';
import { BaseTexture, type Renderer } from '@pixi/core';
import type { SpineStage, StageOptions } from './drawing';
import { loadAtlas, putFigure, readSkeleton, runtimeOf, type Figure } from './spineFigure';
import { stageResolution } from './spineStage';

function step(): Promise<void> {
  return new Promise((ok) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => ok(), { timeout: 300 });
    else setTimeout(ok, 0);
  });
}

function picture(url: string): Promise<BaseTexture> {
  const img = new Image();
  img.src = url;
  return img.decode().then(() => BaseTexture.from(img), () => { throw new Error('atlas page not loaded: ' + url.slice(0, 60)); });
}

export async function mountInPage(el: HTMLElement, o: StageOptions): Promise<SpineStage> {
  const json = JSON.parse(o.skeleton.json) as unknown;
  const rt = await runtimeOf(json);
  await step();
  const atlas = await loadAtlas(o.skeleton.atlas, (name) => picture(o.skeleton.picture(name)));
  await step();
  const data = readSkeleton(rt, json, atlas);
  await step();
  const app = new Application({ width: o.width, height: o.height, backgroundAlpha: 0, antialias: false, resolution: stageResolution(window.devicePixelRatio), autoDensity: true, autoStart: false });
  app.ticker.maxFPS = o.fps ?? 0;
  let figure: Figure;
  try {
    await step();
    for (const page of atlas.pages) (app.renderer as Renderer).texture.bind(page.baseTexture as never);
    await step();
    figure = putFigure(app, rt, data, o);
    // the first drawing (which builds the renderer's programs) before the canvas is shown
    app.render();
    await step();
  } catch (e) {
    app.destroy(true, { children: true });
    throw e;
  }
  el.replaceChildren(app.view as HTMLCanvasElement);
  app.ticker.start();
  let running = true;
  return {
    play: (name, loop) => figure.play(name, loop),
    setRunning(on) {
      if (on === running) return;
      running = on;
      if (on) app.ticker.start(); else app.ticker.stop();
    },
    destroy() { app.destroy(true, { children: true }); },
  };
}
