// The rankings' endpoints: star-tier lists, tier chests, the weekly boards with their rewards,
// the reward popup's claims and the points rule table. Stars are the reader's, speaking counts
// the scores store's: every board and chest counts the same facts.
import type { Hono } from 'hono';
import type { State, User } from '../state';
import { actingUser, body, fail, isResponse, needUser, ok } from '../http';
import { streakChestState, type RankingsStore, type Rule } from '../stores/rankings';
import { winStreak } from '../stores/boards';
import { dayOf } from '../stores/economy';
import { starsOf } from '../stores/reader';
import { bookRecord } from '../stores/books';
import { bookScores, speakingCount } from '../stores/scores';

const data = (state: State): RankingsStore => state.stores.rankings;
const starMap = (state: State, bookId: string) => starsOf(state.stores.reader, bookId);

/**
 * Without a recorded time the value is derived from the id, so it is the same on each call and the
 * order of equal stars stays stable. For id 7 it is 120000 + 55433 = 175433.
 */
const useTimeOf = (d: RankingsStore, id: number) => d.useTime.get(id) ?? 120000 + (id * 7919) % 600000;
const evalCount = (state: State, bookId: string, id: number) => speakingCount(state.stores.scores, bookId, id);

/**
 * An id without a user record still gets a full row of blank fields. The extra fields are spread
 * last, so they win over a default of the same name.
 */
function row(state: State, id: number, extra: Record<string, unknown>) {
  const u = state.users.get(id);
  return {
    userId: id, mobile: u?.mobile ?? '', nickName: u?.nickName ?? '', headImage: u?.headImage ?? '',
    pendant: u?.pendant ?? '', pendantDueTime: u?.pendantDueTime ?? 0, decorate: u?.decorate ?? '', decorateDueTime: u?.decorateDueTime ?? 0,
    titleUrl: u?.titleUrl ?? '', ...extra,
  };
}

/** Everyone with stars in the book, best first (equal stars: the shorter time first). */
function starStandings(state: State, bookId: string) {
  const d = data(state);
  // The entries are copied into an array before sorting, so the order of the store's own map is
  // not touched.
  return [...starMap(state, bookId).entries()]
    .filter(([, n]) => n > 0)
    .map(([id, n]) => ({ id, starsNumber: n, useTime: useTimeOf(d, id) }))
    .sort((a, z) => z.starsNumber - a.starsNumber || a.useTime - z.useTime);
}

/**
 * Number turns an empty string and null into 0, which would act as a real bound. NaN stands for
 * "no bound" instead, and rankingReply tests for it.
 */
const num = (v: unknown) => (v === '' || v === null || v === undefined ? NaN : Number(v));

/** Reply of a ranking: the rows within the count range (all without one) and the asker's own row. */
function rankingReply(state: State, all: { id: number; [k: string]: unknown }[], me: number | undefined, count: (r: Record<string, unknown>) => number, start: unknown, end: unknown) {
  const lo = num(start);
  const hi = num(end);
  // Places are given before the range filter, so the pupil at place 12 keeps index 12 even when
  // the rows above fall outside the range.
  const placed = all.map((r, i) => ({ ...r, index: i + 1 }));
  const within = placed.filter((r) => (Number.isNaN(lo) || count(r) >= lo) && (Number.isNaN(hi) || count(r) <= hi));
  const out: Record<string, unknown> = {
    AllRealityAnswerRankingVoList: within.map(({ id, ...rest }) => ({ RealityAnswerRankingVo: row(state, id, rest) })),
  };
  // The asker is looked up among all placed rows, not the filtered ones, so the own row comes back
  // even when its count lies outside the asked range. It is left out when nobody is signed in or
  // the asker has no row.
  const mine = me === undefined ? undefined : placed.find((r) => r.id === me);
  if (mine) { const { id, ...rest } = mine; out.MyRealityAnswerRankingVo = row(state, id, rest); }
  return out;
}

