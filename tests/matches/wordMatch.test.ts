import { describe, it, expect, vi, beforeEach } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { findByText, kit, mountPage, settle, tap, topFrame } from '../kit';
import { matchUrl, type PkItem } from '@/pages/home/pk/handover';
import { PACKAGE_UNREADABLE } from '@/pages/home/WordPK/wordPackage';
import { handleBackAction } from '@/platform/pageStack';

// three units of four words: fewer than six units hold words
const WORDS: Record<number, [string, string][]> = {
  1: [['cat', '猫'], ['dog', '狗'], ['pig', '猪'], ['hen', '母鸡']],
  2: [['red', '红色'], ['blue', '蓝色'], ['pink', '粉色'], ['green', '绿色']],
  3: [['one', '一'], ['two', '二'], ['three', '三'], ['four', '四']],
};
/**
 * Filled while showList is built, so the tables and the package cannot drift apart: English to
 * Chinese, Chinese to English, and clip path to English.
 */
const byWord = new Map<string, string>();
const byZh = new Map<string, string>();
const byClip = new Map<string, string>();
/**
 * The clip name joins unit and index, so "cat" is Words/w10. All names have the same length and
 * none is contained in another, which the search by src relies on.
 */
const showList = Object.entries(WORDS).flatMap(([u, list]) => list.map(([en, zh], i) => {
  byWord.set(en, zh); byZh.set(zh, en); byClip.set(`Words/w${u}${i}`, en);
  return { unit: 'ua' + u, en: `${en}/${en}/`, zh, enUrl: `Words/w${u}${i}`, zhUrl: `w${u}${i}` };
}));

/**
 * His rank 3 is the place a winning challenger should end up in.
 */
const OPPONENT: PkItem = { userid: 4103, nickname: '小宇', mobile: '', headimage: '', ranking: 3 };

/**
 * Has to run before the page is mounted; without it the match ends with the message about an
 * unreadable package.
 */
async function writePackage() {
  await kit().docs.write(['31Rec', 'index.json'], new TextEncoder().encode(JSON.stringify({ listInfo: { options: [] }, showList })));
}

/**
 * Looks up the top frame on each use, because it is a different page once the match has been left.
 */
const page = (w: VueWrapper) => topFrame(w);

/** The word asked now, found the way a pupil finds it: by what is shown or heard. */
async function currentWord(w: VueWrapper): Promise<string> {
  // A visible question may be in either language, so the text is tried as English first and
  // otherwise turned back from Chinese. If nothing is shown, the question is a heard one, and the
  // clip in the newest player tells the word.
  const shown = page(w).find('.q-shown');
  if (shown.exists()) {
    const t = shown.text();
    return byWord.has(t) ? t : byZh.get(t)!;
  }
  await page(w).find('[aria-label="播放读音"]').trigger('click');
  const src = kit().audio.players.at(-1)!.src;
  return [...byClip.entries()].find(([clip]) => src.includes(clip))![1];
}

/** Answers after `ms` of the question: right or wrong. */
async function answer(w: VueWrapper, right: boolean, ms = 1000) {
  // The time passes before the answer is given, so `ms` becomes the answer time in the report.
  await vi.advanceTimersByTimeAsync(ms);
  const word = await currentWord(w);
  const input = page(w).find('input.spell-input');
  if (input.exists()) {
    // The right word is typed in capitals with blanks around it, such as "  CAT ", so a correct
    // answer also shows that case and outer blanks do not matter.
    await input.setValue(right ? `  ${word.toUpperCase()} ` : 'zzz');
    await tap(w, '确认');
    return;
  }
  const choices = page(w).findAll('.q-choice').map((c) => c.text());
  // The choices are in Chinese or in English. If the word's Chinese is among them it is the right
  // one, otherwise the word itself is. A wrong answer takes the first choice that differs.
  const rightText = choices.includes(byWord.get(word)!) ? byWord.get(word)! : word;
  const pick = right ? rightText : choices.find((c) => c !== rightText)!;
  await page(w).findAll('.q-choice').find((c) => c.text() === pick)!.trigger('click');
  await settle();
}

