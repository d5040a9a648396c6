// The reader's endpoints: the speaking switch rule, the badge counts and the evaluation details.
// Seed pupils (ids from 3000) with stars and sentence scores make the sample book's numbers real.
import type { Hono } from 'hono';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fixture, hashPassword, here, slice, type State } from '../state';
import { actingUser, body, ok } from '../http';
import { sentenceBests } from './speech';

interface BookSpec { prefix: string; perPage: number; units: { type: string; from: number; to: number }[] }
interface ReaderFixture {
  switchRule: Record<string, unknown>[];
  books: Record<string, BookSpec>;
  pupils: { firstId: number; count: number; password: string };
  demo: { id: number; mobile: string; nickName: string; stars: Record<string, number>; scored: Record<string, number> };
}

export interface Sentence { sentenceId: string; type: string; page: number }

export interface ReaderData {
  sentences: Map<string, Sentence[]>;
  /** bookId → userId → sentenceId → best score */
  scores: Map<string, Map<number, Map<string, number>>>;
  /** bookId → userId → stars */
  stars: Map<string, Map<number, number>>;
  switchRule: Record<string, unknown>[];
}

const pad = (n: number, w: number) => String(n).padStart(w, '0');

function sentencesOf(spec: BookSpec): Sentence[] {
  const out: Sentence[] = [];
  for (const u of spec.units) {
    for (let p = u.from; p <= u.to; p++) {
      for (let k = 1; k <= spec.perPage; k++) out.push({ sentenceId: `${spec.prefix}_${pad(p, 3)}_${pad(k, 2)}`, type: u.type, page: p });
    }
  }
  return out;
}

const PAGES_PER_UNIT = 4;

/** The evaluable sentences of a sample book, read from its page files (book and patch packages). */
function sentencesFromPages(bookId: string): Sentence[] {
  const base = join(here, 'fixtures', 'books', bookId);
  const found = new Map<string, Sentence>();
  for (const part of ['book', 'patch']) {
    const root = join(base, part);
    if (!existsSync(root)) continue;
    for (const folder of readdirSync(root)) {
      const dir = join(root, folder);
      for (const name of readdirSync(dir)) {
        const m = /^page(\d{3,})$/.exec(name);
        const file = join(dir, name, 'page.json');
        if (!m || !existsSync(file)) continue;
        const page = Number(m[1]);
        let json: { region?: { hot_area_adv?: { helper?: { audio_style?: string }; popup?: { source?: { uri?: string[]; english?: string; audio_style?: string }[] } }[] } };
        try { json = JSON.parse(readFileSync(file, 'utf8')); } catch { continue; }
        for (const e of json.region?.hot_area_adv ?? []) {
          const src = e.popup?.source?.[0];
          const uri = src?.uri?.[0] ?? '';
          const en = src?.english;
          const pep = e.helper?.audio_style === 'pep' || src?.audio_style === 'pep';
          if (pep || !en || en === ' ' || !(uri.endsWith('mp3') || uri.endsWith('m'))) continue;
          const after = uri.slice(uri.indexOf('a/') + 2);
          const sentenceId = after.split('.')[0];
          found.set(sentenceId, { sentenceId, page, type: 'ua' + Math.max(1, Math.ceil((page - 1) / PAGES_PER_UNIT)) });
        }
      }
    }
  }
  return [...found.values()].sort((a, z) => a.page - z.page || a.sentenceId.localeCompare(z.sentenceId));
}

// small deterministic generator so every start shows the same seed numbers
function rng(seed: number) {
  let x = seed % 2147483647 || 1;
  return () => (x = (x * 48271) % 2147483647) / 2147483647;
}

