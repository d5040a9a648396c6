import type { Hono } from 'hono';
import type { State } from '../state';
import { register as startup } from './startup';
import { register as accounts } from './accounts';
import { register as books } from './books';
import { register as speech } from './speech';
import { register as reader } from './reader';
import { register as rankings } from './rankings';
// word practice
import { register as words } from './words';
// head items and the lottery
import { register as shop } from './shop';
// the show board
import { register as showBoard } from './showBoard';
// ---- home page ----
import { register as home } from './home';
// PK boards and the group raid
import { register as boards } from './boards';
// ---- economy ----
import { register as economy } from './economy';
// matches
import { register as matches } from './matches';
// community
import { register as community } from './community';
// publishing and complaints
import { register as publishing } from './publishing';
import { register as complaints } from './complaints';

export const modules: ((app: Hono, state: State) => void)[] = [
  startup, accounts, books, speech, reader, rankings,
  // word practice
  words,
  // head items and the lottery
  shop,
  // the show board
  showBoard,
  // ---- home page ----
  home,
  // PK boards and the group raid
  boards,
  // ---- economy ----
  economy,
  // matches
  matches,
  // community
  community,
  // publishing and complaints
  publishing, complaints,
];
