// The reference page of the start-up benchmark: the same Vue and Vant setup, nothing else.
import { createApp, h, onMounted } from 'vue';
import { showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

createApp({
  setup() {
    onMounted(() => requestAnimationFrame(() => performance.mark('entry-rendered')));
    return () => h('div', { onClick: () => showToast('ok') }, '首页');
  },
}).mount('#app');
