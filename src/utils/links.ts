// The one way out of the app to a link: the system browser or the app store.
import { appPlatform } from '@/platform/app';

/** Opens http and https addresses, and the store page the app builds itself; refuses anything else. */
export function openOutside(url: string): boolean {
  const u = String(url ?? '').trim();
  if (!/^https?:\/\/[^\s]+$/i.test(u) && !/^market:\/\/details\?id=[\w.]+$/.test(u)) return false;
  appPlatform.openURL(u);
  return true;
}
