import { describe, it, expect, vi, beforeEach } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { findByText, kit, mountPage, settle, tap, topFrame } from '../kit';
import { fs } from '@/platform/fs';
import { matchUrl } from '@/pages/home/pk/handover';
import { doubled, drawPage, drawSentence, sentenceIdOf, usableSentence, usableSentences } from '@/pages/home/pk/speakDraw';

/**
 * Builds one hot area with a single audio source. The uri sits in an array, as the sentence check
 * reads it, and the default one yields the sentence id 231_002_03.
 */
const spot = (english: string, chinese: string, uri = '/page002/OtherData/231_002_03.mp3') =>
  ({ popup: { source: [{ type: 'audio', uri: [uri], english, chinese }] } });

describe('usable sentences', () => {
  it.each([
    ['a plain sentence', spot('Hello!', '你好！'), true],
    ['no English', spot('', '你好！'), false],
    ['an empty Chinese text', spot('Hi.', ''), false],
    ['a single blank', spot('Hi.', ' '), false],
    ['a digit in the Chinese', spot('Unit 1', '第1单元'), false],
    ['a Latin letter in the Chinese', spot('Hi, Tom.', '你好，Tom。'), false],
    ['the reading-pen line', spot('Tap to read.', '点读书上的句子'), false],
    ['audio that is no mp3', spot('Hi.', '你好。', '/page002/OtherData/a.wav'), false],
    ['no source', { popup: { source: [] } }, false],
  ])('%s is usable: %s', (_n, h, ok) => {
    expect(usableSentence(h, '/31/') !== null).toBe(ok);
  });

  // The folder decides the root: /31/ leads to static/31, /41/ to _doc/41. The third row has an
  // ending cut to ".m" and must still give the same .mp3 path and the same id.
  it.each([
    ['/31/', '/page002/OtherData/231_002_03.mp3', 'static/31/page002/OtherData/231_002_03.mp3'],
    ['/41/', '/page002/OtherData/231_002_03.mp3', '_doc/41/page002/OtherData/231_002_03.mp3'],
    ['/41/', '/page002/OtherData/231_002_03.m', '_doc/41/page002/OtherData/231_002_03.mp3'],
  ])('in %s the audio %s plays from %s', (folder, uri, path) => {
    const s = usableSentence(spot('Hi.', '你好。', uri), folder)!;
    expect(s.enUrl).toBe(path);
    expect(s.sentenceId).toBe('231_002_03');
  });

  it('reads the sentence id between "a/" and the following dot', () => {
    // The "a/" is the end of "OtherData/", so the id is what stands between the folder and the
    // file ending.
    expect(sentenceIdOf('/page002/OtherData/231_002_03.mp3')).toBe('231_002_03');
    // A page without hot areas, or no page at all, gives an empty list and must not throw, because
    // a draw can meet such pages.
    expect(usableSentences({ region: {} }, '/31/')).toEqual([]);
    expect(usableSentences(null, '/31/')).toEqual([]);
  });

  it.each([
    ['61201', 'patch/31'], ['61301', 'book/41'], ['61401', 'book/51'],
  ])('sample book %s gives a whole match of the page default of 10 sentences', (bookId, folder) => {
    const dir = `devserver/fixtures/books/${bookId}/${folder}`;
    // slice(4) cuts "page" off, so page002 becomes 2. Pages below 2 are left out, which matches
    // the lower bound of drawPage.
    const full = readdirSync(dir).filter((n) => /^page0\d\d$/.test(n) && Number(n.slice(4)) >= 2)
      .filter((n) => usableSentences(JSON.parse(readFileSync(`${dir}/${n}/page.json`, 'utf8')), `/${folder.split('/')[1]}/`).length >= 2);
    // Each page kept has at least two usable sentences and is counted with two, so five such pages
    // are enough for 10.
    expect(full.length * 2).toBeGreaterThanOrEqual(10);
  });

  // A numeric string counts like a number, '95' giving 190. A negative or absent score must give
  // 0, not -6 or NaN.
  it.each([[80, 160], [79, 158], [0, 0], ['95', 190], [-3, 0], [undefined, 0]])('a score of %s counts %i', (s, d) => {
    expect(doubled(s)).toBe(d);
  });
});

