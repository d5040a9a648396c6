// The barrage's rules: a line made from a queued notice, the parts it shows, and which slot
// takes it. Kept apart from the component so that they are tested directly.
import { getNickName } from '@/utils/StrUtils';
import { parseOther, type SystemNoticeRecord } from '@/utils/notices';

export type MoveKind = 'rightToLeft' | 'leftToRight' | 'leftBottom' | '';

export interface NoticeLine extends Omit<SystemNoticeRecord, 'type' | 'other'> {
  /** The owner's display name. */
  item: string;
  /** The notice's type. */
  typeMsg: number;
  /** The kind of movement; empty while a reused slot waits to restart its run. */
  type: MoveKind;
  /** Parsed object for the types that carry one, else the text as it came. */
  other: unknown;
  style: { animationDuration: string; top: string };
  /** When the slot may take another line (ms). */
  delTime: number;
  /** Row from the bottom, for the stacking kind. */
  row?: number;
  /** Leaving upwards, for the stacking kind. */
  leaving?: boolean;
}

export const DEFAULT_HEAD = '../../static/head/icon_boy.png';
export const ICONS = {
  star: '../../static/star/star.png',
  spokenBook: '../../static/spoken/icon_ai_book.png',
  pk: '../../static/pk/PK.png',
  spokenPk: '../../static/spoken/icon_pk.png',
  announce: '../../static/notice/announce.png',
  wordBoard: '../../static/notice/word_board.png',
  speakBoard: '../../static/notice/speak_board.png',
  raidBoss: '../../static/notice/raid_boss.png',
  cheer: '../../static/notice/cheer.png',
};

const PARSED_TYPES = new Set([11, 12, 16, 17, 21, 24]);

export function makeLine(record: SystemNoticeRecord, opts: { kind: MoveKind; animTime: number; minTop: number; now: number }): NoticeLine {
  const typeMsg = Number(record.type);
  return {
    ...record,
    item: getNickName(record.nickname ?? '', record.mobile ?? ''),
    typeMsg,
    type: opts.kind,
    other: PARSED_TYPES.has(typeMsg) ? parseOther(record) : record.other,
    style: { animationDuration: `${opts.animTime}s`, top: `${opts.minTop}px` },
    delTime: opts.now + 1200 * opts.animTime,
  };
}

/** One piece of a line: a text in a colour role, a head picture or an icon. */
export type LinePart =
  | { kind: 'text'; text: string; role?: 'book' | 'achieve' | 'name' | 'num' }
  | { kind: 'head'; src: string }
  | { kind: 'icon'; src: string };

const txt = (text: unknown, role?: 'book' | 'achieve' | 'name' | 'num'): LinePart => ({ kind: 'text', text: text === undefined || text === null ? '' : String(text), role });
const head = (src: unknown): LinePart => ({ kind: 'head', src: typeof src === 'string' && src !== '' ? src : DEFAULT_HEAD });
const icon = (src: string): LinePart => ({ kind: 'icon', src });

