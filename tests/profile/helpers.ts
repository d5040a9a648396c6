// Helpers of the profile tests: a fake clock, opening a page over the home page, typing.
import type { VueWrapper } from '@vue/test-utils';
import { vi } from 'vitest';
import { mountPage, settle, topFrame } from '../kit';
import { navigateTo } from '@/platform/pageStack';

let day = 0;
/** A later day for every test, so the app-wide tap guard never remembers an earlier test's tap. */
export function useClock(): void {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-01T10:00:00+08:00').getTime() + 86400000 * ++day);
}
export async function later(ms = 700): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/** Opens a page over the home page, as a pupil gets there, and lets its first reloads finish. */
export async function open(url: string): Promise<VueWrapper> {
  const w = await mountPage('/pages/home/index');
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