describe('the page draw', () => {
  it('never draws a page twice and says when every page was tried', () => {
    const tried: number[] = [];
    // Pages 2 to 74 are 73 pages, so this loop uses up the whole range. drawPage leaves the list
    // as it is: the caller has to push the page, or it could be drawn again.
    for (let i = 0; i < 73; i++) {
      const n = drawPage(tried, Math.random)!;
      expect(n).toBeGreaterThanOrEqual(2);
      expect(n).toBeLessThanOrEqual(74);
      expect(tried).not.toContain(n);
      tried.push(n);
    }
    expect(drawPage(tried)).toBeNull();
  });

  // With 3 sentences and 0 and 2 taken, index 1 is still free, yet no draw is expected: two
  // sentences taken from a page are its limit.
  it.each([
    [3, [], true], [3, [1], true], [3, [0, 2], false], [1, [0], false], [0, [], false],
  ])('of %i sentences with %j taken another can be taken: %s', (count, taken, more) => {
    const i = drawSentence(count, taken as number[]);
    expect(i !== null).toBe(more);
    if (i !== null) expect(taken).not.toContain(i);
  });
});

// a speaking match through the page, the pupil letting the clock run out
const pageFile = (name: string, spots: unknown[]) => JSON.stringify({ region: { hot_area_adv: spots } });
/**
 * page002 is the one page here with two usable sentences. page003 keeps just one, since the digit
 * in 第1单元 rules out the other, and page004 does not parse. A match gets two questions out of this
 * book.
 */
const PAGES: Record<string, string> = {
  page002: pageFile('page002', [spot('Hello!', '你好！', '/page002/OtherData/612_002_01.mp3'), spot('Good morning.', '早上好。', '/page002/OtherData/612_002_02.mp3')]),
  page003: pageFile('page003', [spot('Hi.', '嗨。', '/page003/OtherData/612_003_01.mp3'), spot('Unit 1', '第1单元', '/page003/OtherData/612_003_02.mp3')]),
  page004: 'not json',
};

/**
 * Opponent and ranks travel in the URL, so the report can be checked against id 4100 and the
 * pupil's rank 4.
 */
const open = () => mountPage('/' + matchUrl('pages/home/SpeakPK', { pkType: 2, meRank: 4, item: { userid: 4100, nickname: '乐乐', ranking: 2 } }));
/**
 * Replaces the whole list of question counts; call it before open(), so that the match is set up
 * with this number.
 */
const sentenceCount = (n: number) => { kit().standIn.state.stores.matches.fx.questionCounts = [{ pkType: 3, questionType: 1, questionNumber: n }]; };

