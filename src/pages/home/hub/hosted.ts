// The instance types of the components the home page hosts: the methods the page calls by name.
// Sheets whose component is not part of the app yet are listed in HOSTED_SHEETS as missing;
// the switch then opens nothing for them.

export interface RankingInstance { refListData(): void }
export interface LevelBadgeInstance { changeLevel(tier: number): void }
export interface HeadViewInstance {
  setHeadPath(path: unknown, kind: unknown, dueTime?: unknown, titleUrl?: unknown): void;
  clearGJ(): void;
}
export interface GetViewInstance {
  getList(goods: unknown, picture: number): void;
  getListReward(streak: unknown, extra?: unknown): void;
  getSignReward(box: unknown): void;
  getListRarId(goods: unknown, picture: number): void;
  getListDw(chest: unknown, state: unknown): void;
}
export interface MyNoticeInstance { start(): void; stop(): void }
export interface MsgViewInstance { inits(): void; getMsg(): void; clearData(): void }

// components of other areas, called as their interfaces say
export interface MatchBoardInstance { init(): void; getNetUserInfo(): void; getRewardData(): void }
export interface GroupActivityInstance { isAcStart(): void; setCall(mobiles: string[]): void; startPK(): void }
export interface PKVSViewInstance { init(): void }
export interface PopularityListInstance { nowRanking(): void }
export interface DailyViewInstance { getTask(): void }
export interface AnimDuzInstance { animAction(n: number): void }

/** The eleven sheets of the switch: 1 to 11. */
export type SheetNo = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11;

/** Sheets whose component the app holds; the others open nothing until it lands. */
export const HOSTED_SHEETS: ReadonlySet<number> = new Set<SheetNo>([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
