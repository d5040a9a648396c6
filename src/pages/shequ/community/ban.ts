// The ban record's rules: who is exiled, who is muted, and the texts the dialogs show.
import type { BanInfo } from '@/utils/app';
import { formentDate } from '@/utils/StrUtils';

function left(b: Partial<BanInfo> | null | undefined): number {
  const n = Number(b?.residualTimestamp);
  return Number.isFinite(n) ? n : 0;
}

/** An exile keeps the pupil off the community home, the post detail and the post-list pages. */
export function isExile(b: Partial<BanInfo> | null | undefined): boolean {
  const t = left(b);
  return Number(b?.userBanType) === 2 && (t === -1 || t > 5000);
}

/** A mute blocks composing, correcting, commenting and replying, whatever the ban's kind. */
export function isMute(b: Partial<BanInfo> | null | undefined): boolean {
  const t = left(b);
  return t === -1 || t > 0;
}

/** The local date the ban ends on, always shown as ending at the close of that day. */
export function banEnd(residualMs: number, now = Date.now()): string {
  const d = new Date(now + residualMs);
  return `${d.getFullYear()}-${formentDate(d.getMonth() + 1)}-${formentDate(d.getDate())} 23:59:59`;
}

/** The exile text, or "" when there is no exile. */
export function exileText(b: Partial<BanInfo> | null | undefined, now = Date.now()): string {
  if (!isExile(b)) return '';
  const t = left(b);
  return t === -1 ? '永久驱逐' : '已被驱逐，解禁时间：' + banEnd(t, now);
}

/** The mute text, or "" when the pupil may write. */
export function muteText(b: Partial<BanInfo> | null | undefined, now = Date.now()): string {
  if (!isMute(b)) return '';
  const t = left(b);
  return t === -1 ? '永久封禁' : '已被禁言，解禁时间：' + banEnd(t, now);
}
