// The mascot's files: the packaged figure or a role unpacked into "_doc/prop".
import { fs } from '@/platform/fs';
import { isOneSegment } from '@/utils/packageName';

export const ACTIONS = ['idle', 'body', 'hand', 'head'] as const;
export type MascotValue = string | [string] | [string, [string, string, string]];

/** The stored role, a package base name; anything that is no one file name is the packaged figure. */
export function roleName(stored: unknown): string {
  return isOneSegment(stored) ? stored : 'duz';
}

const folderOf = (role: string) => (role === 'duz' ? 'static/' : '_doc/prop/');

/** Skeleton text, atlas text and the page picture as a data URL, read one after another. */
export async function readRole(role: string): Promise<[string, string, string]> {
  const base = folderOf(role) + role;
  const json = await fs.readText(base + '.json');
  const atlas = await fs.readText(base + '.atlas');
  const png = await fs.readDataUrl(base + '.png');
  return [json, atlas, png];
}

/** The address of a role's voice clip of action 1 to 3. */
export async function clipUrl(role: string, n: number): Promise<string> {
  const file = `${role}-${ACTIONS[n]}.mp3`;
  return role === 'duz' ? fs.resolve('static/spine/mp3/' + file) : fs.objectUrl('_doc/prop/' + file);
}

/** The action a bound value names, and the skeleton files it carries. */
export function readValue(v: unknown): { action: string | null; files: [string, string, string] | null } {
  if (typeof v === 'string') return { action: v, files: null };
  if (!Array.isArray(v)) return { action: null, files: null };
  const action = typeof v[0] === 'string' ? v[0] : null;
  const f = v[1];
  const files = Array.isArray(f) && f.length >= 3 && f[2] ? [String(f[0]), String(f[1]), String(f[2])] as [string, string, string] : null;
  return { action, files };
}
