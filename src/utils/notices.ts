// System notices: the record as written and as read, the table of notice types and the
// server calls on notices. Pages post with `postNotice` (fire-and-forget, nothing shown);
// the home page polls `queryAll` and feeds the queue of utils/NoticeMsgUtils.
//
// Exports: SystemNotice, SystemNoticeRecord, NOTICE_TYPES, noticeType(type), parseOther(record),
// postNotice(notice), postWelcomeNotice(userId), postLevelRiseNotice({userId, bookId, levelname}),
// queryAll(), feedNoticeQueue() (one poll into the queue), newQueryAll(), newQueryAll2(page, typeList, mobile), querySystemMessage(mobile),
// querySystemMessage2(), insertTop50(content) (the calls live in api/notices).
import { isOk } from './api';
import { insertNotice, queryAll } from './api/notices';
import { setListMsg } from './NoticeMsgUtils';

/** A notice as a writer posts it; only the fields its type uses are set. */
export interface SystemNotice {
  /** The owner: the pupil it is about, or the receiver of a follow, gift or victory declaration. */
  userId: number | string;
  type: number;
  /** A sender's UserCard as JSON text (6, 9, 10, 23), the type's own object as JSON text, or an announcement. */
  other?: string;
  levelname?: string;
  riseranking?: number | string | null;
  bookId?: number | string;
}

/** A notice as the query operations return it. */
export interface SystemNoticeRecord {
  id?: number | string;
  userId?: number | string;
  type: number;
  other?: string | null;
  levelname?: string | null;
  riseranking?: number | string | null;
  bookId?: number | string | null;
  /** The owner's login name, nickname and head picture. */
  mobile?: string | null;
  nickname?: string | null;
  headimage?: string | null;
  bookname?: string | null;
  /** ISO 8601 in UTC, ending in ".000+0000". */
  createdate?: string | null;
  [k: string]: unknown;
}

export type PanelTab = '系统' | '排行' | 'PK' | '人气' | '好友';

export interface NoticeTypeInfo {
  type: number;
  /** What the notice tells. */
  meaning: string;
  /** Whether the app writes it (else the server does). */
  byApp: boolean;
  /** Tabs of the message panel that ask for it. */
  panel: PanelTab[];
  /** Whether the barrage draws it. */
  barrage: boolean;
  /** Whether the message panel parses `other` as JSON when a page of records arrives. */
  panelParsesOther: boolean;
  /** Whether the barrage parses `other` as JSON when it takes the record. */
  barrageParsesOther: boolean;
}

function t(type: number, meaning: string, byApp: boolean, panel: PanelTab[], barrage: boolean, panelParsesOther: boolean, barrageParsesOther = false): NoticeTypeInfo {
  return { type, meaning, byApp, panel, barrage, panelParsesOther, barrageParsesOther };
}

export const NOTICE_TYPES: readonly NoticeTypeInfo[] = [
  t(1, 'star tier or top-ten place in word practice', true, ['系统', '排行'], true, false),
  t(2, 'server notice of the system tab', false, ['系统'], false, false),
  t(3, 'a new pupil registered', true, [], true, false),
  t(4, 'speaking tier rise in the reader', true, ['系统', '排行'], true, false),
  t(5, 'announcement', false, [], true, false),
  t(6, 'followed or unfollowed', true, ['系统'], false, true),
  t(7, 'server notice of the system tab', false, ['系统'], false, false),
  t(8, 'promotion contest title', false, ['系统'], false, true),
  t(9, 'gift received', true, ['系统'], false, true),
  t(10, 'victory declaration after a word match', true, ['系统'], false, true),
  t(11, 'place taken on the word PK board', false, ['系统', 'PK'], true, true, true),
  t(12, 'word PK win streak', false, ['系统', 'PK'], true, true, true),
  t(13, 'group raid opened', false, [], true, false),
  t(14, 'group raid ended, group beaten', false, [], true, false),
  t(15, 'group raid ended, group not beaten', false, [], true, false),
  t(16, 'thanks for a share of the raid', false, ['PK'], true, true, true),
  t(17, 'entered the popularity top', false, ['人气'], true, true, true),
  t(18, 'lollipops given', false, ['人气'], false, true),
  t(19, 'guards given', false, ['人气'], false, true),
  t(21, 'place taken on the speaking PK board', false, ['系统', 'PK'], true, true, true),
  t(23, 'victory declaration after a speaking match', true, ['系统'], false, true),
  t(24, 'speaking PK win streak', false, ['系统', 'PK'], true, true, true),
  t(30, 'a friend changed his signature', false, ['好友'], false, true),
  t(31, 'a friend changed his motto', false, ['好友'], false, true),
  t(32, 'a friend updated his posts', false, ['好友'], false, true),
  t(33, 'a followed author published a post', false, ['好友'], false, true),
  t(34, 'a reply to the owner\'s comment', false, ['系统'], false, true),
  t(35, 'a new comment on the owner\'s post', false, ['系统'], false, false),
];

const byType = new Map(NOTICE_TYPES.map((i) => [i.type, i]));

/** The table row of a type, or undefined for a number the app does not know. */
export function noticeType(type: number | string): NoticeTypeInfo | undefined {
  return byType.get(Number(type));
}

/** Types the panel tab asks the server for. */
export function typesOfTab(tab: PanelTab): number[] {
  return NOTICE_TYPES.filter((i) => i.panel.includes(tab)).map((i) => i.type);
}

/** `other` parsed as JSON; an object that is not JSON text gives an empty object. */
export function parseOther(record: { other?: unknown }): Record<string, unknown> {
  const o = record.other;
  if (o && typeof o === 'object') return o as Record<string, unknown>;
  if (typeof o !== 'string' || o === '') return {};
  try {
    const v = JSON.parse(o);
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Posts a notice; the reply is not read, a failure is neither shown nor repeated. */
export function postNotice(notice: SystemNotice): void {
  insertNotice(notice);
}

/** The welcome notice of a new pupil (type 3). */
export function postWelcomeNotice(userId: number | string): void {
  postNotice({ userId, type: 3 });
}

/** A speaking-tier rise in the reader (type 4). */
export function postLevelRiseNotice(n: { userId: number | string; bookId: number | string; levelname: string }): void {
  postNotice({ bookId: n.bookId, levelname: n.levelname, riseranking: null, userId: n.userId, type: 4 });
}

/**
 * One poll of the barrage notices: every record of a reply 200 goes to the queue in the
 * reply's order. Gives the records (for the raid popup's type-16 names), empty on failure.
 */
export async function feedNoticeQueue(): Promise<SystemNoticeRecord[]> {
  try {
    const res = await queryAll();
    const records = isOk(res.code) && Array.isArray(res.data?.records) ? res.data.records : [];
    for (const r of records) setListMsg(r);
    return records;
  } catch {
    return [];
  }
}

export { queryAll, newQueryAll, newQueryAll2, querySystemMessage, querySystemMessage2, insertTop50 } from './api/notices';
