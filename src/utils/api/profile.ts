// Profile and social calls: user records, the follow relation with notes, the information panels,
// the collection, invitations, points and exchange records, and the server-held texts.
import { get, getData, postData, type Envelope, type RecordPage } from './index';
import { getUserInfoMin, type UserInfo } from '@/utils/app';
import { postNotice } from '@/utils/notices';

// --- user records ---

/** Fields a profile edit may change; only those present are written. */
export interface UserEdit {
  /**
   * The only required field, so an edit of the motto alone is `{ id, sign }`. `updateHeadImage`
   * posts to the same endpoint with a `headimage` field, which this type does not list.
   */
  id: number | string;
  nickName?: string;
  sign?: string;
  gender?: number;
  birthday?: string;
  decorate?: unknown; decorateDueTime?: unknown; pendant?: unknown; pendantDueTime?: unknown; title?: unknown; titleUrl?: unknown;
}

/** A partial update of the own record. */
export function updateUserInfo(edit: UserEdit): Promise<unknown> {
  return postData('basics/user/updateUserInfo', edit);
}

export interface OtherUserData { userInfo?: UserInfo; userNotes?: string; errmsg?: string }

/** Another pupil's record, by mobile or by user id; the data is read whatever the code. */
export function otherUser(q: { mobile?: string; userId?: string | number }): Promise<Envelope<OtherUserData | null>> {
  // Both fields of `q` are optional to the compiler, so the caller has to supply one of them.
  // `get` hands back the envelope instead of the bare data, which lets the caller look at `code`
  // and `errmsg` itself; `data` may be null.
  return get<OtherUserData | null>('basics/user/getUserInfo', q);
}

// --- the follow relation ---

export function followOrCancel(viewer: number | string, followed: number | string, follow: boolean): Promise<unknown> {
  // `followersid` carries the pupil being followed, despite its name. The keys are lower case here
  // but `userId` and `followersId` in the calls below, so they can't be shared. This call sends no
  // notice; `postFollowNotice` is a separate step for the caller.
  return postData('ranking/tUserFollowInfo/userFollowOrCancel', { userid: viewer, followstate: follow ? 1 : 0, followersid: followed });
}

/** The notice a followed or unfollowed pupil receives (1 followed, 2 unfollowed). */
export function postFollowNotice(followed: number | string, follow: boolean): void {
  // Unfollowing is 2 here but 0 in `followOrCancel`, so the two codes must not be mixed. `other`
  // is a text field: the current user's short record is packed into it as JSON.
  postNotice({ userId: followed, type: 6, riseranking: follow ? 1 : 2, other: JSON.stringify(getUserInfoMin()) });
}

export async function verifyFollow(viewer: number | string, followed: number | string): Promise<boolean> {
  // `Number` lets both 1 and "1" count as following. Null becomes 0 and undefined becomes NaN, so
  // an empty answer reads as not following. A rejected request still reaches the caller.
  return Number(await getData('ranking/tUserFollowInfo/verifyFollow', { userId: viewer, followersId: followed })) === 1;
}

export function updateFollowNotes(viewer: number | string, followed: number | string, note: string): Promise<unknown> {
  return postData('ranking/tUserFollowInfo/updateFollowNotes', { userId: viewer, followersId: followed, followersNotes: note });
}

export interface FollowRow {
  mobile?: string; nickName?: string; headImage?: string; decorate?: string; decorateDueTime?: string;
  pendant?: string; pendantDueTime?: string; titleUrl?: string;
  starsNumber?: number | null; evaluationNumber?: number | null; pkScore?: number | null; languageScore?: number | null;
}
export interface FollowPage { total?: number; evaluationList?: FollowRow[]; starsList?: FollowRow[] }

/** One page of a pupil's follows (type 1) or followers (type 2), ranked by queryType. */
export function followAndFans(q: { page: number; userId: number | string; type: 1 | 2; queryType: number }): Promise<FollowPage> {
  // `pageSize` comes after the spread, so the page length stays 10 even if `q` carries a
  // `pageSize` of its own at run time.
  return getData<FollowPage>('ranking/tUserFollowInfo/userFollowAndFans', { ...q, pageSize: 10 });
}

