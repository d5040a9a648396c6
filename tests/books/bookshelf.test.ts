/*
 * Drives the bookshelf page inside the mounted app and checks what a pupil's taps do to storage,
 * the documents folder, the download requests and the route. A typical case presets storage, opens
 * the shelf over the home page, clicks a cover, answers the question and then compares the state
 * held by kit(). Storage and files have to be prepared before the shelf opens or the cover is
 * clicked, because the page decides from them whether a book is installed. A successful choice
 * ends on the home page with one homePage event carrying 22, while a cancelled or failed one
 * leaves the current book's keys alone.
 */
import { describe, it, expect, vi } from 'vitest';
import { kit, mountPage, settle, settleUntil, tap, findByText, topRoute, topFrame } from '../kit';
import { navigateTo } from '@/platform/pageStack';
import { events } from '@/platform/events';
import { storage } from '@/platform/storage';
import { ui } from '@/platform/ui';

/**
 * Writes through the storage module, so values keep their types: bookId stays a number, as the
 * later toMatchObject checks expect.
 */
const preset = (o: Record<string, unknown>) => { for (const [k, v] of Object.entries(o)) storage.set(k, v); };
import { DAMAGED_BOOK_QUESTION, groupByGrade, GRADES } from '@/pages/more/shelf';

/**
 * Returns the mounted app and a live array of homePage payloads. The array fills as events arrive,
 * so read it after the action under test.
 */
async function openShelf() {
  const w = await mountPage('/pages/home/index');
  navigateTo('/pages/more/index');
  await settle();
  const home: unknown[] = [];
  // Subscribed only after the shelf has settled, so events sent while the pages were opening are
  // not counted and a later [22] comes from the tap alone.
  events.on('homePage', (p) => home.push(p));
  return { w, home };
}

// the shelf's catalogue requests (the home page below asks for its own book record too)
const catalogue = () => kit().calls('basics/tBookInfo/selectAll').filter((c) => (c.body as { pageSize?: number }).pageSize === 999);

/**
 * Matches by part of the cover's text, so a name without its suffix is enough, and returns the
 * first hit if a book stands under several grades. The error quotes the page text to show what was
 * rendered instead.
 */
const bookCover = (w: Awaited<ReturnType<typeof mountPage>>, name: string) => {
  const el = topFrame(w).findAll('.shelf-book').find((b) => b.text().includes(name));
  if (!el) throw new Error('no book ' + name + ' on ' + topFrame(w).text());
  return el;
};

describe('grade groups', () => {
  it('lists every grade in order, a book under each grade its name holds, only books with status 0', () => {
    const g = groupByGrade([
      { id: 1, bookname: '三年级上册', bookstatus: 0, appsavepath: '/a/' },
      { id: 2, bookname: '三年级四年级衔接', bookstatus: 0, appsavepath: '/b/' },
      { id: 3, bookname: '四年级下册', bookstatus: 1, appsavepath: '/c/' },
      { id: 4, bookname: '英语读本', bookstatus: 0, appsavepath: '/d/' },
    ], ['/31/', '/a/']);
    expect(g.map((x) => x.title)).toEqual(GRADES);
    // Book 1 has the path '/a/', which is in the installed list, so its downStatus is 1; '/b/' is
    // not in it, so book 2 gets 0.
    expect(g[2].book.map((b) => [b.bookId, b.downStatus])).toEqual([[1, 1], [2, 0]]);
    // Book 2 names two grades and so appears in both groups. Book 3 names this grade too, but its
    // status 1 keeps it out.
    expect(g[3].book.map((b) => b.bookId)).toEqual([2]);
    // Book 4 has status 0, yet its name holds no grade, so no group takes it.
    expect(g.flatMap((x) => x.book).some((b) => b.bookId === 4 || b.bookId === 3)).toBe(false);
  });
});

