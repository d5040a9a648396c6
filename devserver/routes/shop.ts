// Head-item shop, backpack, gift records, the avatar upload and the lottery.
import type { Context, Hono } from 'hono';
import type { State, User } from '../state';
import { body, fail, isResponse, needUser, ok } from '../http';
import { bytesResponse } from '../files';
import { sniff } from '../sniff';
import { withPackage } from './showBoard';
import { oweNotice } from '../stores/notices';
import { addToBackpack, type BackpackEntry, type CatalogueItem, type LotteryActivity, type ShopStore } from '../stores/shop';

type Obj = Record<string, unknown>;
/**
 * One day in milliseconds, the unit of Date.now(), to which item lifetimes and lottery periods are
 * added.
 */
const DAY = 86400000;
const MAX_AVATAR = 2 * 1024 * 1024;

/**
 * A missing, zero or unreadable size takes the default, and the result is held between 1 and 999.
 * With 25 entries and size 10, page 3 holds the last five; a page past the end is empty, but total
 * stays 25.
 */
function paged<T>(all: T[], b: Obj, defSize = 10) {
  const size = Math.max(1, Math.min(999, Number(b.pageSize) || defSize));
  const page = Math.max(1, Number(b.page) || 1);
  return { records: all.slice((page - 1) * size, page * size), total: all.length };
}

/**
 * Null means the request gave no list and nothing is filtered. An empty array is different: it
 * matches no type, so the catalogue query returns nothing.
 */
const typesOf = (b: Obj, key: string): number[] | null => (Array.isArray(b[key]) ? (b[key] as unknown[]).map(Number).filter(Number.isFinite) : null);

/**
 * Takes the owner and item ids out of the reply. An expiration of 0, the mark of an item never
 * worn, is sent as an empty string.
 */
function backpackRow(e: BackpackEntry) {
  const { userId: _u, itemId: _i, ...rest } = e;
  return { ...rest, expirationTime: e.expirationTime || '' };
}

/** The user record's frame or pendant fields follow what is worn. */
function dress(u: User, e: BackpackEntry | null, type: number) {
  // Passing null blanks the fields of that type. Only types 0, 1 and 2 have fields on the user
  // record; others change nothing.
  const pic = e ? e.pictureUrl : '';
  const due = e ? e.expirationTime : 0;
  if (type === 1) { u.decorate = pic; u.decorateDueTime = due; }
  else if (type === 2) { u.pendant = pic; u.pendantDueTime = due; }
  else if (type === 0) { u.titleUrl = pic; u.title = e ? e.headhFrameName : ''; }
}

