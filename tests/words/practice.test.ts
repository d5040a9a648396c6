import { describe, it, expect, vi, beforeEach } from 'vitest';
import { kit, mountPage as mountOne, settle, tap, findByText, topFrame, topRoute, unmountAll } from '../kit';
import { storage } from '@/platform/storage';
import { navigateTo, stack } from '@/platform/pageStack';
import { starsOf } from '../../devserver/stores/reader';
import { writePackage, answer, next } from './pack';

/**
 * Moves the clock first and then settles, so that the screen shows what the timers changed.
 */
const wait = async (ms: number) => { await vi.advanceTimersByTimeAsync(ms); await settle(); };
const text = (w: Awaited<ReturnType<typeof mountPage>>) => topFrame(w).text();
/** One page host at a time: a second host would hold a second copy of the page. */
async function mountPage(url: string) {
  unmountAll();
  return mountOne(url);
}

/** Opens a page over a plain one, so that leaving it shows. */
async function open(url: string) {
  const w = await mountPage('/pages/profile/about');
  navigateTo(url);
  await settle();
  return w;
}
/**
 * Gives the bodies sent to an endpoint in the order of the calls, so comparing with a whole list
 * also proves that nothing extra was sent.
 */
const bodies = (endpoint: string) => kit().calls(endpoint).map((c) => c.body as Record<string, unknown>);

beforeEach(async () => {
  // Timers and Date are faked together, so the page clock, due times and waits agree. The start
  // time is fixed because one test gives a due time relative to it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2026-12-28T10:00:00+08:00'));
  // Written anew before each test, since some tests remove or damage the package.
  await writePackage();
});

