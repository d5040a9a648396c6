// The boards' endpoints: the live word and speaking PK boards, the promotion contest of today and
// yesterday, votes on reflections, and the group raid: today's schedule by the raid clock, the
// contribution boards, the reward table and the claim. Everything is decided here from the
// store's own records for the token's user.
import type { Context, Hono } from 'hono';
import type { State, User } from '../state';
import { hashPassword } from '../state';
import { actingUser, body, fail, isResponse, needUser, ok } from '../http';
import { boardsNow, dayOf, pkBoard, pkFigures, type BoardKind as Kind, type BoardsStore } from '../stores/boards';
import { credit } from './rankings';

// rows without a mobile carry the display name, so that no phone number leaves the server
const shownName = (u: User | undefined) => (u?.nickName?.trim() ? u.nickName : u?.mobile ? '用户' + String(u.mobile).slice(-4) : '');
/**
 * Number('') and Number(null) are 0, which would look like a given id; NaN equals nothing, so a
 * lookup by === then finds no row.
 */
const n = (v: unknown) => (v === '' || v === null || v === undefined ? NaN : Number(v));

export function register(app: Hono, state: State): void {
  const s: BoardsStore = state.stores.boards;
  const hash = hashPassword('abc123');
  for (const p of s.fx.pupils) {
    // An account already in the store is kept as it is, so registering over loaded data doesn't
    // reset a pupil's name, password or popularity.
    if (!state.users.has(p.id)) {
      state.users.set(p.id, { id: p.id, mobile: p.mobile, nickName: p.nickName, headImage: '', passwordHash: hash, popularityValue: p.popularityValue ?? 0 } as User);
    }
  }

  // ---- the PK boards ----

  const board = (bookId: number, kind: Kind) => pkBoard(s, bookId, kind);
  const figuresOf = (bookId: number, kind: Kind, id: number) => pkFigures(s, bookId, kind, id);

  // The caller passes the place, counted from 1. Wins are sent as a whole percentage: 2 wins in 3
  // games give 67, and a pupil without games gets 0 instead of NaN.
  function rowOf(bookId: number, kind: Kind, id: number, place: number) {
    const u = state.users.get(id);
    const f = figuresOf(bookId, kind, id);
    return {
      id: `${kind}-${bookId}-${id}`, userid: id, nickname: shownName(u), headimage: u?.headImage ?? '',
      pendant: u?.pendant ?? '', pendantduetime: u?.pendantDueTime ?? 0, decorate: u?.decorate ?? '', decorateduetime: u?.decorateDueTime ?? 0,
      titleurl: u?.titleUrl ?? '', ranking: place, pktotalscore: f.score,
      winprobability: f.games > 0 ? Math.round((f.wins / f.games) * 100) : 0, winsnumber: f.wins,
    };
  }

  // Builds the handler for one kind, so both routes share the logic. A token isn't needed: without
  // a user the list still goes out, with 0 for the best place and an empty own record.
  function liveBoard(kind: Kind) {
    return async (c: Context) => {
      const me = actingUser(c, state);
      const b = await body<{ bookId?: unknown }>(c);
      const bookId = Number(b.bookId) || 61201;
      const order = board(bookId, kind);
      const rows = order.slice(0, 30).map((id, i) => rowOf(bookId, kind, id, i + 1));
      // Searched in the whole order and not in the 30 rows sent, so a pupil in place 45 still gets
      // an own row. -1 means no user or not on the board.
      const mine = me ? order.indexOf(me.id) : -1;
      const best = me ? s.best.get(`${bookId}:${kind}:${me.id}`) : undefined;
      if (me && mine >= 0) {
        const key = `${bookId}:${kind}:${me.id}`;
        // The record changes only when the place number gets smaller: with a best of 5, place 3
        // replaces it, while 5 again leaves the earlier time standing.
        if (!best || mine + 1 < best.place) s.best.set(key, { place: mine + 1, time: Date.now() });
      }
      // Read again after the write above, so a first or improved place already shows in this
      // reply.
      const top = me ? s.best.get(`${bookId}:${kind}:${me.id}`) : undefined;
      return ok(c, {
        MyOptimumPkRanking: top?.place ?? 0, MyOptimumPkRankingTime: top?.time ?? 0,
        MyPkRankingRecord: me && mine >= 0 ? rowOf(bookId, kind, me.id, mine + 1) : {},
        AllPkRankingRecordList: rows,
      });
    };
  }
  app.post('/api/ranking/pkRankingRecord/queryRealTimePkRankin', liveBoard('word'));
  app.post('/api/ranking/pkRankingRecord/queryRealTimeLanguagePkRankin', liveBoard('speaking'));

  // ---- the promotion contest ----

  function contest(day: 'today' | 'yesterday') {
    return async (c: Context) => {
      const b = await body<{ userId?: unknown }>(c);
      // Sorts a copy, since sort works in place and the fixture's own order would change. Rows go
      // by the sum of both scores, highest first, and equal sums by the lower userId: 40 + 30
      // stands before 50 + 10.
      const rows = [...s.fx.contest[day]]
        .sort((a, z) => z.pkscore + z.languageScore - (a.pkscore + a.languageScore) || a.userId - z.userId)
        .map((r, i) => {
          const u = state.users.get(r.userId);
          return {
            id: `${day}-${r.userId}`, userid: r.userId, ranking: i + 1, nickname: shownName(u), headimage: u?.headImage ?? '',
            pendant: u?.pendant ?? '', pendantduetime: u?.pendantDueTime ?? 0, decorate: u?.decorate ?? '', decorateduetime: u?.decorateDueTime ?? 0,
            titleurl: u?.titleUrl ?? '', pkscore: r.pkscore, languageScore: r.languageScore, bookNumber: r.bookNumber,
            pktotalscore: r.pkscore, languageTotalScore: r.languageScore,
          };
        });
      // whose own row: the asked pupil's standing is public, like the list
      const asked = n(b.userId);
      const own = rows.find((r) => r.userid === asked);
      return ok(c, {
        MyOptimumPkRanking: own?.ranking ?? 0, MyOptimumPkRankingTime: own ? boardsNow(s) - 86400000 : 0,
        MyPkRankingRecord: own ?? {}, AllPkRankingRecordList: rows,
      });
    };
  }
  app.post('/api/ranking/pkRankingRecord/queryTodayPkRankin', contest('today'));
  app.post('/api/ranking/pkRankingRecord/queryYesterdayPkRankin', contest('yesterday'));

  // ---- votes on reflections ----

  app.post('/api/basics/user/reflectionsEvaluate', async (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    const b = await body<{ uid?: unknown; type?: unknown }>(c);
    const uid = Number(b.uid);
    const type = Number(b.type);
    if (!state.users.has(uid)) return fail(c, 500, '用户不存在');
    if (type !== 1 && type !== 2) return fail(c, 500, '评价类型不正确');
    // Voter first, then target: reflectionVotes matches on the part after the colon. One key per
    // pair means a pupil holds at most one vote on a target.
    const key = `${me.id}:${uid}`;
    // the same vote again takes it back; the other vote replaces it
    if (s.votes.get(key) === type) s.votes.delete(key);
    else s.votes.set(key, type);
    return ok(c);
  });

  // ---- the group raid ----

  function sessions() {
    const now = boardsNow(s);
    const d = new Date(now);
    return s.fx.raid.sessions.map((r, i) => {
      const [h, m] = r.start.split(':').map(Number);
      const start = new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m).getTime();
      const end = start + r.minutes * 60000;
      // The start belongs to the session, the end does not. For 19:00 and 30 minutes, 19:00:00
      // gives 1 and 19:30:00 gives 2.
      const state_ = now < start ? 0 : now < end ? 1 : 2;
      // Rounded up, so a session that starts in 20 seconds still reports 1 minute, and 0 is left
      // for a finished one.
      const residueMinutes = state_ === 0 ? Math.ceil((start - now) / 60000) : state_ === 1 ? Math.ceil((end - now) / 60000) : 0;
      return { todaySessionNum: i + 1, activitiesState: state_, residueMinutes, rankingType: r.rankingType, start, end };
    });
  }

  // Scores are kept by day and session and filled from the seed on first use, so a new day starts
  // from the seed again. The Map returned is the stored one; a change to it lasts.
  function scores(session: number) {
    const key = `${dayOf(boardsNow(s))}:${session}`;
    if (!s.raidScores.has(key)) s.raidScores.set(key, new Map(s.fx.raid.seed.map((r) => [r.userId, r.score])));
    return s.raidScores.get(key)!;
  }

  app.post('/api/ranking/rankingActivitiesRule/checkRankingActivities', (c) =>
    ok(c, { RankingActivitiesList: sessions().map(({ start: _s, end: _e, ...r }) => r) }));

  app.post('/api/ranking/rankingActivitiesRule/selectAll', async (c) => {
    const b = await body<{ ruleType?: unknown }>(c);
    const rows = s.fx.raid.rewards.filter((r) => r.ruleType === Number(b.ruleType))
      .map(({ rankingActivitiesName, ruleParameters }) => ({ rankingActivitiesName, ruleParameters }));
    return ok(c, { records: rows, total: rows.length });
  });

  // Shared by the two boards and the claim, so a reward is judged by the same place and remaining
  // strength that the boards compute.
  function raidBoardOf(me: User, session: number) {
    const sc = scores(session);
    // Pupils with a score of 0 are left out and so have no place; equal scores go by the lower id.
    const rows = [...sc.entries()].filter(([, v]) => v > 0).sort((a, z) => z[1] - a[1] || a[0] - z[0]);
    const total = rows.reduce((t, [, v]) => t + v, 0);
    // Strength left as a whole percentage, held at 0 once the total passes it: with a gangStrength
    // of 1000, a total of 250 gives 75 and 1200 gives 0.
    const left = Math.max(0, Math.round(100 - (total / s.fx.raid.gangStrength) * 100));
    // findIndex gives -1 for a missing pupil, so the place becomes 0, which the claim tests for.
    // It is taken from the full rows, before the cut to 50.
    const place = rows.findIndex(([id]) => id === me.id) + 1;
    const until = s.cooling.get(`${dayOf(boardsNow(s))}:${session}:${me.id}`) ?? 0;
    return {
      UserTotalContributionsSchedule: `${left}%`,
      MyUser: { ranking: place, userScore: sc.get(me.id) ?? 0 },
      MyCoolingTime: Math.max(0, Math.ceil((until - boardsNow(s)) / 1000)),
      TotalContributions: total,
      UserList: rows.slice(0, 50).map(([id, v], i) => {
        const u = state.users.get(id);
        return {
          ranking: i + 1, userId: id, nickName: u?.nickName ?? '', mobile: u?.mobile ?? '', headImage: u?.headImage ?? '',
          pendant: u?.pendant ?? '', pendantDueTime: u?.pendantDueTime ?? 0, decorate: u?.decorate ?? '', decorateDueTime: u?.decorateDueTime ?? 0,
          titleUrl: u?.titleUrl ?? '', userScore: v, totalScore: total,
        };
      }),
    };
  }

  const sessionOf = (v: unknown) => sessions().find((r) => r.todaySessionNum === Number(v));

  app.post('/api/ranking/RaridGroup/queryRealTimeRanking', async (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    const r = sessionOf((await body<{ todaySessionNum?: unknown }>(c)).todaySessionNum);
    if (!r) return fail(c, 500, '活动不存在');
    if (r.activitiesState !== 1) return fail(c, 500, '活动未在进行中');
    return ok(c, raidBoardOf(me, r.todaySessionNum));
  });

  app.post('/api/ranking/RaridGroup/queryTodayEndRanking', async (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    const r = sessionOf((await body<{ todaySessionNum?: unknown }>(c)).todaySessionNum);
    if (!r) return fail(c, 500, '活动不存在');
    if (r.activitiesState === 0) return fail(c, 500, '活动还未开始');
    return ok(c, raidBoardOf(me, r.todaySessionNum));
  });

  app.get('/api/ranking/RaridGroup/receiveRewards', (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    const r = sessionOf(c.req.query('todaySessionNum'));
    if (!r) return fail(c, 500, '活动不存在');
    const b = raidBoardOf(me, r.todaySessionNum);
    // Uses the rounded figure: 996 of 1000 leaves 0.4 percent, which rounds to 0 and counts as
    // crushed.
    const crushed = Number(b.UserTotalContributionsSchedule.replace('%', '')) <= 0;
    if (r.activitiesState === 0 || (r.activitiesState === 1 && !crushed)) return fail(c, 500, '活动结束后才能领取奖励');
    const place = b.MyUser.ranking;
    if (place <= 0) return fail(c, 500, '本次活动没有您的贡献，无法领取');
    const key = `${dayOf(boardsNow(s))}:${r.todaySessionNum}:${me.id}`;
    if (s.raidClaimed.has(key)) return fail(c, 500, '奖励已领取');
    // Both ends of a band count, so place 3 falls into a band from 1 to 3. Sessions of rankingType
    // 1 are paid from ruleType 3, the others from 6.
    const band = s.fx.raid.rewards.find((x) => x.ruleType === (r.rankingType === 1 ? 3 : 6) && place >= x.fromPlace && place <= x.toPlace);
    if (!band) return fail(c, 500, '没有可领取的奖励');
    // No await lies between the check of the key and this line, so two requests can't both pass.
    // The day in the key lets the same session number be claimed again tomorrow.
    s.raidClaimed.add(key);
    credit(me, band.ruleParameters);
    return ok(c, band.ruleParameters, '领取成功');
  });
}

/** Votes on a row's reflection as the list shows them, for the asking pupil. */
export function reflectionVotes(s: BoardsStore, rowId: number, voterId: number | null) {
  let likeNum = 0;
  let stepUpNum = 0;
  // The colon is part of the match: without it a vote on 112 would count for 12 as well.
  for (const [k, v] of s.votes) {
    if (!k.endsWith(`:${rowId}`)) continue;
    if (v === 1) likeNum++;
    else stepUpNum++;
  }
  return { likeNum, stepUpNum, likeStepUpState: voterId === null ? 0 : s.votes.get(`${voterId}:${rowId}`) ?? 0 };
}
