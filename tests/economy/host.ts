// Hosts an economy popup on a probe page and finds its cards by their accessible names.
import { vi } from 'vitest';
import type { Component } from 'vue';
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import { hostComponent } from '../rankings/host';
import { kit, settle } from '../kit';

export async function open<T = Record<string, (...a: unknown[]) => unknown>>(comp: Component, props: Record<string, unknown>, eventNames: string[]) {
  return hostComponent<T>(comp, props, eventNames);
}

/** A control's accessible name: its label, or the hidden text that names it. */
const nameOf = (e: DOMWrapper<Element>) => e.attributes('aria-label') ?? (e.find('.sr-only').exists() ? e.find('.sr-only').text() : '');

/** The control whose accessible name starts with `name`. */
export function control(w: VueWrapper | DOMWrapper<Element>, name: string) {
  const all = w.findAll('[aria-label], [role=button]');
  const hit = all.find((e) => nameOf(e).startsWith(name));
  if (!hit) throw new Error(`no control named "${name}": ${all.map(nameOf).join(' | ')}`);
  return hit;
}

/** Taps a control as a pupil would, after the app-wide tap guard has let go. */
export async function press(w: VueWrapper, name: string): Promise<void> {
  await vi.advanceTimersByTimeAsync(350);
  await control(w, name).trigger('click');
  await settle();
}

let clock = 0;
/** Fake timers at a fixed local time; each test starts a minute later so the app-wide tap guard lets go. */
export function fakeClock(at = '2026-12-28T10:00:00+08:00'): void {
  vi.useFakeTimers({ now: new Date(at).getTime() + (clock++) * 60000 });
}

export const bodies = (endpoint: string) => kit().calls(endpoint).map((s) => s.body ?? Object.fromEntries(new URL(s.url, 'http://x/').searchParams));
export const user = (id: number) => kit().standIn.state.users.get(id)!;
