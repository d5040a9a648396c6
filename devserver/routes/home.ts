// The home page's endpoints: match counts and their spending, popularity order, today's match
// leaders, the raid state, edition switches, ad ids,
// the voice broadcast and the articles. Seeds the notices of every type the message panel shows.
import type { Hono } from 'hono';
import type { State, User } from '../state';
import { body, fail, isResponse, needUser, ok } from '../http';
import { countersOf as homeCounters, type Counters, type SeedNotice } from '../stores/home';
import { pkRule } from '../stores/economy';

const PK_FIELDS = ['pkNumber', 'pkSuperpositionNumber'] as const;
const USER_FIELDS = ['basicPhysical', 'stackPhysical', 'popularityValue'] as const;

function card(u: User | undefined) {
  return u ? { id: u.id, nickName: u.nickName, headImage: u.headImage, mobile: u.mobile, decorate: u.decorate ?? '', pendant: u.pendant ?? '', titleUrl: u.titleUrl ?? '' } : {};
}

function seedNotices(state: State): void {
  const home = state.stores.home;
  const box = state.stores.notices;
  const user = (id?: number) => (id === undefined ? undefined : state.users.get(id));
  const now = Date.now();
  const iso = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, '.000+0000');
  for (const n of home.seedNotices as SeedNotice[]) {
    let other: unknown = n.other ?? '';
    if (n.cardOf !== undefined) other = card(user(n.cardOf));
    if (n.otherOf !== undefined) other = { ...card(user(n.otherOf)), ranking: n.ranking };
    if (n.giverOf !== undefined) {
      const g = user(n.giverOf);
      other = { giverHeadImage: g?.headImage ?? '', giverMobile: g?.mobile ?? '', giverNickName: g?.nickName ?? '', ...(n.other ?? {}) };
    }
    if (n.authorOf !== undefined) {
      const a = user(n.authorOf);
      other = { headimage: a?.headImage ?? '', mobile: a?.mobile ?? '', nickname: a?.nickName ?? '', dynamicsId: n.dynamicsId };
    }
    if (n.type === 35 && n.other) other = { dynamicsCreateTime: now - Number(n.other.dynamicsCreateTimeMinutesAgo ?? 0) * 60000 };
    box.list.push({
      id: box.nextId++, userId: n.userId, type: n.type, other: typeof other === 'string' ? other : JSON.stringify(other),
      levelname: n.levelname ?? '', riseranking: n.riseranking ?? null, bookId: n.bookId ?? null,
      createdate: iso(now - n.minutesAgo * 60000), statusFlag: 1, read: false, audience: n.audience,
    });
  }
  // newest first in the panel: the list is read back to front
  box.list.sort((a, b) => a.createdate.localeCompare(b.createdate));
}