export function register(app: Hono, state: State): void {
  const shop: ShopStore = state.stores.shop;
  // what the seeded pupils wear shows on their records
  for (const e of shop.backpack) {
    // Entries of unknown users are skipped. This runs once at registration; later changes reach
    // the record through the insertOrUpdate handler.
    const u = state.users.get(e.userId);
    if (u && e.useState === 1) dress(u, e, e.headhFrameType);
  }
  const item = (id: unknown) => shop.catalogue.find((c) => c.id === Number(id));

  app.post('/api/basics/userHeadhFrame/newQueryAll', async (c) => {
    const b = await body<Obj>(c);
    const types = typesOf(b, 'headhFrameTypeList');
    let list = shop.catalogue.filter((it) => !types || types.includes(it.headhFrameType));
    // Only 5 asks for sorting, with the most exchanged items first. The sort works on a copy, and
    // other values keep the catalogue's order.
    if (Number(b.isSort) === 5) list = [...list].sort((x, y) => y.exchangeNum - x.exchangeNum);
    const origin = new URL(c.req.url).origin;
    return ok(c, paged(list.map((it) => withPackage(it, origin)), b, 12));
  });

  app.post('/api/basics/userHeadhFrame/queryAll2', async (c) => {
    const b = await body<Obj>(c);
    // Blank has to be told apart before the conversion, since an empty string would become 0,
    // which is a real item type.
    const t = b.headhFrameType === undefined || b.headhFrameType === '' ? null : Number(b.headhFrameType);
    return ok(c, shop.catalogue.filter((it) => t === null || it.headhFrameType === t));
  });

  app.post('/api/basics/userHeadBackpack/queryAll', async (c) => {
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    const b = await body<Obj>(c);
    return ok(c, paged(shop.backpack.filter((e) => e.userId === u.id).map(backpackRow), b));
  });

  app.post('/api/basics/userHeadBackpack/insertOrUpdate', async (c) => {
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    const b = await body<Obj>(c);
    // The entry must match both the id and the signed-in user, so another pupil's item is answered
    // as not found.
    const e = shop.backpack.find((x) => x.id === Number(b.id) && x.userId === u.id);
    if (!e) return fail(c, 500, '道具不存在');
    const now = Date.now();
    if (Number(b.useState) === 1) {
      if (e.expirationTime && e.expirationTime <= now) return fail(c, 500, '道具已过期');
      // The lifetime starts when the item is first worn, not when it is received: 7 effective days
      // give now + 604,800,000 ms. Later changes keep that end, since it is set only while it is
      // still 0.
      if (!e.expirationTime) e.expirationTime = now + e.effectiveDays * DAY;
      // At most one item per type is worn, so all of the user's items of this type are cleared
      // first. The loop also clears the chosen one, so its own state must be set afterwards.
      for (const o of shop.backpack) if (o.userId === u.id && o.headhFrameType === e.headhFrameType) o.useState = 0;
      e.useState = 1;
      dress(u, e, e.headhFrameType);
    } else {
      e.useState = 0;
      dress(u, null, e.headhFrameType);
    }
    return ok(c);
  });

  app.post('/api/basics/userHeadhFrame/userGiveOrBuyHeadhFrame', async (c) => {
    const payer = needUser(c, state);
    if (isResponse(payer)) return payer;
    const b = await body<Obj>(c);
    const it: CatalogueItem | undefined = item(b.id);
    // Only titles, frames and pendants (types 0, 1 and 2) can be bought here. Other catalogue
    // entries are answered as if they didn't exist.
    if (!it || (it.headhFrameType !== 1 && it.headhFrameType !== 2 && it.headhFrameType !== 0)) return fail(c, 500, '道具不存在');
    // The receiver must always be named; a missing id becomes NaN and finds no user. This comes
    // before the payment, so a wrong id costs nothing.
    const to = state.users.get(Number(b.giveUserId));
    if (!to) return fail(c, 500, '用户不存在');
    const have = Number(payer.lollipopsNumber ?? 0) || 0;
    if (have < it.needNumber) return fail(c, 500, '棒棒糖不足');
    // No await lies between reading the balance and this line, so two requests can't spend the
    // same lollipops. The price leaves the payer and is added to the receiver's popularity: an
    // item of 30 means 30 less here and 30 more there.
    payer.lollipopsNumber = have - it.needNumber;
    it.exchangeNum += 1;
    const e = addToBackpack(shop, to.id, it);
    // The gift is filed under the id of the new backpack entry, and selectOne uses that id to show
    // the receiver who sent it.
    shop.gifts.set(e.id, { backpackId: e.id, deliverUserId: payer.id, createTime: Date.now(), useNumber: it.needNumber });
    to.popularityValue = (Number(to.popularityValue ?? 0) || 0) + it.needNumber;
    oweNotice(state.stores.notices, payer.id, to.id, 9, '守护', 1);
    return ok(c);
  });

  app.get('/api/basics/userHeadBackpackRecord/selectOne', (c) => {
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    const id = Number(c.req.query('backpackId'));
    // The entry must belong to the asker, so the receiver can look up the giver but the giver
    // can't query it by that id.
    const e = shop.backpack.find((x) => x.id === id && x.userId === u.id);
    const g = e ? shop.gifts.get(e.id) : undefined;
    if (!g) return fail(c, 500, '没有赠送记录');
    const giver = state.users.get(g.deliverUserId);
    return ok(c, {
      deliverUserId: g.deliverUserId, deliverUserName: giver?.nickName ?? '', deliverHeadImage: giver?.headImage ?? '',
      deliverDecorate: giver?.decorate ?? '', deliverDecorateDueTime: giver?.decorateDueTime ?? '',
      deliverPendant: giver?.pendant ?? '', deliverPendantDueTime: giver?.pendantDueTime ?? '',
      createTime: g.createTime, useNumber: g.useNumber,
    });
  });

  // the avatar upload answers as its file service does: {state, URL, errmsg}
  app.post('/api/file/file/newUploadFile2', async (c) => {
    const u = needUser(c, state);
    if (isResponse(u)) return c.json({ state: 0, errmsg: '请先登录' });
    let f: Record<string, string | File>;
    try { f = (await c.req.parseBody()) as Record<string, string | File>; } catch { f = {}; }
    const file = f.file;
    if (!file || typeof file === 'string') return c.json({ state: 0, errmsg: '文件为空' });
    if (file.size > MAX_AVATAR) return c.json({ state: 0, errmsg: '头像不能超过2M' });
    const bytes = new Uint8Array(await file.arrayBuffer());
    const t = sniff(bytes);
    // The kind comes from the bytes, not from the client's name or type. Unknown bytes give no
    // kind and are refused on the same test as a video.
    if (t?.kind !== 'picture') return c.json({ state: 0, errmsg: '不支持上传该类型头像' });
    // The running number comes first, so a new upload never replaces an older one: user 7's PNG
    // may become "12-7.png".
    const name = `${shop.nextAvatarId++}-${u.id}${t.ext}`;
    shop.avatars.set(name, { bytes, type: t.type, userId: u.id });
    return c.json({ state: 1, URL: new URL(c.req.url).origin + '/files/avatars/' + name });
  });
  app.get('/files/avatars/:name', (c) => {
    const a = shop.avatars.get(c.req.param('name'));
    return a ? bytesResponse(a.bytes, a.type === 'image/png' ? '.png' : '.jpg', c.req.raw) : c.text('not found', 404);
  });

  registerLottery(app, state, shop);
}

