// The message panel's rules: its tabs with their notice types, the paging, and the parts each
// row is drawn from (texts, names, heads, pictures, links) by type and tab. No Vue.
import { verIOS } from '@/config/build';
import { getNickName, timestampFormat, timestampFormatDy } from '@/utils/StrUtils';
import { parseOther, type SystemNoticeRecord } from '@/utils/notices';

export type Tab = '系统' | '好友' | '排行' | 'PK' | '人气';

/**
 * A type can stand under several tabs, as 11 does under 系统 and PK. These lists must agree with the
 * tab checks in rowParts, which gives [] for a type it does not draw in the current tab.
 */
export const TABS: readonly { name: Tab; types: number[] }[] = [
  { name: '系统', types: [1, 2, 4, 6, 7, 8, 9, 10, 11, 12, 21, 23, 24, 34, 35] },
  { name: '好友', types: [30, 31, 32, 33] },
  { name: '排行', types: [1, 4] },
  { name: 'PK', types: [11, 12, 16, 21, 24] },
  { name: '人气', types: [17, 18, 19] },
];

export const PAGE_SIZE = 10;

/** The number of pages for a total count of rows. */
export function pagesOf(total: unknown): number {
  const n = Number(total);
  // A count of 21 gives 2.1 and so 3 pages. Zero, negative or unreadable totals give 0 pages.
  return Number.isFinite(n) && n > 0 ? Math.ceil(n / PAGE_SIZE) : 0;
}

export type Part =
  | { t: 'text'; v: string }
  | { t: 'val'; v: string }
  | { t: 'name'; v: string; mobile: string }
  | { t: 'head'; src: string; mobile: string }
  | { t: 'pic'; src: string; alt: string }
  /** A post of the community; the id is a positive whole number. */
  | { t: 'post'; v: string; id: number }
  /** The pupil's own posts. */
  | { t: 'mine'; v: string };

const HEAD = 'static/head/icon_boy.png';
/**
 * Null, undefined, booleans and objects become an empty text, while the number 0 is kept as "0",
 * so a count of zero still shows.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const text = (v: string): Part => ({ t: 'text', v });
const val = (v: unknown): Part => ({ t: 'val', v: str(v) });
const pic = (src: string, alt: string): Part => ({ t: 'pic', src, alt });

function postId(v: unknown): number | null {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  // Digits only: signs, decimals and exponent forms are refused before Number could accept them,
  // so "12.5" and "1e3" both give null.
  if (!/^\d+$/.test(s)) return null;
  const n = Number(s);
  // Above the safe integer range Number may round to a neighbouring id and open another post, so
  // such ids are refused, as is 0.
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

export interface RowContext { tab: Tab; me: string }

/** Name of a person: "你" in the system tab for the pupil's own mobile, else the display-name rule. */
function nameOf(nick: unknown, mobile: unknown, c: RowContext, youAllowed = true): Part {
  const m = str(mobile);
  // The empty check keeps a record without a mobile from matching an empty `me` and being shown as
  // 你.
  const v = youAllowed && c.tab === '系统' && m !== '' && m === c.me ? '你' : getNickName(str(nick), m);
  return { t: 'name', v, mobile: m };
}
function headOf(src: unknown, mobile: unknown): Part {
  // An empty address falls back to the default picture too, not just a missing one.
  return { t: 'head', src: str(src) || HEAD, mobile: str(mobile) };
}

/** The row's own head and name; the head (†) is hidden in the system tab for the pupil himself. */
function own(r: SystemNoticeRecord, c: RowContext, youAllowed = true): Part[] {
  // Same test as in nameOf, so the head disappears when the name turns into 你; with youAllowed
  // false both stay.
  const mine = c.tab === '系统' && !!r.mobile && r.mobile === c.me;
  const parts: Part[] = [];
  if (!(mine && youAllowed)) parts.push(headOf(r.headimage, r.mobile));
  parts.push(nameOf(r.nickname, r.mobile, c, youAllowed));
  return parts;
}
function card(o: Record<string, unknown>, c: RowContext): Part[] {
  // Takes the other person from the parsed `other` object. Unlike own, it keeps the head even when
  // the name becomes 你.
  return [headOf(o.headImage, o.mobile), nameOf(o.nickName, o.mobile, c)];
}

