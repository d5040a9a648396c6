// One edit sent from an edit page: one at a time, "修改成功" and back on success, the server's
// text on a refusal (the page stays as it is).
import { navigateBack } from '@/platform/pageStack';
import { ui } from '@/platform/ui';
import { failText } from '@/utils/api';

export function saveAndBack(loadingText = '') {
  let busy = false;
  return async function save(send: () => Promise<unknown>): Promise<void> {
    if (busy) return;
    busy = true;
    if (loadingText) ui.showLoading(loadingText);
    try {
      await send();
      if (loadingText) ui.hideLoading();
      ui.toast('修改成功');
      navigateBack(1);
    } catch (e) {
      if (loadingText) ui.hideLoading();
      ui.toast(failText(e));
    } finally {
      busy = false;
    }
  };
}
