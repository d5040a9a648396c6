// A fake app: records opened links and restarts.
import type { AppImpl } from '@/platform/app';

export interface FakeApp extends AppImpl { opened: string[]; restarts: number }
export function fakeApp(): FakeApp {
  const f: FakeApp = { opened: [], restarts: 0, openURL: (u) => { f.opened.push(u); }, restart: () => { f.restarts++; }, exit: () => {} };
  return f;
}