/** The parts of a row, or [] for a type that has no form in this tab. */
export function rowParts(r: SystemNoticeRecord, c: RowContext): Part[] {
  // Type may arrive as text; the switch compares strictly, so it is made a number first. An
  // unreadable type becomes NaN and ends in the default.
  const type = Number(r.type);
  const tab = c.tab;
  const o = parseOther(r);
  const book = str(r.bookname);
  const in_ = (...tabs: Tab[]) => tabs.includes(tab);
  switch (type) {
    case 1: case 4: {
      if (!in_('系统', '排行')) return [];
      const word = type === 1;
      const parts: Part[] = [
        pic(word ? 'static/star/star.png' : 'static/spoken/icon_ai_book.png', word ? '单词' : '口语'), text('恭喜'), ...own(r, c), text('在'), val(book),
        text(word ? '单词挑战' : '口语挑战'), text('中，晋升为'), val(r.levelname), text('段位'),
      ];
      // The place is added only when it is above 0; a missing, zero or unreadable value ends the
      // sentence at 段位.
      if (Number(r.riseranking) > 0) parts.push(text('第'), val(r.riseranking), text('位'));
      return parts;
    }
    // Here riseranking is a flag, 1 for a follow and anything else for an unfollow; in type 9 the
    // same field is the number of gifts.
    case 6: return in_('系统') ? [...card(o, c), text(Number(r.riseranking) === 1 ? '关注了你' : '取消关注了你')] : [];
    case 8: return in_('系统') ? [text('恭喜你在'), text('晋级争霸'), text('中入围并累计'), val(o.PkScore), text('分，荣获'), val(o.title), text('称号')] : [];
    case 9: return in_('系统') ? [...card(o, c), text('赠送了你'), val(r.riseranking), text('个'), val(r.levelname)] : [];
    case 10: case 23:
      return in_('系统')
        ? [...card(o, c), text('在'), val(r.levelname), text(type === 10 ? '单词PK中向你发布了' : '口语晋级挑战中向你发布了'), text('"'), text('胜者宣言'), text('"')]
        : [];
    case 11: case 21: {
      if (!in_('系统', 'PK')) return [];
      const word = type === 11;
      return [
        pic(word ? 'static/homeInfo/icon_word_board.png' : 'static/homeInfo/icon_speak_board.png', word ? '单词晋级' : '口语晋级'),
        text('恭喜'), ...own(r, c), text('在'), val(book), text(word ? '单词晋级' : '口语晋级'), text('中代替'), ...card(o, c),
        text('获得第'), val(o.ranking), text('位'),
      ];
    }
    case 12: case 24: {
      if (!in_('系统', 'PK')) return [];
      const word = type === 12;
      return [
        pic(word ? 'static/pk/PK.png' : 'static/spoken/icon_pk.png', 'PK'), text('恭喜'), ...own(r, c), text('在'), val(book),
        text(word ? '单词晋级' : '口语晋级'), text('中获得'), val(o.WinnerNumber), text('连胜'),
      ];
    }
    case 16:
      return in_('PK')
        ? [pic('static/group/boss.png', '学霸团'), text('为'), ...own(r, c), text('打Call'), pic('static/group/cheer.png', '打Call'), text(',感谢ta在本次'),
          text('学霸团来袭挑战'), text('中,提供了'), val(o.proportion), text('的贡献')]
        : [];
    case 17: return in_('人气') ? [text('恭喜'), ...own(r, c), text('成为'), text('人气TOP'), text('第'), val(o.ranking), text('位')] : [];
    case 18: case 19: {
      if (!in_('人气')) return [];
      // The giver comes from the giver fields of `other`, and the row's own person is the
      // receiver.
      const giver = [headOf(o.giverHeadImage, o.giverMobile), nameOf(o.giverNickName, o.giverMobile, c, false)];
      const parts: Part[] = [...giver, text('向'), ...own(r, c, false)];
      if (type === 18) parts.push(text('赠送了'), val(o.giverLollipopsNumber), text('个'), text('棒棒糖'));
      else parts.push(text('赠送了'), val(o.giverGuardNumber), text('个'), val(o.giverGuardName), text('守护，使其人气增加'), val(o.addPopularityValue));
      return parts;
    }
    case 30: case 31: case 32:
      return in_('好友') ? [text('你的好友'), ...own(r, c), text('更新了'), text(type === 30 ? '签名' : type === 31 ? '感言' : '动态')] : [];
    case 33: case 34: {
      if (!in_(type === 33 ? '好友' : '系统')) return [];
      // The name stays a nickname even for the pupil's own post, because the type 34 sentence
      // already opens with 你. The fields are spelled headimage and nickname here, so card would
      // not find them.
      const author = [headOf(o.headimage, o.mobile), nameOf(o.nickname, o.mobile, c, false)];
      const id = postId(o.dynamicsId);
      // Without a usable id the word 动态 stays as plain text, so the sentence still reads whole but
      // carries no link.
      const post: Part = id === null ? text('动态') : { t: 'post', v: '动态', id };
      if (type === 33) return [text('你关注的'), ...author, text('发布了新的'), post];
      return [text('你对'), ...author, text('发布的'), post, text('评论收到了'), { t: 'mine', v: '回复' }];
    }
    case 35:
      return in_('系统') ? [text('你'), val(timestampFormatDy(o.dynamicsCreateTime as number | string | undefined, 1)), text('发布的动态有新的'), { t: 'mine', v: '评论' }] : [];
    default: return [];
  }
}

/** The row's time of writing in ms; NaN when it cannot be read. */
export function rowInstant(createdate: unknown, edition: number): number {
  if (typeof createdate !== 'string' || !createdate) return NaN;
  if (edition === verIOS) {
    // Turns "T08:00:00.000+0000" into " 08:00:00" and dashes into slashes; without its zone mark
    // the text is read as local time.
    const local = createdate.replace('T', ' ').replace(/-/g, '/').replace('.000+0000', '');
    // On a device at UTC+8, 08:00:00 read as local is 00:00 UTC, and the added 28800000 ms (8
    // hours) bring it back to the stamped 08:00 UTC.
    return new Date(local).getTime() + 28800000;
  }
  // The zone mark in the text is honoured here, so no shift is added; unreadable text gives NaN,
  // which rowTime turns into an empty text.
  return Date.parse(createdate);
}

/** The relative time under a row; none for type 16 or an unreadable time. */
export function rowTime(r: SystemNoticeRecord, edition: number): string {
  if (Number(r.type) === 16) return '';
  const t = rowInstant(r.createdate, edition);
  return Number.isFinite(t) ? timestampFormat(t) : '';
}
