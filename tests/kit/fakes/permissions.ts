// Fake permissions: records the explanations shown; the microphone answer scripted.
import type { PermissionsImpl } from '@/platform/permissions';

export interface FakePermissions extends PermissionsImpl {
  explained: { title: string; text: string }[];
  /** Whether the microphone counts as allowed already. */
  micGranted: boolean;
}
export function fakePermissions(): FakePermissions {
  const f: FakePermissions = {
    explained: [], micGranted: false,
    explain(title, text) { f.explained.push({ title, text }); },
    async microphoneGranted() { return f.micGranted; },
  };
  return f;
}
