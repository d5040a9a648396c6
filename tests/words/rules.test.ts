/*
 * Checks the plain rules behind the word pages without mounting any page. The first group covers
 * reading a package index, picking the items of a unit and building clip paths; the second covers
 * questions, options, the clock, stars and rankings; the third covers the wrong-word list kept in
 * storage. Most cases are pure input and output, while the clock and the wrong-word list need fake
 * time, and the folder and list tests write to storage before calling the code that reads it.
 */
import { describe, it, expect, vi } from 'vitest';
import { storage } from '@/platform/storage';
import {
  currentPackageFolder, enClipPath, isFolder, packageFolderOfBook, parseIndex, splitEn, takeUnit, unitCaption, unitStars, zhClipOfResource, zhClipPath,
  type WordItem,
} from '@/pages/home/words/wordPackage';
import {
  createClock, drawOptions, eliminationQuestion, isRight, longestStreak, newPlace, percentOf, practiceQuestion, resultPicture, shouldSave, starsOf, streakPicture,
} from '@/pages/home/words/quizRules';
import { keepLocally, localCount, markEliminated, parseWrongRecord, wrongRecordOf } from '@/pages/home/words/wrongBook';

/**
 * Both clip names come from the text before the first slash: 'cat/kæt/' gives 'Words/cat' and
 * 'cat'. A sentence without a slash is used whole.
 */
const item = (unit: string, en: string, zh = '义'): WordItem => ({ unit, en, zh, enUrl: 'Words/' + en.split('/')[0], zhUrl: en.split('/')[0] });

