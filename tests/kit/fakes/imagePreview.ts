// A fake picture preview: records what was shown.
import type { ImagePreviewImpl } from '@/platform/imagePreview';

export interface FakePreview extends ImagePreviewImpl { shown: { urls: string[]; index: number }[] }
export function fakeImagePreview(): FakePreview {
  const f: FakePreview = { shown: [], preview: (urls, index) => { f.shown.push({ urls, index }); } };
  return f;
}