function registerLottery(app: Hono, state: State, shop: ShopStore): void {
  // Holds the end of each activity's period for as long as the process runs. The first lookup of
  // an activity starts its period and later ones count down to the same end; once that has passed,
  // the remaining time stays at 0.
  const periodEnd = new Map<number, number>();
  const endOf = (a: LotteryActivity) => {
    if (!periodEnd.has(a.activityId)) periodEnd.set(a.activityId, Date.now() + a.periodDays * DAY);
    return periodEnd.get(a.activityId)!;
  };
  const byType = (t: unknown) => shop.lottery.find((a) => a.activityType === Number(t));
  const prizeView = (p: LotteryActivity['prizes'][number]) => {
    const it = p.itemId ? shop.catalogue.find((x) => x.id === p.itemId) : undefined;
    return { prizeType: p.prizeType, headhFrameName: it?.headhFrameName ?? '', pictureUrl: it?.pictureUrl ?? '', prizeNum: p.prizeNum, prizeRatio: p.prizeRatio, isFirstPrize: p.isFirstPrize };
  };
  // Queued numbers are used up first, one per draw, which makes the results predictable while they
  // last. After that Math.random gives values from 0 up to, but not including, 1.
  const rand = () => (shop.drawSequence.length ? shop.drawSequence.shift()! : Math.random());

  app.post('/api/community/activityConfig/lookActivity', async (c) => {
    const a = byType((await body<Obj>(c)).activityType);
    if (!a) return fail(c, 500, '活动未开始');
    const { prizes, periodDays: _p, ...basics } = a;
    return ok(c, { activityBasicsVO: basics, prizeVoList: prizes.map(prizeView), surplusTimeStamp: Math.max(0, endOf(a) - Date.now()), drawTimes: 0 });
  });

  app.post('/api/community/activityConfig/firstPrizeDrawRecord', async (c) => {
    const b = await body<Obj>(c);
    const list = shop.winners.filter((w) => w.activityId === Number(b.activityId) && w.cycleNum === Number(b.cycleNum));
    return ok(c, list.map((w) => {
      const u = state.users.get(w.userId);
      return { userVO: { headImage: u?.headImage ?? '', decorate: u?.decorate ?? '', decorateDueTime: u?.decorateDueTime ?? '', pendant: u?.pendant ?? '', pendantDueTime: u?.pendantDueTime ?? '', titleUrl: u?.titleUrl ?? '' } };
    }));
  });

  app.post('/api/community/activityConfig/draw', async (c: Context) => {
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    const b = await body<Obj>(c);
    const a = shop.lottery.find((x) => x.activityId === Number(b.activityId));
    // The request must name the running cycle, so a page still showing an earlier one can't draw.
    if (!a || Number(b.cycleNum) !== a.currentCycleNum) return fail(c, 500, '活动已结束');
    const n = Number(b.drawNum) === 10 ? 10 : 1;
    // Ten draws cost ten times the single price less the rebate: with a cost of 10 and a rebate of
    // 5 that is 95. Any draw number other than 10 counts as a single draw.
    const price = n === 10 ? 10 * a.costNum - a.continuityCostNum : a.costNum;
    const field = a.costType === 1 ? 'integral' : a.costType === 2 ? 'basicPhysical' : 'lollipopsNumber';
    const have = Number(u[field] ?? 0) || 0;
    if (have < price) return fail(c, 500, a.costType === 1 ? '积分不足' : a.costType === 2 ? '体力不足' : '棒棒糖不足');
    // The whole price is taken before the first draw. Nothing is awaited from the balance check to
    // the last prize, so no other request sees a half-finished draw.
    u[field] = have - price;
    const won = [];
    let first = false;
    for (let i = 0; i < n; i++) {
      let r = rand();
      // The last prize is the fallback for when the ratios add up to less than the number drawn,
      // for example through rounding.
      let p = a.prizes[a.prizes.length - 1];
      // Each ratio passed over is subtracted, so the number is always compared with the current
      // prize's own share. With ratios 0.1, 0.3 and 0.6, a draw of 0.35 fails the first, becomes
      // 0.25 and wins the second.
      for (const q of a.prizes) { if (r < q.prizeRatio) { p = q; break; } r -= q.prizeRatio; }
      won.push({ ...prizeView(p), convertNum: grant(state, shop, u, p) });
      // Each first prize adds its own winner entry, so ten draws can add several.
      // firstPrizeDrawRecord finds them by activity and cycle.
      if (p.isFirstPrize) { first = true; shop.winners.push({ activityId: a.activityId, cycleNum: a.currentCycleNum, userId: u.id }); }
    }
    return ok(c, { getPrizeDrawVOList: won, drawFirstPrize: first });
  });
}

