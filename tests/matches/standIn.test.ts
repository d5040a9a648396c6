// The stand-in checks what a match page writes against the match it set up, and answers it from the
// boards' one PK board and the seed opponents' recordings.
import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { usableSentences } from '@/pages/home/pk/speakDraw';
import { kit } from '../kit';

/**
 * The tests judge a request by the code in the body, where anything but 200 is a refusal. Replies
 * whose data is a list are cast where they are read.
 */
type Reply = { code: number; msg: string; data: Record<string, unknown> | null };
async function call(path: string, body: unknown, token: string, method = 'POST'): Promise<Reply> {
  const res = await kit().standIn.fetch(new Request(`http://localhost:5260/api/${path}`, {
    method, headers: { 'content-type': 'application/json', token }, body: method === 'POST' ? JSON.stringify(body) : undefined,
  }));
  return (await res.json()) as Reply;
}

/**
 * Builds n answers with order numbers from 0. A right one has 3000 ms and the value 1, a wrong one
 * 0 ms and the value 2. The overrides are spread last, so a test can break a single field: right =
 * false with answerTime 4000 gives a wrong answer that still has a time.
 */
const answers = (userId: number, n: number, right: boolean, over: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({
    subjectOrderId: i, bookId: 61201, userId, recordType: 2, englishTranslation: 'w' + i, chineseTranslation: 'z' + i,
    answerTime: right ? 3000 : 0, answerRightOrWrong: right ? 1 : 2, subjectType: 1, ...over,
  }));

/**
 * By default a valid won word report: 17 right answers of 3000 ms, together the 51000 ms in
 * winnerUseTime, against 17 wrong ones. `mine` goes into the winner's list, so a loss has to swap
 * the ids and the lists afterwards. The summary fields stay the same whatever lists are passed.
 */
function report(me: number, opp: number, mine = answers(me, 17, true), theirs = answers(opp, 17, false)) {
  return {
    userId: me, bookId: 61201, recordType: 2, pkVictory: 1, winnerUserId: me, loserUserId: opp, winnerNickName: '小明', loserNickName: '乐乐',
    winnerHeadImage: '', loserHeadImage: '', winnerCorrectRate: '100.00%', loserCorrectRate: '0.00%', winnerDoubleHit: 17, loserDoubleHit: 0,
    winnerUseTime: 51000, loserUseTime: 0, winnerAnswerRecordList: mine, loserAnswerRecordList: theirs, getPkScore: '', pkNewRanking: 1, pkOldRanking: 9999,
  };
}

/**
 * Sets up the match that a later report is checked against. It belongs to the pupil of this token
 * and is used up by one saved report, so each further match needs another call.
 */
async function startMatch(token: string) {
  await call('ranking/pkQuestion/selectAll', { page: 1, pkType: 2 }, token);
}

