// The reference page of the start-up benchmark: the same Vue, and the UI-kit module the entry
// page's platform layer loads on first use (toast, loading and dialog with their styles), loaded
// the same way: after the first render, when something first asks for it.
import { createApp, h, onMounted } from 'vue';

createApp({
  setup() {
    onMounted(() => requestAnimationFrame(() => performance.mark('entry-rendered')));
    return () => h('div', { onClick: () => { void import('../../../src/platform/vantUi').then((v) => v.showToast('ok')); } }, '首页');
  },
}).mount('#app');
