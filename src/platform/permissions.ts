// The explanation a phone shows beside a runtime permission request: a banner at the top that
// says why the app asks. It never blocks: the request itself goes on while it shows.
//
//   permissions.explain('对麦克风权限申请说明', '便于您使用该功能进行录音…')
import { LAYERS } from './layers';

export interface PermissionsImpl {
  explain(title: string, text: string): void;
  /** Whether the microphone is allowed already (no request will be asked). */
  microphoneGranted?(): Promise<boolean>;
}

export const MIC_EXPLAIN_TITLE = '对麦克风权限申请说明';
export const MIC_EXPLAIN_TEXT = '便于您使用该功能进行录音做语音评测、声音名片展示以及与客服沟通使用';

const SHOW_MS = 3000;
let banner: HTMLElement | null = null;
let hideTimer: ReturnType<typeof setTimeout> | null = null;

const browserPermissions: PermissionsImpl = {
  explain(title, text) {
    if (typeof document === 'undefined') return;
    if (!banner) {
      banner = document.createElement('div');
      banner.className = 'permission-explain';
      banner.setAttribute('role', 'status');
      banner.style.cssText = 'position:fixed;left:12px;right:12px;top:12px;z-index:' + LAYERS.explain + ';background:#fff;border-radius:10px;'
        + 'box-shadow:0 4px 16px rgba(0,0,0,.18);padding:12px 14px;font-size:13px;line-height:1.5;color:#333;pointer-events:none';
    }
    banner.replaceChildren();
    const t = document.createElement('div');
    t.style.cssText = 'font-weight:bold;font-size:15px;margin-bottom:4px';
    t.textContent = title;
    const p = document.createElement('div');
    p.textContent = text;
    banner.append(t, p);
    if (!banner.isConnected) document.body.appendChild(banner);
    if (hideTimer) clearTimeout(hideTimer);
    hideTimer = setTimeout(() => { banner?.remove(); hideTimer = null; }, SHOW_MS);
  },
  async microphoneGranted() {
    try {
      const st = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      return st.state === 'granted';
    } catch {
      // a browser that cannot tell asks, so the explanation shows
      return false;
    }
  },
};

let impl: PermissionsImpl = browserPermissions;
export function setPermissions(fake: PermissionsImpl): void { impl = fake; }

export const permissions = {
  explain: (title: string, text: string) => impl.explain(title, text),
  /** The microphone's explanation, shown when a recorder starts. */
  explainMicrophone: () => impl.explain(MIC_EXPLAIN_TITLE, MIC_EXPLAIN_TEXT),
  microphoneGranted: (): Promise<boolean> => impl.microphoneGranted?.() ?? Promise.resolve(false),
};
