// Persisted client state: one getter, setter and remover per key, with the defaults callers rely on.
import { storage } from '@/platform/storage';
import { BUILTIN_BOOK_ID, BUILTIN_BOOK_NAME } from '@/config/build';

export interface UserInfo {
  id?: number | string;
  mobile?: string;
  token?: string;
  nickName?: string;
  headImage?: string;
  sign?: string;
  gender?: number;
  birthday?: string;
  title?: string;
  titleUrl?: string;
  decorate?: string;
  decorateDueTime?: string;
  pendant?: string;
  pendantDueTime?: string;
  integral?: number;
  lollipopsNumber?: number;
  popularityValue?: number;
  createData?: string;
  lastLoginData?: string;
  [k: string]: unknown;
}

export interface UserCard {
  decorate: unknown; pendantDueTime: unknown; id: unknown; nickName: unknown; pendant: unknown;
  title: unknown; decorateDueTime: unknown; headImage: unknown; mobile: unknown; titleUrl: unknown;
}

const get = (k: string) => storage.get(k);
const set = (k: string, v: unknown) => storage.set(k, v);
const del = (k: string) => storage.remove(k);
const isEmpty = (v: unknown) => v === '' || v === null || v === undefined;
const emptyOrZero = (v: unknown) => isEmpty(v) || v === 0 || v === '0';

export const getToken = (): string => String(get('token') ?? '');
export const setToken = (v: string) => set('token', v);
export const removeToken = () => del('token');

export const getUserId = () => get('userId') as string | number;
export const setUserId = (v: string | number) => set('userId', v);
export const removeUserId = () => del('userId');

export const getUserName = () => get('username') as string;
export const setUserName = (v: string) => set('username', v);
export const removeUserName = () => del('username');

export const getUserInfo = () => get('userInfo') as UserInfo | '';
export const setUserInfo = (v: UserInfo) => set('userInfo', v);
export const removeUserInfo = () => del('userInfo');

export function getBookId(): number {
  const v = get('bookId');
  if (emptyOrZero(v)) return BUILTIN_BOOK_ID;
  const n = Number(v);
  return Number.isFinite(n) ? n : BUILTIN_BOOK_ID;
}
export const setBookId = (v: number | string) => set('bookId', v);
export const removeBookId = () => del('bookId');

export function getBookName(): string {
  const v = get('bookName');
  return isEmpty(v) ? BUILTIN_BOOK_NAME : String(v);
}
export const setBookName = (v: string) => set('bookName', v);
export const removeBookName = () => del('bookName');

export const getBookpath = () => get('bookPath') as string;
export const setBookpath = (v: string) => set('bookPath', v);
export const removeBookpath = () => del('bookPath');

export const getdownBooks = () => get('book') as string;
/** Appends a folder: the list is a text that always begins with a comma. */
export const setdownBooks = (folder: string) => set('book', `${String(get('book') ?? '')},${folder}`);
export const removedownBooks = () => del('book');

export const getBookPatchResV = (bookId: number | string) => get('PatchResV' + String(Number(bookId)));
export const setBookPatchResV = (bookId: number | string, v: unknown) => set('PatchResV' + String(Number(bookId)), v);

export const getBookWordResV = (bookId: number | string) => get('WordResV' + String(Number(bookId)));
export const setBookWordResV = (bookId: number | string, v: unknown) => set('WordResV' + String(Number(bookId)), v);

function numOrZero(v: unknown): number {
  if (isEmpty(v)) return 0;
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}
export const getMaxStars = () => numOrZero(get('maxStars'));
export const setMaxStars = (v: number) => set('maxStars', v);
export const getMaxEvNum = () => numOrZero(get('maxEvNum'));
export const setMaxEvNum = (v: number) => set('maxEvNum', v);

export interface VoiceData { path: string; en: string; zh: string; time: number; evNum: number }
export const getVoiceData = () => get('myVoiceData') as VoiceData | '';
export const setVoiceData = (v: VoiceData | '') => set('myVoiceData', v);

export const getGuideStatus = (): boolean => { const v = get('guideStatus'); return isEmpty(v) ? false : Boolean(v); };
export const setGuideStatus = (v: boolean) => set('guideStatus', v);

export interface AdIds { rId: string; tId: string; dId: string }
export const getAdIds = () => get('adId') as AdIds | '';
export const setAdId = (rId: string, tId: string, dId: string) => set('adId', { rId, tId, dId });

export interface BanInfo { userBanType: number; residualTimestamp: number }
export function getBanInfo(): BanInfo {
  const v = get('banInfo');
  return isEmpty(v) ? { residualTimestamp: 0, userBanType: 1 } : (v as BanInfo);
}
export const setBanInfo = (v: BanInfo) => set('banInfo', v);

export function getImgTime(): number {
  const v = get('imgTime');
  return emptyOrZero(v) ? 432000000 : Number(v);
}
export const setImgTime = (days: number) => set('imgTime', days * 86400000);

export function getAdSpace(): number { const v = get('AdSpace'); return emptyOrZero(v) ? 3 : Number(v); }
export const setAdSpace = (v: number) => set('AdSpace', v);

export function getSqFirst(): number | unknown { const v = get('SqFirst'); return emptyOrZero(v) ? -1 : v; }
export const setSqFirst = (v: unknown) => set('SqFirst', v);

export function getShowSq(): number | unknown { const v = get('ShowSq'); return emptyOrZero(v) || v === false ? -1 : v; }
export const setShowSq = (v: unknown) => set('ShowSq', v);