describe('a practice run', () => {
  it('asks the ten words of unit 1, counts streaks and hearts, sends wrong words and saves the record', async () => {
    const u = kit().login({ loveNumber: 5 });
    const w = await open('/pages/home/practice?unit=1&type=ua');
    expect(text(w)).toContain('1/10');
    expect(topFrame(w).findAll('.qc-option')).toHaveLength(4);
    const pics: string[] = [];
    for (let i = 0; i < 10; i++) {
      // Ten waits of 1250 ms make the 12,500 ms that are saved below and shown as 00:12.5; taps
      // and moving on add no time.
      await wait(1250);
      // Index 7 is the eighth question. It is w8 because the run follows the order of the package,
      // and it is the only wrong answer.
      await answer(w, i !== 7);
      const streak = topFrame(w).find('.pr-streak');
      if (streak.exists()) pics.push(`${i + 1}:${streak.attributes('src')}`);
      // There is no next question after the tenth answer, which opens the result popup instead.
      if (i < 9) await next(w);
    }
    // three, five and seven right in a row; the eighth was wrong
    expect(pics).toEqual(['3:/static/imgGood/3.png', '5:/static/imgGood/5.png', '7:/static/imgGood/7.png']);
    // The package entry w8/f8/ is split here: the part before the first slash becomes the word,
    // the rest the phonetic spelling.
    expect(bodies('basics/userWrongBook/saveOrUpdate')).toEqual([{
      userId: u.id, userMobile: u.mobile, bookId: 61201, bookName: '/31/', wrongBookState: 0, bookUnit: '1', wrongWord: 'w8', chineseWords: '义8',
      resourceAddress: 'static/31/Words/w8.mp3', wordsPhonetic: '/f8/', deleted: 0,
    }]);
    // This endpoint takes its values from the query string, so the address is compared and not the
    // body.
    expect(kit().calls('basics/user/buckleLove').map((c) => c.url.split('?')[1])).toEqual([`buckleLoveNumber=1&userId=${u.id}`]);
    expect((storage.get('WrongWords') as { wrongWord: string }[]).map((r) => r.wrongWord)).toEqual(['w8']);
    // the result popup
    const t = document.body.textContent ?? '';
    for (const line of ['答题总数：10', '正确：9', '错误：1', '正确率：90%', '本次完成时间：00:12.5']) expect(t).toContain(line);
    const saved = bodies('ranking/tAnswerRecordInfo/insertOrUpdate');
    // Continuity is the longest streak, 7 from the first seven answers; the two right ones after
    // the mistake do not replace it. Nine of ten right gives 90% and two stars.
    expect(saved).toEqual([expect.objectContaining({ id: null, unit: '1', questionid: '61201111', questiontype: '英文选意', continuity: 7, usetime: 12_500, accuracy: '90%', starsnumber: 2, correctness: 0, surpluschance: 0 })]);
    expect(kit().standIn.state.stores.words.answers.find((a) => a.userid === u.id)?.starsnumber).toBe(2);
    expect(document.querySelector('.pr-updown')?.getAttribute('src')).toBe('/static/imgGood/time_up.png');
    // "返回" leaves the page
    await tap(w, '返回');
    expect(topRoute()).toBe('pages/profile/about');
  });

  it('with one heart a wrong answer spends it and opens the out-of-hearts popup, also on "下一题"; unlimited hearts spend nothing', async () => {
    kit().login({ loveNumber: 1 });
    const w = await mountPage('/pages/home/practice?unit=1&type=ua');
    await wait(400);
    await answer(w, false);
    expect(kit().calls('basics/user/buckleLove')).toHaveLength(1);
    expect(topFrame(w).find('.pr-heart-num').text()).toBe('0');
    expect(document.body.textContent).toContain('红心用光了！');
    const clockAt = topFrame(w).find('.pr-clock').text();
    await wait(3000);
    // The clock reads the same after 3 s, so it stands still while the popup is open.
    expect(topFrame(w).find('.pr-clock').text()).toBe(clockAt);
    await tap(w, '不，谢谢');
    await wait(400);
    await next(w);
    expect(document.body.textContent).toContain('红心用光了！');
    // Moving on without hearts brings the popup back and leaves the pupil on the first question.
    expect(text(w)).toContain('1/10');

    // The due time is one day after the fake present, so hearts are unlimited although the number
    // is 0.
    kit().login({ loveNumber: 0, loveInfiniteDueDate: '2026-12-29 10:00:00' });
    const w2 = await mountPage('/pages/home/practice?unit=1&type=ua');
    await wait(400);
    await answer(w2, false);
    // The one call is still that of the first pupil; this wrong answer added none.
    expect(kit().calls('basics/user/buckleLove')).toHaveLength(1);
    expect(topFrame(w2).find('.pr-heart-num').exists()).toBe(false);
    expect(topFrame(w2).find('.pr-hearts img').attributes('src')).toBe('/static/star/max_heart.png');
  });

  it('a logged-out pupil may answer in unit 1 only; elsewhere the login page opens and nothing is sent', async () => {
    const w = await mountPage('/pages/home/practice?unit=2&type=ua');
    // Unit 2 of the package has two words, red and blue.
    expect(text(w)).toContain('1/2');
    await answer(w, false);
    expect(kit().toastTexts()).toContain('请先登录！');
    expect(kit().opened.at(-1)).toEqual({ type: 'navigateTo', route: 'pages/profile/login' });
    expect(stack.at(-1)?.query.type).toBe('3');
    // The wrong answer was tapped, yet it must not reach the wrong-word book of a pupil who is not
    // known.
    expect(kit().calls('basics/userWrongBook/saveOrUpdate')).toHaveLength(0);
    expect(kit().calls('ranking/tAnswerRecordInfo/selectAll')).toHaveLength(0);
  });

  it('a typed answer is judged trimmed and without case; sentences offer two types and no phonetic', async () => {
    kit().login();
    const w = await mountPage('/pages/home/practice?unit=1&type=ua');
    // The pattern is anchored at the start because the button may hold more than the name of the
    // type.
    await tap(w, /^英文选意/);
    expect(topFrame(w).findAll('.tm-item').map((b) => b.text())).toEqual(['英文选意', '中文选词', '听音辩意', '单词拼写']);
    await tap(w, '单词拼写');
    expect(topFrame(w).find('.qc-input').attributes('placeholder')).toBe('请输入对应单词');
    await topFrame(w).find('.qc-input').setValue('  W1 ');
    await tap(w, '确认');
    expect(topFrame(w).find('.qc-mark').attributes('src')).toBe('/static/answer_right.png');
    expect(topFrame(w).find('.qc-answer').text()).toBe('w1');

    const s = await mountPage('/pages/home/practice?unit=1&type=ub');
    await tap(s, /^英文选意/);
    // Listening and spelling are left out for sentences. The package has one sentence in unit 1,
    // hence 1/1 below.
    expect(topFrame(s).findAll('.tm-item').map((b) => b.text())).toEqual(['英文选意', '中文选词']);
    expect(topFrame(s).find('.qc-phonetic').text()).toBe('');
    expect(text(s)).toContain('1/1');
  });

  // Each function damages the package before the page opens. The last one changes nothing, because
  // no item of the package belongs to unit 5.
  it.each([
    ['a missing index', async () => { await kit().docs.remove(['31Rec']); }],
    ['an index that is not JSON', async () => { await kit().docs.write(['31Rec', 'index.json'], new TextEncoder().encode('{')); }],
    ['a unit without items', async () => {}],
  ])('%s: the page says so, the clock does not run and the page can be left', async (_what, spoil) => {
    kit().login();
    await spoil();
    const w = await open('/pages/home/practice?unit=5&type=ua');
    expect(text(w)).toContain('暂无单词');
    await wait(2000);
    // Two seconds have passed without a question on screen, so the clock must not have started.
    expect(topFrame(w).find('.pr-clock').text()).toBe('00:00');
    await topFrame(w).find('.pr-back').trigger('click');
    expect(topRoute()).toBe('pages/profile/about');
  });
});

