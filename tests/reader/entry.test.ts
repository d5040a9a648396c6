/*
 * Exercises the way from the home page into the reader, and from the reader into the word list,
 * against the kit's recorded requests, downloads, files and toasts. An entry asks the server for
 * the book's newest patch, installs it if the stored version is behind, and only then opens the
 * reader with a mode and a page in its query. The stored version numbers decide which path a test
 * takes, so they are set before the page is mounted or the check is called. Word packages follow
 * the same pattern under their own version key.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { kit, waitFor, mountPage, settle, tapLabel, topRoute } from '../kit';
import { storage } from '@/platform/storage';
import { createInstaller } from '@/utils/resPackage';
import { createPatchCheck } from '@/pages/home/patchCheck';
import { navigateBack, stack } from '@/platform/pageStack';

/**
 * Joins the top page's route and query into one string, or gives an empty one when no page is
 * open. The query keeps its key order, so expectations such as "index=1&page=0" also fix the order
 * in which the opener writes the keys.
 */
const readerUrl = () => stack.at(-1) ? `${stack.at(-1)!.route}?${new URLSearchParams(stack.at(-1)!.query)}` : '';

describe('patch check from the entry page', () => {
  it('installs the built-in book\'s newer patch with the download running, then opens the reader', async () => {
    const w = await mountPage('/pages/home/index');
    await tapLabel(w, '点读课本');
    const inst = kit().calls('basics/tPatchInfo/getPatchVersionMax');
    expect(inst[0].url).toContain('bookId=61201');
    expect(inst[0].url).toContain('patchType=1');
    // The tap returns before the download and the unpacking are through, so the route is polled
    // for; the stored version and the files are looked at once the reader is on top.
    await waitFor(() => expect(topRoute()).toBe('pages/home/read'));
    expect(storage.get('PatchResV61201')).toBe(1);
    expect(readerUrl()).toBe('pages/home/read?index=1&page=0');
    // the page files of the built-in book came with the patch
    expect(kit().docs.files.has('31/page002/page.json')).toBe(true);
  });

  it('opens the reader at once when the installed version is the server\'s', async () => {
    // Version 1 is what the first test ends up storing after its install, so here the stored and
    // the offered version are equal and nothing is left to download.
    storage.set('PatchResV61201', 1);
    const w = await mountPage('/pages/home/index');
    await tapLabel(w, '点读课本');
    expect(topRoute()).toBe('pages/home/read');
    expect(kit().downloads.requests).toHaveLength(0);
  });

  // Three answers that give nothing to install. The last offers version 9, newer than what is
  // stored, but has no address to fetch it from.
  it.each([
    ['a failed version request', () => ({ networkError: true })],
    ['no patch on the server', () => ({ code: 200, msg: '', data: null })],
    ['a newer version without an address', () => ({ code: 200, msg: '', data: { patchresourceversion: 9, patchresourcepackageurl: '' } })],
  ])('%s opens the reader without a download', async (_what, reply) => {
    kit().override('basics/tPatchInfo/getPatchVersionMax', reply);
    const w = await mountPage('/pages/home/index');
    await tapLabel(w, '点读课本');
    expect(topRoute()).toBe('pages/home/read');
    expect(kit().downloads.requests).toHaveLength(0);
    // No version may be recorded without an install: a stored 9 would make later entries believe
    // that patch is present.
    expect(storage.get('PatchResV61201')).toBe('');
  });

  it('a cancelled download stores nothing and opens nothing; the next entry starts again', async () => {
    // Holding the download keeps the progress popup open long enough to be cancelled; it has to be
    // set before the tap starts the request.
    kit().downloads.hold = true;
    const w = await mountPage('/pages/home/index');
    await tapLabel(w, '点读课本');
    await waitFor(() => expect(document.body.textContent).toContain('暂停'));
    // The popup is looked up in the whole document, and the last match is the one furthest down in
    // it.
    ([...document.querySelectorAll('.pkg-cancel')].at(-1) as HTMLElement).click();
    // The held download is let go after the cancel, so a late completion that still stored the
    // version or opened the reader would show up below.
    kit().downloads.release();
    await settle();
    expect(kit().toastTexts()).toContain('更新已取消！');
    expect(storage.get('PatchResV61201')).toBe('');
    expect(topRoute()).toBe('pages/home/index');
  });

  it('a damaged download offers to download again', async () => {
    // The leading slash makes the package path replace the whole path of the request's URL. The
    // reply's checksum does not fit the package, so the download itself succeeds and the
    // comparison afterwards refuses it.
    kit().override('basics/tPatchInfo/getPatchVersionMax', (_b, s) => ({ code: 200, msg: '', data: { patchresourceversion: 1, patchresourcepackageurl: new URL('/packages/patch-61201.zip', s.url).href.replace('/api', ''), patchresourcepackageurlmd5: '0'.repeat(32) } }));
    const w = await mountPage('/pages/home/index');
    await tapLabel(w, '点读课本');
    await waitFor(() => expect(document.body.textContent).toContain('资源下载不完整，请重新下载'));
    expect(topRoute()).toBe('pages/home/index');
    expect(storage.get('PatchResV61201')).toBe('');
  });
});

