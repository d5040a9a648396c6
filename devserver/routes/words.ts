// Word practice: the wrong-word book, the best answer records with their statistics, and the hearts
// that a wrong answer costs. Star totals follow the saved records.
import type { Hono } from 'hono';
import type { State, User } from '../state';
import { actingUser, body, fail, isResponse, needUser, ok } from '../http';
import type { AnswerRow, WrongBookRow } from '../stores/words';
import { starsOf } from '../stores/reader';

const FULL_HEARTS = 5;
/**
 * Null and undefined become an empty text, so same() treats 12 and "12" as equal, and likewise a
 * missing and a null value.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const same = (a: unknown, b: unknown) => text(a) === text(b);

/** The hearts of a user record: 5 until the economy sets them. */
export function heartsOf(u: User): number {
  const n = Number(u.loveNumber);
  // Zero hearts is a real value and must survive, which is why the default is tested for
  // explicitly instead of using ||.
  return u.loveNumber === undefined || u.loveNumber === null || !Number.isFinite(n) ? FULL_HEARTS : n;
}

export function unlimitedHearts(u: User, now = Date.now()): boolean {
  // Slashes make the stored date text read as local time. No date counts as 0 and an unreadable
  // one as NaN, and both mean no unlimited hearts.
  const due = u.loveInfiniteDueDate ? new Date(String(u.loveInfiniteDueDate).replace(/-/g, '/')).getTime() : 0;
  return Number.isFinite(due) && due > now;
}

function page<T>(list: T[], b: { page?: unknown; pageSize?: unknown }) {
  // Shared paging for the list routes: missing values mean page 1 of 10 rows, and page 3 then
  // covers indexes 20 to 29. The total is the count before cutting.
  const size = Math.max(1, Number(b.pageSize) || 10);
  const p = Math.max(1, Number(b.page) || 1);
  return { records: list.slice((p - 1) * size, p * size), total: list.length };
}

/**
 * The save route calls set on the map this returns, so it has to be the stored map and not a copy.
 */
const starsIn = (state: State, bookId: string) => starsOf(state.stores.reader, bookId);

const displayOf = (state: State, id: number) => {
  // Records may name a pupil with no user entry; his names are then sent as empty texts.
  const u = state.users.get(id);
  return { nickName: u?.nickName ?? '', mobile: u?.mobile ?? '' };
};

/** Best first: more stars, then the shorter time. */
const better = (a: { stars: number; time: number }, z: { stars: number; time: number }) => z.stars - a.stars || a.time - z.time;

