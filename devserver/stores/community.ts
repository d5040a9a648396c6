// The community's state: posts, comments, likes, topics, banners, read records, bans, settings, reports.
export interface PostRec {
  dynamicsId: number;
  userId: number;
  /**
   * Milliseconds since the epoch, like the other times in this store.
   */
  createdAt: number;
  dynamicsEnglishContent: string;
  dynamicsChineseContent: string;
  /**
   * Several addresses are joined by commas; '' means no picture.
   */
  pictureUrl: string;
  standbyPictureUrl: string;
  videoUrl: string;
  standbyVideoUrl: string;
  coverUrl: string;
  jobId: string;
  subjectIds: string;
  subjectNames: string;
  visibleState: number;
  examineState: number;
}

export interface CommentRec {
  commentReplyId: number;
  dynamicsId: number;
  commentReplyType: 1 | 2 | 3;
  commentReplyContent: string;
  correctionContent: string;
  /**
   * '' stands for no such comment or user, here and in the two fields below.
   */
  parentCommentReplyId: number | '';
  quiltCommentReplyId: number | '';
  quiltReplyUserId: number | '';
  userId: number;
  createdAt: number;
}

export interface TopicRec { subjectId: number; subjectName: string; subjectContent: string; pictureUrl: string; participantsNum?: number }
export interface BannerRec { bannerImgUrl: string; bannerJumpType: number; bannerJumpUrl: string }
export interface BanRec { userId: number; userBanType: number; punishReason: string; /** ms, -1 for ever */ endAt: number }
/**
 * One row per owner and comment; seeded rows start unread.
 */
export interface ReadRec { ownerId: number; commentReplyId: number; read: boolean }
export interface ReportRec { reporterId: number; beComplaintId: number; reason: number; type: number }
export interface SeedPupil { id: number; mobile: string; nickName: string; gender?: number }

export interface CommunityStore {
  posts: Map<number, PostRec>;
  comments: Map<number, CommentRec>;
  /** `${userId}:${dynamicsId}` */
  likes: Set<string>;
  topics: TopicRec[];
  banners: Record<string, BannerRec[]>;
  reads: ReadRec[];
  bans: BanRec[];
  settings: Record<string, number | string>;
  reports: ReportRec[];
  /** `${followerId}:${authorId}`, until the follow relation has its own store */
  follows: Set<string>;
  /**
   * Seeding leaves this one above the highest seed id, or at 1 when there are no posts, so new
   * posts do not overwrite seed ones.
   */
  nextPostId: number;
  nextCommentId: number;
}

/**
 * The omitted fields are worked out by createCommunityStore: times from `ageMinutes`, addresses
 * from the bare file names. `likes` lists user ids.
 */
interface SeedPost extends Omit<PostRec, 'createdAt' | 'pictureUrl' | 'standbyPictureUrl' | 'videoUrl' | 'standbyVideoUrl' | 'coverUrl' | 'jobId' | 'examineState'> {
  ageMinutes: number; likes: number[]; pictures?: string[]; video?: string; cover?: string;
}
/**
 * Partial only for the optional texts and references: commentReplyId, dynamicsId, commentReplyType
 * and userId must be in the fixture, as the seeding asserts them without a check.
 */
interface SeedComment extends Partial<CommentRec> { ageMinutes: number }
/**
 * A negative `endDays` means a ban without end.
 */
interface SeedBan { userId: number; userBanType: number; punishReason: string; endDays: number }
export interface CommunityFixture {
  pupils: SeedPupil[];
  settings: Record<string, number | string>;
  topics: TopicRec[];
  banners: Record<string, BannerRec[]>;
  posts: SeedPost[];
  comments: SeedComment[];
  /**
   * User id to the ids of the comments that user has not read yet.
   */
  unreadFor: Record<string, number[]>;
  bans: SeedBan[];
}

export const EMPTY_COMMUNITY: CommunityFixture = { pupils: [], settings: {}, topics: [], banners: {}, posts: [], comments: [], unreadFor: {}, bans: [] };
/** Seed media are served by the stand-in under this address. */
export const MEDIA = '/files/community/';