describe('war reports', () => {
  // Each row breaks one rule and leaves the rest of the report valid. The rows are functions
  // because the pupil's id exists only after login, and the last value tells whether a match is
  // set up first. 25000 ms is too long for a word question, which ends after 20 s.
  it.each([
    ['a report without a match set up', (me: number) => report(me, 4100), false],
    ['fewer answers than the match asked', (me: number) => report(me, 4100, answers(me, 16, true)), true],
    ['an answer time beyond the clock', (me: number) => report(me, 4100, answers(me, 17, true, { answerTime: 25000 })), true],
    ['a wrong answer with a time', (me: number) => report(me, 4100, answers(me, 17, false, { answerTime: 4000 })), true],
    ['answers written under another pupil', (me: number) => report(me, 4100, answers(4101, 17, true)), true],
    ['a win the answers do not give', (me: number) => report(me, 4100, answers(me, 17, false), answers(4100, 17, true)), true],
  ])('refuses %s', async (_n, make, started) => {
    const me = kit().login();
    if (started) await startMatch(me.token);
    const r = await call('ranking/pkChallengeWarReportRecord/savePkChallengeWarReport', make(me.id), me.token);
    expect(r.code).not.toBe(200);
    // A refusal must also leave the store untouched, not just answer with another code.
    expect(kit().standIn.state.stores.matches.reports).toHaveLength(0);
  });

  it('keeps a checked report for its writer, and only his own answers for later opponents', async () => {
    const me = kit().login();
    await startMatch(me.token);
    // The body names another pupil as the writer, but the token belongs to `me`. The stored report
    // must carry the id of the token's owner.
    const body = { ...report(me.id, 4100), userId: 4101 };
    const r = await call('ranking/pkChallengeWarReportRecord/savePkChallengeWarReport', body, me.token);
    expect(r.code).toBe(200);
    const m = kit().standIn.state.stores.matches;
    expect(m.reports[0]).toMatchObject({ id: r.data!.id, userId: me.id, pkVictory: 1 });
    // The report held answers of both sides. Keeping the opponent's would let one pupil write
    // answers that others later meet under that opponent's name.
    expect(new Set(m.answers.map((a) => a.userId))).toEqual(new Set([me.id]));
    // a second report of the same match is refused
    expect((await call('ranking/pkChallengeWarReportRecord/savePkChallengeWarReport', body, me.token)).code).not.toBe(200);
  });

  describe('counts the opponent with the server\'s own answers', () => {
    // the player answers the first five right and slowly; the seed opponent 4103 answers most right
    const mine = (me: number) => answers(me, 17, false).map((a, i) => (i < 5 ? { ...a, answerTime: 15000, answerRightOrWrong: 1 } : a));
    const told = async (token: string) => {
      const out: { answerTime: number }[] = [];
      for (let i = 0; i < 17; i++) {
        const r = await call('ranking/pkChallengeAnswerRecord/queryOpponentAnswerRecord', {
          bookId: 61201, opponentUserId: 4103, recordType: 2,
          pkChallengeAnswerParamList: [{ englishTranslation: 'w' + i, chineseTranslation: 'z' + i, subjectOrderId: i, subjectType: 1 }],
        }, token);
        out.push((r.data as unknown as { answerTime: number }[])[0]);
      }
      return out;
    };
    // Turns the told times into answer records as a truthful page would: above 50 ms is right with
    // that time, anything else is wrong with time 0. A told 5100 becomes [5100, 1], a told 50
    // becomes [0, 2].
    const honest = (opp: { answerTime: number }[]) => answers(4103, 17, false).map((a, i) =>
      (opp[i].answerTime > 50 ? { ...a, answerTime: opp[i].answerTime, answerRightOrWrong: 1 } : a));
    // report() fills the common fields as a win; the fields after the spread then turn it into a
    // loss. Ids, pkVictory and both lists have to change together, or the report contradicts
    // itself.
    const loss = (me: number, theirs: unknown[]) => ({ ...report(me, 4103, mine(me), theirs as ReturnType<typeof answers>), winnerUserId: 4103, loserUserId: me, pkVictory: 2, winnerAnswerRecordList: theirs, loserAnswerRecordList: mine(me) });
    it.each([
      ['a win over forged answers (all wrong) is refused', 'forged', 'win', false],
      ['a win the page never asked the answers for is refused', 'unasked', 'win', false],
      ['a loss with forged answers is kept with the told ones', 'forged', 'loss', true],
      ['an honest loss is kept as sent', 'honest', 'loss', true],
    ] as const)('%s', async (_n, kind, claim, kept) => {
      // Starts from a score of 0, so that a refused win can be shown to have paid nothing.
      const me = kit().login({ pkScore: 0 });
      await startMatch(me.token);
      await call('ranking/pkChallengeAnswerRecord/matchOpponent', { bookId: 61201, recordType: 2 }, me.token);
      kit().standIn.state.stores.matches.open.at(-1)!.opponentId = 4103;
      const opp = kind === 'unasked' ? null : await told(me.token);
      // Both the forged and the unasked case send 17 wrong answers for the opponent, which would
      // make the pupil's five right ones a win.
      const theirs = kind === 'honest' ? honest(opp!) : answers(4103, 17, false);
      // The ranking update goes out before the report, in the order the match page uses.
      await call('ranking/pkRankingRecord/updateTodayPkRankin', { bookId: 61201, challengerId: me.id, coverChallengerId: 4103, win: claim === 'win' }, me.token);
      const body = claim === 'win' ? report(me.id, 4103, mine(me.id), theirs) : loss(me.id, theirs);
      const r = await call('ranking/pkChallengeWarReportRecord/savePkChallengeWarReport', body, me.token);
      expect(r.code === 200).toBe(kept);
      const reports = kit().standIn.state.stores.matches.reports;
      expect(reports).toHaveLength(kept ? 1 : 0);
      // The refused win must not have credited the pupil.
      if (!kept) {
        expect(me.pkScore).toBe(0);
        return;
      }
      expect(reports[0]).toMatchObject({ pkVictory: 2, winnerUserId: 4103 });
      const stored = reports[0].winnerAnswerRecordList.map((a) => [a.answerTime, a.answerRightOrWrong]);
      // What is stored follows the told answers even when the body claimed 17 wrong ones. The
      // forged loss and the honest one therefore end with the same stored list.
      expect(stored).toEqual(opp!.map((a) => (a.answerTime > 50 ? [a.answerTime, 1] : [0, 2])));
      expect(reports[0].loserAnswerRecordList.map((a) => a.answerRightOrWrongR)).toEqual(stored.map(([, rw]) => rw));
    });
  });

  // The update only carries a claim. Which pupil moves on the board is settled by the report that
  // follows it.
  it('places the winner itself, whatever the update claims', async () => {
    const me = kit().login();
    await startMatch(me.token);
    // a loss claimed as a win moves nobody
    await call('ranking/pkRankingRecord/updateTodayPkRankin', { bookId: 61201, challengerId: me.id, coverChallengerId: 4103, win: true }, me.token);
    await call('ranking/pkChallengeWarReportRecord/savePkChallengeWarReport', {
      ...report(me.id, 4103, answers(me.id, 17, false), answers(4103, 17, true)), winnerUserId: 4103, loserUserId: me.id, pkVictory: 2,
      winnerAnswerRecordList: answers(4103, 17, true), loserAnswerRecordList: answers(me.id, 17, false),
    }, me.token);
    // A board is a list of user ids in rank order, kept under the book and the kind of match. The
    // pupil was not on it before, so after a loss he must still be absent.
    const board = kit().standIn.state.stores.boards.boards.get('61201:word')!;
    expect(board).not.toContain(me.id);
    // an update for another challenger is refused
    expect((await call('ranking/pkRankingRecord/updateTodayPkRankin', { bookId: 61201, challengerId: 4100, coverChallengerId: 4103, win: true }, me.token)).code).not.toBe(200);
  });
});

