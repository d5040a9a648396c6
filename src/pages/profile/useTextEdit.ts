// One text field of the own record edited on its page: filled from the stored record on every
// show, refused when blank, sent as a partial update, and the page left on success.
import { ref } from 'vue';
import { onShow } from '@/platform/pageStack';
import { ui } from '@/platform/ui';
import { getUserId, getUserInfo, type UserInfo } from '@/utils/app';
import { strTrim } from '@/utils/StrUtils';
import { updateUserInfo } from '@/utils/api/profile';
import { textEdit } from './editRules';
import { saveAndBack } from './saveAndBack';

const storedRecord = (): UserInfo | null => { const s = getUserInfo(); return s && typeof s === 'object' ? s : null; };

export function useTextEdit(field: 'nickName' | 'sign', max: number, blankText: string, loadingText?: string) {
  const opened = storedRecord();
  const value = ref('');

  onShow(() => { const s = storedRecord(); if (s) value.value = String(s[field] ?? '').slice(0, max); });

  const send = saveAndBack(loadingText);

  async function save() {
    if (strTrim(value.value) === '') { ui.toast(blankText); value.value = ''; return; }
    await send(() => updateUserInfo(textEdit(getUserId(), field, value.value, opened)));
  }
  return { value, save };
}