describe('entry modes of the check', () => {
  // The current book is 61301, with a version of its own, so a request for 61201 can only come
  // from the mode and not from the stored book id.
  beforeEach(() => { storage.set('PatchResV61201', 1); storage.set('PatchResV61301', 3); storage.set('bookId', 61301); });

  it('mode 3 checks the built-in book whatever the current book is', async () => {
    await mountPage('/pages/home/index');
    const check = createPatchCheck(createInstaller());
    await check.getBookVer(3);
    await settle();
    expect(kit().calls('basics/tPatchInfo/getPatchVersionMax').at(-1)!.url).toContain('bookId=61201');
    expect(readerUrl()).toBe('pages/home/read?index=3&page=0');
  });

  it('mode 4 carries the page of the evaluation details, and a later mode 1 carries it along', async () => {
    await mountPage('/pages/home/index');
    const check = createPatchCheck(createInstaller());
    // The page is kept in the check object, not passed with the call. Mode 4 reads it, and the
    // mode 1 call further down on the same object still gets 10, where a fresh check opens page 0.
    check.setToPageNum(10);
    await check.getBookVer(4);
    await settle();
    expect(readerUrl()).toBe('pages/home/read?index=4&page=10');
    await check.getBookVer(1);
    await settle();
    expect(readerUrl()).toBe('pages/home/read?index=1&page=10');
  });

  it('mode 11 hands back to the match start instead of opening the reader', async () => {
    await mountPage('/pages/home/index');
    const toPkPage = vi.fn();
    const check = createPatchCheck(createInstaller(), { toPkPage });
    await check.getBookVer(11);
    // The callback has run by the time getBookVer resolves, so no settling is needed before
    // looking.
    expect(toPkPage).toHaveBeenCalledOnce();
    expect(topRoute()).toBe('pages/home/index');
  });

  it('never reuses the address of an earlier check', async () => {
    // Undoes the version set for this group, so that the check finds a newer patch and fills in an
    // address.
    storage.set('PatchResV61201', '');
    kit().downloads.hold = true;
    await mountPage('/pages/home/index');
    const inst = createInstaller();
    const check = createPatchCheck(inst);
    await check.getBookVer(3);
    expect(check.state.srcUrl).toContain('/packages/');
    // Cancelled before the release, so the first install cannot finish and open the reader in the
    // middle of the second check.
    inst.cancel();
    kit().downloads.release();
    kit().override('basics/tPatchInfo/getPatchVersionMax', () => ({ code: 200, msg: '', data: null }));
    await check.getBookVer(1);
    await settle();
    // The second reply brings no address. Had the one from the mode 3 check remained, mode 1 could
    // have downloaded that package again.
    expect(check.state.srcUrl).toBe('');
    expect(readerUrl()).toBe('pages/home/read?index=1&page=0');
  });
});

