// System notices: posted by pages, read by the barrage, the announcements and the notice panel.
export interface Notice {
  id: number;
  userId: number;
  type: number;
  other: string;
  levelname: string;
  riseranking: number | string | null;
  bookId: number | null;
  createdate: string;
  statusFlag: number;
  read: boolean;
  /** A friend's update (home page seed): listed for this pupil rather than for its owner. */
  audience?: number;
}

export interface NoticesStore {
  list: Notice[];
  nextId: number;
  /** Notices a pupil's own act entitles him to send another pupil (a follow, a gift), by `owedKey`, with their count. */
  owed: Map<string, number>;
}

/** What an owed notice is: sender, receiver, type and the values it carries. */
const owedKey = (from: number, to: number, type: number, levelname: string, riseranking: number) => `${from}:${to}:${type}:${levelname}:${riseranking}`;

/** Records that `from` may tell `to` of what he just did, once. */
export function oweNotice(s: NoticesStore, from: number, to: number, type: number, levelname: string, riseranking: number): void {
  const k = owedKey(from, to, type, levelname, riseranking);
  s.owed.set(k, (s.owed.get(k) ?? 0) + 1);
}

/** Spends one owed notice; false when none is owed. */
export function takeOwed(s: NoticesStore, from: number, to: number, type: number, levelname: string, riseranking: number): boolean {
  const k = owedKey(from, to, type, levelname, riseranking);
  const n = s.owed.get(k) ?? 0;
  if (n <= 0) return false;
  if (n === 1) s.owed.delete(k);
  else s.owed.set(k, n - 1);
  return true;
}

export function stampNotice(n: Partial<Notice>): Notice {
  return {
    id: 0, userId: Number(n.userId ?? 0), type: Number(n.type ?? 0), other: String(n.other ?? ''), levelname: String(n.levelname ?? ''),
    riseranking: n.riseranking ?? null, bookId: n.bookId === undefined || n.bookId === null ? null : Number(n.bookId),
    createdate: n.createdate ?? new Date().toISOString().replace(/\.\d{3}Z$/, '.000+0000'), statusFlag: n.statusFlag ?? 1, read: false,
  };
}

export function createNoticesStore(seed: Partial<Notice>[]): NoticesStore {
  const list = seed.map((n, i) => ({ ...stampNotice(n), id: i + 1 }));
  return { list, nextId: list.length + 1, owed: new Map() };
}

/** Keeps a new notice for its receiver; the oldest go once the list grows long. */
export function addNotice(s: NoticesStore, n: Partial<Notice>): Notice {
  const rec = { ...stampNotice(n), id: s.nextId++ };
  s.list.push(rec);
  if (s.list.length > 5000) s.list.splice(0, 1000);
  return rec;
}
