// Fake toasts, loading indicator, modals and action sheets: each one recorded, answers scripted.
import type { UiImpl, ToastIcon, ModalOptions } from '@/platform/ui';

export interface FakeUi extends UiImpl {
  toasts: { title: string; icon?: ToastIcon }[];
  loading: boolean;
  loadingShown: number;
  modals: ModalOptions[];
  /** Answer of the next modals (true confirm); default confirm. */
  modalAnswers: boolean[];
  sheets: string[][];
  sheetAnswers: number[];
}

export function fakeUi(): FakeUi {
  const f: FakeUi = {
    toasts: [], loading: false, loadingShown: 0, modals: [], modalAnswers: [], sheets: [], sheetAnswers: [],
    toast(title, icon) { f.toasts.push({ title, icon }); f.loading = false; },
    showLoading() { f.loading = true; f.loadingShown++; },
    hideLoading() { f.loading = false; },
    async showModal(o) { f.modals.push(o); return f.modalAnswers.length ? f.modalAnswers.shift()! : true; },
    async showActionSheet(items) { f.sheets.push(items); return f.sheetAnswers.length ? f.sheetAnswers.shift()! : -1; },
  };
  return f;
}
