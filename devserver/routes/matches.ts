// The matches' endpoints: set-up counts and scoring rules, opponent matching and stored answers,
// war reports checked against the match the server set up, board moves on the boards store's PK
// board, rewards, declarations and the raid contribution. The acting pupil is always the token's.
import type { Context, Hono } from 'hono';
import type { State, User } from '../state';
import { body, fail, isResponse, needUser, ok } from '../http';
import { seedSpeaking, unitHash, type MatchesStore, type OpenMatch, type SeedOpponent, type ServedAnswer, type StoredAnswerRecord, type StoredReport } from '../stores/matches';
import { pkBoard, recordBoardMatch } from '../stores/boards';
import { earnStreakChest } from '../stores/rankings';
import { credit } from './rankings';
import { userCard } from '../stores/users';

type Obj = Record<string, unknown>;

const WORD_LIMIT_MS = 20000;
const SPEAK_LIMIT_MS = 30000;

const group = (recordType: number) => (recordType === 3 ? 'speaking' : 'word');

function rule(m: MatchesStore, type: number): number {
  let v = 0;
  for (const r of m.fx.scoringRules) if (r.ruleType === type) v = r.cardinalNumber;
  return v;
}

function goods(m: MatchesStore, rewardType: number): string {
  let g = '';
  for (const r of m.fx.rewardRules) if (r.rewardType === rewardType) g = r.getGoods;
  return g;
}

/**
 * A side's score recomputed from its answers with the server's own rules. In a speaking match
 * the player's streak survives a score below 160 that is not 0; the opponent's does not.
 */
export function sideScore(m: MatchesStore, list: StoredAnswerRecord[], speaking: boolean, player: boolean): number {
  const lj = rule(m, 3);
  let score = 0;
  let streak = 0;
  for (const a of list) {
    const right = speaking ? (a.answerScore ?? 0) >= 160 : a.answerRightOrWrong === 1;
    if (speaking) score += a.answerScore ?? 0;
    else if (right) score += rule(m, 1) + (20 - a.answerTime / 1000) * rule(m, 2);
    if (right) {
      streak++;
      if (streak === 3) score += 3 * lj;
      else if (streak > 3) score += lj;
    } else if (!speaking || !player || (a.answerScore ?? 0) === 0) streak = 0;
  }
  return score;
}

/** An answer list as the server keeps it, or a text saying what is wrong with it. */
function checkList(raw: unknown, o: OpenMatch, userId: number, bookId: number): StoredAnswerRecord[] | string {
  if (!Array.isArray(raw)) return '答题记录不正确';
  if (raw.length !== o.questions) return '题目数量不正确';
  const speaking = o.recordType === 3;
  const out: StoredAnswerRecord[] = [];
  for (let i = 0; i < raw.length; i++) {
    const a = (raw[i] ?? {}) as Obj;
    if (Number(a.userId) !== userId) return '答题记录不属于对战双方';
    const time = Number(a.answerTime);
    const rw = Number(a.answerRightOrWrong);
    if (!Number.isFinite(time) || time < 0 || time > (speaking ? SPEAK_LIMIT_MS : WORD_LIMIT_MS)) return '答题时间不正确';
    if (rw !== 1 && rw !== 2) return '答题结果不正确';
    let score: number | undefined;
    if (speaking) {
      score = Number(a.answerScore);
      if (!Number.isInteger(score) || score < 0 || score > 200 || score % 2 !== 0) return '得分不正确';
    } else if (rw === 2 && time !== 0) return '答题时间不正确';
    out.push({
      userId, bookId, recordType: o.recordType, subjectOrderId: i, subjectType: 1,
      englishTranslation: String(a.englishTranslation ?? ''), chineseTranslation: String(a.chineseTranslation ?? ''),
      answerTime: time, answerRightOrWrong: rw, ...(speaking ? { answerScore: score } : {}),
      ...(a.answerScoreR !== undefined ? { answerScoreR: Number(a.answerScoreR) || 0 } : {}),
      ...(a.answerRightOrWrongR !== undefined ? { answerRightOrWrongR: Number(a.answerRightOrWrongR) || 2 } : {}),
    });
  }
  return out;
}

