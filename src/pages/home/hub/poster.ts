// The poster of a won promotion match: laid out 750 units wide, painted to a PNG and shared.
import { poster, type PosterLayout } from '@/platform/poster';
import { share } from '@/platform/share';
import { settings } from '@/settings';
import { getNickName } from '@/utils/StrUtils';
import type { UserInfo } from '@/utils/app';

/**
 * Describes the poster as a list of drawing steps and, separately, renders such a layout and
 * shares the image. The positions derive from a few constants: the lower row starts at 40 + 506 +
 * 20 = 566 and the height is 566 + 250 + 60 = 876. The full-size background stands first in the
 * steps and the card second, so painting in list order keeps the pictures and texts on top. The QR
 * code spans x 562 to 690, and its captions are centred under it at 626.
 */
export function promotionLayout(u: UserInfo, otherName: string, newRank: string): PosterLayout {
  const W = 750;
  const cardX = 40, cardW = 670, topH = 506;
  const leftY = 40 + topH + 20;
  const H = leftY + 250 + 60;
  const mid = W / 2;
  // A missing, empty or non-text head image falls back to the bundled icon, so the image step has
  // a source.
  const head = typeof u.headImage === 'string' && u.headImage ? u.headImage : '/static/head/icon_boy.png';
  return {
    width: W, height: H, steps: [
      { kind: 'rect', x: 0, y: 0, w: W, h: H, fill: '#5b8cff' },
      { kind: 'rect', x: cardX, y: 20, w: cardW, h: H - 40, r: 24, fill: '#ffffff' },
      { kind: 'image', src: '/static/poster/bg.png', x: cardX, y: 40, w: cardW, h: topH },
      { kind: 'image', src: head, x: mid - 60, y: 80, w: 120, h: 120, circle: true },
      { kind: 'text', text: '恭喜', x: mid, y: 230, size: 34, color: '#e27149', align: 'center', bold: true },
      { kind: 'text', text: getNickName(u.nickName, u.mobile), x: mid, y: 278, size: 32, color: '#333333', align: 'center' },
      { kind: 'text', text: '在晋级挑战中战胜了' + otherName, x: mid, y: 330, size: 28, color: '#333333', align: 'center' },
      { kind: 'text', text: '名次上升了到了第' + newRank + '位', x: mid, y: 380, size: 32, color: '#e27149', align: 'center', bold: true },
      { kind: 'image', src: '/static/poster/left.png', x: cardX + 10, y: leftY, w: 450, h: 250 },
      { kind: 'qr', text: `${settings.webPageUrl}?pkg=${encodeURIComponent(settings.packageName)}`, x: cardX + cardW - 148, y: leftY + 20, size: 128 },
      { kind: 'text', text: '点击识别二维码', x: cardX + cardW - 84, y: leftY + 170, size: 20, color: '#666666', align: 'center' },
      { kind: 'text', text: '也来加入挑战吧', x: cardX + cardW - 84, y: leftY + 198, size: 20, color: '#666666', align: 'center' },
    ],
  };
}

/** Paints and shares; a poster that cannot be painted is not shared. */
export async function sharePromotion(layout: () => PosterLayout): Promise<void> {
  let png: Blob;
  try {
    // The layout is built inside the try, so an error while building it is also logged and ends
    // the call without sharing.
    png = await poster.render(layout());
  } catch (e) {
    console.warn('[home] poster', (e as Error).message);
    return;
  }
  try {
    await share.shareImage({ image: png, fileName: 'promotion-poster.png', text: '' });
  } catch (e) {
    // A failed share is only logged; the promise still resolves, so the caller cannot tell it from
    // a successful one.
    console.warn('[home] share', (e as Error).message);
  }
}
