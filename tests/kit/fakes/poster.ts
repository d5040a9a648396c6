// A fake poster painter: records its layouts and can be made to fail.
import type { PosterImpl, PosterLayout } from '@/platform/poster';

export interface FakePoster extends PosterImpl { layouts: PosterLayout[]; fail: boolean }
export function fakePoster(): FakePoster {
  const f: FakePoster = {
    layouts: [], fail: false,
    async render(layout) {
      f.layouts.push(layout);
      if (f.fail) throw new Error('poster not rendered');
      return new Blob(['png'], { type: 'image/png' });
    },
  };
  return f;
}
