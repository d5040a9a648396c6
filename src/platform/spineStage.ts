// A WebGL stage with one skeleton on it (PixiJS and the Spine runtimes; 3.7 and 3.8 JSON).
import { Application } from '@pixi/app';
import { BaseTexture } from '@pixi/core';
import '@pixi/events';
import { Spine, TextureAtlas } from 'pixi-spine';
import * as spine38 from '@pixi-spine/runtime-3.8';
import * as spine37 from '@pixi-spine/runtime-3.7';
import type { SpineStage, StageOptions } from './drawing';

function loadAtlas(text: string, picture: (name: string) => string): Promise<TextureAtlas> {
  return new Promise((resolve, reject) => {
    const atlas = new TextureAtlas();
    atlas.addSpineAtlas(text, (name, done) => {
      const img = new Image();
      img.onload = () => done(BaseTexture.from(img));
      img.onerror = () => reject(new Error('atlas page not loaded: ' + name));
      img.src = picture(name);
    }, (a) => (a ? resolve(a) : reject(new Error('atlas not read'))));
  });
}

function readSkeleton(json: unknown, atlas: TextureAtlas) {
  const version = String((json as { skeleton?: { spine?: unknown } })?.skeleton?.spine ?? '');
  if (version.startsWith('3.7')) return new spine37.SkeletonJson(new spine37.AtlasAttachmentLoader(atlas)).readSkeletonData(json);
  if (version.startsWith('3.8')) return new spine38.SkeletonJson(new spine38.AtlasAttachmentLoader(atlas)).readSkeletonData(json);
  throw new Error('unsupported skeleton version ' + version);
}

export async function mountSpineStage(el: HTMLElement, o: StageOptions): Promise<SpineStage | null> {
  // skeleton data is parsed as data only
  const json = JSON.parse(o.skeleton.json) as unknown;
  const atlas = await loadAtlas(o.skeleton.atlas, o.skeleton.picture);
  const data = readSkeleton(json, atlas);
  const app = new Application({ width: o.width, height: o.height, backgroundAlpha: 0, antialias: true, resolution: 2, autoDensity: true });
  if (o.fps) app.ticker.maxFPS = o.fps;
  const view = app.view as HTMLCanvasElement;
  el.replaceChildren(view);
  view.addEventListener('click', () => console.info('[drawing] stage tapped'));
  const figure = new Spine(data as never);
  if (o.skin) {
    figure.skeleton.setSkinByName(o.skin);
    figure.skeleton.setSlotsToSetupPose();
  }
  figure.x = o.x;
  figure.y = o.y;
  figure.scale.set(o.scale);
  const has = (name: string) => Boolean(data.findAnimation(name));
  const play = (name: string, loop: boolean) => {
    if (!has(name)) return false;
    figure.state.setAnimation(0, name, loop);
    return true;
  };
  play(o.animation, o.loop);
  app.stage.addChild(figure);
  return {
    play,
    destroy() { app.destroy(true, { children: true }); },
  };
}