describe('declarations', () => {
  async function wonReport() {
    const me = kit().login({ nickName: '小明' });
    await startMatch(me.token);
    const r = await call('ranking/pkChallengeWarReportRecord/savePkChallengeWarReport', report(me.id, 4100), me.token);
    return { me, id: Number(r.data!.id) };
  }

  // The order of the steps is the point of this test: the report is saved, then the declaration,
  // then the notice, and each step is tried too early, by the wrong pupil or a second time.
  it('lets only the winner declare once and tells only that report\'s loser, as the winner', async () => {
    const { me, id } = await wonReport();
    const other = kit().login();
    expect((await call('ranking/pkChallengeWarReportRecord/saveVictoryDeclaration', { id, victoryDeclaration: 1 }, other.token)).code).not.toBe(200);
    // no notice before the declaration was saved
    expect((await call('basics/tSystemNotice/insert', { userId: 4100, type: 10, levelname: 'b', other: '{}' }, me.token)).code).not.toBe(200);
    expect((await call('ranking/pkChallengeWarReportRecord/saveVictoryDeclaration', { id, victoryDeclaration: 2 }, me.token)).code).toBe(200);
    // Even a different declaration is refused once one has been saved, so the first choice is
    // final.
    expect((await call('ranking/pkChallengeWarReportRecord/saveVictoryDeclaration', { id, victoryDeclaration: 3 }, me.token)).code).not.toBe(200);
    // to another pupil, or sent by another pupil: refused
    expect((await call('basics/tSystemNotice/insert', { userId: 4101, type: 10, levelname: 'b', other: '{}' }, me.token)).code).not.toBe(200);
    expect((await call('basics/tSystemNotice/insert', { userId: 4100, type: 10, levelname: 'b', other: '{}' }, other.token)).code).not.toBe(200);
    // The sender's name and id inside `other` are forged here. The notice is accepted, but the
    // checks below show it stored with the id and name of the token's owner.
    const forged = JSON.stringify({ id: 4103, nickName: '冒名' });
    expect((await call('basics/tSystemNotice/insert', { userId: 4100, type: 10, levelname: 'b', other: forged }, me.token)).code).toBe(200);
    const sent = kit().standIn.state.stores.notices.list.at(-1)!;
    expect(sent.userId).toBe(4100);
    expect(JSON.parse(sent.other)).toMatchObject({ id: me.id, nickName: '小明' });
    // once told, never again
    expect((await call('basics/tSystemNotice/insert', { userId: 4100, type: 10, levelname: 'b', other: '{}' }, me.token)).code).not.toBe(200);
  });
});

