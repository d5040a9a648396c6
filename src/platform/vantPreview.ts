import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

export function preview(urls: string[], index: number): void {
  showImagePreview({ images: urls, startPosition: index, showIndex: true, closeable: true });
}
