// The show board: its items with the pupil's states, exchange, save, and the package list of the update.
import { post, postData, type Envelope, type RecordPage } from './index';

export interface ShowItem {
  id: number | '';
  headhFrameType: number;
  headhFrameName: string;
  pictureUrl: string;
  animationUrl?: string;
  mp3Url?: string;
  userGetState?: number;
  userUseState?: number;
  activationState?: number;
  needNumber?: number | string;
  needConditionsList?: string;
  exchangeNum?: number | string;
}

export interface ShowListQuery { page: number; pageSize: 12; isSort: number; useState: 0; exchangeType: 1; headhFrameTypeList: number[] }

export function queryShowItems(q: ShowListQuery): Promise<RecordPage<ShowItem>> {
  return postData<RecordPage<ShowItem>>('basics/userHeadhFrame/newQueryAll2', q);
}

export function exchangeShowItem(id: number | ''): Promise<Envelope<unknown>> {
  return post('basics/userHeadhFrame/userExchangeRoleBackgroundBgm', { id });
}

export function saveShowItem(it: Pick<ShowItem, 'headhFrameName' | 'headhFrameType' | 'id'>): Promise<Envelope<unknown>> {
  return post('basics/userHeadBackpack/updateUserHeadBackpack', { headhFrameName: it.headhFrameName, headhFrameType: it.headhFrameType, useState: 1, id: it.id });
}

/** Every show-board item's package address, for the update at launch (sent with one slash). */
export function showBoardPackages(): Promise<RecordPage<{ animationUrl?: string }>> {
  return postData<RecordPage<{ animationUrl?: string }>>('basics/userHeadhFrame/newQueryAll',
    { animationType: 1, headhFrameTypeList: [3, 4, 5], useState: 0, page: 1, pageSize: 999 }, { singleSlash: true });
}