function seed(state: State): ReaderData {
  const fx = fixture<ReaderFixture>('reader.json', { switchRule: [], books: {}, pupils: { firstId: 3000, count: 0, password: 'abc123' }, demo: { id: 3000, mobile: '', nickName: '', stars: {}, scored: {} } });
  const data: ReaderData = { sentences: new Map(), scores: new Map(), stars: new Map(), switchRule: fx.switchRule };
  const hash = hashPassword(fx.pupils.password);
  const catalogue = fixture<{ id: number; getmaxstars?: number }[]>('booksCatalogue.json', []);
  const maxStarsOf = (bookId: string) => Number(catalogue.find((b) => String(b.id) === bookId)?.getmaxstars) || 300;
  const ids = new Set([...Object.keys(fx.books), ...(existsSync(join(here, 'fixtures', 'books')) ? readdirSync(join(here, 'fixtures', 'books')) : [])]);
  for (const bookId of ids) {
    const fromPages = sentencesFromPages(bookId);
    const spec = fx.books[bookId];
    const list = fromPages.length ? fromPages : spec ? sentencesOf(spec) : [];
    if (!list.length) continue;
    data.sentences.set(bookId, list);
    const byUser = new Map<number, Map<string, number>>();
    const stars = new Map<number, number>();
    for (let i = 0; i < fx.pupils.count; i++) {
      const id = fx.pupils.firstId + i;
      const r = rng(id * 7919 + Number(bookId));
      const isDemo = id === fx.demo.id;
      const share = r() * 0.9;
      const demoCount = fx.demo.scored[bookId] ?? 0;
      const mine = new Map<string, number>();
      // the demo pupil has read the book's last sentences, so its first pages are still new to him
      for (const [k, s] of list.entries()) {
        const take = isDemo ? k >= list.length - demoCount : r() < share;
        if (take) mine.set(s.sentenceId, 55 + Math.floor(r() * 45));
      }
      byUser.set(id, mine);
      stars.set(id, isDemo ? fx.demo.stars[bookId] ?? 0 : Math.floor(r() * maxStarsOf(bookId)));
    }
    data.scores.set(bookId, byUser);
    data.stars.set(bookId, stars);
  }
  for (let i = 0; i < fx.pupils.count; i++) {
    const id = fx.pupils.firstId + i;
    if (state.users.has(id)) continue;
    const demo = id === fx.demo.id;
    state.users.set(id, {
      id, mobile: demo ? fx.demo.mobile : `1390000${pad(id, 4)}`, nickName: demo ? fx.demo.nickName : `同学${id - fx.pupils.firstId + 1}`,
      headImage: '', passwordHash: hash, integral: 100, lollipopsNumber: 0, popularityValue: 0,
    });
  }
  return data;
}

/** The reader's data, also read by the rankings and the speech scores. */
export function readerData(state: State): ReaderData {
  return slice(state, 'reader', () => seed(state));
}

/** Records a sentence score so the badges and details count it (keeps the best). */
export function recordSentenceScore(state: State, bookId: number | string, userId: number, sentenceId: string, score: number): void {
  const d = readerData(state);
  const key = String(bookId);
  if (!d.scores.has(key)) d.scores.set(key, new Map());
  const byUser = d.scores.get(key)!;
  if (!byUser.has(userId)) byUser.set(userId, new Map());
  const mine = byUser.get(userId)!;
  if (!(mine.get(sentenceId)! >= score)) mine.set(sentenceId, score);
}

/** Seeded scores and the scores the evaluation panel saved, best per pupil and sentence. */
export function bookScores(state: State, bookId: string): Map<number, Map<string, number>> {
  const out = new Map<number, Map<string, number>>();
  for (const [id, m] of readerData(state).scores.get(bookId) ?? []) out.set(id, new Map(m));
  for (const b of sentenceBests(state, bookId)) {
    if (!out.has(b.userId)) out.set(b.userId, new Map());
    const mine = out.get(b.userId)!;
    if (!(mine.get(b.sentenceId)! >= b.score)) mine.set(b.sentenceId, b.score);
  }
  return out;
}

function myScores(state: State, bookId: string, userId: number | undefined): Map<string, number> {
  if (userId === undefined) return new Map();
  return bookScores(state, bookId).get(userId) ?? new Map();
}

/** The pupil's row of the speaking ranking of a book, or undefined without scores. */
export function sentenceRow(state: State, bookId: string, userId: number) {
  const mine = [...myScores(state, bookId, userId).values()].filter((v) => v > 0);
  if (!mine.length) return undefined;
  return { userId, evaluationNumber: mine.length, scoreNumber: mine.reduce((a, b) => a + b, 0) };
}

const typesOf = (list: Sentence[]) => [...new Set(list.map((s) => s.type))];

