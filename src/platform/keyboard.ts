// The on-screen keyboard: a notice when its height changes (0 once it has gone down).
export interface KeyboardImpl {
  onHeightChange(fn: (height: number) => void): () => void;
}

const browserKeyboard: KeyboardImpl = {
  onHeightChange(fn) {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return () => {};
    const full = window.innerHeight;
    // No height can equal -1, so the first resize is reported even when it works out as 0.
    let last = -1;
    const on = () => {
      // With 800 at subscription and 500 visible now, this gives 300; a viewport taller than at
      // subscription gives 0.
      const h = Math.max(0, Math.round(full - vv.height));
      if (h !== last) { last = h; fn(h); }
    };
    vv.addEventListener('resize', on);
    return () => vv.removeEventListener('resize', on);
  },
};
let impl: KeyboardImpl = browserKeyboard;
export function setKeyboard(fake: KeyboardImpl): void { impl = fake; }
/**
 * Looks impl up at call time, so a later setKeyboard affects new subscriptions while existing ones
 * stay with the old implementation.
 */
export const keyboard = {
  onHeightChange: (fn: (height: number) => void) => impl.onHeightChange(fn),
};
