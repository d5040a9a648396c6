// Complaints and suggestions with their votes.
import { fixture } from '../state';

export interface ComplaintRec {
  id: number;
  type: number;
  problemType: number;
  problemDescribe: string;
  problemPicture: string;
  uid: number;
  examineState: number;
  examineMsg: string;
  createdAt: number;
  /** userId → 1 for, 2 against */
  votes: Map<number, 1 | 2>;
}

export interface ComplaintsStore {
  records: Map<number, ComplaintRec>;
  /** Pictures uploaded with complaints, by the name the stand-in made. */
  pictures: Map<string, { bytes: Uint8Array; ext: string; userId: number }>;
  nextId: number;
}

interface SeedComplaint extends Omit<ComplaintRec, 'createdAt' | 'votes'> { ageDays: number; support: number[]; against: number[] }

export function createComplaintsStore(now = Date.now()): ComplaintsStore {
  const seed = fixture<{ records: SeedComplaint[] }>('complaints.json', { records: [] });
  const s: ComplaintsStore = { records: new Map(), pictures: new Map(), nextId: 1 };
  for (const r of seed.records) {
    const votes = new Map<number, 1 | 2>();
    for (const u of r.support) votes.set(u, 1);
    // Runs after the support loop, so a user id listed on both sides ends up with the single vote
    // 2.
    for (const u of r.against) votes.set(u, 2);
    // Drops the seed-only fields, so the stored record carries createdAt and the votes map instead
    // of ageDays and the two lists.
    const { ageDays, support: _s, against: _a, ...rest } = r;
    s.records.set(r.id, { ...rest, createdAt: now - ageDays * 86400000, votes });
    // Stays one past the highest seeded id whatever the order: ids 7 then 3 leave 8, and no
    // records leave 1.
    s.nextId = Math.max(s.nextId, r.id + 1);
  }
  return s;
}
