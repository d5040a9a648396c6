import { beforeEach, afterEach, vi } from 'vitest';
import { setupKit, unmountAll } from './index';

process.env.TZ = 'Asia/Shanghai';

beforeEach(() => {
  setupKit();
});

afterEach(() => {
  unmountAll();
  vi.useRealTimers();
  document.body.innerHTML = '';
});
