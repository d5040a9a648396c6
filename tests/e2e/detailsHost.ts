// Browser-test helper, loaded into the app on the source server: shows a war report in the
// details view over the app, as a board shows it (the boards are not part of the app yet).
import { createApp, h, onMounted, ref } from 'vue';
import PkRecordDetailView, { type PkRecordDetailViewInstance } from '@/pages/activity/PkRecordDetailView.vue';

export function showDetails(report: Record<string, unknown>): void {
  const host = document.createElement('div');
  host.className = 'details-host';
  host.style.cssText = 'position:fixed;inset:0;z-index:2000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.5)';
  document.body.appendChild(host);
  createApp({
    setup() {
      const view = ref<PkRecordDetailViewInstance>();
      // a board fills the details 300 ms after showing them
      onMounted(() => setTimeout(() => { void view.value?.getList(report); }, 300));
      return () => h(PkRecordDetailView, { ref: view, onClose: () => host.remove() });
    },
  }).mount(host);
}