export function register(app: Hono, state: State): void {
  const m = state.stores.matches;
  const boards = state.stores.boards;
  const seedOf = (id: number): SeedOpponent | undefined => m.fx.opponents.find((p) => p.id === id);
  const board = (bookId: number, kind: 'word' | 'speaking') => pkBoard(boards, bookId, kind);

  function settleRanking(o: OpenMatch): void {
    const r = m.reports.find((x) => x.id === o.reportId);
    if (!o.pendingRanking || !r) return;
    const kind = group(o.recordType);
    const won = r.pkVictory === 1;
    const g = goods(m, won ? 3 : 4);
    const run = recordBoardMatch(boards, o.bookId, kind, o.userId, o.pendingRanking.opponentId, won, firstCount(g));
    earnStreakChest(state.stores.rankings, o.userId, String(o.bookId), kind === 'speaking' ? 7 : 2, run);
    const u = state.users.get(o.userId);
    // a speaking match's PK score is the speaking score
    if (u) credit(u, g, kind === 'speaking');
    o.pendingRanking = null;
  }

  const openFor = (userId: number, recordType: number) =>
    [...m.open].reverse().find((o) => o.userId === userId && o.recordType === recordType && o.reportId === null);

  // --- set-up ---
  app.post('/api/ranking/pkQuestion/selectAll', async (c) => {
    const b = await body<Obj>(c);
    const pkType = Number(b.pkType) || 1;
    const records = m.fx.questionCounts.filter((q) => q.pkType === pkType).map((q) => ({ questionType: q.questionType, questionNumber: q.questionNumber }));
    const u = needUser(c, state);
    if (!isResponse(u)) {
      const questions = pkType === 3 ? (records[0]?.questionNumber ?? 10) : records.reduce((s, r) => s + r.questionNumber, 0) || 17;
      // a pupil has one match at a time: one he left unfinished is dropped
      m.open = m.open.filter((o) => o.userId !== u.id || o.reportId !== null);
      m.open.push({ id: m.nextId++, userId: u.id, bookId: 0, recordType: pkType, questions, opponentId: null, pendingRanking: null, reportId: null, served: new Map() });
    }
    return ok(c, { records, total: records.length });
  });

  app.post('/api/basics/tScoringRules/selectAll', (c) => ok(c, { records: m.fx.scoringRules, total: m.fx.scoringRules.length }));
  app.post('/api/basics/tPkRewardRules/selectAll', (c) => ok(c, { records: m.fx.rewardRules, total: m.fx.rewardRules.length }));
  app.get('/api/ranking/pkRankingRecord/queryRiseMp3JsonSwitch', (c) => ok(c, m.fx.recordingSwitch));

  // --- the opponent ---
  const opponentOf = (u: User) => ({
    opponentUserId: u.id, opponentNickName: u.nickName ?? '', opponentMobile: u.mobile ?? '', opponentHeadImage: u.headImage ?? '',
    opponentPendant: u.pendant ?? '', opponentPendantDueTime: u.pendantDueTime ?? 0, opponentDecorate: u.decorate ?? '',
    opponentDecorateDueTime: u.decorateDueTime ?? 0, opponentTitleUrl: u.titleUrl ?? '',
  });

  app.post('/api/ranking/pkChallengeAnswerRecord/matchOpponent', async (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    const b = await body<Obj>(c);
    const bookId = Number(b.bookId);
    const recordType = Number(b.recordType) || 1;
    const players = new Set(m.answers.filter((a) => a.bookId === bookId && group(a.recordType) === group(recordType)).map((a) => a.userId));
    const seeds = m.fx.opponents.filter((p) => recordType !== 3 || p.speakMax !== undefined).map((p) => p.id);
    const pool = [...new Set([...seeds, ...players])].filter((id) => id !== me.id && state.users.has(id));
    if (!pool.length) return ok(c, null);
    const pick = state.users.get(pool[Math.floor(Math.random() * pool.length)])!;
    const o = openFor(me.id, recordType === 3 ? 3 : recordType);
    if (o) o.opponentId = pick.id;
    return ok(c, opponentOf(pick));
  });

  /** The opponent's answer to a question as the server keeps it (speaking scores on the 0-100 scale), or null. */
  function storedAnswer(opp: number, recordType: number, bookId: number, en: string): ServedAnswer | null {
    const speaking = recordType === 3;
    const fits = (a: StoredAnswerRecord) => a.userId === opp && group(a.recordType) === group(recordType) && a.englishTranslation === en && (a.bookId === bookId || !bookId);
    const own = [...m.answers].reverse().find(fits) ?? m.recorded.find(fits);
    if (own) return speaking ? { answerTime: own.answerTime, answerScore: Math.round((own.answerScore ?? 0) / 2) } : { answerTime: own.answerTime };
    const seed = seedOf(opp);
    if (!seed) return null;
    if (speaking) {
      // a sentence outside the sample books: no recording, but an answer of the same rule
      const a = seedSpeaking(seed, en);
      return a ? { answerScore: a.score, answerTime: a.time } : null;
    }
    const h = unitHash(`${opp}|${en}`);
    const h2 = unitHash(`${en}|${opp}`);
    return { answerTime: h < seed.rightRate ? Math.round((seed.fastest + h2 * (seed.slowest - seed.fastest)) / 100) * 100 : 0 };
  }

  app.post('/api/ranking/pkChallengeAnswerRecord/queryOpponentAnswerRecord', async (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    const b = await body<Obj>(c);
    const opp = Number(b.opponentUserId);
    const recordType = Number(b.recordType) || 1;
    const bookId = Number(b.bookId);
    const q = (Array.isArray(b.pkChallengeAnswerParamList) ? b.pkChallengeAnswerParamList[0] : null) as Obj | null;
    if (!q) return ok(c, []);
    const en = String(q.englishTranslation ?? '');
    const o = openFor(me.id, recordType);
    if (o && o.opponentId === null) o.opponentId = opp;
    const a = storedAnswer(opp, recordType, bookId, en);
    // what the page was told is what its report is counted with
    const order = Number(q.subjectOrderId);
    if (o && o.opponentId === opp && Number.isInteger(order) && !o.served.has(order)) o.served.set(order, { english: en, answer: a });
    return ok(c, a ? [a] : []);
  });

  /**
   * The opponent's side of a report, from the server's own answers: those the page was told
   * during the match, or for a question it never asked about, the stored one. The player's
   * records get the opponent's outcome beside their own, as the page writes them.
   */
  function opponentSide(o: OpenMatch, mine: StoredAnswerRecord[], opp: number, bookId: number): StoredAnswerRecord[] {
    const speaking = o.recordType === 3;
    return mine.map((q, i) => {
      const served = o.served.get(i);
      const english = served ? served.english : q.englishTranslation;
      const a = served ? served.answer : storedAnswer(opp, o.recordType, bookId, english);
      const base = { ...q, userId: opp, englishTranslation: english };
      if (speaking) {
        const score = 2 * Math.max(0, Math.round(Number(a?.answerScore) || 0));
        const own = q.answerScore ?? 0;
        q.answerRightOrWrong = own > score ? 1 : 2;
        q.answerScoreR = score;
        return { ...base, answerTime: Number(a?.answerTime) || 0, answerScore: score, answerRightOrWrong: score > own ? 1 : 2 };
      }
      // the page counts a stored time of 50 ms or less as no answer
      const time = Number(a?.answerTime) || 0;
      const right = time > 50;
      q.answerRightOrWrongR = right ? 1 : 2;
      return { ...base, answerTime: right ? time : 0, answerRightOrWrong: right ? 1 : 2 };
    });
  }

  app.post('/api/basics/languageMp3/selectAll', async (c) => {
    const b = await body<Obj>(c);
    const key = String(b.mp3Url ?? '') + '.mp3';
    const uid = Number(b.userId);
    const rows = state.stores.speech.languageMp3.filter((r) => r.userId === uid && decodeURIComponent(r.mp3Url).endsWith(key)).reverse();
    // seed recordings are kept by path: the address is this server's
    const origin = new URL(c.req.url).origin;
    return ok(c, { records: rows.slice(0, 1).map((r) => ({ mp3Url: r.mp3Url.startsWith('/') ? origin + r.mp3Url : r.mp3Url })), total: rows.length });
  });

  // --- the end ---
  app.post('/api/ranking/pkChallengeWarReportRecord/savePkChallengeWarReport', async (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    const b = await body<Obj>(c);
    const recordType = Number(b.recordType);
    const o = openFor(me.id, recordType);
    if (!o) return fail(c, 500, '没有进行中的对战');
    const winner = Number(b.winnerUserId);
    const loser = Number(b.loserUserId);
    if (winner !== me.id && loser !== me.id) return fail(c, 500, '战报不属于当前用户');
    const other = winner === me.id ? loser : winner;
    if (other === me.id || !state.users.has(other) || (o.opponentId !== null && o.opponentId !== other)) return fail(c, 500, '对手不正确');
    const bookId = Number(b.bookId) || 0;
    const mineList = checkList(winner === me.id ? b.winnerAnswerRecordList : b.loserAnswerRecordList, o, me.id, bookId);
    if (typeof mineList === 'string') return fail(c, 500, mineList);
    // the opponent's answers are the server's, whatever the report lists for him
    const theirList = opponentSide(o, mineList, other, bookId);
    const wl = winner === me.id ? mineList : theirList;
    const ll = winner === me.id ? theirList : mineList;
    const speaking = recordType === 3;
    // the player wins only with the strictly greater score, by the server's own count
    const mine = sideScore(m, mineList, speaking, true);
    const theirs = sideScore(m, theirList, speaking, false);
    const won = mine > theirs;
    if (won !== (winner === me.id)) return fail(c, 500, '胜负与答题记录不符');
    const board_ = board(bookId, group(recordType));
    const pos = board_.indexOf(me.id) + 1;
    const report: StoredReport = {
      ...b, id: m.nextId++, userId: me.id, bookId, recordType, pkVictory: won ? 1 : 2, winnerUserId: winner, loserUserId: loser,
      createTime: Date.now(), victoryDeclaration: 0, announced: false, winnerAnswerRecordList: wl, loserAnswerRecordList: ll,
      pkOldRanking: pos > 0 ? pos : 9999,
    };
    for (const [side, uid] of [['winner', winner], ['loser', loser]] as const) {
      const u = state.users.get(uid)!;
      Object.assign(report, {
        [side + 'Pendant']: u.pendant ?? '', [side + 'PendantDueTime']: u.pendantDueTime ?? 0, [side + 'Decorate']: u.decorate ?? '',
        [side + 'DecorateDueTime']: u.decorateDueTime ?? 0, [side + 'TitleUrl']: u.titleUrl ?? '',
      });
    }
    m.reports.push(report);
    o.reportId = report.id;
    o.bookId = bookId;
    // only the player's own answers become what later opponents meet
    m.answers.push(...(winner === me.id ? wl : ll));
    // a 1V1 win's goods are credited when the page writes its counters
    if (recordType === 1 && won) m.pendingCredits.set(me.id, goods(m, 1));
    settleRanking(o);
    const after = board_.indexOf(me.id) + 1;
    report.pkNewRanking = after > 0 ? after : 9999;
    return ok(c, { id: report.id });
  });

  function rankingUpdate(speaking: boolean) {
    return async (c: Context) => {
      const me = needUser(c, state);
      if (isResponse(me)) return me;
      const b = await body<Obj>(c);
      if (Number(b.challengerId) !== me.id) return fail(c, 500, '挑战者不正确');
      const recordType = speaking ? 3 : 2;
      const o = [...m.open].reverse().find((x) => x.userId === me.id && x.recordType === recordType);
      if (!o) return fail(c, 500, '没有进行中的对战');
      if (!o.bookId) o.bookId = Number(b.bookId) || 0;
      o.pendingRanking = { win: b.win === true, opponentId: Number(b.coverChallengerId) };
      settleRanking(o);
      return ok(c);
    };
  }
  app.post('/api/ranking/pkRankingRecord/updateTodayPkRankin', rankingUpdate(false));
  app.post('/api/ranking/pkRankingRecord/updateTodayLanguagePkRankin', rankingUpdate(true));

  const asRead = (r: StoredReport) => {
    const { announced: _a, ...rest } = r;
    return rest;
  };

  app.post('/api/ranking/pkChallengeWarReportRecord/selectAll', async (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    const b = await body<Obj>(c);
    const bookId = Number(b.bookId);
    const rt = b.recordType === undefined ? null : Number(b.recordType);
    const rows = m.reports.filter((r) => r.userId === me.id && (!bookId || r.bookId === bookId) && (rt === null || r.recordType === rt)).reverse();
    const size = Number(b.pageSize) || 10;
    const page = Math.max(1, Number(b.page) || 1);
    return ok(c, { records: rows.slice((page - 1) * size, page * size).map(asRead), total: rows.length });
  });

  app.post('/api/ranking/pkChallengeWarReportRecord/saveVictoryDeclaration', async (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    const b = await body<Obj>(c);
    const r = m.reports.find((x) => x.id === Number(b.id));
    const n = Number(b.victoryDeclaration);
    if (!r || r.userId !== me.id || r.winnerUserId !== me.id) return fail(c, 500, '只有胜者可以发布宣言');
    if (![1, 2, 3].includes(n)) return fail(c, 500, '宣言不正确');
    if (r.victoryDeclaration) return fail(c, 500, '已发布过宣言');
    r.victoryDeclaration = n;
    return ok(c);
  });

  app.get('/api/ranking/pkChallengeAnswerRecord/queryAnswerDetails', (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    const r = m.reports.find((x) => x.id === Number(c.req.query('warReportId')));
    if (!r || (me.id !== r.winnerUserId && me.id !== r.loserUserId)) return fail(c, 500, '战报不存在');
    return ok(c, { winnerList: r.winnerAnswerRecordList, loseList: r.loserAnswerRecordList });
  });

  // --- the group raid ---
  app.get('/api/ranking/RaridGroup/updateRankinContributeNum', (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    const add = Number(c.req.query('addContributeNum'));
    const o = [...m.open].reverse().find((x) => x.userId === me.id && x.reportId === null);
    if (!o) return fail(c, 500, '没有进行中的对战');
    // the most a match can give: every question right at once, every one in a run
    const per = o.recordType === 3 ? 200 + 3 * rule(m, 3) : rule(m, 1) + 20 * rule(m, 2) + 3 * rule(m, 3);
    if (!Number.isFinite(add) || add < 0 || add > o.questions * per) return fail(c, 500, '贡献值不正确');
    o.reportId = -1;
    m.raid.set(me.id, (m.raid.get(me.id) ?? 0) + add);
    m.raidClaims.set(me.id, (m.raidClaims.get(me.id) ?? 0) + 1);
    return ok(c);
  });

  app.post('/api/basics/tPkRewardRules/userGetDebrisNum', (c) => {
    const me = needUser(c, state);
    if (isResponse(me)) return me;
    const left = m.raidClaims.get(me.id) ?? 0;
    if (left <= 0) return fail(c, 500, '没有可领取的奖励');
    m.raidClaims.set(me.id, left - 1);
    const g = goods(m, 5);
    credit(me, g);
    return ok(c, g);
  });
}

/** The count of a goods text's first item ("5#20;3#1" → 20), what a board challenge adds to the PK score. */
const firstCount = (text: string) => Number(text.split(';')[0]?.split('#')[1]) || 0;

/**
 * The counters a pupil writes after a 1V1 win: the server credits its own goods of that win,
 * once, whatever values the page sent.
 */
export function creditMatchWin(state: State, u: User): void {
  const m = state.stores.matches;
  const g = m.pendingCredits.get(u.id);
  if (g === undefined) return;
  m.pendingCredits.delete(u.id);
  credit(u, g);
}

/**
 * A declaration notice (types 10 and 23) may only go from the token's pupil to the loser of a
 * report of his with a declaration not yet announced. Gives the sender's card to carry, or null.
 */
export function declarationSender(state: State, me: User, receiver: number): string | null {
  const r = [...state.stores.matches.reports].reverse().find((x) => x.userId === me.id && x.winnerUserId === me.id && x.loserUserId === receiver && x.victoryDeclaration > 0 && !x.announced);
  if (!r) return null;
  r.announced = true;
  return userCard(me);
}
