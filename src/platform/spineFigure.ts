// What the page's stage and the drawing worker share: the Spine runtime of the skeleton's version
// (3.7 or 3.8 JSON; only that one is loaded), the atlas, and the figure put on a stage.
import type { Application } from '@pixi/app';
import type { BaseTexture } from '@pixi/core';
import { TextureAtlas } from '@pixi-spine/base';
import type { StageOptions } from './drawing';

export type Runtime = typeof import('@pixi-spine/runtime-3.8') | typeof import('@pixi-spine/runtime-3.7');
export type Figure = { play(name: string, loop: boolean): boolean; animations: string[] };

export function runtimeOf(json: unknown): Promise<Runtime> {
  const version = String((json as { skeleton?: { spine?: unknown } })?.skeleton?.spine ?? '');
  if (version.startsWith('3.7')) return import('@pixi-spine/runtime-3.7');
  if (version.startsWith('3.8')) return import('@pixi-spine/runtime-3.8');
  return Promise.reject(new Error('unsupported skeleton version ' + version));
}

export function loadAtlas(text: string, page: (name: string) => Promise<BaseTexture>): Promise<TextureAtlas> {
  return new Promise((resolve, reject) => {
    const atlas = new TextureAtlas();
    atlas.addSpineAtlas(text, (name, done) => { page(name).then(done, reject); }, (a) => (a ? resolve(a) : reject(new Error('atlas not read'))));
  });
}

export function readSkeleton(rt: Runtime, json: unknown, atlas: TextureAtlas) {
  // the two runtimes read alike; their types differ only in their own classes
  const r = rt as typeof import('@pixi-spine/runtime-3.8');
  return new r.SkeletonJson(new r.AtlasAttachmentLoader(atlas as never)).readSkeletonData(json);
}

type Placement = Pick<StageOptions, 'x' | 'y' | 'scale' | 'skin' | 'animation' | 'loop'>;

/** The skeleton's player on the stage, at its place, playing its first animation. */
export function putFigure(app: Application, rt: Runtime, data: ReturnType<typeof readSkeleton>, o: Placement): Figure {
  const figure = new rt.Spine(data as never);
  if (o.skin) {
    figure.skeleton.setSkinByName(o.skin);
    figure.skeleton.setSlotsToSetupPose();
  }
  figure.x = o.x;
  figure.y = o.y;
  figure.scale.set(o.scale);
  const animations = data.animations.map((a) => a.name);
  const play = (name: string, loop: boolean) => {
    if (!animations.includes(name)) return false;
    figure.state.setAnimation(0, name, loop);
    return true;
  };
  play(o.animation, o.loop);
  app.stage.addChild(figure);
  return { play, animations };
}
