// App-level facilities: open a link outside, restart, leave.
export interface AppImpl {
  openURL(url: string): void;
  restart(): void;
  exit(): void;
}
let impl: AppImpl = {
  openURL(url) { window.open(url, '_blank', 'noopener'); },
  restart() { location.reload(); },
  exit() { window.close(); },
};
export function useApp(fake: AppImpl): void { impl = fake; }
export const appPlatform = {
  openURL: (url: string) => impl.openURL(url),
  restart: () => impl.restart(),
  exit: () => impl.exit(),
};
