import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import { closeOnBack } from './pageStack';

// the back action closes the preview, not the page under it
export function preview(urls: string[], index: number): void {
  let release = () => {};
  const shown = showImagePreview({ images: urls, startPosition: index, showIndex: true, closeable: true, closeOnPopstate: false, onClose: () => release() });
  if (shown) release = closeOnBack(() => shown.close());
}