export async function followTotal(type: 1 | 2, userId: number | string): Promise<number> {
  // "12" gives 12, while null, undefined or non-numeric text gives 0. Only the value is defaulted;
  // a rejected request is not turned into 0.
  return Number(await getData('ranking/tUserFollowInfo/userFollowAndFansTotal', { type, userId })) || 0;
}

export async function followLimit(): Promise<number> {
  // The same fallback as `followTotal`, so a caller can't tell a limit of 0 from a missing one.
  return Number(await getData('ranking/tUserFollowInfo/followLimit')) || 0;
}

/** Removes the caller's followers who were inactive for 90 days. */
export function clearInactiveFollowers(): Promise<unknown> {
  // Type 2 means followers, as in `followAndFans`. No user id is sent.
  return getData('ranking/tUserFollowInfo/userClearFollow', { type: 2 });
}

export interface BookRow {
  bookName?: string; photoUrl?: string;
  answerData?: { starsNumber?: number; bookId?: number } | null;
  sentenceData?: { evaluationNumber?: number; bookId?: number } | null;
  bookMaxStars?: number; bookMaxColloquialism?: number;
}

export function booksOfTerm(userId: number | string): Promise<BookRow[]> {
  // The same pupil goes out under both keys, whereas `bookUnits` sends only `followersId`.
  return getData<BookRow[]>('ranking/tUserFollowInfo/selectFollowDataAndBookData', { followersId: userId, userId, isUsePhotoUrl: 1 });
}

export function bookUnits(userId: number | string, bookId: number | string): Promise<{ answerData?: number[]; sentenceData?: number[] }> {
  return getData('ranking/tUserFollowInfo/selectFollowBookDetailedData', { followersId: userId, bookId });
}

// --- panels and collection ---

export interface CommunityStats { dynamicsNum?: number; commentNum?: number; correctionNum?: number; likeNum?: number }

export function communityStats(userId: number | string): Promise<CommunityStats> {
  // The id is part of the path here, not a query field. Encoding keeps it one segment: "a/b"
  // becomes "a%2Fb".
  return getData<CommunityStats>(`community/userStatistics/details/${encodeURIComponent(String(userId))}`);
}

export interface BackpackItem { headhFrameType?: number; pictureUrl?: string }

/** The show-board role and background a pupil uses. */
export function showBoardInUse(userId: number | string): Promise<RecordPage<BackpackItem>> {
  // 3 is the role and 4 the background; music (5) is not asked for. Both kinds arrive in one list,
  // to be told apart by `headhFrameType`.
  return postData<RecordPage<BackpackItem>>('basics/userHeadBackpack/queryUserHeadBackpack', { headhFrameTypList: [3, 4], useState: 1, page: 1, userId });
}

export interface CollectCounts {
  kanbanNum?: number; kanbanTotalNum?: number; headWearNum?: number; headWearTotalNum?: number; pendantNum?: number; pendantTotalNum?: number;
}

export function collectCounts(userId: number | string): Promise<CollectCounts> {
  return postData<CollectCounts>('basics/userHeadBackpack/statistics', { userId });
}

/**
 * `isHave` may be a boolean or a number, so test it for truthiness and not with `=== true`.
 */
export interface CatalogueItem { headhFrameType?: number; headhFrameName?: string; pictureUrl?: string; isHave?: boolean | number; haveNum?: number; effectiveDays?: number }

export function collectDetails(headFrameType: number, userId: number | string): Promise<CatalogueItem[]> {
  // The request key is `headFrameType`, but the returned rows spell it `headhFrameType`.
  return postData<CatalogueItem[]>('basics/userHeadBackpack/statisticsDetails', { headFrameType, userId });
}

/** Whether the viewer already gave the shown pupil lollipops on the local day `day` (YYYY-MM-DD). */
export async function lollipopsSentOn(viewer: number | string, receiver: number | string, day: string): Promise<boolean> {
  // Page 1 is enough, because only the existence of a record matters and not how many there are.
  const p = await postData<RecordPage<unknown> | null>('basics/userLolipopRecord/selectAll', {
    userId: viewer, deliverUserId: receiver, startTime: `${day}T00:00:01.000+0000`, endTime: `${day}T23:59:59.000+0000`, page: 1,
  });
  // A null reply, a missing list and an empty list all give false; one record is enough for true.
  return Boolean(p?.records?.length);
}

