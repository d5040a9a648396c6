/*
 * Gives each test a fresh kit, then clears pages, timers and document.
 */
import { beforeEach, afterEach, vi } from 'vitest';
import { setupKit, unmountAll } from './index';

beforeEach(() => {
  setupKit();
});

afterEach(() => {
  unmountAll();
  vi.useRealTimers();
  document.body.innerHTML = '';
});
