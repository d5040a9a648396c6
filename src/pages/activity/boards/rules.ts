// The boards' pure rules: rule tables, reach, streak chests, war-report lines, contest move
// marks, match-count card values, popularity place and the group raid's choices and figures.
import type { PkRankingRecord, PkRule, Raid, StrategyRule, WarReportRow } from '@/utils/api/boards';

/** A server number; absent, blank or text that is no number reads as `dflt`. */
export function num(v: unknown, dflt = 0): number {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return dflt;
  const n = Number(v);
  return Number.isFinite(n) ? n : dflt;
}

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

export interface BoardRules { cost: number | null; draw: [number, number] }

/** The strength cost (type 5) and the invitation draw bounds (type 13); the last record of a type wins. */
export function boardRules(records: unknown): BoardRules {
  let cost: number | null = null;
  let draw: [number, number] = [0, 0];
  for (const r of list<PkRule>(records)) {
    if (num(r?.type, -1) === 5) cost = num(r.param1);
    else if (num(r?.type, -1) === 13) draw = [num(r.param1), num(r.param2)];
  }
  return { cost, draw };
}

/** How many places ahead a ranked player may challenge; `prev` when no range holds the place. */
export function reachOf(records: unknown, ranking: unknown, prev: number): number {
  const place = num(ranking, NaN);
  if (Number.isNaN(place)) return prev;
  const hit = list<StrategyRule>(records).find((r) => r && place >= num(r.min, NaN) && place <= num(r.max, NaN));
  return hit ? num(hit.strategyValue, prev) : prev;
}

export const THRESHOLDS = [3, 5, 8, 10] as const;
export type ChestStates = Record<(typeof THRESHOLDS)[number], number>;

/** The streak and the chest states of a streak reply; chests missing from it keep their state. */
export function chestStates(data: unknown, prev: { percent: number; fire: ChestStates }): { percent: number; fire: ChestStates } {
  if (!data || typeof data !== 'object') return prev;
  const d = data as { WinnerNumber?: unknown; rewardList?: unknown };
  const fire = { ...prev.fire };
  for (const e of list<{ winningStreak?: unknown; state?: unknown }>(d.rewardList)) {
    const t = num(e?.winningStreak, -1) as (typeof THRESHOLDS)[number];
    if ((THRESHOLDS as readonly number[]).includes(t)) fire[t] = num(e.state);
  }
  return { percent: num(d.WinnerNumber), fire };
}

/** The fill of the streak bar in percent, full from 10 on. */
export const streakFill = (percent: number) => Math.max(0, Math.min(100, 10 * percent));

export const DECLARATIONS: Record<number, string> = {
  1: '不要试图翻盘,我可是实力取胜!',
  2: '运气好,险胜请不要介意!',
  3: '你只差一点点就能获胜了,或许下次获胜的就是你了!',
};
export const declarationText = (v: unknown) => DECLARATIONS[num(v)] ?? '什么都没说';
/** Whether a report carries a declaration the board can say. */
export const declarationSaid = (v: unknown) => num(v) in DECLARATIONS;

/** The items of a goods text (parts between ";"); none for an empty or missing text. */
export const goodsCount = (goods: unknown) => (typeof goods === 'string' && goods.trim() !== '' ? goods.split(';').filter((p) => p.trim() !== '').length : 0);

export interface RankChange { text: string; tone: 'up' | 'down' | 'same' }

/** The ranking line of a promotion report: only a winner's rise or tie, or a loser's fall. */
export function rankChange(r: WarReportRow, playerId: unknown): RankChange | null {
  const rank = (v: unknown) => (num(v) === 0 ? 9999 : num(v));
  const now = rank(r.pkNewRanking);
  const old = rank(r.pkOldRanking);
  const won = String(r.winnerUserId) === String(playerId);
  if (won && now < old) return { text: `排名↑至第${now}位`, tone: 'up' };
  if (!won && now > old) return { text: `排名↓至第${now}位`, tone: 'down' };
  if (won && now === old) return { text: '排名保持不变', tone: 'same' };
  return null;
}

/** Card colour class by place: 1, 2, 3 their own, any other the fourth. */
export const placeClass = (ranking: unknown) => {
  const p = num(ranking);
  return p >= 1 && p <= 3 ? `p${p}` : 'p4';
};

// ---- the promotion contest ----

export interface Marked extends PkRankingRecord { change: 0 | 1 | 2; rankNum: number | '' }

/** Today's rows with their move since yesterday: new players read as risen with no number. */
export function markMoves(today: PkRankingRecord[], yesterday: PkRankingRecord[]): Marked[] {
  return today.map((row) => {
    const old = yesterday.find((y) => String(y.userid) === String(row.userid));
    if (!old) return { ...row, change: 1, rankNum: '' };
    const t = num(row.ranking);
    const y = num(old.ranking);
    if (t < y) return { ...row, change: 1, rankNum: y - t };
    if (t > y) return { ...row, change: 2, rankNum: t - y };
    return { ...row, change: 0, rankNum: 0 };
  });
}

export const xpOf = (row: PkRankingRecord | null | undefined) => num(row?.pkscore) + num(row?.languageScore);

export const EMPTY_OWN: PkRankingRecord = { ranking: '', nickname: '', bookNumber: 0, pkscore: 0, languageScore: 0, winprobability: 0, winsnumber: 0 };

