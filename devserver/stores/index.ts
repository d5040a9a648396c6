// The stand-in's state: one typed store per domain, each fact kept in one store that every route reads.
// A domain adds its store module here (devserver/stores/<domain>.ts) and its seed to ../seed.ts.
import { seedData } from '../seed';
import { createUsersStore, type UsersStore } from './users';
import { createAccountsStore, type AccountsStore } from './accounts';
import { createNoticesStore, type NoticesStore } from './notices';
import { createBooksStore, type BooksStore } from './books';
import { createReaderStore, type ReaderStore } from './reader';
import { createScoresStore, type ScoresStore } from './scores';
import { createSpeechStore, type SpeechStore } from './speech';
import { createRankingsStore, type RankingsStore } from './rankings';

import { createWordsStore, type WordsStore } from './words';
// head items and the lottery
import { createShopStore, type ShopStore } from './shop';
// ---- home page ----
import { createHomeStore, type HomeStore } from './home';
// PK boards and the group raid
import { createBoardsStore, type BoardsStore } from './boards';
// ---- economy ----
import { createEconomyStore, type EconomyStore } from './economy';
// matches
import { createMatchesStore, type MatchesStore } from './matches';
import { createCommunityStore, type CommunityStore } from './community';
// publishing and complaints
import { createUploadsStore, type UploadsStore } from './uploads';
import { createComplaintsStore, type ComplaintsStore } from './complaints';
import { createProfileStore, type ProfileStore } from './profile';

export interface Stores {
  users: UsersStore;
  accounts: AccountsStore;
  notices: NoticesStore;
  books: BooksStore;
  reader: ReaderStore;
  scores: ScoresStore;
  speech: SpeechStore;
  rankings: RankingsStore;
  // word practice
  words: WordsStore;
  // head items and the lottery
  shop: ShopStore;
  // ---- home page ----
  home: HomeStore;
  // PK boards and the group raid
  boards: BoardsStore;
  // ---- economy ----
  economy: EconomyStore;
  // matches
  matches: MatchesStore;
  // community
  community: CommunityStore;
  // publishing and complaints
  uploads: UploadsStore;
  complaints: ComplaintsStore;
  // profile and social pages
  profile: ProfileStore;
}

export function createStores(): Stores {
  const seed = seedData();
  return {
    users: createUsersStore(seed.users),
    accounts: createAccountsStore(seed.identities),
    notices: createNoticesStore(seed.notices),
    books: createBooksStore(seed.catalogue),
    reader: createReaderStore(seed.reader),
    scores: createScoresStore(seed.scores),
    speech: createSpeechStore(seed.recordings),
    rankings: createRankingsStore(seed.rankings),
    // word practice
    words: createWordsStore(),
    // head items and the lottery
    shop: createShopStore(),
    // ---- home page ----
    home: createHomeStore(),
    // PK boards and the group raid
    boards: createBoardsStore(),
    // ---- economy ----
    economy: createEconomyStore(),
    // matches
    matches: createMatchesStore(seed.recordings),
    // community
    community: createCommunityStore(seed.community),
    // publishing and complaints
    uploads: createUploadsStore(),
    complaints: createComplaintsStore(),
    // profile and social pages
    profile: createProfileStore(),
  };
}