export function register(app: Hono, state: State): void {
  const home = state.stores.home;
  // the economy fields belong to the user record; the match counts to this store
  for (const [id, c] of home.counters) {
    const u = state.users.get(id);
    if (u) for (const f of USER_FIELDS) if (u[f] === undefined) u[f] = c[f];
  }
  seedNotices(state);
  const countersOf = (id: number): Counters => homeCounters(home, id);
  const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

  app.get('/api/basics/user/seePkNumber', (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    const k = countersOf(me.id);
    return ok(c, Object.fromEntries(PK_FIELDS.map((f) => [f, k[f]])));
  });

  // what a match or a challenge costs is decided here, from the acting user's own purse
  app.post('/api/basics/user/updateUserPkInfo', async (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    const b = await body<{ type?: unknown }>(c);
    const k = countersOf(me.id);
    // the rule the boards show, read at the moment of spending: never the client's figure
    const cost = Number(pkRule(state.stores.economy, 5)?.param1);
    if (!(cost > 0) && [1, 2].includes(Number(b.type))) return fail(c, 500, '挑战规则不存在');
    switch (Number(b.type)) {
      case 4: if (k.pkNumber < 1) return fail(c, 500, '今日免费次数已用完'); k.pkNumber -= 1; break;
      case 7: if (k.pkSuperpositionNumber < 1) return fail(c, 500, '叠加次数不足'); k.pkSuperpositionNumber -= 1; break;
      case 1: if (num(me.basicPhysical) < cost) return fail(c, 500, '体力不足'); me.basicPhysical = num(me.basicPhysical) - cost; break;
      case 2: if (num(me.stackPhysical) < cost) return fail(c, 500, '体力不足'); me.stackPhysical = num(me.stackPhysical) - cost; break;
      default: return fail(c, 500, '类型不正确');
    }
    return ok(c);
  });

  app.post('/api/basics/user/selectByOrder', async (c) => {
    const b = await body<{ size?: unknown }>(c);
    const size = Math.max(1, Math.min(50, Number(b.size) || 3));
    const rows = [...state.users.values()]
      .map((u) => ({ u, v: num(u.popularityValue) }))
      .sort((a, z) => z.v - a.v || a.u.id - z.u.id)
      .slice(0, size)
      .map(({ u, v }) => ({
        id: u.id, mobile: u.mobile, nickName: u.nickName, headimage: u.headImage, popularityvalue: v,
        pendant: u.pendant ?? '', pendantDueTime: u.pendantDueTime ?? 0, decorate: u.decorate ?? '', decorateDueTime: u.decorateDueTime ?? 0, titleUrl: u.titleUrl ?? '',
      }));
    return ok(c, rows);
  });

  app.post('/api/ranking/pkRankingRecord/queryTodayPkRankinByNum', async (c) => {
    const b = await body<{ num?: unknown }>(c);
    const n = Math.max(1, Math.min(50, Number(b.num) || 3));
    const list = [...home.todayWins].sort((a, z) => z[1] - a[1]).slice(0, n).flatMap(([id, wins]) => {
      const u = state.users.get(id);
      return u ? [{
        userid: u.id, nickname: u.nickName, headimage: u.headImage, winNumber: wins,
        pendant: u.pendant ?? '', pendantduetime: u.pendantDueTime ?? 0, decorate: u.decorate ?? '', decorateduetime: u.decorateDueTime ?? 0, titleurl: u.titleUrl ?? '',
      }] : [];
    });
    return ok(c, { AllPkRankingRecordList: list });
  });

  // today's raids are answered by the boards' routes, from the raid schedule and its clock

  app.get('/api/basics/usePay/getAllUsePayInfo', (c) => ok(c, home.switches));

  app.post('/api/basics/tAdvertisementInfo/selectAll', (c) => ok(c, { records: home.ads, total: home.ads.length }));

  // the show-board items in use are the shop's backpack, answered by the show board's routes

  app.get('/api/ranking/languageMp3Optimal/getAppConfigInfoList', (c) => ok(c, home.broadcastRule));

  app.get('/api/ranking/languageMp3Optimal/getRandomInfo', (c) => {
    const bookId = Number(c.req.query('bookId'));
    const of = home.recordings.filter((r) => r.bookId === bookId);
    if (!of.length) return fail(c, 500, '暂无录音');
    const r = of[Math.floor(Math.random() * of.length)];
    const u = state.users.get(r.userId);
    return ok(c, {
      nickName: u?.nickName ?? '', mobile: u?.mobile ?? '', headImage: u?.headImage ?? '', evaluationNumber: home.evaluated.get(r.userId)?.get(bookId) ?? 0,
      languageMp3Optimal: { word: r.word, chineseWord: r.chineseWord, mp3Url: r.mp3Url },
    });
  });

  // the activity page (2) and the star information popup (6); other types belong to other routes
  app.post('/api/basics/tFunctionGroup/selectAll', async (c, next) => {
    const b = await body<{ type?: unknown }>(c);
    const list = home.articles.get(Number(b.type));
    if (!list) return next();
    return ok(c, JSON.stringify({ records: list.map((a, i) => ({ id: i + 1, type: Number(b.type), ...a })), total: list.length }));
  });
}
