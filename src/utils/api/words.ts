// Word practice: the wrong-word book, the answer records, the pupil's standing and the hearts.
import { get, getData, post, postData, type Envelope, type RecordPage } from './index';
import type { UserInfo } from '@/utils/app';
import { getCurrentUser } from './accounts';

export interface WrongRecord {
  id?: number | string;
  userId: number | string;
  userMobile: string;
  bookId: number | string;
  /** The book folder ("/31/"), despite the name. */
  bookName: string;
  wrongBookState: 0;
  bookUnit: string;
  wrongWord: string;
  chineseWords: string;
  resourceAddress: string;
  wordsPhonetic?: string;
  deleted: 0 | 1;
  [k: string]: unknown;
}

export interface AnswerRecord {
  id?: number | string | null;
  bookid: number | string;
  bookname: string;
  userid: number | string;
  unit: string;
  questionid: string;
  questiontype: string;
  correctness: 0;
  continuity: number;
  usetime: number;
  surpluschance: 0;
  accuracy: string;
  starsnumber: number;
}

export interface SetBest { bestStarsNumber?: number; bestUseTime?: number; bestNickName?: string; bestMobile?: string }
export interface UnitStatistical { nickName?: string; mobile?: string; starsNumber?: number; useTime?: number }
export interface UnitBest { bestStatistical?: UnitStatistical | null; myStatistical?: UnitStatistical | null }

export interface IntegralRule { id: number | string; rulename?: string; integralnumber?: number; effecttype?: number; effectparam?: number | string }

// ---- the pupil ----

/** The user record; resolves undefined when the reply has none. */
export async function currentUser(): Promise<UserInfo | undefined> {
  return (await getCurrentUser())?.userInfo;
}

/** The book's catalogue record as the practice quiz asks it before saving a record (patch type 1). */
export async function bookRecordForSave(id: number | string): Promise<{ resourcepackageversion?: unknown } | undefined> {
  return (await postData<{ records?: { resourcepackageversion?: unknown }[] }>('basics/tBookInfo/selectAll', { id, page: 1, patchType: 1 }))?.records?.[0];
}

// ---- answer records ----

export function setBest(b: { bookId: number | string; questionId: string; questionType: string; unit: string; userId: number | string }): Promise<SetBest | null> {
  return postData<SetBest | null>('ranking/tAnswerRecordInfo/statisticalBest', b);
}

export function unitBest(b: { bookId: number | string; unit: number; userId: number | string }): Promise<UnitBest | null> {
  return postData<UnitBest | null>('ranking/tAnswerRecordInfo/statisticalBest', b);
}

export async function myAnswerRecord(b: { bookid: number | string; userid: number | string; unit: string; questionid: string }): Promise<AnswerRecord | undefined> {
  return (await postData<RecordPage<AnswerRecord>>('ranking/tAnswerRecordInfo/selectAll', { page: 1, ...b }))?.records?.[0];
}

export function saveAnswerRecord(r: AnswerRecord): Promise<unknown> {
  return postData('ranking/tAnswerRecordInfo/insertOrUpdate', r);
}

// ---- the wrong-word book ----

export function saveWrongWord(r: WrongRecord): Promise<unknown> {
  return postData('basics/userWrongBook/saveOrUpdate', r);
}

/** The pupil's open wrong words of a book; the whole envelope, since callers read the code. */
export function wrongWords(bookId: number | string, userId: number | string): Promise<Envelope<RecordPage<WrongRecord> | null>> {
  return post('basics/userWrongBook/selectAll', { bookId, page: 1, pageSize: 9999, userId, deleted: 0 });
}

/** The number of wrong words at which the practice entry closes. */
export function wrongWordLimit(): Promise<unknown> {
  return getData('basics/userWrongBook/selectUserWrongBookNumber');
}

// ---- hearts ----

/** One heart lost on a wrong answer. */
export function buckleLove(userId: number | string): Promise<unknown> {
  return getData('basics/user/buckleLove', { buckleLoveNumber: 1, userId });
}

export function heartRules(ruletype: 0 | 1): Promise<RecordPage<IntegralRule>> {
  return postData<RecordPage<IntegralRule>>('basics/tIntegralRule/selectAll', { page: 1, ruletype, useruletype: 4, usestatus: 1 });
}

/** Hearts or unlimited time bought with points; the whole envelope: another code shows its msg. */
export function useIntegralLove(b: { channel: string; content: string; integralNumber: number; integralRuleId: number | string; integralType: 9 | 12; userId: number | string; addLoveNumber?: number }): Promise<Envelope<unknown>> {
  return post('basics/user/userUseIntegralLove', b);
}

export function addStrategyNumber(uid: number | string): Promise<unknown> {
  return get('basics/userStrategyRules/addStrategyNumber', { addNumber: 1, type: 3, uid });
}

export function videoHearts(b: { integralRuleId: number | string; loveNumber: number | string; userId: number | string }): Promise<Envelope<{ loveNumber?: number } | null>> {
  return post('basics/user/watchingAdvertisementsGetLove', b);
}
