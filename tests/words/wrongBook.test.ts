import { describe, it, expect, vi, beforeEach } from 'vitest';
import { readFileSync } from 'node:fs';
import { kit, mountPage as mountOne, settle, tap, topFrame, topRoute, unmountAll } from '../kit';
import { navigateBack, navigateTo, stack } from '@/platform/pageStack';
import type { WrongBookRow } from '../../devserver/stores/words';
import { storage } from '@/platform/storage';

const REAL = readFileSync('devserver/fixtures/books/61201/words/31Rec/index.json');
/**
 * Advances the fake clock, running the timers that fall due, then lets the page settle so that
 * what they changed is rendered before the next check.
 */
const wait = async (ms: number) => { await vi.advanceTimersByTimeAsync(ms); await settle(); };
const bodies = (endpoint: string) => kit().calls(endpoint).map((c) => c.body as Record<string, unknown>);
/**
 * Unmounts what is open first, because one test mounts several pages in turn and its checks on the
 * top frame and route must see the newest.
 */
async function mountPage(url: string) { unmountAll(); return mountOne(url); }

let nextId = 500;
function wrong(userId: number, over: Partial<WrongBookRow>): WrongBookRow {
  // `over` is spread last and wins even with an explicit undefined: `wordsPhonetic: undefined`
  // gives a row without phonetics, listed as "Hi there.你好。".
  return { id: nextId++, userId, userMobile: '', bookId: 61201, bookName: '/31/', wrongBookState: 0, bookUnit: '1', wrongWord: 'hello', chineseWords: '你好', resourceAddress: 'static/31/Words/612_w101.mp3', wordsPhonetic: '/həˈləʊ/', deleted: 0, createDate: '', ...over };
}

beforeEach(async () => {
  // Just the timers and the date are faked. Promises and microtasks keep running for real, so
  // requests and rendering can finish without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2026-12-28T10:00:00+08:00'));
  // Puts the book's index and three one-byte recordings where the page looks for downloaded files;
  // the Chinese audio of "hello" is played from there.
  await kit().docs.write(['31Rec', 'index.json'], REAL);
  for (const n of ['612_w101', '612_w102', '612_w103']) await kit().docs.write(['31Rec', n + '.mp3'], new Uint8Array([1]));
});

describe('the wrong-word list', () => {
  it('counts every unit from one reply, lists the chosen unit and plays a word\'s English, then its Chinese', async () => {
    const u = kit().login();
    kit().standIn.state.stores.words.wrong = [
      wrong(u.id, {}), wrong(u.id, { wrongWord: 'Hi there.', chineseWords: '你好。', wordsPhonetic: undefined, resourceAddress: 'static/31/page002/OtherData/612_002_02.mp3' }),
      wrong(u.id, { bookUnit: '2', wrongWord: 'red', chineseWords: '红色' }),
    ];
    const w = await mountPage('/pages/home/MyWrongList');
    expect(kit().calls('basics/userWrongBook/selectAll')).toHaveLength(1);
    // The badge counts the whole book, 2 rows in unit 1 plus 1 in unit 2, while the list below
    // shows just the 2 of the chosen unit.
    expect(topFrame(w).find('.wb-badge').text()).toBe('3');
    expect(topFrame(w).findAll('.mw-item').map((i) => i.text())).toEqual(['hello/həˈləʊ/你好', 'Hi there.你好。']);
    await tap(w, /^第1单元/);
    const units = topFrame(w).findAll('.mw-unit');
    expect(units.map((r) => r.find('.mw-num').text())).toEqual(['待消灭错题:2', '待消灭错题:1', '待消灭错题:0']);
    expect(units[2].find('.mw-num').classes()).not.toContain('some');
    await units[2].trigger('click');
    await settle();
    expect(topFrame(w).findAll('.mw-item')).toHaveLength(0);
    // Still a single call after switching to unit 3, so units are filtered from the reply already
    // held.
    expect(kit().calls('basics/userWrongBook/selectAll')).toHaveLength(1);
    await tap(w, '消灭错题');
    expect(kit().toastTexts()).toContain('暂未发现相关错题');
    await tap(w, '错词听写');
    expect(kit().toastTexts()).toContain('暂未发现相关错词');
    await tap(w, /^第3单元/);
    await tap(w, /^第1单元/);
    await tap(w, /^hello/);
    // Ending the English recording by hand is what leads to the Chinese one; the second of fake
    // time after it covers any pause between the two.
    kit().audio.players.at(-1)!.end();
    await wait(1000);
    // The pattern strips the host from the served English address and leaves the memfs address of
    // the local Chinese file untouched.
    expect(kit().audio.players.map((p) => p.src.replace(/^http:\/\/[^/]+/, ''))).toEqual(['/static/31/Words/612_w101.mp3', 'memfs://_doc/31Rec/612_w101.mp3']);
  });

  it('"确定" with another order starts a new dictation on the list at once; hiding the page ends it', async () => {
    const u = kit().login();
    kit().standIn.state.stores.words.wrong = [wrong(u.id, {}), wrong(u.id, { wrongWord: 'hi', resourceAddress: 'static/31/Words/612_w102.mp3' })];
    const w = await mountPage('/pages/home/MyWrongList');
    await tap(w, /^听写设置/);
    await tap(w, '随机播放');
    await tap(w, '确定');
    expect(topFrame(w).find('.mw-dict').text()).toBe('暂停');
    expect(kit().audio.players).toHaveLength(1);
    navigateTo('/pages/profile/about');
    await settle();
    expect(kit().audio.players[0].paused).toBe(true);
    navigateBack();
    await settle();
    // Coming back does not resume the dictation by itself: the button offers to continue.
    expect(topFrame(w).find('.mw-dict').text()).toBe('继续');
  });

  it('opens the elimination quiz of the unit and shows the smaller counts when it comes back', async () => {
    const u = kit().login();
    kit().standIn.state.stores.words.wrong = [wrong(u.id, {})];
    const w = await mountPage('/pages/home/MyWrongList');
    await tap(w, '消灭错题');
    expect(topRoute()).toBe('pages/home/MyPractice');
    expect(stack.at(-1)?.query.unit).toBe('1');
    // Marks the row deleted directly in the store, as an elimination in the quiz would. The list
    // can show 0 on return by asking for the rows again, not from the count it held.
    kit().standIn.state.stores.words.wrong[0].deleted = 1;
    navigateBack();
    await settle();
    expect(topFrame(w).find('.wb-badge').text()).toBe('0');
    expect(topFrame(w).findAll('.mw-item')).toHaveLength(0);
  });
});