describe('word package', () => {
  it('drops "全部单元" and numbers the units 1..N; an index without listInfo is unreadable', () => {
    // The values 7 and 9 become 1 and 2: numbering follows the position after the "全部单元" entry is
    // dropped, so the values in the index are not kept.
    const pkg = parseIndex({ listInfo: { options: [{ label: '全部单元', value: 0 }, { label: 'Unit 1', value: 7 }, { label: 'Unit 2', value: 9 }] }, showList: [] });
    expect(pkg!.options).toEqual([{ label: 'Unit 1', value: 1 }, { label: 'Unit 2', value: 2 }]);
    expect(parseIndex({ showList: [] })).toBeNull();
    expect(parseIndex('text')).toBeNull();
  });

  it('leaves out items without English, without a phonetic slash for a word, or without a meaning', () => {
    // An empty listInfo is enough for the index to be readable. 'dog' fails for its missing slash,
    // 'pig' for a meaning that is just a space; 'Hi there.' passes without a slash because it
    // belongs to a ub unit.
    const pkg = parseIndex({ listInfo: {}, showList: [item('ua1', 'cat/kæt/'), item('ua1', 'dog'), { ...item('ua1', 'pig/pɪɡ/'), zh: ' ' }, { unit: 'ua1', zh: '猫', enUrl: '', zhUrl: '' }, item('ub1', 'Hi there.')] });
    expect(pkg!.items.map((i) => i.en)).toEqual(['cat/kæt/', 'Hi there.']);
  });

  it.each([
    ['hello/həˈləʊ/', 'hello', '/həˈləʊ/'],
    ['name/neɪm', 'name', '/neɪm/'],
  ])('splits %s into word and phonetic whether or not the phonetic is closed', (en, words, symbols) => {
    // The text is cut at the slash, and a missing closing slash is added, so 'neɪm' comes back as
    // '/neɪm/'.
    expect(splitEn(en, 'ua')).toEqual({ words, symbols });
  });

  it('takes a unit by equality, the elimination quiz by containment; unit 0 takes the kind', () => {
    const items = [item('ua1', 'a/a/'), item('ua10', 'b/b/'), item('ua12', 'c/c/'), item('ua2', 'd/d/'), item('ub1', 'Hi.')];
    expect(takeUnit(items, 'ua', 1).map((i) => i.words)).toEqual(['a']);
    // Containment looks for 'ua1' inside the unit name, so ua10 and ua12 come along while ua2
    // stays out. With unit 0 just the kind 'ua' has to match, which gives all four words and
    // leaves the sentence out.
    expect(takeUnit(items, 'ua', '1', 'contain').map((i) => i.words)).toEqual(['a', 'b', 'c']);
    expect(takeUnit(items, 'ua', 0, 'contain')).toHaveLength(4);
    const [sentence] = takeUnit(items, 'ub', 1);
    expect(sentence.words).toBe('Hi.');
    expect(sentence.symbols).toBeUndefined();
  });

  it('a unit is worth 18 stars when the package holds any sentence, else 12', () => {
    expect(unitStars([item('ua1', 'a/a/'), item('ua2', 'b/b/')])).toBe(12);
    // One sentence in unit 3 raises the value for the whole package, including units that hold
    // just words.
    expect(unitStars([item('ua1', 'a/a/'), item('ub3', 'Hi.')])).toBe(18);
  });

  // An empty folder falls back to the bundled book 31. Other books lie under _doc, and the double
  // slash is expected, since the folder brings its own leading slash.
  it.each([
    ['/31/', 'static/31/Words/x.mp3'],
    ['', 'static/31/Words/x.mp3'],
    ['/41/', '_doc//41/Words/x.mp3'],
  ])('book folder %j gives the English clip %s', (folder, path) => {
    expect(enClipPath(folder, 'Words/x')).toBe(path);
  });

  it('finds the Chinese clips in the package folder, also from a stored English clip path', () => {
    expect(zhClipPath('/31Rec/', '612_w101')).toBe('_doc//31Rec/612_w101.mp3');
    // Of the stored path just the file name is used; it is the same for both languages, so the
    // Chinese clip is found by joining it to the package folder.
    expect(zhClipOfResource('/41Rec/', '_doc//41/Words/612_w101.mp3')).toBe('_doc//41Rec/612_w101.mp3');
    expect(packageFolderOfBook('/41/')).toBe('/41Rec/');
  });

  it('accepts a folder only as one segment; a stored one that is not is refused', () => {
    for (const ok of ['/31/', '/41Rec/']) expect(isFolder(ok)).toBe(true);
    // In turn: no slashes, two segments, a parent step, no closing slash, an empty segment and a
    // space inside the name.
    for (const bad of ['31', '/a/b/', '/../', '/31', '//', '/3 1/']) expect(isFolder(bad)).toBe(false);
    expect(currentPackageFolder()).toBe('/31Rec/');
    // With nothing stored the default folder applies, but a stored value that breaks the rule
    // gives null rather than the default, so callers have to handle null.
    storage.set('reciPath', '/../secret/');
    expect(currentPackageFolder()).toBeNull();
  });

  it.each([[0, 'All'], [1, 'Unit1'], ['6', 'Unit6'], [7, '']])('unit %j is captioned %j', (u, c) => {
    expect(unitCaption(u)).toBe(c);
  });
});

