// A fake app-update component: records what it was offered.
import type { AppUpdateImpl, UpdateInfo } from '@/platform/appUpdate';

export interface FakeUpdate extends AppUpdateImpl { offered: UpdateInfo[]; started: number }
export function fakeAppUpdate(): FakeUpdate {
  const f: FakeUpdate = {
    offered: [], started: 0,
    start(check, current) { f.started++; check(current, false, (info) => f.offered.push(info)); },
  };
  return f;
}
