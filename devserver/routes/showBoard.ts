// The show board: its items with the asking pupil's states, exchange by fragments, the items in use.
import type { Hono } from 'hono';
import type { State, User } from '../state';
import { actingUser, body, fail, isResponse, needUser, ok } from '../http';
import { addToBackpack, type CatalogueItem, type ShopStore } from '../stores/shop';

type Obj = Record<string, unknown>;
const SHOW_TYPES = [3, 4, 5];
/**
 * The keys must match SHOW_TYPES. The exchange checks a type only against that list and then looks
 * up the pupil's fragment balance here, so a type missing from this table would have no balance
 * field to read or write.
 */
const FRAGMENT_FIELD: Record<number, string> = { 3: 'roleDebrisNum', 4: 'backgroundDebrisNum', 5: 'bgmDebrisNum' };

/** A catalogue entry with its package at an absolute address. */
export function withPackage(it: CatalogueItem, origin: string): CatalogueItem {
  // The entry is copied because it is the shared catalogue row. An origin written into the row
  // itself would stay there for later requests that arrive under another host.
  return it.animationUrl && it.animationUrl.startsWith('/') ? { ...it, animationUrl: origin + it.animationUrl } : it;
}

export function register(app: Hono, state: State): void {
  const shop: ShopStore = state.stores.shop;
  const origin = (url: string) => new URL(url).origin;
  const owned = (u: User | null, it: CatalogueItem) => Boolean(u && shop.backpack.some((e) => e.userId === u.id && e.itemId === it.id));
  const inUse = (u: User | null, it: CatalogueItem) => Boolean(u && shop.backpack.some((e) => e.userId === u.id && e.itemId === it.id && e.useState === 1));

  app.post('/api/basics/userHeadhFrame/newQueryAll2', async (c) => {
    // The list also works without a user: both state flags are then 0 and popularity counts as 0.
    const u = actingUser(c, state);
    const b = await body<Obj>(c);
    // An empty array is kept and matches nothing. Only a missing or non-array field falls back to
    // the three show types.
    const types = Array.isArray(b.headhFrameTypeList) ? (b.headhFrameTypeList as unknown[]).map(Number) : SHOW_TYPES;
    let list = shop.catalogue.filter((it) => types.includes(it.headhFrameType));
    if (Number(b.isSort) === 5) list = [...list].sort((x, y) => y.exchangeNum - x.exchangeNum);
    // Zero, missing or non-numeric sizes become 12, negative ones 1, and anything above 999 is cut
    // to 999.
    const size = Math.max(1, Math.min(999, Number(b.pageSize) || 12));
    const page = Math.max(1, Number(b.page) || 1);
    const popularity = Number(u?.popularityValue ?? 0) || 0;
    // Page 2 with size 12 covers indexes 12 to 23. A page past the end gives no records while
    // total still counts the whole list.
    const records = list.slice((page - 1) * size, page * size).map((it) => ({
      ...withPackage(it, origin(c.req.url)),
      userGetState: owned(u, it) ? 1 : 0, userUseState: inUse(u, it) ? 1 : 0,
      activationState: popularity >= it.needNumber ? 1 : 0, needConditionsList: String(it.debrisNumber ?? 0),
    }));
    return ok(c, { records, total: list.length });
  });

  app.post('/api/basics/userHeadhFrame/userExchangeRoleBackgroundBgm', async (c) => {
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    const id = Number((await body<Obj>(c)).id);
    // The type test keeps other kinds of catalogue items from being exchanged through this route.
    const it = shop.catalogue.find((x) => x.id === id && SHOW_TYPES.includes(x.headhFrameType));
    if (!it) return fail(c, 500, '看板不存在');
    if (owned(u, it)) return fail(c, 500, '已获得该看板');
    if ((Number(u.popularityValue ?? 0) || 0) < it.needNumber) return fail(c, 500, '人气不足，未解锁');
    const field = FRAGMENT_FIELD[it.headhFrameType];
    // A missing or non-numeric balance counts as 0. With 30 fragments and a price of 20, the pupil
    // keeps 10.
    const have = Number(u[field] ?? 0) || 0;
    const need = it.debrisNumber ?? 0;
    if (have < need) return fail(c, 500, '碎片不足');
    u[field] = have - need;
    // The refusals all come before the first change, so a refused exchange leaves balance, counter
    // and backpack as they were. This counter is also what the list route sorts by when isSort is
    // 5.
    it.exchangeNum += 1;
    addToBackpack(shop, u.id, it);
    return ok(c);
  });

  app.post('/api/basics/userHeadBackpack/updateUserHeadBackpack', async (c) => {
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    const b = await body<Obj>(c);
    const type = Number(b.headhFrameType);
    if (!SHOW_TYPES.includes(type)) return fail(c, 500, '看板类型不正确');
    // Only rows of the requested kind are touched, so changing the background leaves the role and
    // the music in use.
    const mine = shop.backpack.filter((e) => e.userId === u.id && e.headhFrameType === type);
    // the empty id is the built-in default of its kind
    if (b.id === '' || b.id === undefined || b.id === null) {
      for (const e of mine) e.useState = 0;
      return ok(c);
    }
    // The lookup comes before the clearing loop, so asking for an item the pupil lacks keeps the
    // current choice.
    const e = mine.find((x) => x.itemId === Number(b.id));
    if (!e) return fail(c, 500, '请先兑换该看板');
    for (const o of mine) o.useState = 0;
    e.useState = 1;
    return ok(c);
  });

  app.post('/api/basics/userHeadBackpack/queryUserHeadBackpack', async (c) => {
    const u = actingUser(c, state);
    const b = await body<Obj>(c);
    const types = Array.isArray(b.headhFrameTypList) ? (b.headhFrameTypList as unknown[]).map(Number) : SHOW_TYPES;
    // the body names whose items in use (another pupil's page asks for his), else the caller's
    const named = String(b.userId ?? '');
    // Values such as "0", "-3" or an empty text fail the pattern and fall back to the caller. With
    // no caller either, the reply is an empty list.
    const whose = /^[1-9]\d{0,15}$/.test(named) ? Number(named) : u?.id;
    const recs = whose ? shop.backpack.filter((e) => e.userId === whose && e.useState === 1 && types.includes(e.headhFrameType)).map((e) => {
      const it = shop.catalogue.find((x) => x.id === e.itemId);
      // The address comes from the catalogue entry, and the one stored in the backpack row serves
      // only when that entry is gone.
      return { ...e, animationUrl: it ? withPackage(it, origin(c.req.url)).animationUrl : e.animationUrl };
    }) : [];
    return ok(c, { records: recs, total: recs.length });
  });
}
