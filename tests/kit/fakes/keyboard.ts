// A fake keyboard: tests set its height.
import type { KeyboardImpl } from '@/platform/keyboard';

/**
 * Passes each height a test sets, synchronously, to the listeners still subscribed; subscribing
 * returns the function that removes the listener.
 */
export interface FakeKeyboard extends KeyboardImpl { setHeight(h: number): void }
export function fakeKeyboard(): FakeKeyboard {
  const fns = new Set<(h: number) => void>();
  return {
    onHeightChange: (fn) => { fns.add(fn); return () => fns.delete(fn); },
    setHeight: (h) => { for (const f of fns) f(h); },
  };
}
