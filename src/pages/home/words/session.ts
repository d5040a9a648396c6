// Small shared pieces of the word pages: the login test and the login prompt, page timers that
// end with the page, and the 100 ms guard of the quiz buttons.
import { navigateTo } from '@/platform/pageStack';
import { ui } from '@/platform/ui';
import { getUserId } from '@/utils/app';

/** The word pages count a pupil as logged in when a user id is stored. */
export function loggedIn(): boolean {
  const id = getUserId();
  return id !== '' && id !== null && id !== undefined;
}

/** True when logged in; otherwise the toast "请先登录！" and the login page, which returns to the reciting page. */
export function loginFirst(): boolean {
  if (loggedIn()) return true;
  ui.toast('请先登录！');
  navigateTo('/pages/profile/login?type=3');
  return false;
}

/** Delayed calls of a page, all cleared when it goes away. */
export function pageTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    later(ms: number, fn: () => void) {
      const t = setTimeout(() => { timers.delete(t); fn(); }, ms);
      timers.add(t);
    },
    clear() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
  };
}

/** Each key ignores a call within `ms` of its previous one. */
export function tapGuard(ms = 100) {
  const last = new Map<string, number>();
  return (key: string, fn: () => void) => {
    const now = Date.now();
    if (now - (last.get(key) ?? -Infinity) < ms) return;
    last.set(key, now);
    fn();
  };
}