describe('quiz rules', () => {
  // Stands in for the random source: it hands out the given numbers in order and starts over at
  // the end, which makes the draws predictable.
  const seq = (...v: number[]) => { let i = 0; return () => v[i++ % v.length]; };

  it('draws min(4, pool) options and forces the answer in at a random position', () => {
    const pool = ['a', 'b', 'c', 'd', 'e', 'f'];
    // draws a, b, c, d; the answer f replaces position 2
    expect(drawOptions(pool, (x) => x, 'f', seq(0, 0, 0, 0, 0.6))).toEqual(['a', 'b', 'f', 'd']);
    // the answer drawn itself stays where it fell
    expect(drawOptions(pool, (x) => x, 'b', seq(0.99, 0.2, 0, 0))).toEqual(['f', 'b', 'a', 'c']);
    const three = drawOptions(['x', 'y', 'z'], (t) => t, 'y');
    // The real random source is used here, so the order is unknown and sorting leaves just the
    // membership to compare.
    expect(three.sort()).toEqual(['x', 'y', 'z']);
  });

  it.each([
    [' Hello ', 'hello', true],
    ['HELLO', 'Hello', true],
    ['', 'hello', false],
    ['helo', 'hello', false],
  ])('%j against %j is right: %s', (a, b, right) => {
    expect(isRight(a, b)).toBe(right);
  });

  it('asks by type: 1 and 3 the meaning, 2 and 4 the English; the elimination quiz asks the English for 2 to 4', () => {
    const it1 = { words: 'cat', zh: '猫', symbols: '/kæt/' };
    expect(practiceQuestion(1, it1)).toEqual({ prompt: 'cat', answer: '猫', phonetic: '/kæt/' });
    expect(practiceQuestion(3, it1).answer).toBe('猫');
    expect(practiceQuestion(2, it1)).toEqual({ prompt: '猫', answer: 'cat', phonetic: '/kæt/' });
    // Type 3 is where the two quizzes differ: practice wants the meaning, elimination the English
    // word. The wrong-word record passed in has no phonetic, so an empty one is returned.
    expect(eliminationQuestion(3, { wrongWord: 'cat', chineseWords: '猫' })).toEqual({ prompt: '猫', answer: 'cat', phonetic: '' });
  });

  // 4 and 6 show nothing, and from 8 on the picture stays the same, as the case of 10 shows.
  it.each([[1, ''], [2, ''], [3, 'static/imgGood/3.png'], [4, ''], [5, 'static/imgGood/5.png'], [6, ''], [7, 'static/imgGood/7.png'], [8, 'static/imgGood/8.png'], [10, 'static/imgGood/8.png']])(
    'a streak of %i shows %j', (n, picture) => { expect(streakPicture(n)).toBe(picture); },
  );

  it('keeps the longest streak only from three up', () => {
    // The first argument is the longest streak so far, the second the current one; 2 is too short
    // to replace even 0.
    expect(longestStreak(0, 2)).toBe(0);
    expect(longestStreak(0, 3)).toBe(3);
    expect(longestStreak(5, 3)).toBe(5);
  });

  it('the clock keeps tenths at the end: seven tenths into the thirteenth second is 12 700 ms', () => {
    vi.useFakeTimers();
    const c = createClock();
    c.start(true);
    vi.advanceTimersByTime(12_700);
    // While running, whole seconds and the rest are held apart: 12 000 and 700. Finishing adds
    // them up, returns 12 700 and leaves that total in timeing, where another second changes
    // nothing.
    expect(c.state).toMatchObject({ timeing: 12_000, timeingNum: 700 });
    expect(c.finish()).toBe(12_700);
    vi.advanceTimersByTime(1000);
    expect(c.state.timeing).toBe(12_700);
    // a start without reset does nothing before the first second
    const d = createClock();
    d.start(false);
    vi.advanceTimersByTime(2000);
    expect(d.state.timeing).toBe(0);
  });

  // The percentage is rounded before stars are given: 119 of 200 is 59.5, becomes 60 and earns one
  // star, and 199 of 200 counts as 100 with three stars.
  it.each([
    [199, 200, 100, 3, 'static/icon_done_100.png'],
    [119, 200, 60, 1, 'static/icon_done_60.png'], // 59.5 %
    [8, 10, 80, 2, 'static/icon_done_80.png'],
    [5, 10, 50, 0, 'static/icon_done_59.png'],
    [0, 10, 0, 0, 'static/icon_done_59.png'],
  ])('%i of %i right is %i %, %i stars', (right, total, pct, stars, picture) => {
    expect(percentOf(right, total)).toBe(pct);
    expect(starsOf(pct)).toBe(stars);
    expect(resultPicture(pct)).toBe(picture);
  });

  // More stars win whatever the time, and equal stars need a strictly shorter time. A best of 0
  // stars in 0 ms counts as no record, otherwise the 20-minute run could not be saved; such a
  // first run still has an upper time limit.
  it.each([
    ['a first run of 0 stars in 20 minutes', 0, 1_200_000, 0, 0, true],
    ['a first run of 0 stars in 61 minutes', 0, 3_660_000, 0, 0, false],
    ['2 stars in 35 s over 2 in 40 s', 2, 35_000, 2, 40_000, true],
    ['2 stars in 40 s over 2 in 40 s', 2, 40_000, 2, 40_000, false],
    ['3 stars in 90 s over 2 in 40 s', 3, 90_000, 2, 40_000, true],
    ['1 star over 2', 1, 10_000, 2, 40_000, false],
  ])('%s is saved: %s', (_what, S, T, B, BT, saved) => {
    expect(shouldSave(S, T, B, BT)).toBe(saved);
  });

  it('places a total before the first row it beats; equal stars and time beat nothing', () => {
    const rows = [{ starsNumber: 40, useTime: 1 }, { starsNumber: 35, useTime: 1 }, { starsNumber: 31, useTime: 1 }, { starsNumber: 29, useTime: 500 }];
    // Places count from 1. 30 stars lose to 40, 35 and 31 but beat 29, so the place is 4; at 29
    // stars each, 499 beats 500. A full tie beats no row and gives 11, not the list length plus
    // one.
    expect(newPlace(30, 100, rows)).toBe(4);
    expect(newPlace(29, 499, rows)).toBe(4);
    expect(newPlace(29, 500, rows)).toBe(11);
  });
});

