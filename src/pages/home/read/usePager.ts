// The reader's pages: the screen, the book's index, the pictures near the page on screen, the
// hotspots of the page on screen, and jumps by printed page number.
import { reactive, ref } from 'vue';
import { fs } from '@/platform/fs';
import { getDeviceInfo } from '@/platform/device';
import { columnWidth } from '@/platform/layout';
import { verIOS, verType } from '@/config/build';
import { getBookId, getBookName, getCurrent, setCurrent } from '@/utils/app';
import { bookFolder, GUIDE_BOOK_ID, GUIDE_BOOK_PATH, GUIDE_PAGE, isPackagedFolder, pageName, picturePath, readHotspots, readIndex, type Hotspot } from '@/utils/book';
import { clampPosition, firstJump, jumpPosition } from './position';
import type { PageSwiperInstance } from './PageSwiper.vue';
import type { EntryModeState } from './useEntryMode';
import type { Lifetime } from './useLifetime';

/** Pages on either side of the one on screen whose pictures are kept resolved. */
const AHEAD = 2;

export function usePager(life: Lifetime, { entry }: EntryModeState) {
  const pager = ref<PageSwiperInstance>();
  const book = reactive({
    publicPath: '/31/',
    bookId: 61201,
    bookName: getBookName(),
    images: [] as string[],
    contentList: 0,
    pageStart: 0,
    starter: 0,
    total: 0,
    starterStart: 0,
    areaList: [] as Hotspot[],
    screenWidth: 375,
    screenHeight: 667,
    statusBarHeight: 0,
    picW: 375,
    picH: 667,
    currentId: '',
    duration: 0,
    /** Position the pager shows. */
    pos: 0,
    /** Hotspot under the finger or last tapped. */
    activeSpot: -1,
    /** Resolved picture addresses of the pages near the one on screen. */
    pics: {} as Record<number, string>,
    badPics: {} as Record<number, boolean>,
    /** A downloaded book whose index cannot be read: the pupil is sent to get it again. */
    damaged: false,
  });
  // every show and every page turn starts a new generation: a late reply of an older one is dropped
  let showGen = 0;
  let pageGen = 0;
  /** Folder whose index was read last: another book drops the pictures and hotspots of the old one. */
  let indexedFolder = '';
  /** Page whose neighbourhood of pictures was asked for last. */
  let picCenter = 0;
  /** The hotspots of the page a turn is bringing, read while the turn slides. */
  let ahead: { key: string; spots: Promise<Hotspot[]> } | null = null;
  const spotsKey = (folder: string, name: string) => `${folder}|${name}|${book.screenWidth}x${book.screenHeight}`;
  /** Resolves once the next frame is drawn. */
  const afterFrame = () => new Promise<void>((done) => requestAnimationFrame(() => life.later(0, done)));

  /** The page file of a position; the guide sample has the one page file it is read on. */
  const spotsPage = (pos: number) => (entry.isGuide ? GUIDE_PAGE : pageName(pos, book));

  function setScreen() {
    const d = getDeviceInfo();
    book.statusBarHeight = d.statusBarHeight;
    book.screenWidth = columnWidth(d.screenWidth);
    const unit = book.screenWidth / 750;
    if (verType === verIOS && d.model.includes('iPad mini')) {
      book.screenHeight = d.screenHeight;
      book.picW = 750 * unit;
      book.picH = 1001 * unit;
    } else {
      book.screenHeight = Math.max(1, d.screenHeight - d.statusBarHeight - d.safeAreaBottom);
      book.picW = book.screenWidth;
      book.picH = book.screenHeight;
    }
  }

  /** A new show: the current book, its index and the first positioning. Gives the show's check. */
  function show(): () => boolean {
    const gen = ++showGen;
    book.publicPath = entry.isGuide ? GUIDE_BOOK_PATH : bookFolder();
    book.bookId = entry.isGuide ? GUIDE_BOOK_ID : getBookId();
    book.bookName = getBookName();
    void pageIndex(gen);
    setScreen();
    return () => life.alive() && gen === showGen;
  }

  async function pageIndex(gen: number) {
    const folder = book.publicPath;
    const index = await readIndex(folder);
    if (!life.alive() || gen !== showGen || folder !== book.publicPath) return;
    book.damaged = !index && !isPackagedFolder(folder);
    if (!index) { book.images = []; return; }
    const otherBook = indexedFolder !== folder;
    indexedFolder = folder;
    if (otherBook) { book.pics = {}; book.badPics = {}; book.areaList = []; }
    book.images = index.images;
    book.contentList = index.contentList;
    book.pageStart = index.pageStart;
    book.starter = index.starter;
    book.total = Number(index.total) || 0;
    book.starterStart = Number(index.starterStart) || 0;
    void loadPictures(book.pos);
    if (entry.backStatus) {
      if (otherBook) void loadSpots(spotsPage(book.pos));
      return;
    }
    life.later(100, () => {
      if (gen !== showGen) return;
      const j = firstJump({ startToPage: entry.startToPage, toPageNum: entry.toPageNum, backStatus: entry.backStatus }, getCurrent(), book.bookId, book.contentList);
      const before = pager.value?.position;
      const target = gotopage(j.page, j.correct);
      book.duration = 500;
      // the pager stays where it was: nothing turns, so the new book's page is loaded here
      if (otherBook && target === before) { void loadPictures(target); void loadSpots(spotsPage(target)); }
    });
  }

  /** Jumps to a printed page number; the correction applies to books with many contents pages. */
  function gotopage(page: number, correct: boolean): number {
    const pos = clampPosition(jumpPosition(page, correct, book.contentList), book.images.length);
    book.currentId = 'item' + pos;
    // the pager moves whenever it is elsewhere, also after the pupil swiped away from the last jump
    pager.value?.goTo(pos, book.duration > 0);
    return pos;
  }

  /**
   * Resolves the pictures near the page on screen, itself first. The pictures two pages away are
   * resolved too, each after a frame of its own and after `first` (the page's hotspots): a turn
   * then finds its new neighbour ready, and reading a picture never shares a frame with the end
   * of a turn or with the hotspots.
   */
  async function loadPictures(center: number, first?: Promise<unknown>) {
    const folder = book.publicPath;
    picCenter = center;
    // a later call moves the centre: what this one resolves late is kept only if still near it
    const near = (i: number) => Math.abs(i - picCenter) <= AHEAD;
    // per page, not a new object: a page whose picture stays is not rendered again
    for (const k of Object.keys(book.pics).map(Number)) if (!near(k)) delete book.pics[k];
    for (const d of [0, 1, -1, 2, -2]) {
      const i = center + d;
      if (i < 0 || i >= book.images.length || book.pics[i]) continue;
      if (Math.abs(d) > 1) { await first; await afterFrame(); }
      if (folder !== book.publicPath || !near(i) || book.pics[i]) continue;
      try {
        const url = await fs.objectUrl(picturePath(folder, book.images[i]));
        if (folder === book.publicPath && near(i)) book.pics[i] = url;
      } catch {
        // a picture that cannot be read leaves its page blank; the page still turns
        book.badPics[i] = true;
      }
    }
  }

  async function loadSpots(name: string, afterTurn = false) {
    const gen = ++pageGen;
    const folder = book.publicPath;
    // after a turn the page file is read once the frame that ends the turn is drawn, and the
    // next, in which the pager drops the page that left and makes the one that came
    if (afterTurn) { await afterFrame(); await afterFrame(); }
    if (gen !== pageGen) return;
    const early = ahead?.key === spotsKey(folder, name) ? ahead.spots : null;
    ahead = null;
    const spots = await (early ?? readHotspots(folder, name, book.screenWidth, book.screenHeight));
    if (!life.alive() || gen !== pageGen || folder !== book.publicPath) return;
    book.areaList = spots;
  }

  /**
   * A turn to `pos` has begun: its page file is read meanwhile, from the task after the slide's
   * first frame, so that the lifted finger's task only starts the slide.
   */
  function turning(pos: number) {
    const folder = book.publicPath;
    const name = spotsPage(pos);
    const key = spotsKey(folder, name);
    if (ahead?.key === key) return;
    const { screenWidth, screenHeight } = book;
    const spots = afterFrame().then(() => readHotspots(folder, name, screenWidth, screenHeight));
    // a turn that never comes to rest there leaves it unread
    spots.catch(() => {});
    ahead = { key, spots };
  }

  /** The pager came to rest on another page. */
  function turned(pos: number) {
    book.pos = pos;
    book.activeSpot = -1;
    if (!entry.isGuide) setCurrent(book.bookId + '-' + pos);
    book.areaList = [];
    const spots = loadSpots(spotsPage(pos), true);
    void loadPictures(pos, spots.catch(() => {}).then(afterFrame));
  }

  return { pager, book, setScreen, show, gotopage, loadSpots, turning, turned };
}