/** The book's maxima: the catalogue's when it lists the book, else the rule table's. */
function bookMax(state: State, bookId: string): { maxStars: number; maxEvNum: number } | undefined {
  const rec = bookRecord(state.stores.books, bookId);
  if (rec) return { maxStars: Number(rec.getmaxstars) || 0, maxEvNum: Number(rec.getmaxcolloquialism) || 0 };
  return data(state).rules.books[bookId];
}

/**
 * Ten thresholds, one per tier, at tenths of the maximum rounded up; the first asks for 1 instead
 * of 0. A maximum of 95 gives 1, 10, 19, 29, 38, 48, 57, 67, 76 and 86.
 */
function lowerBounds(max: number): number[] {
  return Array.from({ length: 10 }, (_, k) => (k === 0 ? 1 : Math.ceil((k * max) / 10)));
}

/**
 * Type 1 chests count stars, type 2 chests count evaluations. The state is 2 when claimed, 1 when
 * the count reaches the tier's bound, and 0 otherwise. The id packs type and tier, so tier index 3
 * of type 2 is 203, and receiveReward takes it apart again.
 */
function chestStates(state: State, userId: number | undefined, bookId: string, type: number): { id: number; getGoods: string; state: number }[] {
  const d = data(state);
  const goods = d.rules.chestGoods[String(type)] ?? [];
  const book = bookMax(state, bookId);
  const count = userId === undefined ? 0 : type === 1 ? starMap(state, bookId).get(userId) ?? 0 : evalCount(state, bookId, userId).evaluationNumber;
  // An unknown book gives a maximum of 0 and so bounds of 0 from the second tier on. The test for
  // a book in the state below keeps those chests shut, since a count of 0 would otherwise reach
  // them.
  const bounds = lowerBounds(book ? (type === 1 ? book.maxStars : book.maxEvNum) : 0);
  const claimed = userId === undefined ? new Set<number>() : d.claimed.get(`${userId}:${bookId}:${type}`) ?? new Set<number>();
  return goods.map((g, k) => ({
    id: type * 100 + k, getGoods: g, bookId: Number(bookId), type,
    state: claimed.has(k) ? 2 : book && count >= bounds[k] ? 1 : 0,
  }));
}

/**
 * Maps the type number before the "#" of a goods text to a field of the user record. A type that
 * isn't listed has no field, and credit passes over it.
 */
const COUNTER: Record<string, string> = { '2': 'stackPhysical', '3': 'physicalFragment', '5': 'pkScore', '6': 'lollipopsNumber', '8': 'integral' };

/** Credits a goods text to the user record; in speaking goods the PK score is the speaking score. */
export function credit(u: User, goods: string, speaking = false): void {
  // The separator is ";" if the text has one, else ",". So "8#50;6#2" adds 50 to integral and 2 to
  // lollipopsNumber.
  const items = goods.includes(';') ? goods.split(';') : goods.split(',');
  for (const it of items) {
    const [type, amount] = it.split('#').map((x) => x.trim());
    const field = speaking && type === '5' ? 'languageScore' : COUNTER[type];
    const n = Number(amount);
    // An unknown type or an amount that isn't a finite number is skipped without stopping the
    // other items. A counter that is missing or not numeric starts from 0.
    if (field && Number.isFinite(n)) u[field] = (Number(u[field]) || 0) + n;
  }
}

