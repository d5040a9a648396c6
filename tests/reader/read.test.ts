/*
 * Reads books in the mounted reader and checks which page is shown, what a tap plays and what is
 * remembered as the current page. Books are written into the kit's document store, the reader
 * loads index, page files, pictures and sounds from there, and the outcome is read from the
 * markup, the audio players and the stored "bookId-position". Several tests hold back a read or a
 * reply, to prove that one arriving late does not disturb a newer page, sound or badge. The clock
 * is faked, so delays and slides end only when a test advances it. Page turns are made by pointer
 * events or through the component instance that pageVm returns.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { kit, mountPage, settle, topRoute } from '../kit';
import { events } from '@/platform/events';
import { storage } from '@/platform/storage';
import { navigateBack, navigateTo } from '@/platform/pageStack';
import { writeBook, writeFile, pageJson, sentence } from './book';

/**
 * Covers sentences and the links of contents pages alike; data-kind tells them apart.
 */
const spots = (w: VueWrapper) => w.findAll('.spot');
async function advance(ms: number) { await vi.advanceTimersByTimeAsync(ms); await settle(); }

async function openReader(url = '/pages/home/read') {
  const w = await mountPage(url);
  // past the first positioning
  await advance(400);
  return w;
}

/** Holds the reads of the files whose path passes `match` until the returned release is called. */
function holdReads(match: (path: string) => boolean): () => void {
  // The original read is bound first, since it is called detached from its object. The gate is
  // awaited before that read starts, so a held reader gets the content as it is at the release.
  // Paths that do not match pass straight through, and reads already under way are not affected.
  const docs = kit().docs;
  const read = docs.read.bind(docs);
  let release!: () => void;
  const gate = new Promise<void>((r) => { release = r; });
  docs.read = async (segs) => { if (match(segs.join('/'))) await gate; return read(segs); };
  return release;
}

// Intervals are faked along with timeouts, so nothing in the reader moves on its own between two
// steps of a test.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // speaking opens by itself outside the served hours (8–20): these cases read in the day
  vi.setSystemTime(new Date('2026-03-02T10:00:00+08:00'));
});
afterEach(() => { vi.useRealTimers(); });