export function createCommunityStore(fx: CommunityFixture, now = Date.now()): CommunityStore {
  // Topics, banners and settings are copied because seedData() hands the same fixture to every
  // state; without the copies, a change in one store would show up in the next.
  const s: CommunityStore = {
    posts: new Map(), comments: new Map(), likes: new Set(), topics: fx.topics.map((t) => ({ ...t })), banners: structuredClone(fx.banners),
    reads: [], bans: [], settings: { ...fx.settings }, reports: [], follows: new Set(), nextPostId: 1, nextCommentId: 1,
  };
  for (const p of fx.posts) {
    // ["a.jpg", "b.jpg"] becomes "/files/community/a.jpg,/files/community/b.jpg"; no pictures give
    // ''.
    const pics = (p.pictures ?? []).map((f) => MEDIA + f).join(',');
    // Ages count back from the one `now`, so the seed looks equally recent at every start and
    // keeps its order. Main and standby addresses are the same for seed media.
    s.posts.set(p.dynamicsId, {
      dynamicsId: p.dynamicsId, userId: p.userId, createdAt: now - p.ageMinutes * 60000,
      dynamicsEnglishContent: p.dynamicsEnglishContent, dynamicsChineseContent: p.dynamicsChineseContent,
      pictureUrl: pics, standbyPictureUrl: pics, videoUrl: p.video ? MEDIA + p.video : '', standbyVideoUrl: p.video ? MEDIA + p.video : '',
      coverUrl: p.cover ? MEDIA + p.cover : '', jobId: '', subjectIds: p.subjectIds, subjectNames: p.subjectNames, visibleState: p.visibleState, examineState: 1,
    });
    for (const u of p.likes) s.likes.add(`${u}:${p.dynamicsId}`);
    // The maximum makes the fixture's order irrelevant: ids 3, 9, 5 leave 10.
    s.nextPostId = Math.max(s.nextPostId, p.dynamicsId + 1);
  }
  for (const c of fx.comments) {
    // The quoted comment's author is looked up among all fixture comments, so a reply may stand
    // before the comment it quotes; an id not found gives ''.
    s.comments.set(c.commentReplyId!, {
      commentReplyId: c.commentReplyId!, dynamicsId: c.dynamicsId!, commentReplyType: c.commentReplyType!, commentReplyContent: c.commentReplyContent ?? '',
      correctionContent: c.correctionContent ?? '', parentCommentReplyId: c.parentCommentReplyId ?? '', quiltCommentReplyId: c.quiltCommentReplyId ?? '',
      quiltReplyUserId: c.quiltCommentReplyId ? fx.comments.find((q) => q.commentReplyId === c.quiltCommentReplyId)?.userId ?? '' : '',
      userId: c.userId!, createdAt: now - c.ageMinutes * 60000,
    });
    s.nextCommentId = Math.max(s.nextCommentId, c.commentReplyId! + 1);
  }
  // Object keys are strings, so the owner is turned back into a number to match user ids.
  for (const [owner, ids] of Object.entries(fx.unreadFor)) for (const id of ids) s.reads.push({ ownerId: Number(owner), commentReplyId: id, read: false });
  // 3 days end at now + 259,200,000 ms. With 0 the end is `now` itself, which banOf already counts
  // as over.
  for (const b of fx.bans) s.bans.push({ userId: b.userId, userBanType: b.userBanType, punishReason: b.punishReason, endAt: b.endDays < 0 ? -1 : now + b.endDays * 86400000 });
  return s;
}

/** Milliseconds of ban left for a user (-1 for ever, 0 for none) and its kind. */
export function banOf(s: CommunityStore, userId: number, now = Date.now()): { userBanType: number; residualTimestamp: number } {
  // Expired bans stay in the list and are passed over here. Of several still running, the first in
  // the list counts, not the longest.
  const b = s.bans.find((x) => x.userId === userId && (x.endAt === -1 || x.endAt > now));
  // The kind is 1 here as well, so a caller has to tell "no ban" by the residual time of 0.
  if (!b) return { userBanType: 1, residualTimestamp: 0 };
  return { userBanType: b.userBanType, residualTimestamp: b.endAt === -1 ? -1 : b.endAt - now };
}
