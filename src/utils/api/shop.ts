// Head-item shop, backpack, gift records and the avatar change.
import { fireAndForget, get, post, postData, uploadFile, type Envelope, type RecordPage } from './index';
import type { BackpackRecord, GiftRecord, HeadItem, ShopQuery } from '@/pages/activity/shop/headItems';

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
