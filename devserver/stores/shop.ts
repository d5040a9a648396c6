// Head items: the catalogue, every pupil's backpack with its gift records, uploaded avatars, lottery periods.
import { fixture } from '../seed';

export interface CatalogueItem {
  id: number; headhFrameName: string; headhFrameType: number; pictureUrl: string; animationUrl?: string;
  effectiveDays: number; needNumber: number; exchangeNum: number; mp3Url?: string;
  /** Show-board items: fragments of their kind that obtain them for good. */
  debrisNumber?: number;
}

/**
 * Holds copies of the item's name, pictures and days, so a later change to a catalogue item does
 * not reach entries already made from it.
 */
export interface BackpackEntry {
  id: number; userId: number; itemId: number;
  headhFrameName: string; headhFrameType: number; pictureUrl: string; animationUrl: string; effectiveDays: number;
  /** ms; 0 while the wear time has not started. */
  expirationTime: number;
  /**
   * 1 while worn, 0 otherwise; new entries start at 0.
   */
  useState: number;
}

export interface GiftEntry {
  backpackId: number; deliverUserId: number; createTime: number; useNumber: number;
}

export interface LotteryPrizeRule { prizeType: number; itemId?: number; prizeNum: number; prizeRatio: number; isFirstPrize: boolean }
export interface LotteryActivity {
  activityId: number; activityType: number; currentCycleNum: number; costNum: number; costType: number; continuityCostNum: number;
  periodDays: number; prizes: LotteryPrizeRule[];
}

export interface ShopStore {
  catalogue: CatalogueItem[];
  backpack: BackpackEntry[];
  /**
   * Keyed by backpack entry id, so an entry has at most one gift record.
   */
  gifts: Map<number, GiftEntry>;
  nextBackpackId: number;
  avatars: Map<string, { bytes: Uint8Array; type: string; userId: number }>;
  nextAvatarId: number;
  lottery: LotteryActivity[];
  /** First-prize winners by activity id and period. */
  winners: { activityId: number; cycleNum: number; userId: number }[];
  /** Draws follow this sequence of numbers in [0, 1): tests set it; empty means random. */
  drawSequence: number[];
}

const DAY = 86400000;

/**
 * expiredDaysAgo takes precedence over startedDaysAgo; with neither, the wear time has not
 * started.
 */
interface SeedBackpack { userId: number; itemId: number; startedDaysAgo?: number; expiredDaysAgo?: number; worn?: boolean; giverId?: number; giftDaysAgo?: number }

/**
 * Builds the store from three fixtures, with seed times counted back from now, so passing a fixed
 * now gives repeatable expiry and gift times.
 */
export function createShopStore(now = Date.now()): ShopStore {
  const catalogue = fixture<CatalogueItem[]>('shopCatalogue.json', []);
  const seed = fixture<SeedBackpack[]>('shopBackpacks.json', []);
  const byId = new Map(catalogue.map((c) => [c.id, c]));
  const store: ShopStore = {
    catalogue, backpack: [], gifts: new Map(), nextBackpackId: 5001, avatars: new Map(), nextAvatarId: 1,
    lottery: [], winners: [], drawSequence: [],
  };
  for (const s of seed) {
    const item = byId.get(s.itemId);
    // A seed row whose item is not in the catalogue is dropped and uses up no backpack id.
    if (!item) continue;
    let expirationTime = 0;
    // Started 3 days ago with 7 effective days ends 4 days from now; expired 2 days ago ends 2
    // days before now, whatever the item's length.
    if (s.expiredDaysAgo !== undefined) expirationTime = now - s.expiredDaysAgo * DAY;
    else if (s.startedDaysAgo !== undefined) expirationTime = now - s.startedDaysAgo * DAY + item.effectiveDays * DAY;
    const e = addToBackpack(store, s.userId, item, expirationTime);
    e.useState = s.worn ? 1 : 0;
    // Without giftDaysAgo the gift counts as made one day ago. useNumber is the item's needNumber.
    if (s.giverId) store.gifts.set(e.id, { backpackId: e.id, deliverUserId: s.giverId, createTime: now - (s.giftDaysAgo ?? 1) * DAY, useNumber: item.needNumber });
  }
  const lot = fixture<{ activities: LotteryActivity[]; firstPrizeWinners: { activityId: number; userId: number }[] }>('lottery.json', { activities: [], firstPrizeWinners: [] });
  store.lottery = lot.activities;
  // Seeded winners carry no period, so each takes the current one of its activity, or 1 when no
  // activity has that id.
  store.winners = lot.firstPrizeWinners.map((w) => ({ ...w, cycleNum: lot.activities.find((a) => a.activityId === w.activityId)?.currentCycleNum ?? 1 }));
  return store;
}

/**
 * Adds a new entry on each call, even if the pupil already has the item. The returned object is
 * the one in the list, so the seeding code can still set useState on it.
 */
export function addToBackpack(store: ShopStore, userId: number, item: CatalogueItem, expirationTime = 0): BackpackEntry {
  const e: BackpackEntry = {
    id: store.nextBackpackId++, userId, itemId: item.id, headhFrameName: item.headhFrameName, headhFrameType: item.headhFrameType,
    pictureUrl: item.pictureUrl, animationUrl: item.animationUrl ?? '', effectiveDays: item.effectiveDays, expirationTime, useState: 0,
  };
  store.backpack.push(e);
  return e;
}