describe('one PK board for the boards and the matches', () => {
  type Row = { userid: number; ranking: number; pktotalscore: number; winsnumber: number; winprobability: number };
  // The same query for either board: PkRankin reads the word board, LanguagePkRankin the speaking
  // board. The result holds the whole list and the asking pupil's own row.
  const live = async (token: string, kind = 'PkRankin') =>
    (await call(`ranking/pkRankingRecord/queryRealTime${kind}`, { bookId: 61201 }, token)).data as { AllPkRankingRecordList: Row[]; MyPkRankingRecord: Row };

  it('moves a board challenge\'s winner on the board the boards show, and counts the match in his figures', async () => {
    const me = kit().login();
    const before = (await live(me.token)).AllPkRankingRecordList.map((r) => r.userid);
    // The third place is beaten, so that the pupils in front can be seen to stay where they are.
    const beaten = before[2];
    await startMatch(me.token);
    await call('ranking/pkRankingRecord/updateTodayPkRankin', { bookId: 61201, challengerId: me.id, coverChallengerId: beaten, win: true }, me.token);
    expect((await call('ranking/pkChallengeWarReportRecord/savePkChallengeWarReport', report(me.id, beaten), me.token)).code).toBe(200);
    const after = await live(me.token);
    // The winner is inserted at the beaten pupil's place, and that pupil and all behind him move
    // down by one. Nobody drops out, so the list grows by one.
    expect(after.AllPkRankingRecordList.map((r) => r.userid)).toEqual([before[0], before[1], me.id, ...before.slice(2)]);
    // the win goods' first item is the PK score the board shows
    expect(after.MyPkRankingRecord).toMatchObject({ userid: me.id, ranking: 3, pktotalscore: 20, winsnumber: 1, winprobability: 100 });
    expect(kit().standIn.state.stores.matches.reports[0]).toMatchObject({ pkOldRanking: 9999, pkNewRanking: 3 });
  });

  // Five sentences per side. A score above 0 makes a win over an opponent with zeros. With score 0
  // both sides have nothing, and the report is written as the pupil's loss, so equal results count
  // as lost.
  const speakingReport = (me: number, opp: number, score: number) => {
    const mine = answers(me, 5, score > 0, { recordType: 3, answerScore: score });
    const theirs = answers(opp, 5, false, { recordType: 3, answerScore: 0 });
    return { ...report(me, opp, mine, theirs), recordType: 3,
      ...(score > 0 ? {} : { winnerUserId: opp, loserUserId: me, pkVictory: 2, winnerAnswerRecordList: theirs, loserAnswerRecordList: mine }) };
  };
  // The lost variant has 17 wrong answers on both sides, again a draw that is reported as a loss.
  const wordReport = (me: number, opp: number, win: boolean) => (win ? report(me, opp) : {
    ...report(me, opp, answers(me, 17, false)), winnerUserId: opp, loserUserId: me, pkVictory: 2, winnerAnswerRecordList: answers(opp, 17, false), loserAnswerRecordList: answers(me, 17, false),
  });

  // Each row gives the endpoint ending, the match kind, the reward kind, the score that must grow
  // and the one that must stay at 0.
  it.each([
    ['word', 'PkRankin', 2, 2, 'pkScore', 'languageScore'],
    ['speaking', 'LanguagePkRankin', 3, 7, 'languageScore', 'pkScore'],
  ] as const)('counts %s challenges in the board\'s figures, the pupil\'s score of that kind and the day\'s win run', async (kind, board, pkType, rewardType, score, other) => {
    const me = kit().login({ pkScore: 0, languageScore: 0 });
    // Reads the user from the store at each call, since the scores change between the checks.
    const owned = () => { const u = kit().standIn.state.users.get(me.id)!; return [u[score], u[other]]; };
    // The last pupil on the board is beaten each time, so the winner's place stays the same in the
    // later matches.
    const beaten = (await live(me.token, board)).AllPkRankingRecordList.at(-1)!.userid;
    // Runs one complete match and returns the day's win run. A new match has to be set up each
    // time, because a saved report uses it up.
    const play = async (win: boolean) => {
      await call('ranking/pkQuestion/selectAll', { page: 1, pkType }, me.token);
      await call(`ranking/pkRankingRecord/updateToday${board}`, { bookId: 61201, challengerId: me.id, coverChallengerId: beaten, win }, me.token);
      const body = kind === 'speaking' ? speakingReport(me.id, beaten, win ? 200 : 0) : wordReport(me.id, beaten, win);
      expect((await call('ranking/pkChallengeWarReportRecord/savePkChallengeWarReport', body, me.token)).code).toBe(200);
      return (await call('basics/tPkRewardRules/seeUserPkReward', { bookId: 61201, rewardType, userId: me.id }, me.token)).data as { WinnerNumber: number };
    };
    expect((await play(true)).WinnerNumber).toBe(1);
    // the win goods' first item, 20, on the board and in the pupil's score of the board's kind
    expect((await live(me.token, board)).MyPkRankingRecord).toMatchObject({ userid: me.id, pktotalscore: 20, winsnumber: 1, winprobability: 100 });
    expect(owned()).toEqual([20, 0]);
    expect((await play(true)).WinnerNumber).toBe(2);
    // a loss starts the run again, and its goods (5) count too
    expect((await play(false)).WinnerNumber).toBe(0);
    // Two wins and a loss make 20 + 20 + 5 = 45, while the score of the other kind stays at 0.
    expect(owned()).toEqual([45, 0]);
    // a streak chest pays its score in the board's kind
    const chest = (await call('basics/tPkRewardRules/userReceivePkReward', { rewardType, userId: me.id, winningStreak: 3, bookId: 61201 }, me.token));
    expect(chest.code).toBe(200);
    // The chest adds 10 to the 45.
    expect(owned()).toEqual([55, 0]);
  });

  it('earns a streak chest when the day\'s run reaches it, and a new day starts the run again', async () => {
    const me = kit().login();
    const beaten = (await live(me.token, 'LanguagePkRankin')).AllPkRankingRecordList.at(-1)!.userid;
    // Returns the day's run and the state of the chest for 8 wins, where 0 means not yet earned
    // and 1 means earned.
    const chests = async () => {
      const d = (await call('basics/tPkRewardRules/seeUserPkReward', { bookId: 61201, rewardType: 7, userId: me.id }, me.token)).data as { WinnerNumber: number; rewardList: { winningStreak: number; state: number }[] };
      return [d.WinnerNumber, d.rewardList.find((r) => r.winningStreak === 8)!.state];
    };
    for (let i = 0; i < 8; i++) {
      await call('ranking/pkQuestion/selectAll', { page: 1, pkType: 3 }, me.token);
      await call('ranking/pkRankingRecord/updateTodayLanguagePkRankin', { bookId: 61201, challengerId: me.id, coverChallengerId: beaten, win: true }, me.token);
      await call('ranking/pkChallengeWarReportRecord/savePkChallengeWarReport', speakingReport(me.id, beaten, 200), me.token);
      // i is 6 after the seventh win, one short of the chest, so its state must still be 0.
      if (i === 6) expect(await chests()).toEqual([7, 0]);
    }
    expect(await chests()).toEqual([8, 1]);
    kit().standIn.state.stores.boards.clockAt = Date.now() + 86400000;
    expect(await chests()).toEqual([0, 1]);
  });

  it('lets every pupil on a board answer as an opponent', async () => {
    const me = kit().login();
    // Each board is asked with the record type of its own kind: 2 for words, 3 for speaking.
    for (const [kind, recordType] of [['PkRankin', 2], ['LanguagePkRankin', 3]] as const) {
      for (const row of (await live(me.token, kind)).AllPkRankingRecordList) {
        const r = await call('ranking/pkChallengeAnswerRecord/queryOpponentAnswerRecord', {
          bookId: 61201, opponentUserId: row.userid, recordType,
          pkChallengeAnswerParamList: [{ englishTranslation: 'Hello! I\'m Mike.', chineseTranslation: '你好！我是迈克。', subjectOrderId: 0, subjectType: 1 }],
        }, me.token);
        // The user id is on both sides of the comparison so that a failure shows which pupil has
        // no answer.
        expect([row.userid, (r.data as unknown as unknown[]).length]).toEqual([row.userid, 1]);
      }
    }
  });
});

