// The level-rise share poster: laid out 750 units wide, painted to a PNG and handed to the share sheet.
import { poster, type PosterLayout, type PosterStep } from '@/platform/poster';
import { share } from '@/platform/share';
import { ui } from '@/platform/ui';
import { settings } from '@/settings';

export interface PosterData {
  headImage: string; nickName: string; bookName: string; levelName: string;
  /** The challenge the tier was reached in: "口语" (the reader's) or "单词" (word practice). */
  challenge?: '口语' | '单词';
}

/** A picture address of the app folder ("../../static/x.png") as the painter loads it. */
export function picture(src: string): string {
  if (src.startsWith('../../static/')) return '/static/' + src.slice('../../static/'.length);
  if (src.startsWith('static/')) return '/' + src;
  return src;
}

export function posterLayout(d: PosterData): PosterLayout {
  const W = 750;
  const cardX = 30, cardW = W - 60, topH = 506;
  const leftY = 40 + topH + 20;
  const H = leftY + 250 + 60;
  const mid = W / 2;
  const steps: PosterStep[] = [
    { kind: 'rect', x: 0, y: 0, w: W, h: H, fill: '#fde9b6' },
    { kind: 'rect', x: cardX, y: 20, w: cardW, h: H - 40, r: 24, fill: '#ffffff' },
    { kind: 'image', src: '/static/poster/bg.png', x: cardX, y: 40, w: cardW, h: topH },
    { kind: 'image', src: picture(d.headImage), x: mid - 60, y: 80, w: 120, h: 120, circle: true },
    { kind: 'text', text: '恭喜', x: mid, y: 220, size: 34, color: '#e27149', align: 'center', bold: true },
    { kind: 'text', text: d.nickName, x: mid, y: 268, size: 32, color: '#333333', align: 'center' },
    { kind: 'text', text: '在' + d.bookName + (d.challenge ?? '口语') + '挑战中', x: mid, y: 320, size: 28, color: '#333333', align: 'center' },
    { kind: 'text', text: '晋升为' + d.levelName + '段位', x: mid, y: 366, size: 36, color: '#e27149', align: 'center', bold: true },
    { kind: 'image', src: '/static/poster/left.png', x: cardX + 20, y: leftY, w: 450, h: 250 },
    { kind: 'qr', text: settings.webPageUrl, x: cardX + cardW - 148, y: leftY + 20, size: 128 },
    { kind: 'text', text: '点击识别二维码', x: cardX + cardW - 84, y: leftY + 160, size: 20, color: '#666666', align: 'center' },
    { kind: 'text', text: '也来加入挑战吧', x: cardX + cardW - 84, y: leftY + 188, size: 20, color: '#666666', align: 'center' },
  ];
  return { width: W, height: H, steps };
}

/**
 * Paints and shares the poster; `painted` runs once painting is over, before the share sheet
 * opens. A poster that cannot be painted is reported, not shared.
 */
export function sharePoster(d: PosterData, painted: () => void = () => {}): Promise<boolean> {
  return shareLayout(posterLayout(d), 'level-poster.png', painted);
}

/** Paints a laid-out poster and opens the share sheet with it, with no text. */
export async function shareLayout(layout: PosterLayout, fileName: string, painted: () => void = () => {}): Promise<boolean> {
  let png: Blob;
  try {
    png = await poster.render(layout);
  } catch (e) {
    console.warn('[poster]', e);
    painted();
    ui.toast('海报生成失败');
    return false;
  }
  painted();
  try {
    await share.shareImage({ image: png, fileName, text: '' });
  } catch (e) {
    console.warn('[share]', e);
  }
  return true;
}
