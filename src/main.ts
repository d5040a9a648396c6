// Boot: the privacy prompt, the layout unit, the page host, the launch of the app.
import { createApp } from 'vue';
import App from './App.vue';
import { applyLayout } from '@/platform/layout';
import { applyLayers } from '@/platform/layers';
import { privacy } from '@/platform/privacy';
import { bindHistory, installRoutes, onNavigate, reLaunch, setAppVisible } from '@/platform/pageStack';
import { installBrowserPlatform } from '@/platform/browser';
import { firstPaintDone } from '@/platform/firstPaint';
import { appRoot } from './appRoot';
import { ENTRY_ROUTE, routeTable } from './pages';

function hideSplash() {
  const s = document.getElementById('splash');
  if (s) s.remove();
}

async function boot() {
  installBrowserPlatform();
  installRoutes(routeTable);
  applyLayout();
  applyLayers();
  await privacy.ensureAgreed();
  const off = onNavigate((e) => {
    if (e.type === 'ready' && e.route === ENTRY_ROUTE) {
      off();
      // the waiting requests start in a task after the frame, so that building them does not hold back its paint
      requestAnimationFrame(() => { hideSplash(); performance.mark('entry-rendered'); setTimeout(firstPaintDone, 0); });
      // a page started hidden paints no frame: what waits for the paint waits no longer
      setTimeout(firstPaintDone, 250);
    }
  });
  // a page that never renders must not leave the pupil behind the splash
  setTimeout(() => { hideSplash(); firstPaintDone(); }, 8000);
  appRoot.onLaunch();
  // the entry page is on the stack before the host mounts: the host's first render draws it
  reLaunch('/' + ENTRY_ROUTE);
  createApp(App).mount('#app');
  bindHistory();
  appRoot.onShow();
  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState === 'visible';
    if (visible) appRoot.onShow(); else appRoot.onHide();
    setAppVisible(visible);
  });
}

void boot();
