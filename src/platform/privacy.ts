// The privacy prompt the platform shows at the first launch, before the app runs.
import { settings } from '@/settings';
import { LAYERS } from './layers';

const KEY = '__platform_privacy_agreed';

export interface PrivacyImpl { ensureAgreed(): Promise<void> }

function link(text: string, hash: string): HTMLAnchorElement {
  const a = document.createElement('a');
  a.textContent = text;
  a.href = settings.webPageUrl + hash;
  a.target = '_blank';
  a.rel = 'noopener';
  a.style.color = '#1f66e5';
  return a;
}

export const browserPrivacy: PrivacyImpl = {
  ensureAgreed() {
    try { if (localStorage.getItem(KEY) === '1') return Promise.resolve(); } catch { /* ask */ }
    return new Promise((resolve) => {
      const mask = document.createElement('div');
      mask.className = 'privacy-prompt';
      mask.setAttribute('role', 'dialog');
      mask.style.cssText = 'position:fixed;inset:0;z-index:' + LAYERS.launchPrompt + ';background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center';
      const card = document.createElement('div');
      card.style.cssText = 'width:300px;background:#fff;border-radius:12px;padding:20px;font-size:14px;line-height:1.6;color:#333';
      const title = document.createElement('div');
      title.textContent = '服务协议和隐私协议';
      title.style.cssText = 'text-align:center;font-size:17px;font-weight:bold;margin-bottom:10px';
      title.id = 'privacy-prompt-title';
      mask.setAttribute('aria-labelledby', title.id);
      const p1 = document.createElement('p');
      p1.textContent = '\u3000\u3000请您务必审慎阅读、充分理解“服务协议”和“隐私协议”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。';
      const p2 = document.createElement('p');
      p2.append('\u3000\u3000你可阅读', link('《服务协议》', '#/user_agreement'), '和', link('《隐私协议》', '#/privacy_policy'), '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。');
      const hint = document.createElement('div');
      hint.style.cssText = 'color:#d93025;font-size:12px;min-height:18px;text-align:center';
      const row = document.createElement('div');
      row.style.cssText = 'display:flex;gap:12px;margin-top:8px';
      const no = document.createElement('button');
      no.type = 'button';
      no.textContent = '暂不同意';
      no.style.cssText = 'flex:1;padding:9px;border-radius:20px;border:1px solid #ccc;background:#fff;color:#666';
      const yes = document.createElement('button');
      yes.type = 'button';
      yes.textContent = '我同意';
      yes.style.cssText = 'flex:1;padding:9px;border-radius:20px;border:0;background:#1f66e5;color:#fff';
      no.onclick = () => { hint.textContent = '同意后才能使用本应用'; };
      yes.onclick = () => {
        try { localStorage.setItem(KEY, '1'); } catch { /* asked again next launch */ }
        mask.remove();
        resolve();
      };
      row.append(no, yes);
      card.append(title, p1, p2, hint, row);
      mask.appendChild(card);
      document.body.appendChild(mask);
    });
  },
};

let impl: PrivacyImpl = browserPrivacy;
export function setPrivacy(fake: PrivacyImpl): void { impl = fake; }
export const privacy = { ensureAgreed: () => impl.ensureAgreed() };