describe('the word list from the reader', () => {
  let clock = Date.now();
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Each test starts a minute after the one before, so a time remembered in module state by an
    // earlier test lies in the past.
    clock += 60_000;
    vi.setSystemTime(clock);
    storage.set('iosPay', 1);
  });
  afterEach(() => { vi.useRealTimers(); });

  async function openReader(url = '/pages/home/read') {
    const w = await mountPage(url);
    await vi.advanceTimersByTimeAsync(400);
    await settle();
    return w;
  }

  it('tells the pupil when the book has no word list, and downloads nothing', async () => {
    // Without a package in the record the words button is missing, so the list is asked for
    // through the plus of the star badge.
    kit().override('basics/tBookInfo/selectAll', () => ({ code: 200, msg: '', data: { records: [{ id: 61201, resourcepackageversion: '', resourcepackageurl: '', resourcepackagedirectoryurl: '' }] } }));
    const w = await openReader();
    expect(w.find('#guideIdWords').exists()).toBe(false);
    await w.find('.level-view .level-add').trigger('click');
    await settle();
    expect(kit().toastTexts()).toContain('本书暂无单词表');
    expect(kit().downloads.requests).toHaveLength(0);
    expect(topRoute()).toBe('pages/home/read');
  });

  it('installs a missing word package and opens the list only afterwards', async () => {
    // Installing takes several waits of unknown length, so the clock has to run by itself; the
    // faked one would stand still while waitFor polls.
    vi.useRealTimers();
    const w = await mountPage('/pages/home/read');
    await waitFor(() => expect(w.find('#guideIdWords').exists()).toBe(true));
    await w.find('#guideIdWords').trigger('click');
    await waitFor(() => expect(topRoute()).toBe('pages/home/reciteWords'));
    expect(storage.get('reciPath')).toBe('/31Rec/');
    expect(storage.get('WordResV61201')).toBe(1);
    expect(kit().docs.files.has('31Rec/index.json')).toBe(true);
  });

  it('replaces an installed word folder when the server\'s package is newer', async () => {
    vi.useRealTimers();
    // Stored version 0 is behind the server's 1. The extra old.txt tells a replaced folder from
    // one that was merely unpacked over, which would keep it.
    storage.set('WordResV61201', 0);
    await kit().docs.write(['31Rec', 'old.txt'], new TextEncoder().encode('old'));
    const w = await mountPage('/pages/home/read');
    await waitFor(() => expect(w.find('#guideIdWords').exists()).toBe(true));
    await w.find('#guideIdWords').trigger('click');
    await waitFor(() => expect(topRoute()).toBe('pages/home/reciteWords'));
    expect(kit().docs.files.has('31Rec/old.txt')).toBe(false);
    expect(kit().docs.files.has('31Rec/index.json')).toBe(true);
    expect(storage.get('WordResV61201')).toBe(1);
  });

  it('mode 2 with a current package opens the list once', async () => {
    storage.set('WordResV61201', 1);
    await kit().docs.write(['31Rec', 'index.json'], new TextEncoder().encode('{}'));
    await openReader('/pages/home/read?index=2&page=0');
    expect(topRoute()).toBe('pages/home/reciteWords');
    expect(kit().downloads.requests).toHaveLength(0);
    // Going back shows the reader again with index=2 still in its query. The 400 ms give a
    // repeated opening time to happen, and the count of one proves it did not.
    navigateBack();
    await vi.advanceTimersByTimeAsync(400);
    await settle();
    expect(topRoute()).toBe('pages/home/read');
    expect(kit().opened.filter((o) => o.route === 'pages/home/reciteWords')).toHaveLength(1);
  });
});
