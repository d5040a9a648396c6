// Community calls: posts, likes, comments and corrections, topics, banners, bans, unread comments.
import { getData, post, postData, uploadFile, type RecordPage } from './index';
import type { BanInfo, UserInfo } from '@/utils/app';
import type { HeadFields } from '@/utils/headLayers';

/** A post as the server lists it. */
export interface Post extends HeadFields {
  dynamicsId: number;
  userId: number;
  nickName?: string;
  mobile?: string;
  createTime?: string;
  dynamicsEnglishContent?: string;
  dynamicsChineseContent?: string;
  pictureUrl?: string;
  standbyPictureUrl?: string;
  videoUrl?: string;
  standbyVideoUrl?: string;
  coverUrl?: string;
  jobId?: string;
  subjectIds?: string;
  subjectNames?: string;
  visibleState?: number;
  examineState?: number;
  likeNum?: number;
  /**
   * Arrives as a boolean or as a number, so test it for truthiness rather than comparing with
   * true.
   */
  isMyLike?: boolean | number;
  commentReplyNum?: number;
  commentReplyVOList?: Comment[];
  followStatus?: number;
  deviceInfo?: string;
  /** Client field of the post-list pages: the picture addresses in use. */
  imgList?: string[];
}

/** One entry of the comment tree. */
export interface Comment {
  commentReplyId: number;
  dynamicsId: number;
  commentReplyType: number;
  commentReplyContent?: string;
  correctionContent?: string;
  parentCommentReplyId?: number | string;
  userId?: number;
  nickName?: string;
  headImage?: string;
  quiltReplyUserId?: number | string;
  quiltNickName?: string;
  createTime?: string;
  nextLevelNum?: number;
}

/**
 * Every field is required, so a comment that answers nobody still has to carry values for the
 * parent and quoted ids.
 */
export interface CommentWrite {
  commentReplyContent: string;
  commentReplyType: 1 | 2 | 3;
  correctionContent: string;
  deviceInfo: string;
  dynamicsId: number | string;
  parentCommentReplyId: number | string;
  quiltCommentReplyId: number | string;
  quiltReplyUserId: number | string;
}

export interface CommentQuery {
  page: number;
  pageSize: number;
  dynamicsId: number | string;
  commentReplyType: 1 | 2;
  parentCommentReplyId?: number | string;
}

/**
 * Only userId may be left out; subjectId has to be given even when the list is not about one
 * topic.
 */
export interface PostQuery {
  page: number;
  pageSize: number;
  selectType: number;
  sortType: number;
  subjectId: number | string;
  userId?: number | string;
}

export interface Topic {
  subjectId: number;
  subjectName?: string;
  subjectContent?: string;
  pictureUrl?: string;
  participantsNum?: number;
  sel?: boolean;
}

export interface Banner { bannerImgUrl?: string; bannerJumpType?: number | string; bannerJumpUrl?: string }

/**
 * The user's fields sit in a nested userVO here, whereas a Post carries them on the row itself;
 * both levels are optional.
 */
export interface DarkRoomRow {
  userVO?: HeadFields & { id?: number; nickName?: string; mobile?: string };
  userBanType?: number;
  punishReason?: string;
  banEndTime?: string;
}

export interface UnreadRecord {
  commentReplyVO?: Comment;
  dynamicsId?: number;
  createTime?: string;
  pictureUrl?: string;
  standbyPictureUrl?: string;
}

export interface ConfigItem { configNumber: number | string; configValue: number | string }

/** A positive whole number as it may go into a request path, or null. */
export function pathId(v: unknown): string | null {
  // null and undefined become an empty text, which fails the digit test below instead of turning
  // into the path segments "null" or "undefined".
  const s = String(v ?? '').trim();
  // Fifteen digits stay below the largest integer a number holds exactly, so the conversion cannot
  // alter an id. "0", "-3", "1.5" and "12/34" all give null.
  if (!/^\d{1,15}$/.test(s) || Number(s) <= 0) return null;
  // Going through Number drops leading zeros: " 007 " is trimmed, passes the test and comes back
  // as "7".
  return encodeURIComponent(String(Number(s)));
}

/** Throws for an id that may not go into a path; the callers are async, so it arrives as a rejection. */
function needId(v: unknown): string {
  const id = pathId(v);
  if (id === null) throw new Error('invalid id');
  return id;
}

/**
 * async matters here although nothing is awaited: it turns the throw of needId into a rejection,
 * so a caller's catch handles a bad id like a failed request, and no request is sent.
 */
export async function getBanTime(userId: number | string): Promise<BanInfo> {
  return getData<BanInfo>(`community/userBanInfo/getUserBanOrExileTime/${needId(userId)}`);
}

/** The numbered settings; the reply's code is not looked at, only an array in data counts. */
export async function querySettings(numbers: number[]): Promise<ConfigItem[]> {
  // post hands back the whole envelope, so a reply with another code can still deliver its
  // settings. Data that is not an array becomes an empty list, while a rejected request still
  // reaches the caller.
  const env = await post<ConfigItem[]>('community/sysConfigInfo/queryList', numbers);
  return Array.isArray(env.data) ? env.data : [];
}

export function selectPosts(q: PostQuery): Promise<RecordPage<Post>> {
  return postData<RecordPage<Post>>('community/dynamics/selectAll', q);
}

export async function getPost(dynamicsId: number | string): Promise<Post> {
  return getData<Post>(`community/dynamics/getDynamicsById/${needId(dynamicsId)}`);
}

/** Resolves with the new number of likes. */
export function likePost(dynamicsId: number, likeType: 1 | 2): Promise<number> {
  return postData<number>('community/dynamics/like', { dynamicsId, likeType });
}

