// Head-item shop, backpack, gift records and the avatar change.
import { fireAndForget, get, post, postData, uploadFile, type Envelope, type RecordPage } from './index';

/** 0 title, 1 head ornament (frame), 2 pendant, 3–5 show-board role, background, music. */
export type HeadItemType = 0 | 1 | 2 | 3 | 4 | 5;
export interface HeadItem {
  id: number;
  headhFrameName: string;
  headhFrameType: HeadItemType | number;
  pictureUrl: string;
  animationUrl?: string;
  effectiveDays?: number | string;
  needNumber?: number | string;
  exchangeNum?: number | string;
  mp3Url?: string;
  userGetState?: number;
  userUseState?: number;
  activationState?: number;
  needConditionsList?: string;
}
export interface BackpackRecord {
  id: number;
  headhFrameName: string;
  headhFrameType: number;
  pictureUrl: string;
  animationUrl?: string;
  effectiveDays?: number | string;
  /** ms since the epoch or a date text; empty while the wear time has not started. */
  expirationTime?: number | string | null;
  useState: number;
  [k: string]: unknown;
}
export interface GiftRecord {
  deliverUserId?: number | string;
  deliverUserName?: string;
  deliverHeadImage?: string;
  deliverDecorate?: string;
  deliverDecorateDueTime?: number | string;
  deliverPendant?: string;
  deliverPendantDueTime?: number | string;
  createTime?: number | string;
  useNumber?: number | string;
}
export interface ShopQuery {
  page: number;
  pageSize: number;
  isSort: number;
  useState: 0;
  needConditions: 0;
  headhFrameType: '';
  headhFrameTypeList?: number[];
}

export function queryShop(q: ShopQuery): Promise<RecordPage<HeadItem>> {
  return postData<RecordPage<HeadItem>>('basics/userHeadhFrame/newQueryAll', q);
}

export function queryBackpack(q: { page: number; userId: number | string }): Promise<RecordPage<BackpackRecord>> {
  return postData<RecordPage<BackpackRecord>>('basics/userHeadBackpack/queryAll', q);
}

/** Wear or take off: the whole record with its useState changed. The reply's msg is shown on refusal. */
export function saveBackpackRecord(r: BackpackRecord): Promise<Envelope<unknown>> {
  return post('basics/userHeadBackpack/insertOrUpdate', r);
}

/** Buy (giveUserId = own id) or give an item; the server charges the payer. */
export function giveOrBuyHeadItem(b: { giveUserId: number | string; id: number; userId: number | string }): Promise<Envelope<unknown>> {
  return post('basics/userHeadhFrame/userGiveOrBuyHeadhFrame', b);
}

/** Who gave a backpack item. */
export function giftRecord(backpackId: number, uid: number | string): Promise<GiftRecord> {
  return get<GiftRecord>('basics/userHeadBackpackRecord/selectOne', { backpackId, uid }).then((env) => {
    if (Number(env.code) !== 200 || !env.data || typeof env.data !== 'object') throw new Error(String(env.msg ?? ''));
    return env.data;
  });
}

export interface AvatarUploadReply { state?: number | string; URL?: string; errmsg?: string }

export async function uploadAvatar(file: Blob, fileName: string, userId: number | string): Promise<AvatarUploadReply> {
  return (await uploadFile('file/file/newUploadFile2', file, fileName, { userId: String(userId) })) as AvatarUploadReply;
}

export interface HeadImageUpdate {
  id: number | string;
  headimage: string;
  decorate?: unknown; decorateDueTime?: unknown; pendant?: unknown; pendantDueTime?: unknown; title?: unknown; titleUrl?: unknown;
}

export function updateHeadImage(b: HeadImageUpdate): Promise<Envelope<unknown>> {
  return post('basics/user/updateUserInfo', b);
}

/** Logs the head-picture change in the background. */
export function logHeadChange(): void {
  fireAndForget('basics/log/opt', { described: '修改头像', operateType: 'UPDATE_HEAD', other: '' });
}