describe('single-word mode', () => {
  // Builds a record in the shape that a run sends for a wrong word; the argument replaces single
  // fields.
  const record = (over: Record<string, unknown> = {}) => ({
    userId: 1, userMobile: 'm', bookId: 61201, bookName: '/31/', wrongBookState: 0, bookUnit: '1', wrongWord: 'w3', chineseWords: '义3',
    resourceAddress: 'static/31/Words/w3.mp3', wordsPhonetic: '/f3/', deleted: 0, ...over,
  });

  it('asks the one word, never offers "下一题" on a unit of several items, and marks the word eliminated', async () => {
    kit().login();
    // Both records are for the same word and differ only in the book, so the final check of 1 and
    // 0 shows that the book is part of the match.
    storage.set('WrongWords', [record(), record({ bookId: 61301 })]);
    // The record travels as JSON in the query and has to be encoded, as it contains slashes and
    // quotes.
    const w = await mountPage('/pages/home/practice?wordInfo=' + encodeURIComponent(JSON.stringify(record())));
    expect(text(w)).toContain('1/1');
    expect(topFrame(w).find('.qc-prompt').text()).toBe('w3');
    expect(topFrame(w).find('.pr-badge').text()).toBe('1');
    await topFrame(w).find('.qc-speaker').trigger('click');
    await settle();
    expect(kit().audio.players.at(-1)!.src).toMatch(/\/static\/31\/Words\/w3\.mp3$/);
    await topFrame(w).findAll('.qc-option').find((o) => o.text() === '义3')!.trigger('click');
    await settle();
    // Unit 1 holds ten words, but this mode asks just one, so neither a next button nor a result
    // popup may follow the answer.
    expect(findByText(w, '下一题', 'button')).toBeUndefined();
    expect(document.body.textContent).not.toContain('答题总数');
    expect((storage.get('WrongWords') as { deleted: number }[]).map((r) => r.deleted)).toEqual([1, 0]);
  });

  it('a handed-over record that cannot be read is refused on the page, and nothing is read or sent', async () => {
    kit().login();
    // The book name becomes part of resource paths, and this one contains a step to a parent
    // folder. The record is refused as a whole and the best record is not requested.
    const w = await mountPage('/pages/home/practice?wordInfo=' + encodeURIComponent(JSON.stringify(record({ bookName: '/../x/' }))));
    expect(text(w)).toContain('错题记录无法读取');
    expect(kit().calls('ranking/tAnswerRecordInfo/statisticalBest')).toHaveLength(0);
  });
});

