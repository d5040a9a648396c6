// The system share sheet: Web Share where the browser has it, otherwise a preview of the
// picture with a download link (desktop and headless browsers have no share sheet).
import { devDialog } from './devDialog';
import { LAYERS } from './layers';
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
  const veil = document.createElement('div');
  veil.className = 'share-preview';
  veil.setAttribute('style', 'position:fixed;inset:0;z-index:' + LAYERS.popup + ';background:rgba(0,0,0,.75);display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px');
  const img = document.createElement('img');
  img.src = url;
  img.alt = req.title ?? '分享';
  img.setAttribute('style', 'max-width:86%;max-height:70%;border-radius:8px');
  const row = document.createElement('div');
  row.setAttribute('style', 'display:flex;gap:24px');
  const link = document.createElement('a');
  link.href = url;
  link.download = req.fileName;
  link.textContent = '保存图片';
  link.setAttribute('style', 'color:#fff;background:#fec11e;padding:8px 20px;border-radius:20px;text-decoration:none');
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '关闭';
  close.setAttribute('style', 'color:#333;background:#fff;padding:8px 20px;border-radius:20px;border:0');
  close.onclick = () => { veil.remove(); URL.revokeObjectURL(url); };
  row.append(link, close);
  veil.append(img, row);
  document.body.append(veil);
  return 'previewed';
}

export const browserShare: ShareImpl = {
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