/**
 * Maps prize types 9 to 11 to the counter on the user record that grant raises.
 */
const FRAGMENTS: Record<number, string> = { 9: 'roleDebrisNum', 10: 'backgroundDebrisNum', 11: 'bgmDebrisNum' };

/** Puts a won prize on the record; answers the converted amount of an item already owned (0 otherwise). */
function grant(_state: State, shop: ShopStore, u: User, p: LotteryActivity['prizes'][number]): number {
  // A counter that is missing or not numeric counts as 0 before the amount is added.
  const add = (k: string, n: number) => { u[k] = (Number(u[k] ?? 0) || 0) + n; };
  if (p.prizeType < 6 && p.itemId) {
    const it = shop.catalogue.find((x) => x.id === p.itemId);
    // Each piece becomes a backpack entry of its own, so a prize number of 3 makes three calls. An
    // item id that isn't in the catalogue adds nothing.
    if (it) for (let i = 0; i < p.prizeNum; i++) addToBackpack(shop, u.id, it);
    return 0;
  }
  // From type 6 on, prizes are plain amounts on the user record. A type with no branch and no
  // entry in FRAGMENTS leaves the record as it is.
  if (p.prizeType === 6) add('integral', p.prizeNum);
  else if (p.prizeType === 7) add('stackPhysical', p.prizeNum);
  else if (p.prizeType === 8) add('lollipopsNumber', p.prizeNum);
  else if (FRAGMENTS[p.prizeType]) add(FRAGMENTS[p.prizeType], p.prizeNum);
  return 0;
}
