// The system share sheet: Web Share where the browser has it, otherwise a preview of the
// picture with a download link (desktop and headless browsers have no share sheet).
import { devDialog } from './devDialog';
import { h } from 'vue';
import { openShell } from './openShell';
import './share.css';
export interface ShareRequest {
  /** The picture to share (a PNG). */
  image: Blob;
  fileName: string;
  text?: string;
  title?: string;
}

/** A text with a link, for the share offers of the economy. */
export interface LinkShare { title?: string; summary: string; href: string }

export interface ShareImpl {
  shareImage(req: ShareRequest): Promise<'shared' | 'previewed' | 'cancelled'>;
  /** Resolves true when the share went out, false when it failed or was cancelled. */
  shareLink(req: LinkShare): Promise<boolean>;
}

function preview(req: ShareRequest): 'previewed' {
  const url = URL.createObjectURL(req.image);
  const close = () => { remove(); URL.revokeObjectURL(url); };
  const remove = openShell({ class: 'share-preview', card: false, label: req.title ?? '分享', onClose: close }, () => [
    h('img', { src: url, alt: req.title ?? '分享' }),
    h('div', { class: 'share-preview-row' }, [
      h('a', { href: url, download: req.fileName }, '保存图片'),
      h('button', { type: 'button', onClick: close }, '关闭'),
    ]),
  ]);
  return 'previewed';
}

const browserShare: ShareImpl = {
  async shareImage(req) {
    const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
    const file = new File([req.image], req.fileName, { type: req.image.type || 'image/png' });
    const data: ShareData = { files: [file], text: req.text ?? '', title: req.title };
    if (typeof nav.share === 'function' && nav.canShare?.(data)) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (e) {
        if ((e as Error).name === 'AbortError') return 'cancelled';
        // a refused share sheet falls back to the preview
      }
    }
    return preview(req);
  },
  async shareLink(req) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: req.title, text: req.summary, url: req.href });
        return true;
      } catch {
        return false;
      }
    }
    // no share sheet here: the development dialog stands in and reports the outcome
    const r = await devDialog({ title: '分享', text: `${req.summary}\n${req.href}`, buttons: ['分享失败', '分享成功'] });
    return r.index === 1;
  },
};

let impl: ShareImpl = browserShare;
export function setShare(fake: ShareImpl): void { impl = fake; }
export const share = {
  shareImage: (req: ShareRequest) => impl.shareImage(req),
  shareLink: (req: LinkShare) => impl.shareLink(req),
};

