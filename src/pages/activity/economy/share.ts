// The economy's share message: the app's name by edition and the download page's route.
import { verHW, verHWRY, verZT } from '@/config/build';
import { settings } from '@/settings';

export function shareSummary(edition: number): string {
  const name = edition === verHW || edition === verZT || edition === verHWRY ? 'Tamblo' : 'Vorsel';
  return `我正在使用${name}学习英语，快来加入吧！`;
}

export function shareLink(): string {
  return settings.webPageUrl + '#/down_loadApk_view';
}