describe('a speaking match', () => {
  beforeEach(async () => {
    // The timers and Date move together, so measured answer times fit the advanced clock.
    // Functions not named here stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    kit().login({ nickName: '小明' });
    for (const [name, text] of Object.entries(PAGES)) await kit().docs.write(['31', name, 'page.json'], new TextEncoder().encode(text));
    kit().override('ranking/pkChallengeAnswerRecord/queryOpponentAnswerRecord', (b) => {
      // The reply depends on the question's order number: 80 for the first, 79 for the second, 0
      // for later ones. Doubled, these become 160 and 158.
      const order = (b as { pkChallengeAnswerParamList: { subjectOrderId: number }[] }).pkChallengeAnswerParamList[0].subjectOrderId;
      return { code: 200, msg: '', data: [{ answerScore: [80, 79][order] ?? 0, answerTime: 4000 }] };
    });
  });

  it('plays its sentences, doubles the stored scores and saves a speaking war report', async () => {
    sentenceCount(2);
    const w = await open();
    await vi.advanceTimersByTimeAsync(3200);
    expect(topFrame(w).text()).toContain('请用英语说出这个句子');
    expect(topFrame(w).text()).toContain('对手作答中...');
    // Lets the full 30 s clock run out without speaking, which gives the pupil a score of 0.
    await vi.advanceTimersByTimeAsync(30000);
    await settle();
    expect(topFrame(w).find('.s-other-score').text()).toBe('160');
    expect(topFrame(w).find('.s-my-score').text()).toBe('0');
    await tap(w, '下一题');
    await vi.advanceTimersByTimeAsync(30000);
    await settle();
    await vi.advanceTimersByTimeAsync(1200);
    await settle();
    const report = kit().calls('ranking/pkChallengeWarReportRecord/savePkChallengeWarReport')[0].body as Record<string, unknown> & { loserAnswerRecordList: Record<string, unknown>[]; winnerAnswerRecordList: Record<string, unknown>[] };
    // The writer lost, so pkVictory is 2, the opponent is the winner and the pupil's rank stays at
    // 4.
    expect(report).toMatchObject({ recordType: 3, pkVictory: 2, winnerUserId: 4100, winnerCorrectRate: '0次', pkOldRanking: 4, pkNewRanking: 4 });
    // answerScoreR carries the other side's score for the same sentence. A time-out is stored here
    // with the full 30000 ms.
    expect(report.loserAnswerRecordList[0]).toMatchObject({ answerScore: 0, answerScoreR: 160, answerRightOrWrong: 2, answerTime: 30000, recordType: 3 });
    expect(report.winnerAnswerRecordList.map((a) => a.answerScore)).toEqual([160, 158]);
    expect(kit().calls('ranking/pkRankingRecord/updateTodayLanguagePkRankin')).toHaveLength(1);
    const card = topFrame(w).find('[aria-label="对战结果"]');
    expect(card.text()).toContain('总分数');
    // The opponent's total is 160 + 158 = 318.
    expect(card.text()).toContain('318');
    expect(findByText(w, '胜者宣言')).toBeUndefined();
    // a loss of a board challenge still shows its goods
    expect(card.text()).not.toContain('战报未能保存');
    expect(topFrame(w).find('.get-view').isVisible()).toBe(true);
  });

  it('tries each page once and ends with a clear message when the pages run out', async () => {
    // Asks for one sentence more than the book can give, so the third draw has to fail.
    sentenceCount(3);
    // The spy still calls the real readJson; it just records which files were asked for.
    const reads = vi.spyOn(fs, 'readJson');
    const w = await open();
    await vi.advanceTimersByTimeAsync(3200);
    for (let k = 0; k < 2; k++) {
      await vi.advanceTimersByTimeAsync(30000);
      await settle();
      await tap(w, '下一题');
    }
    // The draw now has to go through the pages not yet tried before it can give up.
    await settle(20);
    const pages = reads.mock.calls.map((c) => String(c[0])).filter((p) => p.endsWith('page.json'));
    // Missing files and the unreadable page004 count as tried too. The set in the next check
    // proves that no page was read twice.
    expect(pages).toHaveLength(73);
    expect(new Set(pages).size).toBe(73);
    expect(kit().toastTexts()).toContain('本书没有更多可用的句子，对战结束');
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(topFrame(w).attributes('data-route')).toBe('pages/home/index');
    // An unfinished match must not leave a war report.
    expect(kit().calls('ranking/pkChallengeWarReportRecord/savePkChallengeWarReport')).toHaveLength(0);
  });
});

describe('a speaking match against a seed opponent', () => {
  it('meets the opponent\'s recorded answer and plays his recording from the stand-in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    kit().login({ nickName: '小明' });
    // the built-in book's real page: every sentence a match draws from it was recorded
    await kit().docs.write(['31', 'page002', 'page.json'], readFileSync('devserver/fixtures/books/61201/patch/31/page002/page.json'));
    sentenceCount(2);
    const w = await mountPage('/' + matchUrl('pages/home/SpeakPK', { pkType: 2, meRank: 4, item: { userid: 4103, nickname: '', ranking: 3 } }));
    await vi.advanceTimersByTimeAsync(3200 + 30000);
    await settle();
    // The draw is random, so the sentence is taken from the page's own request and then looked up
    // among the stored recordings.
    const asked = kit().calls('ranking/pkChallengeAnswerRecord/queryOpponentAnswerRecord')[0].body as { pkChallengeAnswerParamList: { englishTranslation: string }[] };
    const english = asked.pkChallengeAnswerParamList[0].englishTranslation;
    const stored = kit().standIn.state.stores.matches.recorded.find((a) => a.userId === 4103 && a.englishTranslation === english)!;
    expect(topFrame(w).find('.s-other-score').text()).toBe(String(stored.answerScore));
    await topFrame(w).find('[aria-label="播放对手录音"]').trigger('click');
    const src = kit().audio.players.at(-1)!.src;
    // The file name joins opponent, book and sentence id; the last two digits stay open because
    // the sentence is drawn at random.
    expect(src).toMatch(/^http:\/\/localhost:5260\/files\/recordings\/4103_61201_612_002_\d\d\.mp3$/);
    const clip = await kit().standIn.fetch(new Request(src));
    expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'audio/mpeg']);
    // Status and type would also fit an empty body, so the size is checked as well.
    expect((await clip.arrayBuffer()).byteLength).toBeGreaterThan(500);
  });
});
