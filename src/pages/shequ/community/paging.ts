// One page of a community list arriving: page 1 replaces the list, a later page is appended, a later
// empty page says so; a failure shows the server's message. The loading indicator always closes.
import type { Ref } from 'vue';
import { failText } from '@/utils/api';
import { ui } from '@/platform/ui';
import { recordsOf } from './posts';

/** Resolves false when the page never arrived, so the caller can ask for it again. */
export async function takePage<T>(list: Ref<T[]>, page: number, fetch: () => Promise<unknown>, map: (r: T) => T = (r) => r): Promise<boolean> {
  try {
    const rows = recordsOf<T>(await fetch()).map(map);
    if (page <= 1) list.value = rows;
    else if (rows.length) list.value = [...list.value, ...rows];
    else { ui.hideLoading(); ui.toast('没有数据了'); }
    return true;
  } catch (e) {
    ui.hideLoading();
    ui.toast(failText(e));
    return false;
  } finally {
    ui.hideLoading();
  }
}