/** Last period's board of a kind: this week's order with a few moves, some pupils missing. */
function lastWeekBoard(state: State, bookId: string, rankingType: number) {
  const d = data(state);
  // A missing value and 0 both become 7, so by default ids divisible by 7 are left out below.
  const every = d.rules.lastWeek.dropEvery || 7;
  // In these rows a is the main sort value and b breaks ties: evaluations and score sum for
  // speaking, stars and time for words.
  let rows: { id: number; a: number; b: number }[];
  if (rankingType === 2) {
    const ids = [...bookScores(state.stores.scores, bookId).keys()];
    // Each count is lowered by an amount fixed by the id, so the board is the same on each call
    // while the scores stand still. Id 4 with 20 evaluations loses 52 % 9 = 7 and shows 13; a row
    // that falls to 0 is dropped.
    rows = ids.map((id) => ({ id, ...evalCount(state, bookId, id) }))
      .map((r) => ({ id: r.id, a: Math.max(0, r.evaluationNumber - (r.id * 13) % 9), b: r.scoreNumber }))
      .filter((r) => r.a > 0);
  } else {
    // The same idea for stars, with a drop of 0 to 39. Id 4 with 100 stars loses 148 % 40 = 28 and
    // keeps 72; the result is never below 0.
    rows = starStandings(state, bookId).map((r) => ({ id: r.id, a: Math.max(0, r.starsNumber - (r.id * 37) % 40), b: r.useTime }));
  }
  // Pupils with a fixed place stay even when their id would be dropped. On equal main values the
  // higher score sum leads on the speaking board, the shorter time on the word board.
  rows = rows.filter((r) => r.id % every !== 0 || d.rules.lastWeek.demoPlace[String(r.id)] !== undefined)
    .sort((x, z) => z.a - x.a || (rankingType === 2 ? z.b - x.b : x.b - z.b));
  // the sample pupils stand on a rewarded place
  for (const [uid, place] of Object.entries(d.rules.lastWeek.demoPlace)) {
    const i = rows.findIndex((r) => r.id === Number(uid));
    if (i < 0) continue;
    // The row is taken out before it is put back, so it never appears twice. Place 3 means index
    // 2; on a board that is too short the row goes to the end.
    const [r] = rows.splice(i, 1);
    rows.splice(Math.min(place - 1, rows.length), 0, r);
  }
  // speaking rows carry the evaluation count in useTime and the score sum in starsNumber
  return rows.map((r) => ({ id: r.id, starsNumber: rankingType === 2 ? r.b : r.a, useTime: rankingType === 2 ? r.a : r.b }));
}

/**
 * The first day (local date) of the last settled period: last week's Monday on the word board,
 * on the speaking board the Saturday a week before the running period's Saturday.
 */
export function settledPeriod(now: Date, rankingType: number): string {
  // getDay gives 0 for Sunday; turning it into 7 makes Sunday the last day of the week that began
  // on Monday, not the first of a new one.
  const weekday = now.getDay() || 7;
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (weekday - 1));
  // Up to Friday the running speaking period began on the Saturday before this Monday, from
  // Saturday on it begins this week. On Wednesday the 17th, Monday is the 15th: the word board
  // gives the 8th, the speaking board the 13th less a week, the 6th. On Saturday the 20th the
  // speaking board gives the 13th.
  if (rankingType === 2) start.setDate(start.getDate() + (weekday <= 5 ? -2 : 5));
  start.setDate(start.getDate() - 7);
  return dayOf(start.getTime());
}

function rewardFor(d: RankingsStore, rankingType: number, place: number): Rule | undefined {
  const type = rankingType === 2 ? 5 : 2;
  // Both ends of a rule's range are included, and the first active rule that fits wins. A place
  // outside all ranges gives undefined, which the settlement answers with a refusal.
  return d.rules.integralRules.find((r) => r.useruletype === type && r.usestatus === 1 && place >= r.rulemincondition && place <= r.rulemaxcondition);
}