describe('reader pages', () => {
  it('offers each sentence to a screen reader as a button named by its English, and names the controls', async () => {
    await writeBook();
    // Without a stored patch version the speed and speaking buttons are left out, and the list of
    // names at the end would be shorter.
    storage.set('PatchResV9', 1);
    const w = await openReader();
    const sentences = spots(w).filter((b) => b.attributes('data-kind') === 'sentence');
    expect(sentences.map((b) => [b.element.tagName, b.attributes('aria-label'), b.attributes('lang')])).toEqual([
      ['BUTTON', 'Hello!', 'en'], ['BUTTON', 'Good morning.', 'en'], ['BUTTON', "Let's sing.", 'en'],
    ]);
    await sentences[0].trigger('click');
    await settle();
    // the translation inside the sentence's button is read as Chinese
    expect(w.find('.spot-trans').attributes('lang')).toBe('zh-CN');
    // every side button and the back control is a button with a name
    const names = w.findAll('.read-top button, .read-side button').map((b) => b.attributes('aria-label') || b.find('img').attributes('alt'));
    // The selector yields document order, so this also fixes the order on screen: the back control
    // first, then the side buttons. Each name is the button's own label or else the text of its
    // picture.
    expect(names).toEqual(['返回', '收起', '常速', '翻译开', '口语关', '目录']);
  });

  it('opens a book without a kept page on the first page after the contents, and remembers turns', async () => {
    await writeBook();
    const w = await openReader();
    // The key is book id, dash, position; position 2 is the page whose files lie in page002.
    expect(kit().storage.current).toBe('9-2');
    expect(w.find('#item2').exists()).toBe(true);
    // only the page on screen and its neighbours are in the pager
    expect(w.findAll('.swiper-item').map((e) => e.attributes('id')).sort()).toEqual(['item1', 'item2', 'item3']);
    expect(spots(w)).toHaveLength(3);
  });

  // The first value belongs to the open book 9 and is followed. The second was kept for book
  // 61201, so its 7 is ignored and the reader falls back to position 2.
  it.each([['9-5', 'item5'], ['61201-7', 'item2']])('with current %s opens on %s', async (current, item) => {
    await writeBook();
    storage.set('current', current);
    const w = await openReader();
    expect(w.find('#' + item).exists()).toBe(true);
  });

  it('follows a link of a contents page to position source − 3', async () => {
    // The link leads to position 12, so the book needs more pages than that.
    await writeBook({ pages: 20 });
    const w = await openReader('/pages/home/read?type=1');
    // type 1: no positioning, the reader stays on the first contents page
    expect(w.find('#item0').exists()).toBe(true);
    expect(kit().storage.current).toBeUndefined();
    const link = spots(w)[0];
    expect(link.attributes('data-kind')).toBe('link');
    await link.trigger('click');
    await advance(50);
    // Landing on 12 means the link names source 15: 15 − 3 = 12.
    expect(kit().storage.current).toBe('9-12');
  });

  it('plays a tapped sentence at the chosen speed and shows its translation', async () => {
    await writeBook();
    // Stored as text here and as a number in other tests; the speed button tapped below appears
    // with both.
    storage.set('PatchResV9', '1');
    const w = await openReader();
    await spots(w)[0].trigger('click');
    await settle();
    const p1 = kit().audio.players.at(-1)!;
    expect(p1.src).toContain('231_002_01.mp3');
    expect(p1.plays.at(-1)?.rate).toBe(1);
    expect(w.find('.spot-trans').text()).toBe('你好！');
    // slow playback applies to the next sentence; the tap also stops the first one
    await w.find('img[alt="常速"]').trigger('click');
    await vi.advanceTimersByTimeAsync(400);
    await spots(w)[1].trigger('click');
    await settle();
    // The player of the first sentence has to be stopped, or two sentences would sound at once.
    expect(p1.stopped).toBeGreaterThan(0);
    expect(kit().audio.players.at(-1)!.plays.at(-1)?.rate).toBe(0.8);
    // the placeholder translation shows nothing
    expect(w.find('.spot-trans').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    // Turns the translation off. The sentence tapped next does have one, shown earlier in this
    // test, so its absence comes from the switch.
    await w.find('img[alt="翻译开"]').trigger('click');
    await settle();
    await spots(w)[0].trigger('click');
    await settle();
    expect(w.find('.spot-trans').exists()).toBe(false);
    // the highlight lasts until a tap elsewhere
    expect(w.findAll('.spot.on')).toHaveLength(1);
    // a swipe that springs back is no tap elsewhere, though a mouse clicks where it ends
    const pager = w.find('.swiper');
    // The finger moves 20 px, from 300 to 280, too little to turn; the swipes that turn a page in
    // later tests cover 200 px.
    await pager.trigger('pointerdown', { clientX: 300, clientY: 300 });
    await pager.trigger('pointermove', { clientX: 280, clientY: 301 });
    await pager.trigger('pointerup', { clientX: 280, clientY: 301 });
    // The click a mouse would send at the end of the drag is sent by hand. It must be swallowed,
    // and only once: the same click repeated below is a real tap and clears the highlight.
    await w.find('#item2 .read-page').trigger('click');
    await advance(600);
    expect(kit().storage.current).toBe('9-2');
    expect(w.findAll('.spot.on')).toHaveLength(1);
    await w.find('#item2 .read-page').trigger('click');
    expect(w.findAll('.spot.on')).toHaveLength(0);
  });

  it('keeps turning past a page without a page file, one that is not JSON, a missing sound and a broken picture', async () => {
    // The page file is valid but names a sound that was never written, so the failure shows only
    // on the tap.
    await writeBook({ pageFiles: { page002: pageJson([sentence('0,0,700,300', '/page002/OtherData/nothere.mp3', 'Hi.', '嗨。')]) } });
    await writeFile('9/page003/page.json', '{not json');
    const w = await openReader();
    await spots(w)[0].trigger('click');
    await settle();
    // the sound file is missing: no player is made and nothing is shown
    expect(kit().audio.players).toHaveLength(0);
    expect(kit().toastTexts()).toEqual([]);
    const vm = pageVm(w);
    // gotopage takes the source number, three above the position: 6 leads to page 3, whose file
    // cannot be parsed, and 7 further down leads to page 4.
    vm.gotopage(6, false);
    await advance(600);
    expect(kit().storage.current).toBe('9-3');
    expect(spots(w)).toHaveLength(0);
    // The picture's failure is triggered by hand, as the test environment loads no images.
    await w.find('#item3 img.read-pic').trigger('error');
    expect(w.find('#item3').text()).toContain('图片加载失败');
    vm.gotopage(7, false);
    await advance(600);
    expect(kit().storage.current).toBe('9-4');
  });

  it.each([
    ['without index.json', null],
    ['whose index.json is not JSON', 'not json'],
    ['whose index.json has no page list', '{"images":"page002"}'],
  ])('a downloaded book %s shows no pages, says it is damaged and leads to the shelf', async (_case, index) => {
    // The book is made current by its path and id alone, so that its folder holds nothing but the
    // index of the case; for null not even that is written.
    storage.set('bookPath', '/77/');
    storage.set('bookId', 77);
    if (index !== null) await kit().docs.write(['77', 'index.json'], new TextEncoder().encode(index));
    const w = await openReader();
    expect(w.findAll('.swiper-item')).toHaveLength(0);
    // No position may be kept for a book without pages, or a repaired copy would be opened at a
    // place the pupil never chose.
    expect(kit().storage.current).toBeUndefined();
    expect(w.find('[role="alertdialog"]').text()).toContain('这本书的文件损坏了');
    await w.findAll('button').find((b) => b.text() === '去书架重新获取')!.trigger('click');
    await settle();
    expect(topRoute()).toBe('pages/more/index');
  });

  it('a readable book says nothing of damage', async () => {
    await writeBook();
    const w = await openReader();
    expect(w.find('[role="alertdialog"]').exists()).toBe(false);
  });

  it('an audio error releases the player quietly; the next tap makes a new one', async () => {
    await writeBook();
    const w = await openReader();
    await spots(w)[0].trigger('click');
    await settle();
    // After the error the same sentence is tapped again. A second player shows that the failed one
    // was let go and not reused.
    kit().audio.players[0].fail('decode');
    await spots(w)[0].trigger('click');
    await settle();
    expect(kit().audio.players).toHaveLength(2);
  });

  it('drops a page file that arrives after the pupil turned on', async () => {
    await writeBook();
    const w = await openReader();
    // Only reads are held, so the file can still be written on the next line and its new content
    // is what arrives late.
    const release = holdReads((path) => path === '9/page003/page.json');
    await writeFile('9/page003/page.json', pageJson([sentence('0,0,10,10', '/page003/OtherData/x.mp3', 'Late.', '迟。')]));
    const vm = pageVm(w);
    vm.gotopage(6, false);
    await advance(600);
    // 5 is position 2, so the pupil is back on the first page before page 3's file arrives. That
    // file has one sentence; three spots at the end prove it was not put on page 2.
    vm.gotopage(5, false);
    await advance(600);
    release();
    await settle();
    expect(kit().storage.current).toBe('9-2');
    expect(spots(w)).toHaveLength(3);
  });

  it('plays only the sentence tapped last when an earlier sound is still being read', async () => {
    await writeBook();
    const w = await openReader();
    const release = holdReads((path) => path.endsWith('231_002_01.mp3'));
    await spots(w)[0].trigger('click');
    // Advancing by zero lets the first tap get as far as its held read before the second tap
    // comes; otherwise the two would not overlap.
    await vi.advanceTimersByTimeAsync(0);
    await spots(w)[1].trigger('click');
    await settle();
    release();
    await settle();
    // One name in the list means no player was made for the first sentence, not even one that was
    // stopped at once.
    expect(kit().audio.players.map((p) => p.src.split('/').pop())).toEqual(['231_002_02.mp3']);
  });

  it('drops badge replies of an earlier show', async () => {
    await writeBook();
    kit().login();
    let first = true;
    let releaseFirst!: () => void;
    const late = new Promise<void>((r) => { releaseFirst = r; });
    kit().override('ranking/user/lookRankingList', async () => {
      // The flag is cleared before the wait, so that only the first request is held. The second
      // show asks again and gets 42 at once, and the 5 released afterwards must not replace it.
      if (first) { first = false; await late; return { code: 200, msg: '', data: { myAchievement: { starsNumber: 5 } } }; }
      return { code: 200, msg: '', data: { myAchievement: { starsNumber: 42 } } };
    });
    const w = await openReader();
    navigateTo('/pages/more/index');
    await settle();
    navigateBack();
    await advance(400);
    releaseFirst();
    await settle();
    expect(w.find('.level-view .level-num').text()).toBe('42');
  });

  it('a swipe turns one page, and a jump to the page of the last jump still moves the pager back', async () => {
    await writeBook({ pages: 20 });
    const w = await openReader();
    const vm = pageVm(w);
    vm.gotopage(13, true);
    await advance(600);
    expect(kit().storage.current).toBe('9-10');
    const pager = w.find('.swiper');
    // The pager leaves the jump's target by a finger, 10 to 11. The second jump asks for 10 again,
    // so a pager that reacted only to a changed target would stay on 11.
    await pager.trigger('pointerdown', { clientX: 300, clientY: 300 });
    await pager.trigger('pointermove', { clientX: 200, clientY: 302 });
    await pager.trigger('pointermove', { clientX: 100, clientY: 303 });
    await pager.trigger('pointerup', { clientX: 100, clientY: 303 });
    await advance(600);
    expect(kit().storage.current).toBe('9-11');
    vm.gotopage(13, true);
    await advance(600);
    expect(kit().storage.current).toBe('9-10');
  });

  it('a swipe finds the picture of its new neighbour already read', async () => {
    await writeBook({ pages: 20 });
    const w = await openReader();
    // Time for the reader to read pictures ahead before all further picture reads are blocked.
    await advance(100);
    // no picture can be read from here on: the turn shows what was read ahead
    holdReads((path) => path.endsWith('.jpg'));
    const pager = w.find('.swiper');
    await pager.trigger('pointerdown', { clientX: 300, clientY: 300 });
    await pager.trigger('pointermove', { clientX: 100, clientY: 303 });
    await pager.trigger('pointerup', { clientX: 100, clientY: 303 });
    await advance(600);
    expect(kit().storage.current).toBe('9-3');
    // Item 4 was not in the pager while page 2 was shown, which holds 1 to 3. Its picture can only
    // come from before the swipe, so reading ahead has to reach two pages on.
    expect(w.findAll('.swiper-item').map((e) => [e.attributes('id'), e.find('img.read-pic').exists()])).toEqual([['item2', true], ['item3', true], ['item4', true]]);
  });

  it("a swipe reads the coming page's file once, while it slides, and shows its sentences at rest", async () => {
    await writeBook({ pages: 20, pageFiles: {
      page002: pageJson([sentence('100,100,700,300', '/page002/OtherData/231_002_01.mp3', 'Hello!', '你好！')]),
      page003: pageJson([sentence('100,100,700,300', '/page003/OtherData/231_003_01.mp3', 'Bye.', '再见。')]),
    } });
    const w = await openReader();
    await advance(100);
    const docs = kit().docs;
    // The wrapper notes each path and passes the read on unchanged. It is set after the reader has
    // opened, so the counts cover the swipe alone.
    const read = docs.read.bind(docs);
    const reads: string[] = [];
    docs.read = (segs) => { reads.push(segs.join('/')); return read(segs); };
    const pageFileReads = () => reads.filter((p) => p.endsWith('page003/page.json')).length;
    const pager = w.find('.swiper');
    await pager.trigger('pointerdown', { clientX: 300, clientY: 300 });
    await pager.trigger('pointermove', { clientX: 100, clientY: 303 });
    await pager.trigger('pointerup', { clientX: 100, clientY: 303 });
    // Settling finishes promises but does not move the faked clock, so the slide is still under
    // way when the read is counted.
    await settle();
    // the slide has not ended (its timer has not run): the file is read already
    expect(kit().storage.current).toBe('9-2');
    expect(pageFileReads()).toBe(1);
    await advance(600);
    expect(kit().storage.current).toBe('9-3');
    // Still one: the page at rest uses what was read during the slide and does not go back to the
    // file.
    expect(pageFileReads()).toBe(1);
    expect(spots(w).map((b) => b.attributes('aria-label'))).toContain('Bye.');
  });

  it('the contents button reopens the reader on the first contents page without touching current', async () => {
    await writeBook();
    const w = await openReader();
    await w.find('img[alt="目录"]').trigger('click');
    await advance(150);
    // The reader replaces itself, so the contents do not pile up on the page stack. The kept
    // position stays at 9-2 because a reader opened for the contents does no positioning.
    expect(kit().opened.at(-1)).toEqual({ type: 'redirectTo', route: 'pages/home/read' });
    expect(kit().storage.current).toBe('9-2');
    expect(w.find('#item0').exists()).toBe(true);
  });

  it('refreshes the user on readPage 667 only', async () => {
    await writeBook();
    kit().login();
    await openReader();
    // Opening the reader while logged in already loads the user, so the events are measured
    // against the count reached by then.
    const n = kit().calls('basics/user/getCurrentUser').length;
    events.emit('readPage', 1);
    await settle();
    expect(kit().calls('basics/user/getCurrentUser')).toHaveLength(n);
    events.emit('readPage', 667);
    await settle();
    expect(kit().calls('basics/user/getCurrentUser')).toHaveLength(n + 1);
  });

  it('refreshes the user with the badges only while a user id is stored', async () => {
    await writeBook();
    // A user name alone, without an id, does not count as logged in: neither the user nor the star
    // ranking is requested.
    storage.set('username', '13800000009');
    await openReader();
    expect(kit().calls('basics/user/getCurrentUser')).toHaveLength(0);
    expect(kit().calls('ranking/user/lookRankingList')).toHaveLength(0);
  });

  // Undefined stands for a book with no version stored at all, which is why the key is left unset
  // instead of being written.
  it.each([[undefined, false], [3, true]])('with patch version %s shows the speed and speaking buttons: %s', async (v, shown) => {
    await writeBook();
    if (v !== undefined) storage.set('PatchResV9', v);
    const w = await openReader();
    expect(w.find('img[alt="常速"]').exists()).toBe(shown);
    // Matched by its beginning, since the label ends with the switch's state, as in 口语关.
    expect(w.find('.side-btn img[alt^="口语"]').exists()).toBe(shown);
    expect(topRoute()).toBe('pages/home/read');
  });
});

/**
 * The members of the reader's instance that tests may call. The cast in pageVm is unchecked, so a
 * renamed method shows up only when a test runs.
 */
type PageVm = { gotopage(p: number, c: boolean): void; toRecite(): Promise<void>; state: Record<string, unknown> };
/**
 * Accepts both spellings of the component's name and takes the last match, the newest reader when
 * several are mounted. It throws if there is none, so a test fails here with a clear message and
 * not later on an undefined value.
 */
export function pageVm(w: VueWrapper): PageVm {
  const c = w.findAllComponents({ name: 'read' }).at(-1) ?? w.findAllComponents({ name: 'Read' }).at(-1);
  if (!c) throw new Error('no reader mounted');
  return c.vm as unknown as PageVm;
}