// --- invitations, points records, exchange codes ---

export interface InviteRule { ruletype?: number; rulemincondition?: number; rulemaxcondition?: number; integralreward?: number | null }
export interface InvitedUser { recommendednickname?: string; recommendedmobile?: string; createdate?: string; integralreward?: number | null; recommendedtimes?: number }

export function inviteRules(): Promise<RecordPage<InviteRule>> {
  return postData<RecordPage<InviteRule>>('basics/tRecommendRule/selectAll', { page: 1 });
}

export function invitedUsers(page: number, recommendid: number | string): Promise<RecordPage<InvitedUser> | null> {
  return postData<RecordPage<InvitedUser> | null>('basics/tRecommendLog/selectAll', { page, pageSize: 10, recommendedstate: 1, recommendid });
}

export interface PointsRecord { integraltype?: number; integralnumber?: number; content?: string; createdate?: string }
export interface ExchangeRecord { exchangeCode?: string; updateTime?: string; getGoods?: string; exchangeType?: number }

export function pointsRecords(page: number, userid: number | string): Promise<RecordPage<PointsRecord> | null> {
  // Pages hold 20 rows here but 10 in `exchangeRecords` and `invitedUsers`, so code that detects
  // the last page by its length needs the matching size.
  return postData<RecordPage<PointsRecord> | null>('basics/tIntegralRecordInfo/selectAll', { page, pageSize: 20, userid });
}

export function exchangeRecords(page: number, userid: number | string): Promise<RecordPage<ExchangeRecord> | null> {
  return postData<RecordPage<ExchangeRecord> | null>('basics/exchangeCodeRecord/selectAll', { page, pageSize: 10, userid });
}

export function exchangeCoupon(userId: number | string, couponId: string): Promise<ExchangeRecord | null> {
  // The result has the shape of one `exchangeRecords` row, or is null.
  return getData<ExchangeRecord | null>('basics/user/userExchangeCoupon', { userId, couponId });
}

// --- server-held texts ---

export interface TextRecord { name?: string; content?: string }

/** The rich texts of one type (1 help, 3 agreement, 4 privacy, 6 star rules, 9 about); the data is JSON text. */
export async function functionTexts(type: 1 | 3 | 4 | 6 | 9): Promise<TextRecord[]> {
  // The data may arrive as JSON text or as an already parsed page, and both forms are accepted.
  const d = await postData<string | RecordPage<TextRecord>>('basics/tFunctionGroup/selectAll', { page: 1, type });
  let page: unknown = d;
  if (typeof d === 'string') {
    // Malformed text yields an empty list, but a rejected request above is not caught and reaches
    // the caller.
    try { page = JSON.parse(d); } catch { return []; }
  }
  // The optional access is needed because the text "null" parses without error to null.
  const records = (page as RecordPage<TextRecord> | null)?.records;
  // The parsed value is unchecked, so a `records` that is no array also ends as an empty list and
  // callers can loop over the result directly.
  return Array.isArray(records) ? records : [];
}

/** The customer-service hours, or null without a rule. */
export async function serviceHours(): Promise<{ rulestart: number; ruleend: number } | null> {
  // The endpoint is shared with `speakingSwitchRules`; only `ruletype` separates them, 3 here and
  // 1 there.
  const p = await postData<RecordPage<{ rulestart?: number; ruleend?: number }> | null>('basics/tInterfaceSwitchRule/selectAll', { page: 1, usestatus: 1, ruletype: 3 });
  // The first record decides; further ones are ignored.
  const r = p?.records?.[0];
  // "9" becomes 9, but a missing bound becomes NaN, and every `<` or `>` comparison with NaN is
  // false. A non-null result therefore doesn't guarantee usable hours.
  return r ? { rulestart: Number(r.rulestart), ruleend: Number(r.ruleend) } : null;
}