export function register(app: Hono, state: State): void {

  app.post('/api/ranking/tAnswerRecordInfo/selectRealityAnswerRanking', async (c) => {
    const u = actingUser(c, state);
    const b = await body<{ bookId?: number | string; startSection?: string; endSection?: string }>(c);
    const bookId = String(b.bookId ?? '');
    const all = starStandings(state, bookId);
    return ok(c, rankingReply(state, all, u?.id, (r) => Number(r.starsNumber), b.startSection, b.endSection));
  });

  app.get('/api/basics/wordLanguageReward/getReward', (c) => {
    const u = actingUser(c, state);
    const bookId = String(c.req.query('bookId') ?? '');
    const type = Number(c.req.query('type'));
    // A missing or unreadable type becomes NaN and is refused here too.
    if (type !== 1 && type !== 2) return fail(c, 500, '参数错误');
    return ok(c, chestStates(state, u?.id, bookId, type));
  });

  app.get('/api/basics/wordLanguageReward/receiveReward', (c) => {
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    const id = Number(c.req.query('id'));
    const bookId = String(c.req.query('bookId') ?? '');
    // Undoes the packing of chestStates: 203 gives type 2 and tier index 3. An id that is no
    // number, or a tier past the end of the list, finds no chest.
    const type = Math.floor(id / 100);
    const tier = id % 100;
    const chest = (type === 1 || type === 2) ? chestStates(state, u.id, bookId, type)[tier] : undefined;
    if (!chest) return fail(c, 500, '宝箱不存在');
    if (chest.state === 2) return fail(c, 500, '该宝箱已领取');
    if (chest.state !== 1) return fail(c, 500, '还未达到该段位，继续加油');
    const d = data(state);
    // The key must have the same shape as the one chestStates reads, or a claimed chest would show
    // as open again. Nothing is awaited between the state check and this entry, so two requests
    // can't both be paid.
    const key = `${u.id}:${bookId}:${type}`;
    if (!d.claimed.has(key)) d.claimed.set(key, new Set());
    d.claimed.get(key)!.add(tier);
    credit(u, chest.getGoods);
    return ok(c, null, '领取成功');
  });

  app.post('/api/ranking/user/lookLastWeekRankingList', async (c) => {
    const u = actingUser(c, state);
    const b = await body<{ bookId?: number | string; rankingType?: number }>(c);
    const rows = lastWeekBoard(state, String(b.bookId ?? ''), Number(b.rankingType) === 2 ? 2 : 1);
    // No bounds are passed, so the count function is never asked and all rows are returned.
    return ok(c, rankingReply(state, rows, u?.id, () => 0, undefined, undefined));
  });

  app.post('/api/ranking/user/settlementRanking', async (c) => {
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    const b = await body<{ bookId?: number | string; rankingType?: number; startTime?: string }>(c);
    const bookId = String(b.bookId ?? '');
    const type = Number(b.rankingType) === 2 ? 2 : 1;
    const d = data(state);
    // A pupil who isn't on the board gives -1 + 1 = 0, which the next line takes as "no place".
    const place = lastWeekBoard(state, bookId, type).findIndex((r) => r.id === u.id) + 1;
    const rule = place > 0 ? rewardFor(d, type, place) : undefined;
    if (!rule) return fail(c, 500, '上期未进入奖励名次');
    // the period is ours: a claim that names another one is refused, and one per pupil and board is paid
    const period = settledPeriod(new Date(), type);
    // Only the first ten characters are compared, so a time of day after the date does no harm. A
    // claim without a start time goes on with the computed period.
    if (b.startTime !== undefined && String(b.startTime).slice(0, 10) !== period) return fail(c, 500, '不在领取时间内');
    // The book is not part of the key: a claim made for one book uses up that board's period for
    // the pupil's other books as well.
    const key = `${u.id}:${type}:${period}`;
    if (d.settled.has(key)) return fail(c, 500, '奖励已领取，请勿重复领取');
    d.settled.add(key);
    u.integral = (Number(u.integral) || 0) + rule.integralnumber;
    return ok(c, null, '领取成功');
  });

  app.post('/api/basics/tIntegralRule/selectAll', async (c, next) => {
    const b = await body<{ page?: number; pageSize?: number; ruletype?: number; useruletype?: number; usestatus?: number }>(c);
    // A condition the request leaves out doesn't filter. When nothing is left, next() hands the
    // request on, which needs the other handler for this path to be registered after this one.
    const all = data(state).rules.integralRules.filter((r) =>
      (b.ruletype === undefined || r.ruletype === Number(b.ruletype)) && (b.useruletype === undefined || r.useruletype === Number(b.useruletype))
      && (b.usestatus === undefined || r.usestatus === Number(b.usestatus)));
    // rules of other kinds belong to the economy's table
    if (!all.length) return next();
    // Size and page are at least 1, so the slice can't start below 0. Page 2 with size 10 takes
    // rows 11 to 20, while total counts all matching rules.
    const size = Math.max(1, Number(b.pageSize) || 10);
    const page = Math.max(1, Number(b.page) || 1);
    return ok(c, { records: all.slice((page - 1) * size, page * size), total: all.length });
  });

  const streakState = (uid: number, bookId: string, type: number, streak: number) => streakChestState(data(state), uid, bookId, type, streak);

  app.post('/api/basics/tPkRewardRules/seeUserPkReward', async (c) => {
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    const b = await body<{ bookId?: number | string; rewardType?: number }>(c);
    // 7 selects the speaking rewards; any other value, or none, falls back to the word rewards of
    // type 2.
    const type = Number(b.rewardType) === 7 ? 7 : 2;
    const bookId = String(b.bookId ?? '');
    const list = (data(state).rules.streakRewards[String(type)] ?? []).map((r) => ({ ...r, rewardType: type, state: streakState(u.id, bookId, type, r.winningStreak) }));
    const run = winStreak(state.stores.boards, Number(bookId), type === 7 ? 'speaking' : 'word', u.id);
    return ok(c, { WinnerNumber: run, rewardList: list });
  });

  app.post('/api/basics/tPkRewardRules/userReceivePkReward', async (c) => {
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    const b = await body<{ bookId?: number | string; rewardType?: number; winningStreak?: number }>(c);
    const type = Number(b.rewardType) === 7 ? 7 : 2;
    const bookId = String(b.bookId ?? '');
    const streak = Number(b.winningStreak);
    // The request must name the exact streak length of a listed reward. A longer run doesn't pick
    // the nearest one.
    const rec = (data(state).rules.streakRewards[String(type)] ?? []).find((r) => r.winningStreak === streak);
    if (!rec) return fail(c, 500, '奖励不存在');
    const s = streakState(u.id, bookId, type, streak);
    if (s === 2) return fail(c, 500, '奖励已领取');
    if (s !== 1) return fail(c, 500, '还未达到连胜条件');
    // The claim is stored before the goods are credited, with no await since the state was read,
    // so a repeated request can't slip in between.
    data(state).streaks.set(`${u.id}:${bookId}:${type}:${streak}`, 2);
    // For type 7 the flag sends goods of type 5 to languageScore instead of pkScore; other goods
    // types are credited the same way.
    credit(u, rec.getGoods, type === 7);
    return ok(c, null, '领取成功');
  });

  app.get('/api/basics/tTaskInfo/receive', (c, next) => {
    const id = Number(c.req.query('taskId'));
    // The box is looked up before the user is asked for, so an id that is no sign box goes on to
    // the next handler without a login check here.
    const box = data(state).rules.signBoxes.find((x) => x.id === id);
    // the daily tasks' own records belong to the economy
    if (!box) return next();
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    const key = `${u.id}:${id}`;
    // The pupil's stored state goes before the default in the rules. 1 can be claimed, 2 has been
    // claimed, and anything else counts as not finished.
    const s = data(state).boxes.get(key) ?? box.isReceive;
    if (s === 2) return fail(c, 500, '已领取');
    if (s !== 1) return fail(c, 500, '任务未完成');
    data(state).boxes.set(key, 2);
    credit(u, box.getGoods);
    return ok(c, null, '领取成功');
  });
}