describe('seed opponents\' recordings', () => {
  it.each([
    [61201, 'devserver/fixtures/books/61201/patch/31/page003/page.json'],
    [61301, 'devserver/fixtures/books/61301/book/41/page002/page.json'],
    [61401, 'devserver/fixtures/books/61401/book/51/page004/page.json'],
  ])('gives every pupil of book %i\'s speaking board a recorded answer and a recording to play', async (bookId, page) => {
    const me = kit().login();
    // The folder '/x/' is arbitrary, because just the texts and the sentence id are used here and
    // not the audio path.
    const s = usableSentences(JSON.parse(readFileSync(page, 'utf8')), '/x/').at(-1)!;
    const rows = ((await call('ranking/pkRankingRecord/queryRealTimeLanguagePkRankin', { bookId }, me.token)).data as { AllPkRankingRecordList: { userid: number }[] }).AllPkRankingRecordList;
    // Without this an empty board would pass, as the loop below would check nothing.
    expect(rows.length).toBeGreaterThan(0);
    for (const { userid } of rows) {
      const answer = await call('ranking/pkChallengeAnswerRecord/queryOpponentAnswerRecord', {
        bookId, opponentUserId: userid, recordType: 3,
        pkChallengeAnswerParamList: [{ englishTranslation: s.textEN, chineseTranslation: s.textZW, subjectOrderId: 0, subjectType: 1 }],
      }, me.token);
      const stored = kit().standIn.state.stores.matches.recorded.find((a) => a.userId === userid && a.bookId === bookId && a.englishTranslation === s.textEN)!;
      // The store keeps the doubled score and the reply carries half of it, which the match page
      // doubles again.
      expect(answer.data).toEqual([{ answerTime: stored.answerTime, answerScore: stored.answerScore! / 2 }]);
      // Looks the recording up by opponent, book and sentence id, then fetches the address from
      // the reply. This proves the whole way from an answer to a clip that plays.
      const found = await call('basics/languageMp3/selectAll', { mp3Url: `${userid}_${bookId}_${s.sentenceId}`, page: 1, pageSize: 1, userId: userid }, me.token);
      const url = (found.data as unknown as { records: { mp3Url: string }[] }).records[0].mp3Url;
      const clip = await kit().standIn.fetch(new Request(url));
      expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'audio/mpeg']);
    }
  });

  it('serves no file outside the recordings', async () => {
    // The slash is encoded as %2F, because a plain "../" would be resolved while the URL is parsed
    // and the route would not see it. The other two names are a file that is no recording and a
    // recording that does not exist.
    for (const name of ['..%2Fmatches.json', 'index.json', 'nobody.mp3']) {
      expect((await kit().standIn.fetch(new Request(`http://localhost:5260/files/recordings/${name}`))).status).toBe(404);
    }
  });
});