export const getRedDotMsg = (): boolean => { const v = get('RedDotMsg'); return isEmpty(v) ? false : Boolean(v); };
export const setRedDotMsg = (v: boolean) => set('RedDotMsg', v);
export const getRedDotShare = (): boolean => { const v = get('RedDotShare'); return isEmpty(v) ? false : Boolean(v); };
export const setRedDotShare = (v: boolean) => set('RedDotShare', v);

export const getFromPath = () => get('path');
export const setFromPath = (v: unknown) => set('path', v);
export const removeFromPath = () => del('path');

/** Version of the app's resource package. */
export const getWgtVerCode = () => 19;

const CARD_FIELDS = ['decorate', 'pendantDueTime', 'id', 'nickName', 'pendant', 'title', 'decorateDueTime', 'headImage', 'mobile', 'titleUrl'] as const;

/** The short card of the logged-in user, or "" when none is stored. */
export function getUserInfoMin(): UserCard | '' {
  const u = getUserInfo();
  if (!u || typeof u !== 'object') return '';
  const card = {} as Record<string, unknown>;
  for (const f of CARD_FIELDS) card[f] = u[f];
  return card as unknown as UserCard;
}

/** Ends the login on the client; the book, package versions and settings stay. */
export function outLoginClear(): void {
  removeUserId();
  removeToken();
  removeUserName();
  removeWrongWords();
  removeUserInfo();
  // the next pupil on this device must not inherit a mute or an exile
  removeBanInfo();
}

/** Stores the four keys of a login from a user record that carries its token. */
export function saveLogin(u: UserInfo): void {
  setToken(String(u.token ?? ''));
  setUserId(u.id as number);
  setUserName(String(u.mobile ?? ''));
  setUserInfo(u);
}

// --- community ---
export const removeBanInfo = () => del('banInfo');
/** Takes days (a number or a number text); a value that is no number keeps what is stored. */
export function setImgTimeDays(days: number | string): void {
  const n = Number(days);
  if (String(days).trim() !== '' && Number.isFinite(n)) setImgTime(n);
}
/** A post record handed to the post detail page; left in place after reading. */
export const getChatData = () => get('chatData') as Record<string, unknown> | '';
export const setChatData = (v: unknown) => set('chatData', v);
/** The video address handed to the video page; emptied when that page closes. */
export const getPlayVideo = (): string => String(get('playVideo') ?? '');
export const setPlayVideo = (v: string) => set('playVideo', v);

// ---- word practice: the local wrong-word list ----

/** The local wrong-word list: an array of wrong-word records, "" when none is stored. */
export const getWrongWords = () => get('WrongWords');
/** Stores the whole list and the time of the write. */
export function setWrongWords(v: unknown[]): void {
  set('WrongWords', v);
  setWrongWordsUpdate(Date.now());
}
export const removeWrongWords = () => del('WrongWords');

/** Time in ms of the last write of the local wrong-word list. */
export const setWrongWordsUpdate = (v: number) => set('WrongWordsUpdate', v);

// ---- complaints: the record handed to the read-only view ----

export interface ComplaintInfo {
  phone: string;
  desc: string;
  imgs: string[];
  a_remark?: string;
  created_time: string;
  type_name: string;
  status: number;
}
/** The record as JSON text; "" when none is stored. */
export const getComplaintInfo = (): string => String(get('complaintInfo') ?? '');
export const setComplaintInfo = (v: ComplaintInfo) => set('complaintInfo', JSON.stringify(v));
// ---- home page: release switch, layout, show-board items, word package path ----
export const getIosPay = () => numOrZero(get('iosPay'));
export const setIosPay = (v: number) => set('iosPay', v);
export const getIsIpad = (): boolean => Boolean(get('isIpad'));
export const setIsIpad = (v: boolean) => set('isIpad', v);
export const getKanban = () => String(get('kanban') ?? '');
export const setKanban = (v: string) => set('kanban', v);
export const setKanbanBg = (v: string) => set('kanbanBg', v);
export const getKanbanBgm = () => String(get('kanbanBgm') ?? '');
export const setKanbanBgm = (v: string) => set('kanbanBgm', v);
export const setKanbanPeople = (v: string) => set('kanbanPeople', v);
/** The word-package folder as stored (checked by its reader). */
export const getReciPath = () => get('reciPath');
export const setReciPath = (v: string) => set('reciPath', v);
/** Installed show-board package addresses, stored as JSON text (an array from older writes). */
export const getDownShowBan = () => get('downShowBan');
export const setDownShowBan = (list: string[]) => set('downShowBan', JSON.stringify(list));

// ---- reader: the last page read, "bookId-page" ----
export const getCurrent = () => get('current');
export const setCurrent = (v: string) => set('current', v);

// ---- login: the method of the last successful login: 1 phone, 2 WeChat, 3 QQ, 0 none ----
export const getLoginTypeHs = (): number => Number(get('LoginTypeHs')) || 0;
export const setLoginTypeHs = (v: 1 | 2 | 3) => set('LoginTypeHs', v);

// ---- lottery: what the draw hands to the video page ----
export const getLotteryReward = () => get('lotteryReward');
export const setLotteryReward = (v: unknown) => set('lotteryReward', v);
export const getLotteryMp4 = (): string => String(get('lotteryMp4') || '');
export const setLotteryMp4 = (v: string) => set('lotteryMp4', v);
/** The video box: width, height and scale as stored ("" when never written). */
export const getLotteryBox = () => ({ width: get('lotteryMpW'), height: get('lotteryMpH'), scale: get('lotteryMpSC') });
export function setLotteryBox(b: { width: number; height: number; scale: number }): void {
  set('lotteryMpW', b.width);
  set('lotteryMpH', b.height);
  set('lotteryMpSC', b.scale);
}