function isBlank(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

/** What a line shows, in order; an empty list for a record without a barrage form. */
export function lineParts(l: NoticeLine): LinePart[] {
  const o = (l.other && typeof l.other === 'object' ? l.other : {}) as Record<string, unknown>;
  const name = txt(l.item, 'name');
  const his = () => [head(o.headImage), txt(getNickName(o.nickName as string, o.mobile as string), 'name')];
  switch (l.typeMsg) {
    case 1:
    case 4: {
      const rank = Number(l.riseranking);
      return [
        icon(l.typeMsg === 1 ? ICONS.star : ICONS.spokenBook), txt('恭喜'), head(l.headimage), name, txt('在'), txt(l.bookname, 'book'),
        txt(l.typeMsg === 1 ? '单词挑战' : '口语挑战', 'achieve'), txt('中，晋升为'), txt(l.levelname, 'achieve'), txt('段位'),
        ...(rank > 0 ? [txt('第'), txt(rank, 'num'), txt('位')] : []),
      ];
    }
    case 3:
      return isBlank(l.other) ? [txt('欢迎'), head(l.headimage), name, txt('加入学习队伍')] : [];
    case 5:
      return isBlank(l.other) ? [] : [icon(ICONS.announce), txt(l.other)];
    case 11:
    case 21:
      return [
        icon(l.typeMsg === 11 ? ICONS.wordBoard : ICONS.speakBoard), txt('恭喜'), head(l.headimage), name, txt('在'), txt(l.bookname, 'book'),
        txt(l.typeMsg === 11 ? '晋级挑战' : '口语晋级', 'achieve'), txt('中代替'), ...his(), txt('获得第'), txt(o.ranking, 'num'), txt('位'),
      ];
    case 12:
    case 24:
      return [
        icon(l.typeMsg === 12 ? ICONS.pk : ICONS.spokenPk), txt('恭喜'), head(l.headimage), name, txt('在'),
        txt(l.typeMsg === 12 ? '单词晋级' : '口语晋级', 'achieve'), txt('中获得'), txt(o.WinnerNumber, 'num'), txt('连胜'),
      ];
    case 13:
      return [icon(ICONS.raidBoss), txt('学霸团来袭', 'achieve'), txt('活动已开启，赶快去击溃Ta们吧！')];
    case 14:
      return [icon(ICONS.raidBoss), txt('学霸团来袭', 'achieve'), txt('活动已经结束,'), txt('恭喜!', 'num'), txt('学霸团已被击溃')];
    case 15:
      return [icon(ICONS.raidBoss), txt('学霸团来袭', 'achieve'), txt('活动已经结束,'), txt('很抱歉!', 'num'), txt('本次未能击溃学霸团')];
    case 16:
      return [
        icon(ICONS.raidBoss), txt('为'), head(l.headimage), name, txt('打Call'), icon(ICONS.cheer), txt(',感谢ta在本次'),
        txt('学霸团来袭挑战', 'achieve'), txt('中,提供了'), txt(o.proportion, 'num'), txt('的贡献'),
      ];
    case 17:
      return [txt('恭喜'), head(l.headimage), name, txt('成为'), txt('人气TOP', 'achieve'), txt('第'), txt(o.ranking, 'num'), txt('位')];
    default:
      return [];
  }
}

/** A box's horizontal extent on screen, in px. */
export interface Span { left: number; right: number }

/**
 * Whether a new line may enter the track: every running line has moved clear of the entry edge
 * by `gap` px. Lines keep no pace of their own when a frame is slow or their page was hidden
 * (its animations stand still), so the track is read, not the clock. Without a layout (a strip of
 * no width) the track counts as clear.
 */
export function trackClear(kind: MoveKind, strip: Span, running: Span[], gap: number): boolean {
  if (strip.right - strip.left <= 0) return true;
  if (kind === 'rightToLeft') return running.every((b) => b.right <= strip.right - gap);
  if (kind === 'leftToRight') return running.every((b) => b.left >= strip.left + gap);
  return true;
}

/** Whether a box is in sight on the strip. */
export function inSight(strip: Span, b: Span): boolean {
  return b.right > strip.left && b.left < strip.right;
}

/**
 * Places a line in the slots of a moving kind: the first slot whose time is up and whose line is
 * out of sight (`shown`) takes it (returns its index, the caller restarts its run), else it is
 * appended (returns -1).
 */
export function placeLine(slots: NoticeLine[], line: NoticeLine, now: number, shown: (i: number) => boolean = () => false): number {
  const i = slots.findIndex((s, k) => s.delTime <= now && !shown(k));
  if (i < 0) {
    slots.push(line);
    return -1;
  }
  slots[i] = { ...line, type: '' };
  return i;
}

/**
 * Places a line for the stacking kind: it enters at the bottom row, the others move up a row,
 * and a line that reaches the top row leaves; a slot that left at an earlier line is reused.
 */
export function stackLine(slots: NoticeLine[], line: NoticeLine, opts: { maxTop: number; hrackH: number }): void {
  const free = slots.findIndex((s) => s.leaving);
  for (const s of slots) {
    if (s.leaving) continue;
    s.row = (s.row ?? 0) + 1;
    if (s.row * opts.hrackH >= opts.maxTop - opts.hrackH) s.leaving = true;
  }
  const fresh: NoticeLine = { ...line, row: 0, leaving: false };
  if (free >= 0) slots[free] = fresh;
  else slots.push(fresh);
}
