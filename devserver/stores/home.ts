// The home page's facts in the stand-in: match counts and strength, popularity, today's match
// wins, the raid, the edition switches, ad ids,
// the voice broadcast's rule and best recordings, the articles. What a challenge costs is the
// economy store's PK rule of type 5.
import { fixture } from '../seed';

export interface Counters { pkNumber: number; pkSuperpositionNumber: number; basicPhysical: number; stackPhysical: number; popularityValue: number }
export interface Recording { userId: number; bookId: number; word: string; chineseWord: string; mp3Url: string }
export interface Article { name: string; content: string }
export interface SeedNotice {
  userId: number; type: number; minutesAgo: number; bookId?: number; levelname?: string; riseranking?: number | string;
  other?: Record<string, unknown>; cardOf?: number; otherOf?: number; ranking?: number; giverOf?: number; authorOf?: number; dynamicsId?: number;
  /** A friend's update is listed for this pupil, not its owner. */
  audience?: number;
}

interface HomeFixture {
  counters: Record<string, Counters>;
  dailyFree: number;
  todayWins: Record<string, number>;
  switches: Record<string, unknown>[];
  ads: { advertisementtype: number; advertisementids: string }[];
  broadcastRule: { time: string; randomNum: string };
  recordings: Recording[];
  evaluated: Record<string, Record<string, number>>;
  articles: Record<string, Article[]>;
  notices: SeedNotice[];
}

export interface HomeStore {
  counters: Map<number, Counters>;
  dailyFree: number;
  /** Today's match wins by user. */
  todayWins: Map<number, number>;
  switches: HomeFixture['switches'];
  ads: HomeFixture['ads'];
  broadcastRule: HomeFixture['broadcastRule'];
  recordings: Recording[];
  /** Sentences evaluated by user and book, for seed pupils the reader never scored. */
  evaluated: Map<number, Map<number, number>>;
  articles: Map<number, Article[]>;
  seedNotices: SeedNotice[];
}

const EMPTY: HomeFixture = {
  counters: {}, dailyFree: 5, todayWins: {}, switches: [], ads: [],
  broadcastRule: { time: '0-24', randomNum: '6-15' }, recordings: [], evaluated: {}, articles: {}, notices: [],
};

export function createHomeStore(): HomeStore {
  const fx = fixture<HomeFixture>('home.json', EMPTY);
  const byId = <T>(o: Record<string, T>) => new Map(Object.entries(o).map(([k, v]) => [Number(k), v]));
  return {
    counters: new Map([...byId(fx.counters)].map(([k, v]) => [k, { ...v }])),
    dailyFree: fx.dailyFree,
    todayWins: byId(fx.todayWins),
    switches: fx.switches,
    ads: fx.ads,
    broadcastRule: fx.broadcastRule,
    recordings: fx.recordings,
    evaluated: new Map([...byId(fx.evaluated)].map(([k, v]) => [k, byId(v)])),
    articles: byId(fx.articles),
    seedNotices: fx.notices,
  };
}

/** A pupil's match counts, today's free allowance for one never seen. */
export function countersOf(store: HomeStore, id: number): Counters {
  let c = store.counters.get(id);
  if (!c) { c = { pkNumber: store.dailyFree, pkSuperpositionNumber: 0, basicPhysical: 0, stackPhysical: 0, popularityValue: 0 }; store.counters.set(id, c); }
  return c;
}
