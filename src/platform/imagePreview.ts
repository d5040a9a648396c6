// The picture preview over a list of full pictures, opened at one of them, with a position indicator.
export interface ImagePreviewImpl {
  preview(urls: string[], index: number): void;
}

const browserImagePreview: ImagePreviewImpl = {
  preview(urls, index) {
    void import('./vantPreview').then((m) => m.preview(urls, index));
  },
};
let impl: ImagePreviewImpl = browserImagePreview;
export function setImagePreview(fake: ImagePreviewImpl): void { impl = fake; }
export const imagePreview = {
  preview: (urls: string[], index: number) => impl.preview(urls, index),
};
