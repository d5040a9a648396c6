// Helpers of the profile tests: a fake clock, opening a page over the home page, typing.
import type { VueWrapper } from '@vue/test-utils';
import { vi } from 'vitest';
import { mountPage, settle, topFrame } from '../kit';
import { navigateTo } from '@/platform/pageStack';

export { useClock } from '../accounts/helpers';
export async function later(ms = 700): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/** Opens a page over the home page, as a pupil gets there, and lets its first reloads finish. */
export async function open(url: string, before?: () => void): Promise<VueWrapper> {
  const w = await mountPage('/pages/home/index');
  // what the home page stored on its show can be set here, before the page opens
  before?.();
  navigateTo(url);
  // the page file loads first; its show timers start after that
  await settle();
  await later();
  return w;
}

export async function type(w: VueWrapper, placeholder: string, value: string): Promise<void> {
  const el = topFrame(w).find(`input[placeholder="${placeholder}"]`);
  if (!el.exists()) throw new Error(`no field "${placeholder}"`);
  await el.setValue(value);
}

/** Text of the top page with blanks removed. */
export const pageText = (w: VueWrapper) => topFrame(w).text().replace(/\s+/g, '');

/** Scrolls a list of the top page to its bottom, as a pupil's swipe would. */
export async function scrollToBottom(w: VueWrapper, selector: string, wait = 100): Promise<void> {
  const list = topFrame(w).find(selector);
  const el = list.element as HTMLElement;
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true });
  el.scrollTop = 600;
  await list.trigger('scroll');
  await later(wait);
}
