// App-level facilities: open a link outside, restart, leave.
export interface AppImpl {
  openURL(url: string): void;
  restart(): void;
  exit(): void;
}
const browserApp: AppImpl = {
  openURL(url) { window.open(url, '_blank', 'noopener'); },
  restart() { location.reload(); },
  // Browsers generally ignore this for a window that no script opened.
  exit() { window.close(); },
};
let impl: AppImpl = browserApp;
export function setApp(fake: AppImpl): void { impl = fake; }
/**
 * Each call reads impl afresh, so setApp also reaches modules that imported this object earlier.
 */
export const appPlatform = {
  openURL: (url: string) => impl.openURL(url),
  restart: () => impl.restart(),
  exit: () => impl.exit(),
};
