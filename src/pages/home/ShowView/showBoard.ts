// The show board's rules: tabs and their queries, built-in defaults, cell texts, the music window.
import type { ShowItem, ShowListQuery } from '@/utils/api/showBoard';

export const TABS = ['热销', '角色', '背景', 'BGM'] as const;
/**
 * Keyed by headhFrameType, not by tab: tab 1 holds type 3, tab 2 type 4 and tab 3 type 5.
 */
export const KIND_LABEL: Record<number, string> = { 3: '角色', 4: '背景', 5: 'BGM' };
export const FRAGMENT_ICON: Record<number, string> = { 3: '/static/show/icon_people.png', 4: '/static/show/icon_bg.png', 5: '/static/show/icon_bgm.png' };
export const HOME_BG = '/static/index/bg_home.jpg';

/**
 * Page 0 means nothing is loaded yet; loadNext() adds 1 before each request.
 */
export const newListQuery = (): ShowListQuery => ({ page: 0, pageSize: 12, isSort: 5, useState: 0, exchangeType: 1, headhFrameTypeList: [3, 4, 5] });

/**
 * Tab 0 asks for all three types with sort 5; the others ask for type tab + 2 with sort 2, so tab
 * 2 gives [4]. The remaining fields are kept, and paging starts over.
 */
export function tabQuery(q: ShowListQuery, tab: number): ShowListQuery {
  return { ...q, page: 0, isSort: tab === 0 ? 5 : 2, headhFrameTypeList: tab === 0 ? [3, 4, 5] : [tab + 2] };
}

/**
 * Keyed by tab number. Tab 0 has no entry, which is how defaultItem() comes to return null there.
 */
const DEFAULTS: Record<number, Omit<ShowItem, 'userUseState'>> = {
  1: { id: '', headhFrameType: 3, headhFrameName: 'Duz同款卫裙', pictureUrl: '/static/index/people_duz.png', userGetState: 1, activationState: 1 },
  2: { id: '', headhFrameType: 4, headhFrameName: '课堂', pictureUrl: HOME_BG, userGetState: 1, activationState: 1 },
  3: { id: '', headhFrameType: 5, headhFrameName: '静音', pictureUrl: '/static/show/bgm_mute.png', userGetState: 1, activationState: 1 },
};

/** The tab's built-in item, in use when no loaded item of its kind is; none on "热销". */
export function defaultItem(tab: number, records: readonly ShowItem[]): ShowItem | null {
  const d = DEFAULTS[tab];
  if (!d) return null;
  const used = records.some((r) => Number(r.headhFrameType) === d.headhFrameType && Number(r.userUseState) === 1);
  return { ...d, userUseState: used ? 0 : 1 };
}

/**
 * What a list cell shows; a null field means that part does not apply.
 */
export interface CellView {
  owned: string | null;
  fragments: { icon: string; text: string } | null;
  locked: string | null;
  exchange: boolean;
  inUse: boolean;
  kind: string | null;
  sales: string | null;
}

/**
 * Flags count as set only when they equal 1 as numbers, so "1" works and a missing flag is off. An
 * activated item not yet obtained shows its fragments and can be exchanged; one not activated
 * shows the popularity it needs instead of an exchange. Kind and sales belong to the mixed first
 * tab.
 */
export function cellView(it: ShowItem, tab: number): CellView {
  const type = Number(it.headhFrameType);
  const got = Number(it.userGetState) === 1;
  const active = Number(it.activationState) === 1;
  const inUse = Number(it.userUseState) === 1;
  return {
    owned: got ? '已获得' : null,
    fragments: got ? null : { icon: FRAGMENT_ICON[type] ?? '', text: String(it.needConditionsList ?? '') },
    locked: active ? null : `需${it.needNumber ?? ''}人气解锁`,
    exchange: active && !got,
    inUse,
    kind: tab === 0 && !inUse ? KIND_LABEL[type] ?? null : null,
    sales: tab === 0 ? `销量:${it.exchangeNum ?? ''}` : null,
  };
}

/** The preview window "start#end" in seconds; a window of 10 and 30 plays 21 s. */
export function previewWindow(mp3Url: unknown): { start: number; end: number } {
  // "10#30" gives 10 and 30. Without a usable second part the end equals the start, so "10" gives
  // 10 and 10; a missing value gives 0 and 0.
  const [a, b] = String(mp3Url ?? '').split('#');
  const start = Number.isFinite(Number(a)) && a !== '' ? Number(a) : 0;
  const end = Number.isFinite(Number(b)) && b !== undefined && b !== '' ? Number(b) : start;
  return { start, end };
}

