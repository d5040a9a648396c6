// Toast, loading indicator, modal and action sheet.
let kit: Promise<typeof import('./vantUi')> | null = null;
import { LAYERS, raiseLayer } from './layers';
import { closeOnBack } from './pageStack';
// one promise keeps the calls in the order they were made
const vant = () => (kit ??= import('./vantUi'));

export type ToastIcon = 'none' | 'success' | 'error' | 'loading' | 'warning';

export interface ModalOptions {
  title?: string;
  content?: string;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
}

export interface UiImpl {
  toast(title: string, icon?: ToastIcon, duration?: number): void;
  /** mask: whether taps are held off while it shows. */
  showLoading(title?: string, mask?: boolean): void;
  hideLoading(): void;
  /** Resolves true on confirm, false on cancel. */
  showModal(opts: ModalOptions): Promise<boolean>;
  /** Resolves the index tapped, or -1 when cancelled. */
  showActionSheet(items: string[]): Promise<number>;
}

let loadingOpen = false;
// the kit draws a toast as an unnamed dialog: its text names it (the kit's option types know no ARIA attributes)
const named = (text: string) => ({ 'aria-label': text }) as object;

// the kit's icon per toast kind; a plain toast has none
const TOAST_ICONS: Record<ToastIcon, string | undefined> = { none: undefined, success: 'success', error: 'fail', loading: undefined, warning: 'warning-o' };

const browserUi: UiImpl = {
  toast(title, icon = 'none', duration = 1500) {
    loadingOpen = false;
    void vant().then((v) => v.showToast({ message: title, icon: TOAST_ICONS[icon], duration, forbidClick: false, zIndex: LAYERS.toast, ...named(title) }));
  },
  showLoading(title = '加载中', mask = true) {
    loadingOpen = true;
    void vant().then((v) => v.showLoadingToast({ message: title, forbidClick: mask, duration: 0, zIndex: LAYERS.toast, ...named(title) }));
  },
  hideLoading() {
    if (loadingOpen) void vant().then((v) => v.closeToast());
    loadingOpen = false;
  },
  async showModal(o) {
    // above the dialogs open before it
    const layer = raiseLayer('dialog');
    const opts = {
      title: o.title, message: o.content ?? '', confirmButtonText: o.confirmText ?? '确定',
      cancelButtonText: o.cancelText ?? '取消', className: 'app-modal', zIndex: layer.z, closeOnPopstate: false,
      // the kit's dialog names itself by an id it never sets: its title names it
      'aria-label': o.title || o.content || '提示', 'aria-modal': 'true',
    };
    const v = await vant();
    // the back action answers a dialog as its cancel
    let release = () => {};
    const back = new Promise<boolean>((resolve) => { release = closeOnBack(() => { v.closeDialog(); resolve(false); }); });
    const answered = (o.showCancel === false ? v.showDialog(opts) : v.showConfirmDialog(opts)).then(() => true, () => false);
    try {
      return await Promise.race([answered, back]);
    } finally {
      release();
      layer.release();
    }
  },
  async showActionSheet(items) {
    const { showActionSheet } = await import('./actionSheet');
    return showActionSheet(items);
  },
};

let impl: UiImpl = browserUi;
export function setUi(fake: UiImpl): void { impl = fake; }

export const ui = {
  toast: (title: string, icon?: ToastIcon, duration?: number) => impl.toast(title, icon, duration),
  showLoading: (title?: string, mask = true) => impl.showLoading(title, mask),
  hideLoading: () => impl.hideLoading(),
  showModal: (o: ModalOptions) => impl.showModal(o),
  showActionSheet: (items: string[]) => impl.showActionSheet(items),
};
