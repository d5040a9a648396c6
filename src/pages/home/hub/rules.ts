// Pure rules of the home page: reading replies defensively, the edition switch, the layout
// ratio, ad ids, show-board keys, the marquee, the raid overlay, the payloads of the global
// event, reward routing and the cost of a match start. No Vue, no requests.
import { packageBaseName } from '@/utils/packageName';
import { verDebug, verHW, verHWRY, verIOS, verOPPO, verVivo, verZT } from '@/config/build';

// ---------- reading replies ----------

export type Obj = Record<string, unknown>;

export function isObj(v: unknown): v is Obj {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A reply's code is 200 (sent as a number or a text). */
export function isOk(env: unknown): env is { code: unknown; data: unknown; msg?: unknown } {
  return isObj(env) && Number(env.code) === 200;
}

/** A finite number, else the fallback. */
export function num(v: unknown, fallback = 0): number {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** A list whose every entry is an object (an empty list counts); null for anything else. */
export function rowsOf(v: unknown): Obj[] | null {
  return Array.isArray(v) && v.every(isObj) ? v : null;
}

/** The objects of a list; anything else gives []. */
export function objects(v: unknown): Obj[] {
  return Array.isArray(v) ? v.filter(isObj) : [];
}

/** A positive whole number (an id that may go into a route), else null. */
export function positiveId(v: unknown): number | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null;
  if (typeof v === 'string' && !/^\d+$/.test(v.trim())) return null;
  const n = Number(v);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** `data` that the server sends as JSON text of a record page; null when it cannot be read. */
export function recordsOfText(data: unknown): Obj[] | null {
  let d = data;
  if (typeof d === 'string') {
    try { d = JSON.parse(d); } catch { return null; }
  }
  if (!isObj(d)) return null;
  return Array.isArray(d.records) ? objects(d.records) : null;
}

// ---------- edition switch and layout ----------

const SWITCH_FIELD: Record<number, string> = { [verHW]: 'isuse', [verVivo]: 'isuse2', [verOPPO]: 'isuse3', [verIOS]: 'isuse4', [verHWRY]: 'isuse5' };

/** The release switch of an edition from the switch records, for the app's version code. */
export function pubOf(records: unknown, version: number, edition: number): number {
  const rec = objects(records).find((r) => num(r.version, NaN) === version);
  if (!rec) return 0;
  if (edition === verDebug) return 0;
  if (edition === verZT) return 1;
  const field = SWITCH_FIELD[edition];
  if (!field) return 0;
  return num(rec[field], 0);
}

/** Whether the switch-gated blocks show. */
export function hintHW(edition: number, pub: number, isNoNet: boolean): boolean {
  if (edition === verZT || edition === verDebug) return !isNoNet;
  return pub === 1;
}

/** The popularity text shows when the switch is off outside the verZT edition, or without network. */
export function showPopularityText(edition: number, pub: number, isNoNet: boolean): boolean {
  return (pub !== 1 && edition !== verZT) || isNoNet;
}

/** Tablet layout: width / height, rounded to two decimals, above 0.6. */
export function isTabletRatio(width: number, height: number): boolean {
  if (!(height > 0)) return false;
  return Math.round((width / height) * 100) / 100 > 0.6;
}

/** The square background: side = safe height + status bar, centred over the safe width. */
export function backgroundBox(safeW: number, safeH: number, statusBar: number): { iconWidth: number; iconHeight: number; mLeft: number } {
  const side = safeH + statusBar;
  return { iconWidth: side, iconHeight: side, mLeft: -(side - safeW) / 2 };
}

// ---------- ad ids, show-board items, marquee ----------

export interface AdIdSet { rId: string; tId: string; dId: string }

export function adIdsOf(records: unknown): AdIdSet {
  const out: AdIdSet = { rId: '', tId: '', dId: '' };
  const key: Record<number, keyof AdIdSet> = { 1: 'rId', 2: 'tId', 3: 'dId' };
  for (const r of objects(records)) {
    const k = key[num(r.advertisementtype)];
    if (k) out[k] = typeof r.advertisementids === 'string' ? r.advertisementids : String(r.advertisementids ?? '');
  }
  return out;
}

export interface ShowBoardKeys { kanban: string; kanbanBg: string; kanbanBgm: string }

/** The keys of the chosen role, background and music; a later record of a type wins. */
export function showBoardKeys(records: unknown, fullPath: string): ShowBoardKeys {
  const k: ShowBoardKeys = { kanban: '', kanbanBg: '', kanbanBgm: '' };
  for (const r of objects(records)) {
    const url = typeof r.animationUrl === 'string' ? r.animationUrl : '';
    if (!url) continue;
    // a name that is no single file of the prop folder is not a package of ours
    const name = packageBaseName(url);
    if (!name) continue;
    const type = num(r.headhFrameType);
    if (type === 3) k.kanban = name;
    else if (type === 4) k.kanbanBg = `${fullPath}prop/${name}${url.includes('anim') ? '.png' : '.jpg'}`;
    else if (type === 5) k.kanbanBgm = `${fullPath}prop/${name}.mp3`;
  }
  return k;
}

/** The marquee's texts from an announcement reply; null for a reply that is no envelope. */
export function marqueeTexts(env: unknown): string[] | null {
  if (!isObj(env) || !('code' in env)) return null;
  if (Number(env.code) === 4001) return typeof env.msg === 'string' && env.msg ? [env.msg] : [];
  if (Number(env.code) !== 200) return [];
  const d = env.data;
  // a 200 without a record page is no answer: the marquee keeps its texts
  if (!isObj(d) || !Array.isArray(d.records)) return null;
  return objects(d.records).map((r) => r.other).filter((o): o is string => typeof o === 'string' && o !== '');
}

// ---------- raid state ----------

export interface RaidFlags { isOpenGroup: boolean; showStartAttack: boolean; showStartAttackSave: number }

/** The raid flags after a check; the overlay shows only at the first check that finds a raid running. */
export function raidStep(list: unknown, save: number): RaidFlags {
  const running = objects(list).filter((a) => num(a.activitiesState) === 1);
  if (running.length) return { isOpenGroup: true, showStartAttack: save === 0, showStartAttackSave: 1 };
  return { isOpenGroup: false, showStartAttack: false, showStartAttackSave: 0 };
}

// ---------- the global event homePage ----------

export type HomeAction =
  | { kind: 'sheet'; n: number }
  | { kind: 'read'; mode: number }
  | { kind: 'hint' }
  | { kind: 'share'; name: string; rank: string }
  | { kind: 'invite'; num1: number; num2: number }
  | { kind: 'reloadUser' }
  | { kind: 'chestClaimed' }
  | { kind: 'ownPage'; type: number }
  | { kind: 'showBoardSaved' }
  | { kind: 'none' };

/** What a payload of homePage asks of the page, tested in the page's order. */
export function homeAction(p: unknown): HomeAction {
  if (p === 31) return { kind: 'sheet', n: 5 };
  if (p === 32) return { kind: 'read', mode: 2 };
  if (p === 22) return { kind: 'hint' };
  if (isObj(p) && num(p.type, NaN) === 1) return { kind: 'share', name: String(p.name ?? ''), rank: String(p.num ?? '') };
  if (isObj(p) && num(p.type, NaN) === 11) return { kind: 'invite', num1: num(p.num1, NaN), num2: num(p.num2, NaN) };
  if (p === 666) return { kind: 'reloadUser' };
  if (p === 667) return { kind: 'chestClaimed' };
  if (isObj(p) && p.type === 'showView') {
    const c = num(p.content, NaN);
    if (c === 0) return { kind: 'sheet', n: 8 };
    if (c === 1) return { kind: 'sheet', n: 5 };
    if (c === 2) return { kind: 'sheet', n: 10 };
    if (c === 3) return { kind: 'ownPage', type: 1 };
    return { kind: 'none' };
  }
  if (isObj(p) && p.type === 'showViewSave') return { kind: 'showBoardSaved' };
  return { kind: 'none' };
}

/** The invitation draw wins when num1 < a < num2, strictly. */
export function invitationWins(num1: number, num2: number, a: number): boolean {
  return num1 < a && a < num2;
}

// ---------- reward routing ----------

export type RewardCall =
  | { method: 'getListReward'; args: [unknown, unknown] }
  | { method: 'getSignReward'; args: [unknown] }
  | { method: 'getListRarId'; args: [unknown, 1]; reloadUser: true }
  | { method: 'getListDw'; args: [unknown, unknown] }
  | { method: 'getList'; args: [unknown, 0] };

/** Which show method of the reward popup a reward of a kind goes to. */
export function rewardCall(data: unknown, kind?: unknown, extra?: unknown): RewardCall {
  switch (num(kind, NaN)) {
    case 3: return { method: 'getListReward', args: [data, extra] };
    case 11: return { method: 'getSignReward', args: [data] };
    case 15: return { method: 'getListRarId', args: [data, 1], reloadUser: true };
    case 16: return { method: 'getListDw', args: [data, extra] };
    default: return { method: 'getList', args: [data, 0] };
  }
}

// ---------- match start and cost ----------

export interface Purse { pkNumber: number; pkSuperpositionNumber: number; basicPhysical: number; stackPhysical: number }

export type MatchStep =
  | { kind: 'matchCountSheet' }
  | { kind: 'strengthSheet' }
  | { kind: 'spend'; type: number; param: number | string; page: 'WordPK' | 'SpeakPK'; pkType: number }
  | { kind: 'free'; page: 'WordPK' | 'SpeakPK'; pkType: number; startGroup: boolean; hideInvite: boolean }
  | { kind: 'waitCost' }
  | { kind: 'none' };

const MATCH_TYPES = new Set([1, 4]);
const STRENGTH_TYPES = new Set([2, 5, 6]);

/** Whether a start of this type goes through the patch check (speaking) rather than the word package. */
export function isSpeakingStart(typePK: number, cost: number): boolean {
  return typePK === 6 || (typePK === 12 && cost === 2);
}

/** What the cost check decides for a start, from the counts and the user record as last loaded. */
export function matchStep(typePK: number, cost: number, p: Purse): MatchStep {
  if (MATCH_TYPES.has(typePK)) {
    if (p.pkNumber <= 0 && p.pkSuperpositionNumber <= 0) return { kind: 'matchCountSheet' };
    return { kind: 'spend', type: p.pkNumber >= 1 ? 4 : 7, param: -1, page: 'WordPK', pkType: typePK };
  }
  if (STRENGTH_TYPES.has(typePK)) {
    // a board that has not read its rules yet knows no cost: nothing starts for nothing
    if (!(cost > 0)) return { kind: 'waitCost' };
    if (p.basicPhysical < cost && p.stackPhysical < cost) return { kind: 'strengthSheet' };
    return {
      kind: 'spend', type: p.basicPhysical >= cost ? 1 : 2, param: `-${cost}`,
      page: typePK === 6 ? 'SpeakPK' : 'WordPK', pkType: typePK === 6 ? 2 : typePK,
    };
  }
  if (typePK === 11) return { kind: 'free', page: 'WordPK', pkType: 4, startGroup: false, hideInvite: true };
  if (typePK === 12) return { kind: 'free', page: cost === 2 ? 'SpeakPK' : 'WordPK', pkType: 4, startGroup: true, hideInvite: false };
  return { kind: 'none' };
}

/** The match page's address; the opponent travels as JSON text encoded as a query value. */
export function matchUrl(page: 'WordPK' | 'SpeakPK', pkType: number, meRank: number, item: unknown, startGroup: boolean): string {
  const text = item === '' || item === undefined || item === null ? '' : typeof item === 'string' ? item : JSON.stringify(item);
  let url = `/pages/home/${page}?pkType=${pkType}&meRank=${meRank}&item=${encodeURIComponent(text)}`;
  if (startGroup) url += '&startGroup=1';
  return url;
}

/** A ranking of 0 or none is handed on as -1. */
export function meRankOf(myRanking: unknown): number {
  const n = num(myRanking, 0);
  return n === 0 ? -1 : n;
}
