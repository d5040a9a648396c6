// Ad-platform conversion reports, relayed by the app server.
import type { ConversionRecord } from '@/utils/ADApi';
import { post } from './index';

/** Sends one report; nothing waits for or reads the answer, and a failure is silent. */
export function reportConversion(record: ConversionRecord): void {
  post('basics/oppo/oppoHttp', record).catch(() => { /* silent by design */ });
}
