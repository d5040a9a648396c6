import { nextTick } from 'vue';
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import { closeOnBack } from './pageStack';

// the back action closes the preview, not the page under it
export function preview(urls: string[], index: number): void {
  let release = () => {};
  const shown = showImagePreview({ images: urls, startPosition: index, showIndex: true, closeable: true, closeOnPopstate: false, onClose: () => release() });
  if (shown) release = closeOnBack(() => shown.close());
  // the kit draws the pictures without a text and its close as a bare icon: name them for a screen reader
  void nextTick(() => {
    const box = document.querySelector('.van-image-preview');
    box?.querySelectorAll('img').forEach((img, i) => { if (!img.alt) img.alt = `图片${i + 1}`; });
    box?.querySelector('.van-image-preview__close-icon')?.setAttribute('aria-label', '关闭');
  });
}