describe('records and notices', () => {
  const PAIR = [{ en: 'one/wʌn/', zh: '一' }, { en: 'two/tuː/', zh: '二' }];
  async function runOne(w: Awaited<ReturnType<typeof mountPage>>, right: boolean) {
    await wait(1200);
    // The pair must be passed on, because the answering helper looks up prompts in the ten-word
    // list by default.
    await answer(w, right, PAIR);
  }

  beforeEach(async () => {
    // This hook runs after the one at the top of the file, so the two words replace the ten-word
    // index.
    await writePackage(PAIR);
    storage.set('maxStars', 300);
  });

  it('a new best that lifts 29 stars into the second tier posts one level notice and offers the poster', async () => {
    const u = kit().login();
    // Two right answers out of two earn 3 stars on top of these 29, which is enough to reach the
    // second tier.
    starsOf(kit().standIn.state.stores.reader, '61201').set(u.id, 29);
    const w = await mountPage('/pages/home/practice?unit=1&type=ua');
    await runOne(w, true);
    await next(w);
    await runOne(w, true);
    expect(bodies('ranking/tAnswerRecordInfo/insertOrUpdate')[0]).toMatchObject({ starsnumber: 3 });
    expect(bodies('basics/tSystemNotice/insert')).toEqual([{ bookId: 61201, levelname: '黄铜', riseranking: null, userId: u.id, type: 1 }]);
    expect(document.querySelector('.pr-celebrate')).not.toBeNull();
    await tap(w, '分享挑战成果');
    // The loading mask covers the time in which the poster is made and must be gone once the
    // picture has been shared.
    expect(kit().ui.loading).toBe(true);
    await wait(2000);
    expect(kit().share.shared).toHaveLength(1);
    expect(JSON.stringify(kit().poster.layouts[0])).toContain('单词挑战中');
    expect(kit().ui.loading).toBe(false);
  });

  it('a record that was not saved announces nothing', async () => {
    const u = kit().login();
    starsOf(kit().standIn.state.stores.reader, '61201').set(u.id, 29);
    // The stars and answers are the same as in the test before, so the refused save is the only
    // reason for the missing notice.
    kit().override('ranking/tAnswerRecordInfo/insertOrUpdate', () => ({ code: 500, msg: 'x', data: null }));
    const w = await mountPage('/pages/home/practice?unit=1&type=ua');
    await runOne(w, true);
    await next(w);
    await runOne(w, true);
    expect(kit().calls('ranking/tAnswerRecordInfo/insertOrUpdate')).toHaveLength(1);
    expect(bodies('basics/tSystemNotice/insert')).toEqual([]);
  });

  it('shows the best record of the question set and the pupil\'s own in the bar; logged out the name reads 无', async () => {
    const w = await mountPage('/pages/home/practice?unit=1&type=ua');
    expect(topFrame(w).find('.pr-my-name').text()).toBe('无');
    // Emptied so that the record pushed next is the only candidate for the best one.
    kit().standIn.state.stores.words.answers = [];
    kit().standIn.state.stores.words.answers.push({ id: 900, bookid: 61201, bookname: '', userid: 4001, unit: '1', questionid: '61201111', questiontype: '英文选意', correctness: 0, continuity: 0, usetime: 501700, surpluschance: 0, accuracy: '100%', starsnumber: 3 });
    const w2 = await mountPage('/pages/home/practice?unit=1&type=ua');
    expect(topFrame(w2).find('.pr-best-name').text()).toBe('贝贝');
    // The stored 501700 ms are 8 minutes and 21.7 seconds.
    expect(topFrame(w2).find('.pr-records').text()).toContain('08:21.7');
    expect(topRoute()).toBe('pages/home/practice');
  });
});

describe('the local wrong-word list page', () => {
  it('shows the open records of every book and opens single-word practice on a tap', async () => {
    storage.set('WrongWords', [
      { wrongWord: 'cat', chineseWords: '猫', wordsPhonetic: '/kæt/', deleted: 0, bookId: 61201, bookName: '/31/', bookUnit: '1', resourceAddress: 'static/31/Words/c.mp3' },
      { wrongWord: 'gone', chineseWords: '走了', deleted: 1, bookId: 61201 },
      { wrongWord: 'Hi.', chineseWords: '嗨。', deleted: 0, bookId: 61301 },
    ]);
    const w = await mountPage('/pages/home/wrongList');
    // The record marked deleted is left out, while those of two different books appear together. A
    // record without a phonetic spelling shows only its word and meaning.
    expect(topFrame(w).findAll('.wl-cell').map((c) => c.text())).toEqual(['cat/kæt/猫', 'Hi.嗨。']);
    await tap(w, /^cat/);
    expect(topRoute()).toBe('pages/home/practice');
    // The query on the page stack is already decoded, so it can be parsed directly.
    expect(JSON.parse(stack.at(-1)!.query.wordInfo).wrongWord).toBe('cat');
  });
});

