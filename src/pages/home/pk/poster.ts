// The win poster of a promotion challenge: 750 units wide on a yellow gradient.
import type { PosterLayout, PosterStep } from '@/platform/poster';
import { settings } from '@/settings';
import { picture } from '../read/poster';

/**
 * An empty headImage falls back to the boy icon; ranking goes into the text unchanged, so it must
 * already be the place to show.
 */
export interface WinPoster { headImage: string; name: string; opponentName: string; ranking: number }

export function winPosterLayout(d: WinPoster): PosterLayout {
  const W = 750;
  // The side margins are equal: 40 + 670 + 40 = 750, so a change to one number needs the other
  // changed too.
  const cardX = 40, cardW = 670, topH = 506;
  // The top picture starts at 60 and ends at 566; 20 units of gap put the lower row at 586.
  const leftY = 60 + topH + 20;
  // 586 + 250 + 60 = 896: below the lower picture, 20 units of white card and 40 of background
  // remain.
  const H = leftY + 250 + 60;
  const mid = W / 2;
  // Listed back to front: two background halves meeting at 448, the card, then pictures and text,
  // which the card would hide if it came later.
  const steps: PosterStep[] = [
    { kind: 'rect', x: 0, y: 0, w: W, h: H / 2, fill: '#FFA501' },
    { kind: 'rect', x: 0, y: H / 2, w: W, h: H / 2, fill: '#E3CE00' },
    { kind: 'rect', x: cardX, y: 40, w: cardW, h: H - 80, r: 24, fill: '#ffffff' },
    { kind: 'image', src: '/static/poster/bg.png', x: cardX, y: 60, w: cardW, h: topH },
    { kind: 'rect', x: mid - 70, y: 90, w: 140, h: 140, r: 70, fill: '#F3F4F6' },
    { kind: 'image', src: picture(d.headImage || '../../static/head/icon_boy.png'), x: mid - 60, y: 100, w: 120, h: 120, circle: true },
    { kind: 'text', text: '恭喜', x: mid, y: 250, size: 66, color: '#ffffff', align: 'center', bold: true },
    { kind: 'text', text: d.name, x: mid, y: 330, size: 50, color: '#0078FF', align: 'center', bold: true },
    { kind: 'text', text: '在晋级挑战中战胜了' + d.opponentName, x: mid, y: 400, size: 30, color: '#E6450A', align: 'center', bold: true },
    { kind: 'text', text: `名次上升了到了第${d.ranking}位`, x: mid, y: 450, size: 40, color: '#FFE700', align: 'center', bold: true },
    { kind: 'image', src: '/static/poster/left.png', x: cardX + 10, y: leftY, w: 450, h: 250 },
    { kind: 'qr', text: settings.webPageUrl, x: cardX + cardW - 160, y: leftY + 20, size: 128 },
    { kind: 'text', text: '点击识别二维码', x: cardX + cardW - 96, y: leftY + 160, size: 24, color: '#666666', align: 'center' },
    { kind: 'text', text: '也来加入挑战吧', x: cardX + cardW - 96, y: leftY + 192, size: 24, color: '#666666', align: 'center' },
  ];
  return { width: W, height: H, steps };
}