export function register(app: Hono, state: State): void {
  const st = state.stores.words;

  // ---- the wrong-word book ----

  app.post('/api/basics/userWrongBook/saveOrUpdate', async (c) => {
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    const b = await body<Partial<WrongBookRow>>(c);
    // A body with an id only opens or closes an existing row, and its other fields are ignored.
    // The row must belong to the caller.
    if (b.id !== undefined && b.id !== null) {
      const row = st.wrong.find((w) => w.id === Number(b.id) && w.userId === u.id);
      if (!row) return fail(c, 500, '错词不存在');
      row.deleted = Number(b.deleted) === 1 ? 1 : 0;
      return ok(c, null);
    }
    const word = text(b.wrongWord).trim();
    if (!word || !text(b.chineseWords).trim()) return fail(c, 500, '错词内容不完整');
    // a word already open in the book is kept once
    const open = st.wrong.find((w) => w.userId === u.id && same(w.bookId, b.bookId) && w.wrongWord === word && w.deleted === 0);
    if (open) return ok(c, null);
    st.wrong.push({
      id: st.nextId++, userId: u.id, userMobile: u.mobile, bookId: Number(b.bookId) || 0, bookName: text(b.bookName), wrongBookState: 0,
      bookUnit: text(b.bookUnit), wrongWord: word, chineseWords: text(b.chineseWords), resourceAddress: text(b.resourceAddress),
      ...(b.wordsPhonetic ? { wordsPhonetic: text(b.wordsPhonetic) } : {}), deleted: 0,
      createDate: new Date().toISOString().replace('T', ' ').slice(0, 19),
    });
    return ok(c, null);
  });

  app.post('/api/basics/userWrongBook/selectAll', async (c) => {
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    const b = await body<{ bookId?: unknown; deleted?: unknown; page?: unknown; pageSize?: unknown }>(c);
    // Without a deleted field in the body, open and deleted words are listed together.
    const list = st.wrong.filter((w) => w.userId === u.id && same(w.bookId, b.bookId) && (b.deleted === undefined || w.deleted === Number(b.deleted)));
    return ok(c, page(list, b));
  });

  app.get('/api/basics/userWrongBook/selectUserWrongBookNumber', (c) => ok(c, st.wrongLimit));

  // ---- answer records ----

  app.post('/api/ranking/tAnswerRecordInfo/statisticalBest', async (c) => {
    const b = await body<{ bookId?: unknown; questionId?: unknown; unit?: unknown; userId?: unknown }>(c);
    const me = actingUser(c, state);
    // The presence of questionId picks between two reply shapes: the best single record, or sums
    // over a unit.
    if (b.questionId !== undefined) {
      // The filter makes a new array, so sorting it does not reorder the stored records.
      const rows = st.answers.filter((a) => same(a.bookid, b.bookId) && a.questionid === text(b.questionId))
        .sort((a, z) => better({ stars: a.starsnumber, time: a.usetime }, { stars: z.starsnumber, time: z.usetime }));
      if (!rows.length) return ok(c, null);
      const who = displayOf(state, rows[0].userid);
      return ok(c, { bestStarsNumber: rows[0].starsnumber, bestUseTime: rows[0].usetime, bestNickName: who.nickName, bestMobile: who.mobile });
    }
    // the unit's form: stars and time summed per pupil over the unit's question sets
    const sums = new Map<number, { stars: number; time: number }>();
    for (const a of st.answers) {
      if (!same(a.bookid, b.bookId) || !same(a.unit, b.unit)) continue;
      const s = sums.get(a.userid) ?? { stars: 0, time: 0 };
      s.stars += a.starsnumber;
      s.time += a.usetime;
      sums.set(a.userid, s);
    }
    if (!sums.size) return ok(c, null);
    // The non-null marks hold because stat is called only with ids that are keys of sums.
    const stat = (id: number) => ({ ...displayOf(state, id), starsNumber: sums.get(id)!.stars, useTime: sums.get(id)!.time });
    // With 9 stars in 80 seconds, 9 in 95 and 8 in 20, the first wins: time decides only between
    // equal stars.
    const [bestId] = [...sums.keys()].sort((x, y) => better(sums.get(x)!, sums.get(y)!));
    return ok(c, { bestStatistical: stat(bestId), myStatistical: me && sums.has(me.id) ? stat(me.id) : null });
  });

  app.post('/api/ranking/tAnswerRecordInfo/selectAll', async (c) => {
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    const b = await body<{ bookid?: unknown; unit?: unknown; questionid?: unknown; page?: unknown; pageSize?: unknown }>(c);
    const list = st.answers.filter((a) => a.userid === u.id && same(a.bookid, b.bookid)
      && (b.unit === undefined || same(a.unit, b.unit)) && (b.questionid === undefined || a.questionid === text(b.questionid)));
    return ok(c, page(list, b));
  });

  app.post('/api/ranking/tAnswerRecordInfo/insertOrUpdate', async (c) => {
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    const b = await body<Partial<AnswerRow>>(c);
    const stars = Number(b.starsnumber);
    const time = Number(b.usetime);
    // Stars must be a whole number from 0 to 3. These checks run before anything is stored, so a
    // refused record leaves the totals alone.
    if (!Number.isInteger(stars) || stars < 0 || stars > 3 || !Number.isFinite(time) || time < 0 || !text(b.questionid)) return fail(c, 500, '记录不完整');
    // one record per pupil and question set, whatever id the body names
    const old = st.answers.find((a) => a.userid === u.id && a.questionid === text(b.questionid) && same(a.bookid, b.bookid));
    // The old stars are taken before Object.assign overwrites the old row; read afterwards, they
    // would equal the new ones and the total would never change.
    const before = old?.starsnumber ?? 0;
    const row: AnswerRow = {
      id: old?.id ?? st.nextId++, bookid: Number(b.bookid) || 0, bookname: text(b.bookname), userid: u.id, unit: text(b.unit),
      questionid: text(b.questionid), questiontype: text(b.questiontype), correctness: 0, continuity: Number(b.continuity) || 0,
      usetime: time, surpluschance: 0, accuracy: text(b.accuracy), starsnumber: stars,
    };
    // Updating in place keeps the row's id and position. The newest result replaces the earlier
    // one even when it has fewer stars.
    if (old) Object.assign(old, row); else st.answers.push(row);
    const totals = starsIn(state, text(row.bookid));
    // Only the difference is added, so repeating a question set does not count its stars twice. A
    // total of 7 with an old 1 and a new 3 becomes 9.
    totals.set(u.id, Math.max(0, (totals.get(u.id) ?? 0) + stars - before));
    return ok(c, null);
  });

  // ---- hearts ----

  app.get('/api/basics/user/buckleLove', (c) => {
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    // Negative or non-numeric amounts become 0 and fractions are cut, so 2.7 costs 2 and this call
    // can never add hearts.
    const n = Math.max(0, Math.floor(Number(c.req.query('buckleLoveNumber')) || 0));
    // A pupil with no stored count starts from 5, so losing one stores 4. The count stops at 0,
    // and unlimited hearts leave it untouched with the same reply.
    if (!unlimitedHearts(u)) u.loveNumber = Math.max(0, heartsOf(u) - n);
    return ok(c, null);
  });
  // hearts for points and videos, and the strategy counter, are the economy's (routes/economy.ts)
}
