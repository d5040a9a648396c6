// Profile and social state: follow relations with notes, invitations, points history, exchange
// codes and their redemptions, the community counts and the server texts. What pupils own of the
// head-item catalogue is the shop's store.
import { fixture } from '../seed';

export interface Follow { userId: number; followersId: number; followersNotes: string; at: number }
export interface InviteRule { id: number; ruletype: number; rulemincondition: number; rulemaxcondition: number; integralreward: number }
export interface Invite { recommendid: number; recommendednickname: string; recommendedmobile: string; createdate: string; recommendedstate: number }
export interface PointsRecord { userId: number; integraltype: number; integralnumber: number; content: string; createdate: string }
export interface CodeGrant { code: string; getGoods: string; exchangeType: number }
export interface Redemption { userId: number; exchangeCode: string; updateTime: string; getGoods: string; exchangeType: number }
export interface TextRecord { name: string; content: string }
export interface PupilSeed { id: number; lastLoginAgoMinutes?: number; [field: string]: unknown }

export interface ProfileStore {
  followLimit: number;
  inactiveDays: number;
  follows: Follow[];
  inviteRules: InviteRule[];
  invites: Invite[];
  points: PointsRecord[];
  codes: Map<string, CodeGrant>;
  redemptions: Redemption[];
  texts: Record<string, TextRecord[]>;
  /** Record fields the seeded pupils start with. */
  pupils: PupilSeed[];
  communityStats: Map<number, CommunityStats>;
  /** Customer-service hours, whole hours of the day. */
  serviceHours: { id: number; ruletype: number; usestatus: number; rulestart: number; ruleend: number };
}
export interface CommunityStats { dynamicsNum: number; commentNum: number; correctionNum: number; likeNum: number }

/**
 * The seed's shape differs from the store's: invites are only a count per inviter, and the
 * community stats are keyed by text, as JSON object keys are.
 */
interface ProfileFixture {
  followLimit: number; inactiveDays: number; pupils: PupilSeed[];
  follows: { userId: number; followersId: number; followersNotes?: string }[];
  inviteRules: InviteRule[]; invites: { recommendid: number; count: number }[];
  points: PointsRecord[]; codes: CodeGrant[]; texts: Record<string, TextRecord[]>;
  communityStats: Record<string, CommunityStats>; serviceHours: { rulestart: number; ruleend: number };
}

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (t: number) => {
  const d = new Date(t);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

export function createProfileStore(): ProfileStore {
  const fx = fixture<ProfileFixture>('profile.json', {
    followLimit: 100, inactiveDays: 90, pupils: [], follows: [], inviteRules: [], invites: [], points: [], codes: [], texts: {},
    communityStats: {}, serviceHours: { rulestart: 8, ruleend: 20 },
  });
  const invites: Invite[] = [];
  const day = 86400000;
  // Months count from 0 here, so 8 is September. The instant is fixed in UTC, but stamp writes it
  // in local time, so the resulting text shifts with the server's time zone.
  const start = Date.UTC(2026, 8, 1, 2);
  for (const g of fx.invites) {
    // Turns a count into that many invites, and a count of 0 adds none. Starting at 1 puts the
    // first one three days after the start, the second six days after.
    for (let i = 1; i <= g.count; i++) {
      // Values derive from the counter, so each run yields the same list. Every third nickname is
      // left empty. The mobile ends in the inviter's last two id digits and the counter: inviter
      // 107 with i = 5 gives 0705. A counter of 100 or more would make the number longer.
      invites.push({
        recommendid: g.recommendid, recommendednickname: i % 3 === 0 ? '' : `新同学${i}`,
        recommendedmobile: `1370000${String(g.recommendid % 100).padStart(2, '0')}${String(i).padStart(2, '0')}`,
        createdate: stamp(start + i * 3 * day), recommendedstate: 1,
      });
    }
  }
  // A follow's `at` is its position in the seed list, not a clock time. The points array is
  // copied, so adding a record leaves the fixture's array alone, whereas rules, texts and pupils
  // are shared with it. If a code appears twice, the later grant wins. The stats keys become
  // numbers so that lookups by user id match. The fixture's service hours are spread last, over
  // the fixed fields.
  return {
    followLimit: fx.followLimit, inactiveDays: fx.inactiveDays,
    follows: fx.follows.map((f, i) => ({ userId: f.userId, followersId: f.followersId, followersNotes: f.followersNotes ?? '', at: i })),
    inviteRules: fx.inviteRules, invites, points: [...fx.points],
    codes: new Map(fx.codes.map((c) => [c.code, c])), redemptions: [],
    texts: fx.texts, pupils: fx.pupils,
    communityStats: new Map(Object.entries(fx.communityStats).map(([k, v]) => [Number(k), v])),
    serviceHours: { id: 1, ruletype: 3, usestatus: 1, ...fx.serviceHours },
  };
}
