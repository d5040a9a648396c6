// The privacy prompt the platform shows at the first launch, before the app runs.
import { settings } from '@/settings';
import { h, ref } from 'vue';
import { openShell } from './openShell';
import './privacy.css';

const KEY = '__platform_privacy_agreed';

export interface PrivacyImpl { ensureAgreed(): Promise<void> }

function link(text: string, hash: string) {
  return h('a', { href: settings.webPageUrl + hash, target: '_blank', rel: 'noopener' }, text);
}

const browserPrivacy: PrivacyImpl = {
  // The promise settles only through agreeing: declining leaves it pending, so whatever awaits it
  // stays held. It never resolves with a refusal.
  ensureAgreed() {
    // Reading storage can throw where the browser blocks it; that counts as not agreed yet, and
    // the prompt shows.
    try { if (localStorage.getItem(KEY) === '1') return Promise.resolve(); } catch { /* ask */ }
    return new Promise((resolve) => {
      // Read inside the content function below, so the text is taken at each drawing and not fixed
      // when the prompt opens.
      const hint = ref('');
      // declining, or the back action, keeps the prompt and says why
      const decline = () => { hint.value = '同意后才能使用本应用'; };
      const agree = () => {
        // A failed write does not hold the user back: the prompt still closes and the promise
        // resolves.
        try { localStorage.setItem(KEY, '1'); } catch { /* asked again next launch */ }
        // Declared further down, which works because this runs on a tap, after openShell has
        // returned.
        remove();
        resolve();
      };
      const remove = openShell({ class: 'privacy-prompt', cardClass: 'privacy-card', layer: 'launchPrompt', title: '服务协议和隐私协议', onClose: decline }, () => [
          h('p', '\u3000\u3000请您务必审慎阅读、充分理解“服务协议”和“隐私协议”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。'),
          h('p', ['\u3000\u3000你可阅读', link('《服务协议》', '#/user_agreement'), '和', link('《隐私协议》', '#/privacy_policy'), '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。']),
          h('div', { class: 'privacy-hint', role: 'alert' }, hint.value),
          h('div', { class: 'privacy-buttons' }, [
            h('button', { type: 'button', class: 'privacy-no', onClick: decline }, '暂不同意'),
            h('button', { type: 'button', class: 'privacy-yes', onClick: agree }, '我同意'),
          ]),
      ]);
    });
  },
};

let impl: PrivacyImpl = browserPrivacy;
export function setPrivacy(fake: PrivacyImpl): void { impl = fake; }
/**
 * Looks impl up at each call, so a replacement set later also takes effect for code that already
 * holds this object.
 */
export const privacy = { ensureAgreed: () => impl.ensureAgreed() };