describe('local wrong-word list', () => {
  const rec = (over: Record<string, unknown>) => ({ ...wrongRecordOf({ unit: '1', wrongWord: 'cat', chineseWords: '猫', resourceAddress: 'static/31/Words/c.mp3', bookFolder: '/31/' }), ...over });

  it('marks a word of the current book eliminated and leaves other books and eliminated records as they were', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_800_000_000_000);
    // Four neighbouring cases: an open record of the current book, the same word in another book,
    // one already eliminated, and a different word whose bookId is a string. The count of 2 takes
    // in the first and the last, so number and string ids are treated alike.
    const list = [rec({ bookId: 61201 }), rec({ bookId: 61301 }), rec({ bookId: 61201, deleted: 1, chineseWords: 'old' }), rec({ bookId: '61201', wrongWord: 'dog' })];
    storage.set('WrongWords', list);
    expect(localCount()).toBe(2);
    markEliminated('cat');
    const after = storage.get('WrongWords') as typeof list;
    expect(after.map((r) => r.deleted)).toEqual([1, 0, 1, 0]);
    expect(after[2].chineseWords).toBe('old');
    // The change also stamps the list with the current time, which equals the fixed clock set
    // above.
    expect(storage.get('WrongWordsUpdate')).toBe(1_800_000_000_000);
    expect(localCount()).toBe(1);
  });

  it('keeps a wrong word once while it is open', () => {
    keepLocally(rec({}));
    keepLocally(rec({}));
    expect(localCount()).toBe(1);
  });

  // Broken JSON must give null and not throw. The other rows each spoil one field and keep the
  // rest in the usual form, so a refusal points to that field. The last path starts in an app
  // folder, so checking the prefix alone would let it through.
  it.each([
    ['not JSON', '{'],
    ['no word', JSON.stringify({ chineseWords: '猫', bookName: '/31/', resourceAddress: 'static/31/a.mp3' })],
    ['a folder of two segments', JSON.stringify({ wrongWord: 'cat', chineseWords: '猫', bookName: '/a/../', resourceAddress: 'static/31/a.mp3' })],
    ['a clip outside the app folders', JSON.stringify({ wrongWord: 'cat', chineseWords: '猫', bookName: '/31/', resourceAddress: '/etc/passwd' })],
    ['a clip that climbs out', JSON.stringify({ wrongWord: 'cat', chineseWords: '猫', bookName: '/31/', resourceAddress: '_doc/../x.mp3' })],
  ])('refuses a handed-over record with %s', (_w, text) => {
    expect(parseWrongRecord(text)).toBeNull();
  });
});
