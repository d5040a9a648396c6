// The reader's endpoints: the speaking switch rule, the badge counts and the evaluation details.
import type { Hono } from 'hono';
import type { State } from '../state';
import { actingUser, body, ok } from '../http';
import type { Sentence } from '../stores/reader';
import { bookScores, speakingCount } from '../stores/scores';

/**
 * Maps sentence id to score. A missing user or one without scores gives an empty map, so callers
 * can read any sentence and fall back to 0.
 */
function myScores(state: State, bookId: string, userId: number | undefined): Map<string, number> {
  if (userId === undefined) return new Map();
  return bookScores(state.stores.scores, bookId).get(userId) ?? new Map();
}

/** The pupil's row of the speaking ranking of a book, or undefined without scores. */
export function sentenceRow(state: State, bookId: string, userId: number) {
  // No evaluations means no row at all, not a row of zeros. The ranking below relies on this to
  // filter its list and to leave out the asker's own entry.
  const mine = speakingCount(state.stores.scores, bookId, userId);
  return mine.evaluationNumber ? { userId, ...mine } : undefined;
}

/**
 * A Set keeps insertion order, so the types come out in the order in which they first appear among
 * the sentences.
 */
const typesOf = (list: Sentence[]) => [...new Set(list.map((s) => s.type))];

export function register(app: Hono, state: State): void {
  app.post('/api/basics/tInterfaceSwitchRule/selectAll', async (c, next) => {
    // the customer-service hours (rule type 3) are the profile routes'
    if (Number((await body(c)).ruletype) === 3) return next();
    const rules = state.stores.reader.switchRule;
    return ok(c, { records: rules, total: rules.length });
  });

  app.post('/api/ranking/user/lookRankingList', async (c) => {
    const u = actingUser(c, state);
    const b = await body<{ bookId?: number | string }>(c);
    // Without a user, a book entry or any stars the value is undefined or 0, and the reply is then
    // an empty object instead of an achievement of 0.
    const stars = u ? state.stores.reader.stars.get(String(b.bookId))?.get(u.id) : undefined;
    return ok(c, stars ? { myAchievement: { userId: u!.id, starsNumber: stars } } : {});
  });

  app.post('/api/ranking/tSentenceRecordInfo/selectRealitySentenceRanking', async (c) => {
    const u = actingUser(c, state);
    const b = await body<{ bookId?: number | string; startSection?: string; endSection?: string }>(c);
    const bookId = String(b.bookId);
    // More evaluations rank first, and the score sum decides between equal counts. The own place
    // further down is read from this same order.
    const rows = [...bookScores(state.stores.scores, bookId).keys()]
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
    // The own place is searched in the unfiltered rows, so it is reported even when the asker's
    // count lies outside the range.
    if (mine) data.MyRealityAnswerRankingVo = { index: rows.findIndex((r) => r.userId === u!.id) + 1, ...mine, mobile: u!.mobile, nickName: u!.nickName };
    return ok(c, data);
  });

  app.get('/api/ranking/tOralBooks/selectOralBooksType', (c) => {
    const list = state.stores.reader.sentences.get(String(c.req.query('bookId'))) ?? [];
    return ok(c, typesOf(list));
  });

  app.post('/api/ranking/user/userSeeOralBooksAllType', async (c) => {
    const u = actingUser(c, state);
    const b = await body<{ bookId?: number | string; typeList?: string[] }>(c);
    const d = state.stores.reader;
    const bookId = String(b.bookId);
    const list = d.sentences.get(bookId) ?? [];
    const mine = myScores(state, bookId, u?.id);
    // Anything but an array gives no types and so an empty answer. An asked type without sentences
    // still gets an entry, with both counts at 0.
    const types = Array.isArray(b.typeList) ? b.typeList.map(String) : [];
    const array = types.map((type) => {
      const of = list.filter((s) => s.type === type);
      // A sentence counts as done once its score is above 0; a missing score and a stored 0 are
      // treated alike.
      return { type, totalSize: of.length, userActualNumber: of.filter((s) => (mine.get(s.sentenceId) ?? 0) > 0).length };
    });
    return ok(c, { array });
  });

  app.post('/api/ranking/user/userSeeOralBooksTypeDetailed', async (c) => {
    const u = actingUser(c, state);
    const b = await body<{ bookId?: number | string; typeList?: string[] }>(c);
    const d = state.stores.reader;
    const bookId = String(b.bookId);
    const types = new Set(Array.isArray(b.typeList) ? b.typeList.map(String) : []);
    const list = (d.sentences.get(bookId) ?? []).filter((s) => types.has(s.type));
    const mine = myScores(state, bookId, u?.id);
    const everyone = [...bookScores(state.stores.scores, bookId).values()];
    // Sorted by number, because the default sort compares text and would put page 10 before page
    // 2.
    const pages = [...new Set(list.map((s) => s.page))].sort((a, z) => a - z);
    const array = pages.map((page) => {
      const of = list.filter((s) => s.page === page);
      // Collects the positive scores of all pupils for all sentences of the page, so sentences not
      // yet spoken don't pull the average down. Scores of 80, 90 and 75 give 245 / 3, rounded to
      // 82.
      const all = of.flatMap((s) => everyone.map((m) => m.get(s.sentenceId) ?? 0).filter((v) => v > 0));
      // Keeps a 0 for each unscored sentence, so the best score is 0 when nothing was spoken. Each
      // page number comes from the filtered list, so there is at least one entry here.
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