/** A count as the row carries it; blank when it carries none. */
export const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** A time the server sends as ms or a date text, as ms; 0 when absent or unreadable. */
export function asMs(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v !== 'string' || v.trim() === '') return 0;
  if (/^\d+$/.test(v.trim())) return Number(v);
  const t = new Date(v.replace(/-/g, '/')).getTime();
  return Number.isFinite(t) ? t : 0;
}

/** The rise or fall arrow of a visited pupil's card: none when equal or either row is missing. */
export function ownArrow(today: PkRankingRecord | null, yesterday: PkRankingRecord | null): 'up' | 'down' | '' {
  const t = num(today?.ranking, NaN);
  const y = num(yesterday?.ranking, NaN);
  if (Number.isNaN(t) || Number.isNaN(y) || t === y) return '';
  return t < y ? 'up' : 'down';
}

// ---- the match-count card ----

export interface CountCard { kouyus: number; upNum: number; adNum: number; adMaxNum: number; bagIn: number; bagNum: number; bagMaxNum: number }

export function countCard(records: unknown): CountCard {
  const c: CountCard = { kouyus: 0, upNum: 0, adNum: 0, adMaxNum: 0, bagIn: 0, bagNum: 0, bagMaxNum: 0 };
  for (const r of list<PkRule>(records)) {
    const t = num(r?.type, -1);
    if (t === 7) Object.assign(c, { kouyus: num(r.param1), upNum: num(r.param2) });
    else if (t === 9) Object.assign(c, { adNum: num(r.param2), adMaxNum: num(r.param3) });
    else if (t === 10) Object.assign(c, { bagIn: num(r.param1), bagNum: num(r.param2), bagMaxNum: num(r.param3) });
  }
  return c;
}

/** The pupil's speaking evaluations over all books; a book without sentence data adds 0. */
export const totalKouyu = (books: unknown) => list<{ sentenceData?: { evaluationNumber?: unknown } | null }>(books)
  .reduce((s, b) => s + num(b?.sentenceData?.evaluationNumber), 0);

/** Whether the invitation draw shows the card: strictly between the bounds. */
export const drawShows = (draw: number, lo: number, hi: number) => draw > lo && draw < hi;

// ---- the popularity list ----

export function popularityPlace(rows: { id?: unknown }[], userId: unknown): { rankNum: number | '50+'; isSend: boolean } {
  const i = userId === '' || userId === undefined || userId === null ? -1 : rows.findIndex((r) => String(r?.id) === String(userId));
  return i < 0 ? { rankNum: '50+', isSend: false } : { rankNum: i + 1, isSend: true };
}

// ---- the group raid ----

export interface RaidChoice { chosen: Raid | null; isStart: boolean }

/** The running raid (the last), else the next one (the first not started), else the last ended. */
export function chooseRaid(raids: Raid[]): RaidChoice {
  let next: Raid | null = null;
  let running: Raid | null = null;
  let ended: Raid | null = null;
  for (const r of raids) {
    const s = num(r?.activitiesState, -1);
    if (s === 0 && !next) next = r;
    else if (s === 1) running = r;
    else if (s === 2) ended = r;
  }
  if (running) return { chosen: running, isStart: true };
  return { chosen: next ?? ended, isStart: false };
}

/**
 * The raid whose board is shown: the running or ended raid itself, the one before a raid not
 * yet started (never below 1); 0 when there is no chosen raid with a number.
 */
export function boardSession(choice: RaidChoice): number {
  const n = num(choice.chosen?.todaySessionNum);
  if (n < 1) return 0;
  if (!choice.isStart && num(choice.chosen?.activitiesState) === 0) return Math.max(1, n - 1);
  return n;
}

const G = '../../static/group/';
export function gangPicture(isStart: boolean, maxPercent: number): string {
  if (!isStart || Number.isNaN(maxPercent)) return G + 'no_open.png';
  if (maxPercent <= 0) return G + '0.png';
  if (maxPercent < 40) return G + '40.png';
  if (maxPercent < 70) return G + '70.png';
  if (maxPercent <= 100) return G + '100.png';
  return G + 'no_open.png';
}

/** A contribution with one decimal, or 0 when empty or 0. */
export function contribution(v: unknown): string {
  const n = num(v);
  return n === 0 ? '0' : n.toFixed(1);
}

/** A share of the divisor in percent with two decimals; "0%" for no positive contribution. */
export function share(v: unknown, divisor: unknown): string {
  const n = num(v);
  const d = num(divisor);
  if (n <= 0 || d <= 0) return '0%';
  return ((n / d) * 100).toFixed(2) + '%';
}

/** Goods of a raid reward band: "type#amount" items joined by ",". */
export function raidGoods(text: unknown): { type: number; amount: string }[] {
  if (typeof text !== 'string' || text.trim() === '') return [];
  return text.split(',').map((p) => p.split('#')).filter((p) => p.length >= 2).map(([t, a]) => ({ type: num(t, -1), amount: a.trim() }));
}

const S = '../../static/';
export const GOODS_PICTURES: Record<number, string> = {
  2: S + 'pk/icon_strength.png', 3: S + 'pk/icon_strength_s.png', 5: S + 'pk/icon_fire.png', 6: S + 'me/icon_candy.png',
  7: S + 'show/icon_people.png', 8: S + 'show/icon_bg.png', 9: S + 'show/icon_bgm.png',
};
