// The system share sheet: Web Share where the browser has it, otherwise a preview of the
// picture with a download link (desktop and headless browsers have no share sheet).
import { LAYERS } from './layers';
export interface ShareRequest {
  /** The picture to share (a PNG). */
  image: Blob;
  fileName: string;
  text?: string;
  title?: string;
}

export interface ShareImpl {
  shareImage(req: ShareRequest): Promise<'shared' | 'previewed' | 'cancelled'>;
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
};

let impl: ShareImpl = browserShare;
export function setShare(fake: ShareImpl): void { impl = fake; }
export const share = {
  shareImage: (req: ShareRequest) => impl.shareImage(req),
};

// --- sharing a link with a text (invitations): Web Share, else a sheet that shows the link to copy ---
export interface LinkShare { title?: string; text: string; url: string }
export interface LinkShareImpl { shareLink(req: LinkShare): Promise<'shared' | 'previewed' | 'cancelled'> }

function linkSheet(req: LinkShare): 'previewed' {
  const veil = document.createElement('div');
  veil.className = 'share-preview';
  veil.setAttribute('role', 'dialog');
  veil.setAttribute('aria-label', req.title ?? '分享');
  veil.setAttribute('style', 'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.6);display:flex;align-items:flex-end;justify-content:center');
  const sheet = document.createElement('div');
  sheet.setAttribute('style', 'background:#fff;width:100%;max-width:480px;border-radius:16px 16px 0 0;padding:20px 16px;box-sizing:border-box;font-size:15px;color:#333');
  const text = document.createElement('p');
  text.textContent = req.text;
  const link = document.createElement('p');
  link.textContent = req.url;
  link.setAttribute('style', 'word-break:break-all;color:#1a56c4;font-size:13px');
  const row = document.createElement('div');
  row.setAttribute('style', 'display:flex;gap:16px;justify-content:center;margin-top:12px');
  const copy = document.createElement('button');
  copy.type = 'button';
  copy.textContent = '复制链接';
  copy.setAttribute('style', 'min-height:44px;padding:0 24px;border:0;border-radius:22px;background:#2874fb;color:#fff;font-size:15px');
  copy.onclick = () => {
    void navigator.clipboard?.writeText(`${req.text} ${req.url}`).then(() => { copy.textContent = '已复制'; }, () => {});
  };
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '关闭';
  close.setAttribute('style', 'min-height:44px;padding:0 24px;border:0;border-radius:22px;background:#eee;color:#333;font-size:15px');
  close.onclick = () => veil.remove();
  row.append(copy, close);
  sheet.append(text, link, row);
  veil.append(sheet);
  document.body.append(veil);
  return 'previewed';
}

export const browserLinkShare: LinkShareImpl = {
  async shareLink(req) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: req.title, text: req.text, url: req.url });
        return 'shared';
      } catch (e) {
        if ((e as Error).name === 'AbortError') return 'cancelled';
      }
    }
    return linkSheet(req);
  },
};
let linkImpl: LinkShareImpl = browserLinkShare;
export function setLinkShare(fake: LinkShareImpl): void { linkImpl = fake; }
export const shareLink = (req: LinkShare) => linkImpl.shareLink(req);
