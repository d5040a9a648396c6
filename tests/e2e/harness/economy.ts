// A test harness that hosts the economy popups the way their host pages do, for browser tests
// and screen walks before every host page exists. It is served by Vite's dev server in tests only.
import { createApp } from 'vue';
import Harness from './EconomyHarness.vue';
import { applyLayout } from '@/platform/layout';
import { applyLayers } from '@/platform/layers';
import { navigateTo } from '@/platform/pageStack';
import { installInterceptor } from '@/utils/api';

applyLayout();
applyLayers();
installInterceptor((u) => navigateTo(u));
createApp(Harness).mount('#app');
