// One text field of the own record edited on its page: filled from the stored record on every
// show, refused when blank, sent as a partial update, and the page left on success.
import { ref } from 'vue';
import { navigateBack, onShow } from '@/platform/pageStack';
import { ui } from '@/platform/ui';
import { getUserId, getUserInfo, type UserInfo } from '@/utils/app';
import { strTrim } from '@/utils/StrUtils';
import { failText } from '@/utils/api';
import { updateUserInfo } from '@/utils/api/profile';
import { textEdit } from './editRules';

const storedRecord = (): UserInfo | null => { const s = getUserInfo(); return s && typeof s === 'object' ? s : null; };

export function useTextEdit(field: 'nickName' | 'sign', max: number, blankText: string, loadingText?: string) {
  const opened = storedRecord();
  const value = ref('');
  let busy = false;

  onShow(() => { const s = storedRecord(); if (s) value.value = String(s[field] ?? '').slice(0, max); });

  async function save() {
    if (strTrim(value.value) === '') { ui.toast(blankText); value.value = ''; return; }
    if (busy) return;
    busy = true;
    if (loadingText) ui.showLoading(loadingText);
    try {
      await updateUserInfo(textEdit(getUserId(), field, value.value, opened));
      if (loadingText) ui.hideLoading();
      ui.toast('修改成功');
      navigateBack(1);
    } catch (e) {
      if (loadingText) ui.hideLoading();
      ui.toast(failText(e));
    } finally {
      busy = false;
    }
  }
  return { value, save };
}
