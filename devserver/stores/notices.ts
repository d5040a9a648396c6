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

export interface NoticesStore { list: Notice[]; nextId: number }

export function stampNotice(n: Partial<Notice>): Notice {
  return {
    id: 0, userId: Number(n.userId ?? 0), type: Number(n.type ?? 0), other: String(n.other ?? ''), levelname: String(n.levelname ?? ''),
    riseranking: n.riseranking ?? null, bookId: n.bookId === undefined || n.bookId === null ? null : Number(n.bookId),
    createdate: n.createdate ?? new Date().toISOString().replace(/\.\d{3}Z$/, '.000+0000'), statusFlag: n.statusFlag ?? 1, read: false,
  };
}

export function createNoticesStore(seed: Partial<Notice>[]): NoticesStore {
  const list = seed.map((n, i) => ({ ...stampNotice(n), id: i + 1 }));
  return { list, nextId: list.length + 1 };
}

/** Keeps a new notice for its receiver; the oldest go once the list grows long. */
export function addNotice(s: NoticesStore, n: Partial<Notice>): Notice {
  const rec = { ...stampNotice(n), id: s.nextId++ };
  s.list.push(rec);
  if (s.list.length > 5000) s.list.splice(0, 1000);
  return rec;
}
