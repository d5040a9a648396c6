// A paged list of the profile pages: page 1 replaces the rows, later pages are appended, and a
// request past the last page (from the reply's total) only shows "没有了".
import { ref, type Ref } from 'vue';
import { ui } from '@/platform/ui';
import type { RecordPage } from '@/utils/api';
import { lastPageOf } from './recordRules';

export interface PagedOptions<T> {
  size: number;
  fetch(page: number): Promise<RecordPage<T> | null>;
  /** Loading text for a page, or '' for none. */
  loadingText(page: number): string;
  onPage?(page: number, reply: RecordPage<T>): void;
}

export function usePagedList<T>(o: PagedOptions<T>) {
  const rows = ref([]) as Ref<T[]>;
  const total = ref(0);
  let page = 0;
  let last = 1;
  let busy = false;

  async function next(): Promise<void> {
    if (busy) return;
    if (page >= last) { ui.toast('没有了'); return; }
    busy = true;
    page += 1;
    const text = o.loadingText(page);
    if (text) ui.showLoading(text);
    try {
      const reply = await o.fetch(page);
      if (reply && Array.isArray(reply.records)) {
        rows.value = page === 1 ? reply.records : [...rows.value, ...reply.records];
        total.value = Number(reply.total) || 0;
        last = lastPageOf(reply.total, o.size, 0);
        o.onPage?.(page, reply);
      } else rows.value = [];
    } catch {
      // no reply: the page is asked for again next time
      page -= 1;
    } finally {
      if (text) ui.hideLoading();
      busy = false;
    }
  }

  function restart(): Promise<void> {
    page = 0;
    last = 1;
    busy = false;
    return next();
  }

  return { rows, total, next, restart };
}
