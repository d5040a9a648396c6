// The comment box's state on a page: what it answers, the pending texts by key, and the send that
// keeps the text until the server has stored it.
import { ref } from 'vue';
import type { InputCommentInstance } from '../inputComment.vue';
import { addComment, type Comment, type Post } from '@/utils/api/community';
import { failText } from '@/utils/api';
import { ui } from '@/platform/ui';
import { refusedByMute } from './useBan';
import { sendable, writeFor, type Target } from './replyTarget';

export function useCommentBox(placeholderAtFirst: string) {
  const target = ref<Target | null>(null);
  const curKey = ref('');
  const placeholder = ref(placeholderAtFirst);
  const isShow = ref(false);
  const valueData = ref<Record<string, string>>({});
  const box = ref<InputCommentInstance>();
  let sending = false;

  function answerPost(post: Post) {
    target.value = { kind: 1, post };
    curKey.value = String(post.dynamicsId);
    placeholder.value = '评论';
    isShow.value = true;
  }
  function answerEntry(e: Comment) {
    target.value = { kind: 2, entry: e };
    curKey.value = String(e.dynamicsId);
    placeholder.value = '回复：' + (e.nickName ?? '');
    isShow.value = true;
  }
  function keep(key: string, text: string) {
    valueData.value[key] = text;
  }

  /** Sends the text to the target; fallback gives the target when none was chosen. Resolves the target stored, or null. */
  async function send(text: string, muteTitle: string | undefined, fallback?: () => void): Promise<Target | null> {
    if (refusedByMute(muteTitle)) return null;
    isShow.value = false;
    if (!sendable(text) || sending) return null;
    if (!target.value && fallback) { fallback(); isShow.value = false; }
    const t = target.value;
    if (!t) { ui.toast('请先点一条评论再回复'); return null; }
    const key = curKey.value;
    sending = true;
    try {
      await addComment(writeFor(t, text));
      ui.toast('评论成功');
      valueData.value[key] = '';
      box.value?.clear();
      return t;
    } catch (e) {
      ui.toast(failText(e));
      return null;
    } finally {
      sending = false;
    }
  }

  return { target, curKey, placeholder, isShow, valueData, box, answerPost, answerEntry, keep, send };
}
