// Browser-test harness: boots the app as src/main.ts does, then opens the page named after "#"
// above the entry page, the way the test kit's mountPage opens a page; "#details:" followed by a
// war report as JSON shows that report in the details view, as a board shows it.
import { createApp, h, onMounted, ref } from 'vue';
import App from '@/App.vue';
import { applyLayout } from '@/platform/layout';
import { applyLayers } from '@/platform/layers';
import { bindHistory, installRoutes, navigateTo, reLaunch } from '@/platform/pageStack';
import { installPlatform } from '@/platform/install';
import { browserPlatform } from '@/platform/browser';
import { appRoot } from '@/appRoot';
import { ENTRY_ROUTE, routeTable } from '@/pages';
import { installInterceptor } from '@/utils/api';
import PkRecordDetailView, { type PkRecordDetailViewInstance } from '@/pages/activity/PkRecordDetailView.vue';

installPlatform(browserPlatform());
installRoutes(routeTable);
applyLayout();
applyLayers();
const target = decodeURIComponent(location.hash.slice(1));
if (target.startsWith('details:')) {
  const report = JSON.parse(target.slice('details:'.length)) as Record<string, unknown>;
  // the token header comes from the request interceptor, as in the app
  installInterceptor(() => {});
  createApp({
    setup() {
      const view = ref<PkRecordDetailViewInstance>();
      onMounted(() => setTimeout(() => { void view.value?.getList(report); }, 300));
      return () => h('div', { class: 'details-host' }, [h(PkRecordDetailView, { ref: view })]);
    },
  }).mount('#app');
} else {
  appRoot.onLaunch();
  createApp(App).mount('#app');
  reLaunch('/' + ENTRY_ROUTE);
  bindHistory();
  appRoot.onShow();
  if (target) navigateTo(target);
}
