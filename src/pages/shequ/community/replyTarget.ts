// What the comment box answers, and the write request that goes with it.
import type { Comment, CommentWrite, Post } from '@/utils/api/community';

export type Target = { kind: 1; post: Post } | { kind: 2; entry: Comment };

export function writeFor(t: Target, text: string): CommentWrite {
  const base = { commentReplyContent: text, correctionContent: '', deviceInfo: '', parentCommentReplyId: '', quiltCommentReplyId: '', quiltReplyUserId: '' };
  if (t.kind === 1) return { ...base, commentReplyType: 1, dynamicsId: t.post.dynamicsId };
  const e = t.entry;
  const parent = e.parentCommentReplyId !== undefined && e.parentCommentReplyId !== null && e.parentCommentReplyId !== '' && Number(e.parentCommentReplyId) > 0;
  return {
    ...base, commentReplyType: 2, dynamicsId: e.dynamicsId,
    parentCommentReplyId: parent ? e.parentCommentReplyId! : e.commentReplyId,
    quiltCommentReplyId: e.commentReplyId, quiltReplyUserId: e.userId ?? '',
  };
}

/** A text that is empty or exactly one blank is not sent. */
export const sendable = (text: string) => text !== '' && text !== ' ';
