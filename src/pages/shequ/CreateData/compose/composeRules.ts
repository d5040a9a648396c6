// Pure rules of the compose page: visibility choices, the mute text, the route's topic, the English field.
import { timeFormatYMD } from '@/utils/StrUtils';
import type { Topic } from '@/utils/api/community';

export const VISIBILITY = [
  { text: '公开可见', state: 1 },
  { text: '粉丝可见', state: 2 },
  { text: '自己可见', state: 3 },
] as const;

/** The mute text for the remaining ms of a ban; "" when the pupil may post. */
export function muteText(residual: number, now: number): string {
  if (residual === -1) return '永久封禁';
  if (residual > 0) return `已被禁言，解禁时间：${timeFormatYMD(now + residual)} 23:59:59`;
  return '';
}

/** The topic record a route carries as JSON text, or null. */
export function parseTopic(text: string | undefined): Topic | null {
  if (!text) return null;
  try {
    const t = JSON.parse(text) as Topic;
    return t && typeof t === 'object' && t.subjectId !== undefined ? t : null;
  } catch {
    return null;
  }
}

/** Each Chinese character of the English field becomes a blank. */
export function stripChinese(s: string): string {
  return s.replace(/[\u4e00-\u9fa5]/g, ' ');
}
