// The reference page of the start-up benchmark: the same Vue and the same UI-kit module the
// entry page's platform layer loads (toast, loading and dialog with their styles), nothing else.
import { createApp, h, onMounted } from 'vue';
import { showToast } from '../../../src/platform/vantUi';

createApp({
  setup() {
    onMounted(() => requestAnimationFrame(() => performance.mark('entry-rendered')));
    return () => h('div', { onClick: () => showToast('ok') }, '首页');
  },
}).mount('#app');