export function register(app: Hono, state: State): void {
  readerData(state);

  app.post('/api/basics/tInterfaceSwitchRule/selectAll', async (c, next) => {
    // the customer-service hours (rule type 3) are the profile routes'
    if (Number((await body(c)).ruletype) === 3) return next();
    const rules = readerData(state).switchRule;
    return ok(c, { records: rules, total: rules.length });
  });

  app.post('/api/ranking/user/lookRankingList', async (c) => {
    const u = actingUser(c, state);
    const b = await body<{ bookId?: number | string }>(c);
    const stars = u ? readerData(state).stars.get(String(b.bookId))?.get(u.id) : undefined;
    return ok(c, stars ? { myAchievement: { userId: u!.id, starsNumber: stars } } : {});
  });

  app.post('/api/ranking/tSentenceRecordInfo/selectRealitySentenceRanking', async (c) => {
    const u = actingUser(c, state);
    const b = await body<{ bookId?: number | string; startSection?: string; endSection?: string }>(c);
    const bookId = String(b.bookId);
    const rows = [...bookScores(state, bookId).keys()]
      .map((id) => sentenceRow(state, bookId, id))
      .filter((r): r is NonNullable<typeof r> => Boolean(r))
      .sort((a, z) => z.evaluationNumber - a.evaluationNumber || z.scoreNumber - a.scoreNumber);
    // a tier asks for the pupils whose count lies in its range; the badge asks for all
    const lo = b.startSection === undefined || b.startSection === '' ? NaN : Number(b.startSection);
    const hi = b.endSection === undefined || b.endSection === '' ? NaN : Number(b.endSection);
    const list = rows
      .map((r, i) => ({ r, index: i + 1 }))
      .filter(({ r }) => (Number.isNaN(lo) || r.evaluationNumber >= lo) && (Number.isNaN(hi) || r.evaluationNumber <= hi))
      .map(({ r, index }) => {
        const p = state.users.get(r.userId);
        return { RealityAnswerRankingVo: { index, ...r, mobile: p?.mobile, nickName: p?.nickName, headImage: p?.headImage ?? '' } };
      });
    const mine = u ? sentenceRow(state, bookId, u.id) : undefined;
    const data: Record<string, unknown> = { AllRealityAnswerRankingVoList: list };
    if (mine) data.MyRealityAnswerRankingVo = { index: rows.findIndex((r) => r.userId === u!.id) + 1, ...mine, mobile: u!.mobile, nickName: u!.nickName };
    return ok(c, data);
  });

  app.get('/api/ranking/tOralBooks/selectOralBooksType', (c) => {
    const list = readerData(state).sentences.get(String(c.req.query('bookId'))) ?? [];
    return ok(c, typesOf(list));
  });

  app.post('/api/ranking/user/userSeeOralBooksAllType', async (c) => {
    const u = actingUser(c, state);
    const b = await body<{ bookId?: number | string; typeList?: string[] }>(c);
    const d = readerData(state);
    const bookId = String(b.bookId);
    const list = d.sentences.get(bookId) ?? [];
    const mine = myScores(state, bookId, u?.id);
    const types = Array.isArray(b.typeList) ? b.typeList.map(String) : [];
    const array = types.map((type) => {
      const of = list.filter((s) => s.type === type);
      return { type, totalSize: of.length, userActualNumber: of.filter((s) => (mine.get(s.sentenceId) ?? 0) > 0).length };
    });
    return ok(c, { array });
  });

  app.post('/api/ranking/user/userSeeOralBooksTypeDetailed', async (c) => {
    const u = actingUser(c, state);
    const b = await body<{ bookId?: number | string; typeList?: string[] }>(c);
    const d = readerData(state);
    const bookId = String(b.bookId);
    const types = new Set(Array.isArray(b.typeList) ? b.typeList.map(String) : []);
    const list = (d.sentences.get(bookId) ?? []).filter((s) => types.has(s.type));
    const mine = myScores(state, bookId, u?.id);
    const everyone = [...bookScores(state, bookId).values()];
    const pages = [...new Set(list.map((s) => s.page))].sort((a, z) => a - z);
    const array = pages.map((page) => {
      const of = list.filter((s) => s.page === page);
      const all = of.flatMap((s) => everyone.map((m) => m.get(s.sentenceId) ?? 0).filter((v) => v > 0));
      const my = of.map((s) => mine.get(s.sentenceId) ?? 0);
      return {
        page,
        totalSize: of.length,
        userActualNumber: my.filter((v) => v > 0).length,
        userMaxScore: Math.max(0, ...my),
        average: all.length ? Math.round(all.reduce((a, v) => a + v, 0) / all.length) : 0,
      };
    });
    return ok(c, { array });
  });
}