/**
 * The parameter names are also the field names of the request body, through the shorthand object,
 * so renaming one changes what the server receives.
 */
export function followAuthor(userid: number | string, followstate: 0 | 1, followersid: number | string): Promise<unknown> {
  return postData('ranking/tUserFollowInfo/userFollowOrCancel', { userid, followstate, followersid });
}

/** type 2 post, 3 comment or reply, 4 correction. */
export function report(beComplaintId: number, reason: number, type: 2 | 3 | 4): Promise<unknown> {
  return postData('community/userComplaintInfo/report', { beComplaintId, pictureUrl: '', reason, type });
}

/**
 * Both path segments pass needId, so a visibleState of 0 rejects before any request, just like a
 * bad post id. No body is sent.
 */
export async function updateVisibleState(dynamicsId: number, visibleState: number): Promise<unknown> {
  return postData(`community/dynamics/updateVisibleState/${needId(dynamicsId)}/${needId(visibleState)}`);
}

/**
 * Deletion has no address of its own: it goes through the examine call with state 2, which takes a
 * list, hence the array around the single id.
 */
export function deletePost(dynamicsId: number): Promise<unknown> {
  return postData('community/dynamics/examine', { examineState: 2, dynamicsIds: [dynamicsId] });
}

/**
 * The bannerType goes into the path without needId because its type admits just three literals; a
 * value read from outside has to be narrowed before it is passed in.
 */
export function getBanners(bannerType: 1 | 2 | 3): Promise<Banner[]> {
  return postData<Banner[]>(`community/bannerConfigInfo/getListByBannerType/${bannerType}`);
}

/**
 * Asks for a single page of 999 and never for a second one, so topics beyond that number would not
 * appear.
 */
export function selectTopics(): Promise<RecordPage<Topic>> {
  return postData<RecordPage<Topic>>('community/subject/selectAll2', { page: 1, pageSize: 999, sortType: 1 });
}

export function addComment(w: CommentWrite): Promise<unknown> {
  return postData('community/commentReply/add', w);
}

export function selectComments(q: CommentQuery): Promise<RecordPage<Comment>> {
  return postData<RecordPage<Comment>>('community/commentReply/selectAll', q);
}

export function selectDarkRoom(q: { page: number; pageSize: number }): Promise<RecordPage<DarkRoomRow>> {
  return postData<RecordPage<DarkRoomRow>>('community/userBanInfo/selectAppAll', q);
}

export async function userStatistics(userId: number | string): Promise<{ dynamicsNum?: number }> {
  return getData<{ dynamicsNum?: number }>(`community/userStatistics/details/${needId(userId)}`);
}

export function unreadNum(): Promise<number> {
  return getData<number>('community/userReadRecord/unreadNum');
}

export function getOtherUser(mobile: string, userId: string): Promise<{ userInfo?: UserInfo }> {
  return getData<{ userInfo?: UserInfo }>('basics/user/getUserInfo', { mobile, userId });
}

export function selectUnread(q: { page: number; pageSize: number; readState: 0; userId: number | string }): Promise<RecordPage<UnreadRecord>> {
  return postData<RecordPage<UnreadRecord>>('community/userReadRecord/selectAll', q);
}

/** Marks the given unread comments read; with no ids, all of them. */
export function clearUnread(commentReplyIds?: number[]): Promise<unknown> {
  // Only a left-out argument sends no body. An empty array is truthy and goes out as an empty
  // list, so don't pass one to mean all of them.
  return postData('community/userReadRecord/clearAllUnreadNum', commentReplyIds ? { commentReplyIds } : undefined);
}

// ---- publishing ----

export interface PostWrite {
  deviceInfo: string;
  dynamicsEnglishContent: string;
  dynamicsChineseContent: string;
  pictureUrl: string;
  standbyPictureUrl: string;
  videoUrl: string;
  standbyVideoUrl: string;
  jobId: string;
  coverUrl: string;
  subjectIds: string;
  visibleState: 1 | 2 | 3;
}

/** The whole envelope: the page shows the reply's msg for any code but 200. */
export function addPost(w: PostWrite) {
  // Uses post rather than postData, which would hand over only the data and lose the msg.
  return post<unknown>('community/dynamics/add', w);
}

/**
 * Shares its address with selectTopics but sorts by 2 and sends no pageSize, which leaves the
 * length of the page to the server.
 */
export function selectHotTopics(): Promise<RecordPage<Topic>> {
  return postData<RecordPage<Topic>>('community/subject/selectAll2', { page: 1, sortType: 2 });
}

export interface UploadData { fileUrl?: string; standbyFileUrl?: string; jobId?: string }
export interface UploadReply { code: number; msg?: string; data?: UploadData | null }

/** One file to the community's file service; 203 (refused by moderation) comes back as a reply, not a failure. */
export async function uploadCommunityFile(file: Blob, fields: Record<string, string>): Promise<UploadReply> {
  // fields must contain fileName: it names the uploaded file and is also sent along with the other
  // fields. The cast is Partial because nothing has checked the reply yet.
  const r = (await uploadFile('file/community/file/uploadFile', file, fields.fileName, fields)) as Partial<UploadReply>;
  // Brings the unchecked reply into shape: a code of "200" becomes 200, and a missing one becomes
  // NaN, which equals no code and so cannot pass for success. A msg that is not text becomes
  // empty, and data that is not an object becomes null.
  return { code: Number(r.code), msg: typeof r.msg === 'string' ? r.msg : '', data: r.data && typeof r.data === 'object' ? r.data : null };
}