async function next(w: VueWrapper) {
  await tap(w, '下一题');
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

/**
 * An empty item means that no opponent was handed over, so the page has to ask the server for one.
 * Login and package come before the mount, as the page needs both when it opens.
 */
async function openMatch(pkType: number, item: PkItem | '', meRank = -1) {
  kit().login({ nickName: '小明', pkScore: 0 });
  await writePackage();
  const w = await mountPage('/' + matchUrl('pages/home/WordPK', { pkType, meRank, item }));
  return w;
}

describe('a whole word match', () => {
  it('plays 17 questions against a scripted opponent, saves the war report and sends the declaration', async () => {
    // the opponent: right in 5.1 s, except a boundary time, a failed request and an empty reply
    kit().override('ranking/pkChallengeAnswerRecord/queryOpponentAnswerRecord', (b) => {
      // The replies are keyed to the question's order number. The opponent is right in questions 0
      // and 4 to 7, five in all, which leaves the pupil a clear win.
      const order = (b as { pkChallengeAnswerParamList: { subjectOrderId: number }[] }).pkChallengeAnswerParamList[0].subjectOrderId;
      if (order === 1) return { code: 200, msg: '', data: [{ answerTime: 50 }] };
      if (order === 2) return { networkError: true };
      if (order === 3) return { code: 200, msg: '', data: [] };
      return { code: 200, msg: '', data: [{ answerTime: order < 8 ? 5100 : 0 }] };
    });
    const w = await openMatch(2, OPPONENT, 7);
    expect(page(w).text()).not.toContain('下一题');
    // a handed-over opponent: 1 s of matching, then 2.2 s until the first question
    await vi.advanceTimersByTimeAsync(3200);
    expect(page(w).find('.q-shown').exists()).toBe(true);

    // 12.3 s, 10 points a right answer, 1 a second left: 17.7 on the bar
    await answer(w, true, 12300);
    expect(page(w).find('.match-left').text()).toBe('17.7');
    await next(w);
    for (let k = 1; k < 17; k++) {
      // Question 9 runs out of time and question 12 is answered wrong; the other 15 are right.
      if (k === 9) {
        // a time-out: wrong, time 0
        await vi.advanceTimersByTimeAsync(20000);
        await settle();
      } else await answer(w, k !== 12);
      if (k < 16) await next(w);
    }
    // After the last question there is no button to go on. The page moves to the result by itself
    // within the 1.2 s that follow.
    expect(findByText(w, '下一题')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1200);
    await settle();

    const sent = kit().sent.map((s) => s.endpoint).filter((e) => /pkChallenge|pkRanking|pkQuestion|tScoring/.test(e));
    expect(sent[0]).toBe('ranking/pkQuestion/selectAll');
    expect(sent[1]).toBe('basics/tScoringRules/selectAll');
    expect(sent.filter((e) => e.endsWith('queryOpponentAnswerRecord'))).toHaveLength(17);
    // The opponent came with the URL, so none may be requested.
    expect(sent).not.toContain('ranking/pkChallengeAnswerRecord/matchOpponent');
    const tail = sent.slice(sent.indexOf('ranking/pkRankingRecord/updateTodayPkRankin'));
    expect(tail.slice(0, 2)).toEqual(['ranking/pkRankingRecord/updateTodayPkRankin', 'ranking/pkChallengeWarReportRecord/savePkChallengeWarReport']);

    const report = kit().calls('ranking/pkChallengeWarReportRecord/savePkChallengeWarReport')[0].body as Record<string, unknown> & { winnerAnswerRecordList: Record<string, number>[]; loserAnswerRecordList: Record<string, number>[] };
    expect(report.recordType).toBe(2);
    expect(report.pkVictory).toBe(1);
    expect(report.pkOldRanking).toBe(7);
    expect(report.pkNewRanking).toBe(3);
    // 15 right of 17
    expect(report.winnerCorrectRate).toBe('88.24%');
    const mine = report.winnerAnswerRecordList;
    const theirs = report.loserAnswerRecordList;
    expect(mine).toHaveLength(17);
    expect(mine[0]).toMatchObject({ answerTime: 12300, answerRightOrWrong: 1, subjectOrderId: 0, recordType: 2 });
    expect(mine[9]).toMatchObject({ answerTime: 0, answerRightOrWrong: 2 });
    // 50 ms, a failed request and an empty reply are all wrong with time 0, and the match went on
    expect(theirs.slice(1, 4).map((a) => [a.answerTime, a.answerRightOrWrong])).toEqual([[0, 2], [0, 2], [0, 2]]);
    expect(theirs[0]).toMatchObject({ answerTime: 5100, answerRightOrWrong: 1, userId: 4103 });
    // The pupil's own record also carries the opponent's result. In question 1 that is wrong,
    // since 50 ms does not count as an answer.
    expect(mine[1].answerRightOrWrongR).toBe(2);
    const update = kit().calls('ranking/pkRankingRecord/updateTodayPkRankin')[0].body as Record<string, unknown>;
    expect(update).toMatchObject({ challengerId: report.userId, coverChallengerId: 4103, pkScore: 20, win: true });

    // the stand-in accepted it: the card shows, the rows read as they should
    const card = page(w).find('[aria-label="对战结果"]');
    expect(card.text()).toContain('88.24%');
    expect(card.text()).not.toContain('战报未能保存');
    expect(page(w).find('[alt="胜利"]').exists()).toBe(true);

    await tap(w, '胜者宣言');
    await tap(w, '你只差一点点就能获胜了,或许下次获胜的就是你了!');
    await tap(w, '发布宣言');
    const decl = kit().calls('ranking/pkChallengeWarReportRecord/saveVictoryDeclaration')[0].body as Record<string, unknown>;
    const saved = kit().standIn.state.stores.matches.reports.at(-1)!;
    expect(decl).toEqual({ id: saved.id, victoryDeclaration: 3 });
    expect(kit().toastTexts()).toContain('发送成功');
    const notice = kit().calls('basics/tSystemNotice/insert').at(-1)!.body as Record<string, unknown>;
    expect(notice).toMatchObject({ userId: 4103, type: 10 });
    expect(findByText(w, '胜者宣言')).toBeUndefined();
    // the board moved the winner to the beaten pupil's place
    expect(kit().standIn.state.stores.boards.boards.get(`${saved.bookId}:word`)!.indexOf(report.userId as number) + 1).toBe(OPPONENT.ranking);
  });
});

/** Plays every question the same way, the opponent always wrong unless told. */
async function playAll(w: VueWrapper, right: boolean) {
  for (let k = 0; k < 17; k++) {
    await answer(w, right, 2000);
    if (k < 16) await next(w);
  }
  await vi.advanceTimersByTimeAsync(1200);
  await settle();
}
/**
 * A time of 0 counts as a wrong answer. Call this before the match opens, so that the first
 * question already gets this reply.
 */
const opponentWrong = () => kit().override('ranking/pkChallengeAnswerRecord/queryOpponentAnswerRecord', () => ({ code: 200, msg: '', data: [{ answerTime: 0 }] }));

describe('the end of a word match', () => {
  it('shows the result of a war report that could not be saved, marked as such, with no declaration and no goods', async () => {
    opponentWrong();
    kit().override('ranking/pkChallengeWarReportRecord/savePkChallengeWarReport', () => ({ networkError: true }));
    const w = await openMatch(2, OPPONENT, 7);
    await vi.advanceTimersByTimeAsync(3200);
    // All 17 answers are right, so the missing declaration and goods below come from the failed
    // save and not from a loss.
    await playAll(w, true);
    expect(page(w).find('[aria-label="对战结果"]').text()).toContain('战报未能保存');
    expect(findByText(w, '胜者宣言')).toBeUndefined();
    expect(findByText(w, '分享挑战结果')).toBeUndefined();
    expect(kit().calls('ranking/pkChallengeWarReportRecord/selectAll')).toHaveLength(0);
    expect(page(w).find('.get-view').isVisible()).toBe(false);
    // The failed request must not leave the loading cover over the result.
    expect(kit().ui.loading).toBe(false);
  });

  it('credits a 1V1 win from the user record reloaded just before the credit', async () => {
    opponentWrong();
    const w = await openMatch(1, '');
    // the matched opponent arrives after 3 to 7 s of matching
    await vi.advanceTimersByTimeAsync(9200);
    expect(kit().calls('ranking/pkChallengeAnswerRecord/matchOpponent')).toHaveLength(1);
    // the counters change on the server while the match runs
    const me = kit().standIn.state.users.get(Number(kit().storage.userId))!;
    // Changes the user behind the page's back. A page that added the goods to the record from its
    // start would send 0 + 10 instead of 50 + 10.
    me.pkScore = 50;
    me.lollipopsNumber = 1;
    await playAll(w, true);
    const order = kit().sent.map((s) => s.endpoint);
    const save = order.indexOf('ranking/pkChallengeWarReportRecord/savePkChallengeWarReport');
    // The last reload is the one that counts, as the user record may also be read earlier. It has
    // to lie between saving the report and the update.
    const reload = order.lastIndexOf('basics/user/getCurrentUser');
    const update = order.indexOf('basics/user/updateUserInfo');
    expect(save).toBeGreaterThan(-1);
    expect(reload).toBeGreaterThan(save);
    expect(update).toBeGreaterThan(reload);
    // The win adds 10 to the score of 50 and 2 to the one lollipop.
    expect(kit().calls('basics/user/updateUserInfo')[0].body).toMatchObject({ pkScore: 60, lollipopsNumber: 3, physicalFragment: '' });
    // the server credits its own goods once
    expect(me.pkScore).toBe(60);
    expect(page(w).find('.get-view').isVisible()).toBe(true);
    // a 1V1 match offers neither the poster nor a declaration
    expect(findByText(w, '胜者宣言')).toBeUndefined();
    expect(findByText(w, '分享挑战结果')).toBeUndefined();
  });

  it('ends with a clear message when no opponent can be matched, and leaves', async () => {
    // The request succeeds but holds no opponent, which is a different case from a failed request.
    kit().override('ranking/pkChallengeAnswerRecord/matchOpponent', () => ({ code: 200, msg: '', data: null }));
    const w = await openMatch(1, '');
    expect(kit().toastTexts()).toContain('未匹配到对手');
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(page(w).attributes('data-route')).toBe('pages/home/index');
  });

  it('tells the pupil in his words when the word package cannot be read, and takes him back', async () => {
    kit().login({ nickName: '小明' });
    // Opens the match without writePackage(), so the word package is absent.
    const w = await mountPage('/' + matchUrl('pages/home/WordPK', { pkType: 2, meRank: 7, item: OPPONENT }));
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    // The exact list shows that the message appears once and that no second error window follows
    // it.
    expect(kit().ui.modals.map((m) => m.content)).toEqual([PACKAGE_UNREADABLE]);
    expect(page(w).attributes('data-route')).toBe('pages/home/index');
  });

  it('asks before leaving a running match; giving up sends nothing', async () => {
    opponentWrong();
    const w = await openMatch(2, OPPONENT, 7);
    await vi.advanceTimersByTimeAsync(3200);
    await answer(w, true);
    await page(w).find('[aria-label="返回"]').trigger('click');
    await settle();
    expect(page(w).text()).toContain('挑战中逃跑会被判定');
    await tap(w, '继续挑战');
    expect(page(w).text()).not.toContain('挑战中逃跑会被判定');
    // the back key asks the same, and a second back key closes the question: the match goes on
    expect(handleBackAction()).toBe(false);
    await settle();
    expect(page(w).text()).toContain('挑战中逃跑会被判定');
    expect(handleBackAction()).toBe(false);
    await settle();
    expect(page(w).text()).not.toContain('挑战中逃跑会被判定');
    expect(page(w).attributes('data-route')).toBe('pages/home/WordPK');
    await page(w).find('[aria-label="返回"]').trigger('click');
    await tap(w, '我认输(退出)');
    expect(page(w).attributes('data-route')).toBe('pages/home/index');
    // Giving up after one answered question leaves no war report.
    expect(kit().calls('ranking/pkChallengeWarReportRecord/savePkChallengeWarReport')).toHaveLength(0);
  });
});