describe('bookshelf', () => {
  it('shows the catalogue with the loading text, closing it 888 ms after the reply', async () => {
    // The fake clock must be in place before the shelf opens, or its closing timer would run on
    // real time.
    vi.useFakeTimers();
    const { w } = await openShelf();
    expect(kit().ui.loadingShown).toBe(1);
    expect(catalogue()[0].body).toMatchObject({ page: 1, pageSize: 999 });
    expect(kit().ui.loading).toBe(true);
    // 887 ms must leave the indicator open and 2 ms more, 889 in all, must close it, which
    // brackets the 888 ms delay from both sides.
    await vi.advanceTimersByTimeAsync(887);
    expect(kit().ui.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(2);
    expect(kit().ui.loading).toBe(false);
    const text = topFrame(w).text();
    for (const g of GRADES) expect(text).toContain(g);
    expect(text).toContain('英语四年级上册（示例）');
    expect(text).not.toContain('待上架');
    expect(bookCover(w, '英语三年级上册').text()).not.toContain('未下载');
    expect(bookCover(w, '英语四年级上册').text()).toContain('未下载');
    // Nothing was preset, so the built-in book's entry was put there by the app. Each path in this
    // list follows a comma, the first one included.
    expect(kit().storage.book).toBe(',/31/');
  });

  it('makes the built-in book current without any download', async () => {
    // Another book is current at first, so the change to '/31/' below can only come from the tap.
    preset({ bookPath: '/41/', bookId: 61301 });
    const { w, home } = await openShelf();
    await bookCover(w, '英语三年级上册').trigger('click');
    await settle();
    expect(kit().storage).toMatchObject({ bookPath: '/31/', bookId: 61201, bookName: '英语三年级上册（示例）' });
    expect(home).toEqual([22]);
    expect(topRoute()).toBe('pages/home/index');
    expect(kit().downloads.requests).toEqual([]);
  });

  it('asks, installs the book package from the server and makes the book current', async () => {
    const { w, home } = await openShelf();
    await bookCover(w, '英语四年级上册').trigger('click');
    await settle();
    expect(findByText(w, '尚未获得本书，是否立即获取？')).toBeTruthy();
    await tap(w, '确定');
    // Waits for the route instead of a fixed number of turns, since downloading, checking and
    // unpacking take an unknown number of them.
    await settleUntil(() => topRoute() === 'pages/home/index');
    // Keys of docs.files are relative to the documents folder, so they carry no '_doc' in front.
    expect(kit().docs.files.has('41/index.json')).toBe(true);
    expect(kit().docs.files.has('41/s01/page.json')).toBe(true);
    expect([...kit().docs.files.keys()].some((k) => k.endsWith('.zip'))).toBe(false);
    expect(kit().storage).toMatchObject({ book: ',/31/,/41/', bookId: 61301, bookPath: '/41/', bookName: '英语四年级上册（示例）' });
    expect(home).toEqual([22]);
    expect(topRoute()).toBe('pages/home/index');
    // the shelf loaded itself again after the install: its indicator went with it
    expect(kit().ui.loading).toBe(false);
  });

  it('takes its loading indicator along when the pupil leaves before the catalogue came', async () => {
    vi.useFakeTimers();
    const { w } = await openShelf();
    expect(kit().ui.loading).toBe(true);
    await topFrame(w).find('.shelf-back').trigger('click');
    expect(topRoute()).toBe('pages/home/index');
    expect(kit().ui.loading).toBe(false);
    // an indicator of the home page's own is not closed by the shelf's timer
    ui.showLoading('加载中');
    // 2000 ms is well past the 888 ms delay, so a closing timer that outlived the shelf would have
    // fired by now and hidden the home page's indicator.
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit().ui.loading).toBe(true);
  });

  it.each([
    ['an index that is not JSON', 'not json'],
    ['an index of the wrong shape', '{"images":5}'],
    ['its folder gone', null],
  ])('installs an installed book again whose files are damaged: %s, keeping everything else', async (_case, index) => {
    // Storage calls '/41/' installed in all three cases, so the damage can be noticed only by
    // looking at the files. WrongWords stands for data that a reinstallation must not touch.
    preset({ book: ',/31/,/41/,/51/', WrongWords: ['cat'] });
    const enc = (t: string) => new TextEncoder().encode(t);
    // With null nothing is written, so folder 41 does not exist at all.
    if (index !== null) await kit().docs.write(['41', 'index.json'], enc(index));
    // A healthy neighbour, which must still be there after book 41 is replaced.
    await kit().docs.write(['51', 'index.json'], enc('{"images":[]}'));
    const { w } = await openShelf();
    await bookCover(w, '英语四年级上册').trigger('click');
    await settle();
    expect(findByText(w, DAMAGED_BOOK_QUESTION)).toBeTruthy();
    await tap(w, '确定');
    await settleUntil(() => topRoute() === 'pages/home/index');
    // The damaged text could not yield nine images, so this index must come from the newly
    // installed package.
    expect(JSON.parse(new TextDecoder().decode(kit().docs.files.get('41/index.json'))).images).toHaveLength(9);
    // '/41/' was listed already and must not be appended a second time.
    expect(kit().storage).toMatchObject({ book: ',/31/,/41/,/51/', bookPath: '/41/', WrongWords: ['cat'] });
    expect(kit().docs.files.has('51/index.json')).toBe(true);
  });

  it('installs a book whose MD5 the server writes in upper case', async () => {
    const { w } = await openShelf();
    await bookCover(w, '英语五年级下册').trigger('click');
    await settle();
    await tap(w, '确定');
    await settleUntil(() => kit().storage.bookId === 61401);
    expect(kit().storage).toMatchObject({ bookId: 61401, bookPath: '/51/' });
    expect(kit().docs.files.has('51/page002/page.json')).toBe(true);
  });

  it('restores the previous book when the question is cancelled', async () => {
    preset({ bookId: 61401, bookName: '英语五年级下册（示例）', bookPath: '/51/' });
    const { w, home } = await openShelf();
    await bookCover(w, '英语四年级上册').trigger('click');
    await settle();
    // the current book's keys change together, only once an installation has succeeded
    expect(kit().storage).toMatchObject({ bookId: 61401, bookName: '英语五年级下册（示例）', bookPath: '/51/' });
    // Cancelling sends no homePage event and leaves the shelf on top.
    await tap(w, '取消');
    expect(kit().storage).toMatchObject({ bookId: 61401, bookName: '英语五年级下册（示例）', bookPath: '/51/' });
    expect(home).toEqual([]);
    expect(topRoute()).toBe('pages/more/index');
  });

  it('restores the previous book after a failed download, without a message, and stays', async () => {
    preset({ bookId: 61401, bookName: '英语五年级下册（示例）', bookPath: '/51/' });
    kit().downloads.respond = () => new Response('', { status: 503 });
    const { w } = await openShelf();
    await bookCover(w, '英语四年级上册').trigger('click');
    await settle();
    await tap(w, '确定');
    await settle(10);
    expect(kit().storage).toMatchObject({ bookId: 61401, bookName: '英语五年级下册（示例）', bookPath: '/51/', book: ',/31/' });
    expect(kit().toastTexts()).toEqual([]);
    // The popup must still be in the page and merely hidden: Vue Test Utils throws when isVisible
    // is called on an element it did not find.
    expect(topFrame(w).find('.pkg-popup').isVisible()).toBe(false);
    expect(topRoute()).toBe('pages/more/index');
  });

  it('leaving during a download stops it and keeps the previous book', async () => {
    preset({ bookId: 61401, bookName: '英语五年级下册（示例）', bookPath: '/51/' });
    // Keeps the download unfinished, so that the pupil can leave in the middle of it.
    kit().downloads.hold = true;
    const { w, home } = await openShelf();
    await bookCover(w, '英语四年级上册').trigger('click');
    await settle();
    await tap(w, '确定');
    expect(findByText(w, '正在努力获取中')).toBeTruthy();
    await topFrame(w).find('.shelf-back').trigger('click');
    await settle();
    // Lets the held data go after the shelf has closed. A job still alive would now install the
    // book and change the keys checked below.
    kit().downloads.release();
    await settle(10);
    expect(topRoute()).toBe('pages/home/index');
    expect(home).toEqual([]);
    expect(kit().storage).toMatchObject({ bookId: 61401, bookName: '英语五年级下册（示例）', bookPath: '/51/', book: ',/31/' });
    // Not even a partly downloaded zip may remain.
    expect([...kit().docs.files.keys()]).toEqual([]);
  });

  it('offers a new download after a wrong MD5', async () => {
    kit().override('basics/tBookInfo/selectAll', () => ({
      code: 200, msg: '', data: { records: [{ id: 61301, bookname: '英语四年级上册', bookstatus: 0, appsavepath: '/41/', url: 'http://localhost:5260/packages/book-61301.zip', urlmd5: '0123456789abcdef0123456789abcdef' }] },
    }));
    const { w } = await openShelf();
    await bookCover(w, '英语四年级上册').trigger('click');
    await settle();
    await tap(w, '确定');
    await settle(10);
    expect(findByText(w, '资源下载不完整，请重新下载')).toBeTruthy();
    expect(kit().storage.bookPath).toBeUndefined();
    await tap(w, '确定');
    await settle(10);
    // After a failed check the same button starts a new download, hence two requests.
    expect(kit().downloads.requests.length).toBe(2);
    await tap(w, '取消');
    expect(kit().storage.bookName).toBeUndefined();
  });

  it('goes straight to an installed book, and asks again when its folder is gone', async () => {
    preset({ book: ',/31/,/41/' });
    // An empty images array passes as an intact index, unlike the number 5 in the damaged cases
    // above.
    kit().docs.files.set('41/index.json', new TextEncoder().encode('{"images":[]}'));
    const { w, home } = await openShelf();
    await bookCover(w, '英语四年级上册').trigger('click');
    await settle();
    expect(home).toEqual([22]);
    expect(kit().storage).toMatchObject({ book: ',/31/,/41/', bookPath: '/41/', bookId: 61301 });

    // Removes the files while storage still lists '/41/', which leads to the question about a
    // damaged book instead of the one for a book never obtained.
    kit().docs.files.clear();
    navigateTo('/pages/more/index');
    await settle();
    await bookCover(w, '英语四年级上册').trigger('click');
    await settle();
    expect(findByText(w, DAMAGED_BOOK_QUESTION)).toBeTruthy();
  });

  it('repairs: forgets the installed books and falls back to the built-in book', async () => {
    preset({ book: ',/31/,/41/', bookId: 61301, bookName: '英语四年级上册（示例）', bookPath: '/41/' });
    kit().docs.files.set('41/index.json', new TextEncoder().encode('{}'));
    const { w } = await openShelf();
    // Answers the first dialog with a refusal, after which bookPath must be unchanged. The second
    // tap has no queued answer and goes through as a confirmation.
    kit().ui.modalAnswers.push(false);
    await tap(w, '修复书籍');
    expect(kit().ui.modals[0]).toMatchObject({ title: '提示', cancelText: '关闭', confirmText: '修复', content: '修复书籍异常显示情况,修复后所有书籍需重新下载,请谨慎使用此功能!是否修复书籍?' });
    expect(kit().storage.bookPath).toBe('/41/');
    await tap(w, '修复书籍');
    await settle();
    // The three keys of the current book are emptied, not removed, and the list shrinks to the
    // built-in entry.
    expect(kit().storage).toMatchObject({ bookId: '', bookName: '', bookPath: '', book: ',/31/' });
    // One request came from opening the shelf, the second from the reload after the repair.
    expect(catalogue().length).toBe(2);
    expect(bookCover(w, '英语四年级上册').text()).toContain('未下载');
    await bookCover(w, '英语四年级上册').trigger('click');
    await settle();
    expect(findByText(w, '尚未获得本书，是否立即获取？')).toBeTruthy();
  });

  it('stays empty when the catalogue fails, still closing the loading indicator', async () => {
    vi.useFakeTimers();
    kit().override('basics/tBookInfo/selectAll', () => ({ networkError: true }));
    const { w } = await openShelf();
    // 900 ms is past the 888 ms delay, so a failed reply has to start the closing timer as well.
    await vi.advanceTimersByTimeAsync(900);
    expect(kit().ui.loading).toBe(false);
    expect(topFrame(w).findAll('.shelf-group')).toHaveLength(0);
  });
});
