// Seed data of the stand-in: every store starts from here, read from the JSON fixtures under fixtures/.
// The generated part (seed pupils with their stars and sentence scores) is made once per process;
// each state copies it into fresh stores.
import { readFileSync, existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { scryptSync, randomBytes } from 'node:crypto';
import type { User } from './stores/users';
import type { Identity } from './stores/accounts';
import type { Notice } from './stores/notices';
import type { CatalogueSeed } from './stores/books';
import type { ReaderSeed, Sentence } from './stores/reader';
import type { SentenceBest } from './stores/scores';
import type { RankingRules, RankingsSeed } from './stores/rankings';
import type { SeedRecording } from './stores/matches';
// community
import { EMPTY_COMMUNITY, type CommunityFixture } from './stores/community';

/**
 * Taken from this module's own location, so the fixtures are found whatever directory the process
 * was started in.
 */
const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** A fixture file, or the fallback when there is none. */
export function fixture<T>(name: string, fallback: T): T {
  // Only a missing file gives the fallback; a file with broken JSON throws here. A file is parsed
  // anew on each call, so its caller may change the result, while the fallback comes back as the
  // very object passed in.
  const p = join(fixturesDir, name);
  if (!existsSync(p)) return fallback;
  return JSON.parse(readFileSync(p, 'utf8')) as T;
}

/**
 * Gives `salt:hash` in hex, with a new salt per call, so hashing one password twice gives two
 * different strings. checkPassword in state.ts splits at the colon, passes the salt to scrypt as
 * this same hex text (not as decoded bytes) and asks for 32 bytes; the two must change together.
 */
export function hashPassword(pw: string): string {
  const salt = randomBytes(8).toString('hex');
  return salt + ':' + scryptSync(pw, salt, 32).toString('hex');
}

// seeded passwords are hashed once per process: the test kit makes a fresh state for every test
const seedHashes = new Map<string, string>();
/**
 * The first call for a password hashes and stores it, later calls read the map. Accounts seeded
 * with the same password therefore share one salt and hash.
 */
const seedHash = (pw: string) => seedHashes.get(pw) ?? (seedHashes.set(pw, hashPassword(pw)), seedHashes.get(pw)!);

export interface Seed {
  users: { users: User[]; tokens: [string, number][] };
  identities: Identity[];
  notices: Partial<Notice>[];
  catalogue: CatalogueSeed[];
  reader: ReaderSeed;
  /**
   * Rows carry no `time`; whoever turns them into full SentenceBest records has to supply it.
   */
  scores: Omit<SentenceBest, 'time'>[];
  rankings: RankingsSeed;
  // community
  community: CommunityFixture;
  /** The seed opponents' recorded answers (made by scripts/assets/recordings.ts). */
  recordings: SeedRecording[];
}

/**
 * The password is plain text in the fixture and is replaced by its hash in build(). The index
 * signature lets further user fields pass through from users.json.
 */
type SeedUser = { id: number; mobile: string; nickName: string; headImage: string; password: string; token?: string; [k: string]: unknown };

/**
 * A rule for making up sentence ids, used for a book whose page folders yield none. `from` and
 * `to` are page numbers, both included.
 */
interface BookSpec { prefix: string; perPage: number; units: { type: string; from: number; to: number }[] }
interface ReaderFixture {
  switchRule: Record<string, unknown>[];
  books: Record<string, BookSpec>;
  pupils: { firstId: number; count: number; password: string };
  /**
   * `stars` and `scored` are keyed by book id; `scored` counts how many sentences, taken from the
   * end of the book, the demo pupil has done.
   */
  demo: { id: number; mobile: string; nickName: string; stars: Record<string, number>; scored: Record<string, number> };
}

interface RankingPupil {
  id: number; mobile: string; nickName: string; stars: Record<string, number>; useTime: number;
  decorate?: string; decorateDueTime?: number; pendant?: string; pendantDueTime?: number; titleUrl?: string;
}
interface RankingFixture extends RankingRules {
  pupils: RankingPupil[];
  /**
   * User id, then book id, to a number of stars.
   */
  extraStars: Record<string, Record<string, number>>;
  /**
   * User id, then reward type, to the claimed tiers; build() repeats them for every book in the
   * rules.
   */
  claimed: Record<string, Record<string, number[]>>;
}

/**
 * Pads but does not cut: pad(7, 3) is "007", pad(1234, 3) stays "1234".
 */
const pad = (n: number, w: number) => String(n).padStart(w, '0');

/**
 * Ids run page by page in unit order: prefix "X", pages 2 to 3 and perPage 2 give X_002_01,
 * X_002_02, X_003_01, X_003_02.
 */
function sentencesOf(spec: BookSpec): Sentence[] {
  const out: Sentence[] = [];
  for (const u of spec.units) {
    for (let p = u.from; p <= u.to; p++) {
      for (let k = 1; k <= spec.perPage; k++) out.push({ sentenceId: `${spec.prefix}_${pad(p, 3)}_${pad(k, 2)}`, type: u.type, page: p });
    }
  }
  return out;
}

const PAGES_PER_UNIT = 4;

/**
 * Where each page folder stands in the book's pager: its place in the book's `images`, which is
 * the page number the reader jumps to. The built-in book's folder lies in static/.
 */
function pagePositions(bookRoot: string, folder: string): Map<string, number> {
  const places = [join(bookRoot, 'book', folder, 'index.json'), join(fixturesDir, '..', '..', 'static', folder, 'index.json')];
  // The book's own package comes before static/, and only the first index.json that exists is
  // read.
  const file = places.find((f) => existsSync(f));
  const out = new Map<string, number>();
  if (!file) return out;
  try {
    const images = (JSON.parse(readFileSync(file, 'utf8')) as { images?: unknown }).images;
    // The folder is the first path segment, with or without a leading slash. Positions count from
    // 0 and a folder's first image wins: "/page003/bg.png" as the third entry gives page003 → 2.
    // Entries that name no folder still use up an index, which keeps the later positions right.
    if (Array.isArray(images)) images.forEach((img, i) => { const name = /^\/?([^/]+)\//.exec(String(img))?.[1]; if (name && !out.has(name)) out.set(name, i); });
  } catch { /* no positions: numbered folders keep their number */ }
  return out;
}

/** The evaluable sentences of a sample book, read from every page folder of its book and patch packages. */
function sentencesFromPages(bookId: string): Sentence[] {
  const base = join(fixturesDir, 'books', bookId);
  const found = new Map<string, Sentence>();
  // The patch is read after the book, so a sentence id found in both ends up with the patch's page
  // and unit in `found`.
  for (const part of ['book', 'patch']) {
    const root = join(base, part);
    if (!existsSync(root)) continue;
    // Each entry directly under book/ or patch/ is listed as a directory, so a plain file placed
    // there would make readdirSync throw.
    for (const folder of readdirSync(root)) {
      const dir = join(root, folder);
      const positions = pagePositions(base, folder);
      for (const name of readdirSync(dir)) {
        const file = join(dir, name, 'page.json');
        if (!existsSync(file)) continue;
        const numbered = /^page(\d{3,})$/.exec(name);
        // The pager position wins, and `??` keeps a position of 0. Without one, "page012" falls
        // back to 12; a folder with neither gives NaN and is skipped.
        const page = positions.get(name) ?? (numbered ? Number(numbered[1]) : NaN);
        if (!Number.isFinite(page)) continue;
        let json: { region?: { hot_area_adv?: { helper?: { audio_style?: string }; popup?: { source?: { uri?: string[]; english?: string; audio_style?: string }[] } }[] } };
        try { json = JSON.parse(readFileSync(file, 'utf8')); } catch { continue; }
        for (const e of json.region?.hot_area_adv ?? []) {
          const src = e.popup?.source?.[0];
          const uri = src?.uri?.[0] ?? '';
          const en = src?.english;
          const pep = e.helper?.audio_style === 'pep' || src?.audio_style === 'pep';
          // Left out are areas marked "pep", those with no English text or a single space, and
          // those whose first uri ends in neither "mp3" nor "m".
          if (pep || !en || en === ' ' || !(uri.endsWith('mp3') || uri.endsWith('m'))) continue;
          // The id is what stands between the first "a/" and the next dot: "media/s01.mp3" gives
          // "s01".
          const after = uri.slice(uri.indexOf('a/') + 2);
          const sentenceId = after.split('.')[0];
          // Units are cut by page: pages 2 to 5 are ua1, 6 to 9 are ua2. Page 1 would come out as
          // 0, so the maximum lifts it to ua1.
          found.set(sentenceId, { sentenceId, page, type: 'ua' + Math.max(1, Math.ceil((page - 1) / PAGES_PER_UNIT)) });
        }
      }
    }
  }
  // Page order matters to build(), which gives the demo pupil the last sentences of this list; the
  // id settles ties so that the order of reading folders has no effect.
  return [...found.values()].sort((a, z) => a.page - z.page || a.sentenceId.localeCompare(z.sentenceId));
}

// small deterministic generator so every start shows the same seed numbers
function rng(seed: number) {
  // A Lehmer generator modulo 2^31 - 1. A state of 0 would stay 0 for ever, hence the 1. Products
  // stay far below 2^53, so the arithmetic is exact, and results lie strictly between 0 and 1.
  let x = seed % 2147483647 || 1;
  return () => (x = (x * 48271) % 2147483647) / 2147483647;
}

function catalogue(): CatalogueSeed[] {
  // Both the parsed file and the literal [] are new on each call, so the push below changes no
  // shared array.
  const recs = fixture<CatalogueSeed[]>('booksCatalogue.json', []);
  // the benchmark's book: the package it names is served as this book
  if (process.env.BENCH_PACKAGE) {
    recs.push({ id: 69999, bookname: '三年级性能测试书', bookstatus: 0, appsavepath: '/bench/', cover: '', book: true, bookPackage: 'bench.zip', getmaxstars: 0, getmaxcolloquialism: 0 });
  }
  return recs;
}

/**
 * Users are gathered in a fixed order: users.json, reader pupils, ranking pupils, community
 * pupils. The later groups add an id only when it is not there yet, so the earlier record stands;
 * reordering the blocks changes who wins.
 */
function build(): Seed {
  const users = new Map<number, User>();
  const tokens: [string, number][] = [];
  for (const u of fixture<SeedUser[]>('users.json', [])) {
    // Password and token are taken out first so that neither lands in the user record through the
    // spread.
    const { password, token, ...rest } = u;
    users.set(u.id, { ...rest, id: u.id, mobile: u.mobile, nickName: u.nickName, headImage: u.headImage, passwordHash: seedHash(password) } as User);
    if (token) tokens.push([token, u.id]);
  }
  const books = catalogue();

  // pupils with stars and sentence scores in every sample book; the demo pupil has read the last sentences
  const rfx = fixture<ReaderFixture>('reader.json', { switchRule: [], books: {}, pupils: { firstId: 3000, count: 0, password: 'abc123' }, demo: { id: 3000, mobile: '', nickName: '', stars: {}, scored: {} } });
  const reader: ReaderSeed = { sentences: new Map(), stars: [], switchRule: rfx.switchRule };
  const scores: Omit<SentenceBest, 'time'>[] = [];
  // A book that is unknown, or whose maximum is 0 or not a number, counts as 300.
  const maxStarsOf = (bookId: string) => Number(books.find((b) => String(b.id) === bookId)?.getmaxstars) || 300;
  // Books come from reader.json as well as from the folders on disk; the Set keeps a book named in
  // both from being seeded twice.
  const ids = new Set([...Object.keys(rfx.books), ...(existsSync(join(fixturesDir, 'books')) ? readdirSync(join(fixturesDir, 'books')) : [])]);
  for (const bookId of ids) {
    const fromPages = sentencesFromPages(bookId);
    const spec = rfx.books[bookId];
    // Real page files win over the made-up ids of the spec. A book with neither gets no sentences,
    // scores or stars.
    const list = fromPages.length ? fromPages : spec ? sentencesOf(spec) : [];
    if (!list.length) continue;
    reader.sentences.set(bookId, list);
    for (let i = 0; i < rfx.pupils.count; i++) {
      const id = rfx.pupils.firstId + i;
      // Each pupil and book pair has its own sequence, so adding a pupil leaves the others'
      // numbers alone. Within a pair the order of draws counts: one more or one fewer r() shifts
      // every value after it.
      const r = rng(id * 7919 + Number(bookId));
      const isDemo = id === rfx.demo.id;
      // The pupil's chance of having scored any one sentence, below 0.9; a draw of 0.5 gives 0.45,
      // roughly 45 of 100 sentences.
      const share = r() * 0.9;
      const demoCount = rfx.demo.scored[bookId] ?? 0;
      for (const [k, s] of list.entries()) {
        // With 20 sentences and a demoCount of 5, the demo pupil takes indexes 15 to 19; with 0
        // none.
        const take = isDemo ? k >= list.length - demoCount : r() < share;
        // Scores fall between 55 and 99, as the floor gives 0 to 44.
        if (take) scores.push({ userId: id, bookId, sentenceId: s.sentenceId, unit: s.type, score: 55 + Math.floor(r() * 45) });
      }
      // Others get 0 up to one below the maximum, so 0 to 299 for 300. The row is pushed even when
      // it holds 0 stars.
      reader.stars.push([bookId, id, isDemo ? rfx.demo.stars[bookId] ?? 0 : Math.floor(r() * maxStarsOf(bookId))]);
    }
  }
  const pupilHash = seedHash(rfx.pupils.password);
  for (let i = 0; i < rfx.pupils.count; i++) {
    const id = rfx.pupils.firstId + i;
    // Only the account is skipped; the stars and scores pushed above still belong to this id.
    if (users.has(id)) continue;
    const demo = id === rfx.demo.id;
    users.set(id, {
      id, mobile: demo ? rfx.demo.mobile : `1390000${pad(id, 4)}`, nickName: demo ? rfx.demo.nickName : `同学${id - rfx.pupils.firstId + 1}`,
      headImage: '', passwordHash: pupilHash, integral: 100, lollipopsNumber: 0, popularityValue: 0,
    });
  }

  // the rankings' pupils fill every tier of the sample book
  const { pupils, extraStars, claimed, ...rules } = fixture<RankingFixture>('rankings.json', {
    books: {}, pupils: [], extraStars: {}, claimed: {}, chestGoods: {}, streakRewards: {}, streakStates: {}, signBoxes: [], integralRules: [],
    lastWeek: { dropEvery: 7, demoPlace: {} },
  });
  const rankHash = seedHash('abc123');
  const starKey = (b: string, id: number) => `${b}:${id}`;
  // Book and user pairs that already have a star row, so that extraStars can fill gaps without
  // adding a second row.
  const starred = new Set(reader.stars.map(([b, id]) => starKey(b, id)));
  for (const p of pupils) {
    if (!users.has(p.id)) {
      users.set(p.id, {
        id: p.id, mobile: p.mobile, nickName: p.nickName, headImage: '', passwordHash: rankHash, integral: 100, lollipopsNumber: 0,
        decorate: p.decorate ?? '', decorateDueTime: p.decorateDueTime ?? 0, pendant: p.pendant ?? '', pendantDueTime: p.pendantDueTime ?? 0,
        titleUrl: p.titleUrl ?? '',
      } as User);
    }
    // Done for existing users too, and noted in `starred` so the extraStars below leave these
    // pairs alone.
    for (const [b, n] of Object.entries(p.stars)) { reader.stars.push([b, p.id, n]); starred.add(starKey(b, p.id)); }
  }
  for (const [uid, byBook] of Object.entries(extraStars)) {
    for (const [b, n] of Object.entries(byBook)) if (!starred.has(starKey(b, Number(uid)))) reader.stars.push([b, Number(uid), n]);
  }
  const claimedSeed: [string, number[]][] = [];
  for (const [uid, byType] of Object.entries(claimed)) {
    // One entry per book: user 5 with type "x" and tiers [1, 2] gives "5:A:x" and "5:B:x" for
    // books A and B. Both hold the same array, so it has to be copied before it is changed.
    for (const [type, tiers] of Object.entries(byType)) for (const b of Object.keys(rules.books)) claimedSeed.push([`${uid}:${b}:${type}`, tiers]);
  }

  // community: the seed pupils who wrote its posts and comments
  const community = fixture<CommunityFixture>('community.json', EMPTY_COMMUNITY);
  const communityHash = seedHash('abc123');
  for (const p of community.pupils) {
    if (!users.has(p.id)) users.set(p.id, { id: p.id, mobile: p.mobile, nickName: p.nickName, headImage: '', gender: p.gender ?? 1, passwordHash: communityHash, integral: 100 } as User);
  }

  return {
    users: { users: [...users.values()], tokens },
    identities: fixture<Identity[]>('accountsIdentities.json', []),
    notices: fixture<Partial<Notice>[]>('accountsNotices.json', []),
    catalogue: books,
    reader,
    scores,
    rankings: { rules, useTime: pupils.map((p) => [p.id, p.useTime]), claimed: claimedSeed },
    // community
    community,
    recordings: fixture<SeedRecording[]>('recordings/index.json', []),
  };
}

let built: Seed | null = null;
export function seedData(): Seed {
  // Built on first use. Every caller gets the same object, so stores must copy what they change.
  // If build() throws, `built` stays null and the next call tries again.
  return (built ??= build());
}