describe('the elimination quiz', () => {
  function answerRight(w: Awaited<ReturnType<typeof mountPage>>, words: Record<string, string>, right: boolean) {
    const prompt = topFrame(w).find('.qc-prompt').text();
    const want = words[prompt];
    // Picks the first option whose match with the wanted meaning equals `right`. For the prompt
    // "hello", true finds "你好" and false the first option with other text. The prompt has to be a
    // key of `words`, or a right answer finds no option and the click throws.
    const opt = topFrame(w).findAll('.qc-option').find((o) => (o.text() === want) === right)!;
    return opt.trigger('click').then(() => settle());
  }
  const WORDS: Record<string, string> = { hello: '你好', hi: '嗨', goodbye: '再见', name: '名字' };

  it('a right answer removes every record of the word, one call each; a wrong one sends nothing; the result counts', async () => {
    const u = kit().login();
    kit().standIn.state.stores.words.wrong = [
      wrong(u.id, {}), wrong(u.id, {}), wrong(u.id, { wrongWord: 'hi', chineseWords: '嗨' }), wrong(u.id, { wrongWord: 'goodbye', chineseWords: '再见' }),
    ];
    const w = await mountPage('/pages/home/MyPractice?unit=1');
    expect(topFrame(w).text()).toContain('1/4');
    expect(topFrame(w).findAll('.qc-option')).toHaveLength(4);
    // Questions follow the rows, so the answers are hello right, hello wrong, hi right, goodbye
    // right.
    const seq = [true, false, true, true];
    for (const [i, right] of seq.entries()) {
      await wait(200);
      await answerRight(w, WORDS, right);
      if (i < 3) await tap(w, '下一题');
    }
    const sent = bodies('basics/userWrongBook/saveOrUpdate');
    // both records of "hello" go with the first right answer; the wrong answer on the second sends nothing
    expect(sent.every((r) => r.deleted === 1)).toBe(true);
    expect(sent.filter((r) => r.wrongWord === 'hello')).toHaveLength(2);
    // 2 records for the first answer, 0 for the wrong one, then 1 and 1 make 4 calls.
    expect(sent).toHaveLength(4);
    const t = document.body.textContent ?? '';
    // The result counts answers, not calls: 3 right out of 4 questions give 75%, although 4
    // records were sent.
    for (const line of ['错词总数：4', '已消错：3', '未消错：1', '成功率：75%']) expect(t).toContain(line);
    expect(document.querySelector('.mp-result-pic')?.getAttribute('src')).toBe('/static/icon_error_99.png');
  });

  it('logged out it still asks for the list, and every answer asks for a login; a unit without records builds nothing', async () => {
    // Replaces the reply so that a logged-out page still receives a row to build a question from;
    // the request itself carries an empty user id.
    kit().override('basics/userWrongBook/selectAll', () => ({ code: 200, msg: '', data: { records: [wrong(0, {})], total: 1 } }));
    const w0 = await mountPage('/pages/home/MyPractice?unit=1');
    expect(bodies('basics/userWrongBook/selectAll')).toEqual([{ bookId: 61201, page: 1, pageSize: 9999, userId: '', deleted: 0 }]);
    await answerRight(w0, WORDS, true);
    expect(kit().toastTexts()).toEqual(['请先登录！']);
    expect(topRoute()).toBe('pages/profile/login');
    expect(stack.at(-1)?.query.type).toBe('3');
    const u = kit().login();
    // The row supplied above belongs to unit 1, so unit 2 has nothing to ask.
    const w = await mountPage('/pages/home/MyPractice?unit=2');
    expect(topFrame(w).text()).toContain('暂未发现相关错题');
    kit().standIn.state.stores.words.wrong = [wrong(u.id, {}), wrong(u.id, { wrongWord: 'hi', chineseWords: '嗨' })];
    const w2 = await mountPage('/pages/home/MyPractice?unit=1');
    // Drops the login after the quiz is built, which shows that it is checked at each answer and
    // not just when the page opens.
    storage.remove('userId');
    await answerRight(w2, WORDS, true);
    expect(kit().toastTexts()).toContain('请先登录！');
    expect(topRoute()).toBe('pages/profile/login');
    expect(kit().calls('basics/userWrongBook/saveOrUpdate')).toHaveLength(0);
  });
});
